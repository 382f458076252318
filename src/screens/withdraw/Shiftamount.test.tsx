import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderStack, standIn } from '../../../test/renderStack';
import { push } from '../../routes/routes';
import { showToast } from '../../platform/toast';
import { Shiftamount } from './Shiftamount';
import { paramsOf, pull, setUpWalletServer } from '../../../test/walletServer';

jest.mock('../../platform/toast', () => ({ showToast: jest.fn() }));

const server = setUpWalletServer();

beforeEach(async () => {
  // Written as raw JSON with one balance as a text and the other as a number, since the screen has
  // to read both forms.
  server.replies.balances = { body: '{"referral_cash":"300","visits_cash":120.5}' };
  server.replies.shift = { body: { MSG: 'Shifted' } };
  jest.mocked(showToast).mockClear();
});

async function open() {
  renderStack({ Home: standIn('Home'), Shiftamount });
  await act(async () => push('Shiftamount'));
}

/**
 * Keeps the nodes whose type is the plain name "Text", so the components wrapped around them are
 * not taken as further texts.
 */
const shown = (label: string) =>
  screen.getByTestId(`balance-tile-${label}`).findAll((n) => String(n.type) === 'Text');
/**
 * Takes the first text that starts with "Rs ", which passes over the label and the button's word.
 * With no such text the result is undefined and the comparison fails.
 */
const amountOf = (label: string) =>
  shown(label)
    .map((n) => [n.props.children].flat().join(''))
    .find((t) => t.startsWith('Rs '));

/**
 * The tile's button only opens the question; the request goes out after "Yes". This returns right
 * after that press, so callers wait for the outcome themselves.
 */
async function confirmShift(label: 'Referral Balance' | 'Visitors Balance') {
  fireEvent.press(screen.getByLabelText('Shift ' + label));
  expect(await screen.findByText('Are you sure you want to shift this amount?')).toBeTruthy();
  fireEvent.press(screen.getByText('Yes'));
}

describe('Shiftamount balances', () => {
  // The bodies are JSON texts because 1e999 cannot be sent from a JavaScript value: it becomes
  // Infinity, which is written as null. Whatever gives no finite number is shown as 0.0, so
  // "1,250" is read neither as 1 nor as 1250, and -1e999 does not appear as minus infinity.
  it.each([
    ['a text and a real', '{"referral_cash":"250","visits_cash":75.5}', 'Rs 250.0', 'Rs 75.5'],
    ['integers', '{"referral_cash":1500,"visits_cash":0}', 'Rs 1500.0', 'Rs 0.0'],
    ['a missing and a null value', '{"referral_cash":null}', 'Rs 0.0', 'Rs 0.0'],
    ['unreadable texts', '{"referral_cash":"1,250","visits_cash":"abc"}', 'Rs 0.0', 'Rs 0.0'],
    ['overflowing numbers', '{"referral_cash":"1e999","visits_cash":-1e999}', 'Rs 0.0', 'Rs 0.0'],
  ])('shows %s as their balance texts', async (_what, body, referral, visits) => {
    server.replies.balances = { body };
    await open();
    await screen.findByTestId('balance-tile-Referral Balance');
    expect(amountOf('Referral Balance')).toBe(referral);
    expect(amountOf('Visitors Balance')).toBe(visits);
  });

  it('starts the balances and then the announcements, and shows only progress until the balances arrive', async () => {
    // Held before the screen opens, so that the very first balances request is caught.
    const release = server.hold('balances');
    await open();
    // Two requests are in while the balances are still unanswered, so the announcements do not
    // wait for them.
    await waitFor(() => expect(server.arrived()).toBe(2));
    expect(server.order()).toEqual(['balances', 'messages']);
    expect(server.sent('messages')[0]!.query).toContainEqual(['page', 'shiftamount']);
    expect(screen.getByTestId('shift-progress')).toBeTruthy();
    // The search is by prop over the whole tree: while the progress stands alone, no element may
    // carry refreshing as false.
    expect(screen.UNSAFE_queryAllByProps({ refreshing: false })).toHaveLength(0);
    await release();
    expect(await screen.findByText('Rs 300.0')).toBeTruthy();
  });

  it('toasts a failed balances request and keeps the progress when none were read', async () => {
    server.replies.balances = { status: 500 };
    await open();
    await waitFor(() =>
      expect(showToast).toHaveBeenCalledWith(
        'Error fetching balances: Exception: Failed to load balances',
      ),
    );
    // No balances were read before the failure, so there are no amounts to fall back on and the
    // progress stays.
    expect(screen.getByTestId('shift-progress')).toBeTruthy();
  });

  it('keeps the shown balances when a pull fails', async () => {
    await open();
    await screen.findByText('Rs 300.0');
    // This is valid JSON but a list, not an object with named balances, so the pull fails on the
    // content of its answer and not on a refused status.
    server.replies.balances = { body: '[1]' };
    await pull();
    await waitFor(() => expect(showToast).toHaveBeenCalledTimes(1));
    expect(jest.mocked(showToast).mock.calls[0]![0]).toMatch(/^Error fetching balances: /);
    expect(screen.getByText('Rs 300.0')).toBeTruthy();
    // The second announcements request shows that a pull reloads them as well, even when its
    // balances fail.
    expect(server.sent('messages')).toHaveLength(2);
  });
});

describe('Shiftamount balances, newest first', () => {
  // Two pulls overlap: the first is held, the second brings 40 and 4.5, and then the first ends.
  // Its 999 must not replace the newer amounts; if it fails instead, the failure is still toasted
  // and the amounts stay.
  it.each([
    ['answers', { body: '{"referral_cash":"999","visits_cash":999}' }, []],
    ['fails', { status: 500 }, ['Error fetching balances: Exception: Failed to load balances']],
  ])('keeps the newer balances when an older pull %s last', async (_what, older, toasts) => {
    await open();
    await screen.findByText('Rs 300.0');
    server.replies.balances = older;
    const releaseOlder = server.holdNext('balances');
    await pull();
    // The older request has to reach the server before the reply changes, or both pulls could
    // receive the newer amounts.
    await waitFor(() => expect(server.sent('balances')).toHaveLength(2));
    server.replies.balances = { body: '{"referral_cash":"40","visits_cash":4.5}' };
    await pull();
    expect(await screen.findByText('Rs 40.0')).toBeTruthy();

    await releaseOlder();
    await waitFor(() => expect(jest.mocked(showToast).mock.calls.flat()).toEqual(toasts));
    expect(amountOf('Referral Balance')).toBe('Rs 40.0');
    expect(amountOf('Visitors Balance')).toBe('Rs 4.5');
  });
});

describe('Shiftamount shifting', () => {
  it('"No" closes the question and sends nothing', async () => {
    await open();
    await screen.findByText('Rs 300.0');
    fireEvent.press(screen.getByLabelText('Shift Visitors Balance'));
    await screen.findByText('Are you sure you want to shift this amount?');
    fireEvent.press(screen.getByText('No'));
    await waitFor(() =>
      expect(screen.queryByText('Are you sure you want to shift this amount?')).toBeNull(),
    );
    // Leaves 50 ms for a request to arrive, so that one sent late would still be counted.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(server.sent('shift')).toHaveLength(0);
  });

  // The amount goes out in its balance form with a decimal, 300 as "300.0". The type is compared
  // letter for letter, so "referrence" must be sent in exactly this spelling.
  it.each([
    ['Referral Balance', 'referrence', '300.0'],
    ['Visitors Balance', 'visits', '0.0'],
  ] as const)('shifts the whole %s as its balance text', async (label, type, amount) => {
    // No visitors balance in the answer: it is shifted as 0.0, unchecked.
    server.replies.balances = { body: '{"referral_cash":300}' };
    await open();
    await screen.findByText('Rs 300.0');
    await confirmShift(label);
    await screen.findByText('Shifted');
    expect(server.sent('shift')).toHaveLength(1);
    expect(paramsOf(server.sent('shift')[0])).toEqual([
      ['mode', 'shiftrequest'],
      ['type', type],
      ['amount', amount],
    ]);
  });

  it('shows the message, reloads the balances, and only then lifts the layer', async () => {
    await open();
    await screen.findByText('Rs 300.0');
    // The shift is held first, to see the layer during the request; the balances are held next, to
    // see that the layer outlasts the arrival of the message.
    const releaseShift = server.hold('shift');
    await confirmShift('Visitors Balance');
    await waitFor(() => expect(server.sent('shift')).toHaveLength(1));
    expect(screen.getByTestId('shift-busy')).toBeTruthy();

    server.replies.balances = { body: '{"referral_cash":"300","visits_cash":0}' };
    // This hold must be in place before the shift is released, because the reload follows the
    // shift's answer and could otherwise finish before the layer is checked.
    const releaseBalances = server.hold('balances');
    await releaseShift();
    // The message is up and the layer stays while the balances reload.
    expect(await screen.findByText('Shifted')).toBeTruthy();
    await waitFor(() => expect(server.sent('balances')).toHaveLength(2));
    expect(screen.getByTestId('shift-busy')).toBeTruthy();
    // The reload has not answered yet, so the tile still shows the amount from before the shift.
    expect(amountOf('Visitors Balance')).toBe('Rs 120.5');

    await releaseBalances();
    await waitFor(() => expect(screen.queryByTestId('shift-busy')).toBeNull());
    expect(amountOf('Visitors Balance')).toBe('Rs 0.0');
    // The message does not go away with the layer; it stays until "ok" is pressed.
    expect(screen.getByText('Shifted')).toBeTruthy();
    fireEvent.press(screen.getByText('ok'));
    await waitFor(() => expect(screen.queryByText('Shifted')).toBeNull());
  });

  it.each([
    [
      'a refused referral shift',
      'Referral Balance',
      { status: 500 },
      'Failed to shift referral amount',
    ],
    ['a refused visits shift', 'Visitors Balance', { status: 403 }, 'Failed to shift visit amount'],
    [
      'an answer without "MSG"',
      'Visitors Balance',
      { body: {} },
      'Unexpected answer: "MSG" is not a text',
    ],
    [
      'a "MSG" that is no text',
      'Referral Balance',
      { body: { MSG: 5 } },
      'Unexpected answer: "MSG" is not a text',
    ],
  ] as const)(
    'shows %s as "Error: " and its description, without reloading',
    async (_what, label, reply, message) => {
      await open();
      await screen.findByText('Rs 300.0');
      server.replies.shift = reply;
      // These amounts differ from the ones on screen, so a reload would turn Rs 300.0 into Rs 1.0.
      // The request count and the unchanged text both show that a failed shift leaves the balances
      // alone.
      server.replies.balances = { body: '{"referral_cash":"1","visits_cash":1}' };
      await confirmShift(label);
      expect(await screen.findByText('Error: Exception: ' + message)).toBeTruthy();
      // The layer is lifted after a failure too, or the screen would stay covered.
      await waitFor(() => expect(screen.queryByTestId('shift-busy')).toBeNull());
      expect(server.sent('balances')).toHaveLength(1);
      expect(screen.getByText('Rs 300.0')).toBeTruthy();
    },
  );

  it('sends one shift for two taps on "Yes" in the same frame', async () => {
    await open();
    await screen.findByText('Rs 300.0');
    const release = server.hold('shift');
    fireEvent.press(screen.getByLabelText('Shift Referral Balance'));
    await screen.findByText('Are you sure you want to shift this amount?');
    // The button is looked up once, so both presses go to the same node even if the first one
    // closes the question.
    const yes = screen.getByText('Yes');
    // One act keeps the screen from being redrawn between the taps, so the second cannot be
    // stopped by the question having gone.
    act(() => {
      fireEvent.press(yes);
      fireEvent.press(yes);
    });
    await waitFor(() => expect(server.sent('shift')).toHaveLength(1));
    // Gives a second request 100 ms to arrive while the first is still held.
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(server.sent('shift')).toHaveLength(1);
    await release();
    expect(await screen.findByText('Shifted')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('shift-busy')).toBeNull());
    // Counted again after the first shift has ended, because a second one that had been waiting
    // for it would start only then.
    expect(server.sent('shift')).toHaveLength(1);
  });
});
