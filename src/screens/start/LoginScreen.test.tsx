/*
 * Drives the real login screen against a loopback HTTP server, from typing and pressing to the
 * request, the stored session, the banners and the route stack. Each test sets answer before it
 * presses LogIn, since the server calls whatever function is held there when a request arrives.
 * The shared settings, session, toasts and list of received requests are reset before each test.
 * Tests that fake the clock wait for network answers with untilReal and move the banner timers by
 * hand.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import { startLoopback, type Loopback, type Received, type Reply } from '../../../test/loopback';
import { renderStack, standIn, routeNames } from '../../../test/renderStack';
import { freshSession, testSettings } from '../../../test/session';
import { resetToastsForTests } from '../../platform/toastQueue';
import { isReal } from '../../json';
import { SessionStore } from '../../session/SessionStore';
import { LoginScreen } from './LoginScreen';

// The in-app browser only records its calls here; the links test reads both the address and the
// number of calls.
jest.mock('expo-web-browser', () => ({
  openBrowserAsync: jest.fn(async () => ({ type: 'opened' })),
}));

/**
 * The same object the tests change: pointing accountsBaseUrl elsewhere redirects the next login
 * request.
 */
const settings = testSettings;
// Captured before any test fakes the clock: polls for network answers on real time.
const realSetTimeout = setTimeout;

let server: Loopback;
let answer: (req: Received) => Reply | Promise<Reply>;
let closedBase: string;

beforeAll(async () => {
  // Wrapped in a function so that answer is looked up at each request; passing it directly would
  // fix the value it has now, which is still undefined.
  server = await startLoopback((req) => answer(req));
  const spare = createServer();
  // Port 0 lets the system pick a free port. Closing the server again leaves an address where
  // nothing listens, so a connection to it is refused.
  await new Promise<void>((r) => spare.listen(0, '127.0.0.1', r));
  closedBase = `http://127.0.0.1:${(spare.address() as AddressInfo).port}`;
  await new Promise((r) => spare.close(r));
});

afterAll(() => server.close());

beforeEach(async () => {
  await freshSession();
  resetToastsForTests();
  settings.accountsBaseUrl = server.url;
  // Emptied in place, because the server keeps adding to this same array.
  server.received.length = 0;
  // The default is a refusal, so a test that sets no answer of its own never reaches the home
  // screen.
  answer = () => ({ status: 401, body: { message: 'Invalid password' } });
});

afterEach(() => {
  // Clearing the toasts can redraw a mounted screen, hence the act; it happens before the real
  // clock returns.
  act(() => resetToastsForTests());
  jest.useRealTimers();
});

/** The real screen on a stack that already holds the splash screen below it, as after start-up. */
async function renderLogin() {
  // Index 1 puts the login screen on top with Splash beneath it, so a successful login has to
  // clear both routes and not just replace the top one.
  renderStack(
    { Splash: standIn('Splash'), Login: LoginScreen, Home: standIn('Home') },
    { index: 1, routes: [{ name: 'Splash' }, { name: 'Login' }] },
  );
  // Lets the icon font settle.
  await act(async () => {});
}

/**
 * Looked up anew on each call, so the props read are those of the latest render.
 */
const usernameField = () => screen.getByTestId('username');
const passwordField = () => screen.getByTestId('password');

function type(username: string, password: string) {
  fireEvent.changeText(usernameField(), username);
  fireEvent.changeText(passwordField(), password);
}

/**
 * Not awaited: the code after it sees the screen as it stands right after the press, before the
 * server's answer.
 */
const pressLogIn = () => fireEvent.press(screen.getByLabelText('Login Button'));

/** Waits on real time, without moving a faked clock, until `check` stops throwing. */
async function untilReal(check: () => void, ms = 1000): Promise<void> {
  // The clock may be faked, so time is counted in real 5 ms steps.
  for (let waited = 0; ; waited += 5) {
    // Checks first and waits after, so a condition that already holds costs no time. With the
    // default of 1000 ms it checks up to 201 times, 5 ms apart, and then throws the last failure
    // itself, which tells what was missing.
    try {
      check();
      return;
    } catch (e) {
      if (waited >= ms) throw e;
    }
    // Inside act, so that screen updates caused by an answer arriving during the pause are applied
    // before the next check.
    await act(async () => {
      await new Promise((r) => realSetTimeout(r, 5));
    });
  }
}

describe('validation', () => {
  it.each([
    ['both empty', '', '', ['Please enter username', 'Please enter your password']],
    ['no user name', '', 'pw', ['Please enter username']],
    ['no password', 'alice', '', ['Please enter your password']],
  ])('%s: shows the message and sends nothing', async (_case, username, password, messages) => {
    await renderLogin();
    type(username, password);
    pressLogIn();
    // Goes through both messages, not only the expected ones, so a message shown for a correctly
    // filled field fails too.
    for (const m of ['Please enter username', 'Please enter your password']) {
      if (messages.includes(m)) expect(screen.getByText(m)).toBeTruthy();
      else expect(screen.queryByText(m)).toBeNull();
    }
    expect(screen.queryByTestId('login-busy')).toBeNull();
    // Gives a request sent by mistake time to reach the server; checking at once could miss it.
    await new Promise((r) => setTimeout(r, 50));
    expect(server.received).toEqual([]);
  });

  it('ties each message to its field, invalid and announced', async () => {
    await renderLogin();
    type('', '');
    pressLogIn();
    for (const [field, message] of [
      [usernameField(), 'Please enter username'],
      [passwordField(), 'Please enter your password'],
    ] as const) {
      expect(field.props).toMatchObject({ 'aria-invalid': true, accessibilityHint: message });
      expect(screen.getByText(message).props).toMatchObject({ role: 'alert' });
    }
    // The password stays empty, so this second press is stopped as well and only the mark on the
    // user name clears.
    type('alice', '');
    pressLogIn();
    expect(usernameField().props).toMatchObject({ 'aria-invalid': false });
    expect(usernameField().props.accessibilityHint).toBeUndefined();
  });

  it("signs in from the keyboard's done key in the password field, as LogIn does", async () => {
    await renderLogin();
    type('alice', 'pw');
    expect(passwordField().props.returnKeyType).toBe('done');
    // The event the platform sends for the keyboard's done key; the LogIn button is not touched in
    // this test.
    fireEvent(passwordField(), 'submitEditing');
    await waitFor(() => expect(server.received).toHaveLength(1));
    expect(server.received[0]!.rawQuery).toBe('uid=alice&pass=pw');
  });

  it('checks only when LogIn is pressed', async () => {
    await renderLogin();
    // Typed and then emptied, so a check made on each change would show both messages here.
    type('a', 'b');
    type('', '');
    expect(screen.queryByText('Please enter username')).toBeNull();
    expect(screen.queryByText('Please enter your password')).toBeNull();
  });
});

describe('the login request', () => {
  // The password is trimmed as well: " p w+ " loses its outer spaces, its inner space becomes %20
  // and the plus %2B. A bare plus in a query is commonly read as a space.
  it.each([
    ['trims the user name', '  alice  ', 'pw', 'uid=alice&pass=pw'],
    ['sends a password of spaces as the empty text', 'alice', '   ', 'uid=alice&pass='],
    ['percent-encodes both values', 'a&b', ' p w+ ', 'uid=a%26b&pass=p%20w%2B'],
  ])('%s', async (_case, username, password, query) => {
    await renderLogin();
    type(username, password);
    pressLogIn();
    await waitFor(() => expect(server.received).toHaveLength(1));
    expect(server.received[0]!.rawQuery).toBe(query);
  });

  it('is a POST to /api/login.php with an empty body and no headers of ours but the cache hint', async () => {
    // What the platform's client sends for a bare POST, to compare against.
    await fetch(server.url + '/baseline', { method: 'POST' });
    // Taken off the list as well as read, so that the login request becomes the first entry.
    const baseline = server.received.pop()!;
    await renderLogin();
    type('alice', 'pw');
    pressLogIn();
    await waitFor(() => expect(server.received).toHaveLength(1));
    const req = server.received[0]!;
    expect(req.method).toBe('POST');
    expect(req.path).toBe('/api/login.php');
    expect(req.query.map(([name]) => name)).toEqual(['uid', 'pass']);
    expect(req.bodyLength).toBe(0);
    expect(req.headers['content-type']).toBeUndefined();
    // Every request asks the client not to store its answer: the address may carry the token.
    expect(req.headers['cache-control']).toBe('no-store');
    // Comparing the sorted names with the baseline catches any added header, without listing those
    // the client sends by itself.
    expect(Object.keys(req.headers).sort()).toEqual(
      [...Object.keys(baseline.headers), 'cache-control'].sort(),
    );
  });
});

describe('a successful login', () => {
  it('stores the answer as it came, shows the toast and leaves only the home shell on the stack', async () => {
    // Written as raw JSON text so that 12.50 reaches the parser with its decimal places; building
    // it from an object would send 12.5.
    answer = () => ({
      body:
        '{"auth":"T0k3n","code":"C7","memid":1042,"ref_at_registration":12.50,' +
        '"full_name":"Alice Khan","mobile1":"03001234567"}',
    });
    await renderLogin();
    expect(routeNames()).toEqual(['Splash', 'Login']);
    type('alice', 'pw');
    pressLogIn();

    expect(await screen.findByText('HOME SCREEN')).toBeTruthy();
    // Neither Splash nor Login remains, so going back cannot return to the login form.
    expect(routeNames()).toEqual(['Home']);
    expect(screen.getByTestId('toast')).toHaveTextContent('Successfully Loged In');

    expect(SessionStore.read('auth')).toBe('T0k3n');
    expect(SessionStore.read('code')).toBe('C7');
    expect(SessionStore.read('memid')).toBe(1042);
    const ref = SessionStore.read('ref_at_registration');
    // If the value is not a real, the expression is false and the comparison with 12.5 fails.
    expect(isReal(ref) && ref.value).toBe(12.5);
    expect(SessionStore.read('full_name')).toBe('Alice Khan');
    expect(SessionStore.read('mobile1')).toBe('03001234567');
    // A missing "pin" is stored as an empty value, which reads as absent.
    expect(SessionStore.read('pin')).toBeUndefined();
    expect(SessionStore.readOr('pin', 'N/A')).toBe('N/A');
    // The version is not part of the answer; the login stores it in addition.
    expect(SessionStore.read('version')).toBe('5.4');
    expect(SessionStore.read('lastRefreshTime')).toBeUndefined();
  });
});

describe('a failed login', () => {
  // "refused" is no reply but a marker that sends the request to the closed port. An answer that
  // is an object gives its message after "Login Failed:", turned into text, so 12 reads "12" and a
  // missing one "null"; the other failures share one general sentence.
  it.each<[string, Reply | 'refused', string]>([
    [
      'a refusal with a message',
      { status: 401, body: { message: 'Invalid password' } },
      'Login Failed: Invalid password',
    ],
    [
      'a refusal whose message is a number',
      { status: 403, body: { message: 12 } },
      'Login Failed: 12',
    ],
    ['a refusal without a message', { status: 401, body: {} }, 'Login Failed: null'],
    [
      'an HTML error page',
      {
        status: 500,
        body: '<html><body>Internal Server Error</body></html>',
        contentType: 'text/html',
      },
      'An error occurred. Please try again.',
    ],
    [
      'an answer that is not an object',
      { status: 200, body: [] },
      'An error occurred. Please try again.',
    ],
    ['a refused connection', 'refused', 'An error occurred. Please try again.'],
  ])('%s shows its banner and keeps the typed texts', async (_case, reply, banner) => {
    if (reply === 'refused') settings.accountsBaseUrl = closedBase;
    else answer = () => reply;
    await renderLogin();
    type('alice', 'pw');
    pressLogIn();

    expect(await screen.findByTestId('top-banner')).toHaveTextContent(banner);
    expect(screen.queryByTestId('login-busy')).toBeNull();
    expect(usernameField().props.value).toBe('alice');
    expect(passwordField().props.value).toBe('pw');
    expect(routeNames()).toEqual(['Splash', 'Login']);
    // A failure leaves the session without a token and without the version that a success stores.
    expect(SessionStore.read('auth')).toBeUndefined();
    expect(SessionStore.read('version')).toBeUndefined();
  });

  it('removes each banner 850 ms after it came, so two quick ones overlap', async () => {
    // These three stay real because Node's network code and promises need them to make progress;
    // the timers that remove the banners are faked.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // Each request waits until the test lets its answer go.
    const held: (() => void)[] = [];
    // Each request parks its release function in the list, so the test decides when each of the
    // two answers goes out.
    answer = async () => {
      await new Promise<void>((r) => held.push(r));
      return { status: 401, body: { message: 'Invalid password' } };
    };
    await renderLogin();
    type('alice', 'pw');
    pressLogIn();
    // A second press while the first request runs sends another one; both must be waiting before
    // the first is released.
    pressLogIn();
    await untilReal(() => expect(held).toHaveLength(2));
    const banners = () => screen.queryAllByTestId('top-banner');

    held[0]!();
    await untilReal(() => expect(banners()).toHaveLength(1));
    // Counted from the first banner, the second comes at 500 ms. The first must go at 850 and the
    // second at 500 + 850 = 1350, and each is checked one millisecond before and exactly at its
    // end.
    act(() => jest.advanceTimersByTime(500));
    held[1]!();
    await untilReal(() => expect(banners()).toHaveLength(2));

    act(() => jest.advanceTimersByTime(349));
    expect(banners()).toHaveLength(2);
    act(() => jest.advanceTimersByTime(1));
    expect(banners()).toHaveLength(1);
    act(() => jest.advanceTimersByTime(499));
    expect(banners()).toHaveLength(1);
    act(() => jest.advanceTimersByTime(1));
    expect(banners()).toHaveLength(0);
  });
});

describe('a failure that outlasts its banner', () => {
  const note = () => screen.queryByTestId('password-note');

  // The actions are functions because the fields exist only once the screen is drawn. The last
  // column tells whether the action sends a new request, which brings the note back.
  it.each<[string, () => void, boolean]>([
    ['an edit of the user name', () => fireEvent.changeText(usernameField(), 'alicia'), false],
    ['an edit of the password', () => fireEvent.changeText(passwordField(), 'pw2'), false],
    ['a tap on LogIn', pressLogIn, true],
  ])('stays under the password, tied to it, until %s', async (_what, clear, asksAgain) => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await renderLogin();
    type('alice', 'pw');
    pressLogIn();
    await untilReal(() => expect(screen.queryAllByTestId('top-banner')).toHaveLength(1));
    // Moves past the banner's life, so what is found next is the lasting note alone.
    act(() => jest.advanceTimersByTime(850));
    expect(screen.queryAllByTestId('top-banner')).toHaveLength(0);

    expect(note()).toHaveTextContent('Login Failed: Invalid password');
    // Its description for a reader; the password itself is not what is wrong.
    expect(passwordField().props).toMatchObject({
      accessibilityHint: 'Login Failed: Invalid password',
      'aria-invalid': false,
    });
    expect(usernameField().props.accessibilityHint).toBeUndefined();

    clear();
    // Checked straight after the action: the old note goes at once, even when a new request is on
    // its way.
    expect(note()).toBeNull();
    expect(passwordField().props.accessibilityHint).toBeUndefined();
    // Another refusal says so again.
    if (asksAgain) await untilReal(() => expect(note()).not.toBeNull());
  });
});

it('shows the busy circle in place of "LogIn" while the request runs', async () => {
  let release!: () => void;
  // The promise runs its function immediately, so release is set before anything can call it.
  const gate = new Promise<void>((r) => (release = r));
  answer = async () => {
    await gate;
    return { status: 401, body: { message: 'Invalid password' } };
  };
  await renderLogin();
  type('alice', 'pw');
  pressLogIn();
  // No waiting here: the circle has to be there as soon as the press is handled.
  expect(screen.getByTestId('login-busy')).toBeTruthy();
  expect(screen.queryByText('LogIn')).toBeNull();
  // Still labelled and told busy to screen readers, and the fields stay usable.
  expect(screen.getByRole('button', { name: 'Login Button', busy: true })).toBeTruthy();
  fireEvent.changeText(usernameField(), 'bob');
  expect(usernameField().props.value).toBe('bob');

  release();
  const banner = await screen.findByTestId('top-banner');
  expect(screen.queryByTestId('login-busy')).toBeNull();
  expect(screen.getByText('LogIn')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Login Button', busy: false })).toBeTruthy();
  // The banner appears in a region a screen reader announces at once.
  let region = banner.parent;
  // Climbs from the banner to the nearest ancestor that sets a live region. Without one the loop
  // ends at null and the check below fails.
  while (region && region.props.accessibilityLiveRegion === undefined) region = region.parent;
  expect(region?.props.accessibilityLiveRegion).toBe('assertive');
});

describe('the eye button', () => {
  it.each([
    [0, true, 'eye-off'],
    [1, false, 'eye'],
    [2, true, 'eye-off'],
  ])('after %i presses: hidden %s, icon %s', async (presses, hidden, icon) => {
    await renderLogin();
    // The button is looked up again for every press, since each one redraws the screen.
    for (let i = 0; i < presses; i++) fireEvent.press(screen.getByTestId('eye-toggle'));
    expect(passwordField().props.secureTextEntry).toBe(hidden);
    // The icon is known only by its name on the icon component.
    const icons = screen.UNSAFE_getAllByProps({ name: icon });
    // Several elements can carry the same name property, so one of them in black is enough.
    expect(icons.some((n) => n.props.color === '#000000')).toBe(true);
    expect(screen.UNSAFE_queryAllByProps({ name: hidden ? 'eye' : 'eye-off' })).toHaveLength(0);
  });
});

it('never writes the password to the log, whatever the outcome', async () => {
  const password = 'Zq9-s3cret!';
  // Only watches: the real console.log still runs, and its arguments are recorded.
  const logged = jest.spyOn(console, 'log');
  try {
    // The error page repeats the password, so logging the body of a failed answer would be caught
    // too. The success comes last, because it stores a session.
    const outcomes: (Reply | 'refused')[] = [
      { status: 401, body: { message: 'Invalid password' } },
      { status: 500, body: '<html>' + password + '</html>', contentType: 'text/html' },
      'refused',
      { body: { auth: 'T0k3n', code: 'C7' } },
    ];
    for (const outcome of outcomes) {
      settings.accountsBaseUrl = outcome === 'refused' ? closedBase : server.url;
      if (outcome !== 'refused') answer = () => outcome;
      await renderLogin();
      type('alice', password);
      pressLogIn();
      // Waits for whichever end the outcome has, a banner or the home screen, so that logging done
      // on the way there is included.
      await waitFor(() =>
        expect(
          screen.queryByTestId('top-banner') ?? screen.queryByText('HOME SCREEN'),
        ).not.toBeNull(),
      );
      // Taken down before the next round, so a banner from this one cannot satisfy the next wait.
      screen.unmount();
    }
    const text = logged.mock.calls.map((c) => c.map(String).join(' ')).join('\n');
    expect(text).not.toContain(password);
    expect(text).not.toContain(encodeURIComponent(password));
  } finally {
    // In finally, so a failed check does not leave the console watched for the tests that follow.
    logged.mockRestore();
  }
});

describe('the links', () => {
  it('opens "Forgot Password?" in the in-app view and "Sign Up" in the external browser', async () => {
    // Replaced so that no real browser is asked to open; it resolves to true as a successful
    // opening does.
    const external = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    try {
      await renderLogin();
      await act(async () => fireEvent.press(screen.getByText('Forgot Password?')));
      expect(WebBrowser.openBrowserAsync).toHaveBeenCalledWith(
        server.url + '/auth-forgot-password.php',
      );
      expect(external).not.toHaveBeenCalled();
      await act(async () => fireEvent.press(screen.getByText('Sign Up')));
      expect(external).toHaveBeenCalledWith(server.url + '/auth-register.php');
      // Still one call after both presses, so "Sign Up" did not go through the in-app view as
      // well.
      expect(WebBrowser.openBrowserAsync).toHaveBeenCalledTimes(1);
    } finally {
      external.mockRestore();
    }
  });
});
