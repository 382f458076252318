// Toasts wait their turn: each is shown for the long duration, one after another.
const TOAST_DURATION_MS = 3500;

type Listener = (text: string | null) => void;

const waiting: string[] = [];
let current: string | null = null;
let timer: ReturnType<typeof setTimeout> | null = null;
const listeners = new Set<Listener>();

function emit() {
  for (const l of listeners) l(current);
}

/**
 * Two toasts queued together show at 0 and 3500 ms; at 7000 ms listeners get null and no timer is
 * set, so the next toast starts at once.
 */
function next() {
  timer = null;
  current = waiting.shift() ?? null;
  emit();
  if (current !== null) timer = setTimeout(next, TOAST_DURATION_MS);
}

export function enqueueToast(text: string): void {
  waiting.push(text);
  // While a toast is being announced its timer is not yet set; `current` then keeps a listener's
  // own toast waiting.
  if (timer === null && current === null) next();
}

export function subscribeToast(listener: Listener): () => void {
  listeners.add(listener);
  listener(current);
  return () => {
    listeners.delete(listener);
  };
}

export function resetToastsForTests(): void {
  if (timer !== null) clearTimeout(timer);
  timer = null;
  current = null;
  waiting.length = 0;
  emit();
}
