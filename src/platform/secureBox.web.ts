import { AppError } from '../session/errors';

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

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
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

function isAesKey(v: unknown): v is CryptoKey {
  if (typeof v !== 'object' || v === null) return false;
  const key = v as Partial<CryptoKey>;
  return key.type === 'secret' && key.algorithm?.name === 'AES-GCM';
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
  const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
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

export async function saveBox(name: string, text: string): Promise<void> {
  const key = await keyForSaving();
  const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
  const data = await crypto.subtle.encrypt(params(name, iv), key, new TextEncoder().encode(text));
  const record: BoxRecord = { iv, data };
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
