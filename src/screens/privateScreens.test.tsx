/*
 * Mounts the real screens on a navigation stack and follows a `secure` flag that the mocked native
 * capture module switches on and off. A loopback server answers every request with an empty list,
 * and each test starts with a fresh session and a newly rendered stack at Home. Tests push and pop
 * screens, then read the flag.
 */
import { act, waitFor } from '@testing-library/react-native';
import ExpoScreenCapture from 'expo-screen-capture/build/ExpoScreenCapture';

import { startLoopback, type Loopback } from '../../test/loopback';
import { renderStack, standIn } from '../../test/renderStack';
import { freshSession, pointServersAt } from '../../test/session';
import { navigationRef, push } from '../routes/routes';
import { ChangePassword } from './account/ChangePassword';
import { Pincode } from './account/Pincode';
import { Profile } from './account/Profile';
import { BankDetails } from './withdraw/BankDetails';

// Whether the window is marked secure (kept out of the Recents thumbnail and screenshots): what
// the native module was last told.
const native = ExpoScreenCapture as {
  preventScreenCapture: jest.Mock;
  allowScreenCapture: jest.Mock;
};
let secure = false;

let server: Loopback;
beforeAll(async () => {
  // What the screens show does not matter here: every request gets an empty list.
  server = await startLoopback(() => ({ body: [] }));
  // The address exists only once the loopback server has started, so this has to follow the await.
  pointServersAt(server.url);
});
afterAll(() => server.close());

let logSpy: jest.SpyInstance;
beforeEach(async () => {
  // The flag outlives a test, so it is reset before the stack is rendered.
  secure = false;
  native.preventScreenCapture.mockImplementation(async () => void (secure = true));
  native.allowScreenCapture.mockImplementation(async () => void (secure = false));
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
  await freshSession({ auth: 'tok', code: 'C1', pin: '4821' });
  renderStack({ Home: standIn('Home'), Pincode, Profile, BankDetails, ChangePassword });
});
afterEach(() => logSpy.mockRestore());

const back = () => act(async () => navigationRef.goBack());
/**
 * Home alone counts as 1, so a screen pushed over it makes 2.
 */
const depth = () => navigationRef.getRootState()?.routes.length;

describe('the screens that show the PIN, the bank account or the profile', () => {
  it.each(['Pincode', 'BankDetails', 'Profile'] as const)(
    '%s stays out of the Recents thumbnail while it is shown',
    async (name) => {
      await act(async () => push(name));
      await waitFor(() => expect(secure).toBe(true));
      await back();
      // Waits until the pop has reached the navigation state before expecting the flag to clear.
      await waitFor(() => expect(depth()).toBe(1));
      await waitFor(() => expect(secure).toBe(false));
    },
  );

  it('one closed over another leaves the one below covered; other screens are not', async () => {
    await act(async () => push('Profile'));
    await act(async () => push('Pincode'));
    await waitFor(() => expect(secure).toBe(true));
    await back();
    await waitFor(() => expect(depth()).toBe(2));
    // Home and Profile remain. Pincode's closing must not lift the protection Profile still needs.
    expect(secure).toBe(true);
    await back();
    await waitFor(() => expect(secure).toBe(false));
    // Forgets the calls made by Profile and Pincode but keeps the implementation, so the later
    // check sees only what ChangePassword causes.
    native.preventScreenCapture.mockClear();
    await act(async () => push('ChangePassword'));
    // Without this wait the negative checks below could pass before ChangePassword was on the
    // stack.
    await waitFor(() => expect(depth()).toBe(2));
    expect(native.preventScreenCapture).not.toHaveBeenCalled();
    expect(secure).toBe(false);
  });
});
