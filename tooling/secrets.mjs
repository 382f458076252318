// Searches what the tests left behind for the member's secrets: every journey's browser profile
// (HTTP cache, IndexedDB, local and session storage, ...), what the app wrote into its tabs'
// history, and every console line of the journeys and of Jest.
//
//   node tooling/secrets.mjs [--journeys <capture folder>]... [--jest <capture folder>]...
//
// A journey's capture (written by e2e/harness.mjs) names its profile folder and holds its console
// lines and the secrets its browser sent or was given; a Jest capture (test/setupAfterEnv.js)
// holds each test file's log lines and the secrets it registered or sent. Every secret seen in
// any capture is searched for in every profile.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { basename, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';

import settings from '../config/settings.js';

/** The shop key the app is built with: in every shop request's path. */
const SHOP_KEY = settings.resolveSettings(process.env).EXPO_PUBLIC_SHOP_API_KEY;

// The "Build Team" page takes the session in its address (`auth`, `code`), by the protocol's
// contract: the browser may keep that address where it keeps the pages it opened, and nowhere
// else (its server answers the page with `no-store`, so no cache holds it).
const BUILD_TEAM = /join-network\.php\?auth=[^&\s"'<>\0]*&code=[^&\s"'<>\0]*/g;

/**
 * Where Chromium keeps the pages it opened, as paths in a profile: the history database (and its
 * journal), and the session-restore files (each tab's addresses and back list, as text and as
 * UTF-16 in the pages' saved state), which it writes some of the time before a profile closes.
 */
const PAGES_KEPT = [/^Default\/History(-journal)?$/, /^Default\/Sessions\/(Session|Tabs)_\d+$/];

/** Whether `file`, in the profile `profile`, is where the browser keeps the pages it opened. */
export const keepsPages = (file, profile) =>
  PAGES_KEPT.some((place) => place.test(relative(profile, file).split(sep).join('/')));

/** Blanks the Build Team address in `buf`, written as text or in UTF-16 (either alignment). */
function blankBuildTeam(buf) {
  for (const m of buf.toString('latin1').matchAll(BUILD_TEAM)) {
    buf.fill(0x2a, m.index, m.index + m[0].length);
  }
  for (const offset of [0, 1]) {
    const wide = buf.subarray(offset, offset + ((buf.length - offset) & ~1)).toString('utf16le');
    for (const m of wide.matchAll(BUILD_TEAM)) {
      buf.fill(0x2a, offset + 2 * m.index, offset + 2 * (m.index + m[0].length));
    }
  }
}

// An absolute address with a query or fragment: queries carry credentials.
const ADDRESS_WITH_QUERY = /[a-z][a-z0-9+.-]*:\/\/[^\s"'`<>]*[?#][^\s"'`<>]/i;

function filesUnder(dir) {
  const out = [];
  let entries;
  try {
    entries = readdirSync(dir, { withFileTypes: true });
  } catch {
    return out;
  }
  for (const e of entries) {
    const p = join(dir, e.name);
    if (e.isDirectory()) out.push(...filesUnder(p));
    else if (e.isFile()) out.push(p);
  }
  return out;
}

const readJson = (file) => JSON.parse(readFileSync(file, 'utf8'));

/** Every form a secret may be written in: as is, percent-encoded, and in UTF-16 (storage). */
function formsOf(value) {
  const forms = new Map([['plain', Buffer.from(value, 'utf8')]]);
  const encoded = encodeURIComponent(value);
  if (encoded !== value) forms.set('percent-encoded', Buffer.from(encoded, 'utf8'));
  forms.set('UTF-16', Buffer.from(value, 'utf16le'));
  return forms;
}

const snippet = (buf, at, length) =>
  buf
    .subarray(Math.max(0, at - 40), at + length + 40)
    .toString('latin1')
    .replace(/[^\x20-\x7e]/g, '.');

// The browser names its storage areas with random UUIDs, whose four-digit groups can spell a PIN.
const UUID = /[0-9a-f]{8}[-_][0-9a-f]{4}[-_][0-9a-f]{4}[-_][0-9a-f]{4}[-_][0-9a-f]{12}/gi;

/** Where `needle` occurs in `buf`; a number only where no digit stands beside it, outside UUIDs. */
function findIn(buf, needle, numeric) {
  const uuids = numeric
    ? [...buf.toString('latin1').matchAll(UUID)].map((m) => [m.index, m.index + m[0].length])
    : [];
  for (let at = buf.indexOf(needle); at >= 0; at = buf.indexOf(needle, at + 1)) {
    if (!numeric) return at;
    const isDigit = (i) => i >= 0 && i < buf.length && buf[i] >= 0x30 && buf[i] <= 0x39;
    const inUuid = uuids.some(([from, to]) => at >= from && at + needle.length <= to);
    if (!isDigit(at - 1) && !isDigit(at + needle.length) && !inUuid) return at;
  }
  return -1;
}

// The shop key is a build setting compiled into the app's scripts, which the browser keeps like
// any site's scripts (as text in its cache, as compiled code beside it): there it is expected.
const APP_SCRIPT = Buffer.from('/_expo/static/js/');

// A storage database's own log (LevelDB's LOG, LOG.old): times, thread ids and file numbers, no
// stored value; a four-digit PIN turns up there by chance ("02:30:03.691 4821 Creating DB").
const LEVELDB_LOG = /^LOG(\.old)?$/;

// Shorter values (a test's stand-in token "tok", a generated one-letter PIN) cannot be told apart
// from any other text.
const MIN_LENGTH = 4;
const searchable = (secrets) => secrets.filter(([, value]) => value.length >= MIN_LENGTH);

/**
 * `secrets`: [kind, value] pairs; `profile`: the browser profile the files are in, whose places
 * that keep opened pages may hold the Build Team address. Returns one finding per secret, form
 * and file.
 */
export function scanFiles(files, all, profile) {
  const secrets = searchable(all);
  const findings = [];
  for (const file of files) {
    let buf;
    try {
      buf = readFileSync(file);
    } catch {
      continue;
    }
    // Where the browser keeps opened pages, the Build Team address is blanked out: only the
    // session elsewhere counts there.
    if (profile !== undefined && keepsPages(file, profile)) blankBuildTeam(buf);
    const appScript = buf.includes(APP_SCRIPT);
    const numbersOwn = LEVELDB_LOG.test(basename(file));
    for (const [kind, value] of secrets) {
      if (kind === 'shop key' && appScript) continue;
      const numeric = /^\d+$/.test(value);
      if (numeric && numbersOwn) continue;
      for (const [form, needle] of formsOf(value)) {
        const at = findIn(buf, needle, numeric && form === 'plain');
        if (at >= 0) findings.push({ file, kind, form, near: snippet(buf, at, needle.length) });
      }
    }
  }
  return findings;
}

/** Log lines that hold a secret (of the kinds logs must never hold) or an address with a query. */
export function scanLines(lines, all, where) {
  const secrets = searchable(all);
  const findings = [];
  for (const line of lines) {
    const text = String(line);
    for (const [kind, value] of secrets) {
      if (kind !== 'member code' && text.includes(value)) {
        findings.push({ file: where, kind, form: 'log line', near: text.slice(0, 300) });
      }
    }
    if (ADDRESS_WITH_QUERY.test(text)) {
      findings.push({ file: where, kind: 'address with its query', form: 'log line', near: text });
    }
  }
  return findings;
}

// Query parameters that carry a session or an account's secret, by name.
const SECRET_QUERY = /[?&](auth|code|memid|pin|pass|token)=/i;

/**
 * What an app wrote into a tab's history (`entries`: each address, its state and the page's title
 * then) against every secret, and addresses naming a secret's parameter.
 */
export function scanHistory(entries, all, where) {
  const secrets = searchable(all);
  const findings = [];
  for (const { url = '', state = '', title = '' } of entries) {
    // The Build Team page, in a tab of its own, carries the session by contract.
    const text = `${url}\n${title}\n${state}`.replace(BUILD_TEAM, '*');
    for (const [kind, value] of secrets) {
      for (const [form, needle] of formsOf(value)) {
        if (form !== 'UTF-16' && text.includes(needle.toString('utf8'))) {
          findings.push({ file: where, kind, form, near: text.slice(0, 300) });
        }
      }
    }
    if (SECRET_QUERY.test(url.replace(BUILD_TEAM, '*'))) {
      findings.push({ file: where, kind: 'a secret parameter', form: 'address', near: url });
    }
  }
  return findings;
}

const pairs = (list) =>
  list.map((s) => {
    const tab = s.indexOf('\t');
    return [s.slice(0, tab), s.slice(tab + 1)];
  });

const WORKER_STORE = `${sep}Service Worker${sep}`;

const capturesIn = (dirs) =>
  [dirs]
    .flat()
    .flatMap(filesUnder)
    .filter((f) => f.endsWith('.json'))
    .map(readJson);

/**
 * Scans the journeys' captures in `dirs` (a folder or a list): profiles for every secret,
 * consoles for the kinds a log must never hold. With `only` (one of `dirs`), only the captures
 * there are scanned, for the secrets of all.
 */
export function scanJourneys(dirs, { only } = {}) {
  const every = capturesIn(dirs);
  const captures = only === undefined ? every : capturesIn(only);
  const all = new Map([[`shop key\t${SHOP_KEY}`, ['shop key', SHOP_KEY]]]);
  for (const c of every) for (const p of pairs(c.secrets)) all.set(p.join('\t'), p);
  const secrets = [...all.values()];
  const findings = [];
  // A browser whose requests were routed kept what the app asked it not to store (see the
  // harness): its HTTP cache says nothing about the app; the rest of its profile still counts.
  const httpCache = `${sep}Cache${sep}Cache_Data${sep}`;
  for (const c of captures) {
    const files = filesUnder(c.profile).filter((f) => !(c.routed && f.includes(httpCache)));
    findings.push(...scanFiles(files, secrets, c.profile));
    findings.push(...scanLines(c.console, secrets, `${c.journey}: console`));
    findings.push(...scanHistory(c.history ?? [], secrets, `${c.journey}: history`));
  }
  const bytes = captures.reduce(
    (n, c) => n + filesUnder(c.profile).reduce((m, f) => m + statSync(f).size, 0),
    0,
  );
  const routed = captures.filter((c) => c.routed).length;
  // The service worker's caches (Cache Storage) and its script cache: judged in every browser.
  const workerFiles = captures.reduce(
    (n, c) => n + filesUnder(c.profile).filter((f) => f.includes(WORKER_STORE)).length,
    0,
  );
  return {
    findings,
    browsers: captures.length,
    routed,
    secrets: secrets.length,
    bytes,
    workerFiles,
  };
}

/**
 * `scanJourneys(dirs)`, each folder of `dirs` scanned in a thread of its own: the same findings
 * and counts, in a fraction of the time.
 */
export async function scanJourneysInThreads(dirs) {
  const parts = await Promise.all(
    dirs.map(
      (only) =>
        new Promise((resolve, reject) => {
          const worker = new Worker(
            `import { parentPort, workerData } from 'node:worker_threads';
             const { scanJourneys } = await import(workerData.module);
             parentPort.postMessage(scanJourneys(workerData.dirs, { only: workerData.only }));`,
            { eval: true, workerData: { module: import.meta.url, dirs, only } },
          );
          worker.once('message', resolve);
          worker.once('error', reject);
        }),
    ),
  );
  const sum = (key) => parts.reduce((n, p) => n + p[key], 0);
  return {
    findings: parts.flatMap((p) => p.findings),
    browsers: sum('browsers'),
    routed: sum('routed'),
    secrets: parts[0]?.secrets ?? 0,
    bytes: sum('bytes'),
    workerFiles: sum('workerFiles'),
  };
}

/**
 * Scans Jest's captures in `dir`: each test file's lines against the credentials it sent or was
 * handed, and against the secrets registered with the logger and not yet cleared (the logger
 * forgets them on sign-out) when the line was written.
 */
export function scanJest(dir) {
  const files = filesUnder(dir).filter((f) => f.endsWith('.jsonl'));
  const byTest = new Map();
  for (const file of files) {
    for (const row of readFileSync(file, 'utf8').split('\n')) {
      if (!row) continue;
      const r = JSON.parse(row);
      if (!byTest.has(r.test)) byTest.set(r.test, []);
      byTest.get(r.test).push(r);
    }
  }
  const findings = [];
  let lines = 0;
  for (const [test, rows] of byTest) {
    const sent = new Map([['shop key', ['shop key', SHOP_KEY]]]);
    for (const r of rows)
      if (r.secret && r.secret[0] !== 'log secret') sent.set(r.secret.join('\t'), r.secret);
    let live = new Map();
    for (const r of rows) {
      if (r.cleared) live = new Map();
      else if (r.secret?.[0] === 'log secret') live.set(r.secret[1], r.secret);
      else if (r.line !== undefined) {
        lines++;
        findings.push(...scanLines([r.line], [...sent.values(), ...live.values()], test));
      }
    }
  }
  return { findings, lines };
}

function report(findings) {
  for (const f of findings) console.log(`  ${f.kind} (${f.form}) in ${f.file}\n    ${f.near}`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  let failed = false;
  for (let i = 0; i < args.length; i += 2) {
    const [flag, dir] = [args[i], args[i + 1]];
    if (flag === '--journeys') {
      const r = scanJourneys(dir);
      console.log(
        `Journeys: ${r.browsers} browser profiles (${(r.bytes / 1e6).toFixed(1)} MB, ${r.workerFiles} files of service workers' caches among them; ${r.routed} routed, HTTP cache not judged) and their consoles searched for ${r.secrets} secrets: ${r.findings.length} found.`,
      );
      report(r.findings);
      if (r.browsers === 0) console.log('  No journey captures in ' + dir);
      failed ||= r.findings.length > 0 || r.browsers === 0;
    } else if (flag === '--jest') {
      const r = scanJest(dir);
      console.log(`Jest: ${r.lines} log lines searched: ${r.findings.length} found.`);
      report(r.findings);
      failed ||= r.findings.length > 0;
    } else {
      console.error(`unknown option ${flag}`);
      process.exit(2);
    }
  }
  process.exit(failed ? 1 : 0);
}
