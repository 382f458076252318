// Runs a screen against hostile answers: three loopback servers (accounts, admin, shop) answer
// every request benignly except the one a table row names, which gets a generated answer. The
// observers collect what the member and the log would get, so a property can check each
// outcome the same way for every screen.
//
// The seed is fixed, so a failure reproduces; the failure prints it with the request, the
// screen and the answer. For one run: HOSTILE_SEED=<n> another seed, HOSTILE_RUNS=<n> more runs,
// HOSTILE_SHRINK=1 a smaller counterexample (slow), HOSTILE_FULL=1 the whole answer printed,
// HOSTILE_TRACE=1 each run's request and outcome on stderr.
import { fc, test } from '@fast-check/jest';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import * as TopBanner from '../src/controls/TopBanner';
import { holdPackageStatus } from './packageStatus';
import { goBack, navigationRef, type RouteName } from '../src/routes/routes';
import * as toast from '../src/platform/toast';
import { clearLogSecrets } from '../src/base/log';
import type { ServerName } from '../src/protocol/protocol';
import { SessionStore, type SessionKey, type StoredValue } from '../src/session/SessionStore';
import {
  field,
  hostileAnswer,
  items,
  settledAnswer,
  LEAKED_WORDS,
  readBack,
  replyFor,
  writeJson,
  type AnswerShape,
  type HostileAnswer,
  type Json,
} from './hostileAnswers';
import { startLoopback, type Loopback, type Received } from './loopback';
import { renderStack, standIn } from './renderStack';
import { freshSession, testSettings } from './session';

// Values that must never reach the log, each distinct enough to be found in any line.
export const SECRETS = {
  token: 'tok-Q7x9Zk2M',
  code: 'C1042',
  memid: 'M-77031',
  pin: 'PIN-5521',
  shopKey: 'f3a9c0d2e4b6a8c0d2e4f6a8b0c2d4e6f8a',
  passwords: ['pw-Login-Secret-81', 'pw-Old-Secret-12', 'pw-New-Secret-34'],
} as const;

/** One request the app sends, as a server sees it. */
export type ExpectedRequest = {
  server: ServerName;
  method: 'GET' | 'POST';
  /** The path with the shop key and member id written in; a pattern where a part varies. */
  path: string | RegExp;
  /** Query values that tell it apart from the other requests on the same path. */
  query?: Record<string, string | RegExp>;
  /** Query names it must not carry (a read and a save can share the rest). */
  without?: readonly string[];
  /** What a well-behaved server answers. */
  benign: unknown;
  shape: AnswerShape;
};

/** A screen as the property opens it: on top of a stand-in, so going back closes it. */
export type ScreenUnderTest = {
  route: RouteName;
  component: ComponentType;
  /** Test ids that are on screen only while something loads. */
  progress: readonly string[];
  /** Of those, the ones a failure of another request may leave (balances never read). */
  mayWait?: readonly string[];
};

export type Outcome = 'accepted' | 'failed' | 'refused';

/** How a failure reaches the member: one channel, and the line's beginning. */
export type FailureForm = {
  way: 'log' | 'toast' | 'shown' | 'banner';
  prefix: string;
  /** The message a refused status fails with; the line is prefix + "Exception: " + this. */
  refused: string | ((status: number) => string);
  /** The whole line a refused status gives, where it is not built so. */
  refusedLine?: string;
};

export type Observed = {
  /** Texts on screen now, in reading order. */
  texts(): string[];
  logged(): string[];
  toasts(): string[];
  banners(): string[];
  /** Every change to the session store, in order. */
  writes(): StoreChange[];
  routes(): string[];
  /** The requests each server received. */
  sent(name: string): Received[];
};

export type StoreChange = [op: 'write' | 'remove' | 'clear', key?: SessionKey, value?: StoredValue];

/** One request on one screen, with what the screen must make of each answer. */
export type Row<R extends string> = {
  request: R;
  screen: ScreenUnderTest;
  /** Whether a 200 answer with this JSON is taken; 'either' where the outcome is left open. */
  accepts?: (json: Json) => boolean | 'either';
  failure: FailureForm;
  /** What the member does after the screen opened to make the request go. */
  act?: (seen: Observed) => Promise<void>;
  /** How many of the request's answers are benign before the hostile ones (a refresh's). */
  benignFirst?: number;
  /** Checks that hold once an accepted answer has been taken in (retried until they pass). */
  accepted?: (
    json: Json,
    contentType: string | null,
    seen: Observed,
    answer: SettledAnswer,
  ) => void;
  /** The screen's loading state has ended (retried); by default no progress id is left. */
  settled?: (outcome: Outcome, json: Json | null, seen: Observed) => void;
  /** The store changes the screen makes for this answer; none by default. */
  writes?: (json: Json, outcome: Outcome, answer: SettledAnswer) => StoreChange[];
  /** The outcome decided otherwise than by status and `accepts` (the login reads refusals). */
  outcome?: (answer: SettledAnswer) => Outcome | null;
  /** Answers run every time besides the generated ones: faults found before. */
  examples?: readonly HostileAnswer[];
};

export type SettledAnswer = Exclude<HostileAnswer, { kind: 'late' }>;

const SERVERS: readonly ServerName[] = ['accounts', 'admin', 'shop'];

// Runs per family and the seed; HOSTILE_RUNS and HOSTILE_SEED change them for one run.
const RUNS = Number(process.env.HOSTILE_RUNS ?? 40);
const SEED = Number(process.env.HOSTILE_SEED ?? 20261220);

/** Each text's own words (a nested text counts on its own) and each field's value. */
export function texts(): string[] {
  const root = screen.root;
  if (!root) return [];
  return root
    .findAll((n) => String(n.type) === 'Text' || String(n.type) === 'TextInput')
    .map((n) =>
      String(n.type) === 'TextInput'
        ? String(n.props.value ?? '')
        : n.children.filter((c) => typeof c === 'string').join(''),
    );
}

/** Whether a request that reached `server` is the one `expected` describes. */
export function matches(expected: ExpectedRequest, server: ServerName, r: Received): boolean {
  if (expected.server !== server || expected.method !== r.method) return false;
  const pathOk =
    typeof expected.path === 'string' ? expected.path === r.path : expected.path.test(r.path);
  if (!pathOk) return false;
  const q = new Map(r.query);
  for (const [name, want] of Object.entries(expected.query ?? {})) {
    const got = q.get(name);
    if (got === undefined || (typeof want === 'string' ? got !== want : !want.test(got)))
      return false;
  }
  return !(expected.without ?? []).some((name) => q.has(name));
}

/**
 * One property over every row of a family: for a generated row and answer, open the screen,
 * answer that request with it, and check what the member, the log and the store got.
 */
export function hostileProperty<R extends string>(
  family: string,
  requests: Record<R, ExpectedRequest>,
  rows: readonly Row<R>[],
): void {
  const servers = {} as Record<ServerName, Loopback>;
  let hostile: Run | null = null;
  let release: () => void = () => {};
  let held: Promise<void> = Promise.resolve();
  const unexpected: string[] = [];
  const sent = new Map<string, Received[]>();

  const name = (server: ServerName, r: Received): R | null =>
    (Object.keys(requests) as R[]).find((n) => matches(requests[n], server, r)) ?? null;

  beforeAll(async () => {
    for (const server of SERVERS) {
      servers[server] = await startLoopback(async (r) => {
        const n = name(server, r);
        if (n === null) {
          unexpected.push(`${server} ${r.method} ${r.path}?${r.rawQuery}`);
          return { status: 404, body: '' };
        }
        sent.set(n, [...(sent.get(n) ?? []), r]);
        const now = hostile;
        const benign =
          now === null ||
          now.row.request !== n ||
          sent.get(n)!.length <= (now.row.benignFirst ?? 0);
        const noise = now?.noise?.[n];
        if (benign && !noise) return { body: requests[n].benign as object };
        let answer = benign && noise ? noise : now!.answer;
        if (answer.kind === 'late') {
          // With every request hostile the screen stays open: the late answer just comes.
          if (!now!.noise) await held;
          answer = answer.then;
        }
        const reply = replyFor(answer, requests[n].shape, `${r.path}?${r.rawQuery}`);
        return {
          status: reply.status,
          body: reply.body,
          contentType: reply.contentType,
          drop: reply.drop,
        };
      });
    }
    testSettings.accountsBaseUrl = servers.accounts.url;
    testSettings.adminBaseUrl = servers.admin.url;
    testSettings.shopBaseUrl = servers.shop.url;
    testSettings.infoSiteBaseUrl = servers.accounts.url;
    testSettings.shopApiKey = SECRETS.shopKey;
  });
  afterAll(async () => {
    for (const server of SERVERS) await servers[server]?.close();
  });

  /** With `noise`, every other request of the screen gets a hostile answer too. */
  type Run = {
    row: Row<R>;
    answer: HostileAnswer;
    noise: Partial<Record<R, SettledAnswer>> | null;
  };
  // Failures print the request, the screen and the answers, not the row's functions.
  const run = (row: Row<R>, answer: HostileAnswer, noise: Run['noise'] = null): Run =>
    Object.assign(
      { row, answer, noise },
      {
        [fc.toStringMethod]: () =>
          `${row.request} on ${row.screen.route}: ${summary(answer)}` +
          (noise ? ` with the others answered ${summary(noise)}` : ''),
      },
    );
  const names = Object.keys(requests) as R[];
  const noiseFor = (row: Row<R>): fc.Arbitrary<Run['noise']> =>
    // Only screens that send everything as they open: a member's steps need benign answers.
    row.act || row.benignFirst
      ? fc.constant(null)
      : fc.oneof(
          { weight: 3, arbitrary: fc.constant(null) },
          fc.record(
            Object.fromEntries(names.map((n) => [n, settledAnswer(requests[n].shape)])) as {
              [K in R]: fc.Arbitrary<SettledAnswer>;
            },
          ),
        );
  const arbitrary: fc.Arbitrary<Run> = fc
    .constantFrom(...rows)
    .chain((row) =>
      fc
        .tuple(hostileAnswer(requests[row.request].shape), noiseFor(row))
        .map(([answer, noise]) => run(row, answer, noise)),
    );

  test.prop([arbitrary], {
    numRuns: RUNS,
    seed: SEED,
    // Shrinking re-renders the screen hundreds of times; HOSTILE_SHRINK=1 asks for it.
    endOnFailure: process.env.HOSTILE_SHRINK !== '1',
    // Each row at least once with a refused status, so no request goes unchecked.
    examples: rows.flatMap((row): [Run][] => [
      [run(row, { kind: 'refused', status: 500, json: { k: 'null' } })],
      ...(row.examples ?? []).map((answer): [Run] => [run(row, answer)]),
    ]),
  })(
    `${family}: every request answered with hostile bodies and statuses leaves its screen sound`,
    async (current) => {
      const { row, answer } = current;
      const observed = observe();
      try {
        await freshStart();
        unexpected.length = 0;
        sent.clear();
        hostile = current;
        held = new Promise((resolve) => {
          release = resolve;
        });
        const deps = { servers, unexpected, sent, release: () => release() };
        if (process.env.HOSTILE_TRACE && current.noise)
          process.stderr.write(`${row.request}@${row.screen.route}: all hostile\n`);
        if (current.noise) await runNoisy(row, observed, deps);
        else await runOne(row, answer, observed, deps);
      } finally {
        release();
        hostile = null;
        await quiet(observed);
        observed.restore();
        cleanup();
      }
    },
    // Generous: on a machine whose cores are all busy a family's runs take several times longer.
    600_000,
  );
}

function summary(answer: unknown): string {
  const text = JSON.stringify(answer, (_key, v: unknown) =>
    v !== null && typeof v === 'object' && 'k' in v ? writeJson(v as Json) : v,
  );
  return text.length > 600 && !process.env.HOSTILE_FULL ? text.slice(0, 600) + '...' : text;
}

/** An empty store holding a signed-in member, as after a login. */
async function freshStart(): Promise<void> {
  clearLogSecrets();
  await freshSession();
  SessionStore.write('auth', SECRETS.token);
  SessionStore.write('code', SECRETS.code);
  SessionStore.write('memid', SECRETS.memid);
  SessionStore.write('pin', SECRETS.pin);
  SessionStore.write('full_name', 'Jordan Vale');
  SessionStore.write('version', '5.4');
  holdPackageStatus({ access: 'allowed', message: 'Your package is pending approval' });
}

// An unhandled rejection fails the running test by Jest's own handler; console errors (React's
// included) are collected here.
type Observers = Omit<Observed, 'sent'> & {
  consoleErrors(): string[];
  inflight(): number;
  /** Store changes count from here on (after the fresh start). */
  record(): void;
  restore(): void;
};

function observe(): Observers {
  const lines: string[] = [];
  const errors: string[] = [];
  const toasts: string[] = [];
  const banners: string[] = [];
  const writes: StoreChange[] = [];
  const spies: jest.SpyInstance[] = [];
  const keep =
    (into: string[]) =>
    (...args: unknown[]) => {
      into.push(args.map(String).join(' '));
    };
  spies.push(jest.spyOn(console, 'log').mockImplementation(keep(lines)));
  spies.push(jest.spyOn(console, 'info').mockImplementation(keep(lines)));
  spies.push(jest.spyOn(console, 'warn').mockImplementation(keep(errors)));
  spies.push(jest.spyOn(console, 'error').mockImplementation(keep(errors)));
  spies.push(jest.spyOn(toast, 'showToast').mockImplementation((t) => void toasts.push(t)));
  const realBanners = jest.requireActual<typeof TopBanner>(
    '../src/controls/TopBanner',
  ).useTopBanners;
  spies.push(
    jest.spyOn(TopBanner, 'useTopBanners').mockImplementation(() => {
      const [show, view] = realBanners();
      return [(t: string) => (banners.push(t), show(t)), view];
    }),
  );
  // Changes made by the run itself, after the fresh start.
  const store = SessionStore as unknown as Record<
    'write' | 'remove' | 'clear',
    (...a: never[]) => void
  >;
  const watch = (op: 'write' | 'remove' | 'clear') => {
    const real = store[op].bind(SessionStore);
    spies.push(
      jest.spyOn(store, op).mockImplementation((...args: never[]) => {
        if (recording) writes.push([op, ...(args as unknown as [SessionKey?, StoredValue?])]);
        return real(...args);
      }),
    );
  };
  let recording = false;
  watch('write');
  watch('remove');
  watch('clear');

  // Every request's fetch and body read, so a run can wait until the app has taken its answers.
  let inflight = 0;
  const realFetch = globalThis.fetch;
  const tracked: typeof fetch = async (input, init) => {
    inflight++;
    let response: Response;
    try {
      response = await realFetch(input, init);
    } catch (e) {
      inflight--;
      throw e;
    }
    const read = response.arrayBuffer.bind(response);
    let done = false;
    const end = () => {
      if (!done) inflight--;
      done = true;
    };
    response.arrayBuffer = () => read().finally(end);
    return response;
  };
  globalThis.fetch = tracked;

  return {
    texts,
    logged: () => [...lines],
    toasts: () => [...toasts],
    banners: () => [...banners],
    writes: () => [...writes],
    routes: () => navigationRef.getRootState()?.routes.map((r) => r.name) ?? [],
    consoleErrors: () => [...errors],
    inflight: () => inflight,
    restore() {
      globalThis.fetch = realFetch;
      for (const s of spies) s.mockRestore();
    },
    record: () => {
      recording = true;
    },
  };
}

/** Waits until no request is on its way and the screen has drawn what came back. */
async function quiet(o: Observers): Promise<void> {
  await waitFor(() => expect(o.inflight()).toBe(0), { timeout: 30_000 });
  await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
}

type RunDeps = {
  servers: Record<ServerName, Loopback>;
  unexpected: string[];
  sent: Map<string, Received[]>;
  release: () => void;
};

function outcomeOf<R extends string>(row: Row<R>, answer: SettledAnswer): Outcome | 'either' {
  const decided = row.outcome?.(answer);
  if (decided) return decided;
  if (answer.kind === 'refused') return 'refused';
  if (answer.kind === 'broken') return 'failed';

  const accepts = row.accepts ?? (() => true);
  const taken = accepts(answer.json);
  return taken === 'either' ? 'either' : taken ? 'accepted' : 'failed';
}

function channel(seen: Observed, way: FailureForm['way']): string[] {
  switch (way) {
    case 'log':
      return seen.logged();
    case 'toast':
      return seen.toasts();
    case 'shown':
      return seen.texts();
    case 'banner':
      return seen.banners();
  }
}

/** Opens the row's screen; every request of the run is on its way once this returns. */
async function open<R extends string>(row: Row<R>, o: Observers, deps: RunDeps): Promise<Observed> {
  const seen: Observed = { ...o, sent: (n) => deps.sent.get(n) ?? [] };
  const { route, component } = row.screen;
  const screens: Partial<Record<RouteName, ComponentType>> = {
    Splash: standIn('Splash'),
    Login: standIn('Login'),
    Home: standIn('Home'),
    [route]: component,
  };
  o.record();
  renderStack(screens, { index: 1, routes: [{ name: 'Splash' }, { name: route }] });
  await waitFor(() => expect(seen.routes()).toEqual(['Splash', route]));
  return seen;
}

/**
 * Every request hostile at once: the outcome of each is not told apart, so what is checked is
 * what holds whatever they were: the screen stands (or the dashboard signed out), its loading
 * ends, nothing is stored, and the always-checks.
 */
async function runNoisy<R extends string>(row: Row<R>, o: Observers, deps: RunDeps): Promise<void> {
  const seen = await open(row, o, deps);
  const { route, progress, mayWait = [] } = row.screen;
  await waitFor(
    () => {
      expect(o.inflight()).toBe(0);
      const routes = seen.routes();
      if (routes.length === 2) {
        expect(routes).toEqual(['Splash', route]);
        for (const id of progress) {
          if (!mayWait.includes(id)) expect(screen.queryAllByTestId(id)).toHaveLength(0);
        }
      } else {
        // Only a failed dashboard leaves its screen, for the login screen.
        expect(routes).toEqual(['Login']);
      }
    },
    { timeout: 20_000 },
  );
  await quiet(o);
  expect(seen.writes()).toEqual([]);
  checkAlways(o, deps);
}

async function runOne<R extends string>(
  row: Row<R>,
  answer: HostileAnswer,
  o: Observers,
  deps: RunDeps,
): Promise<void> {
  const seen = await open(row, o, deps);
  const { route } = row.screen;
  if (row.act) await row.act(seen);

  if (answer.kind === 'late') {
    if (process.env.HOSTILE_TRACE) process.stderr.write(`${row.request}@${route}: late\n`);
    // The answer waits until the member has left the screen.
    await waitFor(
      () => expect(seen.sent(row.request).length).toBeGreaterThan(row.benignFirst ?? 0),
      { timeout: 20_000 },
    );
    const before = {
      toasts: seen.toasts().length,
      banners: seen.banners().length,
      writes: seen.writes().length,
    };
    await act(async () => goBack());
    await waitFor(() => expect(seen.routes()).toEqual(['Splash']));
    deps.release();
    await quiet(o);
    // Dropped: no change of screen, no toast or banner, nothing stored.
    expect(seen.routes()).toEqual(['Splash']);
    expect(seen.toasts().slice(before.toasts)).toEqual([]);
    expect(seen.banners().slice(before.banners)).toEqual([]);
    expect(seen.writes().slice(before.writes)).toEqual([]);
    checkAlways(o, deps);
    return;
  }

  const outcome = outcomeOf(row, answer);
  if (process.env.HOSTILE_TRACE) process.stderr.write(`${row.request}@${route}: ${outcome}\n`);
  const { failure } = row;
  const json = answer.kind === 'broken' ? null : answer.json;
  const contentType =
    answer.kind === 'json' ? answer.contentType : 'application/json; charset=utf-8';
  await waitFor(
    () => {
      if (outcome === 'refused') {
        const status = answer.kind === 'refused' ? answer.status : 200;
        const refused =
          typeof failure.refused === 'string' ? failure.refused : failure.refused(status);
        const line = failure.refusedLine ?? failure.prefix + 'Exception: ' + refused;
        expect(channel(seen, failure.way)).toContain(line);
      } else if (outcome === 'failed') {
        expect(channel(seen, failure.way).some((l) => l.startsWith(failure.prefix))).toBe(true);
      } else if (outcome === 'accepted' && json !== null) {
        row.accepted?.(json, contentType, seen, answer);
      }
      if (outcome === 'either') noProgress(row.screen);
      else if (row.settled) row.settled(outcome, json, seen);
      else noProgress(row.screen);
    },
    { timeout: 20_000 },
  );
  await quiet(o);
  if (outcome === 'accepted') {
    // A taken answer is no failure.
    expect(channel(seen, failure.way).filter((l) => l.startsWith(failure.prefix))).toEqual([]);
  }
  const expected =
    outcome === 'either' || !row.writes ? [] : row.writes(json ?? { k: 'null' }, outcome, answer);
  expect(seen.writes()).toEqual(expected);
  // The hostile answer was given: the request went out after its benign ones.
  expect(seen.sent(row.request).length).toBeGreaterThan(row.benignFirst ?? 0);
  checkAlways(o, deps);
}

export function noProgress(s: ScreenUnderTest): void {
  for (const id of s.progress) expect(screen.queryAllByTestId(id)).toHaveLength(0);
}

/** What holds after any answer: no crash, no careless text, no secret or address in the log. */
function checkAlways(o: Observers, deps: RunDeps): void {
  expect(o.consoleErrors()).toEqual([]);
  expect(deps.unexpected).toEqual([]);
  const shown = o.texts().join('\n');
  for (const word of LEAKED_WORDS) expect(shown).not.toContain(word);
  const hosts = Object.values(deps.servers).map((s) => new URL(s.url).host);
  const forbidden = [
    SECRETS.token,
    SECRETS.pin,
    SECRETS.shopKey,
    ...SECRETS.passwords,
    ...hosts,
    '://',
  ];
  for (const line of o.logged()) {
    for (const secret of forbidden) expect(line).not.toContain(secret);
  }
}

/** Texts inside one part of the screen, as `texts` reads them. */
export function textsIn(node: ReturnType<typeof screen.getByTestId>): string[] {
  return node
    .findAll((n) => String(n.type) === 'Text')
    .map((n) => n.children.filter((c) => typeof c === 'string').join(''));
}

/**
 * The text a screen shows for a value it expects to be a text: the text as it reads back
 * in the answer's charset, nothing for a missing or null one; null for a value of another kind,
 * whose text form is only checked for careless words.
 */
export function expectedText(j: Json | undefined, contentType: string | null): string | null {
  if (j === undefined || j.k === 'null') return '';
  if (j.k === 'str') return readBack(j.v, contentType);
  return null;
}

/** A text of an answer as the app reads it back in the answer's charset. */
export const readBackText = readBack;

/** The list screens' failure: the log only, the cause after the fixed beginning. */
export const LIST_FAILURE: FailureForm = {
  way: 'log',
  prefix: 'Error fetching dashboard data: ',
  refused: 'Failed to load dashboard data',
};

/** Cards under `testID`, one per element of the answer, each titled by `titleKey`'s value. */
export function expectCards(
  testID: string,
  json: Json,
  contentType: string | null,
  titleKey: string,
  emptyText: string | null,
): void {
  const list = items(json);
  const cards = screen.queryAllByTestId(testID);
  expect(cards).toHaveLength(list.length);
  list.forEach((item, i) => {
    const want = expectedText(field(item, titleKey), contentType);
    if (want !== null) expect(textsIn(cards[i]!)[0]).toBe(want);
  });
  if (list.length === 0 && emptyText !== null) expect(texts()).toContain(emptyText);
}

/** Waits for the whole list, picks both dates and searches, as a member narrows a dated list. */
export async function searchRange(): Promise<void> {
  await waitFor(() => expect(screen.queryAllByTestId('list-progress')).toHaveLength(0), {
    timeout: 20_000,
  });
  for (const [box, date] of [
    ['from-date', new Date(2024, 4, 1)],
    ['to-date', new Date(2024, 4, 31)],
  ] as const) {
    fireEvent.press(screen.getByTestId(box));
    const picker = screen.UNSAFE_root.find(
      (n) => typeof n.props.onConfirm === 'function' && n.props.mode === 'single',
    );
    act(() => picker.props.onConfirm({ date }));
  }
  fireEvent.press(screen.getByTestId('search'));
}

/**
 * Pulls the page once the screen has taken in its first answers (none of its progress left),
 * as a member refreshes what is shown.
 */
export function pullAfterLoad(s: ScreenUnderTest) {
  return async (seen: Observed): Promise<void> => {
    await waitFor(
      () => {
        noProgress(s);
        expect(seen.routes().length).toBe(2);
        expect(screen.UNSAFE_queryAllByProps({ refreshing: false }).length).toBeGreaterThan(0);
      },
      { timeout: 20_000 },
    );
    const [control] = screen.UNSAFE_queryAllByProps({ refreshing: false });
    await act(async () => control!.props.onRefresh());
  };
}
