/*
 * Exercises the session store against in-memory storage, over the native box and the web box, from
 * plain writes and reopening to two writers and refused saves. Calls go from the store through a
 * switching box mock to expo-secure-store or IndexedDB, whose replacements obey shared variables
 * for delays and refusals. The hook before each test empties both storages, lifts the refusals and
 * closes the store, so a test has to open it before reading. What reached storage is checked by
 * waiting for `settled`, then loading it through a reset store or a second copy with its own
 * memory.
 */
import { IDBFactory, IDBObjectStore } from 'fake-indexeddb';
import { Platform } from 'react-native';

import { realStructuredClone } from '../../test/realStructuredClone';
import { JsonReal } from '../json';
import { log } from '../base/log';
import {
  OPEN_DEADLINE_MS,
  SESSION_KEYS,
  SessionStore,
  __resetForTests,
  type SessionKey,
  type StoredValue,
} from './SessionStore';

// expo-secure-store as an in-memory map; `mockLatency` slows the next saves, in call order.
// `mockRefusals` makes storage refuse writes as a full disk would: the next `saves` saves, every
// delete while `deletes` is set, and on the web deleting the whole database while `wipes` is.
const mockItems = new Map<string, string>();
const mockLatency: number[] = [];
const mockRefusals = { saves: 0, deletes: false, wipes: false };
/**
 * The message comes first and the name second, which gives the "QuotaExceededError: The quota has
 * been exceeded." that the log expectations spell out.
 */
const mockQuota = () => new DOMException('The quota has been exceeded.', 'QuotaExceededError');
jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(async (key: string) => mockItems.get(key) ?? null),
  setItemAsync: jest.fn(async (key: string, value: string) => {
    // Each save takes one wait off the front of the queue. With the queue empty or a wait of 0 no
    // timer is set, so the item is stored within the call itself.
    const wait = mockLatency.shift() ?? 0;
    if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
    // The old count is what `saves--` yields, so a count of 1 throws once and leaves 0. The first
    // test keeps 0 from going negative, and Infinity minus one is still Infinity, which refuses
    // every save.
    if (mockRefusals.saves > 0 && mockRefusals.saves--) throw mockQuota();
    mockItems.set(key, value);
  }),
  deleteItemAsync: jest.fn(async (key: string) => {
    if (mockRefusals.deletes) throw mockQuota();
    mockItems.delete(key);
  }),
}));

// The store runs over either backend; the app picks one by platform, the tests by this switch.
// Every copy of the store here shares one box module, as the screens of a phone do; the web
// box's updates then run one after another as under the browser's lock the tabs share.
let mockBackend: 'native' | 'web' = 'native';
jest.mock('../platform/secureBox', () => {
  const web = jest.requireActual('../platform/secureBox.web');
  const native = jest.requireActual('../platform/secureBox');
  // The backend is chosen at each call, not when the mock is built, so setting `mockBackend` in a
  // `beforeEach` also reaches a store that is already loaded.
  const pick = () => (mockBackend === 'web' ? web : native);
  return {
    loadBox: (name: string) => pick().loadBox(name),
    saveBox: (name: string, text: string) => pick().saveBox(name, text),
    deleteBox: (name: string) => pick().deleteBox(name),
    forgetBox: (name: string) => pick().forgetBox(name),
    updateBox: (name: string, change: (stored: unknown) => string | null) =>
      pick().updateBox(name, change),
    watchBox: (name: string, onChange: () => void) => pick().watchBox(name, onChange),
    prepareBox: (name: string) => pick().prepareBox(name),
  };
});

// The store's own lines are collected; the secrets it hands over reach the real redaction.
jest.mock('../base/log', () => ({ ...jest.requireActual('../base/log'), log: jest.fn() }));
/**
 * This is the unmocked `log`, which really prints. The mock above replaces only `log` and passes
 * the other functions on, so the secrets the store registers are the ones this module hides.
 */
const realLog = jest.requireActual<typeof import('../base/log')>('../base/log');

const polyfilledClone = globalThis.structuredClone;
beforeAll(() => {
  globalThis.structuredClone = realStructuredClone;
  // The browser's storage refuses as `mockRefusals` says (a record's put or delete, or the
  // database's deletion), and otherwise works as before.
  const { put, delete: remove } = IDBObjectStore.prototype;
  // The originals are taken before the spies go in. Taken later, they would be the spies
  // themselves, and each call would recurse without end.
  const wipe = IDBFactory.prototype.deleteDatabase;
  jest.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (
    this: IDBObjectStore,
    ...args
  ) {
    // The same counter serves the native mock, so one setting of `saves` means the same for both
    // backends. The error is thrown from the call itself, before any request exists.
    if (mockRefusals.saves > 0 && mockRefusals.saves--) throw mockQuota();
    return put.apply(this, args);
  });
  jest.spyOn(IDBObjectStore.prototype, 'delete').mockImplementation(function (
    this: IDBObjectStore,
    ...args
  ) {
    if (mockRefusals.deletes) throw mockQuota();
    return remove.apply(this, args);
  });
  jest.spyOn(IDBFactory.prototype, 'deleteDatabase').mockImplementation(function (
    this: IDBFactory,
    name,
  ) {
    if (mockRefusals.wipes) throw mockQuota();
    return wipe.call(this, name);
  });
});
afterAll(() => {
  globalThis.structuredClone = polyfilledClone;
  // The web box's change channel would keep the test process alive.
  __resetForTests();
});

beforeEach(() => {
  mockBackend = 'native';
  mockItems.clear();
  mockLatency.length = 0;
  Object.assign(mockRefusals, { saves: 0, deletes: false, wipes: false });
  // A new factory has no databases, so the web box starts each test as empty as the cleared map
  // leaves the native one.
  globalThis.indexedDB = new IDBFactory();
  __resetForTests();
  // This forgets the recorded calls but keeps the implementations, so the storage mocks and the
  // IndexedDB spies go on working while call counts start from zero.
  jest.clearAllMocks();
});

async function reopen(): Promise<void> {
  // Waiting first lets pending saves reach storage. Resetting right after a write would test a
  // lost save instead of a reload.
  await SessionStore.settled();
  __resetForTests();
  await SessionStore.open();
}

function everyKey(): Partial<Record<SessionKey, StoredValue>> {
  const out: Partial<Record<SessionKey, StoredValue>> = {};
  for (const key of SESSION_KEYS) {
    const value = SessionStore.read(key);
    // Absent keys are left out, so a whole session can be compared with a literal that names just
    // the keys it should hold.
    if (value !== undefined) out[key] = value;
  }
  return out;
}

// Fragments too: a parser message quotes a few characters around the fault.
const SECRETS = ['tok-', 'SECRET', '4321'];
/**
 * Only the first argument of each call is kept, as that is the text of the line.
 */
const loggedLines = () => jest.mocked(log).mock.calls.map(([line]) => line);

/** Flips one byte of the stored ciphertext of the web box. */
async function tamperWebBox(): Promise<void> {
  const done = <T>(r: IDBRequest<T>) =>
    new Promise<T>((resolve, reject) => {
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    });
  // The database name is looked up, not repeated here. The lookup takes the first database, which
  // relies on the web box being the only one in this test's fresh factory.
  const [info] = await indexedDB.databases();
  if (info?.name === undefined) throw new Error('no web box to tamper with');
  const db = await done(indexedDB.open(info.name));
  for (const name of Array.from(db.objectStoreNames)) {
    const store = db.transaction(name).objectStore(name);
    // Both requests are made before anything is awaited, so they run in one transaction. Both
    // lists come in key order, so the index of a value is also the index of its key.
    const [keys, values] = await Promise.all([done(store.getAllKeys()), done(store.getAll())]);
    const at = values.findIndex((v) => v?.data instanceof ArrayBuffer);
    // A store without a record that carries binary `data` has no ciphertext to damage, so the loop
    // moves on.
    if (at < 0) continue;
    const data = new Uint8Array(values[at].data.slice(0));
    const byte = data[5];
    // Index 5 is undefined when the data has fewer than six bytes. Failing here keeps a test from
    // passing on a box that was never damaged.
    if (byte === undefined) throw new Error('the stored box is too short to tamper with');
    // XOR with 0xff inverts all eight bits, so the byte is sure to change: 0x0f becomes 0xf0, for
    // example.
    data[5] = byte ^ 0xff;
    // The write needs a transaction of its own, because the first one was opened for reading only.
    // The record goes back under its old key with its other fields unchanged.
    await done(
      db
        .transaction(name, 'readwrite')
        .objectStore(name)
        .put({ ...values[at], data: data.buffer }, keys[at]),
    );
  }
  // An open connection would hold up a later deletion or upgrade of the database.
  db.close();
}

describe.each(['native', 'web'] as const)('SessionStore over the %s box', (backend) => {
  beforeEach(() => {
    // This runs after the file's outer `beforeEach`, which sets the backend to native, so the
    // choice made here stands for the test.
    mockBackend = backend;
  });

  // The columns are the case name, the key, the value written and the value expected after the
  // reload. The integer past 2^53 is there because a plain number of that size can only be a
  // multiple of 2048, so going through one would change its last digits.
  it.each<[string, SessionKey, StoredValue, StoredValue | undefined]>([
    ['a text', 'auth', 'tok-1', 'tok-1'],
    ['a text of digits', 'mobile1', '0123456789', '0123456789'],
    ['a text with quotes and accents', 'full_name', 'Añil "A" ✓\n', 'Añil "A" ✓\n'],
    ['an integer', 'memid', 1042, 1042],
    ['an integer past 2^53', 'memid', 12345678901234567890n, 12345678901234567890n],
    ['a whole real', 'ref_at_registration', new JsonReal(1500), new JsonReal(1500)],
    ['a boolean', 'ref_at_registration', false, false],
    ['null (read as absent)', 'pin', null, undefined],
  ])('keeps %s across a reopen', async (_, key, value, expected) => {
    await SessionStore.open();
    SessionStore.write(key, value);
    await reopen();
    // The strict comparison also checks classes, so a plain object with the same fields would not
    // pass for a `JsonReal`.
    expect(SessionStore.read(key)).toStrictEqual(expected);
  });

  it('shows writes at once and saves them in call order', async () => {
    await SessionStore.open();
    // Earlier saves finish later: unordered saves would leave an old box behind.
    mockLatency.push(30, 20, 10, 0, 0);
    SessionStore.write('auth', 'a');
    SessionStore.write('code', 'b');
    // Nothing has been awaited since the writes, so this can only come from the store's memory,
    // not from a finished save.
    expect(everyKey()).toEqual({ auth: 'a', code: 'b' });
    SessionStore.remove('auth');
    expect(everyKey()).toEqual({ code: 'b' });
    SessionStore.clear();
    expect(everyKey()).toEqual({});
    SessionStore.write('version', 'c');
    expect(everyKey()).toEqual({ version: 'c' });
    await reopen();
    expect(everyKey()).toEqual({ version: 'c' });
  });
});

describe('SessionStore', () => {
  it('reads a stored null and an absent key alike, through the fallback', async () => {
    await SessionStore.open();
    SessionStore.write('pin', undefined);
    expect([SessionStore.read('pin'), SessionStore.readOr('pin', 'N/A')]).toEqual([
      undefined,
      'N/A',
    ]);
    expect(SessionStore.readOr('mobile1', 'N/A')).toBe('N/A');
    SessionStore.write('mobile1', '');
    // An empty text counts as a stored value; the fallback is for absent and null values only.
    expect(SessionStore.readOr('mobile1', 'N/A')).toBe('');
  });

  it('keeps "auth" and "pin" out of the log when written and when loaded', async () => {
    const printed = jest.spyOn(console, 'log').mockImplementation(() => {});
    const line = 'answer: tok-SECRET-123 pin 4321 for Ravi';
    // The list of hidden texts belongs to the log module and outlives a store reset, so it is
    // emptied here and again at the end to keep tests apart.
    realLog.clearLogSecrets();
    try {
      await SessionStore.open();
      SessionStore.write('auth', 'tok-SECRET-123');
      // The pin is written as a number and must still be hidden where its digits stand in a line
      // of text.
      SessionStore.write('pin', 4321);
      SessionStore.write('full_name', 'Ravi');
      realLog.log(line);
      // With the list emptied the second print shows everything. The third is therefore hidden
      // only by what loading the box registered, not by what the writes had left behind.
      realLog.clearLogSecrets();
      realLog.log(line);
      // Loaded from the saved box, the values are hidden again.
      await reopen();
      realLog.log(line);
      expect(printed.mock.calls.map(([l]) => l)).toEqual([
        'answer: *** pin *** for Ravi',
        line,
        'answer: *** pin *** for Ravi',
      ]);
    } finally {
      realLog.clearLogSecrets();
      printed.mockRestore();
    }
  });

  it('opening twice loads once and keeps what was written', async () => {
    await SessionStore.open();
    SessionStore.write('code', 'M1');
    await SessionStore.open();
    expect(SessionStore.read('code')).toBe('M1');
    // The second `open` must not read storage again: a box read before the save landed would
    // replace the newer value in memory.
    expect(jest.requireMock('expo-secure-store').getItemAsync).toHaveBeenCalledTimes(1);
  });

  it('refuses to be used before it is open', () => {
    expect(() => SessionStore.read('auth')).toThrow('not open');
    expect(() => SessionStore.write('auth', 'x')).toThrow('not open');
  });

  it('saves the writes of one turn together, so storage never holds half of them', async () => {
    await SessionStore.open();
    const SecureStore = jest.requireMock('expo-secure-store');
    // Calls made while opening are dropped from the count, so the single call expected below
    // stands for the three writes alone.
    jest.mocked(SecureStore.setItemAsync).mockClear();
    SessionStore.write('auth', 'tok-SECRET-123');
    SessionStore.write('code', 'M1');
    SessionStore.write('version', '5.4');
    await SessionStore.settled();
    expect(SecureStore.setItemAsync).toHaveBeenCalledTimes(1);
    await reopen();
    expect(everyKey()).toEqual({ auth: 'tok-SECRET-123', code: 'M1', version: '5.4' });
  });

  it('logs a failed save without values and goes on with the next ones', async () => {
    await SessionStore.open();
    const SecureStore = jest.requireMock('expo-secure-store');
    // Only the next save is rejected; the one after it falls back to the normal mock and succeeds.
    jest.mocked(SecureStore.setItemAsync).mockRejectedValueOnce(new Error('Keystore busy'));
    SessionStore.write('auth', 'tok-SECRET-123');
    await SessionStore.settled();
    // The next save carries the whole box, so the value of the failed one is not lost.
    SessionStore.write('code', 'M1');
    await reopen();
    expect(everyKey()).toEqual({ auth: 'tok-SECRET-123', code: 'M1' });
    expect(loggedLines()).toEqual([expect.stringContaining('Keystore busy')]);
    expect(loggedLines().join()).not.toContain('tok-SECRET-123');
  });

  describe('a reload while the sign-in is being saved', () => {
    const SecureStore = jest.requireMock('expo-secure-store');
    const setItem = jest.mocked(SecureStore.setItemAsync);
    const getItem = jest.mocked(SecureStore.getItemAsync);
    // The normal implementations are taken while the tests are being collected, before one of them
    // swaps in the held versions, so `afterEach` can put them back.
    const plainSet = setItem.getMockImplementation();
    const plainGet = getItem.getMockImplementation();
    afterEach(() => {
      jest.useRealTimers();
      setItem.mockImplementation(plainSet);
      getItem.mockImplementation(plainGet);
    });

    /**
     * Storage busy with the next write until released: every read and write waits behind it, in
     * the order they came, as they wait behind a write transaction.
     */
    function holdTheNextWrite(): () => void {
      let release = () => {};
      // One promise holds back every call made through the replaced functions. Its waiters resume
      // in the order they began waiting, so a save that was held first is stored before a later
      // read looks at the map.
      const written = new Promise<void>((resolve) => {
        release = resolve;
      });
      setItem.mockImplementation(async (key: string, value: string) => {
        await written;
        mockItems.set(key, value);
      });
      getItem.mockImplementation(async (key: string) => {
        await written;
        return mockItems.get(key) ?? null;
      });
      return release;
    }

    /** Lets the queued save reach storage, where it is held. */
    const savesStarted = () => new Promise((resolve) => setImmediate(resolve));

    /** A sign-in whose save storage holds, then the reload: memory gone, the save under way. */
    async function reloadDuringTheSave() {
      await SessionStore.open();
      const release = holdTheNextWrite();
      SessionStore.write('auth', 'tok-1');
      SessionStore.write('code', 'M1');
      // This has to come before the fake timers, which also replace `setImmediate` and would leave
      // the wait hanging. By the time it ends, the queued save has reached the held storage.
      await savesStarted();
      __resetForTests();
      jest.useFakeTimers();
      // The opening promise travels inside an object. An async function that returned it directly
      // would wait for it, and the test could then never get `release` to let it finish.
      return { release, opening: SessionStore.open() };
    }

    // The deadline is the web's, where another tab's write holds the read; a phone waits.
    let platform: jest.ReplaceProperty<typeof Platform.OS> | null = null;
    afterEach(() => platform?.restore());
    const onTheWeb = () => (platform = jest.replaceProperty(Platform, 'OS', 'web'));

    it('on a phone, waits for the saved session however long the keystore takes', async () => {
      const { release, opening } = await reloadDuringTheSave();
      // Twenty deadlines pass with the read still held. Had a deadline applied here, the store
      // would have opened empty and logged a line, which the checks below rule out.
      await jest.advanceTimersByTimeAsync(OPEN_DEADLINE_MS * 20);
      release();
      await opening;
      expect(everyKey()).toEqual({ auth: 'tok-1', code: 'M1' });
      expect(loggedLines()).toEqual([]);
    });

    it('opens with the saved session when the save ends before the deadline', async () => {
      onTheWeb();
      const { release, opening } = await reloadDuringTheSave();
      await jest.advanceTimersByTimeAsync(OPEN_DEADLINE_MS / 2);
      release();
      await opening;
      expect(everyKey()).toEqual({ auth: 'tok-1', code: 'M1' });
      expect(loggedLines()).toEqual([]);
    });

    it('opens without a session at the deadline, and never takes the late answer in', async () => {
      onTheWeb();
      const { release, opening } = await reloadDuringTheSave();
      // Time moves exactly to the deadline while the save and the read are both still held, so
      // only the deadline can have ended the opening.
      await jest.advanceTimersByTimeAsync(OPEN_DEADLINE_MS);
      await expect(opening).resolves.toBeUndefined();
      expect(everyKey()).toEqual({});
      expect(loggedLines()).toEqual([
        `The session box did not open within ${OPEN_DEADLINE_MS} ms; starting without it`,
      ]);

      // A sign-in after the start, then the held save and the late read land.
      SessionStore.write('code', 'M2');
      release();
      // Advancing by zero fires no later timer but lets the released save and read run on, so the
      // late answer arrives before the check.
      await jest.advanceTimersByTimeAsync(0);
      await SessionStore.settled();
      expect(everyKey()).toEqual({ code: 'M2' });
      jest.useRealTimers();
      // Reopening shows that storage agrees with memory: the held save had put "tok-1" and "M1"
      // there, and the save of "M2" must have replaced them both.
      await reopen();
      expect(everyKey()).toEqual({ code: 'M2' });
    });
  });

  describe('a box that cannot be read at start-up', () => {
    // It returns a function instead of writing at once, because the table is built before the
    // tests run and the outer `beforeEach` would clear the map again.
    const nativeText = (text: string) => async () => {
      mockItems.set('box.userBox', text);
    };
    it.each<[string, 'native' | 'web', () => Promise<void>]>([
      ['garbled native text', 'native', nativeText('{"auth":tok-SECRET-123,"pin":"4321"}')],
      ['cut-off native text', 'native', nativeText('{"auth":"tok-SECRET-123","pin":"4321"')],
      ['native text that is not an object', 'native', nativeText('["tok-SECRET-123","4321"]')],
      [
        'a native box the keystore cannot decipher',
        'native',
        async () => {
          // The text itself is well formed, so the one rejected read is the only fault in this
          // case.
          mockItems.set('box.userBox', '{"auth":"tok-SECRET-123","pin":"4321"}');
          const SecureStore = jest.requireMock('expo-secure-store');
          jest
            .mocked(SecureStore.getItemAsync)
            .mockRejectedValueOnce(new Error('Could not decrypt the item'));
        },
      ],
      [
        'a tampered web ciphertext',
        'web',
        async () => {
          const web = jest.requireActual('../platform/secureBox.web');
          // The web box writes a valid record first, so the flipped byte is the only thing wrong
          // with it.
          await web.saveBox('userBox', '{"auth":"tok-SECRET-123","pin":"4321"}');
          await tamperWebBox();
        },
      ],
    ])(
      '%s opens empty, logs one line without values, and takes new writes',
      async (_, backend, corrupt) => {
        mockBackend = backend;
        await corrupt();
        await expect(SessionStore.open()).resolves.toBeUndefined();
        expect(everyKey()).toEqual({});
        expect(loggedLines()).toHaveLength(1);
        for (const secret of SECRETS) expect(loggedLines()[0]).not.toContain(secret);

        SessionStore.write('code', 'M2');
        await reopen();
        expect(everyKey()).toEqual({ code: 'M2' });
        // Still one line after the reopen: the new write replaced the damaged box, and the second
        // load found nothing to complain about.
        expect(loggedLines()).toHaveLength(1);
      },
    );
  });
});

/** A second copy of the store over the same storage: another tab, or a second writer. */
function secondStore(): typeof import('./SessionStore') {
  let other: typeof import('./SessionStore') | undefined;
  // The module is loaded into a registry of its own, so the copy keeps its own memory and
  // listeners, while both copies reach the same `mockItems` and the same global `indexedDB`.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a copy of its own
    other = require('./SessionStore');
  });
  // The callback has already run when `isolateModules` returns, so `other` is set; the assertion
  // is there because the type checker cannot see that.
  return other!;
}

const MEMBER_A = { auth: 'tok-A', code: 'MA', full_name: 'First', pin: '1111' } as const;
/**
 * The two members share their keys but no value, so a box that mixed both sessions would show in a
 * comparison.
 */
const MEMBER_B = { auth: 'tok-B', code: 'MB', full_name: 'Second', pin: '2222' } as const;

function signIn(store: typeof SessionStore, member: Record<string, string>): void {
  // All the writes happen in one turn without an await, so they can go into one save and storage
  // need not hold half a member.
  for (const [key, value] of Object.entries(member)) store.write(key as SessionKey, value);
}

/** The saved box as a fresh start would read it. */
async function savedBox(): Promise<Partial<Record<SessionKey, StoredValue>>> {
  const fresh = secondStore();
  await fresh.SessionStore.open();
  const out: Partial<Record<SessionKey, StoredValue>> = {};
  for (const key of SESSION_KEYS) {
    const value = fresh.SessionStore.read(key);
    if (value !== undefined) out[key] = value;
  }
  fresh.__resetForTests();
  return out;
}

const readAll = (store: typeof SessionStore) =>
  Object.fromEntries(
    SESSION_KEYS.flatMap((k) => (store.read(k) === undefined ? [] : [[k, store.read(k)]])),
  );

describe.each(['native', 'web'] as const)('two writers over the %s box', (backend) => {
  let other: ReturnType<typeof secondStore>;
  let heard: jest.Mock;
  let heardHere: jest.Mock;
  beforeEach(async () => {
    mockBackend = backend;
    await SessionStore.open();
    signIn(SessionStore, MEMBER_A);
    // The first sign-in has to be in storage before the second writer opens, so that both start
    // out showing the same member.
    await SessionStore.settled();
    other = secondStore();
    await other.SessionStore.open();
    heard = jest.fn();
    heardHere = jest.fn();
    // The listeners are added after the sign-in, so a call they record comes from what the test
    // itself does.
    other.SessionStore.onSessionChangedElsewhere(heard);
    SessionStore.onSessionChangedElsewhere(heardHere);
  });
  afterEach(async () => {
    await other.SessionStore.settled();
    other.__resetForTests();
  });

  /** Lets the other writer take in what it was told (on the web it is told of every save). */
  const heardOf = () => other.SessionStore.settled();

  it.each<[string, () => void, Partial<Record<SessionKey, StoredValue>>]>([
    [
      'a sign-out through the menu',
      () => {
        // Taking away `auth` and `code` ends the session although the name and pin stay in the
        // box, unlike `clear`, which leaves nothing.
        SessionStore.remove('auth');
        SessionStore.remove('code');
      },
      { full_name: 'First', pin: '1111' },
    ],
    ['a sign-out through the drawer', () => SessionStore.clear(), {}],
    [
      'a sign-out, then a sign-in as another member',
      () => {
        SessionStore.clear();
        signIn(SessionStore, MEMBER_B);
      },
      MEMBER_B,
    ],
  ])(
    'after %s here, a change the other writer made for the ended session is dropped',
    async (_, change, after) => {
      change();
      await SessionStore.settled();
      // The other writer still showed the first member and refreshes.
      other.SessionStore.write('lastRefreshTime', '2024-03-05T14:07:09.123');
      await heardOf();
      expect(await savedBox()).toEqual(after);
      expect(readAll(other.SessionStore)).toEqual(after);
      // One call is expected even where the session was ended and a new one begun, as both were
      // made in the same turn.
      expect(heard).toHaveBeenCalledTimes(1);
      // Its own sign-out or sign-in is no news to the writer that made it.
      expect(heardHere).not.toHaveBeenCalled();
    },
  );

  it('changes of one session from both writers all land', async () => {
    SessionStore.write('lastRefreshTime', '2024-03-05T14:07:09.123');
    await SessionStore.settled();
    // This writer's change is to another key of the same session, so it must be merged with the
    // saved refresh time, not written over it.
    other.SessionStore.write('version', '5.4');
    await heardOf();
    expect(await savedBox()).toEqual({
      ...MEMBER_A,
      lastRefreshTime: '2024-03-05T14:07:09.123',
      version: '5.4',
    });
    expect(heard).not.toHaveBeenCalled();
  });

  it('the latest sign-in wins, whatever the other writer held', async () => {
    SessionStore.clear();
    await SessionStore.settled();
    signIn(other.SessionStore, MEMBER_B);
    await heardOf();
    // The second writer had loaded the first member, yet its sign-in is kept whole: the new
    // credentials begin a session of their own and are not dropped as a late change to the ended
    // one.
    expect(await savedBox()).toEqual(MEMBER_B);
    expect(heard).not.toHaveBeenCalled();
  });

  it('a change the other writer made before it could see the sign-out is not saved either', async () => {
    // Both in the same turn: the other writer's change is made before any save lands, and on
    // the phone's storage the sign-out's write takes longer than the other's would.
    mockLatency.push(10, 30);
    SessionStore.remove('auth');
    SessionStore.remove('code');
    other.SessionStore.write('lastRefreshTime', '2024-03-05T14:07:09.123');
    await SessionStore.settled();
    await heardOf();
    expect(await savedBox()).toEqual({ full_name: 'First', pin: '1111' });
    // The box being right is not enough: the other writer's memory must lose the credentials too,
    // or it would go on showing the ended session.
    expect(other.SessionStore.read('auth')).toBeUndefined();
  });
});

describe.each(['native', 'web'] as const)(
  'a sign-out storage refuses, over the %s box',
  (backend) => {
    let other: ReturnType<typeof secondStore>;
    let heard: jest.Mock;
    beforeEach(async () => {
      mockBackend = backend;
      await SessionStore.open();
      signIn(SessionStore, MEMBER_A);
      await SessionStore.settled();
      other = secondStore();
      await other.SessionStore.open();
      heard = jest.fn();
      other.SessionStore.onSessionChangedElsewhere(heard);
      // Lines from the setup are forgotten, so the exact lists below hold only what the sign-out
      // logged.
      jest.mocked(log).mockClear();
    });
    afterEach(async () => {
      // The refusals are lifted before waiting, so that saves still pending in the other writer
      // are not refused during the clean-up.
      Object.assign(mockRefusals, { saves: 0, deletes: false, wipes: false });
      await other.SessionStore.settled();
      other.__resetForTests();
    });

    const signOut = () => {
      // The sign-out clears the box and then removes two keys that are already gone. All three
      // calls fall in one turn, and the exact log lists below show that they are saved, and
      // retried, as one change.
      SessionStore.clear();
      SessionStore.remove('auth');
      SessionStore.remove('code');
      return SessionStore.settled();
    };

    it('once, is saved on the second try', async () => {
      mockRefusals.saves = 1;
      await signOut();
      expect(await savedBox()).toEqual({});
      expect(SessionStore.signOutLost()).toBe(false);
      expect(loggedLines()).toEqual([
        'Could not save the sign-out, trying again: QuotaExceededError: The quota has been exceeded.',
      ]);
    });

    it('every time, leaves the saved box unreadable: no fresh start and no other tab opens it', async () => {
      mockRefusals.saves = Infinity;
      await signOut();
      // No save succeeded, but the sign-out does not count as lost: with the old box unreadable, a
      // later start cannot bring the member back.
      expect(SessionStore.signOutLost()).toBe(false);
      expect(loggedLines()).toEqual([
        'Could not save the sign-out, trying again: QuotaExceededError: The quota has been exceeded.',
        'Could not save the sign-out; the saved session box is made unreadable: ' +
          'QuotaExceededError: The quota has been exceeded.',
      ]);
      expect(await savedBox()).toEqual({});
      // The other writer, still showing the member, refreshes: it finds no session left, and
      // writes none back.
      other.SessionStore.write('lastRefreshTime', '2024-03-05T14:07:09.123');
      await other.SessionStore.settled();
      expect(readAll(other.SessionStore)).toEqual({});
      expect(heard).toHaveBeenCalledTimes(1);
      expect(await savedBox()).toEqual({});
    });

    it('with deletes refused too, still leaves the saved box unreadable', async () => {
      // `wipes` stays false, so on the web the whole database can still be deleted when single
      // records cannot. The native box has no such way out, hence the two outcomes below.
      Object.assign(mockRefusals, { saves: Infinity, deletes: true });
      await signOut();
      if (backend === 'native') {
        // The phone's keystore keeps its key to itself: the sign-out is lost, and said to be.
        expect(SessionStore.signOutLost()).toBe(true);
        // With saves and deletes both refused, the phone's storage still holds the first member in
        // full, and a fresh start would open that session again.
        expect(await savedBox()).toEqual(MEMBER_A);
        return;
      }
      expect(SessionStore.signOutLost()).toBe(false);
      expect(await savedBox()).toEqual({});
    });

    it('is lost only where the saved box cannot be made unreadable either, and tried again with the next save', async () => {
      Object.assign(mockRefusals, { saves: Infinity, deletes: true, wipes: true });
      await signOut();
      expect(SessionStore.signOutLost()).toBe(true);
      // Only the last line is checked, since the lines about the earlier tries come before it.
      expect(loggedLines().at(-1)).toMatch(/^Could not save the session box: QuotaExceededError/);
      Object.assign(mockRefusals, { saves: 0, deletes: false, wipes: false });
      SessionStore.write('version', '5.4');
      await SessionStore.settled();
      expect(SessionStore.signOutLost()).toBe(false);
      // Only the new key is left. The sign-out was still pending in the store and went out with
      // this save; otherwise the first member's values would be here beside the version.
      expect(await savedBox()).toEqual({ version: '5.4' });
    });
  },
);
