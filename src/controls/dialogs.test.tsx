import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { ConfirmDialog, DialogLayer, MessageDialog } from './dialogs';

/** A page under the app's dialog layer that can ask a question, then show a message over itself. */
function Page() {
  const [asking, setAsking] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  return (
    <>
      <Text>Page behind</Text>
      <Pressable accessibilityRole="button" onPress={() => setAsking(true)}>
        <Text>Ask</Text>
      </Pressable>
      <ConfirmDialog
        visible={asking}
        text="Are you sure?"
        onConfirm={() => {
          setAsking(false);
          setMessage('Amount shifted');
        }}
        onDismiss={() => setAsking(false)}
      />
      <MessageDialog message={message} onDismiss={() => setMessage(null)} />
    </>
  );
}

function renderPage() {
  render(
    <PaperProvider>
      <DialogLayer>
        <Page />
      </DialogLayer>
    </PaperProvider>,
  );
}

const pageReadable = () => screen.queryByText('Page behind') !== null;

/**
 * The dialog by its name. A container is no accessibility element of its own on the phone (its
 * buttons must stay reachable one by one), so it is found by its label, then its role checked.
 */
async function findDialog(name: string) {
  const dialog = await screen.findByLabelText(name);
  expect(dialog.props).toMatchObject({ role: 'dialog', 'aria-modal': true });
  return dialog;
}

describe('dialogs', () => {
  it('are named dialogs that hide the page behind from readers until the last one closes', async () => {
    renderPage();
    expect(pageReadable()).toBe(true);

    fireEvent.press(screen.getByRole('button', { name: 'Ask' }));
    await findDialog('Are you sure?');
    await waitFor(() => expect(pageReadable()).toBe(false));
    expect(screen.getByText('Page behind', { includeHiddenElements: true })).toBeTruthy();

    // "Yes" closes the question and opens the message: the page stays hidden throughout.
    fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
    await findDialog('Amount shifted');
    await waitFor(() => expect(pageReadable()).toBe(false));

    fireEvent.press(screen.getByRole('button', { name: 'ok' }));
    await act(async () => {});
    expect(pageReadable()).toBe(true);
  });

  it('leave the page readable when a dialog is dismissed without its action', async () => {
    renderPage();
    fireEvent.press(screen.getByRole('button', { name: 'Ask' }));
    await findDialog('Are you sure?');
    fireEvent.press(screen.getByRole('button', { name: 'No' }));
    await act(async () => {});
    expect(pageReadable()).toBe(true);
    expect(screen.queryByLabelText('Amount shifted')).toBeNull();
  });
});
