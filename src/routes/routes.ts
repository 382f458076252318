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
import {
  afterHistory,
  afterNextWrite,
  historyBack,
  historyBelow,
  startOver,
} from '../platform/webHistory';

/** The home shell's tabs other than the dashboard, the first. */
export type HomeTab = 'products' | 'mylink';

/**
 * Every screen of the stack, each registered in `screens.ts`. Pushed screens take no parameters
 * unless they say so.
 */
export type RootStackParamList = {
  Splash: undefined;
  Login: undefined;
  Home: { tab?: HomeTab } | undefined;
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
/** Routes that need no parameters, so an entry table can push them by name alone. */
export type PlainRoute = {
  [K in RouteName]: undefined extends RootStackParamList[K] ? K : never;
}[RouteName];
/** A screen with the parameters it is shown with. */
export type AppRoute = {
  [K in RouteName]: { name: K; params?: RootStackParamList[K] };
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

// On the web each change waits for the page history to be still (see platform/webHistory).

export function push<K extends RouteName>(
  ...[name, params]: undefined extends RootStackParamList[K]
    ? [K, RootStackParamList[K]?]
    : [K, RootStackParamList[K]]
): void {
  afterHistory(() => {
    if (!ready('push', name)) return;
    // The covered screen is hidden from readers; the focus must not stay inside it.
    focusBeforePush();
    navigationRef.dispatch(StackActions.push(name, params));
  });
}

export function replace(name: PlainRoute): void {
  afterHistory(() => {
    if (ready('replace', name)) navigationRef.dispatch(StackActions.replace(name));
  });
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

/**
 * Replace-all: the given screens become the only ones, the last on top, so back from the first
 * leaves the app. The login starts over: on the web the visit's history goes with the screens.
 */
export function resetTo(name: PlainRoute, above?: AppRoute): void {
  const reset = () => {
    if (!ready('resetTo', name)) return;
    // Not at start-up: a page just opened leaves the keyboard to the browser.
    const land = navigationRef.getCurrentRoute()?.name !== 'Splash';
    focusBeforeReset();
    // The screen drawn ahead keeps its key, and with it what it has drawn.
    const first = prepared(name) ?? { name };
    navigationRef.reset({ index: above ? 1 : 0, routes: above ? [first, above] : [first] });
    if (land) landOnNewScreen();
  };
  if (name === 'Login') startOver(reset);
  else afterHistory(reset);
}

/** Closes the top screen; nothing happens on the last one. On the web, as the browser's Back. */
export function goBack(): void {
  afterHistory(() => {
    if (!navigationRef.isReady() || !navigationRef.canGoBack()) return;
    if (!historyBack()) navigationRef.goBack();
  });
}

// The screen the page's address asked for when the app started (web only): shown once the
// member is in, over the home shell.
let asked: AppRoute | null = null;

/** Keeps the screen an address asked for, until the splash or the next sign-in shows it. */
export function askFor(route: AppRoute | null): void {
  asked = route;
}

/** The end of the splash: the home shell when a session is stored, else the login. */
export function leaveSplash(signedIn: boolean): void {
  if (signedIn) enterHome('replace');
  // Whatever the address asked for waits for the sign-in.
  else
    startOver(() => {
      if (ready('replace', 'Login')) navigationRef.dispatch(StackActions.replace('Login'));
    });
}

/**
 * Into the home shell, from the splash (`replace`) or a sign-in (`reset`), on the tab the address
 * asked for. A screen it asked for opens over the dashboard, so Back returns there: where the
 * visit's history already holds the entries under it (a reload), the screen takes the current
 * entry; else the dashboard does, and the screen gets the next.
 */
export function enterHome(how: 'replace' | 'reset'): void {
  const wanted = asked;
  asked = null;
  const tab = wanted?.name === 'Home' ? wanted.params : undefined;
  const above =
    wanted === null || wanted.name === 'Home' || wanted.name === 'Login' ? null : wanted;
  // As on a phone, where no address asks for anything.
  if (tab === undefined && above === null)
    return how === 'replace' ? replace('Home') : resetTo('Home');
  if (above && historyBelow()) return resetTo('Home', above);
  afterHistory(() => {
    if (!ready('enterHome', 'Home')) return;
    if (how === 'replace') navigationRef.dispatch(StackActions.replace('Home', tab));
    else {
      focusBeforeReset();
      const home = prepared('Home') ?? { name: 'Home' as const };
      navigationRef.reset({ index: 0, routes: [{ ...home, params: tab }] });
      landOnNewScreen();
    }
    if (above === null) return;
    // The screen's entry comes after the dashboard's.
    afterNextWrite(() => {
      if (!ready('push', above.name)) return;
      focusBeforePush();
      navigationRef.dispatch(StackActions.push(above.name, above.params));
    });
  });
}
