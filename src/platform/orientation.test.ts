/*
 * Drives the orientation functions against a faked expo-screen-orientation and counts the locks
 * that reach it. The module remembers the lock last taken, the one still unanswered and whether a
 * refusal was logged, so each test resets that state first.
 */
import * as ScreenOrientation from 'expo-screen-orientation';

import {
  __resetOrientationForTests,
  allowLandscape,
  followPlayer,
  lockPortrait,
} from './orientation';

// Jest lifts this call above the imports, so the module under test loads the fake.
jest.mock('expo-screen-orientation', () => ({
  lockAsync: jest.fn(async () => {}),
  OrientationLock: { PORTRAIT_UP: 'PORTRAIT_UP', LANDSCAPE: 'LANDSCAPE' },
}));

const lockAsync = jest.mocked(ScreenOrientation.lockAsync);
/**
 * Pending promise callbacks run before setImmediate fires, so the module has handled the
 * platform's answer by then.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

let lines: string[];
beforeEach(() => {
  __resetOrientationForTests();
  lockAsync.mockReset().mockResolvedValue(undefined);
  lines = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
});
afterEach(() => jest.restoreAllMocks());

describe('orientation', () => {
  // Nothing is awaited, so it is the unanswered lock that holds back repeats: seven calls make
  // three asks.
  it('asks the platform only when the allowance changes', () => {
    lockPortrait();
    followPlayer(false);
    followPlayer(true);
    allowLandscape();
    followPlayer(true);
    followPlayer(false);
    lockPortrait();
    expect(lockAsync.mock.calls.map(([to]) => to)).toEqual([
      'PORTRAIT_UP',
      'LANDSCAPE',
      'PORTRAIT_UP',
    ]);
  });

  // Each call differs from the one still pending, so all six reach the platform.
  it('logs a refusing platform once, however often it refuses', async () => {
    lockAsync.mockRejectedValue(new Error('lockAsync is not supported on this platform'));
    for (let i = 0; i < 3; i++) {
      followPlayer(true);
      followPlayer(false);
    }
    await settle();
    expect(lockAsync).toHaveBeenCalledTimes(6);
    expect(lines).toEqual([
      'Could not lock the orientation: Error: lockAsync is not supported on this platform',
    ]);
  });

  // The refusal leaves nothing remembered, so the second call asks again; once that is taken, the
  // last two calls ask nothing.
  it('asks again for an allowance the platform refused, and not for one it took', async () => {
    // Refused while the app was starting (no activity yet), taken when asked again.
    lockAsync.mockRejectedValueOnce(new Error('The activity is not ready'));
    lockPortrait();
    await settle();
    lockPortrait();
    await settle();
    lockPortrait();
    followPlayer(false);
    await settle();
    expect(lockAsync.mock.calls.map(([to]) => to)).toEqual(['PORTRAIT_UP', 'PORTRAIT_UP']);
  });

  it('asks once for an allowance while the platform has not yet answered', async () => {
    let answer = () => {};
    lockAsync.mockImplementationOnce(() => new Promise<void>((resolve) => (answer = resolve)));
    followPlayer(true);
    followPlayer(true);
    expect(lockAsync).toHaveBeenCalledTimes(1);
    answer();
    await settle();
    followPlayer(true);
    expect(lockAsync).toHaveBeenCalledTimes(1);
    // A change of mind while the platform has not answered is asked for at once.
    lockAsync.mockImplementationOnce(() => new Promise<void>(() => {}));
    // Landscape is the lock last taken here, yet going back to it must ask again, because the
    // pending portrait would otherwise win.
    followPlayer(false);
    followPlayer(true);
    followPlayer(false);
    expect(lockAsync.mock.calls.map(([to]) => to)).toEqual([
      'LANDSCAPE',
      'PORTRAIT_UP',
      'LANDSCAPE',
      'PORTRAIT_UP',
    ]);
  });
});
