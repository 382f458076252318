// The browser's history as the phone's Back. React Navigation's linking writes one entry per
// screen; each layer open on a screen (the drawer, a menu, a dialog, a picker) holds one entry of
// its own above its screen's, so Back closes the layer before the screen. A layer that closes any
// other way takes its entry back, and an entry whose layer is gone is passed over: Back never
// needs two presses, and Forward never opens a closed layer again. Besides the navigation's `id`,
// each entry of the app carries:
// - depth: how many entries of the visit lie under it (0 for its first);
// - first: where the visit's first entry stands in the tab's history;
// - layers: the keys of the layers open on it, oldest first;
// - dead: a stand-in the app passes over (what lay ahead of a sign-out).
import { failureText } from '../base/errors';
import { log } from '../base/log';

type Mark = {
  id?: string;
  depth?: number;
  first?: number;
  layers?: readonly string[];
  dead?: boolean;
};

type Layer = {
  key: string;
  /** The navigation entry it was opened on. */
  base?: string;
  /** It holds an entry that Back has not left yet. */
  entered: boolean;
  closed: boolean;
  era: number;
  onBack: () => void;
};

export type HistoryLayer = { readonly key: string };

/** A traversal the browser does not make (nothing there to go to) is given up after this. */
const TRAVEL_MS = 1000;

const mark = (): Mark => (history.state ?? {}) as Mark;
const depthOf = (m: Mark) => m.depth ?? 0;

// Keys of this page's layers: a reload must not take an older page's entry for an open layer.
const page = Math.random().toString(36).slice(2, 8);
let keys = 0;
/** Layers holding an entry, oldest first. */
const open: Layer[] = [];
/** Raised by a sign-out: layers asked for before it never get an entry. */
let era = 0;
/** The entry the member was on before the latest move. */
let last: Mark = {};

let native: {
  push: History['pushState'];
  replace: History['replaceState'];
  go: History['go'];
};

// The app's own traversals, one at a time.
type Travel = {
  from: Mark;
  /** Hidden from the navigation always, or only when it stays on the navigation's entry. */
  hide: 'always' | 'same-entry';
  /** Where it lands is looked at again, as after the member's own move. */
  follow: boolean;
  resolve: () => void;
  timer: ReturnType<typeof setTimeout>;
};
let travelling: Travel | null = null;

/** The navigation's own traversals on their way (each given up after TRAVEL_MS). */
const foreign: ReturnType<typeof setTimeout>[] = [];

let queue: Promise<void> = Promise.resolve();
let queued = 0;
const idleWaiters: (() => void)[] = [];
const foreignWaiters: (() => void)[] = [];
const writeWaiters: (() => void)[] = [];

const idle = () => queued === 0 && foreign.length === 0 && travelling === null;

function poke(): void {
  if (foreign.length === 0) for (const w of foreignWaiters.splice(0)) w();
  while (idle() && idleWaiters.length > 0) idleWaiters.shift()?.();
}

const foreignSettled = () =>
  foreign.length === 0 ? undefined : new Promise<void>((resolve) => foreignWaiters.push(resolve));

/** Runs the history's changes one after the other, after any traversal of the navigation's. */
function enqueue(op: () => void | Promise<void>): void {
  queued++;
  queue = queue
    .then(foreignSettled)
    .then(op)
    .catch((e: unknown) => log('The page history could not follow: ' + failureText(e)))
    .finally(() => {
      queued--;
      poke();
    });
}

function travel(delta: number, hide: Travel['hide'] = 'same-entry', follow = false) {
  if (delta === 0) return Promise.resolve();
  return new Promise<void>((resolve) => {
    const timer = setTimeout(() => {
      if (travelling?.timer !== timer) return;
      travelling = null;
      resolve();
    }, TRAVEL_MS);
    travelling = { from: mark(), hide, follow, resolve, timer };
    native.go(delta);
  });
}

/** The navigation's next write into the history (or TRAVEL_MS, when it writes none). */
function nextWrite(): Promise<void> {
  return new Promise((resolve) => {
    writeWaiters.push(resolve);
    setTimeout(resolve, TRAVEL_MS);
  });
}

function wrote(): void {
  last = mark();
  for (const w of writeWaiters.splice(0)) setTimeout(w, 0);
}

/** How many of the newest layers named on `m` are no longer open; a dead entry counts one. */
function staleTop(m: Mark): number {
  if (m.dead) return 1;
  const marks = m.layers ?? [];
  const live = new Set(open.filter((l) => l.base === m.id).map((l) => l.key));
  let n = 0;
  while (n < marks.length && !live.has(marks[marks.length - 1 - n] ?? '')) n++;
  return n;
}

/** Whether the tab's history holds an entry after `m`. */
const beyond = (m: Mark) => m.first !== undefined && history.length - 1 > m.first + depthOf(m);

function leave(layer: Layer): void {
  layer.entered = false;
  const at = open.indexOf(layer);
  if (at >= 0) open.splice(at, 1);
}

/**
 * The member moved from `was` to `here` (or the app passed over an entry): the layers whose
 * entries were left close, and an entry of a closed layer is passed over, onwards when there is
 * more ahead, else back. Returns whether the move stayed on the navigation's entry.
 */
function follow(was: Mark, here: Mark): boolean {
  const marks = here.layers ?? [];
  const left = open.filter((l) => l.base === here.id && !marks.includes(l.key));
  // The newest first, as Back would close them one by one.
  for (const layer of left.reverse()) {
    leave(layer);
    layer.onBack();
  }
  const stale = staleTop(here);
  if (stale > 0) {
    const onwards = depthOf(here) > depthOf(was) && beyond(here);
    enqueue(() => (onwards ? travel(1, 'same-entry', true) : travel(-stale)));
  }
  return was.id === here.id;
}

function onPopState(event: PopStateEvent): void {
  const was = last;
  const here = mark();
  last = here;
  const mine = travelling;
  if (mine) {
    travelling = null;
    clearTimeout(mine.timer);
    if (mine.hide === 'always' || mine.from.id === here.id) event.stopImmediatePropagation();
    if (mine.follow) follow(mine.from, here);
    mine.resolve();
    return;
  }
  // The navigation's own `go` waits for this event itself; otherwise the member moved.
  const navigation = foreign.shift();
  if (navigation !== undefined) clearTimeout(navigation);
  if (follow(was, here) && navigation === undefined) event.stopImmediatePropagation();
  poke();
}

function install(): void {
  native = {
    push: history.pushState.bind(history),
    replace: history.replaceState.bind(history),
    go: history.go.bind(history),
  };
  const here = mark();
  // A visit's first entry: it stands last in the tab's history when it is made.
  if (here.depth === undefined) {
    native.replace({ ...here, depth: 0, first: history.length - 1 }, '', location.href);
  }
  last = mark();
  // The navigation's writes get the depth, and keep the layers of an entry it rewrites.
  history.pushState = (data: unknown, unused: string, url?: string | URL | null) => {
    const at = mark();
    native.push({ ...(data as object), depth: depthOf(at) + 1, first: at.first }, unused, url);
    wrote();
  };
  history.replaceState = (data: unknown, unused: string, url?: string | URL | null) => {
    const at = mark();
    const next = { ...(data as Mark), depth: depthOf(at), first: at.first };
    if (next.id === at.id && at.layers) next.layers = at.layers;
    native.replace(next, unused, url);
    wrote();
  };
  history.go = (delta?: number) => {
    if (delta) {
      const timer = setTimeout(() => {
        const at = foreign.indexOf(timer);
        if (at >= 0) foreign.splice(at, 1);
        poke();
      }, TRAVEL_MS);
      foreign.push(timer);
    }
    native.go(delta);
  };
  // Before the navigation's own listener (added when the app is drawn), to keep from it what
  // concerns only the layers.
  window.addEventListener('popstate', onPopState, { capture: true });
  // A reload on a layer's entry: the layer is gone, and so goes its entry.
  const stale = here.dead ? 1 : (here.layers?.length ?? 0);
  if (stale > 0) enqueue(() => travel(-stale));
}

if (typeof window !== 'undefined' && typeof history !== 'undefined') install();

/**
 * Runs `fn` once the history is still. A tap's own changes come first: a menu closed by the entry
 * tapped takes its entry back before the screen that entry opens gets one.
 */
export function afterHistory(fn: () => void): void {
  setTimeout(() => {
    idleWaiters.push(fn);
    poke();
  }, 0);
}

/** Runs `fn` once the navigation has written its latest change into the history. */
export function afterNextWrite(fn: () => void): void {
  void nextWrite().then(() => afterHistory(fn));
}

/** Whether entries of this visit lie under the current one (a reload deep in a visit). */
export function historyBelow(): boolean {
  return depthOf(mark()) > 0;
}

/**
 * The browser's own Back, where the visit has an entry under this one: a screen's back arrow
 * then does what the browser's button does, to the screen that entry stands for (after a reload
 * the navigation no longer knows the entries of the page before). False when there is none.
 */
export function historyBack(): boolean {
  if (!historyBelow()) return false;
  history.back();
  return true;
}

/**
 * Runs `fn`, the change to a screen that begins afresh (the login after a sign-out), on the
 * visit's first entry: the entries under it are left behind, so Back leaves the app, and those
 * ahead of it are dropped. Open layers go with their screens and take no entry back.
 */
export function startOver(fn: () => void): void {
  era++;
  for (const layer of open.splice(0)) layer.entered = false;
  enqueue(async () => {
    const here = mark();
    if (depthOf(here) > 0) await travel(-depthOf(here), 'always');
    // The first entry stands for the navigation's current one from now on.
    native.replace({ id: here.id, depth: 0, first: here.first }, '', location.href);
    last = mark();
    const written = nextWrite();
    fn();
    await written;
    // A push drops every entry ahead; the stand-in it leaves is passed over.
    native.push({ id: here.id, depth: 1, first: here.first, dead: true }, '', location.href);
    await travel(-1, 'always');
  });
}

/** Gives a layer its entry; Back from that entry calls `onBack`, which must close the layer. */
export function openLayer(onBack: () => void): HistoryLayer {
  const layer: Layer = { key: `${page}.${++keys}`, entered: false, closed: false, era, onBack };
  const enter = () => {
    if (layer.closed || layer.era !== era) return;
    const at = mark();
    layer.base = at.id;
    layer.entered = true;
    open.push(layer);
    const layers = [...(at.layers ?? []), layer.key];
    native.push({ id: at.id, depth: depthOf(at) + 1, first: at.first, layers }, '', location.href);
    last = mark();
  };
  // At once, in the tap that opened it, unless the history is still on its way somewhere.
  if (idle()) enter();
  else enqueue(enter);
  return layer;
}

/** The layer closed: its entry, if it is the one shown, is taken back. */
export function closeLayer(handle: HistoryLayer): void {
  const layer = handle as Layer;
  if (layer.closed) return;
  layer.closed = true;
  if (!layer.entered) return;
  leave(layer);
  enqueue(() => {
    const here = mark();
    if (here.id !== layer.base || !here.layers?.includes(layer.key)) return;
    return travel(-staleTop(here));
  });
}
