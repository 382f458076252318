import { Platform } from 'react-native';

import {
  deleteBox,
  forgetBox,
  loadBox,
  prepareBox,
  updateBox,
  watchBox,
  type StoredText,
} from '../platform/secureBox';
import { AppError, failureText } from '../base/errors';
import { isJsonObject, parseJson, stringifyJson, type JsonObject, type JsonValue } from '../json';
import { addLogSecret, log } from '../base/log';

export type StoredValue = JsonValue;

/**
 * The keys written from a successful login answer, unchanged and in this order; a missing key
 * stores an empty value.
 */
export const LOGIN_ANSWER_KEYS = [
  'auth',
  'code',
  'memid',
  'ref_at_registration',
  'full_name',
  'mobile1',
  'pin',
] as const;

export const SESSION_KEYS = [...LOGIN_ANSWER_KEYS, 'version', 'lastRefreshTime'] as const;
export type SessionKey = (typeof SESSION_KEYS)[number];

const SECRET_KEYS: ReadonlySet<SessionKey> = new Set<SessionKey>(['auth', 'pin']);
const DEFAULT_BOX = 'userBox';

/** A change not yet saved: the new value, or the key's removal. */
const GONE: unique symbol = Symbol('gone');
type Change = StoredValue | typeof GONE;
type Values = Map<SessionKey, StoredValue>;

// Reads come from memory; storage sees one update at a time, each read and written as one.
// Another writer (another tab on the web) may have changed the box since this one last looked:
// `base` is the session this copy's changes were made in, compared with the stored one at every
// save, so a change made in a session that ended elsewhere never brings it back.
let boxName = DEFAULT_BOX;
let values: Values = new Map();
let changes = new Map<SessionKey, Change>();
let base = identity(values);
let opening: Promise<void> | null = null;
let isOpen = false;
let saves: Promise<void> = Promise.resolve();
let unwatch: () => void = () => {};
const listeners = new Set<() => void>();

/** Which session a box holds: its "auth" and "code", as text. */
function identity(box: Values): string {
  return stringifyJson([box.get('auth') ?? null, box.get('code') ?? null]);
}

/** A session is there when both "auth" and "code" hold a value. */
function holdsSession(box: Values): boolean {
  return (box.get('auth') ?? null) !== null && (box.get('code') ?? null) !== null;
}

function keepOutOfLog(value: StoredValue): void {
  if (value === null) return;
  addLogSecret(typeof value === 'string' ? value : stringifyJson(value));
}

function remember(into: Values, key: SessionKey, value: StoredValue): void {
  into.set(key, value);
  if (SECRET_KEYS.has(key)) keepOutOfLog(value);
}

function assertOpen(): void {
  if (!isOpen) throw new AppError('The session box is not open');
}

/** The values of a saved text; null when the text is not a box. */
function boxOf(text: string): Values | null {
  let parsed: JsonValue;
  try {
    parsed = parseJson(text);
  } catch {
    return null;
  }
  if (!isJsonObject(parsed)) return null;
  const box: Values = new Map();
  for (const key of SESSION_KEYS) {
    const value = parsed[key];
    if (value !== undefined && Object.prototype.hasOwnProperty.call(parsed, key))
      remember(box, key, value);
  }
  return box;
}

function textOf(box: Values): string {
  const out: JsonObject = {};
  for (const [key, value] of box) out[key] = value;
  return stringifyJson(out);
}

/**
 * How long start-up on the web waits for the saved box. Storage that has not answered by then is
 * busy with another tab's write, which a read must wait for: the app starts signed out rather
 * than stay on its logo, and leaves the saved box alone. A phone's keystore has no other writer
 * and may only be slow (a cold start, a busy phone): it is waited for.
 */
export const OPEN_DEADLINE_MS = 1500;

type Opened = { text: string | null } | { failure: unknown } | 'late';

function readInTime(name: string): Promise<Opened> {
  return new Promise((resolve) => {
    const timer =
      Platform.OS === 'web' ? setTimeout(() => resolve('late'), OPEN_DEADLINE_MS) : undefined;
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
    watch(name);
    return;
  }
  // Not the parser's message: it quotes the text around the fault, which may be the token.
  const box = 'text' in opened && opened.text !== null ? boxOf(opened.text) : null;
  if (box !== null) values = box;
  base = identity(values);
  const why =
    'failure' in opened
      ? failureText(opened.failure)
      : opened.text === null || box !== null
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
  watch(name);
  // The first save's key is made now, not on the way from a sign-in to the figures.
  saves = saves.then(() => prepareBox(name));
}

// Another tab's save is looked at as a save of ours would be: a session begun or ended there
// replaces the one memory holds.
function watch(name: string): void {
  unwatch = watchBox(name, queueSave);
}

/** What one update found and decided, applied to memory once its write has landed. */
type Outcome = {
  text: string | null;
  /** The box memory now stands for, before the changes made since the update began. */
  box: Values;
  taken: Map<SessionKey, Change>;
};

/**
 * Decides what an update saves. A session begun or ended here (its "auth" or "code" changed)
 * is saved as memory holds it: the latest sign-in or sign-out wins. Any other change is saved
 * only into the session it was made in; when another writer has ended or replaced that session
 * meanwhile, the change is dropped and memory takes the stored box.
 */
function decide(): Outcome | ((stored: StoredText) => Outcome) {
  const taken = new Map(changes);
  if (identity(values) !== base) return { text: textOf(values), box: new Map(values), taken };
  return (stored) => {
    if ('failure' in stored) {
      // Without the stored session there is nothing to compare with: nothing is written.
      throw new AppError('The saved box cannot be read: ' + failureText(stored.failure));
    }
    const box = (stored.text === null ? null : boxOf(stored.text)) ?? new Map();
    if (identity(box) !== base) return { text: null, box, taken: new Map(changes) };
    const merged = new Map(box);
    const now = new Map(changes);
    for (const [key, change] of now) {
      if (change === GONE) merged.delete(key);
      else merged.set(key, change);
    }
    const text = textOf(merged);
    return { text: stored.text === text ? null : text, box: merged, taken: now };
  };
}

/** Memory after an update: the box it decided on, then the changes made since. */
function apply({ box, taken }: Outcome): boolean {
  for (const [key, change] of taken) if (changes.get(key) === change) changes.delete(key);
  const next = new Map(box);
  for (const [key, change] of changes) {
    if (change === GONE) next.delete(key);
    else next.set(key, change);
  }
  const before = identity(values);
  base = identity(box);
  values = next;
  return identity(values) !== before;
}

let flushQueued = false;
// Whether the latest save ended a session and could neither be saved nor keep the saved one from
// being opened again.
let signOutLost = false;

/**
 * Saves a box that ends the session (a sign-out). Storage that refuses it (full, or over its
 * quota) would leave the session to open again on a reload and in the other tabs: it is tried
 * once more, and then the saved box is made unreadable for good. Rejects only when even that
 * fails.
 */
async function saveSignOut(name: string, text: string): Promise<void> {
  try {
    await updateBox(name, text);
    return;
  } catch (e) {
    log('Could not save the sign-out, trying again: ' + failureText(e));
  }
  try {
    await updateBox(name, text);
    return;
  } catch (e) {
    log('Could not save the sign-out; the saved session box is made unreadable: ' + failureText(e));
  }
  await forgetBox(name);
}

/**
 * Saves the box once the current turn is over, so the writes of one event (a login's eight
 * values) reach storage together and a reload never finds half a session.
 */
function queueSave(): void {
  if (flushQueued) return;
  flushQueued = true;
  const name = boxName;
  let endsSession = false;
  saves = saves
    .then(async () => {
      flushQueued = false;
      let outcome: Outcome | null = null;
      const decided = decide();
      if (typeof decided === 'function') {
        await updateBox(name, (stored) => {
          outcome = decided(stored);
          return outcome.text;
        });
      } else {
        // A session begun or ended here needs no look at the stored one.
        outcome = decided;
        endsSession = !holdsSession(decided.box);
        if (decided.text !== null) {
          await (endsSession ? saveSignOut : updateBox)(name, decided.text);
        }
      }
      signOutLost = false;
      if (outcome !== null && apply(outcome)) {
        for (const listener of [...listeners]) listener();
      }
    })
    .catch((e: unknown) => {
      if (endsSession) signOutLost = true;
      log('Could not save the session box: ' + failureText(e));
    });
}

function change(key: SessionKey, to: Change): void {
  changes.set(key, to);
  queueSave();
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
    const stored = value === undefined ? null : value;
    remember(values, key, stored);
    change(key, stored);
  },

  remove(key: SessionKey): void {
    assertOpen();
    values.delete(key);
    change(key, GONE);
  },

  clear(): void {
    assertOpen();
    values.clear();
    for (const key of SESSION_KEYS) changes.set(key, GONE);
    queueSave();
  },

  /**
   * Calls `listener` whenever another writer (another tab) began or ended a session, once memory
   * holds it; this copy's own sign-ins and sign-outs are not reported. Returns how to stop.
   */
  onSessionChangedElsewhere(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },

  /** Resolves once every save queued so far has reached storage (or failed and been logged). */
  settled(): Promise<void> {
    return saves;
  },

  /**
   * Whether the latest sign-out could not be kept in storage: neither saved nor made unreadable,
   * so a reload may open the session again. Asked once `settled()` resolves.
   */
  signOutLost(): boolean {
    return signOutLost;
  },
};

/**
 * TEST SEAM: forgets the open box so the next `open()` reads storage again. Await
 * `SessionStore.settled()` first, or a pending save may land after the reopen.
 */
export function __resetForTests(): void {
  unwatch();
  unwatch = () => {};
  boxName = DEFAULT_BOX;
  values = new Map();
  changes = new Map();
  base = identity(values);
  opening = null;
  isOpen = false;
  flushQueued = false;
  signOutLost = false;
  saves = Promise.resolve();
}
