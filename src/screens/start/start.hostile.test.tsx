/*
 * Tests what the login and the home shell do with server answers that may be whole, refused or
 * broken. Each row ties a request to the screen it is tested on and to callbacks that say which
 * answers count as accepted and what must then be seen. For the login, one function sorts the
 * answer and another predicts the values stored from it, so a change in what the sign-in reads or
 * writes has to be made in both. The finished rows go to hostileProperty together with the request
 * table.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import {
  expectedText,
  hostileProperty,
  SECRETS,
  type Row,
  type SettledAnswer,
  type StoreChange,
} from '../../../test/hostile';
import { field, isObject, type Json } from '../../../test/hostileAnswers';
import { REQUESTS, type RequestName } from '../../../test/hostileRequests';
import { packageStatus } from '../../session/queries';
import { HomeScreen } from '../home/HomeScreen';
import { LoginScreen } from './LoginScreen';

const LOGIN_KEYS = ['auth', 'code', 'memid', 'ref_at_registration', 'full_name', 'mobile1', 'pin'];
const LOGIN_FAILED = 'An error occurred. Please try again.';

/**
 * Any object is read, whatever the status: 200 signs in, another status shows its "message".
 * A 204 carries no body.
 */
function loginOutcome(answer: SettledAnswer) {
  if (answer.kind === 'broken' || !isObject(answer.json)) return 'failed' as const;
  if (answer.kind === 'refused' && answer.status === 204) return 'failed' as const;
  return 'accepted' as const;
}

/** The seven values as the answer holds them, then the version. */
function loginWrites(json: Json): StoreChange[] {
  return [
    ...LOGIN_KEYS.map((key): StoreChange => {
      const v = field(json, key);
      // A missing key must be written as undefined and a null as null. For a string only the type
      // is fixed here, since its exact text depends on the content type and is compared in the
      // row's accepted check. expect.anything() matches whatever is neither null nor undefined.
      const value =
        v === undefined
          ? undefined
          : v.k === 'null'
            ? null
            : v.k === 'str'
              ? expect.any(String)
              : expect.anything();
      return ['write', key as StoreChange[1], value];
    }),
    ['write', 'version', '5.4'],
  ];
}

const rows: Row<RequestName>[] = [
  {
    request: 'login',
    screen: { route: 'Login', component: LoginScreen, progress: ['login-busy'] },
    act: async () => {
      fireEvent.changeText(await screen.findByTestId('username'), '  member&1 ');
      fireEvent.changeText(screen.getByTestId('password'), SECRETS.passwords[0]);
      fireEvent.press(screen.getByLabelText('Login Button'));
    },
    outcome: loginOutcome,
    examples: [{ kind: 'late', then: { kind: 'broken', what: 'html' } }],
    failure: { way: 'banner', prefix: LOGIN_FAILED, refused: '', refusedLine: LOGIN_FAILED },
    // Two cases arrive here, because loginOutcome also accepts a refusal with an object body: kind
    // 'json' is a sign-in, anything else a refusal that must leave the member on the login.
    accepted: (json, contentType, seen, answer) => {
      if (answer.kind === 'json') {
        expect(seen.toasts()).toEqual(['Successfully Loged In']);
        expect(seen.routes()).toEqual(['Home']);
        for (const key of LOGIN_KEYS) {
          const want = expectedText(field(json, key), contentType);
          // Keys for which expectedText gives null or an empty text are skipped, and rest on the
          // looser match in loginWrites.
          if (want !== null && want !== '') {
            expect(seen.writes()).toContainEqual(['write', key, want]);
          }
        }
      } else {
        // A refusal shows the server's message in its text form, "null" for none.
        const message = field(json, 'message');
        const want =
          message === undefined || message.k === 'null'
            ? 'null'
            : expectedText(message, contentType);
        const [banner] = seen.banners();
        expect(banner?.startsWith('Login Failed: ')).toBe(true);
        // Without a predictable text only the prefix is checked.
        if (want !== null) expect(banner).toBe('Login Failed: ' + want);
        expect(seen.routes()).toEqual(['Splash', 'Login']);
      }
    },
    // Only a signed-in answer writes the session.
    writes: (json, outcome, answer) =>
      outcome === 'accepted' && answer.kind === 'json' ? loginWrites(json) : [],
  },
  {
    request: 'packageStatus',
    screen: {
      route: 'Home',
      component: HomeScreen,
      progress: ['dashboard-progress', 'announcements-progress'],
    },
    // Both texts are needed: {"access":"denied"} alone is not accepted.
    accepts: (json) =>
      isObject(json) && ['access', 'message'].every((k) => field(json, k)?.k === 'str'),
    failure: {
      way: 'log',
      prefix: 'Exception: Error fetching dashboard data: ',
      refused: 'Failed to load dashboard data',
    },
    accepted: (json, contentType) => {
      expect(packageStatus().access).toBe(expectedText(field(json, 'access'), contentType));
      expect(packageStatus().message).toBe(expectedText(field(json, 'message'), contentType));
    },
    // The shell goes on: its dashboard shows; a text "access" before an unusable message stays.
    settled: (outcome, json) => {
      expect(screen.getByText('Rs. 2500')).toBeTruthy();
      const access = json ? field(json, 'access') : undefined;
      // A failed answer such as {"access":"denied","message":5} must still have changed the
      // status. An access that is no string, or has 200 characters or more, falls to the next
      // branch, where the status must still be 'allowed'.
      if (outcome === 'failed' && access?.k === 'str' && access.v.length < 200) {
        expect(packageStatus().access).not.toBe('allowed');
      } else if (outcome !== 'accepted') {
        expect(packageStatus().access).toBe('allowed');
      }
    },
  },
];

hostileProperty('start', REQUESTS, rows);
