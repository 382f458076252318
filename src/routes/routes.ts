import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
  useRoute,
  type NavigationState,
  type RouteProp,
} from '@react-navigation/native';

import {
  focusAfterStackChange,
  focusBeforePush,
  focusBeforeReset,
  landOnNewScreen,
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

// Where the keyboard goes as screens come and go is the focus module's (web only).
navigationRef.addListener('state', (e) => {
  const state = e.data.state as NavigationState | undefined;
  focusAfterStackChange(state?.routes.map((r) => r.key) ?? []);
});

export function push<K extends RouteName>(
  ...[name, params]: RootStackParamList[K] extends undefined ? [K] : [K, RootStackParamList[K]]
): void {
  if (!ready('push', name)) return;
  // The covered screen is hidden from readers; the focus must not stay inside it.
  focusBeforePush();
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

let codeToFetch: (name: RouteName) => Promise<unknown> | undefined = () => undefined;

/**
 * How `prepare` finds the code a screen still needs fetched (undefined once it is there), so
 * that a screen is drawn ahead only with its code.
 */
export function fetchCodeBeforeDrawingAhead(
  find: (name: RouteName) => Promise<unknown> | undefined,
): void {
  codeToFetch = find;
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
  // A screen drawn ahead holds its effects, so it cannot fetch its own code: that comes first.
  const code = codeToFetch(name);
  if (code !== undefined) {
    code.then(
      () => prepare(name),
      () => {
        // Not drawn ahead: going to the screen fetches its code again and shows a failure.
      },
    );
    return;
  }
  if (navigationRef.getRootState()?.routes.some((r) => r.name === name) !== false) return;
  if (prepared(name) === undefined) navigationRef.dispatch(CommonActions.preload(name));
}

/** Replace-all: the given screen becomes the only one, so back leaves the app. */
export function resetTo(name: PlainRoute): void {
  if (!ready('resetTo', name)) return;
  // Not at start-up: a page just opened leaves the keyboard to the browser.
  const land = navigationRef.getCurrentRoute()?.name !== 'Splash';
  focusBeforeReset();
  // The screen drawn ahead keeps its key, and with it what it has drawn.
  navigationRef.reset({ index: 0, routes: [prepared(name) ?? { name }] });
  if (land) landOnNewScreen();
}

/** Closes the top screen; nothing happens on the last one. */
export function goBack(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}
