/*
 * Checks the way from launch to the first real screen: the two start-up functions called directly,
 * then Root and MyApp rendered with the clock under the tests' control. The mocked fonts, Firebase
 * and orientation modules and a spy around the store's open push their names into one shared
 * array, which the tests compare with the expected order. Steps are held back with promises the
 * test resolves itself, and the splash's three seconds pass on fake timers. The hooks empty the
 * recorded state before a test and put spies and real timers back after it, so a test can replace
 * a step without touching the next.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';
import * as SecureStore from 'expo-secure-store';
import * as Font from 'expo-font';
import { initializeApp } from 'firebase/app';

import { MyApp, PRELOAD_AFTER_MS, Root } from './main';
import { navigationRef } from './routes/routes';
import { lockPortrait } from './platform/orientation';
import { OPEN_DEADLINE_MS, SessionStore, __resetForTests } from './session/SessionStore';
import { connectFirebase, prepareApp } from './startup';
import { IDLE_TIMEOUT_MS } from './base/idle';
import * as followSession from './session/followSession';

// Every step of start-up notes itself here, so the tests can read the order back.
const mockSteps: string[] = [];

// Jest lifts these mock calls above the imports, and a factory may refer to an outer variable only
// if its name starts with "mock", hence mockSteps. The array is touched when a mocked function
// runs, not when the factory does, so it exists by then.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  // The icon font counts as loaded, so icons never load it behind the tests' back.
  isLoaded: jest.fn(() => true),
  loadAsync: jest.fn(async () => {
    mockSteps.push('fonts');
  }),
}));
jest.mock('firebase/app', () => ({
  getApps: jest.fn(() => []),
  initializeApp: jest.fn(() => {
    mockSteps.push('firebase');
  }),
}));
jest.mock('./platform/orientation', () => ({
  lockPortrait: jest.fn(() => {
    mockSteps.push('orientation');
  }),
}));
// The home shell would start its own requests; here only the change of screen matters.
jest.mock('./screens/home/HomeScreen', () => {
  // Taken inside the factory because the lifted call cannot use this file's own imports.
  const { Text } = jest.requireActual('react-native');
  return { HomeScreen: () => <Text>HOME SHELL</Text> };
});

const secureItems = (SecureStore as unknown as { __items: Map<string, string> }).__items;

/** Resolves when `resolve` is called; for holding a step of start-up back. */
function deferred() {
  // The promise's executor runs synchronously, so resolve is set before the function returns; the
  // "!" tells the compiler so.
  let resolve!: () => void;
  const promise = new Promise<void>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

let openSpy: jest.SpyInstance;
let sessionSpy: jest.SpyInstance | undefined;
let logSpy: jest.SpyInstance;
beforeEach(async () => {
  await SessionStore.settled();
  __resetForTests();
  secureItems.clear();
  // Emptied in place: the mocks hold this very array, so a new one would never see their steps.
  mockSteps.length = 0;
  // mockClear forgets the recorded calls but keeps the implementations, so the mocks go on noting
  // their steps; mockReset would drop those too.
  jest.mocked(Font.loadAsync).mockClear();
  jest.mocked(initializeApp).mockClear();
  jest.mocked(lockPortrait).mockClear();
  // Taken before the spy replaces it; calling SessionStore.open inside the mock would call the
  // mock again without end.
  const realOpen = SessionStore.open;
  openSpy = jest.spyOn(SessionStore, 'open').mockImplementation((name?: string) => {
    mockSteps.push('open');
    return realOpen(name);
  });
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  openSpy.mockRestore();
  logSpy.mockRestore();
  // Set only by the tests that force hasSession, so it may still be undefined here.
  sessionSpy?.mockRestore();
  jest.useRealTimers();
});

describe('prepareApp', () => {
  it('registers the fonts, then opens the store', async () => {
    await prepareApp();
    expect(mockSteps).toEqual(['fonts', 'open']);
    // Pins the two family names, not the files behind them. They must stay the names that the
    // theme's fonts table uses, or texts would ask for a font nobody registered.
    expect(Font.loadAsync).toHaveBeenCalledWith(
      expect.objectContaining({ NunitoRegular: expect.anything(), Inter: expect.anything() }),
    );
    expect(() => SessionStore.read('auth')).not.toThrow();
  });

  it('waits for the fonts before opening the store', async () => {
    const fonts = deferred();
    // This one-time version replaces the one that notes "fonts", which is why the final list holds
    // "open" alone.
    jest.mocked(Font.loadAsync).mockImplementationOnce(() => fonts.promise);
    const done = prepareApp();
    // setImmediate fires after the pending promise callbacks, so a prepareApp that did not wait
    // would have noted "open" by now.
    await new Promise((resolve) => setImmediate(resolve));
    expect(mockSteps).toEqual([]);
    fonts.resolve();
    await done;
    expect(mockSteps).toEqual(['open']);
  });

  it('logs a font registration that fails and goes on', async () => {
    jest.mocked(Font.loadAsync).mockRejectedValueOnce(new Error('no font file'));
    await prepareApp();
    expect(mockSteps).toEqual(['open']);
    // Compares the whole list, so a second log line would fail the test as well.
    expect(logSpy.mock.calls.map((c) => String(c[0]))).toEqual([
      expect.stringContaining('no font file'),
    ]);
  });
});

describe('connectFirebase', () => {
  it('connects with the packaged configuration', async () => {
    await connectFirebase();
    expect(initializeApp).toHaveBeenCalledWith(
      expect.objectContaining({ projectId: expect.any(String) }),
    );
  });

  it('logs a connection that fails and does not reject', async () => {
    // Throws synchronously, as the call in startup.ts is not awaited: a rejected promise from it
    // would slip past that try block.
    jest.mocked(initializeApp).mockImplementationOnce(() => {
      throw new Error('bad configuration');
    });
    await expect(connectFirebase()).resolves.toBeUndefined();
    expect(logSpy.mock.calls.map((c) => String(c[0]))).toEqual([
      'Could not connect to Firebase: Error: bad configuration',
    ]);
  });
});

describe('Root', () => {
  it('starts MyApp only once the store is open, then asks for portrait', async () => {
    const opened = deferred();
    // Not the bare store function but the recording version from beforeEach, so "open" is noted
    // only once the gate is released.
    const realOpen = openSpy.getMockImplementation()!;
    openSpy.mockImplementation(async (name?: string) => {
      await opened.promise;
      return realOpen(name);
    });
    render(<Root />);
    // Gives the fonts step time to finish and Root time to draw, so the checks below see it
    // waiting for the store and nothing else.
    await act(async () => {
      await new Promise((resolve) => setImmediate(resolve));
    });
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(lockPortrait).not.toHaveBeenCalled();

    await act(async () => {
      opened.resolve();
    });
    expect(screen.getByTestId('splash')).toBeTruthy();
    expect(mockSteps).toEqual(['fonts', 'open', 'orientation']);
    expect(lockPortrait).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['signed in, while the splash waits for the home shell', true],
    ['signed out, once the login is drawn and the page idle, not while the splash waits', false],
  ])(
    "connects to Firebase and loads the home shell's code and icon font %s",
    async (_n, signedIn) => {
      // Forces the answer, as the store is empty in both cases.
      sessionSpy = jest.spyOn(followSession, 'hasSession').mockReturnValue(signedIn);
      // Timeouts stand still until advanced, while setImmediate and the microtask functions stay
      // real: the flushes below wait on setImmediate and would hang if it were faked.
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
      render(<Root />);
      await act(() => new Promise((resolve) => setImmediate(resolve)));
      expect(screen.getByTestId('splash')).toBeTruthy();
      await act(async () => jest.advanceTimersByTime(PRELOAD_AFTER_MS));
      await act(() => new Promise((resolve) => setImmediate(resolve)));
      const atStart = ['fonts', 'open', 'orientation'];
      if (signedIn) {
        // Five steps are the three of start-up plus the Firebase connection and the icon font.
        await waitFor(() => expect(mockSteps).toHaveLength(5));
        expect(screen.getByTestId('splash')).toBeTruthy();
      } else {
        // The same moment that starts the loading when signed in must start nothing here.
        expect(mockSteps).toEqual(atStart);
        expect(initializeApp).not.toHaveBeenCalled();
        // Completes the splash's 3000 ms, counting what was already advanced, so the login screen
        // is due exactly now.
        await act(async () => jest.advanceTimersByTime(3000 - PRELOAD_AFTER_MS));
        expect(screen.getByTestId('username')).toBeTruthy();
        await act(async () => jest.advanceTimersByTime(IDLE_TIMEOUT_MS));
        await waitFor(() => expect(mockSteps).toHaveLength(5));
      }
      expect(mockSteps.slice(0, 3)).toEqual(atStart);
      // Sorted because the two late steps may finish in either order; only their coming after the
      // first three is fixed.
      expect(mockSteps.slice(3).sort()).toEqual(['firebase', 'fonts']);
      expect(Font.loadAsync).toHaveBeenLastCalledWith(MaterialIcons.font);
    },
  );
});

describe('Root when start-up fails', () => {
  it('shows the logo while starting, logs the failure and still reaches the login screen', async () => {
    const opened = deferred();
    // prepareApp catches a font failure but not this one, so the rejection reaches Root, which has
    // to log it and carry on.
    openSpy.mockImplementation(async () => {
      await opened.promise;
      throw new Error('storage is gone');
    });
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    render(<Root />);
    // Checked straight after render, before any promise has been flushed, so this is the very
    // first picture.
    expect(screen.getByLabelText('Trelvix Logo')).toBeTruthy();
    expect(screen.getByTestId('starting')).toBeTruthy();

    await act(async () => opened.resolve());
    expect(logSpy.mock.calls.map((c) => String(c[0]))).toContain(
      'Start-up failed: Error: storage is gone',
    );
    expect(screen.getByTestId('splash')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(3000));
    expect(screen.getByTestId('username')).toBeTruthy();
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['Login']);
  });
});

describe('SplashScreen', () => {
  // MyApp is rendered without Root here, so the helper opens and fills the store itself. It does
  // so on real timers and fakes them just before rendering, so that the splash's timeout is a fake
  // one.
  async function startWith(values: Record<string, string | null>) {
    await SessionStore.open();
    for (const [key, value] of Object.entries(values)) {
      SessionStore.write(key as 'auth' | 'code', value);
    }
    jest.useFakeTimers();
    render(<MyApp />);
  }

  // The rule behind the table: Home needs both values to be there, and an empty text counts as
  // there while null does not. So auth null with code "C1" ends on Login, but two empty texts end
  // on Home.
  it.each<[string, 'Login' | 'Home', Record<string, string | null>]>([
    ['nothing stored', 'Login', {}],
    ['an empty "auth" from a login answer without it', 'Login', { auth: null, code: 'C1' }],
    ['"auth" without "code"', 'Login', { auth: 'tok' }],
    ['"code" without "auth"', 'Login', { code: 'C1' }],
    ['both as empty texts', 'Home', { auth: '', code: '' }],
    ['both stored', 'Home', { auth: 'tok', code: 'C1' }],
  ])('with %s, gives way to %s after 3 s and leaves the stack', async (_, next, values) => {
    await startWith(values);
    expect(screen.getByTestId('splash')).toBeTruthy();

    // One millisecond short of three seconds: the splash must still stand, with neither following
    // screen drawn. The single millisecond advanced later tips it over.
    act(() => jest.advanceTimersByTime(2999));
    expect(screen.getByTestId('splash')).toBeTruthy();
    expect(screen.queryByText('HOME SHELL')).toBeNull();
    expect(screen.queryByTestId('username')).toBeNull();

    act(() => jest.advanceTimersByTime(1));
    // The home shell's code is fetched (on the web) the first time it is shown.
    if (next === 'Home') expect(await screen.findByText('HOME SHELL')).toBeTruthy();
    else expect(screen.getByTestId('username')).toBeTruthy();
    expect(screen.queryByTestId('splash')).toBeNull();
    // The splash screen is gone from the stack, so back leaves the app.
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual([next]);
    expect(navigationRef.canGoBack()).toBe(false);
  });
});

describe('Root when the stored box does not answer', () => {
  it('on the web, still ends on the login screen, the deadline and the splash later', async () => {
    // Only the web gives up on the box (another tab's write may hold it): the store opens as there.
    const open = openSpy.getMockImplementation()!;
    // The finally block runs as soon as open returns its promise, not when that settles. Only the
    // part of open before its first wait sees "web"; Root and the screens are drawn for the usual
    // test platform.
    openSpy.mockImplementation((name?: string) => {
      const web = jest.replaceProperty(Platform, 'OS', 'web');
      try {
        return open(name);
      } finally {
        web.restore();
      }
    });
    // Both values are stored, which would lead to Home if the box were read. Ending on Login
    // therefore shows that the store gave up on it.
    await SecureStore.setItemAsync('box.userBox', '{"auth":"tok","code":"M1"}');
    // Storage busy with another save: the read never comes back.
    const read = jest.spyOn(SecureStore, 'getItemAsync').mockReturnValue(new Promise(() => {}));
    // Installed before render, so the deadline's timer is started on the fake clock and can be
    // advanced.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      render(<Root />);
      await act(() => new Promise((resolve) => setImmediate(resolve)));
      expect(openSpy).toHaveBeenCalled();
      expect(screen.getByTestId('starting')).toBeTruthy();
      await act(async () => jest.advanceTimersByTime(OPEN_DEADLINE_MS));
      expect(screen.getByTestId('splash')).toBeTruthy();
      await act(async () => jest.advanceTimersByTime(3000));
      expect(screen.getByTestId('username')).toBeTruthy();
      expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['Login']);
    } finally {
      // Put back even when a check fails, or later reads in this file would hang too.
      read.mockRestore();
    }
  });
});
