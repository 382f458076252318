/*
 * Runs each access value through both isPackageClosed and a rendered PackageGate, so the rule and
 * what is drawn must agree; a second test reads the message's style.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { isPackageClosed } from '../models/PackageStatus';
import { PackageGate } from './PackageGate';

// Case and spaces count: 'Pending' and ' pending' leave the gate open, while 'pending' closes it.
it.each([
  ['denied', true],
  ['pending', true],
  ['Pending', false],
  ['DENIED', false],
  [' pending', false],
  ['approved', false],
  ['', false],
])('access %j closes the gate: %s', (access, closed) => {
  const status = { access, message: 'Your package is awaiting approval' };
  render(
    <PackageGate status={status}>
      <Text>the screen</Text>
    </PackageGate>,
  );
  expect(isPackageClosed(status)).toBe(closed);
  if (closed) {
    expect(screen.getByText('Your package is awaiting approval')).toBeTruthy();
    expect(screen.queryByText('the screen')).toBeNull();
  } else {
    expect(screen.getByText('the screen')).toBeTruthy();
    expect(screen.queryByTestId('package-gate')).toBeNull();
  }
});

it('shows the message bold and centred', () => {
  render(
    <PackageGate status={{ access: 'denied', message: 'Upgrade your package' }}>
      <Text>the screen</Text>
    </PackageGate>,
  );
  // GetText hands Text an array, [own, style]; flat() opens that one level, and in the merge later
  // entries win, as in React Native.
  const style = Object.assign({}, ...[screen.getByText('Upgrade your package').props.style].flat());
  expect(style).toMatchObject({ fontWeight: 'bold', textAlign: 'center' });
});
