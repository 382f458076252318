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
import type { RouteName } from './routes';

/**
 * The stack's screens. A route missing here is not yet part of the app; its drawer or menu entry
 * then does nothing.
 */
export const SCREENS: Partial<Record<RouteName, ComponentType>> = {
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
};

export function isRegistered(name: RouteName): boolean {
  return SCREENS[name] !== undefined;
}
