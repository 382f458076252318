// List answers read first screenful first: the first entries are read and handed over at once,
// the rest read in idle slices (or, for a large answer on the web, in a worker) while the first
// are drawn. The list as a whole is what it would be read in one go, and fails as it would.
// Loaded with the first list that is opened, not with the first page.
import { decodeBody } from './charset';
import { AppError } from '../base/errors';
import {
  isJsonObject,
  parseJson,
  startJsonList,
  type JsonListReading,
  type JsonObject,
  type JsonValue,
} from '../json';
import { fromTransfer } from '../json/jsonTransfer';
import { readOffThread, type OffThreadReading } from './offThread';
import { PartList, type ListAnswer } from './partList';

/** What the reading takes of an accepted answer (protocol's `answerOf` gives it). */
type Answer = { contentType: string | null; body: Uint8Array };

/** Entries read before the first are handed over: more than a phone's screen shows. */
export const FIRST_SCREENFUL = 20;

// Main-thread reading goes on in slices of at most this long, so that a slice never holds a frame.
const SLICE_MS = 8;

export { PartList, type ListAnswer } from './partList';
export { readValueOffThread } from './offThread';

/** The next batch of elements, or null once there are no more. */
type Elements = {
  next(first: boolean): Promise<JsonValue[] | null>;
  /** Known to have no more (a worker's batches are never known to be the last). */
  done(): boolean;
  cancel(): void;
};

/** A free moment of the thread; resolves with the time by which to give it back. */
function idleSlice(): Promise<number> {
  return new Promise((resolve) => {
    const now = () => (typeof performance === 'undefined' ? Date.now() : performance.now());
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(
        (d) => resolve(now() + Math.max(2, Math.min(SLICE_MS, d.timeRemaining()))),
        { timeout: 100 },
      );
    } else {
      setTimeout(() => resolve(now() + SLICE_MS), 0);
    }
  });
}

/** After the next frame has been drawn (at once where there are no frames). */
function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame === 'function') {
      requestAnimationFrame(() => setTimeout(resolve, 0));
    } else {
      resolve();
    }
  });
}

function onThisThread(reading: JsonListReading): Elements {
  let cancelled = false;
  let drawn = false;
  return {
    async next(first) {
      if (first) return reading.next(FIRST_SCREENFUL);
      // The first entries are drawn before the rest is read: an idle moment can come sooner.
      if (!drawn) {
        await afterNextFrame();
        drawn = true;
      }
      while (!reading.done && !cancelled) {
        const until = await idleSlice();
        if (cancelled) break;
        const clock = typeof performance === 'undefined' ? Date : performance;
        const items = reading.next(Infinity, () => clock.now() >= until);
        if (items.length > 0) return items;
      }
      return null;
    },
    done: () => reading.done,
    cancel: () => {
      cancelled = true;
    },
  };
}

/** The worker's batches; a whole value (the text held no list) fails as it would in one go. */
function fromWorker(worker: OffThreadReading): Elements {
  return {
    async next() {
      const m = await worker.next();
      switch (m.kind) {
        case 'items':
          return fromTransfer(m.items);
        case 'end':
          return null;
        case 'value':
          throw new AppError('Unexpected answer: not a JSON array');
        case 'error': {
          const e = m.name === 'SyntaxError' ? new SyntaxError(m.message) : new Error(m.message);
          throw e;
        }
        case 'unavailable':
          throw new WorkerUnavailable();
      }
    },
    done: () => false,
    cancel: worker.cancel,
  };
}

class WorkerUnavailable extends Error {}

function entries<T>(items: JsonValue[], offset: number, fromJson: (json: JsonObject) => T): T[] {
  return items.map((item, i) => {
    if (!isJsonObject(item)) {
      throw new AppError(`Unexpected answer: item ${offset + i} is not an object`);
    }
    return fromJson(item);
  });
}

async function readList<T>(
  elements: Elements,
  fromJson: (json: JsonObject) => T,
): Promise<ListAnswer<T>> {
  const firstItems = (await elements.next(true)) ?? [];
  const first = entries(firstItems, 0, fromJson);
  if (elements.done()) return first;
  let cancelled = false;
  const rest = async (): Promise<readonly T[]> => {
    const all = first.slice();
    for (;;) {
      const batch = await elements.next(false);
      if (cancelled) return new Promise<never>(() => {});
      if (batch === null) return all;
      for (const entry of entries(batch, all.length, fromJson)) all.push(entry);
    }
  };
  return new PartList(first, rest(), () => {
    cancelled = true;
    elements.cancel();
  });
}

/** The text's list read in one go into entries, as every list answer was read before. */
function wholeList<T>(text: string, fromJson: (json: JsonObject) => T): T[] {
  const value = parseJson(text);
  if (!Array.isArray(value)) throw new AppError('Unexpected answer: not a JSON array');
  return entries(value, 0, fromJson);
}

/**
 * An accepted answer (status 200, see protocol's `answerOf`) read as a list of objects, each by
 * `fromJson`: the first screenful first (see PartList).
 */
export async function readListAnswer<T>(
  answer: Answer,
  fromJson: (json: JsonObject) => T,
): Promise<ListAnswer<T>> {
  const worker = readOffThread(answer.body, answer.contentType, true, FIRST_SCREENFUL);
  if (worker !== null) {
    try {
      return await readList(fromWorker(worker), fromJson);
    } catch (e) {
      if (!(e instanceof WorkerUnavailable)) throw e;
    }
  }
  const text = decodeBody(answer.body, answer.contentType);
  const reading = startJsonList(text);
  if (reading === null) return wholeList(text, fromJson);
  return readList(onThisThread(reading), fromJson);
}
