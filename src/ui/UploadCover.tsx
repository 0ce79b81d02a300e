/*
 * Dims a photo tile and names its upload's state: a percentage while it is sent, otherwise a short
 * status with a hint to press again. It holds no state, drawing just what the `upload` it is given
 * says, and lets presses fall through to whatever lies beneath.
 */
import { StyleSheet, View } from 'react-native';
import { AppText } from './AppText';
import { percentText, type TileUpload } from './photoUpload';
import { colors, fontSize } from '../common/tokens';

const COVER_TEXT = { failed: '上传失败', waiting: '待上传' };

/** Laid over a photo while its upload goes or after it failed; a done upload shows no cover. */
export function UploadCover({ upload, testID }: { upload: TileUpload; testID?: string }) {
  // True for `waiting` as well as `failed`: both get the failed colour and the retry hint, and
  // `COVER_TEXT` tells them apart.
  const failed = upload.kind !== 'uploading';
  const text = upload.kind === 'uploading' ? percentText(upload.progress) : COVER_TEXT[upload.kind];
  return (
    <View
      testID={testID}
      pointerEvents="none"
      accessible
      accessibilityLiveRegion="polite"
      accessibilityLabel={failed ? `${text}，点击重试` : `上传中 ${text}`}
      style={[StyleSheet.absoluteFill, styles.cover, failed && styles.failed]}
    >
      <AppText style={[styles.text, !failed && styles.label]}>{text}</AppText>
      {failed && <AppText style={styles.hint}>点击重试</AppText>}
    </View>
  );
}

const styles = StyleSheet.create({
  cover: { alignItems: 'center', justifyContent: 'center', backgroundColor: colors.uploadCover },
  failed: { backgroundColor: colors.failedCover },
  text: { color: colors.onBrand, fontSize: fontSize.field, fontWeight: 'bold' },
  label: { backgroundColor: colors.uploadLabel, borderRadius: 4, paddingHorizontal: 6, overflow: 'hidden' },
  hint: { color: colors.onBrand, fontSize: fontSize.small, marginTop: 4 },
});
