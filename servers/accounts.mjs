// The accounts server: login, the member's figures, lists, money actions and its web pages.
import { randomBytes } from 'node:crypto';
import { dayText, readDay } from './dates.mjs';
import { createApp, escapeHtml, htmlPage, sendHtml, sendJson, sessionMember } from './http.mjs';
import { real } from './jsonText.mjs';

/**
 * Keeps money to two decimals, as float sums drift: 0.1 + 0.2 gives 0.30000000000000004, which
 * becomes 0.3 here.
 */
const round2 = (n) => Math.round(n * 100) / 100;

/** A money text as the app sends it ("120.5", "250"), or NaN. */
const amountOf = (text) => (text === null || text.trim() === '' ? NaN : Number(text));

function registerLogin(app, ctx) {
  app.post('/api/login.php', (req, reply) => {
    const q = req.query2;
    const member = ctx.data.members[q.get('uid') ?? ''];
    if (!member) return sendJson(reply, 404, { message: 'User not found' });
    if (member.password !== q.get('pass'))
      return sendJson(reply, 401, { message: 'Invalid password' });
    // 16 random bytes make a 32-digit hex token. The session stores only the user name under it;
    // sessionMember looks the member up afresh on each request and also compares the code, so the
    // app has to send back both auth and code from this answer.
    const auth = randomBytes(16).toString('hex');
    ctx.sessions.set(auth, member.username);
    return sendJson(reply, 200, {
      message: 'Login successful',
      auth,
      code: member.code,
      memid: member.memid,
      ref_at_registration: member.ref_at_registration,
      full_name: member.full_name,
      mobile1: member.mobile1,
      pin: member.pin,
    });
  });
  app.get('/api/login.php', (_req, reply) => sendJson(reply, 405, { message: 'Use POST' }));
}

/** Registers a GET that needs a signed-in member; `handle` gets the member and the query. */
function memberGet(app, ctx, path, handle) {
  app.get(path, (req, reply) => {
    // The session check comes before the handler, so handlers can rely on a real member and just
    // return a [status, body] pair, which is written out here.
    const member = sessionMember(ctx, req.query2);
    if (!member) return sendJson(reply, 401, { message: 'Session expired, please log in again' });
    const [status, body] = handle(member, req.query2);
    return sendJson(reply, status, body);
  });
}

const badRequest = (message) => [400, { message }];

function dashboard(ctx) {
  // The visits, referral and withdraw amounts come from the live balances that balance() and
  // withdraw() change, so a shift shows in the next dashboard. Apart from the link, the other
  // figures are read from the stored dashboard record.
  const { balances } = ctx.data;
  const d = ctx.data.dashboard;
  return {
    totalIncome: d.totalIncome,
    visitsAmount: real(balances.visits),
    referralAmount: balances.referral,
    withdrawAmount: real(balances.cash),
    shoppingAmount: d.shoppingAmount,
    directSalesIncome: d.directSalesIncome,
    indirectSalesIncome: d.indirectSalesIncome,
    monthSalesIncome: real(d.monthSalesIncome),
    monthDirectSalesIncome: d.monthDirectSalesIncome,
    monthIndirectSalesIncome: d.monthIndirectSalesIncome,
    referralSalesIncome: d.referralSalesIncome,
    directMembers: d.directMembers,
    inDirectMembers: d.inDirectMembers,
    networkMembers: d.networkMembers,
    membersLimits: d.membersLimits,
    ref_id: d.ref_id,
    parent_id: d.parent_id,
    myLink: `${ctx.urls.accounts}/auth-register.php?code=${encodeURIComponent(ctx.data.profile.code ?? '')}`,
  };
}

// A member set through the control endpoint may bring its own date instead of an age.
const withDate = ({ age, ...rest }) => (age === undefined ? rest : { date: dayText(age), ...rest });

function members(ctx, member, q) {
  const lists = ctx.data.memberLists;
  switch (q.get('mode')) {
    case 'packagestatus':
      return [200, ctx.data.packageStatus];
    case 'mynewmembers':
      return [200, lists.mynewmembers.map(withDate)];
    case 'mynetworkmembers':
      return [200, lists.mynetworkmembers.map(withDate)];
    case 'referredmembers':
      return [200, lists.referredmembers.map(withDate)];
    case 'myreferences':
      return [200, lists.myreferences];
    case 'changepassword': {
      const oldPassword = q.get('oldpassword');
      const newPassword = q.get('newpassword');
      if (oldPassword === null || newPassword === null)
        return badRequest('oldpassword and newpassword are required');
      // Refusals from here on use status 200 and differ only in the message, so the app must read
      // the text. The old password is checked first: a wrong one is reported even when the new one
      // is also too short.
      if (oldPassword !== member.password) return [200, { message: 'Old password is incorrect' }];
      if (newPassword.length < 4)
        return [200, { message: 'New password must have at least 4 characters' }];
      // This is the very object held in ctx.data.members, so the next login is checked against the
      // new password.
      member.password = newPassword;
      return [200, { message: 'Password changed successfully' }];
    }
    default:
      return badRequest('Unknown mode');
  }
}

function ledger(ctx, q) {
  const entries = ctx.data.ledgers[q.get('mode') ?? ''];
  if (!entries) return badRequest('Unknown mode');
  const fromText = q.get('from_date');
  const toText = q.get('to_date');
  let from = null;
  let to = null;
  // One bound is enough to enter this branch, and readDay(null) returns null, so a lone from_date
  // ends in the 400 below, as does an impossible day such as 2025-02-30.
  if (fromText !== null || toText !== null) {
    from = readDay(fromText, '-');
    to = readDay(toText, '-');
    if (!from || !to) return badRequest('from_date and to_date must both be yyyy-MM-dd');
  }
  // Texts in yyyy-MM-dd form sort in calendar order, so plain string comparison filters them, both
  // ends included: from 2025-01-31 to 2025-02-01 keeps two days. An entry of age 0 is dated today.
  const rows = entries
    .map(({ age, ...rest }) => ({ entry_date: dayText(age), ...rest }))
    .filter((e) => from === null || (e.entry_date >= from && e.entry_date <= to));
  return [
    200,
    rows.map((e) => ({
      entry_date: e.entry_date,
      customer: e.customer,
      narrations: e.narrations,
      amount: e.amount,
    })),
  ];
}

/** The balances in the form the control endpoint switched to. */
function balancesAnswer(b, form) {
  switch (form) {
    case 'numbers':
      return { referral_cash: b.referral, visits_cash: b.visits, cash_amount: real(b.cash) };
    case 'texts':
      return {
        referral_cash: String(b.referral),
        visits_cash: String(b.visits),
        cash_amount: String(b.cash),
      };
    case 'missing':
      return {};
    case 'unreadable':
      return { referral_cash: '1,250', visits_cash: 'n/a', cash_amount: 'Rs 100' };
    default:
      // Kinds differ on purpose: the app reads texts and numbers alike.
      return {
        referral_cash: String(b.referral),
        visits_cash: b.visits,
        cash_amount: real(b.cash),
      };
  }
}

/** A shift or withdraw answer; the control endpoint can switch its "MSG" off. */
const msgAnswer = (ctx, text) => [200, ctx.data.omitMsg ? {} : { MSG: text }];

function balance(ctx, q) {
  const b = ctx.data.balances;
  const mode = q.get('mode');
  if (mode === 'mybalancesforshift') return [200, balancesAnswer(b, ctx.data.balancesForm)];
  if (mode !== 'shiftrequest') return badRequest('Unknown mode');
  const type = q.get('type');
  // The request's word differs from the stored key: "referrence", in this spelling, selects
  // b.referral.
  const key = type === 'visits' ? 'visits' : type === 'referrence' ? 'referral' : null;
  if (!key) return badRequest('type must be visits or referrence');
  const amount = amountOf(q.get('amount'));
  // A missing or blank amount became NaN in amountOf, where Number('') would have given 0, so it
  // is reported as invalid and not as an empty balance.
  if (!Number.isFinite(amount)) return [200, { MSG: 'Invalid amount' }];
  if (amount <= 0) return [200, { MSG: 'No balance available to shift' }];
  // The 0.005 margin keeps float noise from refusing a full shift: with 120.5 in the balance,
  // 120.5 passes and 120.51 is refused.
  if (amount > b[key] + 0.005) return [200, { MSG: 'Amount exceeds your balance' }];
  // Both balances change only after the last check, so a refused shift moves nothing. Shifting
  // 20.25 from visits 120.5 to cash 10 leaves 100.25 and 30.25.
  b[key] = round2(b[key] - amount);
  b.cash = round2(b.cash + amount);
  return msgAnswer(ctx, `Rs ${q.get('amount')} shifted to your cash balance`);
}

function withdraw(ctx, q) {
  const data = ctx.data;
  const mode = q.get('mode');
  if (mode === 'withdrawslist') {
    return [
      200,
      data.withdrawals.map((w) => ({
        date: w.date ?? dayText(w.age),
        bank: w.bank,
        title: w.title,
        account_no: w.account_no,
        amount: w.amount,
        status: w.status,
      })),
    ];
  }
  if (mode !== 'cashwithdrawrequest') return badRequest('Unknown mode');
  const amount = amountOf(q.get('amount'));
  if (!Number.isFinite(amount) || amount <= 0) return [200, { MSG: 'Please enter a valid amount' }];
  if (amount > data.balances.cash + 0.005) return [200, { MSG: 'Insufficient cash balance' }];
  const details = data.bankDetails;
  // A bank_id that matches no listed bank counts as missing details. This comes before the balance
  // is touched, so a refusal costs the member nothing.
  const bank = data.banks.find((b) => b.id === details.bank_id);
  if (!bank || !details.acc_number) return [200, { MSG: 'Please add your bank details first' }];
  data.balances.cash = round2(data.balances.cash - amount);
  // New requests go to the front, so the latest is listed first. The date is stored as text and
  // stays put, while rows that carry an age keep moving with today.
  data.withdrawals.unshift({
    date: dayText(0),
    bank: bank.title,
    title: details.acc_title,
    account_no: details.acc_number,
    amount: q.get('amount').trim(),
    status: 'Pending',
  });
  return msgAnswer(ctx, 'Withdraw request submitted successfully');
}

function bankDetails(ctx, q) {
  const data = ctx.data;
  const mode = q.get('mode');
  if (mode === 'bankslist') return [200, data.banks];
  if (mode !== 'bankdetails') return badRequest('Unknown mode');
  // A name that is absent gives null, one sent empty gives ''. Three nulls mean a read, one or two
  // a malformed request, and blank values reach the field check below.
  const given = ['bank_id', 'acc_title', 'acc_number'].map((name) => q.get(name));
  if (given.every((v) => v === null)) return [200, data.bankDetails];
  if (given.some((v) => v === null))
    return badRequest('bank_id, acc_title and acc_number go together');
  const [bankId, title, number] = given;
  if (!bankId.trim() || !title.trim() || !number.trim())
    return [200, { MESSAGE: 'All fields are required' }];
  if (!data.banks.some((b) => b.id === bankId))
    return [200, { MESSAGE: 'Please select a valid bank' }];
  data.bankDetails = { acc_title: title, acc_number: number, bank_id: bankId };
  return [200, { MESSAGE: 'Bank details saved successfully' }];
}

function registerPages(app) {
  const page = (path, title, body, headers = {}) =>
    app.get(path, (req, reply) =>
      sendHtml(reply.headers(headers), 200, htmlPage(title, body(req.query2))),
    );
  // The code comes from the address and htmlPage inserts the body unescaped, so it goes through
  // escapeHtml first.
  page('/auth-register.php', 'Create your account', (q) =>
    q.get('code')
      ? `<p>You were invited with the referral code <b>${escapeHtml(q.get('code'))}</b>.</p>`
      : '<p>Fill in the form to join the network.</p>',
  );
  page(
    '/auth-forgot-password.php',
    'Forgot password',
    () => '<p>Enter your user name and we will send a reset link to your mobile number.</p>',
  );
  // The session travels in the address; the page only tells whether it arrived, and is kept in
  // no cache (the browser's history may still hold its address).
  page(
    '/join-network.php',
    'Build your team',
    (q) =>
      `<p>Session received: <b id="auth-received">${q.get('auth') ? 'yes' : 'no'}</b></p>
<p>Member code received: <b id="code-received">${q.get('code') ? 'yes' : 'no'}</b></p>`,
    { 'cache-control': 'no-store' },
  );
  page(
    '/earn-app-download.php',
    'Download the latest app',
    () => '<p>A new version of the app is available. Install it to continue.</p>',
  );
}

/**
 * Login and the web pages are registered directly and work without a session; everything that goes
 * through memberGet needs one. The handlers share ctx, so a change made by one endpoint is seen by
 * the others. The app is returned without listening.
 */
export function createAccountsServer(ctx) {
  const app = createApp('accounts', ctx);
  registerLogin(app, ctx);
  memberGet(app, ctx, '/api/dashboard.php', () => [200, dashboard(ctx)]);
  memberGet(app, ctx, '/api/members.php', (member, q) => members(ctx, member, q));
  memberGet(app, ctx, '/api/member-ledger.php', (_m, q) => ledger(ctx, q));
  memberGet(app, ctx, '/api/member-balance.php', (_m, q) => balance(ctx, q));
  memberGet(app, ctx, '/api/withdraw.php', (_m, q) => withdraw(ctx, q));
  memberGet(app, ctx, '/api/bank-details.php', (_m, q) => bankDetails(ctx, q));
  // The link is filled in only where the stored profile has the key, so a bare one stays bare.
  memberGet(app, ctx, '/api/profile.php', () => {
    const profile = ctx.data.profile;
    // The test is for the key, not its value, so even an empty myLink is replaced by the computed
    // one, in a copy that leaves the stored profile unchanged.
    return [200, 'myLink' in profile ? { ...profile, myLink: dashboard(ctx).myLink } : profile];
  });
  registerPages(app);
  return app;
}
