/*
 * Drives the update strip through a mocked offline module: the tests call the registered listeners
 * themselves, and a mock function records whether the new version was taken. Each test goes from
 * mount to signal to a button press.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { NEW_VERSION_TEXT, UpdateNotice } from './UpdateNotice';

// The web build's worker, stood in for: the phone has none, so nothing would ever be told.
const mockListeners = new Set<() => void>();
const mockTake = jest.fn();
jest.mock('../platform/offlineApp', () => ({
  onNewVersion: (listener: () => void) => {
    mockListeners.add(listener);
    return () => mockListeners.delete(listener);
  },
  // Wrapped in an arrow so that `mockTake` is read only at the press: Jest lifts this mock above
  // the imports, so the factory can run before that constant is set.
  takeNewVersion: () => mockTake(),
}));
const newVersionReady = () => act(() => mockListeners.forEach((l) => l()));

beforeEach(() => mockTake.mockClear());

it('shows nothing until a new version is ready, then offers it; "Reload" takes it', () => {
  render(<UpdateNotice />);
  expect(screen.queryByText(NEW_VERSION_TEXT)).toBeNull();
  newVersionReady();
  expect(screen.getByText('A new version is available')).toBeTruthy();
  expect(mockTake).not.toHaveBeenCalled();
  fireEvent.press(screen.getByRole('button', { name: 'Reload' }));
  expect(mockTake).toHaveBeenCalledTimes(1);
});

it('"Later" puts it away without taking it, and stops listening when gone', () => {
  const { unmount } = render(<UpdateNotice />);
  newVersionReady();
  fireEvent.press(screen.getByRole('button', { name: 'Later' }));
  expect(screen.queryByText(NEW_VERSION_TEXT)).toBeNull();
  expect(mockTake).not.toHaveBeenCalled();
  unmount();
  // Empty only if the component's effect hands back the function that deletes its listener.
  expect(mockListeners.size).toBe(0);
});
