/*
 * Checks the withdrawals list against a stubbed server: the text of each card, what remains after
 * a failed reload, and that a long list is not built all at once. Each test starts from the two
 * entries of `LIST` and one announcement, and `open` waits until the list is mounted. `cards`
 * turns the rendered tree into plain lines, so the expectations read like the screen. Failures are
 * looked for in the server helper's log, not among toasts.
 */
import { act, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { renderStack, standIn } from '../../../test/renderStack';
import { push } from '../../routes/routes';
import { paramsOf, pull, setUpWalletServer } from '../../../test/walletServer';
import { WithdrawStatus } from './WithdrawStatus';

const server = setUpWalletServer();

/**
 * The second entry has a null title, a number for its account and no status, so a single answer
 * covers both plain and irregular values.
 */
const LIST = [
  {
    date: '2026-12-01',
    bank: 'Meridian Savings Bank',
    title: 'Jordan Vale',
    account_no: '0042',
    amount: '1000',
    status: 'Pending',
  },
  { date: '2026-11-02', bank: 'Harbor Commerce Bank', title: null, account_no: 987, amount: '500' },
];

beforeEach(async () => {
  server.replies.withdrawslist = { body: LIST };
  server.replies.messages = { body: ['Paid within three days'] };
});

async function open() {
  renderStack({ Home: standIn('Home'), WithdrawStatus });
  await act(async () => push('WithdrawStatus'));
  await screen.findByTestId('withdraws-list');
}

/**
 * The test tree holds components as well as the host elements they render. Only a host element has
 * the plain string 'Text' as its type, so each text is met once.
 */
const isHostText = (n: ReactTestInstance) => String(n.type) === 'Text';
/**
 * Climbs to the root looking for an enclosing text. A nested text is already part of what `textOf`
 * returns for the outer one; without this check its value would be listed a second time as a line
 * of its own.
 */
function insideText(n: ReactTestInstance): boolean {
  for (let p = n.parent; p !== null; p = p.parent) if (isHostText(p)) return true;
  return false;
}
/**
 * Joins strings in tree order through any depth, so a label and a value nested in it come out as
 * one line such as "Date: 2026-12-01".
 */
const textOf = (n: ReactTestInstance): string =>
  n.children.map((c) => (typeof c === 'string' ? c : textOf(c))).join('');
/** Each card's lines as the member reads them, outer texts only. */
const cards = () =>
  screen.queryAllByTestId('withdraw-card').map((card) =>
    card
      .findAll(isHostText)
      .filter((n) => !insideText(n))
      .map(textOf),
  );
const logged = () => server.logged();

describe('WithdrawStatus', () => {
  it('shows the requests in the order of the answer, each value as it came', async () => {
    await open();
    expect(paramsOf(server.sent('withdrawslist')[0])).toEqual([['mode', 'withdrawslist']]);
    // The announcements go their own way and may land after the list.
    await waitFor(() => expect(server.sent('messages')).toHaveLength(1));
    expect(server.sent('messages')[0]!.query).toContainEqual(['page', 'withdrawstatus']);
    expect(cards()).toEqual([
      [
        'Meridian Savings Bank',
        'Date: 2026-12-01',
        'Amount: 1000',
        'Account Details: Jordan Vale 0042',
        'Status: Pending',
      ],
      // A null title and a missing status: one blank each for the account, nothing for the status.
      [
        'Harbor Commerce Bank',
        'Date: 2026-11-02',
        'Amount: 500',
        'Account Details:   987',
        'Status: ',
      ],
    ]);
    expect(await screen.findByTestId('announcements')).toBeTruthy();
  });

  it('shows the announcements and nothing below them for an empty list', async () => {
    server.replies.withdrawslist = { body: [] };
    // `open` works for an empty answer too, because the list is mounted even when it has no cards.
    await open();
    await screen.findByTestId('announcements');
    expect(cards()).toEqual([]);
    expect(screen.queryByTestId('list-empty')).toBeNull();
  });

  it.each([
    ['a refused status', { status: 500 }, 'Exception: Failed to load dashboard data'],
    [
      'an answer that is no list',
      { body: { a: 1 } },
      'Exception: Unexpected answer: not a JSON array',
    ],
    [
      'a list holding a text',
      { body: ['x'] },
      'Exception: Unexpected answer: item 0 is not an object',
    ],
  ])('keeps the list on %s after a pull and logs it', async (_what, reply, description) => {
    await open();
    server.replies.withdrawslist = reply;
    await pull();
    // The log entry marks the end of the failed reload; checking the cards earlier could pass
    // before the bad answer was handled.
    await waitFor(() =>
      expect(logged()).toContain('Error fetching dashboard data: ' + description),
    );
    await screen.findByTestId('withdraws-list');
    expect(cards()).toHaveLength(2);
    // Two of each: the pull asked again for the list and for the announcements, and the failure of
    // one did not hold back the other.
    expect(server.sent('withdrawslist')).toHaveLength(2);
    expect(server.sent('messages')).toHaveLength(2);
  });

  it('shows only progress while the list loads', async () => {
    const release = server.hold('withdrawslist');
    renderStack({ Home: standIn('Home'), WithdrawStatus });
    await act(async () => push('WithdrawStatus'));
    await waitFor(() => expect(server.sent('withdrawslist')).toHaveLength(1));
    expect(screen.getByTestId('withdraws-progress')).toBeTruthy();
    // The announcements are shown only together with the list, so they stay hidden here even if
    // their answer is already in.
    expect(screen.queryByTestId('announcements')).toBeNull();
    await release();
    await screen.findByTestId('withdraws-list');
  });

  it('builds the cards as they scroll into view', async () => {
    // Copies of the first entry that differ only in their amount, 0 to 299.
    const many = Array.from({ length: 300 }, (_, i) => ({ ...LIST[0], amount: String(i) }));
    server.replies.withdrawslist = { body: many };
    await open();
    const list = screen.getByTestId('withdraws-list');
    const built = within(list).queryAllByTestId('withdraw-card').length;
    // Zero cards would also satisfy the upper bound. The bound of 100 is loose, so the size of the
    // first batch may change as long as most of the 300 stay unbuilt.
    expect(built).toBeGreaterThan(0);
    expect(built).toBeLessThan(100);
  });
});
