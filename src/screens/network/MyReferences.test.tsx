// The references form against a scripted accounts and admin server on loopback.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { startLoopback, type Loopback, type Reply } from '../../../test/loopback';
import { renderStack, routeNames, standIn } from '../../../test/renderStack';
import { freshSession, pointServersAt } from '../../../test/session';
import { push } from '../../routes/routes';
import { SessionStore } from '../../session/SessionStore';
import { MyReferences } from './MyReferences';

/**
 * The order fixes the positions in values(): 0 to 2 are the reference person, 3 to 5 the linked
 * one. Each expected array below relies on it.
 */
const FIELDS = [
  'reference-full_name',
  'reference-mobile1',
  'reference-mobile2',
  'linked-full_name',
  'linked-mobile1',
  'linked-mobile2',
];

/**
 * A full answer: "ref-record" fills the reference fields and "parent-record" the linked ones. The
 * last mobile is blank on purpose, to show that a blank value is accepted.
 */
const BOTH = {
  'ref-record': { full_name: 'Harlan Quist', mobile1: '0310', mobile2: '0311' },
  'parent-record': { full_name: 'Greta Moll', mobile1: '0312', mobile2: '' },
};

let server: Loopback;
/**
 * Read when a request arrives, so a test sets it before opening or pulling and can change it
 * between loads.
 */
let answer: Reply;

beforeAll(async () => {
  server = await startLoopback((req) => {
    if (req.path === '/api/messages/list.php') return { body: ['Keep your references current'] };
    if (req.path === '/api/members.php') return answer;
    return { status: 404 };
  });
  pointServersAt(server.url);
});
afterAll(() => server.close());

let logSpy: jest.SpyInstance;
beforeEach(async () => {
  await freshSession({ auth: 'tok', code: 'C1' });
  // The server is shared by all the tests, so its record is emptied for the request counts to
  // start from zero.
  server.received.length = 0;
  answer = { body: BOTH };
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => logSpy.mockRestore());

async function open() {
  renderStack({ Home: standIn('Home'), MyReferences });
  await act(async () => push('MyReferences'));
}

/**
 * Reads the inputs' current values, typed text included, in the order of FIELDS. It throws while
 * the form is not drawn, so wait for the page first.
 */
const values = () => FIELDS.map((id) => screen.getByTestId(id).props.value as string);
const members = () => server.received.filter((r) => r.path === '/api/members.php');
const logged = () => logSpy.mock.calls.map((c) => String(c[0]));

/** Pulls the form and waits for its load to end. */
async function refresh(expectedLoads: number) {
  // The lookup throws unless exactly one control is idle, so a pull cannot start on top of a
  // running one.
  await act(async () => screen.UNSAFE_getByProps({ refreshing: false }).props.onRefresh());
  // The expected number counts from the start of the test, the opening load included: the first
  // pull passes 2, the next 3.
  await waitFor(() => expect(members()).toHaveLength(expectedLoads));
  await screen.findByTestId('references-page');
}

it('asks for the references, then the announcements, and fills both persons', async () => {
  const fetchSpy = jest.spyOn(globalThis, 'fetch');
  try {
    await open();
    // The opening load shows progress alone; the form and the announcements appear once it ends.
    expect(screen.getByTestId('references-progress')).toBeTruthy();
    expect(screen.queryByTestId('announcements')).toBeNull();
    await screen.findByTestId('references-page');
    // Taken from the fetch calls, which keep the order of sending whatever the order of arrival.
    const paths = fetchSpy.mock.calls.map((c) => new URL(String(c[0])).pathname);
    expect(paths).toEqual(['/api/members.php', '/api/messages/list.php']);
  } finally {
    fetchSpy.mockRestore();
  }
  expect(members()[0]!.query).toEqual([
    ['auth', 'tok'],
    ['code', 'C1'],
    ['mode', 'myreferences'],
  ]);
  expect(server.received[1]!.query).toContainEqual(['page', 'myreferences']);
  expect(screen.getByText('MY REFERRENCES')).toBeTruthy();
  // Each person is a group named by its heading, so its fields are heard with whose they are.
  for (const [id, heading] of [
    ['reference', 'Reference Person'],
    ['linked', 'Linked Person'],
  ] as const) {
    const group = screen.getByTestId(id);
    expect(group.props.role).toBe('group');
    // The group points at its heading by id, so the two must be the same string for the heading to
    // name the group.
    expect(group.props['aria-labelledby']).toBe(screen.getByText(heading).props.nativeID);
    expect(within(group).getByLabelText('Full Name')).toBeTruthy();
  }
  expect(screen.getAllByLabelText('Full Name')).toHaveLength(2);
  expect(screen.getAllByLabelText('Mobile1')).toHaveLength(2);
  expect(screen.getAllByLabelText('Mobile2')).toHaveLength(2);
  expect(values()).toEqual(['Harlan Quist', '0310', '0311', 'Greta Moll', '0312', '']);
  expect(await screen.findByText('• Keep your references current')).toBeTruthy();

  fireEvent.press(screen.getByLabelText('Back'));
  await waitFor(() => expect(routeNames()).toEqual(['Home']));
});

it.each([
  [
    'only "parent-record"',
    { 'parent-record': BOTH['parent-record'] },
    ['', '', '', 'Greta Moll', '0312', ''],
  ],
  [
    'a null "ref-record"',
    { 'ref-record': null, 'parent-record': BOTH['parent-record'] },
    ['', '', '', 'Greta Moll', '0312', ''],
  ],
  [
    'only "ref-record"',
    { 'ref-record': BOTH['ref-record'] },
    ['Harlan Quist', '0310', '0311', '', '', ''],
  ],
  [
    'null and numeric values',
    '{"ref-record":{"full_name":null,"mobile1":3001234567,"mobile2":1.50},"parent-record":{"mobile1":"0312"}}',
    ['', '3001234567', '1.5', '', '0312', ''],
  ],
])('fills the fields from %s', async (_what, body, expected) => {
  // The last case is sent as JSON text so that 1.50 reaches the parser with its zero; the field
  // then shows 1.5. Null and absent values both leave a field blank.
  answer = { body };
  await open();
  await screen.findByTestId('references-page');
  expect(values()).toEqual(expected);
});

it('keeps the fields of a person the next answer leaves out, and of a failed load', async () => {
  await open();
  await screen.findByTestId('references-page');
  // The member may type; the next load overwrites what it brings.
  fireEvent.changeText(screen.getByTestId('linked-mobile2'), 'typed');
  // One field of each person is typed into, so the next load, which brings only the linked person,
  // shows both outcomes.
  fireEvent.changeText(screen.getByTestId('reference-mobile2'), 'typed too');
  expect(values()).toEqual(['Harlan Quist', '0310', 'typed too', 'Greta Moll', '0312', 'typed']);

  // Only the linked person is sent: its "typed" gives way to "8", while "typed too" stays because
  // no reference record came.
  answer = { body: { 'parent-record': { full_name: 'Ivo Brandt', mobile1: '9', mobile2: '8' } } };
  await refresh(2);
  expect(values()).toEqual(['Harlan Quist', '0310', 'typed too', 'Ivo Brandt', '9', '8']);

  // The body is a readable empty object, so the refusal rests on the status alone.
  answer = { status: 403, body: '{}' };
  await refresh(3);
  expect(values()).toEqual(['Harlan Quist', '0310', 'typed too', 'Ivo Brandt', '9', '8']);
  expect(logged()).toContain(
    'Error fetching dashboard data: Exception: Failed to load dashboard data',
  );

  // A record that is no object changes nothing, not even the other person.
  answer = { body: { 'ref-record': { full_name: 'New' }, 'parent-record': 'none' } };
  // The reference record in this answer is well formed, yet "New" must not appear: both records
  // have to be readable before either is applied.
  await refresh(4);
  expect(values()).toEqual(['Harlan Quist', '0310', 'typed too', 'Ivo Brandt', '9', '8']);
  // Exactly two lines, for the refused load and the malformed record. The second load logged
  // nothing, so a missing person is no error.
  expect(logged().filter((l) => l.startsWith('Error fetching dashboard data: '))).toHaveLength(2);
});

it.each([
  ['a list', { body: [BOTH] }],
  ['no JSON', { body: '<html>', contentType: 'text/html' }],
])('ends the loading and logs when the answer is %s', async (_what, reply) => {
  // The list case wraps a complete answer in an array, so its content is good and only the outer
  // shape is wrong.
  answer = reply;
  await open();
  await screen.findByTestId('references-page');
  // Nothing was loaded before, so the form appears with six blank fields instead of staying on the
  // progress.
  expect(values()).toEqual(['', '', '', '', '', '']);
  expect(logged().some((l) => l.startsWith('Error fetching dashboard data: '))).toBe(true);
});

it('sends no references request without a stored "auth"', async () => {
  // Removed before the screen opens, so even the opening load finds no session; the form still
  // appears and the reason is logged.
  SessionStore.remove('auth');
  await open();
  await screen.findByTestId('references-page');
  expect(members()).toHaveLength(0);
  expect(logged()).toContain('Error fetching dashboard data: Exception: No session is stored');
});
