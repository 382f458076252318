import type { ComponentType } from 'react';

import { LoginScreen } from '../screens/start/LoginScreen';
import { SplashScreen } from '../screens/start/SplashScreen';
import { lazyScreen } from '../routes/lazyScreen';
import { guardedScreen } from '../screens/frames/ScreenBoundary';
import { fetchCodeBeforeDrawingAhead, type RouteName } from '../routes/routes';

/**
 * The code of every screen after sign-in (the home shell, its drawer's gesture and animation
 * libraries, the pushed screens), in a file of its own on the web: the first page carries only
 * the splash and the login. It is fetched (`preloadSignedIn`) once the first screen after the
 * splash is drawn, or while the splash waits when the home shell comes next.
 */
export function preloadSignedIn(): Promise<SignedIn> {
  return import('./signedInScreens').then((m) => m.signedInCode()).then((m) => (signedInCode = m));
}
type SignedIn = import('./signedInScreens').SignedInCode;
let signedInCode: SignedIn | null = null;

const signedInScreens = new Set<ComponentType>();

// The login draws the home shell ahead once the code is there (the splash does not fetch it).
fetchCodeBeforeDrawingAhead((name) =>
  signedInCode === null && signedInScreens.has(UNGUARDED[name]) ? preloadSignedIn() : undefined,
);

/**
 * Once the code is there the screen is drawn at once: a screen that suspends shows its progress
 * for a while even when its code is already loaded. Before that, it loads on first show.
 */
function signedIn<K extends keyof SignedIn>(name: K): ComponentType {
  const Lazy = lazyScreen(() => preloadSignedIn().then((m) => m[name] as ComponentType));
  function SignedInScreen() {
    const Loaded = signedInCode?.[name] as ComponentType | undefined;
    return Loaded ? <Loaded /> : <Lazy />;
  }
  SignedInScreen.displayName = name;
  signedInScreens.add(SignedInScreen);
  return SignedInScreen;
}

// The players carry the video libraries and, like the help desk, are seldom opened: they load
// on first show, outside the first page's script.
const videos = () => import('../screens/video/videoScreens');
const VideoPreviewScreen = lazyScreen(() => videos().then((m) => m.VideoPreviewScreen));
const ReelPreview = lazyScreen(() => videos().then((m) => m.ReelPreview));
const Helpscreen = lazyScreen(() => import('../screens/help/Helpscreen').then((m) => m.Helpscreen));

const UNGUARDED: Readonly<Record<RouteName, ComponentType>> = {
  Splash: SplashScreen,
  Login: LoginScreen,
  // The login draws it ahead, behind itself (`prepare`): a sign-in reveals it and fills it in.
  Home: signedIn('HomeScreen'),
  // pushed screens
  DirectIncome: signedIn('DirectIncome'),
  NetworkIncome: signedIn('NetworkIncome'),
  ReferralIncome: signedIn('ReferralIncome'),
  VisitorsScreen: signedIn('VisitorsScreen'),
  MyReferenceOrders: signedIn('MyReferenceOrders'),
  Shiftamount: signedIn('Shiftamount'),
  WithdrawRequest: signedIn('WithdrawRequest'),
  WithdrawStatus: signedIn('WithdrawStatus'),
  BankDetails: signedIn('BankDetails'),
  Profile: signedIn('Profile'),
  ChangePassword: signedIn('ChangePassword'),
  Pincode: signedIn('Pincode'),
  MyNewMembers: signedIn('MyNewMembers'),
  MyNetworkMembers: signedIn('MyNetworkMembers'),
  MyReferredMembers: signedIn('MyReferredMembers'),
  MyReferences: signedIn('MyReferences'),
  Promotions: signedIn('Promotions'),
  Tutorials: signedIn('Tutorials'),
  Helpscreen,
  VideoPreviewScreen,
  ReelPreview,
};

// Screens that stand alone fail as the full page; a pushed one keeps a back arrow.
const ALONE: ReadonlySet<RouteName> = new Set<RouteName>(['Splash', 'Login', 'Home']);

/**
 * The stack's screens: every route has one, so every drawer and menu entry opens a screen. Each
 * is inside its own error boundary, so a screen that fails (or whose code cannot be fetched)
 * shows its failure state and leaves the rest of the app working.
 */
export const SCREENS = Object.fromEntries(
  Object.entries(UNGUARDED).map(([name, screen]) => [
    name,
    guardedScreen(name, screen, { alone: ALONE.has(name as RouteName) }),
  ]),
) as Readonly<Record<RouteName, ComponentType>>;
