// The web twin, loaded by path (this project runs as the phone build), over a stand-in for
// Workbox's page side and the browser's globals.
type WorkboxEvent = { isUpdate?: boolean; isExternal?: boolean; sw?: object };
type Listener = (event: WorkboxEvent) => void;

const mockLog = jest.fn();
// The factory is hoisted above `mockLog`, so the arrow function puts off reading it until a line
// is logged. Jest lets a factory use outside variables only when their names begin with `mock`.
jest.mock('../base/log', () => ({ log: (line: string) => mockLog(line) }));

/**
 * Records each instance in `made`, so a test can reach the one the app created. `register` reads
 * the static `registration` when called, so it must be set before the frame callback runs.
 */
class MockWorkbox {
  static made: MockWorkbox[] = [];
  static registration: unknown = {};
  listeners = new Map<string, Listener[]>();
  register = jest.fn(async () => MockWorkbox.registration);
  update = jest.fn(async () => undefined);
  messageSkipWaiting = jest.fn();
  constructor(public url: string) {
    MockWorkbox.made.push(this);
  }
  addEventListener(type: string, listener: Listener) {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }
  /**
   * Runs the listeners synchronously, so a test can check the effect on the next line without
   * settling.
   */
  fire(type: string, event: WorkboxEvent = {}) {
    for (const listener of this.listeners.get(type) ?? []) listener(event);
  }
}
jest.mock('workbox-window', () => ({ Workbox: MockWorkbox }));

/** A stand-in for one of the browser's workers, or its registration: events by type. */
class Target {
  handlers = new Map<string, (() => void)[]>();
  addEventListener(type: string, handler: () => void) {
    this.handlers.set(type, [...(this.handlers.get(type) ?? []), handler]);
  }
  fire(type: string) {
    for (const handler of this.handlers.get(type) ?? []) handler();
  }
}
class Worker extends Target {
  constructor(public state: string) {
    super();
  }
}
/**
 * Plays a worker's life in two steps: `found` and then `installed`, which needs the worker that
 * `found` put in `installing`.
 */
class Registration extends Target {
  installing: Worker | null = null;
  waiting: Worker | null = null;
  active: Worker | null = null;
  /** The installing worker done: waiting beside an active one, else active itself. */
  installed() {
    // The worker is moved and its state changed before `statechange` fires, so a handler sees the
    // finished picture. With an active worker the new one ends in `waiting`; with none, as on a
    // first visit, it becomes `active` and `waiting` stays null.
    const worker = this.installing!;
    this.installing = null;
    if (this.active) {
      this.waiting = worker;
      worker.state = 'installed';
    } else {
      this.active = worker;
      worker.state = 'activating';
    }
    worker.fire('statechange');
  }
  /** A new worker starts installing. */
  found() {
    // Set before the event, since a handler of `updatefound` finds the new worker through
    // `installing`.
    this.installing = new Worker('installing');
    this.fire('updatefound');
  }
}

const g = globalThis as unknown as Record<string, unknown>;
const saved = ['window', 'document', 'navigator', 'requestAnimationFrame', '__DEV__'].map(
  (k) => [k, g[k]] as const,
);
let frames: (() => void)[];
let onLoad: (() => void) | undefined;
let waiting: unknown;
const reload = jest.fn();

type OfflineApp = typeof import('./offlineApp.web');
/**
 * Gives each test a fresh copy of the module, so nothing it remembers (started, news already told)
 * passes from one test to the next. The globals are replaced first, so they are in place when the
 * module's code runs. It also resets `MockWorkbox.registration`, so a test wanting another one
 * sets it after this call.
 */
function load(readyState: string): OfflineApp {
  frames = [];
  onLoad = undefined;
  waiting = null;
  MockWorkbox.made = [];
  MockWorkbox.registration = new Registration();
  g.__DEV__ = false;
  // Frames are held, not run: a test draws one by shifting it off and calling it.
  g.requestAnimationFrame = (f: () => void) => frames.push(f);
  g.document = { readyState };
  g.window = {
    addEventListener: (type: string, f: () => void) => type === 'load' && (onLoad = f),
    location: { reload },
  };
  // `waiting` is read at the time of the call, so a test may set it after the app has started.
  g.navigator = { serviceWorker: { getRegistration: async () => ({ waiting }) } };
  let mod: OfflineApp | undefined;
  jest.isolateModules(() => {
    mod = jest.requireActual<OfflineApp>('./offlineApp.web');
  });
  return mod!;
}

// Lets the dynamic import and the registration's promises settle.
const settle = () => new Promise((resolve) => setImmediate(resolve));

/** Started on a loaded page, its frame drawn: the registered worker's stand-in. */
async function started(registration = new Registration()): Promise<[OfflineApp, MockWorkbox]> {
  const app = load('complete');
  MockWorkbox.registration = registration;
  app.startOfflineApp();
  // Throws if no frame was asked for, so on a complete page the request must come straight from
  // `startOfflineApp`, without waiting for a load event.
  frames.shift()!();
  await settle();
  return [app, MockWorkbox.made[0]!];
}

// Fake timers throughout: the hourly check is an interval that would keep Jest running.
beforeEach(() => {
  // `settle` waits on a real `setImmediate`; faked, it would never resolve.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  mockLog.mockClear();
  reload.mockClear();
});
afterEach(() => jest.useRealTimers());
afterAll(() => {
  for (const [k, v] of saved) g[k] = v;
});

describe('the offline worker on the web', () => {
  it('is registered once the page has loaded and a frame is drawn, once only', async () => {
    const app = load('loading');
    app.startOfflineApp();
    app.startOfflineApp();
    await settle();
    expect(MockWorkbox.made).toHaveLength(0);
    onLoad!();
    await settle();
    expect(MockWorkbox.made).toHaveLength(0);
    // Two starts, yet one frame: the second call adds nothing, and the load event alone does not
    // create the worker.
    expect(frames).toHaveLength(1);
    frames.shift()!();
    await settle();
    expect(MockWorkbox.made.map((w) => w.url)).toEqual(['/sw.js']);
    expect(MockWorkbox.made[0]!.register).toHaveBeenCalledTimes(1);
  });

  it('asks for a new build every hour the app stays open', async () => {
    const [app, wb] = await started();
    // Stops one second short of the interval to show that no check comes early; the next second
    // brings the first, and a full interval more the second.
    jest.advanceTimersByTime(app.UPDATE_CHECK_MS - 1000);
    expect(wb.update).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1000);
    expect(wb.update).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(app.UPDATE_CHECK_MS);
    expect(wb.update).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a version of a new build waiting', 'waiting', {}, true],
    ['another window taking the new build', 'controlling', { isUpdate: true }, true],
    [
      'another window taking a new build from the first visit’s page',
      'controlling',
      { isUpdate: false, isExternal: true },
      true,
    ],
    [
      'the first visit taking this page',
      'controlling',
      { isUpdate: false, isExternal: false },
      false,
    ],
  ])('%s: the listeners are told of it when it should be', async (_what, type, event, told) => {
    const [app, wb] = await started();
    // `early` listens before the event and `late` after it. Both are told once, so news that has
    // already come is kept for a listener that subscribes later.
    const early = jest.fn();
    app.onNewVersion(early);
    wb.fire(type, event);
    const late = jest.fn();
    app.onNewVersion(late);
    expect([early.mock.calls.length, late.mock.calls.length]).toEqual(told ? [1, 1] : [0, 0]);
    expect(reload).not.toHaveBeenCalled();
  });

  it('tells of every new build found while the page stays open', async () => {
    const registration = new Registration();
    // An active worker from before the start makes the next one an update, which `installed`
    // leaves waiting.
    registration.active = new Worker('activated');
    const [app, wb] = await started(registration);
    const told = jest.fn();
    app.onNewVersion(told);
    registration.found();
    registration.installed();
    expect(told).toHaveBeenCalledTimes(1);
    // Workbox may tell of the same worker too: it is no second news.
    wb.fire('waiting', { sw: registration.waiting! });
    expect(told).toHaveBeenCalledTimes(1);
    // Another build goes up (the hourly check finds it) before this one was taken.
    registration.found();
    // A second `Worker` object replaces the first in `waiting`; being a different worker, it is
    // told as fresh news, hence two calls.
    registration.installed();
    expect(told).toHaveBeenCalledTimes(2);
  });

  it('does not take the first visit’s own worker for a new build', async () => {
    // No active worker here, so `installed` makes the new one active and nothing waits.
    const registration = new Registration();
    const [app] = await started(registration);
    const told = jest.fn();
    app.onNewVersion(told);
    registration.found();
    registration.installed();
    expect(told).not.toHaveBeenCalled();
  });

  it('takes the waiting version, then reloads once it controls the page', async () => {
    const [app, wb] = await started();
    waiting = {};
    app.takeNewVersion();
    await settle();
    expect(wb.messageSkipWaiting).toHaveBeenCalledTimes(1);
    // Asking the worker to take over is not enough: the reload comes only with the `controlling`
    // event.
    expect(reload).not.toHaveBeenCalled();
    const told = jest.fn();
    app.onNewVersion(told);
    wb.fire('controlling', { isUpdate: true });
    expect(reload).toHaveBeenCalledTimes(1);
    // Its own reload is no news to tell.
    expect(told).not.toHaveBeenCalled();
  });

  it('only reloads when nothing waits any more (another window took it)', async () => {
    const [app, wb] = await started();
    // `waiting` is still null from `load`, so there is no worker to message and no `controlling`
    // event to wait for.
    app.takeNewVersion();
    await settle();
    expect(wb.messageSkipWaiting).not.toHaveBeenCalled();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('logs a refused registration and checks nothing afterwards', async () => {
    const app = load('complete');
    // Registration then resolves to undefined instead of throwing, and that must be logged as a
    // refusal too.
    MockWorkbox.registration = undefined;
    app.startOfflineApp();
    frames.shift()!();
    await settle();
    expect(mockLog.mock.calls).toEqual([
      ['The app cannot work offline: Exception: the browser refused the worker'],
    ]);
    // A full interval passes without an update, so the hourly check is not running after a
    // refusal.
    jest.advanceTimersByTime(app.UPDATE_CHECK_MS);
    expect(MockWorkbox.made[0]!.update).not.toHaveBeenCalled();
  });
});
