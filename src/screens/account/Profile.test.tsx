/*
 * Drives the profile screen against a local loopback server and checks the drawn fields, the
 * requests sent, the error lines and the refresh behaviour. One server serves all the tests. A
 * test picks the answers by setting profileReplies before the screen opens or refreshes, and
 * learns what was asked from server.received. Both are reset before each test together with the
 * stored session, so no test depends on the one before it. The page is read back in two ways: by
 * accessible label, or from top to bottom as pairs of label and value.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import {
  gate,
  startLoopback,
  type Loopback,
  type Received,
  type Reply,
} from '../../../test/loopback';
import { renderStack, standIn } from '../../../test/renderStack';
import { freshSession, pointServersAt } from '../../../test/session';
import { push } from '../../routes/routes';
import { Profile, PROFILE_ROWS } from './Profile';

/**
 * The values all differ, so a field wired to the wrong key shows up as a mismatch. The last four
 * keys are here to prove that their values stay off the page.
 */
const FULL = {
  code: 'EM1042',
  user_name: 'demo',
  full_name: 'Jordan Vale',
  date_of_birth: '1990-04-12',
  cnic_no: '00000-0000000-1',
  father_name: 'Morgan Vale',
  mother_name: 'Alex Vale',
  mobile1: '0300 5550100',
  mobile2: '0301 5550100',
  ptcl_no: '021 5550100',
  email: 'jordan.vale@example.com',
  address: '12 Example Street',
  city: 'Northbridge',
  country: 'Demoland',
  about: 'About text nobody sees',
  ref_id: 'REF-77',
  parent_id: 'PARENT-88',
  myLink: 'https://example.com/hidden-link',
};

let server: Loopback;
// Each profile request takes the next reply; the last one repeats.
let profileReplies: Reply[];

/**
 * Filters anew at each call, so it can be polled inside waitFor. A request counts once it has
 * arrived, even while its reply is still held back.
 */
const profileRequests = (): Received[] =>
  server.received.filter((r) => r.path === '/api/profile.php');

beforeAll(async () => {
  server = await startLoopback((req) => {
    if (req.path === '/api/messages/list.php') return { body: ['Keep your profile current'] };
    if (req.path === '/api/profile.php') {
      // With replies [A, B] the first request takes A and leaves [B]; after that B is returned
      // without being removed, so the queue never runs dry. An empty queue answers with {}.
      return (profileReplies.length > 1 ? profileReplies.shift() : profileReplies[0]) ?? {};
    }
    return { status: 404 };
  });
  // The address is known only once the loopback is up, so this has to follow the await.
  pointServersAt(server.url);
});
afterAll(() => server.close());
afterEach(() => logSpy.mockRestore());

let logSpy: jest.SpyInstance;
beforeEach(async () => {
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
  // Emptied before each test, because the server is shared and the tests count requests from zero.
  server.received.length = 0;
  profileReplies = [{ body: FULL }];
  // The ampersand and the space both need escaping in a query string, which lets the first test
  // check the encoding.
  await freshSession({ auth: 'tok&1', code: 'C 1' });
});

async function openProfile() {
  renderStack({ Home: standIn('Home'), Profile });
  await act(async () => push('Profile'));
}

/** The value each label's field shows, by label. */
function shownFields(): Record<string, string> {
  const out: Record<string, string> = {};
  // getByLabelText throws unless exactly one element matches, so filling this record also proves
  // that each label names a single field.
  for (const [label] of PROFILE_ROWS) out[label] = screen.getByLabelText(label).props.value;
  return out;
}

/**
 * The tree holds component instances as well as the host elements they render. Comparing the type
 * as a string keeps only the host ones, so a text is not met twice.
 */
const isHost = (n: ReactTestInstance, type: string) => String(n.type) === type;
const textOf = (n: ReactTestInstance): string =>
  n.children.map((c) => (typeof c === 'string' ? c : textOf(c))).join('');

/** Down the page: each field's value after the last label above it, as the member reads them. */
function pageRows(): [label: string, value: string][] {
  const labels = new Set(PROFILE_ROWS.map(([label]) => label));
  const rows: [string, string][] = [];
  let label: string | null = null;
  // findAll walks the tree in drawing order, which is what makes the result show the order on the
  // page. Texts that are no label, such as the announcements, are passed over.
  for (const n of screen
    .getByTestId('profile-page')
    .findAll((m) => isHost(m, 'Text') || isHost(m, 'TextInput'))) {
    if (isHost(n, 'TextInput')) {
      if (label !== null) rows.push([label, String(n.props.value)]);
      // A label is used up by the first input after it: 'City' followed by 'Northbridge' gives one
      // row, and a further input without its own label adds none.
      label = null;
    } else if (labels.has(textOf(n))) {
      label = textOf(n);
    }
  }
  return rows;
}

/**
 * Takes the handler from the mounted page, so it throws while the progress circle or an error line
 * stands in its place. A test that needs two overlapping refreshes must fetch it beforehand.
 */
const refreshOfPage = (): (() => void) =>
  screen.getByTestId('profile-page').props.refreshControl.props.onRefresh;
const pull = () => act(async () => refreshOfPage()());

describe('Profile', () => {
  it('asks with the stored pair and shows the thirteen fields under their bold labels', async () => {
    await openProfile();
    // The announcements are drawn inside the loaded page, so finding their line also means that
    // the profile has arrived.
    expect(await screen.findByText('• Keep your profile current')).toBeTruthy();
    // In this order down the page, each value under its own label.
    expect(pageRows()).toEqual([
      ['Full Name:', 'Jordan Vale'],
      ['Username:', 'demo'],
      ['Date of Birth:', '1990-04-12'],
      ['CNIC', '00000-0000000-1'],
      ["Father's Name:", 'Morgan Vale'],
      ["Mother's Name:", 'Alex Vale'],
      ['Mobile 1', '0300 5550100'],
      ['Mobile 2', '0301 5550100'],
      ['PTCL', '021 5550100'],
      ['Email', 'jordan.vale@example.com'],
      ['Address', '12 Example Street'],
      ['City', 'Northbridge'],
      ['Country', 'Demoland'],
    ]);
    // Seen above the field; readers hear it once, as the field's own name.
    expect(
      screen.getByText('Full Name:', { includeHiddenElements: true }).props.style,
    ).toContainEqual(expect.objectContaining({ fontWeight: 'bold' }));
    expect(screen.getByText('PROFILE')).toBeTruthy();
    // The record's other values are read but shown nowhere.
    for (const hidden of [FULL.about, FULL.ref_id, FULL.parent_id, FULL.myLink]) {
      // A field's value is not matched by text, nor a text by display value, so both queries are
      // needed.
      expect(screen.queryByDisplayValue(hidden)).toBeNull();
      expect(screen.queryByText(hidden)).toBeNull();
    }
    const [request] = profileRequests();
    expect(request?.query).toEqual([
      ['auth', 'tok&1'],
      ['code', 'C 1'],
    ]);
    // Pins the escaping itself: the ampersand goes out as %26 and the space as %20, not as a plus
    // sign.
    expect(request?.rawQuery).toBe('auth=tok%261&code=C%201');
  });

  // The second case drops the key itself, so an absent key and an explicit null are both covered
  // and must look the same.
  it.each([
    ['a null e-mail', { ...FULL, email: null }, { Email: 'N/A' }],
    ['no e-mail', (({ email: _e, ...rest }) => rest)(FULL), { Email: 'N/A' }],
    ['a number', { ...FULL, mobile2: 3005550100 }, { 'Mobile 2': '3005550100' }],
  ])('shows %s by its rule and leaves the other fields alone', async (_kind, body, changed) => {
    profileReplies = [{ body }];
    await openProfile();
    await screen.findByTestId('profile-page');
    const fields = shownFields();
    expect(fields).toMatchObject(changed);
    expect(fields['Full Name:']).toBe('Jordan Vale');
    expect(fields.City).toBe('Northbridge');
  });

  it('writes a real number by its text form', async () => {
    // Written as raw JSON because a JavaScript object cannot carry the difference: 3.0 would be
    // serialised as 3, while the field has to show '3.0'.
    profileReplies = [{ body: '{"code": 1, "ptcl_no": 12.50, "city": 3.0}' }];
    await openProfile();
    await screen.findByTestId('profile-page');
    expect(shownFields()).toMatchObject({ PTCL: '12.5', City: '3.0' });
  });

  it('shows "N/A" in every field for a profile that holds only the code', async () => {
    profileReplies = [{ body: { code: 'EM1042' } }];
    await openProfile();
    await screen.findByTestId('profile-page');
    // Equal values collapse into a set of one, so a single field that differs makes the comparison
    // fail.
    expect(new Set(Object.values(shownFields()))).toEqual(new Set(['N/A']));
  });

  it('sends empty credentials when none are stored', async () => {
    // Replaces the session made in beforeEach. Both parameters must still be sent, with nothing
    // after the equals sign.
    await freshSession();
    await openProfile();
    await screen.findByTestId('profile-page');
    expect(profileRequests()[0]?.rawQuery).toBe('auth=&code=');
  });

  it('opens no keyboard, reads each label once, and draws the calendar as decoration', async () => {
    await openProfile();
    await screen.findByTestId('profile-page');
    for (const [label] of PROFILE_ROWS) {
      const field = screen.getByLabelText(label);
      expect(field.props.readOnly).toBe(true);
      expect(field.props.showSoftInputOnFocus).toBe(false);
      // The label over the field is not read a second time.
      expect(screen.queryByText(label)).toBeNull();
    }
    // Queries skip elements hidden from accessibility by default. Finding nothing here and the
    // icon on the next line proves that it is drawn but hidden from readers.
    expect(screen.queryByTestId('profile-calendar')).toBeNull();
    const calendar = screen.getByTestId('profile-calendar', { includeHiddenElements: true });
    expect(calendar.props.pointerEvents).toBe('none');
    expect(screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Back',
    ]);
  });

  // The 404 brings a message and the 500 an empty body, yet both give the same line, so the
  // server's own wording is not shown. The list is valid JSON but is refused for not being an
  // object.
  it.each([
    [
      404,
      { status: 404, body: { message: 'Not found' } },
      'Error: Exception: Failed to load profile',
    ],
    [500, { status: 500, body: '' }, 'Error: Exception: Failed to load profile'],
    ['a list', { body: [FULL] }, 'Error: Exception: Unexpected answer: not a JSON object'],
  ])('shows only the error line for %s, with no pull-to-refresh', async (_what, reply, line) => {
    profileReplies = [reply];
    await openProfile();
    expect(await screen.findByText(line)).toBeTruthy();
    expect(screen.queryByTestId('profile-page')).toBeNull();
    // An idle refresh control would carry refreshing as false; finding no such element means there
    // is nothing to pull.
    expect(screen.UNSAFE_queryAllByProps({ refreshing: false })).toHaveLength(0);
    expect(screen.queryByTestId('announcements')).toBeNull();
  });

  it('shows the platform description, without the address, when the body is no JSON', async () => {
    profileReplies = [{ body: '<html>oops</html>', contentType: 'text/html' }];
    await openProfile();
    const line = await screen.findByText(/^Error: /);
    expect(line.props.children).toMatch(/^Error: SyntaxError: JSON/);
    expect(line.props.children).not.toContain('127.0.0.1');
  });
});

describe('Profile refresh', () => {
  it('gives way to the progress circle, then shows the new answer', async () => {
    await openProfile();
    await screen.findByTestId('profile-page');
    // The reply waits until held.open(), which keeps the screen loading long enough to see the
    // circle replace the page.
    const held = gate();
    profileReplies = [{ body: { ...FULL, city: 'Lakeside' }, until: held.closed }];
    await pull();
    expect(screen.getByTestId('profile-progress')).toBeTruthy();
    expect(screen.queryByTestId('profile-page')).toBeNull();
    held.open();
    await waitFor(() => expect(screen.getByLabelText('City').props.value).toBe('Lakeside'));
    // The announcements were asked again with it.
    expect(server.received.filter((r) => r.path === '/api/messages/list.php')).toHaveLength(2);
  });

  it('follows only the newest request when an older answer lands later', async () => {
    await openProfile();
    await screen.findByTestId('profile-page');
    // The page is gone while loading; a second refresh can still start before the first ends.
    const refresh = refreshOfPage();
    const stale = gate();
    profileReplies = [
      { body: { ...FULL, city: 'Stale Town' }, until: stale.closed },
      { body: { ...FULL, city: 'Fresh City' } },
    ];
    await act(async () => refresh());
    // Opening the screen was the first request and this refresh is the second. It must reach the
    // server before the next refresh starts, or the two replies could be handed out the other way
    // round.
    await waitFor(() => expect(profileRequests()).toHaveLength(2));
    await act(async () => refresh());
    await waitFor(() => expect(screen.getByLabelText('City').props.value).toBe('Fresh City'));
    // The opening, the held refresh and the newer one: a refresh is sent even while another is
    // waiting.
    expect(profileRequests()).toHaveLength(3);
    // The older answer lands now, and a while passes for it to show if it were taken.
    stale.open();
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(screen.getByLabelText('City').props.value).toBe('Fresh City');
  });

  it('keeps a newer failure over an older success', async () => {
    await openProfile();
    await screen.findByTestId('profile-page');
    const refresh = refreshOfPage();
    const stale = gate();
    profileReplies = [
      { body: { ...FULL, city: 'Stale Town' }, until: stale.closed },
      { status: 500 },
    ];
    await act(async () => refresh());
    await waitFor(() => expect(profileRequests()).toHaveLength(2));
    await act(async () => refresh());
    expect(await screen.findByText('Error: Exception: Failed to load profile')).toBeTruthy();
    stale.open();
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(screen.getByText('Error: Exception: Failed to load profile')).toBeTruthy();
    // The late success must not bring the page back over the error line.
    expect(screen.queryByTestId('profile-page')).toBeNull();
  });
});
