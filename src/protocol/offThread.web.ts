// On the web an answer over about 1 MB is decoded and read in a worker, so that reading it never
// holds the page; its own file, loaded only when such an answer comes.
import type { JsonValue } from '../json';
import { fromTransfer, type JsonWorkerMessage, type JsonWorkerRequest } from '../json/jsonTransfer';
import { LARGE_ANSWER } from './protocol';
import type { OffThreadReading } from './offThread';

export type { OffThreadReading } from './offThread';

export function readOffThread(
  body: Uint8Array,
  contentType: string | null,
  list: boolean,
  first: number,
): OffThreadReading | null {
  if (body.length < LARGE_ANSWER || typeof Worker === 'undefined') return null;
  let worker: Worker;
  try {
    worker = new Worker(new URL('./jsonWorker', import.meta.url));
  } catch {
    return null;
  }
  const arrived: JsonWorkerMessage[] = [];
  let waiting: ((m: JsonWorkerMessage) => void) | null = null;
  let over = false;
  const deliver = (m: JsonWorkerMessage) => {
    if (m.kind === 'end' || m.kind === 'error' || m.kind === 'unavailable') {
      over = true;
      worker.terminate();
    }
    if (waiting !== null) {
      const w = waiting;
      waiting = null;
      w(m);
    } else {
      arrived.push(m);
    }
  };
  worker.onmessage = (e: MessageEvent<JsonWorkerMessage>) => deliver(e.data);
  worker.onerror = (e) => {
    e.preventDefault();
    deliver({ kind: 'unavailable' });
  };
  // A copy goes over: the page's bytes stay whole for whoever else reads them.
  const request: JsonWorkerRequest = { body: body.slice().buffer, contentType, list, first };
  worker.postMessage(request, [request.body]);
  return {
    next: () =>
      new Promise<JsonWorkerMessage>((resolve) => {
        const m = arrived.shift();
        if (m !== undefined) resolve(m);
        else waiting = resolve;
      }),
    cancel: () => {
      if (!over) worker.terminate();
      over = true;
    },
  };
}

/** The answer's whole value read in the worker; undefined when the worker could not start. */
export async function readValueOffThread(
  body: Uint8Array,
  contentType: string | null,
): Promise<JsonValue | undefined> {
  const worker = readOffThread(body, contentType, false, 0);
  if (worker === null) return undefined;
  const m = await worker.next();
  switch (m.kind) {
    case 'value':
      return fromTransfer([m.value])[0]!;
    case 'error':
      throw m.name === 'SyntaxError' ? new SyntaxError(m.message) : new Error(m.message);
    default:
      return undefined;
  }
}
