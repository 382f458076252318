import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
  useRoute,
  type NavigationState,
  type RouteProp,
} from '@react-navigation/native';
import { Platform } from 'react-native';

import {
  canTakeFocus,
  focusIsLost,
  focusPlace,
  HEADING,
  releaseFocus,
  takeMenuAnchor,
} from '../controls/focus';

/**
 * Every screen of the stack, each registered in `screens.ts`. Pushed screens take no parameters
 * unless they say so.
 */
export type RootStackParamList = {
  Splash: undefined;
  Login: undefined;
  Home: undefined;
  // drawer
  VisitorsScreen: undefined;
  MyReferenceOrders: undefined;
  MyReferredMembers: undefined;
  MyNewMembers: undefined;
  MyNetworkMembers: undefined;
  ReferralIncome: undefined;
  DirectIncome: undefined;
  NetworkIncome: undefined;
  Shiftamount: undefined;
  WithdrawRequest: undefined;
  WithdrawStatus: undefined;
  Promotions: undefined;
  Tutorials: undefined;
  ChangePassword: undefined;
  Helpscreen: undefined;
  // pushed by a video card, with the video's link as the list gave it
  VideoPreviewScreen: { link: string };
  ReelPreview: { link: string };
  // profile menu
  Profile: undefined;
  BankDetails: undefined;
  MyReferences: undefined;
  Pincode: undefined;
};

export type RouteName = keyof RootStackParamList;
/** A screen's own route, to read the parameters it was pushed with. */
export const useParams = <K extends RouteName>() =>
  useRoute<RouteProp<RootStackParamList, K>>().params;
/** Routes that take no parameters, so an entry table can push them by name alone. */
export type PlainRoute = {
  [K in RouteName]: RootStackParamList[K] extends undefined ? K : never;
}[RouteName];

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

// A call before the stack exists would vanish; say so while developing instead.
function ready(action: string, name: RouteName): boolean {
  if (navigationRef.isReady()) return true;
  if (__DEV__) console.warn(`Navigation ${action}("${name}") ignored: the stack is not ready yet`);
  return false;
}

// On the web the keyboard goes back to what opened a pushed screen when that screen closes, so
// a member who opened it from the drawer goes on from the same entry. An entry of a menu is
// gone by then: the control the menu was opened from stands for it.
type Opener = { el: HTMLElement; standIn: HTMLElement | null };
let opener: Opener | null = null;
const openers = new Map<string, Opener>();
let shown: string[] = [];

function afterStateChange(state: NavigationState | undefined): void {
  const now = state?.routes.map((r) => r.key) ?? [];
  const top = now[now.length - 1];
  if (opener !== null && top !== undefined && !shown.includes(top)) openers.set(top, opener);
  opener = null;
  // Of the screens closed at once, the lowest was opened from the screen now on top.
  let back: Opener | undefined;
  for (const key of shown) {
    if (now.includes(key)) continue;
    back ??= openers.get(key);
    openers.delete(key);
  }
  const revealed = top !== undefined && shown.includes(top);
  shown = now;
  if (back !== undefined && revealed) refocus(back);
}

/** Focus on the opener (or what stands for it) once its screen is back within readers' reach. */
function refocus({ el, standIn }: Opener): void {
  requestAnimationFrame(() =>
    requestAnimationFrame(() => {
      const to = el.isConnected ? el : standIn;
      if (to === null || !to.isConnected || to.closest('[aria-hidden="true"], [inert]') !== null) {
        return;
      }
      // Something on the revealed screen may already have taken the keyboard.
      if (focusIsLost()) to.focus();
    }),
  );
}

/** How long a new stack's screen may take to be drawn (a screen loaded on demand). */
const LANDING_MS = 10000;

/**
 * After the whole stack was replaced (a sign-in, a sign-out) the keyboard lands on the new
 * screen: its first field, else its heading. What held it (a menu entry, the login's fields)
 * is gone or going. Waits for the screen to be drawn, however it is loaded, and gives way to
 * anything that takes the keyboard first.
 */
function landOnNewScreen(): void {
  const from = focusIsLost() ? null : document.activeElement;
  // Only what the new screen draws: the old one may still be on the page for a frame or two.
  // A screen drawn ahead is out of sight until now, so none of its own is counted as old.
  const old = new Set(
    [...document.querySelectorAll(`${FIELDS}, ${HEADING}`)].filter((el) => canTakeFocus(el)),
  );
  const fresh = (selector: string) =>
    [...document.querySelectorAll<HTMLElement>(selector)].find(
      (el) => !old.has(el) && canTakeFocus(el),
    );
  const end = Date.now() + LANDING_MS;
  const look = () => {
    if (document.activeElement !== from && !focusIsLost()) return;
    const to = fresh(FIELDS) ?? fresh(HEADING);
    if (to !== undefined) return focusPlace(to);
    if (Date.now() < end) requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

const FIELDS = 'input:not([type="hidden"]), textarea';

if (Platform.OS === 'web') {
  navigationRef.addListener('state', (e) => afterStateChange(e.data.state as NavigationState));
}

export function push<K extends RouteName>(
  ...[name, params]: RootStackParamList[K] extends undefined ? [K] : [K, RootStackParamList[K]]
): void {
  if (!ready('push', name)) return;
  // The covered screen is hidden from readers; the focus must not stay inside it.
  const standIn = takeMenuAnchor();
  const had = releaseFocus();
  opener = had !== null && had !== document.body ? { el: had, standIn } : null;
  navigationRef.dispatch(StackActions.push(name, params));
}

export function replace(name: PlainRoute): void {
  if (ready('replace', name)) navigationRef.dispatch(StackActions.replace(name));
}

/** A screen drawn ahead of time for `name` (see `prepare`), not yet shown. */
function prepared(name: RouteName): { key: string; name: RouteName } | undefined {
  const state = navigationRef.getRootState() as NavigationState & {
    preloadedRoutes?: { key: string; name: string }[];
  };
  const route = state?.preloadedRoutes?.find((r) => r.name === name);
  return route === undefined ? undefined : { key: route.key, name };
}

/**
 * Draws the screen `name` ahead, out of sight and without starting its work, so that going to
 * it later (`replace`, `resetTo`) shows what is already there instead of drawing it then. The
 * stack's screen layout keeps it hidden until then (`DrawnAheadLayout`). Once is enough: a
 * screen already drawn or on the stack is left alone.
 */
export function prepare(name: PlainRoute): void {
  if (!navigationRef.isReady()) {
    // A first screen's effects run before the stack reports itself ready.
    const stop = navigationRef.addListener('ready', () => {
      stop();
      prepare(name);
    });
    return;
  }
  if (navigationRef.getRootState()?.routes.some((r) => r.name === name) !== false) return;
  if (prepared(name) === undefined) navigationRef.dispatch(CommonActions.preload(name));
}

/** Replace-all: the given screen becomes the only one, so back leaves the app. */
export function resetTo(name: PlainRoute): void {
  if (!ready('resetTo', name)) return;
  // Not at start-up: a page just opened leaves the keyboard to the browser.
  const land = Platform.OS === 'web' && navigationRef.getCurrentRoute()?.name !== 'Splash';
  if (Platform.OS === 'web') takeMenuAnchor();
  // The screen drawn ahead keeps its key, and with it what it has drawn.
  navigationRef.reset({ index: 0, routes: [prepared(name) ?? { name }] });
  if (land) landOnNewScreen();
}

/** Closes the top screen; nothing happens on the last one. */
export function goBack(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}
