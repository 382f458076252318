/*
 * Runs the change-password screen in a rendered stack against a loopback HTTP server, so what it
 * sends is judged by what the server received. `changeReply` holds the answer to the next change;
 * the server reads it when the request arrives, so a test may set it before or after opening the
 * screen. The setup before each test puts back the session, the normal answer and empty records. A
 * test then opens the screen, types, saves, and checks the toast, the log, the requests and the
 * fields.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Keyboard } from 'react-native';

import {
  gate,
  startLoopback,
  type Loopback,
  type Received,
  type Reply,
} from '../../../test/loopback';
import { renderStack, routeNames, standIn } from '../../../test/renderStack';
import { freshSession, pointServersAt, testSettings } from '../../../test/session';
import { push } from '../../routes/routes';
import { showToast } from '../../platform/toast';
import { SessionStore } from '../../session/SessionStore';
import { ChangePassword } from './ChangePassword';

// Jest lifts this above the imports, so the screen and the tests share one mock and its calls can
// be counted.
jest.mock('../../platform/toast', () => ({ showToast: jest.fn() }));

let server: Loopback;
let changeReply: Reply;

/**
 * Filtered by path, because opening the screen also asks for the announcements and would upset the
 * counts. A function, so that each call reads the list as it stands then.
 */
const changeRequests = (): Received[] =>
  server.received.filter((r) => r.path === '/api/members.php');
const messageRequests = (): Received[] =>
  server.received.filter((r) => r.path === '/api/messages/list.php');

beforeAll(async () => {
  server = await startLoopback((req) => {
    // This text is what `openScreen` waits for, so the two must stay the same.
    if (req.path === '/api/messages/list.php') return { body: ['Use a strong password'] };
    if (req.path === '/api/members.php') return changeReply;
    return { status: 404 };
  });
});
afterAll(() => server.close());

let logSpy: jest.SpyInstance;
beforeEach(async () => {
  pointServersAt(server.url);
  // Emptied in place: the list belongs to the server, which lives through all the tests of the
  // file.
  server.received.length = 0;
  changeReply = { body: { message: 'Password changed successfully' } };
  // The `&` and the blank would break or change a query sent unescaped, so the request test covers
  // the escaping of the session's values too.
  await freshSession({ auth: 'tok&1', code: 'C 1' });
  jest.mocked(showToast).mockClear();
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => logSpy.mockRestore());

/**
 * Takes the first argument of each `console.log` call; anything logged as a further argument is
 * not seen here.
 */
const loggedLines = (): string[] => logSpy.mock.calls.map((c) => String(c[0]));
const field = (label: string) => screen.getByLabelText(label);
const values = () =>
  ['Old Password', 'New Password', 'Retype Password'].map((l) => field(l).props.value);

/**
 * Home lies underneath so that Back has somewhere to go. Waiting for the announcement means its
 * request is already counted and answered before the test goes on.
 */
async function openScreen() {
  renderStack({ Home: standIn('Home'), ChangePassword });
  await act(async () => push('ChangePassword'));
  await screen.findByText('• Use a strong password');
}

function type(oldPassword: string, newPassword: string, retyped: string) {
  fireEvent.changeText(field('Old Password'), oldPassword);
  fireEvent.changeText(field('New Password'), newPassword);
  fireEvent.changeText(field('Retype Password'), retyped);
}

/**
 * The async `act` lets the work started by the press settle, but does not wait for the server's
 * answer; tests that need the answer use `waitFor`.
 */
const save = () => act(async () => fireEvent.press(screen.getByLabelText('Save')));

describe('ChangePassword checks', () => {
  // In the second case the blanks trim to nothing, which also differs from "new1"; the expected
  // toast shows that the check for empty entries comes before the comparison.
  it.each([
    ['all three empty', '', '', '', 'All fields are required.'],
    ['one only blanks', 'old-pass', '   ', 'new1', 'All fields are required.'],
    [
      'a case difference',
      'old-pass',
      'Secret1',
      'secret1',
      'New password and retype password do not match.',
    ],
  ])('stops at %s with its toast and sends nothing', async (_case, o, n, r, toast) => {
    await openScreen();
    type(o, n, r);
    await save();
    expect(showToast).toHaveBeenCalledTimes(1);
    expect(showToast).toHaveBeenCalledWith(toast);
    expect(changeRequests()).toHaveLength(0);
    // The entries stay for the member to correct.
    expect(values()).toEqual([o, n, r]);
  });

  // "abc " and "abc" match only once trimmed, while the blank inside "old pass" has to survive.
  it('closes the keyboard and sends the trimmed entries in order', async () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    await openScreen();
    type('  old pass ', 'abc ', 'abc');
    await save();
    expect(dismiss).toHaveBeenCalled();
    dismiss.mockRestore();
    await waitFor(() => expect(showToast).toHaveBeenCalledWith('Password changed successfully'));
    const [request] = changeRequests();
    // Compared as a list of pairs, so a change in the order of the parameters fails as well as a
    // wrong value.
    expect(request?.query).toEqual([
      ['auth', 'tok&1'],
      ['code', 'C 1'],
      ['mode', 'changepassword'],
      ['oldpassword', 'old pass'],
      ['newpassword', 'abc'],
    ]);
    // Checked on the raw text to pin the escaping itself: the blank goes out as %20, not as a plus
    // sign.
    expect(request?.rawQuery).toContain('oldpassword=old%20pass&newpassword=abc');
  });

  it.each(['Old Password', 'New Password', 'Retype Password'])(
    'saves from the keyboard too: Enter in "%s" sends the change like the button',
    async (label) => {
      await openScreen();
      type('old', 'new1', 'new1');
      await act(async () => fireEvent(field(label), 'submitEditing'));
      await waitFor(() => expect(showToast).toHaveBeenCalledWith('Password changed successfully'));
      expect(changeRequests()).toHaveLength(1);
    },
  );

  // An automatic capital would alter a password while it is hidden from the one typing it.
  it('gives plain-text fields without automatic capitals', async () => {
    await openScreen();
    for (const label of ['Old Password', 'New Password', 'Retype Password']) {
      expect(field(label).props.autoCapitalize).toBe('none');
      expect(field(label).props.keyboardType).toBe('default');
    }
  });
});

describe('ChangePassword eyes', () => {
  it('hides each entry at first, and each eye shows only its own field', async () => {
    await openScreen();
    // True means the entry is masked; the order is old, new, retyped.
    const hidden = () =>
      ['Old Password', 'New Password', 'Retype Password'].map(
        (l) => field(l).props.secureTextEntry,
      );
    expect(hidden()).toEqual([true, true, true]);
    fireEvent.press(screen.getByLabelText('Show New Password'));
    expect(hidden()).toEqual([true, false, true]);
    expect(screen.getByLabelText('Hide New Password')).toBeTruthy();
    expect(screen.getByLabelText('Show Old Password')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Hide New Password'));
    expect(hidden()).toEqual([true, true, true]);
  });
});

describe('ChangePassword answers', () => {
  // The answer is held back, so the first change is still under way at the second tap. Both
  // presses sit in one `act`, which puts off the redraw until its end: the disabled look of the
  // button cannot stop the second press, only a mark made at the first tap can.
  it('sends one change for two taps on "Save" in the same frame', async () => {
    const held = gate();
    changeReply = { body: { message: 'Password changed successfully' }, until: held.closed };
    await openScreen();
    type('old-pass', 'new-pass', 'new-pass');
    const button = screen.getByLabelText('Save');
    await act(async () => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    held.open();
    await waitFor(() => expect(screen.queryByTestId('saving')).toBeNull());
    expect(showToast).toHaveBeenCalledTimes(1);
    expect(changeRequests()).toHaveLength(1);
  });

  // The three presses during the save stand for leaving, saving again and showing an entry; after
  // the answer, the eye and the arrow are pressed again to show that the block is lifted.
  it('takes no touch while saving, back arrow included, then takes them again', async () => {
    const held = gate();
    changeReply = { body: { message: 'Password changed successfully' }, until: held.closed };
    await openScreen();
    type('old-pass', 'new-pass', 'new-pass');
    await save();
    expect(screen.getByTestId('saving')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Back'));
    fireEvent.press(screen.getByLabelText('Save'));
    fireEvent.press(screen.getByLabelText('Show Old Password'));
    // Gives a wrongly accepted press time to take effect, as going back does not happen at once;
    // without it the checks below could pass too early.
    await act(async () => {});
    expect(routeNames()).toEqual(['Home', 'ChangePassword']);
    expect(field('Old Password').props.secureTextEntry).toBe(true);

    held.open();
    await waitFor(() => expect(screen.queryByTestId('saving')).toBeNull());
    expect(changeRequests()).toHaveLength(1);
    expect(showToast).toHaveBeenCalledWith('Password changed successfully');
    fireEvent.press(screen.getByLabelText('Show Old Password'));
    expect(field('Old Password').props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByLabelText('Back'));
    await waitFor(() => expect(routeNames()).toEqual(['Home']));
  });

  // The status here is a normal one, so the refusal takes the same path as a success: its message
  // is shown and the fields are emptied.
  it('shows a refusing message as it came and clears the fields all the same', async () => {
    changeReply = { body: { message: 'Old password is incorrect' } };
    await openScreen();
    type('wrong', 'new-pass', 'new-pass');
    await save();
    await waitFor(() => expect(showToast).toHaveBeenCalledWith('Old password is incorrect'));
    expect(values()).toEqual(['', '', '']);
  });

  // Here the status makes the save fail, so the message in the body, "Server down", is not shown
  // and the member can try again with the same entries.
  it('logs a refused status, keeps the entries and takes touches again', async () => {
    changeReply = { status: 500, body: { message: 'Server down' } };
    await openScreen();
    type('old-pass', 'new-pass', 'new-pass');
    await save();
    await waitFor(() =>
      expect(loggedLines()).toContain(
        'Error fetching dashboard data: Exception: Failed to load dashboard data',
      ),
    );
    expect(showToast).not.toHaveBeenCalled();
    expect(values()).toEqual(['old-pass', 'new-pass', 'new-pass']);
    expect(screen.queryByTestId('saving')).toBeNull();
    fireEvent.press(screen.getByLabelText('Show New Password'));
    expect(field('New Password').props.secureTextEntry).toBe(false);
  });

  it('sends nothing without a stored session and says why in the log', async () => {
    await openScreen();
    // Removed only now, since the screen opens with a session and `openScreen` waits for its
    // announcements.
    SessionStore.remove('auth');
    type('old-pass', 'new-pass', 'new-pass');
    await save();
    await waitFor(() =>
      expect(loggedLines()).toContain(
        'Error fetching dashboard data: Exception: No session is stored',
      ),
    );
    expect(changeRequests()).toHaveLength(0);
    expect(values()).toEqual(['old-pass', 'new-pass', 'new-pass']);
  });

  // The retyped entry is left unfinished, "new-" against "new-pass", so a pull that ran the form's
  // checks would show up as well.
  it('keeps the typed entries across a pull, which only reloads the announcements', async () => {
    await openScreen();
    type('old-pass', 'new-pass', 'new-');
    // Finds the element that carries the pull-to-refresh props, so its handler can be called
    // directly in place of the gesture.
    const scroll = screen.UNSAFE_getByProps({ refreshing: false });
    await act(async () => scroll.props.onRefresh());
    // One request from opening the screen and one from the pull.
    await waitFor(() => expect(messageRequests()).toHaveLength(2));
    expect(changeRequests()).toHaveLength(0);
    expect(values()).toEqual(['old-pass', 'new-pass', 'new-']);
  });
});

describe('ChangePassword secrecy', () => {
  // The `#` makes the plain and the escaped form differ: "Old#Secret9" becomes "Old%23Secret9". A
  // logged address would hold the second, so both are searched for.
  const OLD = 'Old#Secret9';
  const NEW = 'New#Secret7';

  // Each case makes the save fail in a different way, and so gives the error text another chance
  // to quote the request. `arrange` runs after the screen is open, so that the announcements still
  // load normally.
  it.each<[string, () => void]>([
    ['a refused status', () => (changeReply = { status: 403, body: 'denied' })],
    ['a body that is no JSON', () => (changeReply = { body: `<p>${'x'.repeat(20)}</p>` })],
    ['an answer without a text message', () => (changeReply = { body: { message: 5 } })],
    [
      'no connection',
      () => {
        // Nothing listens on port 9 of loopback.
        testSettings.accountsBaseUrl = 'http://127.0.0.1:9';
      },
    ],
  ])('logs nothing that holds the passwords after %s', async (_case, arrange) => {
    await openScreen();
    arrange();
    type(OLD, NEW, NEW);
    await save();
    // The failure must be in the log before the search below; on an empty log that search would
    // pass without proving anything.
    await waitFor(() =>
      expect(loggedLines().some((l) => l.startsWith('Error fetching dashboard data: '))).toBe(true),
    );
    await waitFor(() => expect(screen.queryByTestId('saving')).toBeNull());
    const everything = [...loggedLines(), ...jest.mocked(showToast).mock.calls.flat()].join('\n');
    for (const secret of [OLD, NEW, encodeURIComponent(OLD), encodeURIComponent(NEW)]) {
      expect(everything).not.toContain(secret);
    }
    // Not even the parameter's name may appear, which rules out a logged query with its values
    // masked.
    expect(everything).not.toContain('oldpassword');
    expect(showToast).not.toHaveBeenCalled();
  });
});
