// Large answers read off the page's thread: only the web build has a worker for that (see the
// .web twin); elsewhere answers are read where they arrive.
import type { JsonWorkerMessage } from './jsonTransfer';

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
