/*
 * Checks how the PIN screen shows the stored value, with the session store as its source and a
 * loopback server that answers the announcements. The server gives `messagesReply` to any request,
 * whatever its path, so the tests check the paths received where they matter. `openPincode` stores
 * a session, opens the screen over Home and waits for the announcement; the test of failing
 * announcements goes through these steps itself.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { startLoopback, type Loopback, type Reply } from '../../../test/loopback';
import { renderStack, standIn } from '../../../test/renderStack';
import { freshSession, pointServersAt } from '../../../test/session';
import { push } from '../../routes/routes';
import { JsonReal } from '../../json';
import { SessionStore, type StoredValue } from '../../session/SessionStore';
import { Pincode } from './Pincode';

let server: Loopback;
let messagesReply: Reply;

beforeAll(async () => {
  // Reads the variable at each request, so a test can change the answer after the server has
  // started.
  server = await startLoopback(() => messagesReply);
  pointServersAt(server.url);
});
afterAll(() => server.close());

let logSpy: jest.SpyInstance;
beforeEach(async () => {
  server.received.length = 0;
  messagesReply = { body: ['Never share your PIN'] };
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => logSpy.mockRestore());

/**
 * Left out, the PIN gets no key in the session at all; null is passed on as a value. That keeps
 * "no pin" and "a null" two separate cases.
 */
async function openPincode(pin?: StoredValue) {
  await freshSession(
    pin === undefined ? { auth: 'tok', code: 'C1' } : { auth: 'tok', code: 'C1', pin },
  );
  renderStack({ Home: standIn('Home'), Pincode });
  await act(async () => push('Pincode'));
  // The first request is answered by the time this returns, so counts made later start from one.
  await screen.findByText('• Never share your PIN');
}

describe('Pincode', () => {
  // A JavaScript number cannot tell 48.0 from 48, so the real number comes wrapped in `JsonReal`
  // and has to show its ".0"; the plain integer shows none.
  it.each<{ stored: string; pin: StoredValue | undefined; shown: string }>([
    { stored: 'a text', pin: '4821', shown: '4821' },
    { stored: 'no pin', pin: undefined, shown: 'N/A' },
    { stored: 'a null', pin: null, shown: 'N/A' },
    { stored: 'an integer', pin: 4821, shown: '4821' },
    { stored: 'a real number', pin: new JsonReal(48.0), shown: '48.0' },
  ])('shows "$shown" for $stored', async ({ pin, shown }) => {
    await openPincode(pin);
    expect(screen.getByTestId('pin').props.children).toBe(shown);
    // Heard with what it is, not as a bare number.
    expect(screen.getByLabelText('PIN code ' + shown)).toBe(screen.getByTestId('pin'));
    expect(screen.getByText('PIN CODE')).toBeTruthy();
  });

  // The test renderer lays out no text, so the limit is checked on the props that set it.
  it('keeps a long value to two lines with an ellipsis', async () => {
    await openPincode('9'.repeat(200));
    const pin = screen.getByTestId('pin');
    expect(pin.props.numberOfLines).toBe(2);
    expect(pin.props.ellipsizeMode).toBe('tail');
  });

  it('reads the store again on a pull, which sends only the announcements request', async () => {
    await openPincode('1111');
    // Changes the store behind the open screen, which has already read "1111".
    SessionStore.write('pin', '2222');
    const scroll = screen.UNSAFE_getByProps({ refreshing: false });
    await act(async () => scroll.props.onRefresh());
    await waitFor(() => expect(screen.getByTestId('pin').props.children).toBe('2222'));
    // One request from opening and one from the pull; a request made for the PIN itself would be a
    // third.
    await waitFor(() => expect(server.received).toHaveLength(2));
    expect(server.received.map((r) => r.path)).toEqual([
      '/api/messages/list.php',
      '/api/messages/list.php',
    ]);
    // The query is a list of name and value pairs; this picks the value of `page` from each
    // request.
    expect(server.received.map((r) => r.query.find(([k]) => k === 'page')?.[1])).toEqual([
      'mypincode',
      'mypincode',
    ]);
  });

  // Does not use `openPincode`, which would wait for an announcement that never comes with this
  // status.
  it('writes nothing of the PIN to the log, even when the announcements fail', async () => {
    messagesReply = { status: 500 };
    await freshSession({ auth: 'tok', code: 'C1', pin: '7391' });
    renderStack({ Home: standIn('Home'), Pincode });
    await act(async () => push('Pincode'));
    // Waits until the failure is logged, so that the search for the PIN below has something to
    // look through.
    await waitFor(() => expect(logSpy).toHaveBeenCalled());
    expect(screen.queryByTestId('announcements')).toBeNull();
    expect(screen.getByTestId('pin').props.children).toBe('7391');
    // Joins all the arguments of all the calls, so a PIN passed after the first argument is found
    // too.
    expect(logSpy.mock.calls.flat().join('\n')).not.toContain('7391');
  });
});
