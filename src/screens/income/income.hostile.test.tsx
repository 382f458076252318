import type { ComponentType } from 'react';
import { screen } from '@testing-library/react-native';

import {
  expectCards,
  hostileProperty,
  LIST_FAILURE,
  texts,
  type Row,
  type ScreenSpec,
} from '../../../test/hostile';
import { escapeBeforeDeep, isArrayOfObjects } from '../../../test/hostileAnswers';
import { REQUESTS, type RequestName } from '../../../test/hostileRequests';
import type { RouteName } from '../../navigation/routes';
import { DirectIncome } from './DirectIncome';
import { NetworkIncome } from './NetworkIncome';
import { ReferralIncome } from './ReferralIncome';
import { VisitorsScreen } from './VisitorsScreen';

const PROGRESS = ['list-progress', 'announcements-progress'];

/** A dated list: its cards, or its empty text when nothing was (or could be) taken. */
function datedList(
  route: RouteName,
  component: ComponentType,
  request: RequestName,
  card: [testID: string, titleKey: string],
  emptyText: string,
): Row<RequestName> {
  const screenSpec: ScreenSpec = { route, component, progress: PROGRESS };
  return {
    request,
    screen: screenSpec,
    accepts: isArrayOfObjects,
    failure: LIST_FAILURE,
    examples: [
      {
        kind: 'json',
        json: { k: 'arr', items: [escapeBeforeDeep([card[1], 'stray key'])] },
        contentType: 'application/json; charset=utf-8',
      },
    ],
    accepted: (json, contentType) => expectCards(card[0], json, contentType, card[1], emptyText),
    settled: (outcome) => {
      for (const id of PROGRESS) expect(screen.queryAllByTestId(id)).toHaveLength(0);
      // A failure keeps the list as it was: empty, as the screen was just opened.
      if (outcome !== 'accepted') expect(texts()).toContain(emptyText);
    },
  };
}

hostileProperty('ledgers and visitors', REQUESTS, [
  datedList('DirectIncome', DirectIncome, 'ledger', ['ledger-card', 'customer'], 'No data to show'),
  datedList(
    'NetworkIncome',
    NetworkIncome,
    'ledger',
    ['ledger-card', 'customer'],
    'No data to show',
  ),
  datedList(
    'ReferralIncome',
    ReferralIncome,
    'ledger',
    ['ledger-card', 'customer'],
    'No data to show',
  ),
  datedList(
    'VisitorsScreen',
    VisitorsScreen,
    'visitsToday',
    ['visit-strip', 'date'],
    'No records found',
  ),
]);
