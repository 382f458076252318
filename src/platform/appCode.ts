import { Platform } from 'react-native';

/**
 * Part of the app's code fetched the first time it is needed and kept. A fetch that fails (the
 * web build offline) is forgotten, so the next call fetches again; the phone bundle holds
 * everything, so there the load is immediate and cannot fail.
 */
type OnDemand<T> = {
  /** The code once it has arrived, else null. */
  loaded: () => T | null;
  /** The code: at once when it is there, else one fetch shared by every caller. */
  load: () => Promise<T>;
};

export function onDemand<T>(fetchCode: () => Promise<T>): OnDemand<T> {
  let loaded: T | null = null;
  let loading: Promise<T> | null = null;
  return {
    loaded: () => loaded,
    load: () => {
      if (loaded !== null) return Promise.resolve(loaded);
      loading ??= fetchCode().then(
        (code) => (loaded = code),
        (e: unknown) => {
          loading = null;
          throw e;
        },
      );
      return loading;
    },
  };
}

/**
 * Whether code failed to load because the server now holds another build than the page runs:
 * the file fetched under the old name no longer has the module the page asks for. Fetching again
 * cannot help; reloading the page can.
 */
export function isFromAnotherBuild(e: unknown): boolean {
  const message = e instanceof Error ? e.message : String(e);
  return /Requiring unknown module/.test(message);
}

/** Only the web build can start afresh on the server's current code. */
export const canReloadApp = Platform.OS === 'web';

export function reloadApp(): void {
  if (canReloadApp) window.location.reload();
}
