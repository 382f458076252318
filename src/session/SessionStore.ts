import { deleteBox, loadBox, saveBox } from '../platform/secureBox';
import { AppError, failureText } from '../base/errors';
import { isJsonObject, parseJson, stringifyJson, type JsonObject, type JsonValue } from '../json';
import { addLogSecret, log } from '../base/log';

export type StoredValue = JsonValue;

export const SESSION_KEYS = [
  'auth',
  'code',
  'memid',
  'ref_at_registration',
  'full_name',
  'mobile1',
  'pin',
  'version',
  'lastRefreshTime',
] as const;
export type SessionKey = (typeof SESSION_KEYS)[number];

const SECRET_KEYS: ReadonlySet<SessionKey> = new Set<SessionKey>(['auth', 'pin']);
const DEFAULT_BOX = 'userBox';

// Reads come from memory; storage only sees whole-box saves, one after another.
let boxName = DEFAULT_BOX;
let values = new Map<SessionKey, StoredValue>();
let opening: Promise<void> | null = null;
let isOpen = false;
let saves: Promise<void> = Promise.resolve();

function keepOutOfLog(value: StoredValue): void {
  if (value === null) return;
  addLogSecret(typeof value === 'string' ? value : stringifyJson(value));
}

function remember(key: SessionKey, value: StoredValue): void {
  values.set(key, value);
  if (SECRET_KEYS.has(key)) keepOutOfLog(value);
}

function assertOpen(): void {
  if (!isOpen) throw new AppError('The session box is not open');
}

/** Fills memory from the saved text; false when the text is not a box. */
function fill(text: string): boolean {
  let parsed: JsonValue;
  try {
    parsed = parseJson(text);
  } catch {
    return false;
  }
  if (!isJsonObject(parsed)) return false;
  for (const key of SESSION_KEYS) {
    const value = parsed[key];
    if (value !== undefined && Object.prototype.hasOwnProperty.call(parsed, key))
      remember(key, value);
  }
  return true;
}

/**
 * How long start-up waits for the saved box. Storage that has not answered by then is busy with
 * something else (on the web another tab's write, which a read must wait for): the app starts
 * signed out rather than stay on its logo, and leaves the saved box alone.
 */
export const OPEN_DEADLINE_MS = 1500;

type Opened = { text: string | null } | { failure: unknown } | 'late';

function readInTime(name: string): Promise<Opened> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve('late'), OPEN_DEADLINE_MS);
    const done = (opened: Opened) => {
      clearTimeout(timer);
      resolve(opened);
    };
    let read: Promise<string | null>;
    try {
      read = loadBox(name);
    } catch (e) {
      read = Promise.reject(e);
    }
    read.then(
      (text) => done({ text }),
      (failure: unknown) => done({ failure }),
    );
  });
}

async function load(name: string): Promise<void> {
  const opened = await readInTime(name);
  if (opened === 'late') {
    // Whatever it answers later is never taken in: a sign-in may have written since.
    log(`The session box did not open within ${OPEN_DEADLINE_MS} ms; starting without it`);
    isOpen = true;
    return;
  }
  // Not the parser's message: it quotes the text around the fault, which may be the token.
  const why =
    'failure' in opened
      ? failureText(opened.failure)
      : opened.text === null || fill(opened.text)
        ? null
        : 'its contents are not a session box';
  if (why !== null) {
    // A box from a restored backup or a reset keystore cannot be read: start signed out.
    log(`The session box could not be read and was replaced by an empty one: ${why}`);
    try {
      await deleteBox(name);
    } catch (e) {
      log('Could not delete the unreadable session box: ' + failureText(e));
    }
  }
  isOpen = true;
}

let flushQueued = false;

/**
 * Saves the box once the current turn is over, so the writes of one event (a login's eight
 * values) reach storage together and a reload never finds half a session.
 */
function queueSave(): void {
  if (flushQueued) return;
  flushQueued = true;
  const name = boxName;
  saves = saves
    .then(() => {
      flushQueued = false;
      const box: JsonObject = {};
      for (const [key, value] of values) box[key] = value;
      return saveBox(name, stringifyJson(box));
    })
    .catch((e: unknown) => log('Could not save the session box: ' + failureText(e)));
}

function read(key: SessionKey): StoredValue | undefined {
  assertOpen();
  const value = values.get(key);
  return value === null ? undefined : value;
}

export const SessionStore = {
  /** Loads the box; an unreadable one is replaced by an empty box. Never rejects. */
  open(name: string = DEFAULT_BOX): Promise<void> {
    if (opening === null) {
      boxName = name;
      opening = load(name);
    }
    return opening;
  },

  /** The stored value; a stored null reads as absent. */
  read,

  readOr<T>(key: SessionKey, fallback: T): StoredValue | T {
    return read(key) ?? fallback;
  },

  /** Undefined is stored as null, an empty value. */
  write(key: SessionKey, value: StoredValue | undefined): void {
    assertOpen();
    remember(key, value === undefined ? null : value);
    queueSave();
  },

  remove(key: SessionKey): void {
    assertOpen();
    values.delete(key);
    queueSave();
  },

  clear(): void {
    assertOpen();
    values.clear();
    queueSave();
  },

  /** Resolves once every save queued so far has reached storage (or failed and been logged). */
  settled(): Promise<void> {
    return saves;
  },
};

/**
 * TEST SEAM: forgets the open box so the next `open()` reads storage again. Await
 * `SessionStore.settled()` first, or a pending save may land after the reopen.
 */
export function __resetForTests(): void {
  boxName = DEFAULT_BOX;
  values = new Map();
  opening = null;
  isOpen = false;
  flushQueued = false;
  saves = Promise.resolve();
}
