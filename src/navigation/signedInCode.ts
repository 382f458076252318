// Every screen after sign-in, loaded as one (see `preloadSignedIn` in ./screens, by way of
// ./signedInScreens).
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import * as Font from 'expo-font';

import { FIGURE_ICONS } from '../screens/dashboard/figureRows';
import { warmTileIcons } from '../screens/dashboard/TileIcon';

/**
 * Loads the dashboard's icon font and the figures' icons before the shell first shows:
 * otherwise they are fetched and parsed while the figures are being drawn.
 */
export function prepareShell(): Promise<void> {
  return Promise.all([Font.loadAsync(MaterialIcons.font), warmTileIcons(FIGURE_ICONS)]).then(
    () => {},
  );
}

export { HomeScreen } from '../screens/home/HomeScreen';
export { ChangePassword } from '../screens/account/ChangePassword';
export { Pincode } from '../screens/account/Pincode';
export { Profile } from '../screens/account/Profile';
export { DirectIncome } from '../screens/income/DirectIncome';
export { NetworkIncome } from '../screens/income/NetworkIncome';
export { ReferralIncome } from '../screens/income/ReferralIncome';
export { VisitorsScreen } from '../screens/income/VisitorsScreen';
export { MyReferenceOrders } from '../screens/network/MyReferenceOrders';
export { MyNetworkMembers } from '../screens/network/MyNetworkMembers';
export { MyNewMembers } from '../screens/network/MyNewMembers';
export { MyReferences } from '../screens/network/MyReferences';
export { MyReferredMembers } from '../screens/network/MyReferredMembers';
export { BankDetails } from '../screens/withdraw/BankDetails';
export { Shiftamount } from '../screens/withdraw/Shiftamount';
export { WithdrawRequest } from '../screens/withdraw/WithdrawRequest';
export { WithdrawStatus } from '../screens/withdraw/WithdrawStatus';
export { Promotions } from '../screens/video/Promotions';
export { Tutorials } from '../screens/video/Tutorials';
