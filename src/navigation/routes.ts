import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

/** Every screen of the stack; pushed screens join as they are built. */
export type RootStackParamList = {
  Splash: undefined;
  Login: undefined;
  Home: undefined;
};

export type RouteName = keyof RootStackParamList;

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

export function push(name: RouteName): void {
  if (navigationRef.isReady()) navigationRef.dispatch(StackActions.push(name));
}

export function replace(name: RouteName): void {
  if (navigationRef.isReady()) navigationRef.dispatch(StackActions.replace(name));
}

/** Replace-all: the given screen becomes the only one, so back leaves the app. */
export function resetTo(name: RouteName): void {
  if (navigationRef.isReady()) navigationRef.reset({ index: 0, routes: [{ name }] });
}
