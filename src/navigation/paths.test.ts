// The web build's addresses, both ways: every screen to its path and back, the tabs and the
// players' video ids, and what an address that names no screen (or a bad id) comes to.
import { freshSession } from '../../test/session';
import { PATHS } from '../../config/paths';
import type { AppRoute, RouteName } from '../routes/routes';
import { SCREENS } from './screens';
import { stateFromPath } from './linking.web';
import { pathOf, routeOf } from './paths';

/**
 * Eleven characters, the length of a YouTube video id. One character more, as in the unknown
 * addresses below, makes it no id at all.
 */
const ID = 'demoVideo01';
const PLAYERS: readonly RouteName[] = ['VideoPreviewScreen', 'ReelPreview'];

/** Every screen with an address, the players given a link to the test video. */
const everyRoute = (): AppRoute[] =>
  (Object.keys(SCREENS) as RouteName[])
    .filter((name) => name !== 'Splash')
    .map((name) =>
      PLAYERS.includes(name)
        ? ({ name, params: { link: 'https://youtu.be/' + ID } } as AppRoute)
        : ({ name } as AppRoute),
    );

describe('every screen has its own address', () => {
  // The players come back equal only because `everyRoute` gives them the short link, the form
  // `routeOf` rebuilds. Another link to the same video would return in a different form.
  it('each route comes back from its path as it was', () => {
    const paths = everyRoute().map((route) => {
      const path = pathOf(route);
      expect(path).not.toBeNull();
      expect(routeOf(path ?? '')).toEqual(route);
      return path;
    });
    // No two screens share one.
    expect(new Set(paths).size).toBe(paths.length);
  });

  it('each row of the table opens the screen it names', () => {
    // Starts from the table instead of the screens. `pathOf` takes the first row that fits, so a
    // second row for the same screen would fail here by coming back as the first row's path.
    for (const row of PATHS) {
      const path = row.path.replace(':id', ID);
      const route = routeOf(path);
      expect(route?.name).toBe(row.route);
      expect(route && pathOf(route)).toBe(path);
    }
  });

  it.each<[string, AppRoute, string]>([
    ['the dashboard', { name: 'Home' }, '/'],
    ['the products tab', { name: 'Home', params: { tab: 'products' } }, '/products'],
    ['the My Link tab', { name: 'Home', params: { tab: 'mylink' } }, '/my-link'],
    ['the login', { name: 'Login' }, '/login'],
    ['a ledger', { name: 'DirectIncome' }, '/income/direct'],
    ['a member list', { name: 'MyNetworkMembers' }, '/members/network'],
    ['a profile menu entry', { name: 'Profile' }, '/account/profile'],
  ])('%s', (_what, route, path) => {
    expect(pathOf(route)).toBe(path);
    expect(routeOf(path)).toEqual(route);
  });
});

describe("a player's address holds the video's id, and only that", () => {
  // Whatever else the link carries, such as the time and list of the watch page, is dropped from
  // the address.
  it.each([
    ['a watch page', `https://www.youtube.com/watch?v=${ID}&t=42&list=PL1`],
    ['a short link', `https://youtu.be/${ID}?si=shared`],
    ['a shorts page', `https://youtube.com/shorts/${ID}`],
    ['an embed address', `https://www.youtube-nocookie.com/embed/${ID}`],
    ['a bare id', ID],
  ])('%s', (_what, link) => {
    for (const name of PLAYERS) {
      const path = pathOf({ name, params: { link } } as AppRoute);
      const shape = name === 'ReelPreview' ? 'reel' : 'watch';
      expect(path).toBe(`/videos/${shape}/${ID}`);
      // It comes back as the shortest link to the same video.
      expect(routeOf(path ?? '')).toEqual({ name, params: { link: `https://youtu.be/${ID}` } });
    }
  });

  // The second link holds a good id but is plain http, and it is refused like the others.
  it.each(['', 'http://youtu.be/' + ID, 'https://vimeo.com/123', 'not a link'])(
    'a link naming no video (%j) gives no address of its own',
    (link) => expect(pathOf({ name: 'VideoPreviewScreen', params: { link } })).toBeNull(),
  );

  // The extra values are added to whatever parameters the route already has, so the players are
  // checked with a working link too.
  it('parameters a screen does not show never reach its address', () => {
    const extra = { auth: 'token-1', code: 'M100', memid: '77', pin: '4321' };
    for (const route of everyRoute()) {
      const path = pathOf({ ...route, params: { ...route.params, ...extra } } as AppRoute) ?? '';
      for (const value of Object.values(extra)) expect(path).not.toContain(value);
    }
  });
});

describe('an address the app does not know', () => {
  // Paths are compared part by part, exactly and undecoded: "Direct" is not "direct", and "%31" is
  // not read as "1". The empty address splits into one part while "/" splits into two, so it is
  // not the dashboard.
  it.each([
    '/nowhere',
    '/income',
    '/income/direct/more',
    '/income/Direct',
    '/videos/watch',
    '/videos/watch/short',
    `/videos/watch/${ID}x`,
    '/videos/watch/demoVideo%31',
    '/join-network.php',
    '/index.html',
    '',
  ])('%j names no screen', (path) => expect(routeOf(path)).toBeNull());

  it.each([
    ['a query', '/income/direct?from=share'],
    ['a fragment', '/income/direct#top'],
    ['a closing slash', '/income/direct/'],
  ])('%s is left out', (_what, path) => expect(routeOf(path)).toEqual({ name: 'DirectIncome' }));
});

describe('the screens an address opens', () => {
  // One test on purpose: `stateFromPath` remembers in its module that the first address has
  // passed, and nothing resets it. The steps depend on this order, and no earlier test in the file
  // may call it.
  it('the first address waits for the splash; later ones open the screen over the home shell, or the login with no session', async () => {
    // The app's start: nothing yet, the splash comes first.
    expect(stateFromPath('/income/direct')).toBeUndefined();
    await freshSession({ auth: 'tok', code: 'M1' });
    expect(stateFromPath('/income/direct')).toEqual({
      index: 1,
      routes: [{ name: 'Home' }, { name: 'DirectIncome' }],
    });
    // A tab belongs to the home shell itself, so there is one route and nothing beneath it, unlike
    // the ledger above.
    expect(stateFromPath('/products')).toEqual({
      routes: [{ name: 'Home', params: { tab: 'products' } }],
    });
    // No screen, a bad id, or the login while signed in: the dashboard.
    for (const path of ['/nowhere', '/videos/watch/short', '/login']) {
      expect(stateFromPath(path)).toEqual({ routes: [{ name: 'Home' }] });
    }
    // A token without a member code does not count as a session, so even the dashboard's address
    // leads to the login.
    await freshSession({ auth: 'tok' });
    for (const path of ['/', '/income/direct', '/login']) {
      expect(stateFromPath(path)).toEqual({ routes: [{ name: 'Login' }] });
    }
  });
});
