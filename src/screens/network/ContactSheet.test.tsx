// The contact action of the member cards and the references form, against a scripted server.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { DeviceEventEmitter, Linking, StyleSheet } from 'react-native';

import { startLoopback, type Loopback, type Reply } from '../../../test/loopback';
import { renderStack, routeNames, standIn } from '../../../test/renderStack';
import { freshSession, pointServersAt, testSettings } from '../../../test/session';
import { holdPackageStatus } from '../../../test/packageStatus';
import { copyText } from '../../platform/clipboard';
import { showToast } from '../../platform/toast';
import { push, type RouteName } from '../../routes/routes';
import { MyNetworkMembers } from './MyNetworkMembers';
import { MyNewMembers } from './MyNewMembers';
import { MyReferences } from './MyReferences';
import { MyReferredMembers } from './MyReferredMembers';

// Jest lifts these mocks above the imports, so the screens load with the fakes and the tests can
// inspect the same functions.
jest.mock('../../platform/toast', () => ({ showToast: jest.fn() }));
jest.mock('../../platform/clipboard', () => ({ copyText: jest.fn(async () => true) }));

/**
 * One number per case: a local one with separators, an empty one, one of only four digits, and one
 * in international form with brackets.
 */
const MEMBERS = [
  { full_name: 'Theo Larkin', mobile: '0300 555-0111' },
  { full_name: 'Uma Vesper', mobile: '' },
  { full_name: 'Victor Sand', mobile: '12-34' },
  { full_name: 'Zoë Ng', mobile: '+44 (20) 7946 0958' },
];
const REFERENCES = {
  'ref-record': { full_name: 'Harlan Quist', mobile1: '0310 5550201', mobile2: '0311 5550202' },
  'parent-record': { full_name: 'Greta Moll', mobile1: '0312 5550203', mobile2: ' ' },
};

let server: Loopback;
let answers: Record<string, Reply>;
let openURL: jest.SpyInstance;
let logSpy: jest.SpyInstance;

// The handler looks up `answers` at each request, so what a test's setup puts there is what the
// screens get. Announcements are always empty, and a mode without an entry gets a 404.
beforeAll(async () => {
  server = await startLoopback((req) => {
    if (req.path === '/api/messages/list.php') return { body: [] };
    const mode = req.query.find(([k]) => k === 'mode')?.[1] ?? '';
    return answers[mode] ?? { status: 404 };
  });
  pointServersAt(server.url);
});
afterAll(() => server.close());

beforeEach(async () => {
  // A code that must be encoded in the link, and the link again in the addresses.
  await freshSession({ auth: 'tok', code: 'C 1&2' });
  answers = {
    mynewmembers: { body: MEMBERS },
    mynetworkmembers: { body: MEMBERS },
    referredmembers: { body: MEMBERS },
    myreferences: { body: REFERENCES },
  };
  holdPackageStatus({ access: 'granted' });
  // Cleared for each test, since one of them sets a country code that would otherwise bring
  // WhatsApp into the next.
  testSettings.phoneCountryCode = null;
  openURL = jest.spyOn(Linking, 'openURL').mockReset().mockResolvedValue(true);
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
  // Drops earlier calls only. `copyText` also gets its answer set again, because the sheet closes
  // after a copy only when that answer is true.
  jest.mocked(showToast).mockClear();
  jest.mocked(copyText).mockClear().mockResolvedValue(true);
});
afterEach(() => jest.restoreAllMocks());

/**
 * The keys double as route names, so `open` can register a single screen under its own route.
 */
const SCREENS = { MyNewMembers, MyNetworkMembers, MyReferredMembers, MyReferences };

/**
 * Home lies beneath the pushed screen, which gives the Back test somewhere to return to.
 */
async function open(route: RouteName & keyof typeof SCREENS) {
  renderStack({ Home: standIn('Home'), [route]: SCREENS[route] });
  await act(async () => push(route));
}

/**
 * The query form gives an empty array where nothing matches, so a missing button can be counted as
 * 0 instead of throwing.
 */
const contact = (name: string) => screen.queryAllByRole('button', { name: `Contact ${name}` });
const sheet = () => screen.queryByTestId('contact-sheet');
/**
 * A function because the server's address is known only once `beforeAll` has run. The code `C 1&2`
 * appears here encoded once, as `C%201%262`.
 */
const link = () => `${server.url}/auth-register.php?code=C%201%262`;

/**
 * Waits for the cards to arrive, then presses the button at `index`, which matters where one
 * person has two numbers. The queries returned are bound to this opening of the sheet, so a
 * reopened sheet needs new ones.
 */
async function openSheet(name: string, index = 0) {
  const buttons = await screen.findAllByRole('button', { name: `Contact ${name}` });
  fireEvent.press(buttons[index]!);
  return within(await screen.findByTestId('contact-sheet'));
}

describe.each(['MyNewMembers', 'MyNetworkMembers', 'MyReferredMembers'] as const)('%s', (route) => {
  it('has the action on each card with a number, none where the mobile is empty or short', async () => {
    await open(route);
    // Without this wait the zero counts below would pass on a page that is still loading.
    await screen.findAllByTestId('member-card');
    expect(contact('Theo Larkin')).toHaveLength(1);
    expect(contact('Zoë Ng')).toHaveLength(1);
    expect(contact('Uma Vesper')).toHaveLength(0);
    expect(contact('Victor Sand')).toHaveLength(0);
    // The total shows that no further button exists under some other name.
    expect(screen.getAllByTestId('contact-action')).toHaveLength(2);
  });
});

describe('the contact sheet', () => {
  it('calls and messages the cleaned number with the greeting and the referral link', async () => {
    await open('MyNewMembers');
    let s = await openSheet('Theo Larkin');
    expect(
      screen.UNSAFE_getByProps({ role: 'dialog', 'aria-label': 'Contact Theo Larkin' }),
    ).toBeTruthy();
    expect(s.getByTestId('contact-number').props.children).toBe('03005550111');
    const text = `Hello Theo Larkin,\nhere is my referral link: ${link()}`;
    expect(s.getByTestId('contact-text').props.value).toBe(text);
    // A local number without the build's country code: no WhatsApp.
    expect(s.queryByRole('button', { name: 'WhatsApp' })).toBeNull();

    await act(async () => fireEvent.press(s.getByRole('button', { name: 'Call' })));
    expect(openURL).toHaveBeenLastCalledWith('tel:03005550111');
    await waitFor(() => expect(sheet()).toBeNull());

    s = await openSheet('Theo Larkin');
    await act(async () => fireEvent.press(s.getByRole('button', { name: 'Message' })));
    // The whole text is encoded for the address, so the link's own escapes are encoded again:
    // `%20` becomes `%2520` and `%26` becomes `%2526`. The line break becomes `%0A`.
    expect(openURL).toHaveBeenLastCalledWith(
      'sms:03005550111?body=Hello%20Theo%20Larkin%2C%0Ahere%20is%20my%20referral%20link%3A%20' +
        `http%3A%2F%2F127.0.0.1%3A${new URL(server.url).port}%2Fauth-register.php%3Fcode%3DC%25201%25262`,
    );
    expect(showToast).not.toHaveBeenCalled();
  });

  it('offers WhatsApp with the text as edited, for a local number once a country code is set', async () => {
    // With this code the local number's leading 0 gives way to 92: 03005550111 becomes
    // 923005550111.
    testSettings.phoneCountryCode = '92';
    await open('MyReferredMembers');
    const s = await openSheet('Theo Larkin');
    fireEvent.changeText(s.getByTestId('contact-text'), 'Call me? 50% off & more');
    await act(async () => fireEvent.press(s.getByRole('button', { name: 'WhatsApp' })));
    expect(openURL).toHaveBeenLastCalledWith(
      'https://wa.me/923005550111?text=Call%20me%3F%2050%25%20off%20%26%20more',
    );
  });

  it('copies the number with a toast, and starts afresh on the next opening', async () => {
    await open('MyNetworkMembers');
    let s = await openSheet('Zoë Ng');
    fireEvent.changeText(s.getByTestId('contact-text'), 'edited');
    await act(async () => fireEvent.press(s.getByRole('button', { name: 'Copy number' })));
    // Spaces and brackets go, but the leading plus stays.
    expect(copyText).toHaveBeenCalledWith('+442079460958');
    expect(showToast).toHaveBeenCalledWith('Number copied');
    await waitFor(() => expect(sheet()).toBeNull());
    // Closing unmounts the sheet, so the next opening builds the greeting anew and the edit is
    // gone.
    s = await openSheet('Zoë Ng');
    expect(s.getByTestId('contact-text').props.value).toMatch(/^Hello Zoë Ng,\n/);
    // No country code is set here: a number that starts with a plus already is in international
    // form.
    expect(s.getByRole('button', { name: 'WhatsApp' })).toBeTruthy();
  });

  it('stays open with a toast when no app takes the address, logging no number or text', async () => {
    // The error's message carries both the number and the text, as the log would if it were
    // written unchanged.
    openURL.mockRejectedValue(
      new Error("Could not open URL 'sms:03005550111?body=Hello': No Activity found to handle"),
    );
    await open('MyNewMembers');
    const s = await openSheet('Theo Larkin');
    await act(async () => fireEvent.press(s.getByRole('button', { name: 'Message' })));
    expect(showToast).toHaveBeenCalledWith('Could not open the messages app');
    expect(sheet()).not.toBeNull();
    const lines = logSpy.mock.calls.map((c) => String(c[0]));
    // The quoted address is emptied while the rest of the message stays. Comparing the full list
    // also proves that nothing else was logged.
    expect(lines).toEqual([
      "Could not open the address: Error: Could not open URL '': No Activity found to handle",
    ]);
  });

  it('closes on Back, before the screen does', async () => {
    await open('MyNewMembers');
    await openSheet('Theo Larkin');
    // The first Back is used up by the sheet, so both routes remain; only the second one leaves
    // the screen.
    await act(async () => DeviceEventEmitter.emit('hardwareBackPress'));
    await waitFor(() => expect(sheet()).toBeNull());
    expect(routeNames()).toEqual(['Home', 'MyNewMembers']);
    await act(async () => DeviceEventEmitter.emit('hardwareBackPress'));
    await waitFor(() => expect(routeNames()).toEqual(['Home']));
  });

  it('stands above the keyboard while the text is edited', async () => {
    await open('MyNewMembers');
    await openSheet('Theo Larkin');
    // Flattens the style on each call, because the margin comes from one entry of a style array
    // and changes with the keyboard.
    const lift = () =>
      StyleSheet.flatten(screen.getByTestId('contact-sheet-surface').props.style).marginBottom;
    expect(lift()).toBe(0);
    await act(async () =>
      DeviceEventEmitter.emit('keyboardDidShow', {
        endCoordinates: { height: 320, screenX: 0, screenY: 400, width: 400 },
      }),
    );
    // The margin equals the keyboard's reported height, 320, and falls back to 0 once it hides.
    expect(lift()).toBe(320);
    await act(async () => DeviceEventEmitter.emit('keyboardDidHide', null));
    expect(lift()).toBe(0);
  });

  it('closes by its Close button; nothing was opened', async () => {
    await open('MyNewMembers');
    const s = await openSheet('Theo Larkin');
    fireEvent.press(s.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(sheet()).toBeNull());
    expect(openURL).not.toHaveBeenCalled();
  });
});

describe('the references form', () => {
  it('has the action beside each filled mobile, for the number the field holds', async () => {
    await open('MyReferences');
    await screen.findByTestId('references-page');
    // Both of this record's mobiles are filled, so two buttons carry the same name.
    expect(contact('Harlan Quist')).toHaveLength(2);
    // The linked person's second mobile is blank.
    expect(contact('Greta Moll')).toHaveLength(1);

    // The field's text as it stands, edited or not.
    fireEvent.changeText(screen.getByTestId('linked-mobile2'), '0099 1234 5678');
    expect(contact('Greta Moll')).toHaveLength(2);
    // Index 1 picks the button of the second mobile, so the call must go to that number and not to
    // the first.
    const s = await openSheet('Harlan Quist', 1);
    await act(async () => fireEvent.press(s.getByRole('button', { name: 'Call' })));
    expect(openURL).toHaveBeenLastCalledWith('tel:03115550202');
  });
});
