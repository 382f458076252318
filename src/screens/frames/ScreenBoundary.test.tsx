// A screen that fails shows its failure state, keeps the way out, logs one line and comes back
// on "Try again"; a screen whose code cannot be fetched fetches it again.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect, type ComponentType } from 'react';
import { Text } from 'react-native';

import { loggedLinesOfFaults } from '../../../test/caughtFaults';
import { renderStack, routeNames, standIn } from '../../../test/renderStack';
import { freshSession } from '../../../test/session';
import { addLogSecret, clearLogSecrets } from '../../base/log';
import { reloadApp } from '../../platform/appCode';
import { lazyScreen } from '../../routes/lazyScreen';
import { push } from '../../routes/routes';
import { PushedScreen } from './PushedScreen';
import { guardedScreen } from './ScreenBoundary';

// The web build may offer a reload; here the switch is the test's.
jest.mock('../../platform/appCode', () => ({
  ...jest.requireActual('../../platform/appCode'),
  canReloadApp: false,
  reloadApp: jest.fn(),
}));
/**
 * The mocked module object itself, so a test can switch canReloadApp on; the failure state reads
 * the flag as it draws, so it must be set before the screen fails.
 */
const appCode = jest.requireMock<{ canReloadApp: boolean }>('../../platform/appCode');

beforeEach(async () => {
  await freshSession({ auth: 'token-1', code: 'M-1' });
  appCode.canReloadApp = false;
  jest.mocked(reloadApp).mockClear();
});
/**
 * Tests compare this array whole or by length, so it must hold nothing but the running test's
 * lines.
 */
const lines = loggedLinesOfFaults();
afterEach(() => clearLogSecrets());

/** What the faulty screens throw while it is set. */
let fault: Error | null = null;
/**
 * Counts how often FailingInside has been mounted. Its effect runs even when Faulty throws,
 * because the boundary inside PushedScreen catches the fault below it.
 */
let mounts = 0;

function Faulty() {
  // Read at render time, so clearing the fault changes nothing on screen until a retry draws the
  // component again.
  if (fault) throw fault;
  return <Text>drawn</Text>;
}

/** A pushed screen whose content fails: the frame, its title and back arrow stay. */
function FailingInside() {
  useEffect(() => {
    mounts += 1;
  }, []);
  return (
    <PushedScreen title="PIN CODE">
      <Faulty />
    </PushedScreen>
  );
}

/** A screen that fails before it draws any frame. */
function FailingWhole() {
  // Thrown before PushedScreen exists, so only the boundary from guardedScreen can catch it, and
  // the back arrow then comes from that boundary's own frame.
  if (fault) throw fault;
  return (
    <PushedScreen title="PIN CODE">
      <Text>drawn</Text>
    </PushedScreen>
  );
}

/**
 * Waits for Home before pushing, since a push made before the stack is ready is ignored. It does
 * not wait for the pushed screen; callers do that with their own find.
 */
async function openOverHome(Screen: ComponentType) {
  renderStack({
    Home: guardedScreen('Home', standIn('Home'), { alone: true }),
    Pincode: guardedScreen('Pincode', Screen),
  });
  await screen.findByText('HOME SCREEN');
  push('Pincode');
}

beforeEach(() => {
  fault = null;
  mounts = 0;
});

// The logged name tells which boundary caught the fault: the one inside the frame uses the title,
// "PIN CODE", the outer one the route name, "Pincode".
describe.each<[string, ComponentType, string]>([
  ['inside its frame', FailingInside, 'PIN CODE'],
  ['before its frame', FailingWhole, 'Pincode'],
])('a pushed screen that fails %s', (_, Screen, logName) => {
  it('shows the failure state with the back arrow, and logs one line naming the error', async () => {
    fault = new TypeError("Cannot read properties of undefined (reading 'pin')");
    await openOverHome(Screen);
    await screen.findByText('Something went wrong');
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
    expect(lines).toEqual([
      `Could not show ${logName}: TypeError: Cannot read properties of undefined (reading 'pin')`,
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await screen.findByText('HOME SCREEN');
    expect(routeNames()).toEqual(['Home']);
  });

  it('draws the screen afresh on "Try again"', async () => {
    fault = new Error('the record has no fields');
    await openOverHome(Screen);
    await screen.findByText('Something went wrong');
    const before = mounts;
    // Must come before the press, or the fresh draw would throw again.
    fault = null;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByText('drawn');
    expect(screen.queryByText('Something went wrong')).toBeNull();
    // The screen itself starts again (its requests with it), not only the part that failed.
    if (Screen === FailingInside) expect(mounts).toBe(before + 1);
    // Still the line from the first failure: a retry that succeeds adds none.
    expect(lines).toHaveLength(1);
  });
});

it('keeps the session out of the line it logs', async () => {
  addLogSecret('tok-SECRET-123');
  fault = new Error('no answer for auth=tok-SECRET-123 at https://example.com/api?auth=x');
  await openOverHome(FailingInside);
  await screen.findByText('Something went wrong');
  // The registered secret is masked as ***, and the line stops before the address, so its query is
  // not logged either.
  expect(lines).toEqual(['Could not show PIN CODE: Error: no answer for auth=*** at']);
});

function HelpDesk() {
  return <Text>help desk</Text>;
}

describe('a screen whose code cannot be fetched', () => {
  const offline = () =>
    Object.assign(new Error('Loading module /_expo/static/js/web/Help-1.js failed.'), {
      name: 'AsyncRequireError',
    });

  it('shows the failure state, and fetches again on "Try again"', async () => {
    // Opening the screen takes the first rejection, the first "Try again" the second, and the
    // second "Try again" gets the component: three loads, two logged failures.
    const load = jest
      .fn<Promise<ComponentType>, []>()
      .mockRejectedValueOnce(offline())
      .mockRejectedValueOnce(offline())
      .mockResolvedValue(HelpDesk);
    await openOverHome(lazyScreen(load));
    await screen.findByText('Something went wrong');
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByText('Something went wrong');
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByText('help desk');
    expect(load).toHaveBeenCalledTimes(3);
    expect(lines).toHaveLength(2);
    expect(lines[0]).toMatch(/^Could not show Pincode: AsyncRequireError: Loading module/);
  });

  it('offers a reload when the server holds another build, where the app can reload', async () => {
    // The reload offer needs both this flag and an error recognised as coming from another build;
    // otherwise the failure state gets no reload handler.
    appCode.canReloadApp = true;
    const load = jest
      .fn<Promise<ComponentType>, []>()
      .mockRejectedValue(new Error('Requiring unknown module "1234".'));
    await openOverHome(lazyScreen(load));
    await screen.findByText('A newer version of the app is out.');
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Reload' }));
    // The reload is a mock, so the failed screen is still there for the Back press that follows.
    expect(reloadApp).toHaveBeenCalledTimes(1);
    // Back still leaves the screen.
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await screen.findByText('HOME SCREEN');
  });

  it('is shown at once, without a load, once its code is there', async () => {
    const load = jest.fn(async () => HelpDesk);
    const Help = lazyScreen(load);
    await openOverHome(Help);
    await screen.findByText('help desk');
    // A synchronous act with no waiting after it, so a screen that still had to wait for its code
    // would be caught showing its progress.
    act(() => push('Pincode'));
    // Drawn in the same pass as the push: no progress in between.
    expect(screen.queryByTestId('screen-loading')).toBeNull();
    // The load made by the first opening stays the only one.
    expect(load).toHaveBeenCalledTimes(1);
  });
});
