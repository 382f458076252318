import { useEffect, useRef } from 'react';

/**
 * While `active`, `listen` holds one listener for Back and returns how to let it go. The listener
 * asks the newest `onBack`, so a redraw changes what Back does without listening anew (which
 * would change its place among the listeners). `listen` is to be one function, not made anew
 * on every redraw.
 */
export function useBackListener(
  active: boolean,
  onBack: () => boolean,
  listen: (back: () => boolean) => () => void,
): void {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (!active) return;
    return listen(() => latest.current());
  }, [active, listen]);
}
