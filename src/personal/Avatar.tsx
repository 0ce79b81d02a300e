import { useState } from 'react';
import { Image, StyleSheet } from 'react-native';
import { laterImages } from '../resource/image/later';
import { colors } from '../base/tokens';

/** The worker's picture as a circle; the default picture when there is none or it does not load. */
export function Avatar({ uri, size, testID }: { uri: string | null; size: number; testID?: string }) {
  const [failed, setFailed] = useState<string | null>(null);
  const usable = uri && uri !== failed ? uri : null;
  return (
    <Image
      testID={testID}
      accessibilityLabel={usable ? '头像' : '默认头像'}
      source={usable ? { uri: usable } : laterImages.Icon}
      onError={() => setFailed(uri)}
      style={[styles.circle, { width: size, height: size, borderRadius: size / 2 }]}
    />
  );
}

const styles = StyleSheet.create({ circle: { backgroundColor: colors.avatarGround } });
