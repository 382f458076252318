// JSON values across a worker's message channel. Structured cloning drops the class of a real,
// but keeps Number objects (which a JSON value never holds otherwise): reals go over as those.
import { JsonReal, type JsonValue } from './index';

/** A request to the JSON worker: the answer's bytes, how to decode them, and what to read. */
export type JsonWorkerRequest = {
  body: ArrayBuffer;
  contentType: string | null;
  /** Read as a list, element batches as they are read; else the whole value at once. */
  list: boolean;
  /** How many elements the first batch holds. */
  first: number;
};

export type JsonWorkerMessage =
  | { kind: 'items'; items: unknown[] }
  | { kind: 'value'; value: unknown }
  | { kind: 'end' }
  | { kind: 'error'; name: string; message: string }
  /** The worker itself failed (its script did not load): the answer is to be read elsewhere. */
  | { kind: 'unavailable' };

/** Walks a value with a stack of its own (any depth), letting `swap` replace leaves in place. */
function walk(root: unknown[], swap: (v: unknown) => unknown): void {
  const todo: object[] = [root];
  while (todo.length > 0) {
    const node = todo.pop()!;
    if (Array.isArray(node)) {
      for (let i = 0; i < node.length; i++) {
        const v: unknown = node[i];
        if (typeof v === 'object' && v !== null) {
          const w = swap(v);
          if (w !== v) node[i] = w;
          else todo.push(v);
        }
      }
    } else {
      const obj = node as Record<string, unknown>;
      for (const key of Object.keys(obj)) {
        const v = obj[key];
        if (typeof v === 'object' && v !== null) {
          const w = swap(v);
          if (w !== v)
            Object.defineProperty(obj, key, {
              value: w,
              writable: true,
              enumerable: true,
              configurable: true,
            });
          else todo.push(v);
        }
      }
    }
  }
}

/** The values ready to be posted: reals as Number objects. Changes them in place. */
export function toTransfer(values: JsonValue[]): unknown[] {
  walk(values, (v) => (v instanceof JsonReal ? new Number(v.value) : v));
  return values;
}

/** Posted values back as JSON values: Number objects as reals. Changes them in place. */
export function fromTransfer(values: unknown[]): JsonValue[] {
  // By its tag rather than instanceof: the clone may be made in another realm's classes.
  walk(values, (v) =>
    Object.prototype.toString.call(v) === '[object Number]'
      ? new JsonReal((v as number).valueOf())
      : v,
  );
  return values as JsonValue[];
}
