import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { loggedLinesOfFaults } from '../test/caughtFaults';
import { MyApp } from './main';

// A fault outside every screen: in the strip drawn beside the navigator, or in something that
// strip draws in Paper's portal (the dialogs' and menus' place, away from where they are opened).
let mockFault: 'strip' | 'portal' | null = null;
jest.mock('./controls/UpdateNotice', () => {
  const { Portal } = jest.requireActual<typeof import('react-native-paper')>('react-native-paper');
  function Broken(): never {
    throw new Error('portal broke');
  }
  return {
    UpdateNotice: () => {
      if (mockFault === 'strip') throw new Error('strip broke');
      return mockFault === 'portal' ? (
        <Portal>
          <Broken />
        </Portal>
      ) : null;
    },
  };
});

const lines = loggedLinesOfFaults();

it.each([
  ['strip', 'Error: strip broke'],
  ['portal', 'Error: portal broke'],
] as const)(
  'shows the failure state, not a blank page, for a fault outside every screen (%s)',
  async (where, logged) => {
    mockFault = where;
    render(<MyApp />);
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
    expect(lines).toContain('Could not show the app: ' + logged);
    mockFault = null;
    await act(async () => fireEvent.press(screen.getByText('Try again')));
    expect(screen.queryByText('Something went wrong')).toBeNull();
  },
);
