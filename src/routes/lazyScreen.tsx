import { useEffect, useState, type ComponentType } from 'react';

import { CentredProgress } from '../controls/CentredProgress';
import { onDemand } from '../platform/appCode';

/**
 * A screen whose code is fetched the first time it is shown, so the first page's script does not
 * carry it. The web build splits each `import()` into a file of its own; the phone bundle holds
 * everything and the load is immediate.
 *
 * A fetch that fails is thrown to the screen's error boundary, which shows the failure state;
 * its "Try again" draws the screen afresh, and that fetches again. Not through Suspense: React
 * holds a suspended boundary's content back for a while even once the code is there.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  const code = onDemand(load);
  function LazyScreen(props: P) {
    const [Screen, setScreen] = useState<ComponentType<P> | null>(code.loaded);
    const [failure, setFailure] = useState<{ error: unknown } | null>(null);
    useEffect(() => {
      if (Screen !== null) return;
      let live = true;
      code.load().then(
        (loaded) => {
          if (live) setScreen(() => loaded);
        },
        (error: unknown) => {
          if (live) setFailure({ error });
        },
      );
      return () => {
        live = false;
      };
    }, [Screen]);
    if (failure !== null) throw failure.error;
    return Screen === null ? <CentredProgress testID="screen-loading" /> : <Screen {...props} />;
  }
  return LazyScreen;
}
