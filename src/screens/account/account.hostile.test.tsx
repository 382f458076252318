/*
 * States how the Profile and ChangePassword screens must behave for whatever the server answers.
 * Each row joins a request to its screen, the action that sends it, the rule for which answers are
 * acceptable, and the checks for the result. The shared harness in hostileProperty receives these
 * rows and the request table. Profile appears twice, once for its first load and once for a pull.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  expectedText,
  hostileProperty,
  LIST_FAILURE,
  pullAfterLoad,
  SECRETS,
  type Row,
  type ScreenUnderTest,
} from '../../../test/hostile';
import { field, isObject, type Json } from '../../../test/hostileAnswers';
import { REQUESTS, type RequestName } from '../../../test/hostileRequests';
import { ChangePassword } from './ChangePassword';
import { Profile, PROFILE_ROWS } from './Profile';

// The JSON key behind each shown field, in the screen's order.
const PROFILE_KEYS = [
  'full_name',
  'user_name',
  'date_of_birth',
  'cnic_no',
  'father_name',
  'mother_name',
  'mobile1',
  'mobile2',
  'ptcl_no',
  'email',
  'address',
  'city',
  'country',
];

const [OLD, NEW] = [SECRETS.passwords[1], SECRETS.passwords[2]];
const PASSWORD_LABELS = ['Old Password', 'New Password', 'Retype Password'] as const;
const fieldValue = (label: string): unknown => screen.getByLabelText(label).props.value;

/** Each field shows its text as it came, "N/A" for none; another kind shows its text form. */
function expectProfile(json: Json, contentType: string | null): void {
  // Labels and keys are paired by position, for example 'CNIC' and 'cnic_no' at index 3. A row
  // added to or moved in PROFILE_ROWS needs the same change in PROFILE_KEYS.
  PROFILE_ROWS.forEach(([label], i) => {
    const value = field(json, PROFILE_KEYS[i]!);
    const want =
      value === undefined || value.k === 'null' ? 'N/A' : expectedText(value, contentType);
    const shown = screen.getByLabelText(label).props.value;
    expect(typeof shown).toBe('string');
    // A null from expectedText means no exact text is expected, so only the string type is
    // checked. Comparing pairs puts the label into the failure message.
    if (want !== null) expect([label, shown]).toEqual([label, want]);
  });
}

const PROFILE: ScreenUnderTest = {
  route: 'Profile',
  component: Profile,
  progress: ['profile-progress', 'announcements-progress'],
};

/** Only the newest profile answer reaches the page, a pull's included. */
function profileRow(pull: boolean): Row<RequestName> {
  // A pull needs a loaded page, so that variant asks for one benign answer first.
  return {
    request: 'profile',
    screen: PROFILE,
    act: pull ? pullAfterLoad(PROFILE) : undefined,
    benignFirst: pull ? 1 : 0,
    accepts: isObject,
    failure: { way: 'shown', prefix: 'Error: ', refused: 'Failed to load profile' },
    accepted: expectProfile,
  };
}

const rows: Row<RequestName>[] = [
  profileRow(false),
  profileRow(true),
  {
    request: 'changePassword',
    screen: {
      route: 'ChangePassword',
      component: ChangePassword,
      progress: ['saving', 'announcements-progress'],
    },
    act: async () => {
      const entries = [OLD, NEW, NEW];
      for (const [i, label] of PASSWORD_LABELS.entries()) {
        fireEvent.changeText(
          await screen.findByLabelText(label, {}, { timeout: 20_000 }),
          entries[i]!,
        );
      }
      fireEvent.press(screen.getByLabelText('Save'));
      // Waits until the save is under way; otherwise the later check that 'saving' is gone could
      // pass before anything had started.
      await waitFor(() => expect(screen.queryAllByTestId('saving')).toHaveLength(1));
    },
    // An object whose message is not a string, such as {"message": 5}, counts as refused.
    accepts: (json) => isObject(json) && field(json, 'message')?.k === 'str',
    failure: LIST_FAILURE,
    accepted: (json, contentType, seen) => {
      expect(seen.toasts()).toEqual([expectedText(field(json, 'message'), contentType)]);
      for (const label of PASSWORD_LABELS) expect(fieldValue(label)).toBe('');
    },
    // A failure shows nothing and keeps what the member typed.
    settled: (outcome, _json, seen) => {
      expect(screen.queryAllByTestId('saving')).toHaveLength(0);
      if (outcome !== 'accepted') {
        expect(seen.toasts()).toEqual([]);
        expect(PASSWORD_LABELS.map(fieldValue)).toEqual([OLD, NEW, NEW]);
      }
    },
  },
];

hostileProperty('account', REQUESTS, rows);
