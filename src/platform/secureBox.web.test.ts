/*
 * Tests the browser's box on an in-memory IndexedDB with real Web Crypto. Each box is a row of IV
 * and ciphertext, and one key row serves them all. The tests work from two sides: through the
 * module's own functions, and through helpers that open the same database directly to read, damage
 * or replace rows. Later groups cover keys that cannot encipher, databases of the wrong version or
 * stores, and two tabs, played by loading the module twice.
 */
import { waitFor } from '@testing-library/react-native';
import { IDBFactory } from 'fake-indexeddb';

import { realStructuredClone } from '../../test/realStructuredClone';
import {
  deleteBox,
  loadBox,
  prepareBox,
  saveBox,
  updateBox,
  watchBox,
  type StoredText,
} from './secureBox.web';

/**
 * Rows are cloned on their way into and out of the fake database, and a stored key must come back
 * as a real CryptoKey, so another clone is used for these tests and the earlier one is put back at
 * the end.
 */
const polyfilledClone = globalThis.structuredClone;
beforeAll(() => {
  globalThis.structuredClone = realStructuredClone;
});
afterAll(() => {
  globalThis.structuredClone = polyfilledClone;
});
beforeEach(() => {
  // A new factory holds no databases. The module itself stays loaded from test to test.
  globalThis.indexedDB = new IDBFactory();
});

/**
 * The helpers open the database by this name, so it has to be the one the module uses.
 */
const DB_NAME = 'trelvix-earn';
const BOX = 'userBox';
const SECRET_BOX = '{"auth":"tok-SECRET-123","pin":"4321"}';

/**
 * Settles when the request does, which for a write is before its transaction has completed.
 */
function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

type Row = { db: string; store: string; key: IDBValidKey; value: unknown };

/** Every record of every object store of every database. */
async function allRows(): Promise<Row[]> {
  const rows: Row[] = [];
  for (const info of await indexedDB.databases()) {
    const db = await done(indexedDB.open(info.name!));
    for (const store of Array.from(db.objectStoreNames)) {
      const os = db.transaction(store).objectStore(store);
      // Both requests are made before the await, as a transaction with nothing pending commits by
      // itself. Keys and values both come in key order, so index i pairs them.
      const [keys, values] = await Promise.all([done(os.getAllKeys()), done(os.getAll())]);
      keys.forEach((key, i) => rows.push({ db: info.name!, store, key, value: values[i] }));
    }
    // A connection left open would block a later deletion or version change of the same database.
    db.close();
  }
  return rows;
}

async function putRow(store: string, key: IDBValidKey, value: unknown): Promise<void> {
  const db = await done(indexedDB.open(DB_NAME));
  // Closing right after the request is fine: close() lets a running transaction finish first.
  await done(db.transaction(store, 'readwrite').objectStore(store).put(value, key));
  db.close();
}

async function deleteRow(store: string, key: IDBValidKey): Promise<void> {
  const db = await done(indexedDB.open(DB_NAME));
  await done(db.transaction(store, 'readwrite').objectStore(store).delete(key));
  db.close();
}

async function putRowIn(dbName: string, value: unknown): Promise<void> {
  const request = indexedDB.open(dbName, 1);
  // Object stores can be created only during an upgrade, which a new database at version 1 goes
  // through.
  request.onupgradeneeded = () => request.result.createObjectStore('s');
  const db = await done(request);
  await done(db.transaction('s', 'readwrite').objectStore('s').put(value, 'k'));
  db.close();
}

function isCryptoKey(v: unknown): v is CryptoKey {
  // Goes by shape, not by class, so a plain object with type 'secret' passes too; tests that need
  // a real key check instanceof as well.
  return typeof v === 'object' && v !== null && (v as CryptoKey).type === 'secret';
}

async function boxRow(name = BOX): Promise<Row & { value: { iv: Uint8Array; data: ArrayBuffer } }> {
  // Matches the end of the record key, so 'box.userBox' is found for 'userBox'. The type check
  // comes first because IndexedDB keys need not be strings.
  const row = (await allRows()).find((r) => typeof r.key === 'string' && r.key.endsWith(name));
  if (!row) throw new Error('no record for ' + name);
  return row as Row & { value: { iv: Uint8Array; data: ArrayBuffer } };
}

/** Whether `needle` appears in any string or byte run reachable from `v`. */
function holds(v: unknown, needle: string, seen = new Set<unknown>()): boolean {
  if (typeof v === 'string') return v.includes(needle);
  // Objects already visited are skipped, so a cycle cannot recurse without end.
  if (typeof v !== 'object' || v === null || seen.has(v)) return false;
  seen.add(v);
  if (v instanceof ArrayBuffer || ArrayBuffer.isView(v)) {
    const bytes =
      v instanceof ArrayBuffer
        ? new Uint8Array(v)
        : new Uint8Array(v.buffer, v.byteOffset, v.byteLength);
    // One character per byte finds ASCII text in UTF-8 data; the UTF-16 reading finds text stored
    // as two bytes a character.
    const latin1 = Array.from(bytes, (b) => String.fromCharCode(b)).join('');
    const utf16 = Buffer.from(bytes).toString('utf16le');
    return latin1.includes(needle) || utf16.includes(needle);
  }
  return Object.values(v).some((item) => holds(item, needle, seen));
}

describe('web secure box', () => {
  it('gives null for a box never saved, the text after a save, and null after a delete', async () => {
    expect(await loadBox(BOX)).toBeNull();
    // Accented letters, a symbol and escaped quotes show that the text survives encoding to bytes
    // and back.
    const text = '{"full_name":"Añil \\"A\\" ✓","memid":1042}';
    await saveBox(BOX, text);
    expect(await loadBox(BOX)).toBe(text);
    await deleteBox(BOX);
    expect(await loadBox(BOX)).toBeNull();
  });

  it('keeps one key for every box: a box saved earlier still opens after later saves', async () => {
    await saveBox(BOX, 'first');
    await saveBox('otherBox', 'second');
    // Deleting one box must leave the shared key in place, or the first box could no longer be
    // opened.
    await deleteBox('otherBox');
    await saveBox('otherBox', 'third');
    expect(await loadBox(BOX)).toBe('first');
    expect((await allRows()).filter((r) => isCryptoKey(r.value))).toHaveLength(1);
  });

  it('makes the key ready before the first save, which then makes none of its own', async () => {
    await prepareBox(BOX);
    // The second call has to find the first one's key; a new key in its place would make boxes
    // already saved unreadable.
    await prepareBox(BOX);
    expect((await allRows()).filter((r) => isCryptoKey(r.value))).toHaveLength(1);
    // The spy still calls the real generateKey; it only counts.
    const generate = jest.spyOn(crypto.subtle, 'generateKey');
    try {
      await saveBox(BOX, SECRET_BOX);
      expect(generate).not.toHaveBeenCalled();
    } finally {
      generate.mockRestore();
    }
    expect(await loadBox(BOX)).toBe(SECRET_BOX);
    expect((await allRows()).filter((r) => isCryptoKey(r.value))).toHaveLength(1);
  });

  it('draws a fresh IV for every save', async () => {
    await saveBox(BOX, SECRET_BOX);
    const first = (await boxRow()).value;
    await saveBox(BOX, SECRET_BOX);
    const second = (await boxRow()).value;
    // AES-GCM loses its protection when an IV repeats under one key, so even the same text must be
    // sealed differently. Buffers make the comparison one of bytes.
    expect(Buffer.from(second.iv)).not.toEqual(Buffer.from(first.iv));
    expect(Buffer.from(second.data)).not.toEqual(Buffer.from(first.data));
  });

  describe('at rest', () => {
    // Proves that the scan can find a secret in a string and in bytes; without this, the next test
    // would pass on a scan that finds nothing.
    it('the scan sees clear text when it is there', async () => {
      await putRowIn('scratch', {
        note: 'x tok-SECRET-123',
        bytes: new TextEncoder().encode('pin 4321'),
      });
      const rows = await allRows();
      expect(rows.some((r) => holds(r.value, 'tok-SECRET-123'))).toBe(true);
      expect(rows.some((r) => holds(r.value, '4321'))).toBe(true);
    });

    it('holds neither the token nor the PIN in clear anywhere', async () => {
      await saveBox(BOX, SECRET_BOX);
      const rows = await allRows();
      // The key's row and the box's row must both be there, since a scan of no rows would find no
      // secret either.
      expect(rows.length).toBeGreaterThanOrEqual(2);
      for (const secret of ['tok-SECRET-123', '4321']) {
        expect(rows.filter((r) => holds(r.key, secret) || holds(r.value, secret))).toEqual([]);
      }
      // Checked only where the test environment has a localStorage.
      const storage = (globalThis as { localStorage?: Storage }).localStorage;
      if (storage) {
        for (let i = 0; i < storage.length; i++) {
          expect(storage.getItem(storage.key(i)!)).not.toMatch(/tok-SECRET-123|4321/);
        }
      }
    });

    it('keeps the key non-extractable', async () => {
      await saveBox(BOX, SECRET_BOX);
      const key = (await allRows()).map((r) => r.value).find(isCryptoKey);
      expect(key).toBeDefined();
      expect(key!.extractable).toBe(false);
      // Raw and JWK are the two formats in which Web Crypto can export an AES key.
      await expect(crypto.subtle.exportKey('raw', key!)).rejects.toThrow();
      await expect(crypto.subtle.exportKey('jwk', key!)).rejects.toThrow();
    });
  });

  describe('a box that cannot be deciphered rejects', () => {
    const flip = (bytes: Uint8Array, at: number) => {
      const copy = new Uint8Array(bytes);
      const byte = copy[at];
      if (byte === undefined) throw new RangeError(`no byte at ${at}`);
      // Changes the lowest bit alone, 0x41 to 0x40 for example: GCM's authentication tag must
      // catch even that. Working on a copy leaves the row that was read unchanged.
      copy[at] = byte ^ 0x01;
      return copy;
    };

    it.each<
      [string, (row: Row & { value: { iv: Uint8Array; data: ArrayBuffer } }) => Promise<void>]
    >([
      [
        'a tampered ciphertext byte',
        (r) =>
          putRow(r.store, r.key, {
            ...r.value,
            data: flip(new Uint8Array(r.value.data), 3).buffer,
          }),
      ],
      [
        'a tampered IV byte',
        (r) => putRow(r.store, r.key, { ...r.value, iv: flip(r.value.iv, 0) }),
      ],
      [
        'garbage ciphertext',
        (r) =>
          putRow(r.store, r.key, {
            iv: r.value.iv,
            data: crypto.getRandomValues(new Uint8Array(64)).buffer,
          }),
      ],
      ['a record that is not one', (r) => putRow(r.store, r.key, 'garbage')],
      ['a short IV', (r) => putRow(r.store, r.key, { ...r.value, iv: r.value.iv.slice(0, 8) })],
      [
        'a missing key',
        async (r) => {
          // The box's row stays, so the load must reject; null would claim that the box was never
          // saved.
          const keyRow = (await allRows()).find((row) => isCryptoKey(row.value))!;
          await deleteRow(keyRow.store, keyRow.key);
        },
      ],
      [
        'a record copied from another box',
        async (r) => {
          // This record is whole and sealed with the same shared key, so it would decipher if the
          // box's name played no part in the sealing.
          await saveBox('otherBox', '{"auth":"someone-else"}');
          await putRow(r.store, r.key, (await boxRow('otherBox')).value);
        },
      ],
    ])('%s', async (_, corrupt) => {
      await saveBox(BOX, SECRET_BOX);
      // Starts from a valid row, so the rejection comes from the one change the case makes.
      await corrupt(await boxRow());
      await expect(loadBox(BOX)).rejects.toThrow();
    });
  });
});

describe('a key that cannot seal a box is replaced', () => {
  let lines: string[];
  let logSpy: jest.SpyInstance;
  beforeEach(() => {
    lines = [];
    logSpy = jest.spyOn(console, 'log').mockImplementation((l: string) => void lines.push(l));
  });
  afterEach(() => logSpy.mockRestore());

  // The key lies in the 'vault' store under the record key 'key', the same place the cases below
  // overwrite.
  const keyRows = async () => (await allRows()).filter((r) => r.key === 'key');

  // None of these can encipher with AES-GCM: a plain object that only looks like a key, a key with
  // decrypt as its sole usage, and an HMAC key.
  it.each<[string, () => Promise<unknown>]>([
    [
      'a record shaped like an AES key',
      async () => ({
        type: 'secret',
        extractable: false,
        algorithm: { name: 'AES-GCM', length: 256 },
        usages: ['encrypt', 'decrypt'],
      }),
    ],
    [
      'a real key that may not encipher',
      () => crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['decrypt']),
    ],
    [
      'a real key of another kind',
      () => crypto.subtle.generateKey({ name: 'HMAC', hash: 'SHA-256' }, false, ['sign', 'verify']),
    ],
  ])('%s', async (_what, makeKey) => {
    // This save also creates the database and its store; putRow creates neither, so its
    // transaction would throw without them.
    await saveBox(BOX, 'before');
    await putRow('vault', 'key', await makeKey());
    await saveBox(BOX, SECRET_BOX);
    expect(await loadBox(BOX)).toBe(SECRET_BOX);
    // The new key must take the unusable one's place, not stand beside it.
    const [row, ...more] = await keyRows();
    expect(more).toEqual([]);
    expect(row!.value).toBeInstanceOf(CryptoKey);
    expect((row!.value as CryptoKey).usages).toEqual(['encrypt', 'decrypt']);
    // Known for no key before any use, not found out by a failing save.
    expect(lines).toEqual([]);
  });

  it('a key that throws when it enciphers is made anew with the box, and says so', async () => {
    await saveBox(BOX, 'before');
    const encrypt = jest
      .spyOn(crypto.subtle, 'encrypt')
      .mockRejectedValueOnce(new DOMException('The operation failed', 'OperationError'));
    try {
      await saveBox(BOX, SECRET_BOX);
    } finally {
      encrypt.mockRestore();
    }
    expect(await loadBox(BOX)).toBe(SECRET_BOX);
    // A further save and load show that the new key was stored, not just used once.
    await saveBox(BOX, 'after');
    expect(await loadBox(BOX)).toBe('after');
    expect(await keyRows()).toHaveLength(1);
    expect(lines).toEqual([
      'The key of the session box could not encipher and was made anew: OperationError: The operation failed',
    ]);
  });
});

describe('a database no box can be saved in is made anew', () => {
  /** Leaves behind a database of our name that our version cannot use. */
  async function makeDatabase(version: number, stores: string[]): Promise<void> {
    const request = indexedDB.open(DB_NAME, version);
    // Runs because the database is new; the list of stores decides whether 'vault' exists at all.
    request.onupgradeneeded = () => {
      for (const s of stores) request.result.createObjectStore(s);
    };
    const db = await done(request);
    for (const s of stores) {
      // Plain text under the box's own record key: the repaired database must not hand it back as
      // a saved box.
      await done(db.transaction(s, 'readwrite').objectStore(s).put('left over', 'box.userBox'));
    }
    db.close();
  }

  // IndexedDB refuses to open a database at a version lower than its own, and at an equal version
  // no upgrade runs that could add the store. Neither state mends itself, so the database has to
  // be deleted and made again.
  it.each([
    ['at a higher version', 3, ['vault']],
    ['at a higher version without our store', 2, ['other']],
    ['without our store', 1, []],
    ['with only a foreign store', 1, ['other']],
  ])('%s', async (_case, version, stores) => {
    await makeDatabase(version, stores);
    const lines: string[] = [];
    const spy = jest.spyOn(console, 'log').mockImplementation((l: string) => void lines.push(l));
    try {
      // Nothing readable was there, so the box reads as never saved.
      expect(await loadBox(BOX)).toBeNull();
      await saveBox(BOX, SECRET_BOX);
      expect(await loadBox(BOX)).toBe(SECRET_BOX);
      await saveBox(BOX, 'second');
      expect(await loadBox(BOX)).toBe('second');
    } finally {
      spy.mockRestore();
    }
    // The load at the start made the repair; the saves and loads after it must find a sound
    // database and log nothing more.
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^The local database cannot hold the session box and was recreated/);
    // Opened without a version, a database keeps the one it has, so 1 shows that the old one is
    // really gone.
    const db = await done(indexedDB.open(DB_NAME));
    expect(db.version).toBe(1);
    expect(Array.from(db.objectStoreNames)).toEqual(['vault']);
    db.close();
  });

  it('repairs once when several requests find it unusable at the same time', async () => {
    await makeDatabase(4, ['vault']);
    const spy = jest.spyOn(console, 'log').mockImplementation(() => {});
    try {
      // All three start before any has finished. If each made its own repair, a late one could
      // delete a box that another had just saved. What the load gives is not checked, as it may
      // run before or after the save.
      await Promise.all([saveBox(BOX, 'one'), saveBox('otherBox', 'two'), loadBox(BOX)]);
      expect(await loadBox(BOX)).toBe('one');
      expect(await loadBox('otherBox')).toBe('two');
      expect(spy).toHaveBeenCalledTimes(1);
    } finally {
      spy.mockRestore();
    }
  });
});

describe('tabs of one browser', () => {
  /** The module as another tab has it: its own channels, the same database. */
  function otherTab(): typeof import('./secureBox.web') {
    let other: typeof import('./secureBox.web') | undefined;
    // The callback runs at once with a module registry of its own, so the variable is set before
    // the return, and module-level state is not shared with the copy imported above.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a copy of its own
      other = require('./secureBox.web');
    });
    return other!;
  }

  it('update one after another across tabs, through the lock the tabs share', async () => {
    // The browser's lock manager as the tabs see it: one holder per name at a time, in turn.
    const queues = new Map<string, Promise<unknown>>();
    const locks = {
      request: (name: string, body: () => Promise<void>) => {
        // Each body waits for the one before it under the same name; the first starts from a
        // resolved promise.
        const run = (queues.get(name) ?? Promise.resolve()).then(body);
        // The queue keeps a version that cannot reject, so a failing body does not stop those
        // after it, while its own caller still gets the failure.
        queues.set(
          name,
          run.catch(() => {}),
        );
        return run;
      },
    };
    const g = globalThis as { navigator?: unknown };
    // The whole descriptor is saved, so the restore also works when navigator is a getter; where
    // there was none, the property is deleted.
    const savedNavigator = Object.getOwnPropertyDescriptor(g, 'navigator');
    Object.defineProperty(g, 'navigator', {
      value: { ...(g.navigator as object), locks },
      configurable: true,
      writable: true,
    });
    try {
      const other = otherTab();
      await saveBox(BOX, 'start');
      // Gives null when no text was read, so a failed read saves nothing and shows up as a missing
      // word below.
      const append = (tail: string) => (stored: StoredText) =>
        'text' in stored ? stored.text + tail : null;
      // Each reads, then writes what it read and its own part: neither may write over the other.
      await Promise.all([
        updateBox(BOX, append(' here')),
        other.updateBox(BOX, append(' there')),
        updateBox(BOX, append(' again')),
      ]);
      const final = await loadBox(BOX);
      // The order between the tabs is not fixed, so the words are sorted first. An update written
      // over by another would leave its word out.
      expect(final?.split(' ').sort()).toEqual(['again', 'here', 'start', 'there']);
    } finally {
      if (savedNavigator) Object.defineProperty(g, 'navigator', savedNavigator);
      else delete g.navigator;
    }
  });

  it('hear each update the other tab saves, not their own, and no value with it', async () => {
    const other = otherTab();
    const heardHere = jest.fn();
    const heardThere = jest.fn();
    const stopHere = watchBox(BOX, heardHere);
    const stopThere = other.watchBox(BOX, heardThere);
    const messages: unknown[] = [];
    // A third channel of the same name hears both tabs, since BroadcastChannel delivers to every
    // other channel object but not to the sender.
    const spy = new BroadcastChannel('trelvix-earn.box.' + BOX);
    spy.onmessage = (e) => messages.push(e.data);
    try {
      await other.updateBox(BOX, () => SECRET_BOX);
      // Messages arrive some time after the save resolves, so the test waits for them.
      await waitFor(() => expect(heardHere).toHaveBeenCalledTimes(1));
      await updateBox(BOX, (stored) => ('text' in stored ? stored.text + ' ' : null));
      await waitFor(() => expect(heardThere).toHaveBeenCalledTimes(1));
      // An update that finds nothing to change saves nothing and tells no one.
      await other.updateBox(BOX, () => null);
      // Comes after the update that saved nothing, whose message, if there were one, would arrive
      // first. Three messages are then one for each save.
      await other.updateBox(BOX, () => 'third');
      await waitFor(() => expect(messages).toHaveLength(3));
      expect(await loadBox(BOX)).toBe('third');
      // This tab hears the other's first and third texts, and the other tab hears the single save
      // made here.
      expect([heardHere.mock.calls.length, heardThere.mock.calls.length]).toEqual([2, 1]);
      expect(messages.join()).not.toMatch(/tok-SECRET-123|4321/);
    } finally {
      // An open BroadcastChannel can keep the Node process running, so all of them are closed even
      // when a check fails.
      stopHere();
      stopThere();
      spy.close();
    }
  });
});
