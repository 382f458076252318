import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from '../routes/routes';

/**
 * On a phone no address opens a screen: the app declares no link of its own, and its Back is the
 * phone's. The web build's twin gives every screen its address.
 */
export const LINKING: LinkingOptions<RootStackParamList> | undefined = undefined;
