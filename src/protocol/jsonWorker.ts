// The web build's worker for large answers: decodes and reads the JSON off the page's thread,
// and posts it back in batches small enough to be taken in without holding the page.
import { decodeBody } from './charset';
import { parseJson, startJsonList } from '../json';
import { toTransfer, type JsonWorkerMessage, type JsonWorkerRequest } from '../json/jsonTransfer';

// Text read per batch after the first: its cloning into the page stays well under a frame.
const BATCH_CHARS = 256 * 1024;

type Scope = {
  onmessage: ((e: { data: JsonWorkerRequest }) => void) | null;
  postMessage: (m: JsonWorkerMessage) => void;
};
const scope = globalThis as unknown as Scope;

function read({ body, contentType, list, first }: JsonWorkerRequest): void {
  const text = decodeBody(new Uint8Array(body), contentType);
  const reading = list ? startJsonList(text) : null;
  if (reading === null) {
    scope.postMessage({ kind: 'value', value: toTransfer([parseJson(text)])[0] });
  } else {
    scope.postMessage({ kind: 'items', items: toTransfer(reading.next(first)) });
    while (!reading.done) {
      const from = reading.at;
      const items = reading.next(Infinity, (at) => at - from >= BATCH_CHARS);
      if (items.length > 0) scope.postMessage({ kind: 'items', items: toTransfer(items) });
    }
  }
  scope.postMessage({ kind: 'end' });
}

scope.onmessage = (e) => {
  try {
    read(e.data);
  } catch (error) {
    const { name, message } = error instanceof Error ? error : new Error(String(error));
    scope.postMessage({ kind: 'error', name, message });
  }
};
