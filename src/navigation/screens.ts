/*
 * Binds each route name to the component shown for it. The table is typed as a record over
 * `RouteName`, so a route without a screen, or a screen under an unknown name, fails the type
 * check. The start, home, account, income, network and withdrawal screens are imported directly
 * and load with this module. The video and help screens go through `lazyScreen`, each with a
 * loader that imports a module and picks one component from it.
 */
import type { ComponentType } from 'react';

import { HomeScreen } from '../screens/home/HomeScreen';
import { ChangePassword } from '../screens/account/ChangePassword';
import { Pincode } from '../screens/account/Pincode';
import { Profile } from '../screens/account/Profile';
import { LoginScreen } from '../screens/start/LoginScreen';
import { SplashScreen } from '../screens/start/SplashScreen';
import { DirectIncome } from '../screens/income/DirectIncome';
import { NetworkIncome } from '../screens/income/NetworkIncome';
import { ReferralIncome } from '../screens/income/ReferralIncome';
import { VisitorsScreen } from '../screens/income/VisitorsScreen';
import { MyReferenceOrders } from '../screens/network/MyReferenceOrders';
import { MyNetworkMembers } from '../screens/network/MyNetworkMembers';
import { MyNewMembers } from '../screens/network/MyNewMembers';
import { MyReferences } from '../screens/network/MyReferences';
import { MyReferredMembers } from '../screens/network/MyReferredMembers';
import { BankDetails } from '../screens/withdraw/BankDetails';
import { Shiftamount } from '../screens/withdraw/Shiftamount';
import { WithdrawRequest } from '../screens/withdraw/WithdrawRequest';
import { WithdrawStatus } from '../screens/withdraw/WithdrawStatus';
import { lazyScreen } from '../routes/lazyScreen';
import type { RouteName } from '../routes/routes';

// The players carry the video libraries and, like the lists and the help desk, are seldom
// opened: they load on first show, outside the first page's script.
const videos = () => import('../screens/video/videoScreens');
/**
 * The four video screens share one module, which is loaded once: whichever opens first brings in
 * the code of the other three.
 */
const Promotions = lazyScreen(() => videos().then((m) => m.Promotions));
const Tutorials = lazyScreen(() => videos().then((m) => m.Tutorials));
const VideoPreviewScreen = lazyScreen(() => videos().then((m) => m.VideoPreviewScreen));
const ReelPreview = lazyScreen(() => videos().then((m) => m.ReelPreview));
/**
 * Has an import of its own, so opening the help desk does not load the video module.
 */
const Helpscreen = lazyScreen(() => import('../screens/help/Helpscreen').then((m) => m.Helpscreen));

/** The stack's screens: every route has one, so every drawer and menu entry opens a screen. */
export const SCREENS: Readonly<Record<RouteName, ComponentType>> = {
  Splash: SplashScreen,
  Login: LoginScreen,
  Home: HomeScreen,
  // pushed screens
  DirectIncome,
  NetworkIncome,
  ReferralIncome,
  VisitorsScreen,
  MyReferenceOrders,
  Shiftamount,
  WithdrawRequest,
  WithdrawStatus,
  BankDetails,
  Profile,
  ChangePassword,
  Pincode,
  MyNewMembers,
  MyNetworkMembers,
  MyReferredMembers,
  MyReferences,
  Promotions,
  Tutorials,
  Helpscreen,
  VideoPreviewScreen,
  ReelPreview,
};
