/*
 * Checks how a stack's ports are chosen, how a build is held to them and how a browser is sent to
 * them, without starting a stack. Builds are one-script folders in a temporary directory, and host
 * rules are plain strings worked out from a base. Only the search for a free base probes real
 * ports, against a socket held open while its tests run.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import {
  checkBuildPorts,
  freeBase,
  JOURNEY_BUILD,
  portsFrom,
  stackHostRules,
  stackPorts,
} from './webStack.mjs';

const root = mkdtempSync(join(tmpdir(), 'webstack-test-'));
after(() => rmSync(root, { recursive: true, force: true }));

/** A build folder whose script names the servers on `ports`, beside the settings' fallbacks. */
function buildNaming(name, ports) {
  const dir = join(root, name);
  mkdirSync(join(dir, '_expo', 'static', 'js', 'web'), { recursive: true });
  const urls = ports.map((p) => `"http://127.0.0.1:${p}"`).join(',');
  // `checkBuildPorts` passes over 8701 only while it is a port in `settings.DEFAULTS`; otherwise
  // the first case would throw for a foreign port.
  writeFileSync(
    join(dir, '_expo', 'static', 'js', 'web', 'index-1.js'),
    `var s=[${urls}];var d="http://127.0.0.1:8701";`,
  );
  return dir;
}

describe('a build checked against its stack', () => {
  const ports = portsFrom(21000);
  for (const [what, built, problem] of [
    ['names its own servers', [21001, 21002, 21003, 21004], null],
    ['lacks one of them', [21001, 21002, 21003], /missing 21004/],
    ['names another stack’s server', [21001, 21002, 21003, 21004, 21101], /other ports 21101/],
    ['was made for other ports altogether', [21101, 21102, 21103, 21104], /missing 21001/],
  ]) {
    it(what, () => {
      const dir = buildNaming(what.replace(/\W+/g, '-'), built);
      if (problem) assert.throws(() => checkBuildPorts(dir, ports), problem);
      else checkBuildPorts(dir, ports);
    });
  }
});

describe('a base for a stack', () => {
  // A port the system gives, held for the tests: any base with it among its ports is busy.
  let held;
  // Set only once `before` has run, so the bases are worked out inside the tests.
  let port;
  before(async () => {
    held = createServer();
    await new Promise((resolve) => held.listen({ host: '127.0.0.1', port: 0 }, resolve));
    port = held.address().port;
  });
  after(() => new Promise((resolve) => held.close(resolve)));

  it('skips a base when any of its ports is held, the ones journeys start themselves included', async () => {
    const free = await freeBase([port + 1000, port + 2000, port - 3000]);
    for (const offset of [0, 4, 80, 81, 86]) {
      // Puts the held port at `offset` within the base's range: with 81, base + 81, the journey's
      // own site, is the held port.
      const busy = port - offset;
      assert.ok(stackPorts(portsFrom(busy)).includes(port));
      assert.equal(await freeBase([busy, free]), free);
    }
  });

  it('throws naming the held port when every base is busy', async () => {
    // The three bases meet the held port as control, admin and the journey's own accounts server.
    // The message lists the first base's busy ports, where control comes first, right after "at".
    await assert.rejects(freeBase([port, port - 2, port - 83]), new RegExp(`at ${port}\\b`));
  });
});

describe("a stack's browser", () => {
  it('sends each server address of the one build to its own stack’s server, on loopback', () => {
    assert.deepEqual(stackHostRules(portsFrom(21000)), [
      `MAP 127.0.0.1:${JOURNEY_BUILD.servers.accounts} 127.0.0.1:21001`,
      `MAP 127.0.0.1:${JOURNEY_BUILD.servers.admin} 127.0.0.1:21002`,
      `MAP 127.0.0.1:${JOURNEY_BUILD.servers.shop} 127.0.0.1:21003`,
      `MAP 127.0.0.1:${JOURNEY_BUILD.servers.info} 127.0.0.1:21004`,
    ]);
  });

  it('finds no server of any stack at the build’s addresses', () => {
    // Every base the test runner may hand a stack: 18700 up, 100 apart.
    const built = Object.values(JOURNEY_BUILD.servers);
    // The build's servers take 18600 to 18604. A base of 18520 would clash, as its app would sit
    // on 18600.
    for (let base = 18700; base < 30000; base += 100) {
      assert.deepEqual(
        stackPorts(portsFrom(base)).filter((p) => built.includes(p)),
        [],
      );
    }
  });
});
