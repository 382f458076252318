import { BackHandler } from 'react-native';

import { useBackListener } from './backListener';

function listenToBackKey(back: () => boolean) {
  const subscription = BackHandler.addEventListener('hardwareBackPress', back);
  return () => subscription.remove();
}

/**
 * While `active`, Android's Back (the key or the back gesture) asks `onBack` first; it returns
 * whether it took the press. A press nobody takes goes on to the screen below, whose Back closes
 * it (the navigation container's), and on the first screen sends the app away. The newest
 * listener is asked first, so what opened last closes first. (The web build's twin gives the
 * layer a history entry instead: the browser's Back is the page history.)
 */
export function useBackPress(active: boolean, onBack: () => boolean): void {
  useBackListener(active, onBack, listenToBackKey);
}

/**
 * For a layer whose library takes the phone's Back itself (Paper's dialogs, the date picker's
 * modal): nothing to add on a phone. On the web Back closes it as `useBackPress` does.
 */
export function useBrowserBack(_active: boolean, _onBack: () => boolean): void {}
