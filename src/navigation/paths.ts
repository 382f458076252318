// Every screen's address in the web build, both ways, from the path table (config/paths.js). A
// player's address holds the video's id, the only parameter shown: the link it was opened with
// stands in the address as that id and comes back as the shortest link to it.
import { PATHS } from '../../config/paths';
import type { AppRoute, HomeTab, RouteName } from '../routes/routes';
import { videoIdFromLink } from '../screens/video/videoId';

type Row = { path: string; route: RouteName; tab?: HomeTab };
const ROWS = PATHS as readonly Row[];

const ID = ':id';
const PLAYERS = new Set<RouteName>(['VideoPreviewScreen', 'ReelPreview']);

const linkTo = (id: string) => 'https://youtu.be/' + id;

/**
 * The address of `route`, or null for a screen that has none of its own: the splash, and a
 * player whose link names no video (they keep the address they were opened at).
 */
export function pathOf(route: AppRoute): string | null {
  if (route.name === 'Home') {
    const tab = route.params?.tab;
    return ROWS.find((r) => r.route === 'Home' && r.tab === tab)?.path ?? '/';
  }
  const row = ROWS.find((r) => r.route === route.name);
  if (row === undefined) return null;
  if (route.name === 'VideoPreviewScreen' || route.name === 'ReelPreview') {
    const id = videoIdFromLink(route.params?.link ?? '');
    return id === null ? null : row.path.replace(ID, id);
  }
  return row.path;
}

/** The path of an address: no query or fragment, no closing slash. */
function bare(path: string): string {
  const cut = path.search(/[?#]/);
  const only = cut < 0 ? path : path.slice(0, cut);
  return only.length > 1 ? only.replace(/\/+$/, '') : only;
}

/** The screen `path` names, or null when it names none or its video id is not one. */
export function routeOf(path: string): AppRoute | null {
  const asked = bare(path).split('/');
  for (const row of ROWS) {
    const parts = row.path.split('/');
    if (parts.length !== asked.length) continue;
    let id: string | null = null;
    const same = parts.every((part, i) => {
      const given = asked[i] ?? '';
      if (part !== ID) return part === given;
      id = videoIdFromLink(given) === given ? given : null;
      return id !== null;
    });
    if (!same) continue;
    if (row.route === 'Home')
      return row.tab ? { name: 'Home', params: { tab: row.tab } } : { name: 'Home' };
    if (PLAYERS.has(row.route) && id !== null) {
      return { name: row.route as 'VideoPreviewScreen', params: { link: linkTo(id) } };
    }
    return { name: row.route } as AppRoute;
  }
  return null;
}
