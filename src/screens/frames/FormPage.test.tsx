// Every form with the keyboard up, as an edge-to-edge phone has it: the window keeps its size,
// the keyboard lies over its bottom above the navigation bar, and the field being typed in and
// the form's button must still be in view.
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import type { ReactTestInstance } from 'react-test-renderer';

import { benignServers, signedIn } from '../../../test/benignServers';
import {
  hideKeyboard,
  hostChildren,
  phoneLayout,
  showKeyboard,
  type Box,
  type PhoneLayout,
} from '../../../test/phoneLayout';
import { renderStack, standIn } from '../../../test/renderStack';
import { push, type RouteName } from '../../routes/routes';
import { ChangePassword } from '../account/ChangePassword';
import { MyReferences } from '../network/MyReferences';
import { LoginScreen } from '../start/LoginScreen';
import { BankDetails } from '../withdraw/BankDetails';
import { WithdrawRequest } from '../withdraw/WithdrawRequest';

jest.mock('../../platform/toast', () => ({ showToast: jest.fn() }));

// A small phone's window, and a tall one's.
const SMALL = { x: 0, y: 0, width: 360, height: 640 };
const TALL = { x: 0, y: 0, width: 412, height: 915 };
// The status bar, and a three-button navigation bar.
const INSETS = { top: 24, bottom: 48, left: 0, right: 0 };
/** A phone's keyboard with its suggestion strip, above the navigation bar. */
const KEYBOARD = 280;

benignServers();
beforeEach(signedIn);
afterEach(() => {
  hideKeyboard(SMALL);
  cleanup();
});

type Form = { route: RouteName; component: ComponentType; button: string | null };

const FORMS: readonly Form[] = [
  { route: 'Login', component: LoginScreen, button: 'Login Button' },
  { route: 'ChangePassword', component: ChangePassword, button: 'Save' },
  { route: 'BankDetails', component: BankDetails, button: 'Save' },
  { route: 'WithdrawRequest', component: WithdrawRequest, button: 'Request' },
  // Fields the member may edit, and no button.
  { route: 'MyReferences', component: MyReferences, button: null },
];

/** The fields a member types in, top to bottom. */
const typedFields = () =>
  screen.UNSAFE_root.findAll(
    (n) =>
      String(n.type) === 'TextInput' &&
      n.props.editable !== false &&
      n.props.readOnly !== true &&
      n.props.showSoftInputOnFocus !== false,
  );

type Window = typeof SMALL;

async function open(form: Form, window: Window = SMALL): Promise<PhoneLayout> {
  const metrics = { frame: window, insets: INSETS };
  if (form.route === 'Login') {
    renderStack({ Login: form.component, Home: standIn('Home') }, undefined, metrics);
  } else {
    renderStack({ Home: standIn('Home'), [form.route]: form.component }, undefined, metrics);
    await act(async () => push(form.route as 'ChangePassword'));
  }
  await waitFor(() => {
    expect(typedFields().length).toBeGreaterThan(0);
    expect(screen.queryAllByTestId(/progress$/)).toEqual([]);
  });
  const layout = phoneLayout(window);
  layout.settle();
  return layout;
}

function scrollViewOf(n: ReactTestInstance): ReactTestInstance {
  for (let p = n.parent; p !== null; p = p.parent) if (String(p.type) === 'RCTScrollView') return p;
  throw new Error('Not in a scroll view');
}

/** What the member sees of `n`'s page: under the bars and above the keyboard. */
function seenPart(layout: PhoneLayout, n: ReactTestInstance, keyboard: number, window: Window) {
  const page = layout.viewport(scrollViewOf(n));
  return {
    top: Math.max(page.top, INSETS.top),
    bottom: window.height - INSETS.bottom - keyboard,
  };
}

function expectInView(
  layout: PhoneLayout,
  n: ReactTestInstance,
  keyboard: number,
  window: Window,
  what: string,
) {
  const box = layout.box(n);
  const seen = seenPart(layout, n, keyboard, window);
  expect({ what, top: box.top >= seen.top, bottom: box.bottom <= seen.bottom }).toEqual({
    what,
    top: true,
    bottom: true,
  });
}

/** Whether the field and the button, as laid out, fit in the part of the page the member sees. */
function bothFit(
  layout: PhoneLayout,
  field: ReactTestInstance,
  button: ReactTestInstance,
  seen: Box,
) {
  const a = layout.box(field);
  const b = layout.box(button);
  return Math.max(a.bottom, b.bottom) - Math.min(a.top, b.top) <= seen.bottom - seen.top;
}

const CASES = FORMS.flatMap((form) => [
  { ...form, window: SMALL, phone: 'a small phone' },
  { ...form, window: TALL, phone: 'a tall phone' },
]);

describe('a form with the keyboard up', () => {
  it.each(CASES)(
    '$route on $phone keeps the field typed in, and its button, above the keyboard',
    async ({ window, ...form }) => {
      const layout = await open(form, window);
      let buttonsSeen = 0;
      const fields = typedFields();
      fields.forEach((field, i) => {
        if (i > 0) fireEvent(fields[i - 1]!, 'blur');
        fireEvent(field, 'focus');
        // The keyboard comes up for the first field and stays while the member moves on.
        if (i === 0) showKeyboard(KEYBOARD, window);
        layout.settle();
        const label = String(field.props.accessibilityLabel);
        expectInView(layout, field, KEYBOARD, window, label);
        // The button too, wherever the two fit together above the keyboard.
        if (form.button === null) return;
        const button = screen.getByRole('button', { name: form.button });
        if (!bothFit(layout, field, button, seenPart(layout, field, KEYBOARD, window))) return;
        expectInView(layout, button, KEYBOARD, window, `${form.button} with ${label}`);
        buttonsSeen++;
      });
      // On a tall phone every field fits with its button.
      if (window === TALL && form.button !== null) expect(buttonsSeen).toBe(fields.length);
    },
  );

  it('keeps the field typed in when the keyboard leaves no room for its button as well', async () => {
    const layout = await open(FORMS[1]!);
    const last = typedFields().at(-1)!;
    // Over half the window: the field fits above it, the field and the button together do not.
    const tall = 400;
    fireEvent(last, 'focus');
    showKeyboard(tall, SMALL);
    layout.settle();
    const button = screen.getByRole('button', { name: 'Save' });
    expect(bothFit(layout, last, button, seenPart(layout, last, tall, SMALL))).toBe(false);
    expectInView(layout, last, tall, SMALL, 'Retype Password');
  });

  it('gives the room back when the keyboard goes', async () => {
    const layout = await open(FORMS[2]!);
    const page = scrollViewOf(typedFields()[0]!);
    const room = () => layout.box(hostContent(page)).bottom - lastRowBottom(layout, page);
    const before = room();
    fireEvent(typedFields().at(-1)!, 'focus');
    showKeyboard(KEYBOARD, SMALL);
    layout.settle();
    expect(room()).toBeGreaterThanOrEqual(KEYBOARD + INSETS.bottom);
    hideKeyboard(SMALL);
    layout.settle();
    expect(room()).toBe(before);
  });
});

const hostContent = (scroll: ReactTestInstance) => hostChildren(scroll).at(-1)!;

/** The bottom of the content's last row. */
function lastRowBottom(layout: PhoneLayout, scroll: ReactTestInstance): number {
  return layout.box(hostChildren(hostContent(scroll)).at(-1)!).bottom;
}
