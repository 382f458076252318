// The file the screens after sign-in are fetched by (its name is the script's name, which the
// worker keeps for offline use): their code runs here part by part, in tasks of their own, not in
// the one task of the script's arrival.
/* eslint-disable @typescript-eslint/no-require-imports -- a require runs where it stands, in its
   slice; an import would run them all at once, when this file is. */
import { runInSlices } from '../base/slices';

const PARTS: readonly (() => unknown)[] = [
  () => require('react-native-drawer-layout'),
  () => require('../screens/home/HomeScreen'),
  () => require('../screens/account/ChangePassword'),
  () => require('../screens/account/Pincode'),
  () => require('../screens/account/Profile'),
  () => require('../screens/income/DirectIncome'),
  () => require('../screens/income/NetworkIncome'),
  () => require('../screens/income/ReferralIncome'),
  () => require('../screens/income/VisitorsScreen'),
  () => require('../screens/network/MyReferenceOrders'),
  () => require('../screens/network/MyNetworkMembers'),
  () => require('../screens/network/MyNewMembers'),
  () => require('../screens/network/MyReferences'),
  () => require('../screens/network/MyReferredMembers'),
  () => require('../screens/withdraw/BankDetails'),
  () => require('../screens/withdraw/Shiftamount'),
  () => require('../screens/withdraw/WithdrawRequest'),
  () => require('../screens/withdraw/WithdrawStatus'),
  () => require('../screens/video/Promotions'),
  () => require('../screens/video/Tutorials'),
];

export type SignedInCode = typeof import('./signedInCode');

/** Runs the screens' code in slices; resolves to them all. */
export function signedInCode(): Promise<SignedInCode> {
  return runInSlices(PARTS).then(() => require('./signedInCode') as SignedInCode);
}
