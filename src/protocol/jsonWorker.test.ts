// The web build's JSON worker as the page meets it: the request goes in and every message comes
// out through a real structured clone (which drops a real's class), and the page takes them in
// as the list reader does. What arrives must be what parseJson reads from the same text.
import { realStructuredClone } from '../../test/realStructuredClone';
import { sameJson } from '../../test/sameJson';
import { parseJson, type JsonValue } from '../json';
import { fromTransfer, type JsonWorkerMessage, type JsonWorkerRequest } from '../json/jsonTransfer';
// As in a worker, the script sets the scope's onmessage and posts through its postMessage.
import './jsonWorker';
import { FIRST_SCREENFUL, PartList, readListAnswer } from './listAnswer';
import { readValueOffThread } from './offThread.web';

// The web build's reading off the thread, with the stand-in Worker below.
jest.mock('./offThread', () => jest.requireActual('./offThread.web'));

type Scope = {
  onmessage: ((e: { data: JsonWorkerRequest }) => void) | null;
  postMessage: (m: unknown) => void;
};
const scope = globalThis as unknown as Scope;
const handler = scope.onmessage!;
const savedPost = scope.postMessage;
let posted: JsonWorkerMessage[] = [];
/** Where the worker's messages go: to `posted`, or to the page's Worker object. */
let onPost = (m: JsonWorkerMessage) => {
  posted.push(m);
};

beforeAll(() => {
  scope.postMessage = (m) => onPost(realStructuredClone(m) as JsonWorkerMessage);
});

afterAll(() => {
  scope.postMessage = savedPost;
});

/** The worker's messages for `text`, asked for as the page asks. */
function askWorker(text: string, list: boolean, first = 20): JsonWorkerMessage[] {
  posted = [];
  onPost = (m) => {
    posted.push(m);
  };
  const request: JsonWorkerRequest = {
    body: new TextEncoder().encode(text).buffer as ArrayBuffer,
    contentType: 'application/json; charset=utf-8',
    list,
    first,
  };
  handler({ data: realStructuredClone(request) });
  return posted;
}

// Every record holds reals of each kind the transfer form must carry, the first ones included.
const record = (i: number) =>
  `{"id":${i},"price":1500.0,"rate":0.25,"zero":-0.0,"huge":1e400,"count":${i * 3},` +
  `"big":12345678901234567890,"tags":[1.5,2,{"x":-2.5e-3}],"name":"Item ${i} caf\\u00e9",` +
  `"__proto__":${i}.5,"real":1.0}`;
const records = (n: number) => `[${Array.from({ length: n }, (_, i) => record(i)).join(',\n')}]`;

describe('the JSON worker', () => {
  it('posts a large list in batches, the first of the asked size, each as parseJson reads it', () => {
    const text = records(6000);
    const messages = askWorker(text, true);
    const batches = messages.filter((m) => m.kind === 'items');
    expect(messages[messages.length - 1]).toEqual({ kind: 'end' });
    // More than the first batch, so batches after it are tried too.
    expect(batches.length).toBeGreaterThan(2);
    const arrived = batches.map((m) => fromTransfer(m.items));
    expect(arrived[0]).toHaveLength(20);
    const expected = parseJson(text) as JsonValue[];
    let at = 0;
    for (const batch of arrived) {
      expect(sameJson(batch, expected.slice(at, at + batch.length))).toBe(true);
      at += batch.length;
    }
    expect(at).toBe(expected.length);
  });

  it.each([
    ['a list asked for whole', records(50), false],
    ['an object asked for as a list', `{"data":${records(50)},"total":50.0}`, true],
    ['a real alone', '1500.0', false],
  ])('posts %s as one value, as parseJson reads it', (_case, text, list) => {
    const messages = askWorker(text, list);
    expect(messages.map((m) => m.kind)).toEqual(['value', 'end']);
    const m = messages[0] as Extract<JsonWorkerMessage, { kind: 'value' }>;
    expect(sameJson(fromTransfer([m.value])[0]!, parseJson(text))).toBe(true);
  });

  it('posts the reader’s own error for a text it cannot read', () => {
    const text = records(40).replace('"id":30,', '"id":30,,');
    let expected = '';
    try {
      parseJson(text);
    } catch (e) {
      expected = (e as Error).message;
    }
    const messages = askWorker(text, true);
    expect(messages[messages.length - 1]).toEqual({
      kind: 'error',
      name: 'SyntaxError',
      message: expected,
    });
    expect(expected).toMatch(/^JSON: /);
  });
});

/** The page's side of a worker that runs the script above, each message cloned for real. */
class StandInWorker {
  static started = 0;
  /** Every message handed over in one task, as a busy page finds them queued up. */
  static queued = false;
  onmessage: ((e: { data: JsonWorkerMessage }) => void) | null = null;
  onerror: ((e: unknown) => void) | null = null;
  constructor(_url: URL) {
    StandInWorker.started++;
  }
  postMessage(request: JsonWorkerRequest) {
    const data = realStructuredClone(request);
    setTimeout(() => {
      if (StandInWorker.queued) {
        const all: JsonWorkerMessage[] = [];
        onPost = (m) => all.push(m);
        handler({ data });
        setTimeout(() => all.forEach((m) => this.onmessage?.({ data: m })), 0);
        return;
      }
      onPost = (m) => setTimeout(() => this.onmessage?.({ data: m }), 0);
      handler({ data });
    }, 0);
  }
  terminate() {}
}

describe('a list answer over 1 MB on the web', () => {
  const savedWorker = (globalThis as { Worker?: unknown }).Worker;
  const registry = (globalThis as { __ExpoImportMetaRegistry?: object }).__ExpoImportMetaRegistry;
  beforeAll(() => {
    (globalThis as { Worker?: unknown }).Worker = StandInWorker;
  });
  beforeEach(() => {
    // Jest's runtime has no address for a module (import.meta.url): the page's stands in.
    if (registry !== undefined) {
      jest
        .spyOn(registry as { url: string }, 'url', 'get')
        .mockReturnValue('http://127.0.0.1/app.js');
    }
  });
  afterEach(() => {
    jest.restoreAllMocks();
  });
  afterAll(() => {
    (globalThis as { Worker?: unknown }).Worker = savedWorker;
  });

  it('is read in the worker into the entries parseJson reads, its first screenful included', async () => {
    const text = records(12000);
    const body = new TextEncoder().encode(text);
    expect(body.length).toBeGreaterThan(1024 * 1024);
    const started = StandInWorker.started;
    const answer = await readListAnswer(
      { contentType: 'application/json; charset=utf-8', body },
      (json) => json as JsonValue,
    );
    // Read by the worker, not on the page after it failed to start.
    expect(StandInWorker.started).toBe(started + 1);
    expect(answer).toBeInstanceOf(PartList);
    const { first, whole } = answer as PartList<JsonValue>;
    const expected = parseJson(text) as JsonValue[];
    expect(first).toHaveLength(FIRST_SCREENFUL);
    expect(sameJson([...first], expected.slice(0, first.length))).toBe(true);
    expect(sameJson([...(await whole)], expected)).toBe(true);
  });

  it('takes the messages in the order sent when several wait for the page', async () => {
    const text = records(12000);
    StandInWorker.queued = true;
    try {
      const answer = await readListAnswer(
        { contentType: 'application/json; charset=utf-8', body: new TextEncoder().encode(text) },
        (json) => json as JsonValue,
      );
      const { whole } = answer as PartList<JsonValue>;
      expect(sameJson([...(await whole)], parseJson(text) as JsonValue[])).toBe(true);
    } finally {
      StandInWorker.queued = false;
    }
  });

  it('reads a whole value over 1 MB in the worker as parseJson reads it', async () => {
    const text = `{"data":${records(12000)},"total":12000.0}`;
    const started = StandInWorker.started;
    const value = await readValueOffThread(new TextEncoder().encode(text), 'application/json');
    expect(StandInWorker.started).toBe(started + 1);
    expect(sameJson(value!, parseJson(text))).toBe(true);
  });
});
