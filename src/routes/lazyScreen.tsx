import { Suspense, lazy } from 'react';
import type { ComponentType } from 'react';

import { CentredProgress } from '../controls/CentredProgress';

/**
 * A screen whose code is fetched the first time it is shown, so the first page's script does not
 * carry it. The web build splits each `import()` into a file of its own; the phone bundle holds
 * everything and the load is immediate.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  const Lazy = lazy(async () => ({ default: await load() }));
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={<CentredProgress testID="screen-loading" />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}
