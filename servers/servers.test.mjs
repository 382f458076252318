// Run with: node --test servers/
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { DEMO, PAGE_SIZE, SHOP_API_KEY, VERSION_CHECK_TOKEN, startServers } from './start.mjs';

/**
 * Port 0 makes the system choose free ports, so the tests can run beside servers already started
 * on the default ones. The addresses are known only after startup.
 */
const EPHEMERAL = { accounts: 0, admin: 0, shop: 0, info: 0, control: 0 };

/**
 * Both are filled in by the `before` hook, which runs after the describe bodies have registered
 * their tests. Code that runs at registration must not read `urls`; it has to wait inside a test
 * or a function.
 */
let servers;
let urls;

/**
 * The body is read once as text and parsed only when json() is called. Tests can therefore compare
 * exact text, and an answer that is not JSON fails only where a test asks for it.
 */
async function call(url, init) {
  const res = await fetch(url, init);
  const text = await res.text();
  return { status: res.status, headers: res.headers, text, json: () => JSON.parse(text) };
}

/**
 * Without a body argument none is sent, which GET needs because fetch refuses a GET with a body.
 * No content type is set, so fetch labels the JSON string as plain text.
 */
const control = (path, body, method = 'POST') =>
  call(`${urls.control}${path}`, {
    method,
    body: body === undefined ? undefined : JSON.stringify(body),
  });

/**
 * The credentials travel in the query even though the method is POST. URLSearchParams encodes
 * them, so reserved characters are fine.
 */
async function login(uid = DEMO.username, pass = DEMO.password) {
  const q = new URLSearchParams({ uid, pass });
  return call(`${urls.accounts}/api/login.php?${q}`, { method: 'POST' });
}

/**
 * Returns a query fragment ready to follow a question mark. The login status is not checked here:
 * after a failed login, auth would be undefined and later requests would be refused with 401.
 */
async function session() {
  const { auth, code } = (await login()).json();
  return { auth, code, q: `auth=${encodeURIComponent(auth)}&code=${encodeURIComponent(code)}` };
}

before(async () => {
  servers = await startServers({ ports: EPHEMERAL, quiet: true });
  urls = servers.urls;
});
after(() => servers.close());
// A reset ends sessions, drops fault rules and restores the seed, so tests do not depend on each
// other's changes. It also means each test that needs a session must open its own.
beforeEach(() => control('/reset'));

describe('login', () => {
  it('signs the demo member in with a fresh token that opens the dashboard', async () => {
    const first = await login();
    assert.equal(first.status, 200);
    assert.equal(first.headers.get('content-type'), 'application/json; charset=utf-8');
    const body = first.json();
    for (const key of [
      'auth',
      'code',
      'memid',
      'ref_at_registration',
      'full_name',
      'mobile1',
      'pin',
    ]) {
      assert.equal(typeof body[key], 'string', key);
    }
    // The second login happens before the first token is used, so this also shows that a new login
    // leaves the earlier session open.
    const second = (await login()).json();
    assert.notEqual(second.auth, body.auth);
    const dash = await call(
      `${urls.accounts}/api/dashboard.php?auth=${body.auth}&code=${body.code}`,
    );
    assert.equal(dash.status, 200);
  });

  // These tests are registered while the file loads. That works because the table uses only DEMO,
  // which is imported, and not `urls`.
  for (const [uid, pass, status, message] of [
    [DEMO.username, 'wrong', 401, 'Invalid password'],
    ['nobody', DEMO.password, 404, 'User not found'],
  ]) {
    it(`refuses ${uid}/${pass} with ${status}`, async () => {
      const res = await login(uid, pass);
      assert.equal(res.status, status);
      assert.deepEqual(res.json(), { message });
    });
  }

  it('refuses the dashboard for a wrong code or an unknown token', async () => {
    const { auth } = await session();
    // The cases are a valid token with another member's code, an unknown token with the right
    // code, and no query at all. The token alone must not be enough.
    for (const q of [`auth=${auth}&code=EM9999`, 'auth=nope&code=EM1042', '']) {
      const res = await call(`${urls.accounts}/api/dashboard.php?${q}`);
      assert.equal(res.status, 401, q);
      assert.equal(typeof res.json().message, 'string');
    }
  });
});

describe('answer bodies', () => {
  it('writes whole reals with their fraction and keeps integers and texts apart', async () => {
    const { q } = await session();
    const { text } = await call(`${urls.accounts}/api/dashboard.php?${q}`);
    // The check is on the text because JSON.parse turns 1500.0 and 1500 into the same number. The
    // closing comma or brace in the pattern fixes where the number ends, so 1500.05 would not
    // pass.
    assert.match(text, /"withdrawAmount":1500\.0[,}]/);
    // An integer of the same answer must stay without a fraction: 300.0 would fail here.
    assert.match(text, /"referralAmount":300[,}]/);
    assert.match(text, /"totalIncome":2500\.75[,}]/);
    assert.match(text, /"shoppingAmount":"75"/);
  });

  it('serves the version only for the version token', async () => {
    const ok = await call(`${urls.admin}/api/version.php?auth=${VERSION_CHECK_TOKEN}&mode=earn`);
    assert.equal(ok.text, '{"version":"5.4"}');
    const refused = await call(`${urls.admin}/api/version.php?auth=${'0'.repeat(32)}&mode=earn`);
    assert.equal(refused.status, 401);
    assert.equal(typeof refused.json().message, 'string');
  });

  it('switches the version and package status answers to the exact text given', async () => {
    const version = `${urls.admin}/api/version.php?auth=${VERSION_CHECK_TOKEN}&mode=earn`;
    // The version is now a number and no longer a quoted text. Comparing text shows that the given
    // string is sent without being parsed and written again.
    await control('/set', { version: '{"version":5.4}' });
    assert.equal((await call(version)).text, '{"version":5.4}');
    await control('/set', { version: '{}' });
    assert.equal((await call(version)).text, '{}');

    const { q } = await session();
    const status = `${urls.accounts}/api/members.php?${q}&mode=packagestatus`;
    assert.equal((await call(status)).json().access, 'granted');
    await control('/set', { packageStatus: { access: 'pending', message: 'Awaiting payment' } });
    assert.deepEqual((await call(status)).json(), {
      access: 'pending',
      message: 'Awaiting payment',
    });
    // An object with `rawBody` is sent as that exact text, while the plain object above is written
    // as JSON.
    await control('/set', { packageStatus: { rawBody: '{"access":"denied"}' } });
    assert.equal((await call(status)).text, '{"access":"denied"}');
  });

  it('gives announcements per page key and takes replacements', async () => {
    const { q } = await session();
    const page = (key) => call(`${urls.admin}/api/messages/list.php?${q}&app=earn&page=${key}`);
    assert.deepEqual((await page('dashboard')).json(), ['Sale ends Friday', 'New video uploaded']);
    // A page key without announcements gives an empty list, not an error.
    assert.deepEqual((await page('mypincode')).json(), []);
    await control('/set', { messages: { mypincode: ['Keep your PIN private'] } });
    assert.deepEqual((await page('mypincode')).json(), ['Keep your PIN private']);
    // The replacement was merged by page key: dashboard was not named in it and still has its two
    // messages.
    assert.equal((await page('dashboard')).json().length, 2);
  });
});

describe('account answers', () => {
  it('switches the profile to its variants or to a given object, and back on reset', async () => {
    const { q } = await session();
    const profile = async () => (await call(`${urls.accounts}/api/profile.php?${q}`)).json();
    const full = await profile();
    assert.equal(full.code, 'EM1042');
    // The seed leaves `myLink` empty, so this value is filled in when answering, from the address
    // the server really got.
    assert.equal(full.myLink, `${urls.accounts}/auth-register.php?code=EM1042`);

    await control('/set', { profile: 'onlyCode' });
    // deepEqual also proves that no `myLink` is added to a profile that lacks the field.
    assert.deepEqual(await profile(), { code: 'EM1042' });
    await control('/set', { profile: 'nullEmail' });
    const nullEmail = await profile();
    assert.equal(nullEmail.email, null);
    assert.equal(nullEmail.full_name, full.full_name);
    await control('/set', { profile: 'numericCode' });
    assert.equal((await profile()).code, 1234);
    await control('/set', { profile: 'reservedCode' });
    const reserved = await profile();
    assert.equal(reserved.code, 'EM 10&42');
    // The code is percent-encoded inside the link, the space as %20 and the ampersand as %26,
    // while `code` itself stays as it is.
    assert.equal(reserved.myLink, `${urls.accounts}/auth-register.php?code=EM%2010%2642`);
    await control('/set', { profile: { code: 7, city: 3 } });
    // A given object replaces the whole profile; nothing of the earlier variant is merged in.
    assert.deepEqual(await profile(), { code: 7, city: 3 });

    // Both an unknown variant name and a value that is neither a name nor an object are refused.
    assert.equal((await control('/set', { profile: 'nobody' })).status, 400);
    assert.equal((await control('/set', { profile: 5 })).status, 400);
    await control('/reset');
    // The reset ended the session behind `q`, so the check needs a new login.
    const again = await session();
    const reset = await call(`${urls.accounts}/api/profile.php?${again.q}`);
    assert.equal(reset.json().code, 'EM1042');
  });

  it('answers a password change with a text message, accepting or refusing', async () => {
    const { q } = await session();
    const change = async (oldpassword, newpassword) =>
      (
        await call(
          `${urls.accounts}/api/members.php?${q}&mode=changepassword&` +
            new URLSearchParams({ oldpassword, newpassword }),
        )
      ).json();
    // The refused change comes first and must leave the password alone, since the next call still
    // gives DEMO.password as the old one. A refusal is told by its message, in the same shape as a
    // success.
    assert.deepEqual(await change('wrong', 'fresh-pass'), { message: 'Old password is incorrect' });
    assert.deepEqual(await change(DEMO.password, 'fresh-pass'), {
      message: 'Password changed successfully',
    });
    assert.equal((await login(DEMO.username, 'fresh-pass')).status, 200);
    // login() without arguments uses the seeded password, which no longer fits. The reset before
    // the next test brings it back.
    assert.equal((await login()).status, 401);
  });
});

describe('member lists', () => {
  it('serves the four modes with their edge records and takes replacements', async () => {
    const { q } = await session();
    const mode = async (m) =>
      (await call(`${urls.accounts}/api/members.php?${q}&mode=${m}`)).json();
    const placed = await mode('mynewmembers');
    // The seed has three written-out records plus 20 generated ones, 23 in all.
    assert.ok(placed.length >= 20, 'enough placements to scroll');
    // Seed records hold an age in days; the answer must turn it into a date, so the demo data does
    // not grow stale.
    assert.ok(placed.every((m) => /^\d{4}-\d{2}-\d{2}$/.test(m.date)));
    assert.ok(placed.some((m) => typeof m.code === 'number'));
    assert.ok(placed.some((m) => !('city' in m)));
    assert.ok((await mode('mynetworkmembers')).some((m) => typeof m.members === 'number'));
    assert.ok((await mode('referredmembers')).some((m) => !('build team' in m)));
    assert.ok('ref-record' in (await mode('myreferences')));

    const parentOnly = { 'parent-record': { full_name: 'Greta Moll', mobile1: '1', mobile2: '' } };
    // Only the modes named are replaced. An empty list is a valid replacement and must not fall
    // back to the seed.
    await control('/set', { memberLists: { myreferences: parentOnly, mynewmembers: [] } });
    assert.deepEqual(await mode('myreferences'), parentOnly);
    assert.deepEqual(await mode('mynewmembers'), []);
    assert.ok((await mode('referredmembers')).length > 0, 'other modes kept');
    // A record that already has a date and no age has to go out unchanged.
    const dated = [{ date: '2024-01-31', full_name: 'A' }];
    await control('/set', { memberLists: { mynetworkmembers: dated } });
    assert.deepEqual(await mode('mynetworkmembers'), dated);
  });
});

describe('fault rules', () => {
  it('applies a once rule to the first matching request only', async () => {
    const { q } = await session();
    // The rule is used up by the first match: 500, then 200. The list of rules must then be empty,
    // so a spent rule is removed and not just skipped.
    const added = await control('/fault', {
      server: 'accounts',
      path: '/api/dashboard.php',
      status: 500,
      once: true,
    });
    assert.equal(added.status, 201);
    const url = `${urls.accounts}/api/dashboard.php?${q}`;
    assert.equal((await call(url)).status, 500);
    assert.equal((await call(url)).status, 200);
    assert.deepEqual((await control('/faults', undefined, 'GET')).json(), []);
  });

  it('matches on query values and sends a raw body with the given Content-Type', async () => {
    const { q } = await session();
    // No status is given, so the answer keeps 200 although its body is cut-off JSON. The content
    // type is sent exactly as given, without a charset.
    await control('/fault', {
      server: 'accounts',
      path: '/api/members.php',
      match: { mode: 'packagestatus' },
      body: '{"access": ',
      contentType: 'application/json',
    });
    const hit = await call(`${urls.accounts}/api/members.php?${q}&mode=packagestatus`);
    assert.equal(hit.status, 200);
    assert.equal(hit.headers.get('content-type'), 'application/json');
    assert.equal(hit.text, '{"access": ');
    // The same path with another mode does not match the rule and gets the normal list with the
    // normal content type.
    const other = await call(`${urls.accounts}/api/members.php?${q}&mode=mynewmembers`);
    assert.ok(Array.isArray(other.json()));
    assert.equal(other.headers.get('content-type'), 'application/json; charset=utf-8');
  });

  it('changes only the Content-Type of the normal answer, and sends exact bytes', async () => {
    const { q } = await session();
    // With neither a status nor a body in the rule, the normal answer goes through and only its
    // header changes. `once` matters here, because the next rule is for the same path and must not
    // meet this one.
    await control('/fault', {
      server: 'admin',
      path: '/api/messages/list.php',
      contentType: 'application/json',
      once: true,
    });
    const plain = await call(`${urls.admin}/api/messages/list.php?${q}&app=earn&page=dashboard`);
    assert.equal(plain.headers.get('content-type'), 'application/json');
    assert.deepEqual(plain.json(), ['Sale ends Friday', 'New video uploaded']);

    await control('/fault', {
      server: 'admin',
      path: '/api/messages/list.php',
      bodyBase64: Buffer.from('["caf\u00e9"]', 'latin1').toString('base64'),
    });
    // Uses fetch directly, since call() decodes the body as UTF-8 and would lose the byte under
    // test. In latin1 the accented letter is the single byte 0xe9 at index 5, after the bracket,
    // the quote and "caf"; in UTF-8 it would be two bytes.
    const res = await fetch(`${urls.admin}/api/messages/list.php?${q}&app=earn&page=dashboard`);
    assert.deepEqual([...new Uint8Array(await res.arrayBuffer())].slice(4, 6), [0x66, 0xe9]);
  });

  it('delays an answer', async () => {
    await control('/fault', { server: 'info', path: '/privacy-policy/', delay: 300 });
    const started = Date.now();
    const res = await call(`${urls.info}/privacy-policy/`);
    assert.equal(res.status, 200);
    // The bound is 10 ms below the requested 300, so small differences between timer and clock do
    // not fail the test.
    assert.ok(Date.now() - started >= 290);
  });

  // One fault in each rule: an unknown server name, a path without its leading slash, and a status
  // below 100.
  for (const bad of [
    { server: 'billing', path: '/x' },
    { server: 'shop', path: 'x' },
    { server: 'shop', path: '/x', status: 99 },
  ]) {
    it(`rejects the rule ${JSON.stringify(bad)}`, async () => {
      assert.equal((await control('/fault', bad)).status, 400);
    });
  }
});

describe('state', () => {
  it('moves money on shift and withdraw and restores the seed on reset', async () => {
    const { q } = await session();
    const balances = async () =>
      (await call(`${urls.accounts}/api/member-balance.php?${q}&mode=mybalancesforshift`)).text;
    // The three amounts come in three forms at once: a text, a fraction, and a whole real that
    // keeps its .0. This is the seeded 'mixed' form.
    assert.equal(
      await balances(),
      '{"referral_cash":"300","visits_cash":120.5,"cash_amount":1500.0}',
    );

    // Moves the whole visits balance into cash: 1500 + 120.5 = 1620.5. The withdrawal of 620.5
    // that follows then leaves 1000.
    const shift = await call(
      `${urls.accounts}/api/member-balance.php?${q}&mode=shiftrequest&type=visits&amount=120.5`,
    );
    assert.equal(typeof shift.json().MSG, 'string');
    const withdraw = await call(
      `${urls.accounts}/api/withdraw.php?${q}&mode=cashwithdrawrequest&amount=620.5`,
    );
    assert.equal(typeof withdraw.json().MSG, 'string');
    // The emptied visits balance is written as plain 0, while cash keeps its fraction as 1000.0.
    assert.equal(await balances(), '{"referral_cash":"300","visits_cash":0,"cash_amount":1000.0}');
    const list = (await call(`${urls.accounts}/api/withdraw.php?${q}&mode=withdrawslist`)).json();
    // The new request is at the front of the list, with its amount as the text that was sent.
    assert.deepEqual([list[0].amount, list[0].status], ['620.5', 'Pending']);
    const dash = (await call(`${urls.accounts}/api/dashboard.php?${q}`)).text;
    // The dashboard reads the same wallet figure, so it must follow the withdrawal too.
    assert.match(dash, /"withdrawAmount":1000\.0,/);

    // Sets a rule just before the reset; the profile answering 200 afterwards shows that rules are
    // cleared along with the data.
    await control('/fault', { server: 'accounts', path: '/api/profile.php', status: 500 });
    await control('/reset');
    const fresh = await session();
    const again = await call(
      `${urls.accounts}/api/member-balance.php?${fresh.q}&mode=mybalancesforshift`,
    );
    assert.equal(again.text, '{"referral_cash":"300","visits_cash":120.5,"cash_amount":1500.0}');
    assert.equal((await call(`${urls.accounts}/api/profile.php?${fresh.q}`)).status, 200);
    // Uses the old `q` on purpose: a token from before the reset must be refused, although the
    // member still exists.
    assert.equal(
      (await call(`${urls.accounts}/api/dashboard.php?${q}`)).status,
      401,
      'old sessions end',
    );
  });

  it('logs what the app sent, in order and as encoded, without printing it', async () => {
    const printed = [];
    const original = { log: console.log, error: console.error, warn: console.warn };
    // Console output is collected instead of shown while the login runs. The originals go back in
    // `finally`, so a failing request cannot leave the console replaced for later tests.
    for (const name of Object.keys(original))
      console[name] = (...args) => printed.push(args.join(' '));
    try {
      // The user name holds an encoded ampersand and the password an encoded space, so decoded and
      // raw forms differ and can be told apart below. No such member exists, hence the 404.
      await call(`${urls.accounts}/api/login.php?uid=a%26b&pass=s3cret%20pw`, { method: 'POST' });
    } finally {
      Object.assign(console, original);
    }
    // The login is the first entry, so the reset that ran just before this test left nothing in
    // the log.
    const [entry] = (await control('/requests', undefined, 'GET')).json();
    assert.equal(entry.server, 'accounts');
    assert.equal(entry.method, 'POST');
    assert.equal(entry.path, '/api/login.php');
    // The pairs are an array, which keeps the order in which they were sent. Splitting comes
    // before decoding, so the encoded ampersand stays part of the user name.
    assert.deepEqual(entry.query, [
      ['uid', 'a&b'],
      ['pass', 's3cret pw'],
    ]);
    assert.equal(entry.rawQuery, 'uid=a%26b&pass=s3cret%20pw');
    assert.equal(entry.bodyLength, 0);
    assert.equal(entry.status, 404);
    assert.ok(entry.headers.includes('host'));
    assert.ok(!printed.some((line) => line.includes('s3cret')));
    await control('/requests', undefined, 'DELETE');
    // An empty list here also shows that the control calls themselves, such as the DELETE just
    // made, are not logged.
    assert.deepEqual((await control('/requests', undefined, 'GET')).json(), []);
  });
});

describe('shop', () => {
  const key = SHOP_API_KEY;
  // Each path is a function of the key, so the same route can be tried with the right key and a
  // wrong one. The key's position varies: in the orders path it comes before the resource name.
  for (const path of [
    (k) => `/api/latest-items/${k}/1`,
    (k) => `/api/catg/${k}`,
    (k) => `/api/filter-items/${k}/1/`,
    (k) => `/api/visits/item/${k}/10452/today`,
    (k) => `/api/${k}/orders/unpaid/10452`,
  ]) {
    // The title is built with the word KEY in place of the real key, so the key does not appear in
    // the test report.
    it(`answers ${path('KEY')} only under the shop key`, async () => {
      assert.equal((await call(urls.shop + path(key))).status, 200);
      const wrong = await call(urls.shop + path('0'.repeat(35)));
      assert.equal(wrong.status, 401);
    });
  }

  const latest = (page) => call(`${urls.shop}/api/latest-items/${key}/${page}`);

  it('pages the newest products until an empty page, the last one unreadable', async () => {
    await control('/set', { catalogue: { size: 45, pageSize: 12 } });
    const pages = [];
    // Goes one page past the end: 45 products at 12 a page make three full pages, one of 9, and
    // then an empty one, which tells a reader to stop.
    for (let page = 1; page <= 5; page += 1) pages.push((await latest(page)).json());
    assert.deepEqual(
      pages.map((p) => p.length),
      [12, 12, 12, 9, 0],
    );
    const all = pages.flat();
    // The set of ids catches a product that is repeated or skipped at a page boundary, which the
    // page lengths alone would miss.
    assert.equal(new Set(all.map((p) => p.id)).size, 45);
    assert.equal(all[44].previous_price, '1500');
    // The first page holds the products that lack a name, a category name and a price.
    assert.ok(!('name' in all[1]) && !('catname' in all[2]) && !('discount_price' in all[3]));
    await control('/set', { catalogue: { size: 45, pageSize: 12, textPrice: false } });
    // Page 4 starts after 36 products, so its index 8 is product 44, the same last one as above.
    // With `textPrice` off, its price is a number again.
    assert.equal(typeof (await latest(4)).json()[8].previous_price, 'number');
  });

  it('serves thousands of products by default, 20 a page', async () => {
    assert.equal(PAGE_SIZE, 20);
    // Page 150 is full and page 151 is empty, which puts the default catalogue at exactly 150 * 20
    // = 3000 products.
    const page = (await latest(150)).json();
    assert.equal(page.length, 20);
    assert.deepEqual((await latest(151)).json(), []);
  });

  it('switches single pages to a fault through the control endpoint', async () => {
    await control('/set', { pageFaults: { 2: 'refused', 3: 'notJson' } });
    assert.equal((await latest(1)).status, 200);
    assert.equal((await latest(2)).status, 500);
    // This fault keeps status 200 and breaks only the body, so looking at the status alone would
    // not reveal it.
    const notJson = await latest(3);
    assert.equal(notJson.status, 200);
    assert.throws(() => notJson.json());
    await control('/set', { pageFaults: { 2: 'held' } });
    let answered = false;
    // Must not be awaited yet: the answer is held until the faults change, so waiting here would
    // hang the test. The handler records the moment an answer arrives.
    const held = latest(2).then((r) => {
      answered = true;
      return r;
    });
    // Another page still answers while page 2 waits. This round trip also gives a wrongly released
    // answer time to set the flag.
    assert.equal((await latest(1)).status, 200);
    assert.equal(answered, false);
    // Clearing the faults releases the request that is already waiting, which must then get its
    // normal answer and not an error.
    await control('/set', { pageFaults: {} });
    assert.equal((await held).status, 200);
    assert.equal((await latest(2)).status, 200);
    assert.equal((await control('/set', { pageFaults: { 2: 'broken' } })).status, 400);
    assert.equal((await control('/set', { catalogue: { size: 0 } })).status, 400);
  });

  it('lists categories with a repeated name and a fractional id, and their products', async () => {
    const text = (await call(`${urls.shop}/api/catg/${key}`)).text;
    // One category id is a fraction, so ids cannot be assumed to be integers.
    assert.match(text, /"id":7\.5/);
    const names = JSON.parse(text).map((c) => c.name);
    // The first and last positions differ only if the name occurs more than once, so categories
    // have to be told apart by id.
    assert.equal(names.indexOf('Outdoor') !== names.lastIndexOf('Outdoor'), true);
    const items = (id) => call(`${urls.shop}/api/filter-items/${key}/${id}/`);
    const outdoor = (await items(4)).json();
    // Products listed by category carry the id but not the category name, unlike most of the
    // newest-products list.
    assert.ok(outdoor.length > 0 && outdoor.every((p) => p.category_id === 4 && !('catname' in p)));
    // A category without products gives an empty list with no error, whereas the fractional id is
    // answered with 404.
    assert.deepEqual((await items(5)).json(), []);
    assert.equal((await items('7.5')).status, 404);
  });

  it('keeps the JSON texts inside orders as written and filters them by a slashed range', async () => {
    const all = (await call(`${urls.shop}/api/${key}/orders/unpaid/10452`)).json();
    assert.equal(all.length, 5);
    const keyed = all.find((o) => o.transaction_number === 'TXN-2405-0004');
    // `cart` is a text holding JSON, with "12" written before "5". JavaScript lists integer-like
    // keys in ascending order, so parsing and writing it again would put "5" first. The pattern
    // fails if that ever happens on the way.
    assert.match(keyed.cart, /^\{"12":.*,"5":/);
    assert.match(all[1].shipping, /"price":150\.5/);
    assert.equal(Object.keys(JSON.parse(all[1].cart)).length, 2);
    // Gives the local date n days ago as year/month/day. setDate accepts zero and negative days
    // and rolls back over the month: on 5 January, day(10) is 26 December of the year before.
    const day = (n) => {
      const d = new Date();
      d.setDate(d.getDate() - n);
      return [d.getFullYear(), d.getMonth() + 1, d.getDate()]
        .map((v) => String(v).padStart(2, '0'))
        .join('/');
    };
    // The slashes are encoded inside the query values; the range is relative to today because the
    // orders are expected to move with the calendar.
    const q = `start_date=${encodeURIComponent(day(10))}&end_date=${encodeURIComponent(day(0))}`;
    const ranged = (await call(`${urls.shop}/api/${key}/orders/unpaid/10452?${q}`)).json();
    assert.deepEqual(
      ranged.map((o) => o.transaction_number),
      ['TXN-2405-0001', 'TXN-2405-0002'],
    );
    // The same kind of range written with dashes is refused, not ignored, so a wrong date format
    // cannot pass for an unfiltered list.
    const dashes = await call(
      `${urls.shop}/api/${key}/orders/unpaid/10452?start_date=2024-01-01&end_date=2024-02-01`,
    );
    assert.equal(dashes.status, 400);
  });

  it('serves a PNG for any thumbnail name', async () => {
    const res = await fetch(`${urls.shop}/assets/images/thumbnails/whatever-name.jpg`);
    // The name asks for a .jpg, yet the answer is a PNG and has to say so in its content type.
    assert.equal(res.headers.get('content-type'), 'image/png');
    const bytes = new Uint8Array(await res.arrayBuffer());
    // Byte 0 of the PNG signature is not a letter; the next three spell PNG.
    assert.deepEqual([...bytes.slice(1, 4)], [0x50, 0x4e, 0x47]);
  });
});

describe('cross-origin access', () => {
  // The addresses are functions because this table is built before the servers have started, when
  // `urls` is still undefined. Only the preflight passes request options.
  for (const [what, url, init] of [
    ['a JSON answer', () => `${urls.admin}/api/version.php?auth=${VERSION_CHECK_TOKEN}&mode=earn`],
    ['a refusal', () => `${urls.accounts}/api/dashboard.php`],
    ['an unknown path', () => `${urls.shop}/nowhere`],
    ['a web page', () => `${urls.info}/community/`],
    ['a preflight', () => `${urls.accounts}/api/login.php`, { method: 'OPTIONS' }],
  ]) {
    it(`allows any origin on ${what}`, async () => {
      const res = await call(url(), init);
      assert.equal(res.headers.get('access-control-allow-origin'), '*');
    });
  }

  it('allows any origin on a faulted answer', async () => {
    // The star at the end of the path stands in for the shop key, so the rule matches whatever key
    // is sent.
    await control('/fault', {
      server: 'shop',
      path: '/api/catg/*',
      status: 503,
      body: 'down',
      contentType: 'text/plain',
    });
    const res = await call(`${urls.shop}/api/catg/${SHOP_API_KEY}`);
    assert.equal(res.status, 503);
    assert.equal(res.headers.get('access-control-allow-origin'), '*');
  });
});

describe('web pages', () => {
  it('tells whether the join page got the session without showing it', async () => {
    const res = await call(`${urls.accounts}/join-network.php?auth=tok-SECRET-123&code=EM-CODE-9`);
    assert.equal(res.status, 200);
    assert.match(res.headers.get('content-type'), /^text\/html/);
    assert.ok(!res.text.includes('tok-SECRET-123') && !res.text.includes('EM-CODE-9'));
    assert.match(res.text, /id="auth-received">yes</);
    assert.equal(res.headers.get('cache-control'), 'no-store');
  });
});

describe('wallet switches', () => {
  const balancesUrl = (q) => `${urls.accounts}/api/member-balance.php?${q}&mode=mybalancesforshift`;

  it('writes the balances in the form switched to', async () => {
    const { q } = await session();
    // The same seeded balances in each form: `texts` writes cash as "1500" without the fraction,
    // `missing` leaves out all three keys, and `unreadable` sends fixed texts that do not parse as
    // plain numbers.
    const forms = {
      numbers: '{"referral_cash":300,"visits_cash":120.5,"cash_amount":1500.0}',
      texts: '{"referral_cash":"300","visits_cash":"120.5","cash_amount":"1500"}',
      missing: '{}',
      unreadable: '{"referral_cash":"1,250","visits_cash":"n/a","cash_amount":"Rs 100"}',
    };
    for (const [form, text] of Object.entries(forms)) {
      assert.equal((await control('/set', { balancesForm: form })).status, 200);
      assert.equal((await call(balancesUrl(q))).text, text, form);
    }
    assert.equal((await control('/set', { balancesForm: 'words' })).status, 400);
  });

  it('keeps saved bank details for the withdrawal, and answers without "MSG" when told', async () => {
    const { q } = await session();
    // Without extra fields the request reads the stored details; with them it saves. The mode is
    // the same in both cases.
    const bank = (more = '') =>
      call(`${urls.accounts}/api/bank-details.php?${q}&mode=bankdetails${more}`);
    // The title contains an encoded ampersand, which has to come back decoded and whole in the
    // next read.
    const saved = await bank('&bank_id=4&acc_title=A%20%26%20B&acc_number=77');
    assert.deepEqual(saved.json(), { MESSAGE: 'Bank details saved successfully' });
    assert.deepEqual((await bank()).json(), { acc_title: 'A & B', acc_number: '77', bank_id: '4' });

    await control('/set', { omitMsg: true });
    const withdraw = await call(
      `${urls.accounts}/api/withdraw.php?${q}&mode=cashwithdrawrequest&amount=100`,
    );
    // With the switch on, the message key is absent, not empty. The list read next shows that the
    // withdrawal was recorded all the same.
    assert.equal(withdraw.text, '{}');
    const list = (await call(`${urls.accounts}/api/withdraw.php?${q}&mode=withdrawslist`)).json();
    // The withdrawal takes its account from the details saved above, and bank id 4 is turned into
    // that bank's title.
    assert.deepEqual(
      [list[0].bank, list[0].title, list[0].account_no, list[0].amount],
      ['Summit Trust Bank', 'A & B', '77', '100'],
    );

    // Details set through the control endpoint are served as given, even with a null number and an
    // id that is not in the bank list.
    await control('/set', { bankDetails: { acc_title: 'X', acc_number: null, bank_id: '99' } });
    assert.equal((await bank()).text, '{"acc_title":"X","acc_number":null,"bank_id":"99"}');
    const banks = (await call(`${urls.accounts}/api/bank-details.php?${q}&mode=bankslist`)).json();
    assert.ok(
      banks.some((b) => !('title' in b)),
      'one bank has no title',
    );
  });
});
