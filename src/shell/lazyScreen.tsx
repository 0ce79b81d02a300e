import { lazy, Suspense, type ComponentType } from 'react';
import { Screen } from '../ui/Screen';

/**
 * A screen whose code loads when it is first shown, so the start bundle carries only what the first
 * screen needs. The white page stands in for the moment it takes.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): ComponentType<P> {
  const Loaded = lazy(load);
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={<Screen />}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}
