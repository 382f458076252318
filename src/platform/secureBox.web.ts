import { AppError, failureText } from '../base/errors';
import { log } from '../base/log';
import { readStored, type StoredText } from './storedText';

// The browser has no keystore: boxes are enciphered with AES-GCM under a key that WebCrypto
// made non-extractable. IndexedDB keeps the CryptoKey object itself (a structured clone stays
// non-extractable), so no script, ours included, can ever read the key bytes.

const DB_NAME = 'trelvix-earn';
const STORE = 'vault';
const KEY_ID = 'key';
const IV_BYTES = 12;

type BoxRecord = { iv: Uint8Array; data: ArrayBuffer };

function boxId(name: string): string {
  return 'box.' + name;
}

const DB_VERSION = 1;

function openAtOurVersion(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, DB_VERSION);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => {
      const db = request.result;
      // Let a repair in this or another tab go ahead; running transactions still finish.
      db.onversionchange = () => db.close();
      resolve(db);
    };
    request.onerror = () => reject(request.error);
  });
}

function deleteDb(): Promise<void> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.deleteDatabase(DB_NAME);
    request.onsuccess = () => resolve();
    request.onerror = () => reject(request.error);
    // Blocked only while another tab's connection stays open; ours close on versionchange.
  });
}

// One repair at a time: two requests that both find the database unusable share it, so the
// second does not delete what the first has just created.
let repairing: Promise<void> | null = null;

/**
 * Opens the database. One at a higher version (VersionError) or one without our store opens
 * or fails the same way at every start, and no save could ever land in it: it is deleted and
 * made anew, like a box that no longer deciphers. Nothing in it could be read anyway.
 */
async function openDb(): Promise<IDBDatabase> {
  let why: string;
  try {
    const db = await openAtOurVersion();
    if (db.objectStoreNames.contains(STORE)) return db;
    db.close();
    why = 'it has no vault store';
  } catch (e) {
    // By name: the browser's DOMException need not be one of our realm's Errors.
    if ((e as { name?: unknown } | null)?.name !== 'VersionError') throw e;
    why = failureText(e);
  }
  if (repairing === null) {
    log(`The local database cannot hold the session box and was recreated: ${why}`);
    repairing = deleteDb().finally(() => {
      repairing = null;
    });
  }
  await repairing;
  const db = await openAtOurVersion();
  if (!db.objectStoreNames.contains(STORE)) {
    db.close();
    throw new AppError('The local database has no vault store');
  }
  return db;
}

/** Runs one transaction; `body` queues its requests and returns how to read their results. */
async function inStore<T>(
  mode: IDBTransactionMode,
  body: (store: IDBObjectStore) => () => T,
): Promise<T> {
  const db = await openDb();
  try {
    const tx = db.transaction(STORE, mode);
    const result = body(tx.objectStore(STORE));
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
      tx.onabort = () => reject(tx.error ?? new AppError('The local database aborted a write'));
    });
    return result();
  } finally {
    db.close();
  }
}

// Only a real CryptoKey: a record that merely looks like one (a plain object from a faulty copy)
// would pass a shape check and then fail every save, signing the member out at each start.
function isAesKey(v: unknown): v is CryptoKey {
  if (typeof CryptoKey !== 'function' || !(v instanceof CryptoKey)) return false;
  return (
    v.type === 'secret' &&
    v.algorithm.name === 'AES-GCM' &&
    v.usages.includes('encrypt') &&
    v.usages.includes('decrypt')
  );
}

function generateKey(): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]) as Promise<CryptoKey>;
}

function isBoxRecord(v: unknown): v is BoxRecord {
  if (typeof v !== 'object' || v === null) return false;
  const { iv, data } = v as Record<string, unknown>;
  return iv instanceof Uint8Array && iv.byteLength === IV_BYTES && data instanceof ArrayBuffer;
}

// The box name is bound into the tag, so a record copied under another name does not open.
function params(name: string, iv: Uint8Array): AesGcmParams {
  return {
    name: 'AES-GCM',
    iv: iv as Uint8Array<ArrayBuffer>,
    additionalData: new TextEncoder().encode(boxId(name)),
  };
}

async function keyForSaving(): Promise<CryptoKey> {
  const stored = await inStore('readonly', (store) => {
    const request = store.get(KEY_ID);
    return () => request.result as unknown;
  });
  if (isAesKey(stored)) return stored;
  const fresh = await generateKey();
  // Another tab may have stored its key meanwhile: keep that one, or its boxes stop opening.
  return inStore('readwrite', (store) => {
    let key = fresh;
    const request = store.get(KEY_ID);
    request.onsuccess = () => {
      if (isAesKey(request.result)) key = request.result;
      else store.put(fresh, KEY_ID);
    };
    return () => key;
  });
}

/**
 * Makes ready what the first save of a box needs, the key above all (made and stored when there
 * is none), so that a sign-in's save does not make it on its way to the screen. Never rejects.
 */
export async function prepareBox(_name: string): Promise<void> {
  try {
    await keyForSaving();
  } catch (e) {
    log('The key of the session box could not be made ready: ' + failureText(e));
  }
}

/** The saved text, or null when the box was never saved; rejects when it cannot be deciphered. */
export async function loadBox(name: string): Promise<string | null> {
  const [record, key] = await inStore('readonly', (store) => {
    const recordRequest = store.get(boxId(name));
    const keyRequest = store.get(KEY_ID);
    return () => [recordRequest.result as unknown, keyRequest.result as unknown] as const;
  });
  if (record === undefined) return null;
  if (!isBoxRecord(record)) throw new AppError('The stored box is malformed');
  if (!isAesKey(key)) throw new AppError('The key of the stored box is missing');
  let plain: ArrayBuffer;
  try {
    plain = await crypto.subtle.decrypt(params(name, record.iv), key, record.data);
  } catch {
    throw new AppError('The stored box does not decipher');
  }
  return new TextDecoder('utf-8', { fatal: true }).decode(plain);
}

async function seal(name: string, key: CryptoKey, plain: Uint8Array): Promise<BoxRecord> {
  const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
  const data = await crypto.subtle.encrypt(params(name, iv), key, plain as Uint8Array<ArrayBuffer>);
  return { iv, data };
}

export async function saveBox(name: string, text: string): Promise<void> {
  const plain = new TextEncoder().encode(text);
  const key = await keyForSaving();
  let record: BoxRecord;
  try {
    record = await seal(name, key, plain);
  } catch (e) {
    // A key that cannot encipher fails every save alike: replace it, together with this box, so
    // the box never lands under a key other than its own. Boxes sealed under the old key are
    // lost, as they could not be opened with it anyway.
    log('The key of the session box could not encipher and was made anew: ' + failureText(e));
    const fresh = await generateKey();
    const sealed = await seal(name, fresh, plain);
    await inStore('readwrite', (store) => {
      store.put(fresh, KEY_ID);
      store.put(sealed, boxId(name));
      return () => undefined;
    });
    return;
  }
  await inStore('readwrite', (store) => {
    store.put(record, boxId(name));
    return () => undefined;
  });
}

/** Removes the box only: the key stays for the other boxes. */
export async function deleteBox(name: string): Promise<void> {
  await inStore('readwrite', (store) => {
    store.delete(boxId(name));
    return () => undefined;
  });
}

export type { StoredText };

// Every tab of the app shares the database: an update holds a lock the tabs share, so no other
// tab writes between its read and its write. Where the browser has no such locks, the updates
// of this tab still run one after another.
let updating: Promise<unknown> = Promise.resolve();

function exclusively(name: string, body: () => Promise<void>): Promise<void> {
  const locks = typeof navigator === 'object' ? navigator.locks : undefined;
  if (locks !== undefined) return locks.request(`${DB_NAME}.${boxId(name)}`, body);
  const run = updating.then(body);
  updating = run.catch(() => {});
  return run;
}

// One channel per watched box: the browser does not hand a channel its own messages, so a tab
// hears only the other tabs' writes. The message names no value. The channel lives while the
// box is watched; `stop` ends it and the other ways of hearing.
type Watched = { channel: BroadcastChannel | null; listeners: Set<() => void>; stop: () => void };
const watched = new Map<string, Watched>();

const channelName = (name: string) => `${DB_NAME}.${boxId(name)}`;

function announceSave(name: string): void {
  if (typeof BroadcastChannel !== 'function') return;
  const own = watched.get(name)?.channel ?? undefined;
  const channel = own ?? new BroadcastChannel(channelName(name));
  channel.postMessage('saved');
  if (own === undefined) channel.close();
}

/**
 * Tells `tell` whenever the member comes back to this tab: it shows again or takes the focus.
 * A browser without BroadcastChannel hears no other tab, and a tab put to sleep may have missed
 * a message: either way it looks at the stored box then. Returns how to stop.
 */
function onReturn(tell: () => void): () => void {
  if (typeof window !== 'object' || typeof document !== 'object') return () => {};
  const shown = () => {
    if (document.visibilityState === 'visible') tell();
  };
  window.addEventListener('focus', tell);
  document.addEventListener('visibilitychange', shown);
  return () => {
    window.removeEventListener('focus', tell);
    document.removeEventListener('visibilitychange', shown);
  };
}

/**
 * Reads the box, hands what it found to `change` and saves the text it returns (nothing when it
 * returns null; a text given instead of `change` is saved without a read), with no other tab's update in between; the other tabs then hear of the write.
 */
export function updateBox(
  name: string,
  change: string | ((stored: StoredText) => string | null),
): Promise<void> {
  return exclusively(name, async () => {
    const next =
      typeof change === 'string' ? change : change(await readStored(() => loadBox(name)));
    if (next === null) return;
    await saveBox(name, next);
    announceSave(name);
  });
}

/**
 * Makes the saved box unreadable for good, where storage refuses to save or delete it (a full
 * disk, a quota): its key is dropped, and where even that cannot be written, the whole database
 * with it, which needs no room. No reload and no tab can open the box again; the other tabs hear
 * of it as of a save. Rejects only when neither could be done.
 */
export function forgetBox(name: string): Promise<void> {
  return exclusively(name, async () => {
    try {
      await inStore('readwrite', (store) => {
        store.delete(KEY_ID);
        store.delete(boxId(name));
        return () => undefined;
      });
    } catch (e) {
      log(
        'Could not drop the key of the session box; the local database is deleted: ' +
          failureText(e),
      );
      await deleteDb();
    }
    announceSave(name);
  });
}

/**
 * Calls `onChange` whenever another tab has saved the box, and whenever the member comes back to
 * this tab (it may have saved unheard); returns how to stop.
 */
export function watchBox(name: string, onChange: () => void): () => void {
  let entry = watched.get(name);
  if (entry === undefined) {
    const listeners = new Set<() => void>();
    const tell = () => {
      for (const listener of [...listeners]) listener();
    };
    const channel =
      typeof BroadcastChannel === 'function' ? new BroadcastChannel(channelName(name)) : null;
    if (channel !== null) channel.onmessage = tell;
    const unlisten = onReturn(tell);
    const created: Watched = {
      channel,
      listeners,
      stop: () => {
        channel?.close();
        unlisten();
      },
    };
    watched.set(name, created);
    entry = created;
  }
  const listener = () => onChange();
  const current = entry;
  current.listeners.add(listener);
  return () => {
    current.listeners.delete(listener);
    if (current.listeners.size > 0 || watched.get(name) !== current) return;
    watched.delete(name);
    current.stop();
  };
}
