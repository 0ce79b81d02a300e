import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Image, Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import type { PhotoSource } from '../platform/pickedPhoto';
import { images } from '../resource/image';
import { useServices, useStores } from '../common/AppContext';
import { AppText } from '../ui/AppText';
import { colors, fontSize, spacing } from '../common/tokens';
import { Avatar } from './Avatar';

const AVATAR_SIZE = 150;
const BADGE_SIZE = 30;
/** The avatar is cropped by the user to a square of this side, in pixels. */
const AVATAR_CROP_SIZE = 400;
// The sheet's rows after "取消", in the order they are offered.
const SOURCES: PhotoSource[] = ['camera', 'library'];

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
  const { feedback, showDialog, showActionSheet, pickPhoto } = useServices();
  const { name, gender, avatar } = storeMine.profileData;

  useEffect(() => {
    storeMine.openProfile();
    return () => {
      feedback.hideLoading();
      storeCommon.hidePicker();
      storeMine.closeProfile();
    };
  }, [storeMine, storeCommon, feedback]);

  const chooseAvatar = async () => {
    const index = await showActionSheet({
      title: '选择头像',
      options: ['拍照', '从相册选择'],
      cancel: '取消',
    });
    const source = index === null ? undefined : SOURCES[index];
    if (!source) return;
    try {
      const photo = await pickPhoto({ source, cropSize: AVATAR_CROP_SIZE, camera: 'front' });
      if (!photo) return;
      storeMine.chooseAvatar({ uri: photo.uri, type: 'multipart/form-data', name: photo.name });
    } catch (error) {
      // A file of the wrong kind or size, or a camera without permission: said before anything is sent.
      showDialog('', error instanceof Error ? error.message : '无法读取图片，请换一张');
    }
  };

  return (
    <ScrollView style={styles.page} keyboardShouldPersistTaps="handled">
      <Pressable accessible={false} onPress={Keyboard.dismiss} style={styles.content}>
        <Field label="姓名" value={name} testID="profile-name" />
        <Field label="性别" value={gender} testID="profile-gender" />
        <View style={styles.field}>
          <AppText style={styles.label}>头像</AppText>
          <View style={styles.avatarBox}>
            <Avatar testID="profile-avatar" uri={avatar} size={AVATAR_SIZE} />
            <Pressable
              testID="profile-choose-avatar"
              accessibilityRole="button"
              accessibilityLabel="选择头像"
              onPress={() => void chooseAvatar()}
              style={styles.badge}
            >
              <Image source={images.ProfileChoosePhoto} style={styles.badgeImage} />
            </Pressable>
          </View>
        </View>
        <Pressable
          testID="profile-save"
          accessibilityRole="button"
          onPress={storeMine.modifyWorkerInfo}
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
