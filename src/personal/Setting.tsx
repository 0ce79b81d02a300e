/*
 * Shows the settings screen: the notification switch, rows for feedback, about and contact, and
 * the app version. The switch only mirrors the phone's permission; flipping it opens the phone's
 * settings, and the new state is read when the app becomes active again. The other rows open a
 * mail link or navigate.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { StyleSheet, Switch, View } from 'react-native';
import { useServices, useStores } from '../common/AppContext';
import { AppText } from '../ui/AppText';
import { colors, fontSize } from '../base/tokens';
import { FEEDBACK_MAIL_URL } from '../common/contentSettings';
import { RowArrow, RowLine, SettingRow } from './SettingRow';

/** The notification permission as last read, read again whenever the app is active again. */
function useNotificationPermission(): boolean {
  const { appSettings } = useServices();
  // Off until the first read answers, so a granted permission shows as off for a moment.
  const [push, setPush] = useState(false);
  useEffect(() => {
    // Turned false on cleanup, so a read still on its way cannot set state after the screen has
    // gone.
    let open = true;
    const read = () => {
      // A failed read is swallowed and the last known value stays; the next return to the app
      // tries again.
      appSettings.notificationsEnabled().then(
        (enabled) => open && setPush(enabled),
        () => undefined,
      );
    };
    // Subscribing does not read by itself here, hence the explicit first read below; stop ends the
    // subscription on cleanup.
    const stop = appSettings.onActive(read);
    read();
    return () => {
      open = false;
      stop();
    };
  }, [appSettings]);
  return push;
}

export const Setting = observer(function Setting() {
  const { storeCommon } = useStores();
  const { navigator, feedback, appSettings, openUrl } = useServices();
  const push = useNotificationPermission();

  // Hides a loading overlay still showing when the screen is left.
  useEffect(() => () => feedback.hideLoading(), [feedback]);

  // The switch changes nothing itself: the permission lives in the phone's settings.
  const openSettings = () => {
    // Opening can fail, and then an Error's own message reaches the user; anything else thrown
    // gets the general text. On success nothing is updated here, because the permission has not
    // changed yet.
    appSettings.open().catch((error: unknown) => {
      feedback.showToast(error instanceof Error ? error.message : '无法打开设置');
    });
  };

  return (
    <View style={styles.page}>
      <SettingRow label="推送" testID="setting-push">
        <Switch
          testID="setting-push-switch"
          aria-label="推送"
          value={push}
          onValueChange={openSettings}
          trackColor={{ true: colors.brand, false: colors.line }}
        />
      </SettingRow>
      <RowLine />
      <SettingRow label="建议与反馈" testID="setting-feedback" onPress={() => openUrl(FEEDBACK_MAIL_URL)}>
        <RowArrow />
      </SettingRow>
      <RowLine />
      <SettingRow label="关于我们" testID="setting-about" onPress={() => navigator.navigate('AboutUs')}>
        <RowArrow />
      </SettingRow>
      <RowLine />
      <SettingRow label="联系我们" testID="setting-contact" onPress={() => navigator.navigate('ContactUs')}>
        <RowArrow />
      </SettingRow>
      <RowLine />
      <View style={styles.fill} />
      <AppText testID="setting-version" style={styles.version}>
        {`版本：${storeCommon.appVersion}`}
      </AppText>
    </View>
  );
});

export default Setting;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  fill: { flex: 1 },
  version: { marginBottom: 30, textAlign: 'center', color: colors.placeholder, fontSize: fontSize.caption },
});
