// Android's Back key (or the back gesture), delivered to the app as the phone delivers it.
import { act, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { BackHandler, DeviceEventEmitter } from 'react-native';

/**
 * The React Native modal shown on top, if any. On a phone such a modal is a window of its own:
 * it takes the key before the activity does and asks to close (`onRequestClose`).
 */
function topModal(): ReactTestInstance | undefined {
  return screen.UNSAFE_root.findAll(
    (n) => String(n.type) === 'Modal' && n.props.visible !== false,
  ).at(-1);
}

/**
 * Presses Back once and tells whether the app would leave. Without a modal on top, the activity
 * sends 'hardwareBackPress' to `BackHandler`, whose listeners run newest first until one returns
 * true; when none does, `BackHandler.exitApp` sends the app away.
 */
export function pressBack(): boolean {
  const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  try {
    const modal = topModal();
    act(() => {
      if (modal) modal.props.onRequestClose?.();
      else DeviceEventEmitter.emit('hardwareBackPress');
    });
    return exit.mock.calls.length > 0;
  } finally {
    exit.mockRestore();
  }
}
