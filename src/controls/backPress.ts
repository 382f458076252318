import { useEffect, useRef } from 'react';
import { BackHandler, Platform } from 'react-native';

/**
 * While `active`, Android's Back (the key or the back gesture) asks `onBack` first; it returns
 * whether it took the press. A press nobody takes goes on to the screen below, whose Back closes
 * it (the navigation container's), and on the first screen sends the app away. The newest
 * listener is asked first, so what opened last closes first.
 */
export function useBackPress(active: boolean, onBack: () => boolean): void {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    // The web has no Back key to listen to (the browser's Back is the page history).
    if (!active || Platform.OS === 'web') return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => latest.current());
    return () => subscription.remove();
  }, [active]);
}
