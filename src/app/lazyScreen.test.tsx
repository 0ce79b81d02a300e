/*
 * Tests the wrapper that loads a screen's code on first need: drawing once loaded, retrying after
 * a failure, reusing loaded code, fetching ahead, and the frame shown meanwhile. Each test builds
 * its own wrapper over a hand-settled loader, so no loaded code carries over between tests.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppText } from '../ui/AppText';
import { lazyScreen } from './lazyScreen';

function Details({ id }: { id: number }) {
  return <AppText>{`report ${id}`}</AppText>;
}

/** A loader the test settles by hand. */
function manualLoader() {
  // One entry per call of `load`, so the length counts the loads and `calls[1]` is the second
  // attempt.
  const calls: { resolve: () => void; reject: () => void }[] = [];
  const load = () =>
    new Promise<{ default: typeof Details }>((resolve, reject) =>
      calls.push({
        // Resolves to the shape of a dynamic import, an object with the screen as `default`.
        resolve: () => resolve({ default: Details }),
        reject: () => reject(new Error('offline')),
      }),
    );
  return { load, calls };
}

it('draws the screen as soon as its code is there, with the parameters it was given', async () => {
  const { load, calls } = manualLoader();
  const Screen = lazyScreen(load);
  await render(<Screen id={7} />);
  expect(screen.queryByText('report 7')).toBeNull();
  await act(async () => calls[0]!.resolve());
  expect(screen.getByText('report 7')).toBeTruthy();
});

it('a failed load offers a retry that loads again, and never breaks the app', async () => {
  const { load, calls } = manualLoader();
  const Screen = lazyScreen(load);
  await render(<Screen id={3} />);
  // The rejection turns into a message on the screen instead of an error thrown through the tree.
  await act(async () => calls[0]!.reject());
  await fireEvent.press(screen.getByText('页面加载失败，点击重试'));
  // The press must start a second load: a promise kept from the failed one would stay rejected for
  // good.
  expect(calls).toHaveLength(2);
  await act(async () => calls[1]!.resolve());
  expect(screen.getByText('report 3')).toBeTruthy();
});

it('a second showing draws at once without loading again', async () => {
  const { load, calls } = manualLoader();
  const Screen = lazyScreen(load);
  const first = await render(<Screen id={1} />);
  await act(async () => calls[0]!.resolve());
  await first.unmount();
  // A different id shows that the code is what is reused, not the earlier drawing: the text is for
  // 2, not 1.
  await render(<Screen id={2} />);
  expect(screen.getByText('report 2')).toBeTruthy();
  expect(calls).toHaveLength(1);
});

it('code fetched ahead draws the screen at once, and a failed fetch ahead leaves the showing to load it', async () => {
  const { load, calls } = manualLoader();
  const Screen = lazyScreen(load);
  Screen.preload();
  await act(async () => calls[0]!.reject());
  // The failed fetch is not remembered, so this call loads again and adds `calls[1]`.
  Screen.preload();
  await act(async () => calls[1]!.resolve());
  await render(<Screen id={5} />);
  expect(screen.getByText('report 5')).toBeTruthy();
  // Two loads, both from `preload`; drawing the screen added no third.
  expect(calls).toHaveLength(2);
});

it("a screen's own frame is drawn while its code loads, and keeps its header around the retry", async () => {
  const { load, calls } = manualLoader();
  function Frame({ children }: { children?: React.ReactNode }) {
    return (
      <>
        <AppText>忘记密码</AppText>
        {children}
      </>
    );
  }
  // The frame wraps whatever stands in for the screen, here nothing while loading and the retry
  // after a failure.
  const Screen = lazyScreen(load, Frame);
  await render(<Screen id={4} />);
  expect(screen.getByText('忘记密码')).toBeTruthy();
  // A load still pending is not a failure, so no retry is offered yet.
  expect(screen.queryByTestId('lazy-screen-retry')).toBeNull();
  await act(async () => calls[0]!.reject());
  expect(screen.getByText('忘记密码')).toBeTruthy();
  await fireEvent.press(screen.getByTestId('lazy-screen-retry'));
  await act(async () => calls[1]!.resolve());
  expect(screen.getByText('report 4')).toBeTruthy();
  // Once loaded, the screen replaces the frame as well. `Details` draws no such header, so the
  // title must be gone; a real screen brings its own, and a frame left in place would show two.
  expect(screen.queryByText('忘记密码')).toBeNull();
});
