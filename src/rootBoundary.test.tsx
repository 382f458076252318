import { fireEvent, render, screen } from '@testing-library/react-native';

import { MyApp } from './main';

// A fault outside every screen: in the strip drawn beside the navigator.
let mockFailing = true;
jest.mock('./controls/UpdateNotice', () => ({
  UpdateNotice: () => {
    if (mockFailing) throw new Error('strip broke');
    return null;
  },
}));

it('shows the failure state, not a blank page, for a fault outside every screen', async () => {
  const logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
  const errorSpy = jest.spyOn(console, 'error').mockImplementation(() => {});
  try {
    render(<MyApp />);
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
    expect(logSpy).toHaveBeenCalledWith('Could not show the app: Error: strip broke');
    mockFailing = false;
    fireEvent.press(screen.getByText('Try again'));
    expect(screen.queryByText('Something went wrong')).toBeNull();
  } finally {
    logSpy.mockRestore();
    errorSpy.mockRestore();
  }
});
