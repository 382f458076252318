// The demo data. `createSeed()` builds a fresh copy; a reset replaces the live state with one.
// Names, banks, products and videos are invented for development only.
import { RawJson } from './jsonText.mjs';
import { DEMO, DEMO_CODE, DEMO_MEMID } from './demo.mjs';
import { createShopSeed } from './shopSeed.mjs';

/** Ledger entries by mode; `age` is days before today. */
function ledgers() {
  // Arguments are positional. Amounts stay decimal texts such as '250.00', which keeps the
  // trailing zeros that a number would lose.
  const entry = (age, customer, narrations, amount) => ({ age, customer, narrations, amount });
  return {
    directincome: [
      entry(1, 'Mira Castell', 'Direct sale commission on order 5521', '250.00'),
      entry(3, 'Tobias Renn', 'Direct sale commission on order 5498', '120.50'),
      entry(8, 'Lena Ortiz', 'Direct sale commission on order 5412', '310.00'),
      entry(15, 'Caspar Hale', 'Direct sale commission on order 5307', '95.75'),
      entry(32, 'Ines Marlow', 'Direct sale commission on order 5120', '180.00'),
      entry(61, 'Rafe Dunmore', 'Direct sale commission on order 4876', '243.50'),
    ],
    indirectincome: [
      entry(2, 'Nadia Brook', 'Network income, level 2, order 5510', '42.00'),
      entry(6, 'Owen Talbot', 'Network income, level 3, order 5455', '18.25'),
      entry(12, 'Priya Fenn', 'Network income, level 2, order 5361', '64.10'),
      entry(27, 'Quentin Ashby', 'Network income, level 4, order 5188', '9.90'),
      entry(45, 'Selma Crane', 'Network income, level 2, order 4990', '51.00'),
    ],
    referralincome: [
      entry(4, 'Theo Larkin', 'Referral bonus for new member Theo Larkin', '100.00'),
      entry(19, 'Uma Vesper', 'Referral bonus for new member Uma Vesper', '100.00'),
      entry(38, 'Victor Sand', 'Referral bonus for new member Victor Sand', '75.00'),
      entry(70, 'Wren Holloway', 'Referral bonus for new member Wren Holloway', '25.00'),
    ],
  };
}

/** Enough further placements that the list scrolls on a phone. */
function placedMembers() {
  // Names are picked by index modulo 10 and modulo 5. As 5 divides 10, they repeat after ten
  // records: 0 and 10 share both names, and the 20 records hold ten different ones. Codes and
  // mobile numbers differ, so tell records apart by those.
  const first = ['Alba', 'Bram', 'Cleo', 'Dario', 'Esme', 'Felix', 'Gaia', 'Hugo', 'Iris', 'Jonah'];
  const last = ['Morrow', 'Pike', 'Quill', 'Rowe', 'Stroud'];
  const packages = ['Basic', 'Silver', 'Gold'];
  // Ages run from 25 to 82 in steps of three while codes fall from 1040 to 1021, so the older a
  // placement, the lower its code. `package` and `paid` both use i % 3 and must keep the same
  // order to stay matched: i = 4 gives Silver with 2500.
  return Array.from({ length: 20 }, (_, i) => ({
    age: 25 + i * 3,
    code: 1040 - i,
    full_name: `${first[i % first.length]} ${last[i % last.length]}`,
    mobile: `03${String(10 + i).padStart(2, '0')} 55503${String(i).padStart(2, '0')}`,
    city: ['Northbridge', 'Lakeside', 'Eastfield', 'Harborview'][i % 4],
    package: packages[i % 3],
    paid: ['1000', '2500', '5000'][i % 3],
  }));
}

/**
 * Record shapes differ on purpose within a list: `code` is a number or a text, `members` is 7, '3'
 * or 0, and 'build team' is a number, a text, null or absent. servers.test.mjs looks for several
 * of these odd records, so tidying them into one shape breaks it. A new list is built on each
 * call.
 */
function memberLists() {
  return {
    mynewmembers: [
      {
        age: 2,
        code: 1051,
        full_name: 'Theo Larkin',
        mobile: '0300 5550111',
        city: 'Northbridge',
        package: 'Silver',
        paid: '2500',
      },
      {
        age: 9,
        code: 'EM1049',
        full_name: 'Uma Vesper',
        mobile: '0301 5550122',
        city: 'Lakeside',
        package: 'Gold',
        paid: '5000',
      },
      {
        age: 21,
        code: 1044,
        full_name: 'Victor Sand',
        mobile: '0302 5550133',
        // no "city" at all
        package: 'Basic',
        paid: '1000',
      },
      ...placedMembers(),
    ],
    mynetworkmembers: [
      {
        age: 5,
        full_name: 'Nadia Brook',
        mobile: '0303 5550144',
        package: 'Gold',
        paid: '5000',
        members: 7,
      },
      {
        age: 14,
        full_name: 'Owen Talbot',
        mobile: '0304 5550155',
        package: 'Silver',
        paid: '2500',
        members: '3',
      },
      {
        age: 30,
        full_name: 'Priya Fenn',
        mobile: '0305 5550166',
        package: 'Basic',
        paid: '1000',
        members: 0,
      },
      {
        age: 52,
        full_name: 'Quentin Ashby',
        mobile: '0306 5550177',
        package: 'Silver',
        paid: '2500',
        members: 12,
      },
    ],
    referredmembers: [
      {
        age: 4,
        full_name: 'Theo Larkin',
        mobile: '0300 5550111',
        package: 'Silver',
        city: 'Northbridge',
        'build team': 2,
      },
      {
        age: 19,
        full_name: 'Uma Vesper',
        mobile: '0301 5550122',
        package: 'Gold',
        city: 'Lakeside',
        'build team': '5',
      },
      {
        age: 38,
        full_name: 'Victor Sand',
        mobile: '0302 5550133',
        package: 'Basic',
        city: 'Eastfield',
        // no "build team" at all
      },
      {
        age: 44,
        full_name: 'Wren Holloway',
        mobile: '0307 5550188',
        package: 'Silver',
        city: 'Harborview',
        'build team': null,
      },
    ],
    myreferences: {
      'ref-record': { full_name: 'Harlan Quist', mobile1: '0310 5550201', mobile2: '0311 5550202' },
      'parent-record': { full_name: 'Greta Moll', mobile1: '0312 5550203', mobile2: '' },
    },
  };
}

/**
 * Ids are texts, like the `bank_id` in the seeded bank details, where '2' means the second entry
 * here. The titles matter too, because a withdrawal record carries the bank's title and not its
 * id.
 */
function banks() {
  return [
    { id: '1', title: 'Harbor Commerce Bank' },
    { id: '2', title: 'Meridian Savings Bank' },
    { id: '3', title: 'Northbridge Cooperative Bank' },
    { id: '4', title: 'Summit Trust Bank' },
    { id: '5', title: 'Lakeside Microfinance' },
    // A bank the server lists without a name.
    { id: '6' },
  ];
}

/**
 * Entries run from newest to oldest, and a new request is expected at index 0. The last entry has
 * a null title and a numeric account number, where the others hold texts.
 */
function withdrawals() {
  return [
    {
      age: 3,
      bank: 'Meridian Savings Bank',
      title: 'Jordan Vale',
      account_no: '0042-7781-0093',
      amount: '1000',
      status: 'Pending',
    },
    {
      age: 17,
      bank: 'Meridian Savings Bank',
      title: 'Jordan Vale',
      account_no: '0042-7781-0093',
      amount: '2500',
      status: 'Paid',
    },
    {
      age: 40,
      bank: 'Harbor Commerce Bank',
      title: null,
      account_no: 987,
      amount: '500',
      status: 'Rejected',
    },
  ];
}

/**
 * Builds a new object on each call, so a variant can spread it and override one field without
 * touching the live profile. `myLink` is empty here; the served profile carries a registration
 * link made from the accounts address and the code.
 */
function profile() {
  return {
    code: DEMO_CODE,
    user_name: DEMO.username,
    full_name: 'Jordan Vale',
    date_of_birth: '1990-04-12',
    cnic_no: '00000-0000000-1',
    father_name: 'Morgan Vale',
    mother_name: 'Alex Vale',
    mobile1: '0300 5550100',
    mobile2: '0301 5550100',
    ptcl_no: null,
    email: 'jordan.vale@example.com',
    address: '12 Example Street, Block C',
    city: 'Northbridge',
    country: 'Demoland',
    about: 'Demo member for development.',
    ref_id: 'EM1001',
    parent_id: 'EM1003',
    myLink: '',
  };
}

/** Profile answers with the shapes the app must cope with, chosen by name through /set. */
export const PROFILE_VARIANTS = Object.freeze({
  // Each variant is a function, so choosing it builds a new object and later changes cannot leak
  // into the next use. Object.freeze only stops names from being added, removed or replaced.
  full: () => profile(),
  // The whole profile is this one field. The answer must not gain other keys, `myLink` included.
  onlyCode: () => ({ code: DEMO_CODE }),
  nullEmail: () => ({ ...profile(), email: null }),
  // Only the type of `code` differs from the full profile, which has a text there.
  numericCode: () => ({ ...profile(), code: 1234 }),
  // The space and the ampersand have a meaning of their own in a URL. In the registration link
  // this code has to appear as EM%2010%2642, otherwise the query would be cut at the ampersand.
  reservedCode: () => ({ ...profile(), code: 'EM 10&42' }),
});

/**
 * Keys are the page names sent in the `page` query value. A page without an entry here, such as
 * mypincode, is answered with an empty list, so only pages that have something to announce need a
 * key.
 */
function messages() {
  return {
    dashboard: ['Sale ends Friday', 'New video uploaded'],
    products: ['Free delivery on orders above Rs. 2000 this week'],
    directincome: ['Direct income is credited within 24 hours of delivery'],
    shiftamount: ['Shifted amounts reach your cash balance at once'],
    withdrawcashincome: ['Withdrawals are processed every Monday and Thursday'],
    promotional: ['Share these videos to grow your visits'],
  };
}

/**
 * `real` is the text '1' for a reel and '0' for a standard video. `thumb` defaults to the id, so
 * demoVideo01 gets the picture video-demoVideo01.png.
 */
function videos() {
  const v = (title, id, real, thumb = id) => ({
    title,
    link: `https://www.youtube.com/watch?v=${id}`,
    image: `video-${thumb}.png`,
    real,
  });
  // Besides the usual entries, the odd ones a server has sent: no title, no link, a plain http
  // link (no player can take it), and "real" as the number 1 (a standard video, not a reel).
  const { title: _untitled, ...noTitle } = v('', 'demoVideo05', '0');
  // Destructuring takes the key out altogether, which in JSON differs from an empty or null link.
  // The rest object keeps title, image and real.
  const { link: _unlinked, ...noLink } = v('A video whose link went missing', 'demoVideo06', '0');
  return {
    promotional: [
      v('Spring collection in one minute', 'demoVideo01', '0'),
      v('Kitchen picks of the week', 'demoReel001', '1'),
      v('Why members love the outdoor range', 'demoVideo02', '0'),
      noTitle,
      { ...v('Real as a number: a standard video', 'demoVideo07', '0'), real: 1 },
      {
        ...v('An old plain http link', 'demoVideo08', '0'),
        link: 'http://www.youtube.com/watch?v=demoVideo08',
      },
    ],
    tutorial: [
      v('Getting started with your dashboard', 'demoVideo03', '0'),
      { ...v('Sharing a product link', 'demoVideo04', '0'), link: 'https://youtu.be/demoVideo04' },
      v('Shift and withdraw in sixty seconds', 'demoReel002', '1'),
      noLink,
    ],
  };
}

/** A fresh copy of all seeded state. */
export function createSeed() {
  // The lists come from functions and the other objects are literals, so each call yields separate
  // state. With shared module constants, a withdrawal or a switched profile would survive a reset.
  // `version` is RawJson so that its text goes out character for character, keeping 5.4 a quoted
  // text. The shop's keys are spread last, so a shop key with the same name as one above would
  // replace it.
  return {
    members: {
      [DEMO.username]: {
        username: DEMO.username,
        password: DEMO.password,
        code: DEMO_CODE,
        memid: DEMO_MEMID,
        ref_at_registration: 'EM1001',
        full_name: 'Jordan Vale',
        mobile1: '0300 5550100',
        pin: '4821',
      },
    },
    // Fixed dashboard figures; the wallet amounts come from `balances`.
    dashboard: {
      totalIncome: 2500.75,
      shoppingAmount: '75',
      directSalesIncome: 1200,
      indirectSalesIncome: 850.25,
      monthSalesIncome: 400,
      monthDirectSalesIncome: 250,
      monthIndirectSalesIncome: 150.5,
      referralSalesIncome: 300,
      directMembers: 6,
      inDirectMembers: 14,
      networkMembers: 20,
      membersLimits: 50,
      ref_id: 'EM1001',
      parent_id: 'EM1003',
    },
    // Wallet figures that shifts and withdrawals move; the dashboard and balances read them.
    balances: { referral: 300, visits: 120.5, cash: 1500 },
    // How the balances answer writes them: 'mixed', 'numbers', 'texts', 'missing', 'unreadable'.
    balancesForm: 'mixed',
    // Shift and withdraw answers without their "MSG" (the money still moves).
    omitMsg: false,
    ledgers: ledgers(),
    memberLists: memberLists(),
    banks: banks(),
    bankDetails: { acc_title: 'Jordan Vale', acc_number: '0042-7781-0093', bank_id: '2' },
    withdrawals: withdrawals(),
    profile: profile(),
    packageStatus: { access: 'granted', message: 'Your package is active.' },
    version: new RawJson('{"version":"5.4"}'),
    messages: messages(),
    videos: videos(),
    ...createShopSeed(),
  };
}
