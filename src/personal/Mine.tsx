/*
 * Draws the signed-in worker's own tab: a header with picture, name and role, then rows leading to
 * the settings, the outbox and signing out, and the account's expiry at the bottom. Everything
 * shown is read from the stores during render, so the observer wrappers redraw it when those
 * values change. Nothing is edited here; a press either navigates or starts the sign-out.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { images } from '../resource/image';
import { laterImages } from '../resource/image/later';
import { useServices, useStores } from '../common/AppContext';
import { AppText } from '../ui/AppText';
import { colors, fontSize, spacing } from '../base/tokens';
import { Avatar } from './Avatar';
import { MineRow } from './MineRow';

const AVATAR_SIZE = 100;

/**
 * An observer itself, because the profile fields are read inside it and MobX tracks reads per
 * observer component; without the wrapper a new avatar or name would not redraw the header.
 */
const MineHeader = observer(function MineHeader({ onPress }: { onPress: () => void }) {
  const { storeMine, storeLogin } = useStores();
  // Each of these may be null: Avatar then falls back to its default picture, the name becomes
  // empty text, and the role line shows the area alone, since area and role are joined with no
  // separator.
  const { avatar, name, role } = storeMine.profileData;
  return (
    <Pressable testID="mine-header" accessibilityRole="button" onPress={onPress} style={styles.header}>
      <Avatar testID="mine-avatar" uri={avatar} size={AVATAR_SIZE} />
      <View style={styles.who}>
        <AppText testID="mine-name" numberOfLines={1} style={styles.name}>
          {name ?? ''}
        </AppText>
        <AppText testID="mine-role" style={styles.role}>
          {`${storeLogin.roleArea}${role ?? ''}`}
        </AppText>
      </View>
      <Image source={images.ArrowRightSmall} style={styles.arrow} />
    </Pressable>
  );
});

export const Mine = observer(function Mine() {
  const { storeMine, storeLogin, storeOutbox } = useStores();
  const { navigator, feedback } = useServices();

  // Runs on leaving only, so an overlay started from this screen does not outlive it.
  useEffect(() => () => feedback.hideLoading(), [feedback]);

  // The outbox count is turned into text, so zero still appears as "0": MineRow leaves the value
  // out only when it is undefined. Signing out receives the move to Login as a callback, which
  // leaves it to storeLogin to decide when that navigation runs.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <MineHeader onPress={() => navigator.navigate('Profile')} />
      <View style={styles.rows}>
        <MineRow
          testID="mine-setting"
          icon={laterImages.MineSetIcon}
          name="设置"
          arrow
          onClick={() => navigator.navigate('Setting')}
        />
        <View style={styles.separator} />
        <MineRow
          testID="mine-outbox"
          icon={images.WaitInactive}
          name="待发送"
          value={String(storeOutbox.count)}
          arrow
          onClick={() => navigator.navigate('Outbox')}
        />
        <View style={styles.separator} />
        <MineRow
          testID="mine-signout"
          icon={laterImages.MineOutIcon}
          name="退出登录"
          arrow={false}
          onClick={() => storeLogin.signout(() => navigator.navigate('Login'))}
        />
      </View>
      <AppText testID="mine-expiry" style={styles.footer}>
        {`账号使用到期时间：${storeMine.profileData.overdueTime ?? ''}`}
      </AppText>
    </ScrollView>
  );
});

export default Mine;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageGround },
  content: { paddingBottom: 30 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.gutter,
    paddingVertical: 20,
    backgroundColor: colors.surface,
  },
  who: { flex: 1, marginLeft: 16 },
  name: { fontSize: fontSize.header, color: colors.textStrong },
  role: { marginTop: 8, color: colors.textMuted },
  arrow: { width: 6, height: 10 },
  rows: { marginTop: 10, backgroundColor: colors.surface },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.line, marginLeft: 51 },
  // On the grey page the dim grey would not read at 4.5:1.
  footer: { marginTop: 30, textAlign: 'center', color: colors.textMuted, fontSize: fontSize.caption },
});
