import { useEffect, useRef, useState } from 'react';
import type { LoadOnce } from './loadOnce';

/**
 * What `code` loads, once it is in. While `needed` and not in, it is fetched; `failed` hears a fetch
 * that did not come (the next need tries again).
 */
export function useLoaded<T>(code: LoadOnce<T>, needed: boolean, failed?: () => void): T | undefined {
  const [, setLoads] = useState(0);
  // Read when the fetch ends: a new one at each render must not fetch again.
  const onFailed = useRef(failed);
  useEffect(() => {
    onFailed.current = failed;
  });
  useEffect(() => {
    if (!needed || code.ready() !== undefined) return;
    let live = true;
    code.get().then(
      () => live && setLoads((n) => n + 1),
      () => live && onFailed.current?.(),
    );
    return () => {
      live = false;
    };
  }, [code, needed]);
  return code.ready();
}
