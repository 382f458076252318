// Dialogs and menus are drawn in Paper's portal, away from the screen that opened them and its
// boundary: a fault in one is caught where it is drawn.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { loggedLinesOfFaults } from '../../test/caughtFaults';
import { AppDialog, DialogLayer } from './dialogs';
import { OpenMenu } from './MenuList';

/**
 * The `never` return type lets this stand as a component in JSX although it draws nothing.
 */
function Broken(): never {
  throw new Error('drawing broke');
}

/**
 * The dialog stays mounted and is switched by `visible`, while the menu exists only while `shown`
 * is true.
 */
function Page({ open }: { open: 'dialog' | 'menu' }) {
  const [shown, setShown] = useState(false);
  return (
    <>
      <Text>Page behind</Text>
      <Pressable accessibilityRole="button" onPress={() => setShown(true)}>
        <Text>Open</Text>
      </Pressable>
      {open === 'dialog' ? (
        <AppDialog
          visible={shown}
          name="Broken dialog"
          onDismiss={() => setShown(false)}
          testID="broken-dialog"
        >
          <Broken />
        </AppDialog>
      ) : shown ? (
        <OpenMenu anchor={{ x: 0, y: 0 }} onDismiss={() => setShown(false)}>
          <Broken />
        </OpenMenu>
      ) : null}
    </>
  );
}

const lines = loggedLinesOfFaults();

/**
 * Shared by both cases: returns only once the fallback text is drawn and the page behind has
 * survived the fault.
 */
async function openBroken(open: 'dialog' | 'menu') {
  render(
    <PaperProvider>
      <DialogLayer>
        <Page open={open} />
      </DialogLayer>
    </PaperProvider>,
  );
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Open' })));
  expect(await screen.findByText('Something went wrong')).toBeTruthy();
  // Hidden elements are included because an open dialog has the page hidden from readers a frame
  // later.
  expect(screen.getByText('Page behind', { includeHiddenElements: true })).toBeTruthy();
}

describe('drawn in the portal', () => {
  it('a dialog whose content fails stays a dialog that says so and closes', async () => {
    await openBroken('dialog');
    // The role and label sit on the box outside the error boundary, so they outlast the failed
    // content.
    expect(screen.getByLabelText('Broken dialog').props).toMatchObject({ role: 'dialog' });
    expect(lines).toContain('Could not show the dialog broken-dialog: Error: drawing broke');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Close' })));
    // Closing only starts Paper's fade, so the text may stay for a while.
    await waitFor(() => expect(screen.queryByText('Something went wrong')).toBeNull());
    // Searched without hidden elements this time, so it also proves that the layer has given the
    // page back to readers.
    expect(screen.getByText('Page behind')).toBeTruthy();
  });

  it('a menu whose entries fail says so in their place', async () => {
    await openBroken('menu');
    expect(lines).toContain('Could not show a menu: Error: drawing broke');
  });
});
