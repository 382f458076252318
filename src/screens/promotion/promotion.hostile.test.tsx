/*
 * Tells hostileProperty how the profile link page must react to answers for the profile request.
 * An accepted object must give a link card whose address carries the encoded code, and any other
 * outcome must leave no card. The second row copies the first but pulls to refresh after a load,
 * so the first row must stay at index 0.
 */
import { screen } from '@testing-library/react-native';

import {
  expectedText,
  hostileProperty,
  pullAfterLoad,
  textsIn,
  type Row,
} from '../../../test/hostile';
import { escapeBeforeDeep, field, isObject } from '../../../test/hostileAnswers';
import { REQUESTS, type RequestName } from '../../../test/hostileRequests';
import { ServerSettings } from '../../base/ServerSettings';
import { ProfileLink } from './ProfileLink';

/** A query value percent-encoded: UTF-8 bytes, all but letters, digits and "-_.~" as %XX. */
const encoded = (s: string) =>
  [...Buffer.from(s, 'utf8')]
    .map((b) =>
      /[A-Za-z0-9\-_.~]/.test(String.fromCharCode(b))
        ? String.fromCharCode(b)
        : '%' + b.toString(16).toUpperCase().padStart(2, '0'),
    )
    .join('');

const rows: Row<RequestName>[] = [
  {
    request: 'profile',
    screen: {
      route: 'Home',
      component: ProfileLink,
      progress: ['mylink-progress', 'announcements-progress'],
    },
    accepts: isObject,
    examples: [
      {
        kind: 'json',
        json: escapeBeforeDeep(['code', 'about']),
        contentType: 'application/json; charset=utf-8',
      },
    ],
    failure: { way: 'shown', prefix: 'Error: ', refused: 'Failed to load profile' },
    // The link carries the profile's code; a profile without one gives the bare page.
    accepted: (json, contentType) => {
      // The link is the first text LinkCard draws, hence the first one taken. A code of "a b" must
      // end the address as "a%20b"; with no expected code only the start of the address is
      // checked.
      const code = expectedText(field(json, 'code'), contentType);
      const [link] = textsIn(screen.getByTestId('link-card'));
      const page = ServerSettings.accountsBaseUrl + '/auth-register.php?code=';
      expect(link?.startsWith(page)).toBe(true);
      if (code !== null) expect(link).toBe(page + encoded(code));
    },
    settled: (outcome) => {
      for (const id of ['mylink-progress', 'announcements-progress'])
        expect(screen.queryAllByTestId(id)).toHaveLength(0);
      // Holds after a failed pull too: the card from the earlier load must be gone.
      if (outcome !== 'accepted') expect(screen.queryAllByTestId('link-card')).toHaveLength(0);
    },
  },
];

// A pull asks again; only its answer shows.
rows.push({ ...rows[0]!, act: pullAfterLoad(rows[0]!.screen), benignFirst: 1, examples: [] });

hostileProperty('promotion', REQUESTS, rows);
