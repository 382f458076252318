import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';

import { askFor, type AppRoute, type RootStackParamList } from '../routes/routes';
import { hasSession } from '../session/followSession';
import { pathOf, routeOf } from './paths';

type State = PartialState<NavigationState<RootStackParamList>>;

let started = false;

/**
 * The screens an address stands for. The app's first address starts it at the splash whatever it
 * names: the screen waits for the splash, or for the sign-in when no session is stored (see
 * `askFor`). Later ones (Back or Forward onto an entry of an earlier page, after a reload) are
 * shown at once: the login while no session is stored, else the screen over the home shell;
 * an address that names no screen, or a bad video id, is the dashboard.
 */
export function stateFromPath(path: string): State | undefined {
  const route = routeOf(path);
  if (!started) {
    started = true;
    askFor(route);
    return undefined;
  }
  if (!hasSession()) return { routes: [{ name: 'Login' }] };
  if (route === null || route.name === 'Login') return { routes: [{ name: 'Home' }] };
  if (route.name === 'Home') return { routes: [route] };
  return { index: 1, routes: [{ name: 'Home' }, route] };
}

/** The address of the screen on top; the splash, or a player of no video, keeps the one shown. */
export function pathFromState(state: NavigationState | PartialState<NavigationState>): string {
  const route = state.routes[state.index ?? state.routes.length - 1];
  const path = route === undefined || route.name === 'Splash' ? null : pathOf(route as AppRoute);
  return path ?? location.pathname + location.search;
}

/** Every screen at its own address: Back, Forward, a reload and a shared address behave as on a phone. */
export const LINKING: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  getStateFromPath: stateFromPath,
  getPathFromState: pathFromState,
};
