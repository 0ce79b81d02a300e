import { colors } from '../base/tokens';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Image, Modal, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { openBackLayer } from '../platform/device/backLayer';
import { VideoPlayer } from '../platform/media/VideoPlayer';
import { laterImages } from '../resource/image/later';
import { useStores } from '../common/AppContext';
import { SaveButton, useAlbumSave } from './SaveButton';

/**
 * The report's video full screen over the embedding screen, shown while `videoPlayerShow` is set.
 * Its save state lives as long as the embedding screen; leaving that screen closes the video.
 */
export const VideoViewer = observer(function VideoViewer() {
  const { storeCommon } = useStores();
  const { videoPlayerShow, videoUrl, hideVideoPlayer } = storeCommon;
  const [saveState, save] = useAlbumSave('video');
  const insets = useSafeAreaInsets();

  useEffect(() => hideVideoPlayer, [hideVideoPlayer]);
  // Back closes the video first, as the phone's back button does, and leaves the report open.
  useEffect(
    () => (videoPlayerShow ? openBackLayer(hideVideoPlayer) : undefined),
    [videoPlayerShow, hideVideoPlayer],
  );

  return (
    <Modal visible={videoPlayerShow} transparent animationType="fade" onRequestClose={hideVideoPlayer}>
      <View style={styles.cover} testID="video-viewer">
        <Pressable
          testID="video-backdrop"
          accessibilityLabel="关闭视频"
          style={StyleSheet.absoluteFill}
          onPress={hideVideoPlayer}
        />
        <View style={styles.player} pointerEvents="box-none">
          {videoUrl !== '' && (
            <VideoPlayer
              url={videoUrl}
              autoPlay
              fullscreen
              onBack={hideVideoPlayer}
              style={[styles.fill, { marginTop: insets.top }]}
              testID="video-player"
            />
          )}
        </View>
        <View style={styles.footer} pointerEvents="box-none">
          <SaveButton state={saveState} onPress={() => save(videoUrl)} />
        </View>
        {/* The phone's player has its own back control in full screen; a browser keeps the video in its box. */}
        <Pressable
          testID="video-close"
          accessibilityRole="button"
          accessibilityLabel="返回"
          style={[styles.close, { top: insets.top + 12 }]}
          onPress={hideVideoPlayer}
        >
          <Image source={laterImages.CancelIcon} style={styles.closeIcon} />
        </Pressable>
      </View>
    </Modal>
  );
});

const styles = StyleSheet.create({
  cover: { flex: 1, backgroundColor: colors.mediaGround },
  player: { flex: 9 },
  fill: { flex: 1 },
  footer: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  close: { position: 'absolute', left: 15, padding: 4 },
  closeIcon: { width: 25, height: 25 },
});
