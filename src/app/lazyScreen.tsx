import { useEffect, useState, type ComponentType } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { AppText } from '../ui/AppText';
import { Screen } from '../ui/Screen';
import { colors, fontSize } from '../common/tokens';

/**
 * A screen whose code loads when it is first shown, so the start bundle carries only what the first
 * screen needs. The white page stands in until the code is there, and the screen draws the moment it
 * is (React's own lazy components hold a screen back for a while after it could show). A load that
 * fails, a dead network say, offers to try again instead of breaking the app.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): ComponentType<P> & { preload: () => void } {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<unknown> | null = null;
  const fetchOnce = () => {
    pending ??= load().then(
      (module) => {
        loaded = module.default;
      },
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };

  function LazyScreen(props: P) {
    const [, setReady] = useState(loaded !== null);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (loaded) return;
      let live = true;
      fetchOnce().then(
        () => live && setReady(true),
        () => live && setFailed(true),
      );
      return () => {
        live = false;
      };
    }, [attempt]);

    if (loaded) {
      const Ready = loaded;
      return <Ready {...props} />;
    }
    if (!failed) return <Screen />;
    return (
      <Screen style={styles.center}>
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
      </Screen>
    );
  }
  /** Fetches the code ahead of the first showing; a failure is left to that showing to retry. */
  LazyScreen.preload = () => {
    if (!loaded) fetchOnce().catch(() => undefined);
  };
  return LazyScreen;
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  retry: { color: colors.textDim, fontSize: fontSize.body, padding: 20 },
});
