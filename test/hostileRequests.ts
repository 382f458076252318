// Every request the app sends, as a server tells it apart, with a well-behaved answer and the
// shape that hostile answers are built around. A new screen's requests are one row each.
import type { RequestSpec } from './hostile';
import { SECRETS } from './hostile';

/**
 * Built into the paths of visitsToday and referenceOrders when this module loads, so both are
 * fixed strings: a session holding another key would ask for other paths.
 */
const KEY = SECRETS.shopKey;
/**
 * Sits beside KEY in the same two paths but not in the same place: directly after it in
 * visitsToday, at the very end in referenceOrders.
 */
const MEMID = SECRETS.memid;

/**
 * The amount is text with two decimals, not a number. The ledger row wraps this single entry in an
 * array, whichever of its three modes is asked for.
 */
const ledgerEntry = {
  entry_date: '2024-05-02',
  customer: 'Mira Castell',
  narrations: 'Sale',
  amount: '250.00',
};
/**
 * The same four fields that ledgerEntry fills in; a field added to one belongs in the other as
 * well.
 */
const LEDGER_KEYS = ['entry_date', 'customer', 'narrations', 'amount'];
/**
 * Wider than the sample member, which fills only date, full_name, mobile and package. 'build team'
 * is spelled with a space, so it can only be read with brackets.
 */
const MEMBER_KEYS = [
  'date',
  'code',
  'full_name',
  'mobile',
  'city',
  'package',
  'paid',
  'members',
  'build team',
];
/**
 * The profile's benign answer carries just code and full_name, so the other names here appear only
 * through the shape. Phone numbers are mobile1 and mobile2, unlike the single mobile of a member
 * row.
 */
const PROFILE_KEYS = [
  'code',
  'user_name',
  'full_name',
  'date_of_birth',
  'cnic_no',
  'father_name',
  'mother_name',
  'mobile1',
  'mobile2',
  'ptcl_no',
  'email',
  'address',
  'city',
  'country',
];
/**
 * One object shared by the three member lists: each gets its own array around it, but a change to
 * the object would show in all of them.
 */
const member = { date: '2024-05-01', full_name: 'Ada Brook', mobile: '0300', package: 'Gold' };

/**
 * Builds the rows that differ only in mode: members('mynewmembers') gives query { mode:
 * 'mynewmembers' }. The mode has to be distinct, because packageStatus, references and
 * changePassword use the same method and path.
 */
const members = (mode: string): RequestSpec => ({
  server: 'accounts',
  method: 'GET',
  path: '/api/members.php',
  query: { mode },
  benign: [member],
  shape: { kind: 'list', keys: MEMBER_KEYS },
});

export const REQUESTS = {
  login: {
    server: 'accounts',
    method: 'POST',
    path: '/api/login.php',
    benign: { auth: SECRETS.token, code: SECRETS.code },
    shape: {
      kind: 'object',
      keys: [
        'auth',
        'code',
        'memid',
        'ref_at_registration',
        'full_name',
        'mobile1',
        'pin',
        'message',
      ],
    },
  },
  packageStatus: {
    server: 'accounts',
    method: 'GET',
    path: '/api/members.php',
    query: { mode: 'packagestatus' },
    benign: { access: 'allowed', message: 'Welcome' },
    shape: { kind: 'object', keys: ['access', 'message'] },
  },
  dashboard: {
    server: 'accounts',
    method: 'GET',
    path: '/api/dashboard.php',
    benign: { totalIncome: 2500 },
    shape: {
      kind: 'object',
      keys: [
        'totalIncome',
        'visitsAmount',
        'referralAmount',
        'withdrawAmount',
        'directMembers',
        'membersLimits',
      ],
    },
  },
  version: {
    server: 'admin',
    method: 'GET',
    path: '/api/version.php',
    query: { mode: 'earn' },
    benign: { version: '5.4' },
    shape: { kind: 'object', keys: ['version'] },
  },
  messages: {
    server: 'admin',
    method: 'GET',
    path: '/api/messages/list.php',
    query: { app: 'earn' },
    benign: [],
    shape: { kind: 'texts' },
  },
  ledger: {
    server: 'accounts',
    method: 'GET',
    path: '/api/member-ledger.php',
    query: { mode: /^(directincome|indirectincome|referralincome)$/ },
    benign: [ledgerEntry],
    shape: { kind: 'list', keys: LEDGER_KEYS },
  },
  visitsToday: {
    server: 'shop',
    method: 'GET',
    path: `/api/visits/item/${KEY}/${MEMID}/today`,
    benign: [{ date: '2024-05-02', time: '10:00', name: 'Lamp' }],
    shape: { kind: 'list', keys: ['date', 'time', 'name', 'price'] },
  },
  newMembers: members('mynewmembers'),
  networkMembers: members('mynetworkmembers'),
  referredMembers: members('referredmembers'),
  references: {
    server: 'accounts',
    method: 'GET',
    path: '/api/members.php',
    query: { mode: 'myreferences' },
    benign: { 'ref-record': { full_name: 'Rhea Stone', mobile1: '0301', mobile2: '0302' } },
    shape: { kind: 'object', keys: ['ref-record', 'parent-record'] },
  },
  referenceOrders: {
    server: 'shop',
    method: 'GET',
    path: `/api/${KEY}/orders/unpaid/${MEMID}`,
    benign: [],
    shape: {
      kind: 'list',
      keys: [
        'shipping_info',
        'shipping',
        'cart',
        'payment_status',
        'order_status',
        'transaction_number',
      ],
    },
  },
  balances: {
    server: 'accounts',
    method: 'GET',
    path: '/api/member-balance.php',
    query: { mode: 'mybalancesforshift' },
    benign: { referral_cash: '300', visits_cash: 120.5, cash_amount: 800 },
    shape: { kind: 'object', keys: ['referral_cash', 'visits_cash', 'cash_amount'] },
  },
  shift: {
    server: 'accounts',
    method: 'GET',
    path: '/api/member-balance.php',
    query: { mode: 'shiftrequest' },
    benign: { MSG: 'Shifted' },
    shape: { kind: 'object', keys: ['MSG'] },
  },
  withdraw: {
    server: 'accounts',
    method: 'GET',
    path: '/api/withdraw.php',
    query: { mode: 'cashwithdrawrequest' },
    benign: { MSG: 'Requested' },
    shape: { kind: 'object', keys: ['MSG'] },
  },
  withdrawsList: {
    server: 'accounts',
    method: 'GET',
    path: '/api/withdraw.php',
    query: { mode: 'withdrawslist' },
    benign: [{ date: '2024-05-01', bank: 'Harbor', amount: '500', status: 'Paid' }],
    shape: { kind: 'list', keys: ['date', 'bank', 'title', 'account_no', 'amount', 'status'] },
  },
  banksList: {
    server: 'accounts',
    method: 'GET',
    path: '/api/bank-details.php',
    query: { mode: 'bankslist' },
    benign: [{ id: '1', title: 'Harbor Commerce Bank' }],
    shape: { kind: 'list', keys: ['id', 'title'] },
  },
  bankDetails: {
    server: 'accounts',
    method: 'GET',
    path: '/api/bank-details.php',
    query: { mode: 'bankdetails' },
    without: ['bank_id'],
    benign: { acc_title: 'Jordan Vale', acc_number: '0042', bank_id: '1' },
    shape: { kind: 'object', keys: ['acc_title', 'acc_number', 'bank_id'] },
  },
  saveBank: {
    server: 'accounts',
    method: 'GET',
    path: '/api/bank-details.php',
    query: { mode: 'bankdetails', bank_id: /.*/ },
    benign: { MESSAGE: 'Saved' },
    shape: { kind: 'object', keys: ['MESSAGE'] },
  },
  profile: {
    server: 'accounts',
    method: 'GET',
    path: '/api/profile.php',
    benign: { code: SECRETS.code, full_name: 'Jordan Vale' },
    shape: { kind: 'object', keys: PROFILE_KEYS },
  },
  changePassword: {
    server: 'accounts',
    method: 'GET',
    path: '/api/members.php',
    query: { mode: 'changepassword' },
    benign: { message: 'Password changed' },
    shape: { kind: 'object', keys: ['message'] },
  },
} satisfies Record<string, RequestSpec>;

/**
 * Follows the table by itself: a new row adds its name, and a misspelled one fails to compile.
 * This relies on satisfies above; annotating REQUESTS as a Record<string, RequestSpec> would let
 * any string through.
 */
export type RequestName = keyof typeof REQUESTS;
