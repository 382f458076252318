import type { ComponentType } from 'react';
import { screen } from '@testing-library/react-native';

import {
  expectCards,
  expectedText,
  hostileProperty,
  LIST_FAILURE,
  texts,
  type Row,
} from '../../../test/hostile';
import { field, isArrayOfObjects, isObject, type Json } from '../../../test/hostileAnswers';
import { REQUESTS, type RequestName } from '../../../test/hostileRequests';
import type { RouteName } from '../../navigation/routes';
import { MyNetworkMembers } from './MyNetworkMembers';
import { MyNewMembers } from './MyNewMembers';
import { MyReferenceOrders } from './MyReferenceOrders';
import { MyReferences } from './MyReferences';
import { MyReferredMembers } from './MyReferredMembers';

/** A member list: a card per member titled by the full name, or the list's own empty text. */
function memberList(
  route: RouteName,
  component: ComponentType,
  request: RequestName,
  emptyText: string,
): Row<RequestName> {
  const progress = ['members-progress', 'announcements-progress'];
  return {
    request,
    screen: { route, component, progress },
    accepts: isArrayOfObjects,
    failure: LIST_FAILURE,
    accepted: (json, contentType) =>
      expectCards('member-card', json, contentType, 'full_name', emptyText),
    settled: (outcome) => {
      for (const id of progress) expect(screen.queryAllByTestId(id)).toHaveLength(0);
      if (outcome !== 'accepted') expect(texts()).toContain(emptyText);
    },
  };
}

const PERSON_FIELDS = ['full_name', 'mobile1', 'mobile2'] as const;

/** The six fields hold the persons' texts; a person absent or null leaves its fields empty. */
function expectReferences(json: Json, contentType: string | null): void {
  for (const [key, prefix] of [
    ['ref-record', 'reference'],
    ['parent-record', 'linked'],
  ] as const) {
    const person = field(json, key);
    for (const name of PERSON_FIELDS) {
      const want =
        person === undefined || person.k === 'null'
          ? ''
          : expectedText(field(person, name), contentType);
      const shown: unknown = screen.getByTestId(`${prefix}-${name}`).props.value;
      expect(typeof shown).toBe('string');
      if (want !== null) expect([key, name, shown]).toEqual([key, name, want]);
    }
  }
}

// An object whose persons are objects (or none) is taken; a person of another kind is left open.
function referencesTaken(json: Json): boolean | 'either' {
  if (!isObject(json)) return false;
  const people = ['ref-record', 'parent-record'].map((key) => field(json, key));
  return people.every((p) => p === undefined || p.k === 'null' || p.k === 'obj') ? true : 'either';
}

hostileProperty('network', REQUESTS, [
  memberList('MyNewMembers', MyNewMembers, 'newMembers', 'You have no members to show'),
  memberList('MyNetworkMembers', MyNetworkMembers, 'networkMembers', 'No members to show'),
  memberList('MyReferredMembers', MyReferredMembers, 'referredMembers', 'No members to show'),
  {
    request: 'references',
    screen: {
      route: 'MyReferences',
      component: MyReferences,
      progress: ['references-progress', 'announcements-progress'],
    },
    accepts: referencesTaken,
    failure: LIST_FAILURE,
    accepted: expectReferences,
    settled: (outcome) => {
      for (const id of ['references-progress', 'announcements-progress'])
        expect(screen.queryAllByTestId(id)).toHaveLength(0);
      if (outcome !== 'accepted')
        for (const name of PERSON_FIELDS)
          expect(screen.getByTestId(`reference-${name}`).props.value).toBe('');
    },
  },
  {
    request: 'referenceOrders',
    screen: {
      route: 'MyReferenceOrders',
      component: MyReferenceOrders,
      progress: ['list-progress', 'announcements-progress'],
    },
    accepts: isArrayOfObjects,
    failure: LIST_FAILURE,
    // The title comes from a text holding JSON, so only the number of cards is checked here.
    accepted: (json) => {
      const list = json.k === 'arr' ? json.items : [];
      expect(screen.queryAllByTestId('order-card')).toHaveLength(list.length);
      if (list.length === 0) expect(texts()).toContain('No data to show');
    },
    settled: (outcome) => {
      for (const id of ['list-progress', 'announcements-progress'])
        expect(screen.queryAllByTestId(id)).toHaveLength(0);
      if (outcome !== 'accepted') expect(texts()).toContain('No data to show');
    },
  },
]);
