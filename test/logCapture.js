/* global jest, expect */
// When the test runner names a folder (TEST_LOG_CAPTURE_DIR), every line the code under test
// logs, and every secret it registers with the logger or sends, goes to a capture file there:
// `npm test` searches the lines for the secrets afterwards. Test files that spy on the console
// still see every call; the app's logger is recorded underneath any spy.
const fs = require('fs');
const path = require('path');
const util = require('util');

const dir = process.env.TEST_LOG_CAPTURE_DIR;

function startCapture() {
  fs.mkdirSync(dir, { recursive: true });
  const file = path.join(dir, `${process.pid}.jsonl`);
  const test = path.relative(process.cwd(), expect.getState().testPath ?? 'unknown');
  const write = (record) => fs.appendFileSync(file, JSON.stringify({ test, ...record }) + '\n');
  const line = (text) => write({ line: text });
  const secret = (kind, value) => {
    if ((typeof value === 'string' && value !== '') || typeof value === 'number') {
      write({ secret: [kind, String(value)] });
    }
  };

  // Shared with the logger's mock below (names starting with "mock" may reach into a factory).
  const mockCapture = {
    line,
    secret,
    cleared: () => write({ cleared: true }),
    format: util.format,
    inLogger: false,
  };
  for (const method of ['log', 'info', 'warn', 'error', 'debug']) {
    const original = console[method];
    console[method] = function (...args) {
      if (!mockCapture.inLogger) line(util.format(...args));
      return original.apply(this, args);
    };
  }

  jest.mock('../src/base/log', () => {
    const actual = jest.requireActual('../src/base/log');
    return {
      ...actual,
      addLogSecret: (value) => {
        mockCapture.secret('log secret', value);
        actual.addLogSecret(value);
      },
      // What the logger forgets may be logged again: a value that is no secret any more.
      clearLogSecrets: () => {
        mockCapture.cleared();
        actual.clearLogSecrets();
      },
      log: (text) => {
        // The line as the logger writes it, whatever the console is at the moment.
        const current = console.log;
        console.log = (...args) => {
          mockCapture.line(mockCapture.format(...args));
          return current.apply(console, args);
        };
        mockCapture.inLogger = true;
        try {
          actual.log(text);
        } finally {
          mockCapture.inLogger = false;
          console.log = current;
        }
      },
    };
  });

  // Credentials the code sends in addresses, and those a login answer hands over.
  const PARAMS = {
    auth: 'token',
    pass: 'password',
    oldpassword: 'password',
    newpassword: 'password',
  };
  const realFetch = globalThis.fetch;
  globalThis.fetch = async function (input, init) {
    let url = null;
    try {
      url = new URL(typeof input === 'string' ? input : (input?.url ?? String(input)));
    } catch {
      // not an address: the fetch itself will say so
    }
    if (url && !url.pathname.endsWith('/api/version.php')) {
      for (const [name, value] of url.searchParams) if (PARAMS[name]) secret(PARAMS[name], value);
    }
    const response = await realFetch.call(this, input, init);
    if (url?.pathname.endsWith('/api/login.php')) {
      response
        .clone()
        .text()
        .then((text) => {
          const body = JSON.parse(text);
          secret('token', body?.auth);
          secret('pin', body?.pin);
        })
        .catch(() => {});
    }
    return response;
  };
}

if (dir) startCapture();
