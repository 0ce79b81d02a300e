/*
 * Shows the ways to get in touch as setting rows, with a QR code and its caption below. The mail
 * and phone rows hand their link to openUrl, while the public account row only displays its value.
 * The shown text and the opened link are separate constants, so a changed number or mail needs
 * both.
 */
import { useEffect } from 'react';
import { Image, ScrollView, StyleSheet } from 'react-native';
import { laterImages } from '../resource/image/later';
import { useServices } from '../common/AppContext';
import { AppText } from '../ui/AppText';
import { colors, fontSize } from '../base/tokens';
import {
  FEEDBACK_MAIL,
  FEEDBACK_MAIL_URL,
  PUBLIC_ACCOUNT,
  SUPPORT_PHONE_SHOWN,
  SUPPORT_PHONE_URL,
} from '../common/contentSettings';
import { RowArrow, RowLine, SettingRow } from './SettingRow';

const QR_SIZE = 178;

export function ContactUs() {
  const { feedback, openUrl } = useServices();

  // Only a cleanup: leaving the page hides a loading overlay that is still showing.
  useEffect(() => () => feedback.hideLoading(), [feedback]);

  // The public account row is given no onPress, so SettingRow draws it as a plain view; it also
  // goes without the arrow, which here marks the rows that open something. The QR image is a
  // bundled picture at a fixed size.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <SettingRow label="邮件" testID="contact-mail" onPress={() => openUrl(FEEDBACK_MAIL_URL)}>
        <AppText style={styles.value}>{FEEDBACK_MAIL}</AppText>
        <RowArrow />
      </SettingRow>
      <RowLine />
      <SettingRow label="电话" testID="contact-phone" onPress={() => openUrl(SUPPORT_PHONE_URL)}>
        <AppText style={styles.value}>{SUPPORT_PHONE_SHOWN}</AppText>
        <RowArrow />
      </SettingRow>
      <RowLine />
      <SettingRow label="微信公众号" testID="contact-account">
        <AppText style={styles.value}>{PUBLIC_ACCOUNT}</AppText>
      </SettingRow>
      <RowLine />
      <Image testID="contact-qrcode" source={laterImages.ContactUsQRCode} style={styles.qr} />
      <AppText style={styles.caption}>保存图片 微信扫码关注</AppText>
    </ScrollView>
  );
}

export default ContactUs;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  content: { paddingBottom: 30 },
  value: { color: colors.brand, fontSize: fontSize.field },
  qr: { width: QR_SIZE, height: QR_SIZE, alignSelf: 'center', marginTop: 40 },
  caption: { marginTop: 12, textAlign: 'center', color: colors.textMuted, fontSize: fontSize.caption },
});
