import { useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

/**
 * While `active`, Android's Back (the key or the back gesture) asks `onBack` first; it returns
 * whether it took the press. A press nobody takes goes on to the screen below, whose Back closes
 * it (the navigation container's), and on the first screen sends the app away. The newest
 * listener is asked first, so what opened last closes first. (The web build's twin gives the
 * layer a history entry instead: the browser's Back is the page history.)
 */
export function useBackPress(active: boolean, onBack: () => boolean): void {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (!active) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => latest.current());
    return () => subscription.remove();
  }, [active]);
}

/**
 * For a layer whose library takes the phone's Back itself (Paper's dialogs, the date picker's
 * modal): nothing to add on a phone. On the web Back closes it as `useBackPress` does.
 */
export function useBrowserBack(_active: boolean, _onBack: () => boolean): void {}
