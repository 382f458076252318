// Run with: node --test servers/
import assert from 'node:assert/strict';
import { createServer } from 'node:net';
import { after, before, describe, it } from 'node:test';

import { choosePorts, startServers } from './start.mjs';

const HOST = '127.0.0.1';

/** Holds a port (a free one by default) until `release`. */
async function hold(port = 0) {
  // Port 0 lets the system pick, so the real number is read back from address() once listening has
  // begun.
  const s = createServer();
  await new Promise((resolve) => s.listen({ host: HOST, port }, resolve));
  return { port: s.address().port, release: () => new Promise((r) => s.close(r)) };
}

describe('ports for npm start', () => {
  let held;
  before(async () => {
    held = await hold();
  });
  after(() => held.release());

  it('keeps a free port and moves a taken one to a free one, each port once', async () => {
    const spare = await hold();
    await spare.release();
    // b and c ask for the same free port. b comes first and keeps it, so c has to move just as a
    // does.
    const chosen = await choosePorts(HOST, { a: held.port, b: spare.port, c: spare.port });
    assert.equal(chosen.b, spare.port);
    assert.notEqual(chosen.a, held.port);
    assert.notEqual(chosen.c, spare.port);
    assert.equal(new Set(Object.values(chosen)).size, 3);
    // Each chosen port really is free.
    for (const port of Object.values(chosen)) await (await hold(port)).release();
  });

  it('moves by steps of ten first, so the same ports come back each run', async () => {
    const first = await choosePorts(HOST, { a: held.port });
    const second = await choosePorts(HOST, { a: held.port });
    assert.deepEqual(first, second);
  });

  it('a server on a taken port fails naming the port and the server, not with a raw stack', async () => {
    // The other servers use port 0, which cannot clash, so only admin can cause the failure.
    await assert.rejects(
      startServers({
        ports: { accounts: 0, admin: held.port, shop: 0, info: 0, control: 0 },
        quiet: true,
      }),
      (e) => {
        assert.equal(e.code, 'EADDRINUSE');
        assert.match(
          e.message,
          new RegExp(`^Port ${held.port} on ${HOST} \\(the admin server\\) is in use\\.`),
        );
        // assert.rejects passes with a checking function only if that function returns true.
        return true;
      },
    );
  });
});
