// The phone has no page to put in full-screen: the player page fills the turned screen itself.

export function enterFullScreen(): void {}

export function leaveFullScreen(): void {}

/** Calls `listener` when the platform leaves full-screen by itself; gives the unsubscribe. */
export function onFullScreenLeft(_listener: () => void): () => void {
  return () => {};
}
