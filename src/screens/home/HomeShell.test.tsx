// The home shell around the tab screens: tabs, package status, the drawer and the app bar menus.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { startLoopback, type Loopback, type Reply } from '../../../test/loopback';
import { renderStack, standIn, routeNames } from '../../../test/renderStack';
import { freshSession, pointServersAt, secureItems } from '../../../test/session';
import { packageStatus } from '../../session/queries';
import { openInApp } from '../../platform/browser';
import { showToast } from '../../platform/toast';
import { goBack, push } from '../../routes/routes';
import { log } from '../../base/log';
import { SessionStore } from '../../session/SessionStore';
import { lightColors as colors } from '../../theme';
import { HomeScreen } from './HomeScreen';

// Jest hoists this call above the imports, so the showToast imported above is already this mock.
// The sign-out tests read its calls.
jest.mock('../../platform/toast', () => ({ showToast: jest.fn() }));
// The My Link tab fails while this is set.
let mockLinkFault: Error | null = null;
// Wraps the real ProfileLink and reads mockLinkFault at each render, not when the factory runs. A
// test can therefore make the tab throw by setting the variable and let it recover by clearing it.
// The `mock` prefix is what lets a hoisted factory refer to a variable outside itself.
jest.mock('../promotion/ProfileLink', () => {
  const { ProfileLink } = jest.requireActual('../promotion/ProfileLink');
  return {
    ProfileLink: () => {
      if (mockLinkFault) throw mockLinkFault;
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- inside the mock's factory
      return require('react').createElement(ProfileLink);
    },
  };
});
// Both functions resolve without opening anything; the "Build Team" tests look at the address
// openInApp was given.
jest.mock('../../platform/browser', () => ({
  openInApp: jest.fn(async () => {}),
  openExternal: jest.fn(async () => {}),
}));

/**
 * One server serves the whole file; its record of requests and its answers are reset before each
 * test.
 */
let server: Loopback;
let packageBody: object;
// The dashboard's answer; a test may hold it back and change it.
let dashboardAnswer: () => Reply | Promise<Reply>;
/**
 * Counts the requests received for a path since the test began. With a mode, a request also needs
 * the query pair mode=<mode>, which tells apart calls that share a path such as /api/members.php.
 */
const count = (path: string, mode?: string) =>
  server.received.filter(
    (r) =>
      r.path === path &&
      (mode === undefined || r.query.some(([k, v]) => k === 'mode' && v === mode)),
  ).length;

beforeAll(async () => {
  // The handler looks up dashboardAnswer and packageBody when a request arrives, so a test can
  // replace either one midway and the next request gets the new answer. A path not listed here
  // gets a 404.
  server = await startLoopback((req) => {
    if (req.path === '/api/dashboard.php') return dashboardAnswer();
    if (req.path === '/api/version.php') return { body: { version: '5.4' } };
    if (req.path === '/api/messages/list.php') return { body: [] };
    if (req.path === '/api/members.php') return { body: packageBody };
    return { status: 404 };
  });
  // Needs the server's address, so it has to follow the awaited start.
  pointServersAt(server.url);
});
afterAll(() => server.close());

let logSpy: jest.SpyInstance;
beforeEach(async () => {
  await freshSession();
  // The `&` and the space are deliberate: both must be percent-encoded in a query, which the
  // "Build Team" test checks. No mobile number is written, which is what makes the drawer show
  // "N/A".
  SessionStore.write('auth', 'tok&1');
  SessionStore.write('code', 'C 1');
  SessionStore.write('version', '5.4');
  SessionStore.write('full_name', 'Jordan Vale');
  SessionStore.write('lastRefreshTime', '2024-03-05T14:07:09.123');
  // The server outlives each test, so its record is emptied here; otherwise the exact counts would
  // include requests from earlier tests.
  server.received.length = 0;
  packageBody = { access: 'granted', message: 'ok' };
  // This total is drawn as "Rs. 10", the text renderHome waits for; changing the number here
  // breaks that wait.
  dashboardAnswer = () => ({ body: '{"totalIncome": 10}' });
  // The mocks are shared by the whole file, and some tests expect no call at all, so earlier calls
  // must not linger.
  jest.mocked(showToast).mockClear();
  jest.mocked(openInApp).mockClear();
  // Keeps the output quiet and records each line, so tests can compare what log() wrote.
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => logSpy.mockRestore());

/** A phone-wide window at the given font scale; returns the way back. */
function atFontScale(fontScale: number): () => void {
  // Both sizes are kept so they can be put back together. Dimensions is global to the test file,
  // so a caller has to run the returned function even when its test fails, hence the `finally`
  // where this is used.
  const before = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };
  const scaled = (d: typeof before.window) => ({ ...d, width: 412, height: 860, fontScale });
  // Setting the dimensions notifies mounted components, so the change runs inside act.
  act(() => Dimensions.set({ window: scaled(before.window), screen: scaled(before.screen) }));
  return () => act(() => Dimensions.set(before));
}

/**
 * Returns once the dashboard's answer is on screen. By then the shell has replaced the empty
 * starting page HomeScreen may draw first, and the first dashboard request is finished, so tests
 * can count or hold back later ones.
 */
async function renderHome() {
  renderStack({ Home: HomeScreen, Login: standIn('Login') });
  await screen.findByText('Rs. 10');
}

type Measured = (x: number, y: number, w: number, h: number) => void;
type Measurable = { measureInWindow?: jest.Mock };

/**
 * The test renderer has no layout: every mocked view reports a size, and the two menu anchors
 * a place at the top right.
 */
function giveLayout() {
  // Patches the views mounted at the moment of the call, so it has to run after rendering and
  // before the press that opens a menu.
  for (const node of screen.root.findAll(
    (n) => typeof (n.instance as Measurable | null)?.measureInWindow === 'function',
  )) {
    // The instance with measureInWindow may belong to a component rather than a host element, so
    // the testID is taken from the first host element (one whose type is a string) at or below it.
    const host = node.findAll((n) => typeof n.type === 'string')[0];
    const id = host?.props.testID;
    // A view without a testID falls back to the empty string, fails the pattern and gets the plain
    // 220 by 240 size at the origin.
    const anchor = /^(bell|account)-anchor/.test(id ?? '');
    (node.instance as Required<Measurable>).measureInWindow.mockImplementation((cb: Measured) =>
      anchor ? cb(300, 20, 48, 48) : cb(0, 0, 220, 240),
    );
  }
}

/** The bar takes touches only once it has been laid out, which the test renderer never does. */
function pressTab(testID: string) {
  // Climbs from the tab to its nearest ancestor with an onLayout handler and reports a size of 400
  // by 80 to it. If no ancestor has one, the press simply follows without a layout event.
  let node = screen.getByTestId(testID).parent;
  while (node && !node.props.onLayout) node = node.parent;
  if (node)
    fireEvent(node, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 80 } } });
  // Looked up again, because the layout event may have re-rendered the bar.
  fireEvent.press(screen.getByTestId(testID));
}

describe('home shell', () => {
  it('loads the package status once and re-creates a tab each time it is chosen', async () => {
    packageBody = { access: 'pending', message: 'Your package is pending' };
    await renderHome();
    // The package status is a request of its own and may land after the dashboard's figures, so it
    // is waited for separately.
    await waitFor(() => expect(packageStatus().access).toBe('pending'));
    expect(packageStatus().message).toBe('Your package is pending');
    expect(count('/api/dashboard.php')).toBe(1);

    pressTab('tab-products');
    expect(await screen.findByRole('heading', { name: 'PRODUCTS' })).toBeTruthy();
    // Text matching is case-sensitive: this looks for the dashboard's app bar title, not the tab's
    // label "Dashboard", which stays in the bar.
    expect(screen.queryByText('DASHBOARD')).toBeNull();
    pressTab('tab-dashboard');
    await screen.findByText('Rs. 10');

    // Each mount of the dashboard asks again, so leaving and returning gives two requests. The
    // package status is requested by the shell, which stays mounted through tab changes, so its
    // count stays at one.
    expect(count('/api/dashboard.php')).toBe(2);
    expect(count('/api/version.php')).toBe(2);
    expect(count('/api/members.php', 'packagestatus')).toBe(1);
  });

  it('reports the current tab selected from arrival on, and only that one', async () => {
    await renderHome();
    // Collects the names of every selected tab, so comparing with a one-item list fails both when
    // the wrong tab is selected and when two are.
    const selected = () =>
      ['Dashboard', 'Products', 'My Link'].filter(
        (name) => screen.getByRole('tab', { name }).props.accessibilityState?.selected,
      );
    expect(selected()).toEqual(['Dashboard']);
    expect(screen.getByRole('tab', { name: 'Dashboard', selected: true })).toBeTruthy();
    pressTab('tab-mylink');
    await screen.findByText('PROFILE LINK');
    expect(selected()).toEqual(['My Link']);
  });
});

describe('a tab that fails', () => {
  let errorSpy: jest.SpyInstance;
  beforeEach(() => {
    // React reports the error the boundary caught on its own channel.
    errorSpy = jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  // Clearing the fault here as well keeps a test that stops halfway from breaking the My Link tab
  // for the tests after it.
  afterEach(() => {
    mockLinkFault = null;
    errorSpy.mockRestore();
  });

  it('shows its failure state under its app bar; the drawer and the other tabs go on', async () => {
    await renderHome();
    // Set after the dashboard is up: the tab is mounted when it is pressed, so that is when it
    // throws.
    mockLinkFault = new RangeError('Invalid time value');
    pressTab('tab-mylink');
    await screen.findByText('Something went wrong');
    expect(screen.getByText('PROFILE LINK')).toBeTruthy();
    // Comparing the whole list of calls also proves that the failure was logged once. The name in
    // the line is the tab's app bar title, which HomeShell hands to the boundary.
    expect(logSpy.mock.calls).toEqual([
      ['Could not show PROFILE LINK: RangeError: Invalid time value'],
    ]);

    fireEvent.press(screen.getByLabelText('Open navigation menu'));
    expect(await screen.findByTestId('drawer')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Close drawer'));
    pressTab('tab-dashboard');
    await screen.findByText('Rs. 10');

    // Coming back mounts the tab anew, and it fails again because the fault is still set. The
    // fault is then cleared before "Try again", so the retry draws the real screen.
    pressTab('tab-mylink');
    await screen.findByText('Something went wrong');
    mockLinkFault = null;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(screen.queryByText('Something went wrong')).toBeNull());
    expect(screen.getByText('PROFILE LINK')).toBeTruthy();
  });
});

describe('the dashboard tab', () => {
  it('does not sign out when its refusal lands after the member switched to Products', async () => {
    await renderHome();
    // A promise's executor runs at once, so `answer` is assigned before anything can call it; the
    // `!` tells the compiler so.
    let answer!: () => void;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    // Replaced after the first load, so the held 401 goes to the request made on returning to the
    // dashboard.
    dashboardAnswer = async () => {
      await answered;
      return { status: 401, body: '{}' };
    };
    pressTab('tab-products');
    pressTab('tab-dashboard');
    // The request must have reached the server before the tab is left; otherwise there might be no
    // late answer to test.
    await waitFor(() => expect(count('/api/dashboard.php')).toBe(2));
    pressTab('tab-products');
    expect(await screen.findByRole('heading', { name: 'PRODUCTS' })).toBeTruthy();

    answer();
    // The refusal is read and dropped; give a sign-out the time it would take.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(routeNames()).toEqual(['Home']);
    expect(showToast).not.toHaveBeenCalled();
    expect(screen.getByRole('heading', { name: 'PRODUCTS' })).toBeTruthy();
  });
});

describe('drawer', () => {
  it('shows the stored name, "N/A" for a missing mobile, and the version footer', async () => {
    await renderHome();
    fireEvent.press(screen.getByLabelText('Open navigation menu'));
    expect(screen.getByText('Jordan Vale')).toBeTruthy();
    expect(screen.getByText('N/A')).toBeTruthy();
    expect(screen.getByText('Version.5.4')).toBeTruthy();
  });

  it('reports each group collapsed or expanded, and each entry once by its label', async () => {
    await renderHome();
    fireEvent.press(screen.getByLabelText('Open navigation menu'));
    // All three groups are checked before one is pressed, so the later check that Income is still
    // collapsed shows that expanding Withdraw left it alone.
    for (const group of ['Income', 'Withdraw', 'Video']) {
      expect(screen.getByRole('button', { name: group, expanded: false })).toBeTruthy();
    }
    fireEvent.press(screen.getByRole('button', { name: 'Withdraw' }));
    expect(screen.getByRole('button', { name: 'Withdraw', expanded: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Income', expanded: false })).toBeTruthy();
    // The icons are decoration: only the labels are there for readers.
    expect(screen.getAllByText('Shift Amount')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Shift Amount' })).toBeTruthy();
  });

  it('wraps its entries at font scale 2 rather than cutting them', async () => {
    // The window is set before rendering, so the drawer is drawn at this size from the start. A
    // width of 412 at font scale 2 holds as much text as 206 would at scale 1, below HomeShell's
    // NARROW_WIDTH of 300.
    const restore = atFontScale(2);
    try {
      await renderHome();
      fireEvent.press(screen.getByLabelText('Open navigation menu'));
      fireEvent.press(screen.getByRole('button', { name: 'Income' }));
      const drawer = screen.getByTestId('drawer');
      const labels = ['My Reference Orders', 'Members Placement', 'Referral Income', 'Sign Out'];
      for (const label of labels) {
        const text = within(drawer).getByText(label);
        // In React Native an absent numberOfLines and 0 both mean no limit on lines, so either
        // passes.
        expect(text.props.numberOfLines ?? 0).toBe(0);
        // No fixed row height either, so the row grows with its lines.
        const row = screen.getByRole('button', { name: label });
        expect(StyleSheet.flatten(row.props.style).height).toBeUndefined();
      }
    } finally {
      restore();
    }
  });

  it('starts with its groups closed on every opening', async () => {
    await renderHome();
    fireEvent.press(screen.getByLabelText('Open navigation menu'));
    expect(screen.queryByText('Direct Income')).toBeNull();
    fireEvent.press(screen.getByText('Income'));
    expect(screen.getByText('Direct Income')).toBeTruthy();

    // Closing and opening again shows the groups closed.
    fireEvent.press(screen.getByLabelText('Close drawer'));
    // This second opening raises HomeShell's `openings`, which is the drawer content's key. The
    // new key mounts fresh content, and the expanded group is lost with the old one.
    fireEvent.press(screen.getByLabelText('Open navigation menu'));
    expect(screen.queryByText('Direct Income')).toBeNull();
  });

  it('covers the whole shell while open, the bottom bar included, and hides itself when closed', async () => {
    await renderHome();
    const tabs = ['tab-dashboard', 'tab-products', 'tab-mylink'];
    const drawer = () => screen.queryByTestId('drawer');
    // Closed: the parked drawer is out of the readers' reach, the shell is not.
    expect(drawer()).toBeNull();
    for (const id of tabs) expect(screen.getByTestId(id)).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Open navigation menu'));
    expect(drawer()).toBeTruthy();
    for (const id of tabs) {
      // The default query skips elements hidden from readers, while includeHiddenElements finds
      // them. Together the two checks show that the tabs stay mounted under the drawer and are
      // merely hidden.
      expect(screen.queryByTestId(id)).toBeNull();
      expect(screen.getByTestId(id, { includeHiddenElements: true })).toBeTruthy();
    }
    expect(screen.queryByLabelText('Open navigation menu')).toBeNull();

    fireEvent.press(screen.getByLabelText('Close drawer'));
    expect(drawer()).toBeNull();
    for (const id of tabs) expect(screen.getByTestId(id)).toBeTruthy();
  });

  it('is still open, with its group expanded, after a pushed screen closes', async () => {
    // Rendered here rather than through renderHome, because the stack needs a DirectIncome route
    // to push.
    renderStack({
      Home: HomeScreen,
      Login: standIn('Login'),
      DirectIncome: standIn('DirectIncome'),
    });
    await screen.findByText('Rs. 10');
    fireEvent.press(screen.getByLabelText('Open navigation menu'));
    fireEvent.press(screen.getByText('Income'));
    act(() => push('DirectIncome'));
    expect(await screen.findByText('DIRECTINCOME SCREEN')).toBeTruthy();
    act(() => goBack());
    await waitFor(() => expect(routeNames()).toEqual(['Home']));
    // Going back does not call openDrawer, so the content keeps its key and its state; "Direct
    // Income" is visible only while its group is expanded.
    expect(screen.getByTestId('drawer')).toBeTruthy();
    expect(screen.getByText('Direct Income')).toBeTruthy();
  });

  it('"Build Team" opens the join page with the stored pair, percent-encoded', async () => {
    await renderHome();
    fireEvent.press(screen.getByLabelText('Open navigation menu'));
    fireEvent.press(screen.getByText('Build Team'));
    // tok&1 becomes tok%261 and "C 1" becomes C%201. Unencoded, the `&` would end the auth value
    // at "tok" and start another parameter.
    expect(openInApp).toHaveBeenCalledWith(
      server.url + '/join-network.php?auth=tok%261&code=C%201',
    );
  });

  it('"Build Team" without a session opens nothing and logs the page without a query', async () => {
    await renderHome();
    // Removing one half of the pair is enough: auth is still stored, yet the page must not open.
    SessionStore.remove('code');
    fireEvent.press(screen.getByLabelText('Open navigation menu'));
    fireEvent.press(screen.getByText('Build Team'));
    expect(openInApp).not.toHaveBeenCalled();
    expect(logSpy).toHaveBeenCalledWith('Could not launch ' + server.url + '/join-network.php');
  });

  it('"Sign Out" clears every key and leaves only the login screen, without a toast', async () => {
    await renderHome();
    fireEvent.press(screen.getByLabelText('Open navigation menu'));
    fireEvent.press(screen.getByText('Sign Out'));
    expect(await screen.findByText('LOGIN SCREEN')).toBeTruthy();
    expect(routeNames()).toEqual(['Login']);
    // These are the keys beforeEach wrote, the name and refresh time included, which the account
    // menu's "Signout" leaves in place.
    for (const key of ['auth', 'code', 'version', 'full_name', 'lastRefreshTime'] as const) {
      expect(SessionStore.read(key)).toBeUndefined();
    }
    expect(showToast).not.toHaveBeenCalled();
  });

  // A full phone: the keystore refuses the save (and the deletion after it) `refusals` times.
  it.each([
    ['once, is saved on the second try, without a word', 1, 0, false],
    ['every time, deletes the saved box, without a word', 2, 0, false],
    ['and its deletion, tells the member it could not be saved', 2, 1, true],
  ])('"Sign Out" storage refuses %s', async (_what, saves, deletes, lost) => {
    await renderHome();
    const SecureStore = jest.requireMock('expo-secure-store');
    const full = () => Promise.reject(new Error('No space left on device'));
    // Each call queues one refusal, and after those the mock works normally again. With 1 and 0
    // the second save succeeds; with 2 and 0 both saves fail and the deletion goes through; with 2
    // and 1 the deletion fails too, so the old box remains.
    for (let i = 0; i < saves; i++)
      jest.mocked(SecureStore.setItemAsync).mockImplementationOnce(full);
    for (let i = 0; i < deletes; i++)
      jest.mocked(SecureStore.deleteItemAsync).mockImplementationOnce(full);
    fireEvent.press(screen.getByLabelText('Open navigation menu'));
    fireEvent.press(screen.getByText('Sign Out'));
    expect(await screen.findByText('LOGIN SCREEN')).toBeTruthy();
    // The login screen can appear while storage is still being written, so the box is read only
    // after the store has settled.
    await act(() => SessionStore.settled());
    const stored = secureItems.get('box.userBox');
    // A missing box and a box without auth both count as signed out; `lost` expects the old auth
    // to be still there.
    expect(stored !== undefined && JSON.parse(stored).auth !== undefined).toBe(lost);
    expect(jest.mocked(showToast).mock.calls).toEqual(
      lost ? [['The sign-out could not be saved on this device']] : [],
    );
  });

  it.each([
    [
      'the drawer\'s "Sign Out" makes the log forget the values it hid',
      'drawer',
      'Order 4711 paid',
    ],
    [
      'the menu\'s "Signout" keeps the PIN it leaves stored out of the log',
      'menu',
      'Order *** paid',
    ],
  ])('%s', async (_name, path, line) => {
    // Written before rendering so that the PIN is already a value the log hides: "4711" comes out
    // as "***" in the first line below.
    SessionStore.write('pin', '4711');
    await renderHome();
    const lines = () => logSpy.mock.calls.map((c) => String(c[0]));
    log('Order 4711 paid');
    expect(lines()).toContain('Order *** paid');
    if (path === 'drawer') {
      fireEvent.press(screen.getByLabelText('Open navigation menu'));
      fireEvent.press(screen.getByText('Sign Out'));
    } else {
      giveLayout();
      fireEvent.press(screen.getByLabelText('Account menu'));
      await act(async () => {
        fireEvent.press(await screen.findByText('Signout'));
      });
    }
    await screen.findByText('LOGIN SCREEN');
    // Drops the lines logged before and during the sign-out, so the final comparison sees just the
    // one written next. The drawer's path has removed the PIN by then, while the menu's path has
    // left it stored.
    logSpy.mockClear();
    log('Order 4711 paid');
    expect(lines()).toEqual([line]);
  });
});

describe('app bar menus', () => {
  it('"Signout" removes only the session pair, shows its toast and leaves only the login screen', async () => {
    await renderHome();
    giveLayout();
    fireEvent.press(screen.getByLabelText('Account menu'));
    expect(await screen.findByText('My Bank Details')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByText('Signout'));
    });
    expect(await screen.findByText('LOGIN SCREEN')).toBeTruthy();
    expect(routeNames()).toEqual(['Login']);
    expect(SessionStore.read('auth')).toBeUndefined();
    expect(SessionStore.read('code')).toBeUndefined();
    // The refresh time and name survive here, unlike after the drawer's "Sign Out", so the two
    // ways out must not be merged without changing one of these tests.
    expect(SessionStore.read('lastRefreshTime')).toBe('2024-03-05T14:07:09.123');
    expect(SessionStore.read('full_name')).toBe('Jordan Vale');
    expect(showToast).toHaveBeenCalledWith('Successfully Signed out');
  });

  it('the notification menu says "No notifications" in grey, on a line that is no control', async () => {
    await renderHome();
    giveLayout();
    fireEvent.press(screen.getByLabelText('Notifications'));
    const line = await screen.findByText('No notifications');
    // The style may be a nested list, so it is flattened before its colour is compared with the
    // theme's muted text.
    expect(StyleSheet.flatten(line.props.style).color).toBe(colors.textMuted);
    expect(screen.queryAllByRole('menuitem')).toEqual([]);
    fireEvent.press(line);
    // Lets any work started by the press finish first; without it, a menu that closed a moment
    // later would go unnoticed.
    await act(async () => {});
    expect(screen.getByText('No notifications')).toBeTruthy();
    expect(routeNames()).toEqual(['Home']);
  });
});
