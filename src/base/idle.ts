/** At the latest this long after the next frame, an idle task runs even on a busy thread. */
export const IDLE_TIMEOUT_MS = 2000;

/**
 * Runs `task` once the next frame has been drawn and the thread has nothing else to do (or after
 * `timeout` ms of waiting for that); returns how to call it off. Work that can wait, done here,
 * never delays what the member sees first.
 */
export function whenIdle(task: () => void, timeout = IDLE_TIMEOUT_MS): () => void {
  let live = true;
  let idle: number | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const run = () => {
    if (!live) return;
    live = false;
    task();
  };
  const afterFrame = () => {
    if (!live) return;
    if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(run, { timeout });
    else timer = setTimeout(run, 0);
  };
  let frame: number | undefined;
  if (typeof requestAnimationFrame === 'function') frame = requestAnimationFrame(afterFrame);
  else afterFrame();
  return () => {
    live = false;
    if (frame !== undefined) cancelAnimationFrame(frame);
    if (idle !== undefined) cancelIdleCallback(idle);
    if (timer !== undefined) clearTimeout(timer);
  };
}
