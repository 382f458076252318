/*
 * Lists the dashboard screen's two requests as rows for a property test: which answers it accepts,
 * how a failure shows, and what must be on screen once things settle. Each row is then copied with
 * a pull to refresh added. The finished list goes to `hostileProperty` last, so the copies have to
 * be pushed before that call.
 */
import { screen } from '@testing-library/react-native';

import {
  expectedText,
  hostileProperty,
  pullAfterLoad,
  type Row,
  type ScreenUnderTest,
} from '../../../test/hostile';
import { field, isObject } from '../../../test/hostileAnswers';
import { REQUESTS, type RequestName } from '../../../test/hostileRequests';
import { DashboardScreen } from './DashboardScreen';

const DASHBOARD: ScreenUnderTest = {
  route: 'Home',
  component: DashboardScreen,
  progress: ['dashboard-progress', 'announcements-progress'],
};

const balance = () => screen.getByTestId('balance').props.children as unknown;

const rows: Row<RequestName>[] = [
  {
    request: 'dashboard',
    screen: DASHBOARD,
    accepts: isObject,
    // Any failure signs the member out, once, and leaves the session stored.
    failure: {
      way: 'toast',
      prefix: 'Successfully Logged out',
      refused: '',
      refusedLine: 'Successfully Logged out',
    },
    accepted: (json, contentType, seen) => {
      const shown = balance();
      expect(typeof shown).toBe('string');
      expect(String(shown).startsWith('Rs. ')).toBe(true);
      const income = field(json, 'totalIncome');
      // A missing or null total counts as zero, so {} must show 'Rs. 0'. When `expectedText` gives
      // null, only the 'Rs. ' prefix is checked.
      const want =
        income === undefined || income.k === 'null' ? '0' : expectedText(income, contentType);
      if (want !== null) expect(shown).toBe('Rs. ' + want);
      expect(seen.routes()).toEqual(['Splash', 'Home']);
    },
    settled: (outcome, _json, seen) => {
      if (outcome === 'accepted') {
        for (const id of DASHBOARD.progress) expect(screen.queryAllByTestId(id)).toHaveLength(0);
      } else {
        expect(seen.routes()).toEqual(['Login']);
        expect(seen.toasts()).toEqual(['Successfully Logged out']);
      }
    },
  },
  {
    request: 'version',
    screen: DASHBOARD,
    accepts: isObject,
    failure: { way: 'toast', prefix: 'Error fetching version: ', refused: 'Failed to load data' },
    examples: [{ kind: 'late', then: { kind: 'refused', status: 500, json: { k: 'null' } } }],
    // The stored version is the text 5.4: anything else asks to update.
    accepted: (json) => {
      // The kind counts as well as the text: the number 5.4 and a missing version both open the
      // dialog.
      const version = field(json, 'version');
      const same = version?.k === 'str' && version.v === '5.4';
      expect(screen.queryAllByTestId('update-dialog')).toHaveLength(same ? 0 : 1);
    },
    settled: (outcome) => {
      for (const id of DASHBOARD.progress) expect(screen.queryAllByTestId(id)).toHaveLength(0);
      // The figures must survive any version answer, since a failed check neither signs the member
      // out nor blanks the balance.
      expect(screen.getByText('Rs. 2500')).toBeTruthy();
      if (outcome !== 'accepted') expect(screen.queryAllByTestId('update-dialog')).toHaveLength(0);
    },
  },
];

// A refresh (the pull) runs both again and writes its time, whatever the answers.
for (const row of [...rows]) {
  // The loop walks a copy because this push grows `rows`; walking the array itself would keep
  // meeting new rows and never end.
  rows.push({
    ...row,
    act: pullAfterLoad(DASHBOARD),
    benignFirst: 1,
    examples: [],
    writes: () => [['write', 'lastRefreshTime', expect.any(String)]],
  });
}

hostileProperty('dashboard', REQUESTS, rows);
