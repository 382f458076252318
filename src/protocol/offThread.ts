// Large answers read off the page's thread: only the web build has a worker for that (see the
// .web twin); elsewhere answers are read where they arrive.
import type { JsonValue } from '../json';
import type { JsonWorkerMessage } from '../json/jsonTransfer';

/** The worker's messages one at a time; `cancel()` ends the work and the reading. */
export type OffThreadReading = {
  next(): Promise<JsonWorkerMessage>;
  cancel(): void;
};

export function readOffThread(
  _body: Uint8Array,
  _contentType: string | null,
  _list: boolean,
  _first: number,
): OffThreadReading | null {
  return null;
}

/** The answer's whole value read off the thread; undefined where it is to be read here. */
export async function readValueOffThread(
  _body: Uint8Array,
  _contentType: string | null,
): Promise<JsonValue | undefined> {
  return undefined;
}
