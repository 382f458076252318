/*
 * Renders the whole dashboard in a navigation stack and checks it against one loopback server that
 * plays the version, dashboard and announcements endpoints. Tests set the three replies before
 * rendering or before a refresh, and can hold every answer behind a gate to look at the pending
 * state. The stored session and version are written afresh before each test, with a version equal
 * to the server's, so the update dialog appears only where a test changes one side. Toasts and
 * browser opening are mocked so that their calls can be counted.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { startLoopback, type Loopback, type Received, type Reply } from '../../../test/loopback';
import { renderStack, standIn } from '../../../test/renderStack';
import { freshSession, pointServersAt } from '../../../test/session';
import { navigationRef } from '../../routes/routes';
import { openInApp } from '../../platform/browser';
import { showToast } from '../../platform/toast';
import { resetToastsForTests } from '../../platform/toastQueue';
import { SessionStore } from '../../session/SessionStore';
import { DashboardScreen } from './DashboardScreen';
import { _formatRefreshTime, parseIsoLocal } from './refreshTime';

// Counted, and still shown by the app's toast host as the member would see it.
jest.mock('../../platform/toast', () => ({
  showToast: jest.fn(jest.requireActual('../../platform/toast').showToast),
}));
// Replaced so that "Update Now" opens no real page and the requested address can be checked.
jest.mock('../../platform/browser', () => ({
  openInApp: jest.fn(async () => {}),
  openExternal: jest.fn(async () => {}),
}));

// What the scripted servers answer; `gate` holds every answer back until it is opened.
let dashboardReply: Reply;
let versionReply: Reply;
let messagesReply: Reply;
let gate: Promise<void>;
/**
 * Set only by `holdAnswers`, so it may be called only after that.
 */
let openGate: () => void;
let server: Loopback;

/**
 * Requests are counted by path because the three endpoints share one server and one list.
 */
const received = (path: string): Received[] => server.received.filter((r) => r.path === path);

beforeAll(async () => {
  server = await startLoopback(async (req) => {
    // The replies are read after this wait, so a held request gets whatever reply is set when the
    // gate opens.
    await gate;
    if (req.path === '/api/dashboard.php') return dashboardReply;
    if (req.path === '/api/version.php') return versionReply;
    if (req.path === '/api/messages/list.php') return messagesReply;
    return { status: 404 };
  });
  // Done after the start, since the server's address is known only then.
  pointServersAt(server.url);
});
afterAll(() => server.close());

let logSpy: jest.SpyInstance;
beforeEach(async () => {
  await freshSession();
  SessionStore.write('auth', 'tok');
  SessionStore.write('code', 'C1');
  // Equal to the version in the default reply below, so the check finds nothing to update.
  SessionStore.write('version', '5.4');
  server.received.length = 0;
  // Given as text rather than an object, so a test controls exactly how a number is written.
  dashboardReply = { body: '{"totalIncome": 2500.75}' };
  versionReply = { body: { version: '5.4' } };
  messagesReply = { body: [] };
  resetToastsForTests();
  // A gate already open: answers go straight out, and a gate left shut by an earlier test cannot
  // block this one.
  gate = Promise.resolve();
  jest.mocked(showToast).mockClear();
  jest.mocked(openInApp).mockClear();
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => logSpy.mockRestore());

/**
 * Call this before rendering or refreshing, since a request that has passed the old gate is no
 * longer held.
 */
function holdAnswers(): void {
  gate = new Promise((resolve) => {
    openGate = resolve;
  });
}

function renderDashboard() {
  return renderStack({ Home: DashboardScreen, Login: standIn('Login') });
}

/** The texts of the screen in reading order. */
function texts(): string[] {
  // Only host `Text` elements are taken, so a component wrapping one is not counted twice.
  // Children may be one string or a list of pieces; both end up as one string.
  return screen.root
    .findAll((n) => String(n.type) === 'Text')
    .map((n) => [n.props.children].flat().join(''));
}

/** The value text right under a card's label. */
function valueOf(label: string): string {
  // Relies on `DCard` drawing the value straight after its label. With the texts 'Cash Amount',
  // 'Rs. 1500.0' in a row, asking for the first returns the second. A blank value still has its
  // own entry, so it gives '' and not the next card's label.
  const all = texts();
  const at = all.indexOf(label);
  expect(at).toBeGreaterThanOrEqual(0);
  const value = all[at + 1];
  expect(value).toBeDefined();
  return value!;
}

describe('DashboardScreen figures', () => {
  it('shows amounts with "Rs. " in their text form and counts without it', async () => {
    // The raw text matters: serialising the number 1500.0 from an object would send 1500, and the
    // ".0" expected below would be lost. Some amounts and counts are quoted, to show that strings
    // are accepted as well as numbers.
    dashboardReply = {
      body:
        '{"totalIncome": 2500.75, "withdrawAmount": 1500.0, "shoppingAmount": "75",' +
        ' "visitsAmount": 120.5, "directSalesIncome": 40, "networkMembers": 12,' +
        ' "directMembers": "3"}',
    };
    renderDashboard();
    expect(await screen.findByText('Rs. 2500.75')).toBeTruthy();
    // The rows below the first screenful are drawn right after it.
    expect(await screen.findByText('Members Limit')).toBeTruthy();
    expect(valueOf('Cash Amount')).toBe('Rs. 1500.0');
    expect(valueOf('Shopping Amount')).toBe('Rs. 75');
    expect(valueOf('Visit Amount')).toBe('Rs. 120.5');
    // This field is absent from the reply: a missing amount reads as "Rs. 0", a missing count as
    // "0", and a missing members limit as blank.
    expect(valueOf('Refferal Amount')).toBe('Rs. 0');
    expect(valueOf('Direct Sales\nIncome')).toBe('Rs. 40');
    expect(valueOf('Referral Sale\nIncome')).toBe('Rs. 0');
    expect(valueOf('Network Members')).toBe('12');
    expect(valueOf('Direct Members')).toBe('3');
    expect(valueOf('Indirect Members')).toBe('0');
    expect(valueOf('Members Limit')).toBe('');
  });

  // The decimals are kept as the server wrote them: 2500 gains none and 2500.0 loses none.
  it.each([
    ['2500', 'Rs. 2500'],
    ['2500.0', 'Rs. 2500.0'],
    ['"75"', 'Rs. 75'],
  ])('shows a balance of %s as %s', async (json, shown) => {
    dashboardReply = { body: `{"totalIncome": ${json}}` };
    renderDashboard();
    expect(await screen.findByText(shown)).toBeTruthy();
  });

  // The column choice compares the width over the font scale with 300. At scale 1, 412 / 1 = 412
  // leaves room for two cards; at scale 2, 412 / 2 = 206 does not, so they stack.
  it.each([
    ['a phone at normal size', 1, 2],
    ['a phone at font scale 2', 2, 1],
  ])(
    'on %s (scale %d) shows %d card(s) a row, no figure cut to one line',
    async (_w, fontScale, perRow) => {
      // `Dimensions` is global to the test file, so the old values are kept and put back in the
      // `finally` below.
      const before = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };
      const phone = (d: typeof before.window) => ({ ...d, width: 412, height: 860, fontScale });
      act(() => Dimensions.set({ window: phone(before.window), screen: phone(before.screen) }));
      try {
        // The members limit is filled in because it would otherwise be blank, and the text count
        // per row below matches only texts with at least one character.
        dashboardReply = {
          body: '{"totalIncome": 2500.75, "indirectSalesIncome": 850.25, "membersLimits": "50"}',
        };
        renderDashboard();
        await screen.findByText('Rs. 2500.75');
        await screen.findByText('Members Limit');
        const rows = screen.getAllByTestId('figure-row');
        // Fourteen figures make 7 rows of two or 14 rows of one.
        expect(rows).toHaveLength(14 / perRow);
        // Each card has a label and a value, so a row holds 4 texts with two cards and 2 with one.
        // Group headings stand outside the rows and are not counted.
        for (const row of rows) expect(within(row).getAllByText(/./)).toHaveLength(2 * perRow);
        // The value wraps under itself rather than ending in "…" after one line.
        for (const shown of ['Rs. 2500.75', 'Rs. 850.25', 'Indirect Sales\nIncome']) {
          const lines = screen.getByText(shown).props.numberOfLines;
          // No limit at all is fine too; a limit of one or two lines could cut a figure at a large
          // font.
          expect(lines === undefined || lines >= 3).toBe(true);
        }
      } finally {
        // The screen is still mounted and redraws on the change, hence `act`.
        act(() => Dimensions.set(before));
      }
    },
  );

  it('starts the version, dashboard and announcements requests together', async () => {
    holdAnswers();
    // The spy still calls the real `fetch`. It gives the order in which requests were started,
    // which their order of arrival at the server need not match.
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    try {
      renderDashboard();
      // All three reach the servers while none has been answered.
      await waitFor(() => expect(server.received).toHaveLength(3));
      expect(screen.getByTestId('dashboard-progress')).toBeTruthy();
      const paths = fetchSpy.mock.calls.map((c) => new URL(String(c[0])).pathname);
      expect(paths).toEqual(['/api/version.php', '/api/dashboard.php', '/api/messages/list.php']);
      expect(received('/api/messages/list.php')[0]!.query).toContainEqual(['page', 'dashboard']);
    } finally {
      fetchSpy.mockRestore();
      // Opened even after a failed check, so no request is left waiting on the server.
      openGate();
    }
    expect(await screen.findByText('Rs. 2500.75')).toBeTruthy();
  });
});

describe('DashboardScreen refresh time', () => {
  it('shows none before the first refresh, the time after it, and the same after a remount', async () => {
    const first = renderDashboard();
    await screen.findByText('Rs. 2500.75');
    expect(screen.queryByText(/^Refreshed at/)).toBeNull();

    // Together with the later `Date.now()` this brackets the press, so the stored time must be the
    // moment of the refresh itself.
    const before = Date.now();
    fireEvent.press(screen.getByLabelText('Refresh'));
    // Read with no wait in between: the press has to store the time at once, not when the answers
    // arrive.
    const stored = SessionStore.read('lastRefreshTime');
    expect(typeof stored).toBe('string');
    const at = parseIsoLocal(stored as string);
    expect(at).not.toBeNull();
    expect(at!.getTime()).toBeGreaterThanOrEqual(before);
    expect(at!.getTime()).toBeLessThanOrEqual(Date.now());
    const shown = 'Refreshed at ' + _formatRefreshTime(at!);
    expect(await screen.findByText(shown)).toBeTruthy();
    // The refresh sent the version and dashboard requests again.
    await waitFor(() => expect(received('/api/dashboard.php')).toHaveLength(2));
    expect(received('/api/version.php')).toHaveLength(2);

    // Unmounting drops the component state, so the time shown next can come only from what was
    // stored.
    first.unmount();
    renderDashboard();
    await screen.findByText('Rs. 2500.75');
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('reads a stored time on creation', async () => {
    // Hour 00 is shown as 12 AM, and the seconds and milliseconds are left out.
    SessionStore.write('lastRefreshTime', '2024-03-05T00:30:09.123');
    renderDashboard();
    expect(await screen.findByText('Refreshed at 12:30 AM')).toBeTruthy();
  });
});

describe('DashboardScreen sign-out', () => {
  it('signs out once when two refreshes fail, and keeps the session stored', async () => {
    renderDashboard();
    await screen.findByText('Rs. 2500.75');
    // Set after the first load has succeeded, so only the refreshes are refused. The delay keeps
    // the first refusal from arriving before the second request is sent.
    dashboardReply = { status: 401, body: '{}', delayMs: 50 };
    // Two taps before the screen redraws: two dashboard requests fail.
    const refresh = screen.getByLabelText('Refresh');
    act(() => {
      fireEvent.press(refresh);
      fireEvent.press(refresh);
    });
    expect(await screen.findByText('LOGIN SCREEN')).toBeTruthy();
    // The first load plus the two refused refreshes.
    await waitFor(() => expect(received('/api/dashboard.php')).toHaveLength(3));
    // Each refusal lands 50 ms after its request: give the later one time to arrive too.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(screen.getByText('Successfully Logged out')).toBeTruthy();
    // The second refusal must not sign out again, which would show the toast twice.
    expect(showToast).toHaveBeenCalledTimes(1);
    // Login is the only route left, so there is no dashboard underneath to go back to.
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['Login']);
    expect(SessionStore.read('auth')).toBe('tok');
    expect(SessionStore.read('code')).toBe('C1');
  });
});

describe('DashboardScreen announcements', () => {
  it('shows the dashboard announcements above the balance, and the refresh icon reloads them', async () => {
    messagesReply = { body: ['Sale ends Friday'] };
    renderDashboard();
    expect(await screen.findByText('• Sale ends Friday')).toBeTruthy();
    const order = texts();
    // `texts` follows reading order, so a smaller index means higher on the screen.
    expect(order.indexOf('Announcements')).toBeLessThan(order.indexOf('Rs. 2500.75'));

    messagesReply = { body: ['New video uploaded', 'Sale ends Friday'] };
    fireEvent.press(screen.getByLabelText('Refresh'));
    expect(await screen.findByText('• New video uploaded\n• Sale ends Friday')).toBeTruthy();
    expect(received('/api/messages/list.php')).toHaveLength(2);
  });
});

describe('DashboardScreen update dialog', () => {
  const dialogText = 'You are in older version, Please update to the new Version';

  // A null or missing version counts as equal to nothing stored, so no dialog appears; "5.4"
  // differs from nothing and brings one up.
  it.each<[string, string, boolean]>([
    ['a null version', '{"version": null}', false],
    ['no version at all', '{}', false],
    ['a version', '{"version": "5.4"}', true],
  ])('with nothing stored, %s asks to update: %s', async (_name, body, asks) => {
    // Undoes the version written before each test.
    SessionStore.remove('version');
    versionReply = { body };
    renderDashboard();
    await screen.findByText('Rs. 2500.75');
    await waitFor(() => expect(received('/api/version.php')).toHaveLength(1));
    if (asks) expect(await screen.findByText(dialogText)).toBeTruthy();
    else {
      // The answer has been read once the version request settles; give its redraw a moment.
      await new Promise((resolve) => setTimeout(resolve, 100));
      // Hidden elements are included so that a dialog cannot be missed just because it is out of
      // reach of the accessibility queries.
      expect(screen.queryByText(dialogText, { includeHiddenElements: true })).toBeNull();
    }
    expect(showToast).not.toHaveBeenCalled();
  });

  it('asks to update on another version; "Update Now" clears the store and opens the page', async () => {
    versionReply = { body: { version: '5.5' } };
    renderDashboard();
    expect(
      await screen.findByText('You are in older version, Please update to the new Version'),
    ).toBeTruthy();
    // The Refresh button sits among the cards, which stay hidden until the figures arrive.
    await screen.findByText('Rs. 2500.75');
    // Each check that finds another version adds its own dialog.
    fireEvent.press(screen.getByLabelText('Refresh'));
    // Each modal dialog hides its siblings from the accessibility queries, so count them all.
    const updateButtons = () =>
      screen.queryAllByText('Update Now', { includeHiddenElements: true });
    // The first load and the refresh each found 5.5 against the stored 5.4, so two dialogs are
    // stacked.
    await waitFor(() => expect(updateButtons()).toHaveLength(2));

    fireEvent.press(updateButtons()[0]!);
    // The whole store is cleared, the sign-in included, not just the version.
    expect(SessionStore.read('auth')).toBeUndefined();
    expect(SessionStore.read('version')).toBeUndefined();
    expect(openInApp).toHaveBeenCalledWith(server.url + '/earn-app-download.php');
    // The dialogs stay and the app stays on the dashboard.
    expect(updateButtons()).toHaveLength(2);
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['Home']);
  });
});
