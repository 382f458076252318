/*
 * Drives the withdrawal screen against a stubbed wallet server and checks which requests leave,
 * what the fields hold and what is toasted. A test adjusts `server.replies`, mounts the screen
 * through `open`, or by hand when the loading itself is examined, and then acts through `request`
 * or direct events. `server.hold` keeps an answer back so that the state in between can be
 * inspected. Toasts go to a shared mock, which is cleared before each test so that exact
 * comparisons hold.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderStack, standIn } from '../../../test/renderStack';
import { freshSession } from '../../../test/session';
import { push } from '../../routes/routes';
import { showToast } from '../../platform/toast';
import { SessionStore } from '../../session/SessionStore';
import { fieldValue, paramsOf, pull, setUpWalletServer } from '../../../test/walletServer';
import { WithdrawRequest } from './WithdrawRequest';

// Jest hoists this call above the imports, so the screen and this test get the same mock function.
jest.mock('../../platform/toast', () => ({ showToast: jest.fn() }));

const server = setUpWalletServer();

// Good answers for a full run; a test overrides just the reply it is about. `mockClear` drops the
// recorded calls but keeps the mock, otherwise toasts of an earlier test would be counted in the
// next.
beforeEach(async () => {
  server.replies.bankdetails = {
    body: { acc_title: 'Jordan Vale', acc_number: '0042-7781', bank_id: '2' },
  };
  server.replies.balances = { body: '{"cash_amount":1500}' };
  server.replies.withdraw = { body: { MSG: 'Withdraw request submitted' } };
  jest.mocked(showToast).mockClear();
});

/**
 * Two waits are needed: the form appears once the details are in, while the cash amount comes from
 * a request of its own and may land later. The second wait can't end when the balances fail, so
 * tests of failing loads mount the screen themselves.
 */
async function open() {
  renderStack({ Home: standIn('Home'), WithdrawRequest });
  await act(async () => push('WithdrawRequest'));
  await screen.findByLabelText('Withdraw Amount');
  await waitFor(() => expect(fieldValue('Cash Amount')).not.toBe(''));
}

/**
 * The text of each toast so far, oldest first.
 */
const toasts = () => jest.mocked(showToast).mock.calls.map((c) => c[0]);

function request(amount: string) {
  fireEvent.changeText(screen.getByLabelText('Withdraw Amount'), amount);
  fireEvent.press(screen.getByRole('button', { name: 'Request' }));
}

describe('WithdrawRequest loading', () => {
  it('starts the details, the announcements and the balances in that order, and fills the fields', async () => {
    server.replies.bankdetails = { body: { acc_title: 'Jordan Vale', acc_number: null } };
    server.replies.balances = { body: '{"cash_amount":"1200.50"}' };
    const release = server.hold('bankdetails');
    renderStack({ Home: standIn('Home'), WithdrawRequest });
    await act(async () => push('WithdrawRequest'));
    // All three have arrived while the details are still unanswered, which shows that none waits
    // for another.
    await waitFor(() => expect(server.arrived()).toBe(3));
    expect(server.order()).toEqual(['bankdetails', 'messages', 'balances']);
    expect(paramsOf(server.sent('bankdetails')[0])).toEqual([['mode', 'bankdetails']]);
    expect(paramsOf(server.sent('balances')[0])).toEqual([['mode', 'mybalancesforshift']]);
    expect(server.sent('messages')[0]!.query).toContainEqual(['page', 'withdrawcashincome']);
    // The progress hangs on the details alone, so it stays up whatever the other two answers do.
    expect(screen.getByTestId('withdraw-progress')).toBeTruthy();
    await release();
    await screen.findByLabelText('Withdraw Amount');
    // The amount came as the text "1200.50" and is shown as a number, which drops the last zero.
    expect(fieldValue('Cash Amount')).toBe('Rs 1200.5');
    expect(fieldValue('Account Title')).toBe('Jordan Vale');
    // A null number is an empty field, not a failure.
    expect(fieldValue('Account Number')).toBe('');
    expect(toasts()).toEqual([]);
  });

  // A text with a comma does not read as a number and falls to zero, as null does. Zero is shown
  // as "Rs 0.0", not as an empty field, so the wait in `open` still ends.
  it.each([
    ['0', 'Rs 0.0'],
    ['"1,250"', 'Rs 0.0'],
    ['null', 'Rs 0.0'],
    ['1500.5', 'Rs 1500.5'],
  ])('shows a cash amount of %s as %s', async (json, shown) => {
    server.replies.balances = { body: `{"cash_amount":${json}}` };
    await open();
    expect(fieldValue('Cash Amount')).toBe(shown);
  });

  it.each([
    [
      'details',
      'bankdetails',
      'Error fetching dashboard data: Exception: Failed to load dashboard data',
    ],
    ['balances', 'balances', 'Error fetching balances: Exception: Failed to load balances'],
  ] as const)('toasts refused %s', async (_what, route, text) => {
    server.replies[route] = { status: 500 };
    renderStack({ Home: standIn('Home'), WithdrawRequest });
    await act(async () => push('WithdrawRequest'));
    // Exact equality also shows that the other two loads stay quiet when one is refused.
    await waitFor(() => expect(toasts()).toEqual([text]));
    // A refused read must still end the progress and bring up the form.
    await screen.findByLabelText('Withdraw Amount');
  });

  it('names missing credentials in the details toast', async () => {
    // The session holds `auth` but no code, so the read fails before anything is sent. `toContain`
    // leaves room for toasts from the other loads, which run with the same session.
    await freshSession({ auth: 'tok' });
    renderStack({ Home: standIn('Home'), WithdrawRequest });
    await act(async () => push('WithdrawRequest'));
    await waitFor(() =>
      expect(toasts()).toContain(
        'Error fetching dashboard data: Exception: Authentication or Code is missing',
      ),
    );
    expect(server.sent('bankdetails')).toHaveLength(0);
  });

  it('reloads the details, not the balances, on a pull', async () => {
    await open();
    // A different answer for the second read; the new title can reach the field only through the
    // reload.
    server.replies.bankdetails = { body: { acc_title: 'New Title', acc_number: '9' } };
    await pull();
    await waitFor(() => expect(fieldValue('Account Title')).toBe('New Title'));
    expect(server.sent('bankdetails')).toHaveLength(2);
    expect(server.sent('balances')).toHaveLength(1);
  });

  it('asks from the keyboard too: Enter in the amount sends it like the button', async () => {
    await open();
    fireEvent.changeText(screen.getByLabelText('Withdraw Amount'), '120');
    // React Native raises this event for the keyboard's done key, so the button plays no part
    // here.
    fireEvent(screen.getByLabelText('Withdraw Amount'), 'submitEditing');
    await waitFor(() => expect(toasts()).toEqual(['Withdraw request submitted']));
    expect(paramsOf(server.sent('withdraw')[0])).toContainEqual(['amount', '120']);
  });
});

describe('WithdrawRequest requesting', () => {
  it('refuses an empty amount and sends nothing', async () => {
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Request' }));
    expect(toasts()).toEqual(['Please enter withdraw amount']);
    // A request could leave a little later than the tap. Counting at once would find zero even if
    // one were on its way.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(server.sent('withdraw')).toHaveLength(0);
  });

  // The empty check sees the text as typed and trimming comes after it. Three blanks thus pass the
  // check and leave as an empty amount, while an untouched field sends nothing.
  it.each([
    ['250 with blanks around it', '  250 ', '250'],
    ['only blanks', '   ', ''],
    ['a text that is no number', 'abc', 'abc'],
  ])('sends %s trimmed', async (_what, typed, sent) => {
    await open();
    request(typed);
    await waitFor(() => expect(toasts()).toEqual(['Withdraw request submitted']));
    expect(paramsOf(server.sent('withdraw')[0])).toEqual([
      ['mode', 'cashwithdrawrequest'],
      ['amount', sent],
    ]);
    // The field keeps its text and the balance is not reloaded.
    expect(fieldValue('Withdraw Amount')).toBe(typed);
    expect(server.sent('balances')).toHaveLength(1);
  });

  // The first two cases are successes with a default text, the others failures. The JSON case is
  // matched by its start only, because the wording of a SyntaxError depends on the engine.
  it.each([
    ['a missing "MSG"', { body: {} }, 'Request successful'],
    ['a null "MSG"', { body: '{"MSG":null}' }, 'Request successful'],
    ['a refused status', { status: 500 }, 'Error fetching data: Exception: Failed to load  data'],
    [
      'a "MSG" that is no text',
      { body: { MSG: 7 } },
      'Error fetching data: Exception: Unexpected answer: "MSG" is not a text',
    ],
    ['a body that is no JSON', { body: 'oops' }, /^Error fetching data: SyntaxError: /],
  ])('toasts %s', async (_what, reply, text) => {
    server.replies.withdraw = reply;
    await open();
    request('100');
    await waitFor(() => expect(toasts()).toHaveLength(1));
    if (typeof text === 'string') expect(toasts()[0]).toBe(text);
    else expect(toasts()[0]).toMatch(text);
    // The progress must be gone after a failure as well as after an answer.
    expect(screen.queryByTestId('withdraw-requesting')).toBeNull();
  });

  it('names missing credentials in the request toast', async () => {
    await open();
    // Removed only after the screen has loaded, so the loads succeed and the withdrawal alone
    // misses the code.
    SessionStore.remove('code');
    request('100');
    await waitFor(() =>
      expect(toasts()).toEqual([
        'Error fetching data: Exception: Authentication or Code is missing',
      ]),
    );
    expect(server.sent('withdraw')).toHaveLength(0);
  });

  it('sends one request for two Enters in the amount, as for two taps', async () => {
    await open();
    const field = screen.getByLabelText('Withdraw Amount');
    fireEvent.changeText(field, '100');
    const release = server.hold('withdraw');
    // Both events share one `act`, so no render happens between them. The second comes before the
    // busy state could reach the screen, and a guard resting on rendered state would let it
    // through.
    act(() => {
      fireEvent(field, 'submitEditing');
      fireEvent(field, 'submitEditing');
    });
    await waitFor(() => expect(server.sent('withdraw')).toHaveLength(1));
    // Enter again while it runs, or a tap: nothing more leaves.
    fireEvent(field, 'submitEditing');
    fireEvent.press(screen.getByRole('button', { name: 'Request' }));
    // Real time for a stray request to show up while the first is still held; the count after the
    // release would then be two.
    await act(() => new Promise((r) => setTimeout(r, 100)));
    await release();
    await waitFor(() => expect(toasts()).toEqual(['Withdraw request submitted']));
    expect(server.sent('withdraw')).toHaveLength(1);
  });

  it('sends one request for two taps in the same frame, and takes the next once answered', async () => {
    await open();
    fireEvent.changeText(screen.getByLabelText('Withdraw Amount'), '100');
    const button = screen.getByRole('button', { name: 'Request' });
    // Reassigned further down, because each held answer has a release of its own.
    let release = server.hold('withdraw');
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await waitFor(() => expect(server.sent('withdraw')).toHaveLength(1));
    expect(screen.getByTestId('withdraw-requesting')).toBeTruthy();
    // A tap while it runs sends nothing either.
    fireEvent.press(button);
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(server.sent('withdraw')).toHaveLength(1);
    await release();
    await waitFor(() => expect(screen.queryByTestId('withdraw-requesting')).toBeNull());
    expect(toasts()).toEqual(['Withdraw request submitted']);

    // After a failure as after an answer, the button works again.
    server.replies.withdraw = { status: 500 };
    fireEvent.press(button);
    // Waits for the refused request to be reported before the next tap, since a tap made while one
    // runs is dropped.
    await waitFor(() => expect(toasts()).toHaveLength(2));
    release = server.hold('withdraw');
    server.replies.withdraw = { body: { MSG: 'Again' } };
    fireEvent.press(button);
    await release();
    await waitFor(() => expect(toasts()).toHaveLength(3));
    expect(toasts()[2]).toBe('Again');
    // One for the double tap, one refused and one answered with "Again"; the taps made while a
    // request ran added none.
    expect(server.sent('withdraw')).toHaveLength(3);
  });
});
