import { useEventListener } from 'expo';
import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect, useRef } from 'react';
import { Platform, type StyleProp, type ViewStyle } from 'react-native';

export interface VideoPlayerProps {
  url: string;
  /** Play at once (default), or load and pause at the start. */
  autoPlay?: boolean;
  /** Go full screen once the first frame shows (default). Browsers allow that only on a tap, so the web stays in its box. */
  fullscreen?: boolean;
  /** The player's own controls (default); off for a still thumbnail. */
  controls?: boolean;
  onEnd?: () => void;
  onError?: (message: string) => void;
  /** The player's back control in full screen; the player is not shrunk back into its box. */
  onBack?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** One video from a web address. The player is released, and so stops, when the view goes. */
export function VideoPlayer({
  url,
  autoPlay = true,
  fullscreen = true,
  controls = true,
  onEnd,
  onError,
  onBack,
  style,
  testID,
}: VideoPlayerProps) {
  const player = useVideoPlayer(url);
  const view = useRef<VideoView>(null);
  const wentFullscreen = useRef(false);

  // After the view is mounted: the browser's player only plays a video element it already has.
  useEffect(() => {
    if (autoPlay) player.play();
  }, [player, autoPlay]);

  useEventListener(player, 'playToEnd', () => onEnd?.());
  useEventListener(player, 'statusChange', ({ status, error }) => {
    if (status === 'error') onError?.(error?.message || '视频无法播放');
  });

  const enterFullscreen = () => {
    if (!fullscreen || Platform.OS === 'web' || wentFullscreen.current) return;
    wentFullscreen.current = true;
    view.current?.enterFullscreen().catch(() => undefined);
  };

  return (
    <VideoView
      ref={view}
      testID={testID}
      player={player}
      style={style}
      contentFit="contain"
      nativeControls={controls}
      fullscreenOptions={{ enable: controls }}
      onFirstFrameRender={enterFullscreen}
      onFullscreenExit={() => {
        if (wentFullscreen.current) onBack?.();
      }}
    />
  );
}
