/*
 * Drives PushedScreen and PushedPage inside a rendered navigation stack, with a loopback server
 * answering the announcement requests. Each screen test opens its page through openOver, which
 * draws the stack at Home and pushes one of two small screens over it, then presses or pulls and
 * reads the route names or the server's request log. The server lives for the whole run, so its
 * log is emptied before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { push } from '../../routes/routes';
import { startLoopback, type Loopback } from '../../../test/loopback';
import { renderStack, routeNames, standIn } from '../../../test/renderStack';
import { freshSession, pointServersAt } from '../../../test/session';
import { PushedPage } from './PushedPage';
import { PushedScreen } from './PushedScreen';

let server: Loopback;
let onRefresh: jest.Mock;

beforeAll(async () => {
  server = await startLoopback(() => ({ body: ['Payouts run on Fridays'] }));
  pointServersAt(server.url);
});
afterAll(() => server.close());

beforeEach(async () => {
  server.received.length = 0;
  onRefresh = jest.fn();
  await freshSession({ auth: 'token-1', code: 'M-1' });
});

function Blocked() {
  return (
    <PushedScreen title="CHANGE PASSWORD" blocked>
      <Text>saving</Text>
    </PushedScreen>
  );
}

function Page() {
  return (
    <PushedPage title="MY PROFILE" page="myprofile" onRefresh={onRefresh}>
      <Text>fields</Text>
    </PushedPage>
  );
}

const openOver = async (name: 'ChangePassword' | 'Profile') => {
  renderStack({ Home: standIn('Home'), ChangePassword: Blocked, Profile: Page });
  // The async act lets the navigation and the effects it starts settle before a test looks at the
  // screen.
  await act(async () => push(name));
};

it('shows the title as written and goes back with the arrow', async () => {
  await openOver('Profile');
  expect(screen.getByText('MY PROFILE')).toBeTruthy();
  expect(routeNames()).toEqual(['Home', 'Profile']);
  fireEvent.press(screen.getByLabelText('Back'));
  await waitFor(() => expect(routeNames()).toEqual(['Home']));
});

it('takes no touch while blocked, the back arrow included', async () => {
  await openOver('ChangePassword');
  fireEvent.press(screen.getByLabelText('Back'));
  // Gives a navigation the press might have started time to finish; without it the unchanged
  // routes could just be read too early.
  await act(async () => {});
  expect(routeNames()).toEqual(['Home', 'ChangePassword']);
});

it('shows the announcements over the content, and a pull reloads them with the screen', async () => {
  await openOver('Profile');
  expect(await screen.findByText('• Payouts run on Fridays')).toBeTruthy();
  expect(screen.getByText('fields')).toBeTruthy();
  const page = (q: [string, string][]) => q.find(([k]) => k === 'page')?.[1];
  expect(server.received.map((r) => page(r.query))).toEqual(['myprofile']);

  // No gesture is made: the refresh control is found by its constant refreshing value and its
  // handler called directly.
  const scroll = screen.UNSAFE_getByProps({ refreshing: false });
  await act(async () => scroll.props.onRefresh());
  await waitFor(() => expect(server.received).toHaveLength(2));
  expect(onRefresh).toHaveBeenCalledTimes(1);
});

// Nothing is rendered in this test, so push has no stack to act on.
it('reports a navigation call made before the stack is ready, in development', () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  push('Profile');
  expect(warn).toHaveBeenCalledWith(expect.stringContaining('push("Profile") ignored'));
  warn.mockRestore();
});
