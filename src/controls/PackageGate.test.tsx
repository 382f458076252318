/*
 * Checks that the gate opens or closes on the exact access text, and what is drawn in each case.
 * Each test writes PackageStatus before rendering, because the gate reads that shared object while
 * it draws and does not subscribe to changes.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { PackageStatus } from '../models/PackageStatus';
import { gateClosed, PackageGate } from './PackageGate';

afterEach(() => {
  // The status outlives a test, so a leftover 'denied' would close the gate for whatever runs
  // next.
  PackageStatus.access = '';
  PackageStatus.message = '';
});

// Matching is exact: another case or a leading blank leaves the gate open, as does an empty
// access.
it.each([
  ['denied', true],
  ['pending', true],
  ['Pending', false],
  ['DENIED', false],
  [' pending', false],
  ['approved', false],
  ['', false],
])('access %j closes the gate: %s', (access, closed) => {
  PackageStatus.access = access;
  PackageStatus.message = 'Your package is awaiting approval';
  render(
    <PackageGate>
      <Text>the screen</Text>
    </PackageGate>,
  );
  expect(gateClosed()).toBe(closed);
  if (closed) {
    expect(screen.getByText('Your package is awaiting approval')).toBeTruthy();
    expect(screen.queryByText('the screen')).toBeNull();
  } else {
    expect(screen.getByText('the screen')).toBeTruthy();
    expect(screen.queryByTestId('package-gate')).toBeNull();
  }
});

it('shows the message bold and centred', () => {
  PackageStatus.access = 'denied';
  PackageStatus.message = 'Upgrade your package';
  render(
    <PackageGate>
      <Text>the screen</Text>
    </PackageGate>,
  );
  // GetText passes its style as an array of its own values and the caller's; flattening and
  // merging lets one match see both the weight and the alignment.
  const style = Object.assign({}, ...[screen.getByText('Upgrade your package').props.style].flat());
  expect(style).toMatchObject({ fontWeight: 'bold', textAlign: 'center' });
});
