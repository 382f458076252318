// A phone has no page history: Back goes through BackHandler, and the navigation's changes happen
// as they are asked for. The web build's twin (webHistory.web.ts) keeps the browser's history in
// step with the screens and their open layers.

/** Runs `fn` once the history is still; on a phone at once. */
export function afterHistory(fn: () => void): void {
  fn();
}

/** Runs `fn` once the navigation has written its latest change into the history; at once here. */
export function afterNextWrite(fn: () => void): void {
  fn();
}

/** Whether entries of the app lie under the current one (a reload deep in a visit); never here. */
export function historyBelow(): boolean {
  return false;
}

/** The browser's Back, on the web; a phone's screens close through the navigation. */
export function historyBack(): boolean {
  return false;
}

/** Runs `fn`, the change to a first screen; the web build first drops the history before it. */
export function startOver(fn: () => void): void {
  fn();
}

export type HistoryLayer = { readonly key: string };

/** A layer's own entry: nothing to keep on a phone. */
export function openLayer(_onBack: () => void): HistoryLayer {
  return { key: '' };
}

export function closeLayer(_layer: HistoryLayer): void {}
