/*
 * Mounts components that use the hook and watches what reaches the native module through the real
 * expo-screen-capture. That library keeps the set of keys in force and lifts the mark when the
 * last one goes, so the tests cover the hook's keys and the library's counting together.
 */
import { act, render, waitFor } from '@testing-library/react-native';
// The library's own handle on jest-expo's stand-in for the native module.
import ExpoScreenCapture from 'expo-screen-capture/build/ExpoScreenCapture';

import { useHiddenFromRecents } from './screenCapture';

// The window's secure mark is what the native module was last told.
const native = ExpoScreenCapture as {
  preventScreenCapture: jest.Mock;
  allowScreenCapture: jest.Mock;
};
let secure = false;
let lines: string[];
beforeEach(() => {
  secure = false;
  // One flag without a count: a single early allow call would clear it, as it would the window's
  // mark.
  native.preventScreenCapture.mockReset().mockImplementation(async () => void (secure = true));
  native.allowScreenCapture.mockReset().mockImplementation(async () => void (secure = false));
  lines = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
});
afterEach(() => jest.restoreAllMocks());

function Private() {
  useHiddenFromRecents();
  return null;
}

describe('useHiddenFromRecents', () => {
  it('marks the window while any screen holding it is shown, and unmarks it after the last', async () => {
    const view = render(
      <>
        <Private key="profile" />
        <Private key="pin" />
      </>,
    );
    await waitFor(() => expect(secure).toBe(true));
    // The kept key leaves the first screen mounted; only the second one's cleanup runs.
    view.rerender(<Private key="profile" />);
    // Lets that cleanup finish, or the check for no call could pass too early.
    await act(async () => {});
    expect(native.allowScreenCapture).not.toHaveBeenCalled();
    expect(secure).toBe(true);
    view.unmount();
    await waitFor(() => expect(secure).toBe(false));
    expect(lines).toEqual([]);
  });

  it('logs a refusing platform, never throwing', async () => {
    native.preventScreenCapture.mockRejectedValueOnce(new Error('The activity is gone'));
    const view = render(<Private />);
    await waitFor(() =>
      expect(lines).toEqual(['Could not mark the screen as private: Error: The activity is gone']),
    );
    view.unmount();
  });
});
