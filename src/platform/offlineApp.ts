// The phone app is installed from its store and updated there: no worker, no update notice.

export function startOfflineApp(): void {}

/** Calls `listener` when a new version is ready to take over; gives the unsubscribe. */
export function onNewVersion(_listener: () => void): () => void {
  return () => {};
}

export function takeNewVersion(): void {}
