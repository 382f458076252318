// React Native's Jest setup makes `AppState.addEventListener` a bare mock that keeps nobody: this
// keeps the listeners, so a test can send the changes the phone sends (Home gives 'background',
// coming back 'active').
import { AppState, type AppStateStatus } from 'react-native';

export function driveAppState(): (next: AppStateStatus) => void {
  const listeners = new Set<(state: AppStateStatus) => void>();
  jest.mocked(AppState.addEventListener).mockImplementation((type, listener) => {
    if (type === 'change') listeners.add(listener);
    return { remove: () => void listeners.delete(listener) };
  });
  return (next) => listeners.forEach((l) => l(next));
}
