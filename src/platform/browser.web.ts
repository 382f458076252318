import { logFailure } from './browserLog';

// The new tab gets no handle on the app's window. With noopener the browser returns null even
// when the tab opened, so only a throw (a malformed address, a refused feature) is a failure.
function openTab(url: string): void {
  try {
    window.open(url, '_blank', 'noopener');
  } catch (e) {
    logFailure(url, e);
  }
}

/** A browser tab cannot host an in-app view: the page opens in a new tab. */
export async function openInApp(url: string): Promise<void> {
  openTab(url);
}

export async function tryOpenInApp(url: string): Promise<boolean> {
  try {
    window.open(url, '_blank', 'noopener');
    return true;
  } catch {
    return false;
  }
}

export async function openExternal(url: string): Promise<void> {
  openTab(url);
}
