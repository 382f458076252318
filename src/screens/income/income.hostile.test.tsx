/*
 * Runs the ledger and visitor screens against generated server answers and checks what is left on
 * screen. datedList turns a screen, a request name and a card description into one row, holding
 * the action to take, the rule for an acceptable answer and the checks for either outcome;
 * hostileProperty receives the rows together with REQUESTS. An acceptable answer is an array of
 * objects, and its cards are compared with the JSON that was sent.
 */
import type { ComponentType } from 'react';
import { screen } from '@testing-library/react-native';

import {
  expectCards,
  hostileProperty,
  LIST_FAILURE,
  pullAfterLoad,
  searchRange,
  texts,
  type Row,
  type ScreenUnderTest,
} from '../../../test/hostile';
import { escapeBeforeDeep, isArrayOfObjects } from '../../../test/hostileAnswers';
import { REQUESTS, type RequestName } from '../../../test/hostileRequests';
import type { RouteName } from '../../routes/routes';
import { DirectIncome } from './DirectIncome';
import { NetworkIncome } from './NetworkIncome';
import { ReferralIncome } from './ReferralIncome';
import { VisitorsScreen } from './VisitorsScreen';

const PROGRESS = ['list-progress', 'announcements-progress'];

/**
 * A dated list: its cards, or its empty text when nothing was (or could be) taken. A range
 * search or a pull runs after the whole list (one benign entry) was shown, which a failure keeps.
 */
function datedList(
  route: RouteName,
  component: ComponentType,
  request: RequestName,
  card: [testID: string, titleKey: string],
  emptyText: string,
  after: 'opening' | 'search' | 'pull' = 'opening',
): Row<RequestName> {
  const underTest: ScreenUnderTest = { route, component, progress: PROGRESS };
  const kept = after !== 'opening';
  // A pull row names the same request as the opening load, so one benign answer has to come ahead
  // of the generated one. A search row names a separate range request and needs none.
  return {
    request,
    screen: underTest,
    act: after === 'search' ? searchRange : after === 'pull' ? pullAfterLoad(underTest) : undefined,
    benignFirst: after === 'pull' ? 1 : 0,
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
    // The progress marks must be gone whatever the outcome. An accepted answer needs no more here,
    // as expectCards covers its content. After a failure one card remains if a list was already
    // shown, otherwise the empty text stands.
    settled: (outcome) => {
      for (const id of PROGRESS) expect(screen.queryAllByTestId(id)).toHaveLength(0);
      if (outcome === 'accepted') return;
      // A failure keeps the list as it was.
      if (kept) expect(screen.queryAllByTestId(card[0])).toHaveLength(1);
      else expect(texts()).toContain(emptyText);
    },
  };
}

const LEDGER: [string, string] = ['ledger-card', 'customer'];
const VISIT: [string, string] = ['visit-strip', 'date'];

hostileProperty('ledgers and visitors', REQUESTS, [
  datedList('DirectIncome', DirectIncome, 'ledger', LEDGER, 'No data to show'),
  datedList('NetworkIncome', NetworkIncome, 'ledger', LEDGER, 'No data to show'),
  datedList('ReferralIncome', ReferralIncome, 'ledger', LEDGER, 'No data to show'),
  datedList('VisitorsScreen', VisitorsScreen, 'visitsToday', VISIT, 'No records found'),
  datedList('DirectIncome', DirectIncome, 'ledgerRange', LEDGER, 'No data to show', 'search'),
  datedList('ReferralIncome', ReferralIncome, 'ledgerRange', LEDGER, 'No data to show', 'search'),
  datedList('VisitorsScreen', VisitorsScreen, 'visitsRange', VISIT, 'No records found', 'search'),
  datedList('NetworkIncome', NetworkIncome, 'ledger', LEDGER, 'No data to show', 'pull'),
  datedList('VisitorsScreen', VisitorsScreen, 'visitsToday', VISIT, 'No records found', 'pull'),
]);
