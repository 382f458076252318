import type { ComponentType } from 'react';
import { screen } from '@testing-library/react-native';

import {
  expectCards,
  expectedText,
  hostileProperty,
  LIST_FAILURE,
  noProgress,
  pullAfterLoad,
  searchRange,
  texts,
  type Row,
  type ScreenUnderTest,
} from '../../../test/hostile';
import {
  field,
  isArrayOfObjects,
  isObject,
  items,
  obj,
  str,
  type Json,
} from '../../../test/hostileAnswers';
import { REQUESTS, type RequestName } from '../../../test/hostileRequests';
import type { RouteName } from '../../routes/routes';
import { MyNetworkMembers } from './MyNetworkMembers';
import { MyNewMembers } from './MyNewMembers';
import { MyReferenceOrders } from './MyReferenceOrders';
import { MyReferences } from './MyReferences';
import { MyReferredMembers } from './MyReferredMembers';

/**
 * A member list: a card per member titled by the full name, or the list's own empty text; after
 * a pull, a failure keeps the one member shown before.
 */
function memberList(
  route: RouteName,
  component: ComponentType,
  request: RequestName,
  emptyText: string,
  pull = false,
): Row<RequestName> {
  const progress = ['members-progress', 'announcements-progress'];
  const underTest: ScreenUnderTest = { route, component, progress };
  return {
    request,
    screen: underTest,
    act: pull ? pullAfterLoad(underTest) : undefined,
    benignFirst: pull ? 1 : 0,
    accepts: isArrayOfObjects,
    failure: LIST_FAILURE,
    accepted: (json, contentType) =>
      expectCards('member-card', json, contentType, 'full_name', emptyText),
    settled: (outcome) => {
      for (const id of progress) expect(screen.queryAllByTestId(id)).toHaveLength(0);
      if (outcome === 'accepted') return;
      if (pull) expect(screen.queryAllByTestId('member-card')).toHaveLength(1);
      else expect(texts()).toContain(emptyText);
    },
  };
}

const PERSON_FIELDS = ['full_name', 'mobile1', 'mobile2'] as const;

/**
 * The six fields hold the persons' texts; a person absent or null leaves its fields as they
 * were: empty, or after a pull the persons first shown.
 */
function expectReferences(json: Json, contentType: string | null, before: Json): void {
  for (const [key, prefix] of [
    ['ref-record', 'reference'],
    ['parent-record', 'linked'],
  ] as const) {
    const given = field(json, key);
    const person = given === undefined || given.k === 'null' ? field(before, key) : given;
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

/** The unpaid orders, whole or in a range after the whole (empty) list was shown. */
function orders(request: RequestName, range: boolean): Row<RequestName> {
  const progress = ['list-progress', 'announcements-progress'];
  return {
    request,
    screen: { route: 'MyReferenceOrders', component: MyReferenceOrders, progress },
    act: range ? searchRange : undefined,
    accepts: isArrayOfObjects,
    failure: LIST_FAILURE,
    // The title comes from a text holding JSON, so only the number of cards is checked here.
    accepted: (json) => {
      const list = items(json);
      expect(screen.queryAllByTestId('order-card')).toHaveLength(list.length);
      if (list.length === 0) expect(texts()).toContain('No data to show');
    },
    settled: (outcome) => {
      for (const id of progress) expect(screen.queryAllByTestId(id)).toHaveLength(0);
      if (outcome !== 'accepted') expect(texts()).toContain('No data to show');
    },
  };
}

/** The first answer on a pull: the reference person only. */
const FIRST_REFERENCES = obj({
  'ref-record': obj({ full_name: str('Rhea Stone'), mobile1: str('0301'), mobile2: str('0302') }),
});

function references(pull: boolean): Row<RequestName> {
  const underTest: ScreenUnderTest = {
    route: 'MyReferences',
    component: MyReferences,
    progress: ['references-progress', 'announcements-progress'],
  };
  const before = pull ? FIRST_REFERENCES : obj({});
  return {
    request: 'references',
    screen: underTest,
    act: pull ? pullAfterLoad(underTest) : undefined,
    benignFirst: pull ? 1 : 0,
    accepts: referencesTaken,
    failure: LIST_FAILURE,
    accepted: (json, contentType) => expectReferences(json, contentType, before),
    // A failure keeps the fields as they were.
    settled: (outcome) => {
      noProgress(underTest);
      if (outcome !== 'accepted') expectReferences(obj({}), null, before);
    },
  };
}

hostileProperty('network', REQUESTS, [
  memberList('MyNewMembers', MyNewMembers, 'newMembers', 'You have no members to show'),
  memberList('MyNetworkMembers', MyNetworkMembers, 'networkMembers', 'No members to show'),
  memberList('MyReferredMembers', MyReferredMembers, 'referredMembers', 'No members to show'),
  memberList('MyNetworkMembers', MyNetworkMembers, 'networkMembers', 'No members to show', true),
  references(false),
  references(true),
  orders('referenceOrders', false),
  orders('referenceOrdersRange', true),
]);
