// A scripted HTTP server on 127.0.0.1 for screen tests: records what the app sent and answers
// each request with what the test's handler returns.
import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';

export type Received = {
  method: string;
  path: string;
  rawQuery: string;
  query: [string, string][];
  headers: IncomingMessage['headers'];
  bodyLength: number;
};

export type Reply = {
  status?: number;
  /** A JSON text or raw bytes; objects are written with JSON.stringify. */
  body?: string | Uint8Array | object;
  contentType?: string | null;
  delayMs?: number;
  /** Closes the connection without an answer, as a server that went away. */
  drop?: boolean;
  /** The answer waits for this: a test holds it for as long as it looks at the loading state. */
  until?: Promise<unknown>;
};

/** A gate for `Reply.until`: `closed` settles once `open()` is called. */
export function gate(): { closed: Promise<void>; open: () => void } {
  let open = () => {};
  const closed = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { closed, open };
}

export type Loopback = { url: string; received: Received[]; close(): Promise<void> };

export async function startLoopback(
  handler: (req: Received) => Reply | Promise<Reply>,
): Promise<Loopback> {
  const received: Received[] = [];
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', async () => {
      const url = new URL(req.url ?? '/', 'http://127.0.0.1');
      const rawQuery = url.search.startsWith('?') ? url.search.slice(1) : url.search;
      const r: Received = {
        method: req.method ?? '',
        path: url.pathname,
        rawQuery,
        query: [...url.searchParams.entries()],
        headers: req.headers,
        bodyLength: Buffer.concat(chunks).length,
      };
      received.push(r);
      const reply = await handler(r);
      if (reply.delayMs) await new Promise((resolve) => setTimeout(resolve, reply.delayMs));
      await reply.until;
      if (reply.drop) {
        req.socket.destroy();
        return;
      }
      const body =
        reply.body === undefined
          ? ''
          : typeof reply.body === 'string' || reply.body instanceof Uint8Array
            ? reply.body
            : JSON.stringify(reply.body);
      const headers: Record<string, string> = {};
      const type =
        reply.contentType === undefined ? 'application/json; charset=utf-8' : reply.contentType;
      if (type !== null) headers['Content-Type'] = type;
      res.writeHead(reply.status ?? 200, headers);
      res.end(body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    received,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
