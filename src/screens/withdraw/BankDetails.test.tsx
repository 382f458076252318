import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderStack, standIn } from '../../../test/renderStack';
import { push } from '../../routes/routes';
import { showToast } from '../../platform/toast';
import { BankDetails } from './BankDetails';
import { fieldValue, paramsOf, pull, setUpWalletServer } from '../../../test/walletServer';

// Jest hoists this above the imports, so the screen gets the mock as well and its toasts can be
// read back.
jest.mock('../../platform/toast', () => ({ showToast: jest.fn() }));

const server = setUpWalletServer();

/**
 * The third bank has no title and the fourth no id, to bring out the fallback texts in the list
 * and in the saved id.
 */
const BANKS = [
  { id: '1', title: 'Harbor Commerce Bank' },
  { id: '2', title: 'Meridian Savings Bank' },
  { id: '6' },
  { title: 'Nameless Id Bank' },
];
/**
 * Bank "2" is Meridian Savings Bank, so a filled form shows that title. The leading zeros of the
 * number would be lost if it were ever handled as a number.
 */
const STORED = { acc_title: 'Jordan Vale', acc_number: '0042', bank_id: '2' };

beforeEach(async () => {
  server.replies.bankslist = { body: BANKS };
  server.replies.bankdetails = { body: STORED };
  server.replies.save = { body: { MESSAGE: 'Saved' } };
  // Without this, toasts from an earlier test would be counted in the next one.
  jest.mocked(showToast).mockClear();
});

/**
 * Returns once the form and its drop-down are on screen. The form appears as soon as either load
 * ends, so the stored details may still be missing; tests that depend on them wait for a field
 * value first.
 */
async function open() {
  renderStack({ Home: standIn('Home'), BankDetails });
  await act(async () => push('BankDetails'));
  await screen.findByLabelText('Account Title');
  await screen.findByTestId('bank-dropdown');
}

/**
 * The children may be one string or several pieces; both are joined into one text, and no choice
 * gives the empty text.
 */
const choice = () => [screen.getByTestId('bank-choice').props.children].flat().join('');
const logged = () => server.logged();
/**
 * Keeps the first argument of each call in call order, so comparing the whole list also catches an
 * extra toast.
 */
const toasts = () => jest.mocked(showToast).mock.calls.map((c) => c[0]);
const saveButton = () => screen.getByRole('button', { name: 'Save' });

type Measured = (x: number, y: number, w: number, h: number) => void;

/** The test renderer has no layout: the box around the drop-down reports a place. */
function openBanks() {
  // Walks from the drop-down's parent up to the root, because the mocked measureInWindow sits on a
  // view somewhere above it. Each ancestor that has the mock reports the same place: 16 across,
  // 100 down, 380 wide and 52 high.
  for (let n = screen.getByTestId('bank-dropdown').parent; n !== null; n = n.parent) {
    const instance = n.instance as { measureInWindow?: jest.Mock } | null;
    if (jest.isMockFunction(instance?.measureInWindow)) {
      instance.measureInWindow.mockImplementation((cb: Measured) => cb(16, 100, 380, 52));
    }
  }
  // The pattern fits both names of the box: the plain "Bank Name", and "Bank Name: " followed by
  // the chosen title.
  fireEvent.press(screen.getByLabelText(/^Bank Name/));
}

async function pick(title: string) {
  openBanks();
  fireEvent.press(await screen.findByText(title));
  // Save sends the id held when the button was last drawn, so the new choice must be on screen
  // before a test presses it.
  await waitFor(() => expect(choice()).toBe(title));
}

describe('BankDetails loading', () => {
  it('starts the banks, the details and the announcements in that order, and fills the form', async () => {
    await open();
    // The order is read only after three requests are in; read sooner, the list could still be
    // short.
    await waitFor(() => expect(server.arrived()).toBe(3));
    expect(server.order()).toEqual(['bankslist', 'bankdetails', 'messages']);
    expect(paramsOf(server.sent('bankslist')[0])).toEqual([['mode', 'bankslist']]);
    expect(paramsOf(server.sent('bankdetails')[0])).toEqual([['mode', 'bankdetails']]);
    expect(server.sent('messages')[0]!.query).toContainEqual(['page', 'mybankdetails']);
    await waitFor(() => expect(fieldValue('Account Title')).toBe('Jordan Vale'));
    expect(fieldValue('Account Number')).toBe('0042');
    expect(choice()).toBe('Meridian Savings Bank');
  });

  it('shows the form when the first load ends, and fills in the late one', async () => {
    // With the details held, the banks alone end the loading state. The form then stands with
    // empty fields, and the stored values come in after the release.
    const release = server.hold('bankdetails');
    renderStack({ Home: standIn('Home'), BankDetails });
    await act(async () => push('BankDetails'));
    await screen.findByLabelText('Account Title');
    expect(fieldValue('Account Title')).toBe('');
    expect(choice()).toBe('');
    await release();
    await waitFor(() => expect(fieldValue('Account Title')).toBe('Jordan Vale'));
    expect(choice()).toBe('Meridian Savings Bank');
  });

  it('keeps the progress in the bank box when the banks fail, and logs it', async () => {
    server.replies.bankslist = { status: 500 };
    renderStack({ Home: standIn('Home'), BankDetails });
    await act(async () => push('BankDetails'));
    await screen.findByLabelText('Account Title');
    await waitFor(() =>
      expect(logged()).toContain(
        'Error fetching dashboard data: Exception: Failed to load dashboard data',
      ),
    );
    // A failed load leaves no list, and the drop-down takes an empty list as still loading, so its
    // progress stays. The rest of the form is usable, and the failure goes to the log instead of a
    // toast.
    expect(screen.getByTestId('banks-progress')).toBeTruthy();
    expect(toasts()).toEqual([]);
  });

  it('fills the stored details in order up to the first value that is no text', async () => {
    await open();
    await waitFor(() => expect(choice()).toBe('Meridian Savings Bank'));
    // The fill runs title, number, bank. The null number stops it, so "New Title" is taken while
    // bank "1", which comes after the stop, is not.
    server.replies.bankdetails = {
      body: { acc_title: 'New Title', acc_number: null, bank_id: '1' },
    };
    await pull();
    await waitFor(() => expect(fieldValue('Account Title')).toBe('New Title'));
    // The number and the bank stay as they were; the read counts as failed.
    expect(fieldValue('Account Number')).toBe('0042');
    expect(choice()).toBe('Meridian Savings Bank');
    expect(logged()).toContain(
      'Error fetching dashboard data: Exception: Unexpected answer: "acc_number" is null',
    );
  });

  it('puts the stored details back over unsaved typing on a pull', async () => {
    await open();
    fireEvent.changeText(screen.getByLabelText('Account Number'), '9999');
    await pull();
    await waitFor(() => expect(fieldValue('Account Number')).toBe('0042'));
    // One request from opening and one from the pull make two of each kind: a pull reloads the
    // banks and the announcements along with the details.
    expect(server.sent('bankslist')).toHaveLength(2);
    expect(server.sent('bankdetails')).toHaveLength(2);
    expect(server.sent('messages')).toHaveLength(2);
  });
});

describe('BankDetails, newest first', () => {
  it('fills the form from the newest details when an older answer lands last', async () => {
    await open();
    await waitFor(() => expect(fieldValue('Account Title')).toBe('Jordan Vale'));
    // The older reply differs in title and in bank, so if it won, both the field and the choice
    // would show it.
    server.replies.bankdetails = { body: { ...STORED, acc_title: 'Older', bank_id: '1' } };
    // Holds just the next details request; the one after it has to get through, since its title is
    // awaited before the release.
    const releaseOlder = server.holdNext('bankdetails');
    await pull();
    // The older request must have arrived before the reply is swapped below, or it could be
    // answered with the newer details.
    await waitFor(() => expect(server.sent('bankdetails')).toHaveLength(2));
    // The banks have answered: the form is back while the older details are held.
    await screen.findByLabelText('Account Title');
    server.replies.bankdetails = { body: { ...STORED, acc_title: 'Newer' } };
    await pull();
    await waitFor(() => expect(fieldValue('Account Title')).toBe('Newer'));

    await releaseOlder();
    expect(fieldValue('Account Title')).toBe('Newer');
    expect(choice()).toBe('Meridian Savings Bank');
  });

  it('lists the newest banks, and still logs an older failure that lands last', async () => {
    await open();
    // The first pull is set to fail, but that failure is held until a second pull has brought the
    // newer list.
    server.replies.bankslist = { status: 500 };
    const releaseOlder = server.holdNext('bankslist');
    await pull();
    await waitFor(() => expect(server.sent('bankslist')).toHaveLength(2));
    await screen.findByLabelText('Account Title');
    server.replies.bankslist = { body: [{ id: '9', title: 'Newest Bank' }] };
    await pull();
    await waitFor(() => expect(server.sent('bankslist')).toHaveLength(3));
    await screen.findByLabelText('Account Title');

    // The late failure must not disturb the list, yet it is still reported. Comparing the whole
    // log shows that it is written once and that nothing else is logged.
    await releaseOlder();
    await waitFor(() =>
      expect(logged()).toEqual([
        'Error fetching dashboard data: Exception: Failed to load dashboard data',
      ]),
    );
    openBanks();
    expect(await screen.findByText('Newest Bank')).toBeTruthy();
    // This bank came with the opening load, so its absence shows that the newest answer replaced
    // the list and did not add to it.
    expect(screen.queryByText('Harbor Commerce Bank')).toBeNull();
  });
});

describe('BankDetails drop-down', () => {
  it('lists the banks by title, "Unknown" for a missing one', async () => {
    await open();
    openBanks();
    for (const title of ['Harbor Commerce Bank', 'Unknown', 'Nameless Id Bank']) {
      expect(await screen.findByText(title)).toBeTruthy();
    }
  });

  // Ids match as exact texts, so " 2" does not choose bank "2". The unmatched id still stays in
  // the form, and Save sends it back unchanged.
  it.each([
    ['an id no bank has', '99'],
    ['an id that only looks like one', ' 2'],
  ])('shows no choice for %s and saves that id unless a bank is picked', async (_what, id) => {
    server.replies.bankdetails = { body: { ...STORED, bank_id: id } };
    await open();
    await waitFor(() => expect(fieldValue('Account Title')).toBe('Jordan Vale'));
    expect(choice()).toBe('');
    // With no bank matched, the box is named by the bare label, without a colon and title.
    expect(screen.getByRole('button', { name: 'Bank Name' })).toBeTruthy();
    fireEvent.press(saveButton());
    await waitFor(() => expect(server.sent('save')).toHaveLength(1));
    expect(paramsOf(server.sent('save')[0])).toContainEqual(['bank_id', id]);
  });

  // The bank is saved by id, not by title. One that came without an id has "Unknown" as its id
  // text, and that word is what goes out.
  it.each([
    ['Harbor Commerce Bank', '1'],
    ['Nameless Id Bank', 'Unknown'],
  ])('saves the id that %s stands for', async (title, id) => {
    await open();
    await pick(title);
    // The box is named by its choice too, as a reader says it.
    expect(screen.getByRole('button', { name: 'Bank Name: ' + title })).toBeTruthy();
    fireEvent.press(saveButton());
    await waitFor(() => expect(server.sent('save')).toHaveLength(1));
    expect(paramsOf(server.sent('save')[0])).toContainEqual(['bank_id', id]);
  });
});

describe('BankDetails saving', () => {
  it('sends the three values as they stand and toasts the "MESSAGE"', async () => {
    await open();
    await waitFor(() => expect(fieldValue('Account Title')).toBe('Jordan Vale'));
    // The blanks at both ends must survive, and "&" and "+" have a meaning of their own in a
    // query, so they show whether the value is encoded.
    fireEvent.changeText(screen.getByLabelText('Account Title'), ' A & B+C ');
    fireEvent.changeText(screen.getByLabelText('Account Number'), '');
    fireEvent.press(saveButton());
    await waitFor(() => expect(toasts()).toEqual(['Saved']));
    expect(paramsOf(server.sent('save')[0])).toEqual([
      ['mode', 'bankdetails'],
      ['bank_id', '2'],
      ['acc_title', ' A & B+C '],
      ['acc_number', ''],
    ]);
    // The check above compares decoded values, so the raw query is read too: a blank travels as
    // %20 and the plus as %2B, because a bare plus can be read back as a blank.
    expect(server.sent('save')[0]!.rawQuery).toContain('acc_title=%20A%20%26%20B%2BC%20');
    // Nothing is reloaded and the form keeps the typing.
    expect(server.sent('bankdetails')).toHaveLength(1);
    expect(fieldValue('Account Title')).toBe(' A & B+C ');
  });

  it('sends all three empty when nothing was stored or chosen', async () => {
    // An empty text still counts as a text, so the fill runs to its end and leaves all three
    // values empty.
    server.replies.bankdetails = { body: { acc_title: '', acc_number: '', bank_id: '' } };
    await open();
    fireEvent.press(saveButton());
    await waitFor(() => expect(toasts()).toEqual(['Saved']));
    expect(paramsOf(server.sent('save')[0])).toEqual([
      ['mode', 'bankdetails'],
      ['bank_id', ''],
      ['acc_title', ''],
      ['acc_number', ''],
    ]);
  });

  it.each([
    ['a refused status', { status: 500 }, 'Exception: Something went wrong'],
    [
      'an answer without "MESSAGE"',
      { body: {} },
      'Exception: Unexpected answer: "MESSAGE" is not a text',
    ],
  ])('logs %s without a toast', async (_what, reply, description) => {
    server.replies.save = reply;
    await open();
    fireEvent.press(saveButton());
    await waitFor(() => expect(logged()).toContain('Something went wrong: ' + description));
    // The busy mark has to go after a failure too, so that the user can save again. The toasts are
    // read only once the save is over.
    await waitFor(() => expect(screen.queryByTestId('bank-saving')).toBeNull());
    expect(toasts()).toEqual([]);
  });

  it('is blocked while it saves, even for two taps in one frame', async () => {
    await open();
    const release = server.hold('save');
    // Both presses fall in one act, before the busy state is drawn, so the second tap meets the
    // button as it was. A block that relied on the drawn button alone would let two saves out.
    act(() => {
      fireEvent.press(saveButton());
      fireEvent.press(saveButton());
    });
    await waitFor(() => expect(server.sent('save')).toHaveLength(1));
    expect(screen.getByTestId('bank-saving')).toBeTruthy();
    fireEvent.press(saveButton());
    // Gives a further request 100 ms to arrive; counted at once, one still on its way would be
    // missed.
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(server.sent('save')).toHaveLength(1);
    await release();
    await waitFor(() => expect(screen.queryByTestId('bank-saving')).toBeNull());
    fireEvent.press(saveButton());
    // The held save toasts after its release and the last press toasts again, hence two entries
    // for the two requests.
    await waitFor(() => expect(toasts()).toEqual(['Saved', 'Saved']));
    expect(server.sent('save')).toHaveLength(2);
  });
});
