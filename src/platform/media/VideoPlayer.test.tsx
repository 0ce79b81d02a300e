/*
 * Drives VideoPlayer through mocked expo-video and expo modules, so no real video is loaded. Each
 * mounted player is recorded in mockVideo, where a test reads its play count and emits player
 * events, while the view's callbacks are called straight from the rendered props. That record is
 * shared by the tests and emptied before each one.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { VideoPlayer } from './VideoPlayer';

type Listener = (payload?: unknown) => void;

/**
 * The mock prefix is needed: Jest lifts jest.mock calls above the imports and lets their factories
 * refer only to outside variables named this way.
 */
const mockVideo = {
  players: [] as { url: string; played: number; emit: (event: string, payload?: unknown) => void }[],
  fullscreenCalls: 0,
};

jest.mock('expo-video', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    useVideoPlayer: (url: string) => {
      // The state initialiser makes one player per mount, so a rerender adds no second entry to
      // players.
      const [player] = React.useState(() => {
        const listeners = new Map<string, Set<Listener>>();
        const created = {
          url,
          played: 0,
          play: () => created.played++,
          addListener: (event: string, fn: Listener) => {
            if (!listeners.has(event)) listeners.set(event, new Set());
            listeners.get(event)!.add(fn);
            return { remove: () => listeners.get(event)!.delete(fn) };
          },
          // An event nobody listens to is dropped silently.
          emit: (event: string, payload?: unknown) => listeners.get(event)?.forEach((fn) => fn(payload)),
        };
        mockVideo.players.push(created);
        return created;
      });
      return player;
    },
    VideoView: React.forwardRef(function VideoView(props: Record<string, unknown>, ref) {
      // VideoPlayer reaches full screen through this ref and chains catch on the result, so the
      // method has to return a promise.
      React.useImperativeHandle(ref, () => ({
        enterFullscreen: async () => {
          mockVideo.fullscreenCalls++;
        },
      }));
      // The testID comes after the spread, so view() finds the element whatever testID the
      // component passes.
      return <View {...props} testID="video-view" />;
    }),
  };
});

jest.mock('expo', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  return {
    useEventListener: (
      player: { addListener: (e: string, fn: Listener) => { remove: () => void } },
      event: string,
      fn: Listener,
    ) => {
      // The subscription outlives rerenders, so it calls through this ref to reach the newest
      // handler instead of the one from the first render.
      const latest = React.useRef(fn);
      latest.current = fn;
      React.useEffect(() => {
        const subscription = player.addListener(event, (payload) => latest.current(payload));
        return () => subscription.remove();
      }, [player, event]);
    },
  };
});

beforeEach(() => {
  mockVideo.players = [];
  mockVideo.fullscreenCalls = 0;
});

const view = () => screen.getByTestId('video-view');

test('plays at once, goes full screen on the first frame only, and the back control runs onBack', async () => {
  const onBack = jest.fn();
  await render(<VideoPlayer url="http://127.0.0.1:8088/v.mp4" onBack={onBack} />);
  expect(mockVideo.players.map((p) => [p.url, p.played])).toEqual([['http://127.0.0.1:8088/v.mp4', 1]]);
  await act(async () => view().props.onFirstFrameRender());
  // Sent twice on purpose: the wentFullscreen ref lets the first call through and stops the
  // second, so the count stays 1.
  await act(async () => view().props.onFirstFrameRender());
  expect(mockVideo.fullscreenCalls).toBe(1);
  await act(async () => view().props.onFullscreenExit());
  expect(onBack).toHaveBeenCalledTimes(1);
});

test('a thumbnail stays paused in its box, without controls, and leaving a full screen the user chose is no back', async () => {
  const onBack = jest.fn();
  await render(
    <VideoPlayer url="v.mp4" autoPlay={false} fullscreen={false} controls={false} onBack={onBack} />,
  );
  expect(mockVideo.players[0]!.played).toBe(0);
  expect(view().props.nativeControls).toBe(false);
  await act(async () => view().props.onFirstFrameRender());
  // The component never entered full screen itself here, so its ref is still false and the exit
  // does not count as a back press.
  await act(async () => view().props.onFullscreenExit());
  expect(mockVideo.fullscreenCalls).toBe(0);
  expect(onBack).not.toHaveBeenCalled();
});

test('the end and a failure are reported', async () => {
  const onEnd = jest.fn();
  const onError = jest.fn();
  await render(<VideoPlayer url="v.mp4" onEnd={onEnd} onError={onError} />);
  const player = mockVideo.players[0]!;
  await act(async () => player.emit('statusChange', { status: 'readyToPlay' }));
  expect(onError).not.toHaveBeenCalled();
  await act(async () => player.emit('playToEnd'));
  await act(async () =>
    player.emit('statusChange', { status: 'error', error: { message: 'Source error 404' } }),
  );
  // With no error object there is no message to pass on, so the fallback text is expected as the
  // second call.
  await act(async () => player.emit('statusChange', { status: 'error' }));
  expect(onEnd).toHaveBeenCalledTimes(1);
  expect(onError.mock.calls).toEqual([['Source error 404'], ['视频无法播放']]);
});

test('a browser does not try full screen without a tap', async () => {
  const os = Platform.OS;
  Platform.OS = 'web';
  try {
    await render(<VideoPlayer url="v.mp4" />);
    await act(async () => view().props.onFirstFrameRender());
    expect(mockVideo.fullscreenCalls).toBe(0);
  } finally {
    // Platform is shared by the whole test file, so it is restored even when an expectation
    // throws.
    Platform.OS = os;
  }
});
