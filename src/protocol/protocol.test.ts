/*
 * Runs the protocol module against an HTTP server on this machine, so that requests are checked as
 * they arrive and answers are decoded from the bytes sent. A test puts its answer into `replies`
 * under a path, calls the module, then looks at the result or at what the server noted in `seen`.
 * Both are shared by the tests and emptied before each one. The modules under test are loaded in
 * `beforeAll`, once the server has a port to put into the settings; the imports above them are
 * types only, so they load nothing early. One test replaces `fetch` instead, to choose the
 * failure's wording.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import type * as Protocol from './protocol';
import type * as Json from '../json';
import type * as Errors from '../base/errors';

// What the stand-in server saw of the last request.
type Seen = { method: string; url: string; headers: IncomingHttpHeaders; body: string };
// How it answers: path -> status, content type and body.
type Reply = { status: number; type?: string; body: Buffer | string };

let server: Server;
let seen: Seen[] = [];
/**
 * Keyed by the path without its query. The server looks here when a request comes, so a test must
 * fill it in before it sends.
 */
let replies: Record<string, Reply> = {};
let protocol: typeof Protocol;
let json: typeof Json;
let errors: typeof Errors;
/**
 * Base address of a port that was open and is closed again; the `admin` server is pointed at it.
 */
let closedBase = '';

/**
 * Port 0 lets the system pick a free port, which is known only once the server listens; hence the
 * promise.
 */
function listen(s: Server): Promise<number> {
  return new Promise((resolve) =>
    s.listen(0, '127.0.0.1', () => resolve((s.address() as AddressInfo).port)),
  );
}

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    // The answer waits for the end of the request, so `seen` already holds the whole body when the
    // caller gets its result.
    req.on('end', () => {
      seen.push({
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString(),
      });
      // The query is cut off first: '/api/login.php?uid=a%26b' finds the reply under
      // '/api/login.php'. A path with no reply set gets an empty 404.
      const reply = replies[(req.url ?? '').split('?')[0] ?? ''] ?? { status: 404, body: '' };
      // Without a type the header is left out altogether, not sent empty; the case without a
      // Content-Type depends on that.
      res.writeHead(reply.status, reply.type === undefined ? {} : { 'Content-Type': reply.type });
      res.end(reply.body);
    });
  });
  const port = await listen(server);
  // A port that nobody listens on any more, for the refused connection.
  const spare = createServer();
  const sparePort = await listen(spare);
  // Closing is awaited, since until then the port could still accept a connection.
  await new Promise((r) => spare.close(r));
  closedBase = `http://127.0.0.1:${sparePort}`;

  // The settings are read from the environment when they are first imported.
  process.env.EXPO_PUBLIC_ACCOUNTS_BASE_URL = `http://127.0.0.1:${port}`;
  process.env.EXPO_PUBLIC_ADMIN_BASE_URL = closedBase;
  process.env.EXPO_PUBLIC_SHOP_BASE_URL = `http://127.0.0.1:${port}`;
  /* eslint-disable @typescript-eslint/no-require-imports -- loaded after the settings are set */
  jest.isolateModules(() => {
    // All three come from one isolated registry, so the `AppError` that `protocol` throws is the
    // same class as `errors.AppError`. Loaded apart, they would be two classes and the
    // `toBeInstanceOf` checks would fail.
    protocol = require('./protocol');
    json = require('../json');
    errors = require('../base/errors');
  });
  /* eslint-enable @typescript-eslint/no-require-imports */
});

afterAll(async () => {
  // The client may keep connections open for reuse, and `close` calls back only when every
  // connection has ended.
  server.closeAllConnections();
  await new Promise((r) => server.close(r));
});

beforeEach(() => {
  // The server's handler reads these variables anew at each request, so assigning new values is
  // enough.
  seen = [];
  replies = {};
});

/**
 * The charset matters: without one the module reads the body as Latin-1, and 'é' would come out as
 * two characters.
 */
const JSON_UTF8 = 'application/json; charset=utf-8';

describe('forming requests', () => {
  it('takes the base address from the settings', () => {
    expect(protocol.baseUrl('accounts')).toBe(process.env.EXPO_PUBLIC_ACCOUNTS_BASE_URL);
    expect(protocol.baseUrl('admin')).toBe(closedBase);
  });

  // In a query value '&', '=' and '+' become %26, %3D and %2B, a space becomes %20 and not '+',
  // and 'é' becomes its two UTF-8 bytes, %C3%A9. In a path only a `segment` is encoded: 'a/b c'
  // gives 'a%2Fb%20c', so its slash does not start a new part, while the slashes of the fixed
  // texts stay. An empty query adds no '?'.
  it.each<[Protocol.ServerRequest, string]>([
    [{ server: 'accounts', path: '/api/dashboard.php' }, '/api/dashboard.php'],
    [
      {
        server: 'accounts',
        path: '/api/members.php',
        query: [
          ['auth', 'a b'],
          ['code', 'x&y=z+é'],
          ['mode', 'packagestatus'],
        ],
      },
      '/api/members.php?auth=a%20b&code=x%26y%3Dz%2B%C3%A9&mode=packagestatus',
    ],
    [
      {
        server: 'shop',
        path: ['/api/visits/item/', { segment: 'k' }, '/', { segment: 'a/b c' }, '/today'],
      },
      '/api/visits/item/k/a%2Fb%20c/today',
    ],
    [{ server: 'shop', path: '/api/catg/x', query: [] }, '/api/catg/x'],
  ])('%p', (request, pathAndQuery) => {
    expect(protocol.buildUrl(request)).toBe(protocol.baseUrl(request.server) + pathAndQuery);
  });
});

describe('sending', () => {
  // What Node's own client adds by itself; anything else would be ours.
  // The client's own, and the cache opt-out that keeps the token off the disk.
  const PLATFORM_HEADERS = [
    'cache-control',
    'host',
    'connection',
    'accept',
    'accept-language',
    'sec-fetch-mode',
    'user-agent',
    'accept-encoding',
    'content-length',
  ];

  it('sends the login as a POST with the values in the query and no body', async () => {
    replies['/api/login.php'] = { status: 200, type: JSON_UTF8, body: '{"status":"ok"}' };
    const answer = await protocol.send({
      server: 'accounts',
      method: 'POST',
      path: '/api/login.php',
      query: [
        ['uid', 'a&b'],
        ['pass', 'p w'],
      ],
    });
    expect(answer.status).toBe(200);
    // Exactly one request: nothing is sent ahead of the login or repeated after it.
    expect(seen).toHaveLength(1);
    expect(seen[0]!.method).toBe('POST');
    expect(seen[0]!.url).toBe('/api/login.php?uid=a%26b&pass=p%20w');
    expect(seen[0]!.body).toBe('');
    expect(seen[0]!.headers['content-type']).toBeUndefined();
    // A POST without a body may be sent with a length of 0 or with no length at all; either is
    // accepted.
    expect(['0', undefined]).toContain(seen[0]!.headers['content-length']);
    expect(seen[0]!.headers['cache-control']).toBe('no-store');
    // Checks one way only: a listed header may be missing, but one outside the list fails the
    // test.
    for (const name of Object.keys(seen[0]!.headers)) expect(PLATFORM_HEADERS).toContain(name);
  });

  it('sends other requests as a GET without a body', async () => {
    replies['/api/dashboard.php'] = { status: 200, type: JSON_UTF8, body: '{}' };
    await protocol.send({
      server: 'accounts',
      path: '/api/dashboard.php',
      query: [
        ['auth', 't'],
        ['code', 'c'],
      ],
    });
    // One text per request, ending in the body's length, checks the method, address, empty body
    // and number of requests together. The request names no method, so GET is the default at work.
    expect(seen.map((s) => `${s.method} ${s.url} ${s.body.length}`)).toEqual([
      'GET /api/dashboard.php?auth=t&code=c 0',
    ]);
    expect(seen[0]!.headers['content-type']).toBeUndefined();
    expect(seen[0]!.headers['cache-control']).toBe('no-store');
    for (const name of Object.keys(seen[0]!.headers)) expect(PLATFORM_HEADERS).toContain(name);
  });

  it('fails a refused connection with the platform description and no address', async () => {
    const request: Protocol.ServerRequest = {
      server: 'admin',
      path: '/api/login.php',
      query: [
        ['uid', 'a'],
        ['pass', 'secret'],
      ],
    };
    // Turns a rejection into a value and a success into null, so that an unexpected success fails
    // the next check instead of passing unnoticed.
    const failure = await protocol.send(request).then(
      () => null,
      (e: unknown) => e,
    );
    expect(failure).toBeInstanceOf(Error);
    const text = errors.failureText(failure);
    // The failure is a new plain `Error` that carries over the platform's name, so the text still
    // starts with TypeError.
    expect(text).toMatch(/^TypeError: /);
    for (const leak of ['127.0.0.1', closedBase.split(':')[2], 'pass=', 'secret', 'login.php'])
      expect(text).not.toContain(leak);
  });

  it('takes the address out of a platform description that holds it', async () => {
    const request: Protocol.ServerRequest = {
      server: 'accounts',
      method: 'POST',
      path: '/api/login.php',
      query: [
        ['uid', 'a'],
        ['pass', 'secret'],
      ],
    };
    const url = protocol.buildUrl(request);
    // The message holds the full address with the login's query, a wording that the refused
    // connection above need not produce.
    const fetchSpy = jest
      .spyOn(globalThis, 'fetch')
      .mockRejectedValueOnce(new TypeError(`request to ${url} failed, reason: timeout`));
    try {
      const failure = await protocol.send(request).then(
        () => null,
        (e: unknown) => e,
      );
      // The whole address is gone, query included, and a single space is left where it stood.
      expect(errors.failureText(failure)).toBe('TypeError: request to failed, reason: timeout');
    } finally {
      // Put back even when a check fails, or later tests could miss the real server.
      fetchSpy.mockRestore();
    }
  });
});

describe('reading answers', () => {
  // Only 200 counts. 201 and 204 are successes in HTTP, yet they fail with the caller's message
  // just as 404 and 500 do.
  it.each([
    [200, true],
    [201, false],
    [204, false],
    [304, false],
    [404, false],
    [500, false],
  ])('status %d accepted: %p', async (status, ok) => {
    // HTTP allows no body with 204 or 304, so those two are sent empty.
    replies['/api/s'] = {
      status,
      type: JSON_UTF8,
      body: status === 204 || status === 304 ? '' : '{"a":1}',
    };
    const result = protocol.getJson({ server: 'accounts', path: '/api/s' }, 'Failed to load data');
    if (ok) {
      expect(await result).toEqual({ a: 1 });
    } else {
      const e = await result.then(
        () => null,
        (x: unknown) => x,
      );
      expect(e).toBeInstanceOf(errors.AppError);
      // The error's own message is just 'Failed to load data'; `failureText` puts 'Exception: '
      // before it.
      expect(errors.failureText(e)).toBe('Exception: Failed to load data');
    }
  });

  // The same bytes read differently by charset: 'é' in UTF-8 is C3 A9, which Latin-1 reads as 'Ã'
  // and '©'. Byte 80 is the control character U+0080 in Latin-1 but '€' in windows-1252. With
  // `utf-16` the leading mark gives the byte order and is not part of the text; `swap16` turns
  // Node's little-endian bytes into big-endian ones, so '€' goes from AC 20 to 20 AC.
  it.each<[string, string | undefined, Buffer, string]>([
    ['UTF-8 named', JSON_UTF8, Buffer.from('"é"', 'utf8'), 'é'],
    ['no charset named: Latin-1', 'application/json', Buffer.from('"é"', 'utf8'), 'Ã©'],
    ['no Content-Type: Latin-1', undefined, Buffer.from([0x22, 0x80, 0x22]), '\u0080'],
    ['Latin-1 named', 'application/json; charset=ISO-8859-1', Buffer.from([0x22, 0xe9, 0x22]), 'é'],
    [
      'windows-1252 named',
      'application/json; charset=windows-1252',
      Buffer.from('"\x80"', 'latin1'),
      '€',
    ],
    [
      'UTF-16 with its mark',
      'application/json; charset=utf-16',
      Buffer.from('\ufeff"é€"', 'utf16le'),
      'é€',
    ],
    [
      'UTF-16BE without one',
      'application/json; charset=UTF-16BE',
      Buffer.from('"€"', 'utf16le').swap16(),
      '€',
    ],
  ])('decodes the body: %s', async (_name, type, body, expected) => {
    replies['/api/t'] = { status: 200, type, body };
    expect(await protocol.getJson({ server: 'accounts', path: '/api/t' }, 'refused')).toBe(
      expected,
    );
  });

  // Fails the request as any body the app cannot read does, with the reason in its text.
  it.each<[string, string, Buffer, string]>([
    [
      'not valid in its charset',
      JSON_UTF8,
      Buffer.from([0x22, 0xc3, 0x28, 0x22]),
      'Invalid UTF-8 data in answer',
    ],
    [
      'in a charset the phone cannot read',
      'application/json; charset=Shift_JIS',
      Buffer.from('"a"'),
      'Unsupported charset SHIFT_JIS in answer',
    ],
  ])('fails a body %s', async (_name, type, body, description) => {
    // In the first case C3 opens a two-byte character, but 28 cannot be its second byte. The
    // second body is plain ASCII and still fails, because the charset's name alone decides.
    replies['/api/t'] = { status: 200, type, body };
    const e = await protocol.getJson({ server: 'accounts', path: '/api/t' }, 'refused').then(
      () => null,
      (x: unknown) => x,
    );
    // Decoding happens after `send` has returned, so the error is not rewrapped as a plain `Error`
    // and keeps its class.
    expect(e).toBeInstanceOf(TypeError);
    expect(errors.failureText(e)).toBe(`TypeError: ${description}`);
  });

  it('keeps integers apart from reals', async () => {
    // As plain numbers 1500.0 and 1500 would be the same, and 9007199254740993, which is 2 to the
    // 53rd plus 1, would be rounded to 9007199254740992.
    replies['/api/b'] = {
      status: 200,
      type: JSON_UTF8,
      body: '{"cash":1500.0,"visits":1500,"id":9007199254740993}',
    };
    const obj = protocol.expectObject(
      await protocol.getJson({ server: 'accounts', path: '/api/b' }, 'refused'),
    );
    expect([json.textForm(obj.cash), json.textForm(obj.visits), json.textForm(obj.id)]).toEqual([
      '1500.0',
      '1500',
      '9007199254740993',
    ]);
  });

  it('fails JSON that does not decode', async () => {
    replies['/api/j'] = { status: 200, type: JSON_UTF8, body: '<html>oops</html>' };
    // The status is 200, so 'refused' is not used and the parser's own error reaches the caller.
    await expect(
      protocol.getJson({ server: 'accounts', path: '/api/j' }, 'refused'),
    ).rejects.toThrow(SyntaxError);
  });

  it('reads an answer whose status the caller judges itself', async () => {
    replies['/api/login.php'] = {
      status: 401,
      type: JSON_UTF8,
      body: '{"message":"Wrong password"}',
    };
    // `send` resolves whatever the status, and `readJson` does not look at it; only `getJson` and
    // `answerOf` insist on 200.
    const answer = await protocol.send({
      server: 'accounts',
      method: 'POST',
      path: '/api/login.php',
    });
    expect(answer.status).toBe(401);
    expect(answer.contentType).toBe(JSON_UTF8);
    expect(protocol.readJson(answer)).toEqual({ message: 'Wrong password' });
  });

  // A null or an array does not pass as an object, and the text '[]' is not parsed into an array.
  it.each<[Json.JsonValue, 'object' | 'array', string | null]>([
    [{ a: 1 }, 'object', null],
    [[1], 'object', 'Exception: Unexpected answer: not a JSON object'],
    [null, 'object', 'Exception: Unexpected answer: not a JSON object'],
    [[1], 'array', null],
    [{ a: 1 }, 'array', 'Exception: Unexpected answer: not a JSON array'],
    ['[]', 'array', 'Exception: Unexpected answer: not a JSON array'],
  ])('expects the shape: %p as %s', (value, shape, failure) => {
    const read = () =>
      shape === 'object' ? protocol.expectObject(value) : protocol.expectArray(value);
    // `toBe` asks for the very value passed in, not a copy. The error's message lacks the
    // 'Exception: ' prefix, so it is taken off before comparing.
    if (failure === null) expect(read()).toBe(value);
    else expect(() => read()).toThrow(failure.replace('Exception: ', ''));
    if (failure !== null) {
      // The check above has shown that this throws, so the `catch` is sure to run and compare the
      // full text.
      try {
        read();
      } catch (e) {
        expect(errors.failureText(e)).toBe(failure);
      }
    }
  });
});
