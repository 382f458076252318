import { useCallback, useEffect, useRef, useState } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

/** How long the player's controls stay after the member last touched the video. */
const CONTROLS_HIDE_MS = 3000;

/**
 * Shown from a touch until `delayMs` after the last one; hidden at first. While a phone's screen
 * reader runs the controls stay: a member who cannot see them could never reach them in time.
 * (Browsers do not tell.) While a control holds the keyboard's focus they stay too, and the
 * focus leaving counts as a touch. On the web a tap focuses the control it lands on: that focus
 * is no keyboard's and must not hold them (the controls tell `hold` which it is).
 */
export function useAutoHide(delayMs: number = CONTROLS_HIDE_MS): {
  shown: boolean;
  touch: () => void;
  hold: (held: boolean) => void;
} {
  const [shown, setShown] = useState(false);
  const [held, setHeld] = useState(false);
  const reader = useScreenReader();
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const touch = useCallback(() => {
    setShown(true);
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      setShown(false);
    }, delayMs);
  }, [delayMs]);

  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  const hold = useCallback(
    (on: boolean) => {
      setHeld(on);
      touch();
    },
    [touch],
  );

  return { shown: shown || held || reader, touch, hold };
}

function useScreenReader(): boolean {
  const [on, setOn] = useState(false);
  useEffect(() => {
    if (Platform.OS === 'web') return;
    let live = true;
    AccessibilityInfo.isScreenReaderEnabled()
      .then((enabled) => {
        if (live) setOn(enabled);
      })
      .catch(() => {});
    const sub = AccessibilityInfo.addEventListener('screenReaderChanged', setOn);
    return () => {
      live = false;
      sub.remove();
    };
  }, []);
  return on;
}
