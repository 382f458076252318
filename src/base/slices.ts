/** A slice ends once it has run this long; parts run whole. */
export const SLICE_MS = 20;

/**
 * Runs `parts` in order, as many in one task as fit in `sliceMs`, the rest in later tasks, so
 * that the page can draw and answer in between. Resolves once the last has run; rejects with
 * the first part that throws (the parts after it are not run).
 */
export function runInSlices(
  parts: readonly (() => unknown)[],
  sliceMs: number = SLICE_MS,
): Promise<void> {
  return new Promise((resolve, reject) => {
    let next = 0;
    const slice = () => {
      const started = performance.now();
      try {
        while (next < parts.length && performance.now() - started < sliceMs) parts[next++]!();
      } catch (e) {
        reject(e);
        return;
      }
      if (next < parts.length) setTimeout(slice, 0);
      else resolve();
    };
    // Never in the caller's task: that may be long already (a script's evaluation, its load).
    setTimeout(slice, 0);
  });
}
