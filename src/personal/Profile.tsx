/*
 * Shows the worker's name and gender and lets them choose, upload and save a new avatar. A chosen
 * picture goes through usePhotoUpload; once uploaded it is handed to storeMine, and the save
 * button then sends it to the server. Until the upload finishes the local file is shown with a
 * cover over it, afterwards the store's avatar. Leaving the screen closes the visit in the store,
 * which drops a choice that was not saved.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Image, Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { laterImages } from '../resource/image/later';
import { useServices, useStores } from '../common/AppContext';
import { AppText } from '../ui/AppText';
import { tileUpload, unfinished } from '../ui/photoUpload';
import { UploadCover } from '../ui/UploadCover';
import { usePhotoUpload } from '../ui/usePhotoUpload';
import { colors, fontSize, spacing } from '../base/tokens';
import { Avatar } from './Avatar';

/**
 * Also sets the clip's radius, 150 / 2 = 75, so the upload cover is cut to the same circle as the
 * picture.
 */
const AVATAR_SIZE = 150;
const BADGE_SIZE = 30;
/** The avatar is cropped by the user to a square of this side, in pixels. */
const AVATAR_CROP_SIZE = 400;

/**
 * A read-only label and value; a null value leaves the line empty instead of printing "null".
 */
function Field({ label, value, testID }: { label: string; value: string | null; testID: string }) {
  return (
    <View style={styles.field}>
      <AppText style={styles.label}>{label}</AppText>
      <AppText testID={testID} style={styles.value}>
        {value ?? ''}
      </AppText>
    </View>
  );
}

export const Profile = observer(function Profile() {
  const { storeMine, storeCommon } = useStores();
  const { feedback } = useServices();
  const { name, gender, avatar } = storeMine.profileData;
  const photos = usePhotoUpload<'avatar'>({
    title: '选择头像',
    cropSize: AVATAR_CROP_SIZE,
    // Runs when the upload is in, not when the user saves: the store takes the id and url and
    // holds them as an unsaved choice.
    onUploaded: (_avatar, uploaded) => storeMine.takeAvatar(uploaded),
  });
  // With several unfinished uploads the last in the list is the one shown. An empty list gives
  // undefined, and the picture then comes from the store.
  const pending = unfinished(photos.uploads).at(-1);
  // This one value drives the cover, the accessibility role and label, and whether the picture can
  // be pressed, so these cannot disagree.
  const upload = tileUpload(pending);

  useEffect(() => {
    return () => {
      // The order matters: closeProfile may start fetching the server's avatar and show its own
      // loading overlay, which a later hideLoading would take down while that request is still
      // running.
      feedback.hideLoading();
      // Closes a picker left open, since it is held in storeCommon and not in this screen's own
      // state.
      storeCommon.hidePicker();
      storeMine.closeProfile();
    };
  }, [storeMine, storeCommon, feedback]);

  // The outer Pressable only dismisses the keyboard and is hidden from accessibility, so that the
  // controls inside remain separate elements. The picture reacts to a press only after a failed
  // upload, when it retries that same upload; choosing another picture is the badge's job. Save
  // goes to the store only if readyToSend agrees, and the store itself sends nothing when no new
  // avatar was chosen.
  return (
    <ScrollView style={styles.page} keyboardShouldPersistTaps="handled">
      <Pressable accessible={false} onPress={Keyboard.dismiss} style={styles.content}>
        <Field label="姓名" value={name} testID="profile-name" />
        <Field label="性别" value={gender} testID="profile-gender" />
        <View style={styles.field}>
          <AppText style={styles.label}>头像</AppText>
          <View style={styles.avatarBox}>
            <Pressable
              testID="profile-avatar-press"
              accessibilityRole={upload?.kind === 'failed' ? 'button' : 'image'}
              accessibilityLabel={upload?.kind === 'failed' ? '重新上传' : '头像'}
              disabled={upload?.kind !== 'failed'}
              onPress={() => pending && photos.retry(pending.key)}
              style={styles.avatarClip}
            >
              <Avatar
                testID="profile-avatar"
                // The avatar is small: once in, the server's copy shows, as it does on Mine.
                uri={pending ? pending.file.uri : avatar}
                size={AVATAR_SIZE}
              />
              {upload && <UploadCover upload={upload} testID="profile-avatar-upload" />}
            </Pressable>
            <Pressable
              testID="profile-choose-avatar"
              accessibilityRole="button"
              accessibilityLabel="选择头像"
              onPress={() => void photos.add('avatar')}
              style={styles.badge}
            >
              <Image source={laterImages.ProfileChoosePhoto} style={styles.badgeImage} />
            </Pressable>
          </View>
        </View>
        <Pressable
          testID="profile-save"
          accessibilityRole="button"
          onPress={() => photos.readyToSend() && storeMine.modifyWorkerInfo()}
          style={styles.save}
        >
          <AppText style={styles.saveText}>保存</AppText>
        </Pressable>
      </Pressable>
    </ScrollView>
  );
});

export default Profile;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  content: { paddingHorizontal: spacing.gutter, paddingBottom: 40, cursor: 'auto' } as object,
  field: { paddingTop: 20 },
  label: { color: colors.textDim, fontSize: fontSize.caption },
  value: { marginTop: 8, fontSize: fontSize.field, color: colors.textStrong },
  avatarBox: { marginTop: 12, alignSelf: 'center', width: AVATAR_SIZE, height: AVATAR_SIZE },
  avatarClip: { borderRadius: AVATAR_SIZE / 2, overflow: 'hidden' },
  badge: { position: 'absolute', right: 4, bottom: 4 },
  badgeImage: { width: BADGE_SIZE, height: BADGE_SIZE },
  save: {
    marginTop: 50,
    alignSelf: 'center',
    width: 300,
    height: 44,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  saveText: { color: colors.brand, fontSize: fontSize.button },
});
