/*
 * Runs two video screens through the shared hostile-answer property. A row ties a route and its
 * component to the request it makes, the answers it accepts and what must be on screen afterwards.
 * Both rows come from one helper, so the two screens are held to the same expectations.
 */
import type { ComponentType } from 'react';
import { screen } from '@testing-library/react-native';

import { expectCards, hostileProperty, texts, type Row } from '../../../test/hostile';
import { isArrayOfObjects } from '../../../test/hostileAnswers';
import { REQUESTS, type RequestName } from '../../../test/hostileRequests';
import type { RouteName } from '../../routes/routes';
import { Promotions } from './Promotions';
import { Tutorials } from './Tutorials';

const PROGRESS = ['videos-progress', 'announcements-progress'];

/** A video list: a card per video, or "No videos to display" for none and for any failure. */
function videoList(route: RouteName, component: ComponentType): Row<RequestName> {
  return {
    request: 'videos',
    screen: { route, component, progress: PROGRESS },
    accepts: isArrayOfObjects,
    failure: { way: 'log', prefix: 'Error fetching videos: ', refused: 'Failed to fetch videos' },
    accepted: (json, contentType) =>
      expectCards('video-card', json, contentType, 'title', 'No videos to display'),
    settled: (outcome) => {
      for (const id of PROGRESS) expect(screen.queryAllByTestId(id)).toHaveLength(0);
      // An accepted answer is left out here because it may hold cards; expectCards handles that
      // case and is given the same text.
      if (outcome !== 'accepted') expect(texts()).toContain('No videos to display');
    },
  };
}

hostileProperty('videos', REQUESTS, [
  videoList('Promotions', Promotions),
  videoList('Tutorials', Tutorials),
]);
