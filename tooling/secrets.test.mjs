/*
 * Plants known secrets in files, log lines, history entries and captures under one temporary
 * folder, and checks which of them the scanner reports and which it lets pass. Expected findings
 * are compared as ordered lists: the scanner takes the secrets in the order of `SECRETS`, then the
 * forms of each, so reordering `SECRETS` can break cases that expect two findings. The file
 * helpers write and scan before they return, which lets cases reuse a path.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import { scanFiles, scanHistory, scanJourneys, scanLines } from './secrets.mjs';

const TOKEN = '0b4ae86b90e06b3373f6fa7bf479e49a';
/**
 * The kind matters as well as the value: `scanLines` passes over 'member code'. The '@' and the
 * space make the password's percent-encoded form, p%40ss%20word, differ from its plain one.
 */
const SECRETS = [
  ['token', TOKEN],
  ['password', 'p@ss word'],
  ['pin', '4821'],
  ['member code', 'EM1042'],
  // Too short to tell apart from other text: a generated PIN, say.
  ['pin', '42'],
];
const dir = mkdtempSync(join(tmpdir(), 'secrets-test-'));
after(() => rmSync(dir, { recursive: true, force: true }));

const found = (content) => {
  const file = join(dir, 'f');
  writeFileSync(file, content);
  // With no profile given, `scanFiles` blanks no Build Team address, so the session in one counts
  // here.
  return scanFiles([file], SECRETS).map((f) => `${f.kind} ${f.form}`);
};

// In 13620482185301 the 4821 lies between 0 and 8, so the digit check drops it. In the storage
// name it lies between underscores, which that check accepts; only the UUID's range rules it out.
// The case after it would fail if a UUID made the scan skip the whole file.
describe('profile files', () => {
  for (const [what, content, expected] of [
    ['a token in a cached address', `GET /api/dashboard.php?auth=${TOKEN}&code=x`, ['token plain']],
    ['a password percent-encoded', 'pass=p%40ss%20word', ['password percent-encoded']],
    [
      'a password in UTF-16 storage',
      Buffer.from('\u0001p@ss word', 'utf16le'),
      ['password UTF-16'],
    ],
    ['a PIN standing alone', '{"pin":"4821"}', ['pin plain']],
    ['a PIN inside a longer number', '_worklet_13620482185301_init', []],
    ['a PIN spelled by a storage UUID', 'namespace-7d2c6820_e527_4821_9520_115d490c6288', []],
    [
      'a PIN beside a storage UUID',
      'namespace-7d2c6820-e527-1111-9520-115d490c6288 {"pin":"4821"}',
      ['pin plain'],
    ],
    [
      'the team page address outside the places that keep opened pages',
      `https://h/join-network.php?auth=${TOKEN}&code=EM1042\0`,
      ['token plain', 'member code plain'],
    ],
  ]) {
    it(what, () => assert.deepEqual(found(content), expected));
  }
});

const profile = join(dir, 'profile');
/** What the scan finds in a profile file at `place` that holds `content`. */
const foundAt = (place, content) => {
  // `place` is split so that `join` puts in the platform's separator; `keepsPages` turns it back
  // to '/' before matching.
  const file = join(profile, ...place.split('/'));
  mkdirSync(join(file, '..'), { recursive: true });
  writeFileSync(file, content);
  return scanFiles([file], SECRETS, profile).map((f) => `${f.kind} ${f.form}`);
};

describe('the team page address, which carries the session by contract', () => {
  const TEAM = `http://127.0.0.1:18601/join-network.php?auth=${TOKEN}&code=EM1042`;
  // The closing NUL ends the `code` value, as the address pattern stops there. Without it, the
  // match in the last test of this group would run on through the appended dashboard.php address
  // and blank the token that must still be found.
  const asText = Buffer.from(`\u0001${TEAM}\0`, 'utf8');
  // A saved page state: UTF-16 at an odd offset, as in a session-restore file.
  const asUtf16 = Buffer.concat([Buffer.from([7]), Buffer.from(`${TEAM}\0`, 'utf16le')]);

  for (const [what, place] of [
    ['the history', 'Default/History'],
    ["the history's journal", 'Default/History-journal'],
    ['a session-restore file', 'Default/Sessions/Session_13412345678901234'],
    ["a session-restore file's tabs", 'Default/Sessions/Tabs_13412345678901234'],
  ]) {
    it(`is allowed in ${what}, as text and in UTF-16`, () => {
      assert.deepEqual(foundAt(place, asText), []);
      assert.deepEqual(foundAt(place, asUtf16), []);
    });
  }

  // The allowed places are matched against the whole path within the profile, so
  // Default/Cache/History fails by its folder and Sessions/Other_1 by its name.
  for (const [what, place] of [
    ['the HTTP cache', 'Default/Cache/Cache_Data/a1f2b7989b3c66bf_0'],
    ['local storage', 'Default/Local Storage/leveldb/000003.log'],
    ['IndexedDB', 'Default/IndexedDB/http_127.0.0.1_18780.indexeddb.leveldb/000003.log'],
    ['a file of another name in the sessions folder', 'Default/Sessions/Other_1'],
    ['a history of another folder', 'Default/Cache/History'],
  ]) {
    it(`is found in ${what}`, () => {
      assert.deepEqual(foundAt(place, asText), ['token plain', 'member code plain']);
      assert.deepEqual(foundAt(place, asUtf16), ['token UTF-16', 'member code UTF-16']);
    });
  }

  it('leaves the session found elsewhere in the history', () => {
    const content = Buffer.concat([
      asText,
      Buffer.from(`dashboard.php?auth=${TOKEN}`),
      Buffer.from(`code=EM1042`, 'utf16le'),
    ]);
    assert.deepEqual(foundAt('Default/History', content), ['token plain', 'member code UTF-16']);
  });
});

// An address with a query is a finding in itself, even when no known secret is in it, as mode=list
// shows.
describe('log lines', () => {
  for (const [what, line, expected] of [
    ['a plain failure', 'Could not load the dashboard (500)', []],
    ['an address without its query', 'Failed http://127.0.0.1:8701/api/profile.php', []],
    ['an address with its query', 'GET https://h/api/x.php?mode=list', ['address with its query']],
    ['a token', `session ${TOKEN}`, ['token']],
    ['a value too short to search for', 'Showing 42 entries', []],
    // The member code is no secret of the log's.
    ['the member code', 'member EM1042', []],
  ]) {
    it(what, () =>
      assert.deepEqual(
        scanLines([line], SECRETS, 'test').map((f) => f.kind),
        expected,
      ),
    );
  }
});

describe('history entries the app wrote', () => {
  for (const [what, entry, expected] of [
    ['a screen’s address', { url: 'http://h/income/direct', state: '{"id":"x","depth":1}' }, []],
    ['a token in the state', { url: 'http://h/', state: `{"auth":"${TOKEN}"}` }, ['token']],
    ['the member code in the address', { url: 'http://h/members/EM1042' }, ['member code']],
    ['a percent-encoded password', { url: 'http://h/x?q=p%40ss%20word' }, ['password']],
    ['a PIN in the title', { url: 'http://h/', title: 'PIN 4821' }, ['pin']],
    [
      'a session parameter, whatever its value',
      { url: 'http://h/?memid=9' },
      ['a secret parameter'],
    ],
    [
      'the team page, in a tab of its own, which carries the session by contract',
      { url: `http://h/join-network.php?auth=${TOKEN}&code=EM1042`, title: 'Build your team' },
      [],
    ],
  ]) {
    it(what, () =>
      assert.deepEqual(
        scanHistory([entry], SECRETS, 'test').map((f) => f.kind),
        expected,
      ),
    );
  }
});

describe("a journey's profile", () => {
  /** A capture whose profile holds the token at `place` (a path under the profile). */
  function capture(name, place, routed) {
    // The profile lies beside the captures folder, not in it, because `scanJourneys` reads every
    // .json file under the folder it is given as a capture.
    const profile = join(dir, name, 'profile');
    const file = join(profile, ...place);
    mkdirSync(join(file, '..'), { recursive: true });
    writeFileSync(file, `GET /api/dashboard.php?auth=${TOKEN}`);
    mkdirSync(join(dir, name, 'captures'), { recursive: true });
    writeFileSync(
      join(dir, name, 'captures', 'c.json'),
      JSON.stringify({ journey: name, profile, routed, console: [], secrets: [`token\t${TOKEN}`] }),
    );
    return join(dir, name, 'captures');
  }
  const cacheStorage = ['Default', 'Service Worker', 'CacheStorage', 'ab12', 'cd34', 'f_0'];
  const httpCache = ['Default', 'Cache', 'Cache_Data', 'f_0'];
  for (const [what, place, routed, found] of [
    ["the worker's Cache Storage", cacheStorage, false, 1],
    // Routing drops the page's cache mode: the HTTP cache says nothing of the app, the worker's
    // caches still do.
    ["the worker's Cache Storage of a routed browser", cacheStorage, true, 1],
    ['the HTTP cache of a routed browser', httpCache, true, 0],
    ['the HTTP cache', httpCache, false, 1],
  ]) {
    it(`${what}: ${found ? 'judged' : 'not judged'}`, () => {
      // The folder is named after `what`, so two rows with the same text would share a profile,
      // and the second would count the first one's file too.
      const r = scanJourneys(capture(what.replace(/\W+/g, '-'), place, routed));
      assert.equal(r.findings.length, found);
      // `workerFiles` is counted over the whole profile, with no regard to `routed`, so it depends
      // on the place alone.
      assert.equal(r.workerFiles, place === cacheStorage ? 1 : 0);
    });
  }
});

// A value is passed over only if it is all digits and the file is named LOG or LOG.old: the token
// has letters, and 000003.log has another name.
describe("a storage database's own log", () => {
  it('holds numbers that are no PIN, but a token there is one', () => {
    const line = (id) => `2027/01/05-02:30:03.691 ${id} Creating DB /tmp/p/Default/Local Storage\n`;
    assert.deepEqual(foundAt('Default/Local Storage/leveldb/LOG', line('4821')), []);
    assert.deepEqual(foundAt('Default/IndexedDB/x.leveldb/LOG.old', line('4821')), []);
    assert.deepEqual(foundAt('Default/Local Storage/leveldb/LOG', line(TOKEN)), ['token plain']);
    assert.deepEqual(foundAt('Default/Local Storage/leveldb/000003.log', line('4821')), [
      'pin plain',
    ]);
  });
});
