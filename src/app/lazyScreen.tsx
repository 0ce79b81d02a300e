import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { AppText } from '../ui/AppText';
import { Screen } from '../ui/Screen';
import { colors, fontSize } from '../base/tokens';
import { loadOnce } from '../base/loadOnce';

/** What a screen looks like before its code is there: the white page, or the screen's own header. */
export type ScreenFrame = ComponentType<{ children?: ReactNode }>;

/**
 * A screen whose code loads when it is first shown, so the start bundle carries only what the first
 * screen needs. `Frame` stands in until the code is there (a screen that draws its own header gives
 * one with that header, so it shows at once), and the screen draws the moment it is (React's own lazy
 * components hold a screen back for a while after it could show). A load that fails, a dead network
 * say, offers to try again inside the frame instead of breaking the app.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
  Frame: ScreenFrame = Screen,
): ComponentType<P> & { preload: () => void } {
  const code = loadOnce(load);

  function LazyScreen(props: P) {
    const [, setReady] = useState(code.ready() !== undefined);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (code.ready()) return;
      let live = true;
      code.get().then(
        () => live && setReady(true),
        () => live && setFailed(true),
      );
      return () => {
        live = false;
      };
    }, [attempt]);

    const Ready = code.ready()?.default;
    if (Ready) return <Ready {...props} />;
    if (!failed) return <Frame />;
    return (
      <Frame>
        <View style={styles.center}>
          <Pressable
            testID="lazy-screen-retry"
            accessibilityRole="button"
            onPress={() => {
              setFailed(false);
              setAttempt((n) => n + 1);
            }}
          >
            <AppText style={styles.retry}>页面加载失败，点击重试</AppText>
          </Pressable>
        </View>
      </Frame>
    );
  }
  /** Fetches the code ahead of the first showing; a failure is left to that showing to retry. */
  LazyScreen.preload = code.preload;
  return LazyScreen;
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  retry: { color: colors.textDim, fontSize: fontSize.body, padding: 20 },
});
