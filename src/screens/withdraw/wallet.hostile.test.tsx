/*
 * Feeds odd server answers to four wallet screens and checks that each shows a good one and
 * survives a bad one. A row pairs one request with one screen: `accepts` judges the answer,
 * `failure` says how a rejected one is reported, and `accepted` and `settled` inspect the screen
 * afterwards. Rows whose request does not leave on opening, or that test a reload, bring an `act`
 * to trigger it. The table is complete only after the `push` near the end, and `hostileProperty`
 * then takes it whole.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  expectCards,
  expectedText,
  hostileProperty,
  LIST_FAILURE,
  noProgress,
  pullAfterLoad,
  texts,
  type FailureForm,
  type Row,
  type ScreenUnderTest,
} from '../../../test/hostile';
import { field, isArrayOfObjects, isObject, items, type Json } from '../../../test/hostileAnswers';
import { REQUESTS, type RequestName } from '../../../test/hostileRequests';
import { BankDetails } from './BankDetails';
import { Shiftamount } from './Shiftamount';
import { WithdrawRequest } from './WithdrawRequest';
import { WithdrawStatus } from './WithdrawStatus';

/**
 * `mayWait` lists the progress that may stay up: without a single good read of the balances this
 * screen has nothing else to show.
 */
const SHIFT: ScreenUnderTest = {
  route: 'Shiftamount',
  component: Shiftamount,
  progress: ['shift-progress', 'shift-busy', 'announcements-progress'],
  mayWait: ['shift-progress'],
};
const WITHDRAW: ScreenUnderTest = {
  route: 'WithdrawRequest',
  component: WithdrawRequest,
  progress: ['withdraw-progress', 'withdraw-requesting', 'announcements-progress'],
};
const STATUS: ScreenUnderTest = {
  route: 'WithdrawStatus',
  component: WithdrawStatus,
  progress: ['withdraws-progress', 'announcements-progress'],
};
/**
 * 'banks-progress' is absent from this list because it rightly stays up when the banks fail to
 * load or come back empty.
 */
const BANK: ScreenUnderTest = {
  route: 'BankDetails',
  component: BankDetails,
  progress: ['bank-saving', 'announcements-progress'],
};

/**
 * Shared by the balances rows of both screens, which toast the same prefix and message.
 */
const BALANCES_FAILURE: FailureForm = {
  way: 'toast',
  prefix: 'Error fetching balances: ',
  refused: 'Failed to load balances',
};

/** A balance shown as "Rs " and a number's text. */
function expectBalanceText(shown: unknown): void {
  expect(typeof shown).toBe('string');
  // Demanding a character after "Rs " matters, since `Number('')` is 0 and an amount left blank
  // would slip through the check below. For "Rs 300.0" the slice leaves "300.0", which reads as
  // 300.
  expect(shown).toMatch(/^Rs \S+$/);
  expect(Number.isNaN(Number(String(shown).slice(3)))).toBe(false);
}

/**
 * Finds the "Rs " text that directly follows the tile's label, so the two tiles can't be mixed up.
 * It gives undefined if there is none, which the type check in `expectBalanceText` then reports.
 */
const tileAmount = (label: string) =>
  texts().find((t, i, all) => all[i - 1] === label && t.startsWith('Rs '));

/** An object whose `key` holds a text. */
const textAt = (key: string) => (json: Json) => isObject(json) && field(json, key)?.k === 'str';

/**
 * Throws when no field has this label, so a check through it also demands that the form is up.
 */
const fieldValue = (label: string): unknown =>
  screen.getByLabelText(label, { exact: true }).props.value;

async function press(name: string) {
  fireEvent.press(await screen.findByText(name, {}, { timeout: 20_000 }));
}

const rows: Row<RequestName>[] = [
  {
    request: 'balances',
    screen: SHIFT,
    accepts: isObject,
    failure: BALANCES_FAILURE,
    // Any object counts as good here, even one without the expected keys, so both tiles must show
    // a readable number whatever the fields hold.
    accepted: () => {
      expectBalanceText(tileAmount('Referral Balance'));
      expectBalanceText(tileAmount('Visitors Balance'));
    },
    // Balances never read leave the screen waiting, as it was.
    settled: (outcome) =>
      expect(screen.queryAllByTestId('shift-progress')).toHaveLength(
        outcome === 'accepted' ? 0 : 1,
      ),
  },
  {
    request: 'shift',
    screen: SHIFT,
    // The request leaves only after the dialog is confirmed. The tile itself appears once the
    // balances are in, hence the long wait.
    act: async () => {
      fireEvent.press(
        await screen.findByLabelText('Shift Visitors Balance', {}, { timeout: 20_000 }),
      );
      await press('Yes');
    },
    accepts: textAt('MSG'),
    failure: { way: 'shown', prefix: 'Error: ', refused: 'Failed to shift visit amount' },
    accepted: (json, contentType, seen) => {
      expect(texts()).toContain(expectedText(field(json, 'MSG'), contentType));
      // The first load and the refetch that follows a successful shift.
      expect(seen.sent('balances')).toHaveLength(2);
    },
    // The busy layer must go in either case, but only a success reads the balances again, so a
    // failure leaves the count at one.
    settled: (outcome, _json, seen) => {
      expect(screen.queryAllByTestId('shift-busy')).toHaveLength(0);
      if (outcome !== 'accepted') expect(seen.sent('balances')).toHaveLength(1);
    },
  },
  {
    request: 'balances',
    screen: WITHDRAW,
    accepts: isObject,
    failure: BALANCES_FAILURE,
    accepted: () => expectBalanceText(fieldValue('Cash Amount')),
    // Here the form does not depend on the balances: the progress ends even when they fail, and
    // the cash field stays empty instead of showing zero.
    settled: (outcome) => {
      for (const id of WITHDRAW.progress) expect(screen.queryAllByTestId(id)).toHaveLength(0);
      if (outcome !== 'accepted') expect(fieldValue('Cash Amount')).toBe('');
    },
  },
  {
    request: 'bankDetails',
    screen: WITHDRAW,
    // Texts, or nothing; another kind in a field is left open.
    accepts: (json) => {
      if (!isObject(json)) return false;
      // A missing key is counted as null, which the screen shows as an empty field. A number such
      // as 987 in either field gives 'either', so both outcomes are allowed for it.
      const kinds = ['acc_title', 'acc_number'].map((key) => field(json, key)?.k ?? 'null');
      return kinds.every((k) => k === 'str' || k === 'null') ? true : 'either';
    },
    failure: {
      way: 'toast',
      prefix: 'Error fetching dashboard data: ',
      refused: 'Failed to load dashboard data',
    },
    accepted: (json, contentType) => {
      expect(fieldValue('Account Title')).toBe(expectedText(field(json, 'acc_title'), contentType));
      expect(fieldValue('Account Number')).toBe(
        expectedText(field(json, 'acc_number'), contentType),
      );
    },
    // A failed read still ends the progress and brings up the form, with nothing filled in.
    settled: (outcome) => {
      for (const id of WITHDRAW.progress) expect(screen.queryAllByTestId(id)).toHaveLength(0);
      if (outcome !== 'accepted') expect(fieldValue('Account Title')).toBe('');
    },
  },
  {
    request: 'withdraw',
    screen: WITHDRAW,
    act: async () => {
      fireEvent.changeText(
        await screen.findByLabelText('Withdraw Amount', {}, { timeout: 20_000 }),
        ' 100 ',
      );
      fireEvent.press(screen.getByText('Request'));
      // Seeing the progress proves that the request has started. Without this wait, the later
      // check that no progress is left could pass before anything was sent.
      await waitFor(() => expect(screen.queryAllByTestId('withdraw-requesting')).toHaveLength(1));
    },
    // A missing or null "MSG" is still a success, shown with the default text; a number or an
    // object in its place is a failure.
    accepts: (json) => {
      const msg = field(json, 'MSG');
      return isObject(json) && (msg === undefined || msg.k === 'null' || msg.k === 'str');
    },
    failure: { way: 'toast', prefix: 'Error fetching data: ', refused: 'Failed to load  data' },
    accepted: (json, contentType, seen) => {
      const msg = field(json, 'MSG');
      const want =
        msg === undefined || msg.k === 'null'
          ? 'Request successful'
          : expectedText(msg, contentType);
      // Exactly one toast, so neither the loads before it nor a repeated request may have added
      // another.
      expect(seen.toasts()).toEqual([want]);
    },
  },
  {
    request: 'withdrawsList',
    screen: STATUS,
    accepts: isArrayOfObjects,
    failure: LIST_FAILURE,
    accepted: (json, contentType) => expectCards('withdraw-card', json, contentType, 'bank', null),
    settled: (outcome) => {
      for (const id of STATUS.progress) expect(screen.queryAllByTestId(id)).toHaveLength(0);
      // On a first load there are no earlier cards to keep, so a failure must show none.
      if (outcome !== 'accepted') expect(screen.queryAllByTestId('withdraw-card')).toHaveLength(0);
    },
  },
  {
    request: 'banksList',
    screen: BANK,
    accepts: isArrayOfObjects,
    failure: LIST_FAILURE,
    // An empty list is a valid answer but offers nothing to choose from, so the box keeps its
    // progress just as it does after a failure.
    accepted: (json) => {
      const none = items(json).length === 0;
      expect(screen.queryAllByTestId('banks-progress')).toHaveLength(none ? 1 : 0);
      expect(screen.queryAllByTestId('bank-dropdown')).toHaveLength(none ? 0 : 1);
    },
    // The form shows; a failed list leaves the bank box waiting.
    settled: (outcome) => {
      expect(screen.getByLabelText('Account Title')).toBeTruthy();
      if (outcome !== 'accepted') expect(screen.getByTestId('banks-progress')).toBeTruthy();
    },
  },
  {
    request: 'bankDetails',
    screen: BANK,
    // Stricter than the same request on the withdrawal screen: a null or missing value is a
    // failure here, and the bank's id must be a text as well.
    accepts: (json) =>
      isObject(json) &&
      ['acc_title', 'acc_number', 'bank_id'].every((k) => field(json, k)?.k === 'str'),
    failure: LIST_FAILURE,
    accepted: (json, contentType) => {
      expect(fieldValue('Account Title')).toBe(expectedText(field(json, 'acc_title'), contentType));
      expect(fieldValue('Account Number')).toBe(
        expectedText(field(json, 'acc_number'), contentType),
      );
    },
    // Filled in order up to the first value that is no text; the rest stays empty.
    settled: (_outcome, json) => {
      // With a text for the title and a number for `acc_number`, the title is filled and the
      // account number must be empty. Without a readable object both kinds are undefined, and both
      // fields must be empty.
      const [title, number] = ['acc_title', 'acc_number'].map((k) =>
        json && isObject(json) ? field(json, k)?.k : undefined,
      );
      if (title !== 'str') expect(fieldValue('Account Title')).toBe('');
      if (title !== 'str' || number !== 'str') expect(fieldValue('Account Number')).toBe('');
      expect(screen.queryAllByTestId('announcements-progress')).toHaveLength(0);
    },
  },
  {
    request: 'saveBank',
    screen: BANK,
    // Nothing is typed first; the save goes out with whatever the form holds once it is up.
    act: async () => {
      await screen.findByLabelText('Account Title', {}, { timeout: 20_000 });
      fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    },
    accepts: textAt('MESSAGE'),
    failure: { way: 'log', prefix: 'Something went wrong: ', refused: 'Something went wrong' },
    accepted: (json, contentType, seen) =>
      expect(seen.toasts()).toEqual([expectedText(field(json, 'MESSAGE'), contentType)]),
    // A failed save goes to the log, so the member sees no toast, but the saving mark must be gone
    // all the same.
    settled: (outcome, _json, seen) => {
      expect(screen.queryAllByTestId('bank-saving')).toHaveLength(0);
      if (outcome !== 'accepted') expect(seen.toasts()).toEqual([]);
    },
  },
];

// After a pull, a failure keeps what the first answers showed.
rows.push(
  {
    request: 'balances',
    screen: SHIFT,
    act: pullAfterLoad(SHIFT),
    benignFirst: 1,
    accepts: isObject,
    failure: BALANCES_FAILURE,
    accepted: () => expectBalanceText(tileAmount('Visitors Balance')),
    settled: (outcome) => {
      noProgress(SHIFT);
      // "Rs 300.0" comes from the good first answer; still finding it shows that the failed reload
      // neither cleared the tile nor set it to zero.
      if (outcome !== 'accepted') expect(tileAmount('Referral Balance')).toBe('Rs 300.0');
    },
  },
  {
    request: 'withdrawsList',
    screen: STATUS,
    act: pullAfterLoad(STATUS),
    benignFirst: 1,
    accepts: isArrayOfObjects,
    failure: LIST_FAILURE,
    accepted: (json, contentType) => expectCards('withdraw-card', json, contentType, 'bank', null),
    settled: (outcome) => {
      noProgress(STATUS);
      // The good first answer gave one card, which must outlive the failed reload; on a first load
      // the same failure leaves none.
      if (outcome !== 'accepted') expect(screen.queryAllByTestId('withdraw-card')).toHaveLength(1);
    },
  },
);

// Has to stay below the `push`, so that the reload rows are in the table when it is handed over.
hostileProperty('wallet', REQUESTS, rows);
