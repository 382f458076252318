// Android's Back, layer by layer: whatever is open over a screen closes first, then the screen,
// and only on the home shell with nothing open does the app leave.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { gate, startLoopback, type Loopback, type Received, type Reply } from '../../test/loopback';
import { pressBack } from '../../test/pressBack';
import { renderStack, routeNames, standIn } from '../../test/renderStack';
import { freshSession, pointServersAt } from '../../test/session';
import { ServerSettings } from '../base/ServerSettings';
import { push, type PlainRoute } from '../routes/routes';
import { ChangePassword } from '../screens/account/ChangePassword';
import { BankDetails } from '../screens/withdraw/BankDetails';
import { DirectIncome } from '../screens/income/DirectIncome';
import { HomeScreen } from '../screens/home/HomeScreen';
import { Shiftamount } from '../screens/withdraw/Shiftamount';

jest.mock('../platform/toast', () => ({ showToast: jest.fn() }));
jest.mock('../platform/share', () => ({ shareText: jest.fn(async () => {}) }));
jest.mock('../platform/shareFile', () => ({ shareFile: jest.fn(async () => {}) }));

/**
 * The catalogue paths in `answer` are built from this setting, so they still match when it
 * changes.
 */
const KEY = ServerSettings.shopApiKey;
const LEDGER = [
  { entry_date: '2024-05-02', customer: 'Mira Castell', narrations: 'Sale', amount: '250.00' },
];
const PRODUCT = {
  id: 1,
  name: 'Stoneware Mug',
  slug: 'stoneware-mug',
  thumbnail: 'm.png',
  discount_price: 1200,
  previous_price: 1500,
  catname: 'Kitchen',
};

/**
 * `answer` reads `version` at each request, so a test can change what the server reports while the
 * app is running.
 */
let server: Loopback;
let version: string;
/** Holds the answer to a password change. */
let saving: ReturnType<typeof gate>;

/**
 * Answers by path, and by the `mode` parameter where one path serves two purposes. A path not
 * listed gets a 404 with an empty list, so a screen that starts asking for something new needs a
 * case here.
 */
function answer(req: Received): Reply {
  const mode = req.query.find(([k]) => k === 'mode')?.[1];
  switch (req.path) {
    case '/api/dashboard.php':
      return { body: '{"totalIncome": 10}' };
    case '/api/version.php':
      return { body: { version } };
    case '/api/messages/list.php':
      return { body: [] };
    case '/api/members.php':
      // No test opens the gate itself; that is left to `afterEach`. The form is therefore still
      // saving when Back is pressed.
      return mode === 'changepassword'
        ? { body: { message: 'Password changed successfully' }, until: saving.closed }
        : { body: { access: 'granted', message: 'ok' } };
    case '/api/profile.php':
      return { body: { code: 1234, full_name: 'Jordan Vale' } };
    case '/api/member-ledger.php':
      return { body: LEDGER };
    case '/api/member-balance.php':
      return { body: mode === 'shiftrequest' ? { MSG: 'Shifted' } : { referral_cash: '300' } };
    case '/api/bank-details.php':
      return mode === 'bankslist'
        ? { body: [{ id: '1', title: 'Harbor Commerce Bank' }] }
        : { body: { acc_title: 'Jordan Vale', acc_number: '0042', bank_id: '1' } };
    case `/api/catg/${KEY}`:
      return { body: [{ id: 4, name: 'Kitchen' }] };
    case `/api/latest-items/${KEY}/1`:
      // Page 1 is the only page served: a request for page 2 falls through to the 404.
      return { body: [PRODUCT] };
    default:
      return { status: 404, body: [] };
  }
}

beforeAll(async () => {
  server = await startLoopback(answer);
  pointServersAt(server.url);
});
afterAll(() => server.close());

let logSpy: jest.SpyInstance;
// The stored version and the served one both start at 5.4. The update dialog's layer raises the
// served one to 5.5, so it has to be put back before each test.
beforeEach(async () => {
  await freshSession({
    auth: 'tok',
    code: 'C1',
    memid: '77',
    version: '5.4',
    full_name: 'Jordan Vale',
  });
  version = '5.4';
  // A gate opened by the test before would no longer hold anything, so each test gets a new one.
  saving = gate();
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  // Lets a password change that is still held be answered, so its request is not left waiting
  // after the test.
  saving.open();
  logSpy.mockRestore();
});

type Measured = (x: number, y: number, w: number, h: number) => void;

/**
 * The test renderer has no layout: every view reports a place and a size, as on a phone, so
 * the menus and drop-downs open all the way (Paper's menu listens for Back only once placed).
 */
function giveLayout() {
  // Reaches the views rendered at the time of the call and no later ones. Call it once the menu's
  // or drop-down's anchor is on screen and before the press that opens it.
  for (const node of screen.root.findAll((n) =>
    jest.isMockFunction((n.instance as { measureInWindow?: unknown } | null)?.measureInWindow),
  )) {
    (node.instance as { measureInWindow: jest.Mock }).measureInWindow.mockImplementation(
      (cb: Measured) => cb(200, 40, 160, 48),
    );
  }
}

/** Presses the control named `label` once it is there. */
async function press(label: string | RegExp) {
  const control = await screen.findByLabelText(label);
  await act(async () => fireEvent.press(control));
}
/**
 * Does not wait, unlike `press`: the text must already be shown, and exactly once, or the lookup
 * throws.
 */
const pressText = (text: string) => act(async () => fireEvent.press(screen.getByText(text)));

/** The bar takes touches only once it has been laid out, which the test renderer never does. */
async function pressTab(testID: string) {
  // Climbs from the tab's button to the nearest ancestor that listens for a layout and reports a
  // bar of 400 by 80 to it. When no ancestor listens, the tab is pressed straight away.
  let node = screen.getByTestId(testID).parent;
  while (node && !node.props.onLayout) node = node.parent;
  if (node)
    fireEvent(node, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 80 } } });
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
}

/**
 * One row of the Back test. `screenShown` throws when the screen is missing, while `isOpen` must
 * return false for a closed layer, since it is checked both before and after Back.
 */
type Layer = {
  /** What stands open, as a member names it. */
  layer: string;
  /** The screen it stands over: the home shell, or one pushed over it. */
  over: 'Home' | PlainRoute;
  /** Checks that the screen below is still shown. */
  screenShown: () => void;
  /** Opens the layer over that screen, already shown. */
  open: () => Promise<void>;
  /** Whether the layer is open. */
  isOpen: () => boolean;
};

const drawerOpen = () => screen.queryByTestId('drawer') !== null;
/**
 * The amount comes from the `totalIncome` of 10 that the server gives for the dashboard.
 */
const onDashboard = () => expect(screen.getByText('Rs. 10')).toBeTruthy();
const titled = (title: string) => () => expect(screen.getByText(title)).toBeTruthy();
const shownById = (testID: string) => () => screen.queryByTestId(testID) !== null;
const shownByText = (text: string) => () => screen.queryByText(text) !== null;

/**
 * Seven layers stand over the home shell and five over a pushed screen. Each `open` must leave
 * just its own layer open, because the test allows one Back for the layer and one for a pushed
 * screen.
 */
const LAYERS: Layer[] = [
  {
    layer: 'the drawer',
    over: 'Home',
    screenShown: onDashboard,
    open: () => press('Open navigation menu'),
    isOpen: drawerOpen,
  },
  {
    layer: 'the notification menu',
    over: 'Home',
    screenShown: onDashboard,
    open: async () => {
      giveLayout();
      await press('Notifications');
      await screen.findByText('No notifications');
    },
    isOpen: shownByText('No notifications'),
  },
  {
    layer: 'the profile menu',
    over: 'Home',
    screenShown: onDashboard,
    open: async () => {
      giveLayout();
      await press('Account menu');
      await screen.findByText('My Bank Details');
    },
    isOpen: shownByText('My Bank Details'),
  },
  {
    layer: 'the update dialog',
    over: 'Home',
    screenShown: onDashboard,
    open: async () => {
      // The dashboard has already loaded with 5.4 by now. The served version is raised first, then
      // the tab is left and opened again, and the dialog is expected on that return.
      version = '5.5';
      await pressTab('tab-products');
      await pressTab('tab-dashboard');
      await screen.findByTestId('update-dialog');
    },
    isOpen: shownById('update-dialog'),
  },
  {
    layer: 'the QR code of the referral link',
    over: 'Home',
    screenShown: titled('PROFILE LINK'),
    open: async () => {
      await pressTab('tab-mylink');
      await screen.findByLabelText('Show QR code');
      // Finding the button is not enough: a press while it is disabled would open nothing, so the
      // wait lasts until it is enabled.
      await waitFor(() =>
        expect(screen.getByLabelText('Show QR code').props.accessibilityState?.disabled).not.toBe(
          true,
        ),
      );
      await press('Show QR code');
      await screen.findByTestId('qr-dialog');
    },
    isOpen: shownById('qr-dialog'),
  },
  {
    layer: 'the category drop-down',
    over: 'Home',
    screenShown: titled('PRODUCTS'),
    open: async () => {
      await pressTab('tab-products');
      await screen.findByTestId('category-dropdown');
      giveLayout();
      await act(async () => fireEvent.press(screen.getByTestId('category-dropdown')));
      await screen.findByRole('menuitem', { name: 'Kitchen' });
    },
    // Matched by role and not by text, because Kitchen is also the category name of the product
    // served.
    isOpen: () => screen.queryByRole('menuitem', { name: 'Kitchen' }) !== null,
  },
  {
    layer: 'the product preview',
    over: 'Home',
    screenShown: titled('PRODUCTS'),
    open: async () => {
      await pressTab('tab-products');
      await press('Preview Stoneware Mug');
      await screen.findByTestId('product-preview');
    },
    isOpen: shownById('product-preview'),
  },
  {
    layer: 'the confirmation dialog',
    over: 'Shiftamount',
    screenShown: titled('SHIFT TO CASH AMOUNT'),
    open: async () => {
      await press('Shift Referral Balance');
      await screen.findByTestId('confirm-dialog');
    },
    isOpen: shownById('confirm-dialog'),
  },
  {
    layer: 'the message dialog',
    over: 'Shiftamount',
    screenShown: titled('SHIFT TO CASH AMOUNT'),
    // "Yes" answers the confirmation, which sends the shift request; the server's `MSG` is the
    // text awaited. The confirmation must be gone by then, or the second Back would close it
    // instead of the screen.
    open: async () => {
      await press('Shift Referral Balance');
      await pressText('Yes');
      await screen.findByText('Shifted');
    },
    isOpen: shownByText('Shifted'),
  },
  {
    layer: 'the bank drop-down',
    over: 'BankDetails',
    screenShown: titled('MY BANK DETAILS'),
    open: async () => {
      await screen.findByTestId('bank-dropdown');
      giveLayout();
      // Only the start of the label is matched, so whatever follows the field's name may vary.
      await press(/^Bank Name/);
      await screen.findByRole('menuitem', { name: 'Harbor Commerce Bank' });
    },
    // The account served has bank 1, the same bank as the list's one entry, so its name alone
    // would not prove the menu open. The role does.
    isOpen: () => screen.queryByRole('menuitem', { name: 'Harbor Commerce Bank' }) !== null,
  },
  {
    layer: 'the date picker',
    over: 'DirectIncome',
    screenShown: titled('DIRECT INCOME'),
    open: async () => {
      // The customer's name comes from the ledger, so the date is pressed only after the rows have
      // arrived.
      await screen.findByText('Mira Castell');
      await act(async () => fireEvent.press(screen.getByTestId('from-date')));
    },
    // The picker is the one React Native modal of the app.
    isOpen: () => screen.UNSAFE_root.findAll((n) => String(n.type) === 'Modal').length > 0,
  },
  {
    layer: 'the Summary sheet',
    over: 'DirectIncome',
    screenShown: titled('DIRECT INCOME'),
    open: async () => {
      await press('Summary');
      await screen.findByTestId('summary-sheet');
    },
    isOpen: shownById('summary-sheet'),
  },
];

/**
 * Starts at the home shell every time and waits for the dashboard's amount before pushing, so a
 * pushed screen has a loaded Home beneath it. A screen that a test opens must be in this stack.
 */
async function renderApp(over: 'Home' | PlainRoute) {
  renderStack({
    Home: HomeScreen,
    Login: standIn('Login'),
    DirectIncome,
    Shiftamount,
    BankDetails,
    ChangePassword,
  });
  await screen.findByText('Rs. 10');
  if (over !== 'Home') await act(async () => push(over));
}

describe('Back', () => {
  // The first two items of each row fill the test's title; the third is the layer itself.
  it.each(LAYERS.map((l) => [l.layer, l.over, l] as const))(
    'closes %s first, then %s',
    async (_layer, over, l) => {
      await renderApp(over);
      await l.open();
      // Without this check, a layer that failed to open would show up later as a confusing failure
      // of Back.
      expect(l.isOpen()).toBe(true);

      // `pressBack` gives false when the app used the press itself and true when the press leaves
      // the app.
      expect(pressBack()).toBe(false);
      await waitFor(() => expect(l.isOpen()).toBe(false));
      // The top route is unchanged, so the same press did not also close the screen under the
      // layer.
      expect(routeNames()?.at(-1)).toBe(over);
      l.screenShown();

      if (over !== 'Home') {
        expect(pressBack()).toBe(false);
        await waitFor(() => expect(routeNames()).toEqual(['Home']));
      }
      // The home shell with nothing open: the app leaves.
      expect(pressBack()).toBe(true);
    },
  );
});

describe('Back through several layers', () => {
  it('on a screen opened from the drawer closes that screen, then the drawer left open', async () => {
    await renderApp('Home');
    await press('Open navigation menu');
    await pressText('Income');
    await pressText('Direct Income');
    // Text matching minds the case: this finds the screen's title, not the drawer's "Direct
    // Income" entry.
    await screen.findByText('DIRECT INCOME');

    expect(pressBack()).toBe(false);
    await waitFor(() => expect(routeNames()).toEqual(['Home']));
    // The drawer was never closed, only covered, so it takes a Back of its own before the app can
    // leave.
    expect(drawerOpen()).toBe(true);

    expect(pressBack()).toBe(false);
    await waitFor(() => expect(drawerOpen()).toBe(false));
    onDashboard();
    expect(pressBack()).toBe(true);
  });

  it('closes the QR code over the product preview, then the preview', async () => {
    await renderApp('Home');
    await pressTab('tab-products');
    await press('Preview Stoneware Mug');
    const preview = await screen.findByTestId('product-preview');
    // The My Link tab has a control with the same label, so the search is kept inside the preview.
    await act(async () => fireEvent.press(within(preview).getByLabelText('Show QR code')));
    await screen.findByTestId('qr-dialog');

    expect(pressBack()).toBe(false);
    await waitFor(() => expect(screen.queryByTestId('qr-dialog')).toBeNull());
    expect(screen.getByTestId('product-preview')).toBeTruthy();

    expect(pressBack()).toBe(false);
    await waitFor(() => expect(screen.queryByTestId('product-preview')).toBeNull());
    expect(pressBack()).toBe(true);
  });

  it('closes the password form while its change is saving, though the form takes no touch', async () => {
    await renderApp('ChangePassword');
    // Both new-password fields get the same text, so the form has matching entries to send.
    for (const label of ['Old Password', 'New Password', 'Retype Password']) {
      fireEvent.changeText(
        await screen.findByLabelText(label),
        label === 'Old Password' ? 'old-pass' : 'new-pass',
      );
    }
    await press('Save');
    // Proves the change is still under way. The Back that follows has to work without waiting for
    // the answer.
    expect(screen.getByTestId('saving')).toBeTruthy();

    expect(pressBack()).toBe(false);
    await waitFor(() => expect(routeNames()).toEqual(['Home']));
    expect(pressBack()).toBe(true);
  });
});
