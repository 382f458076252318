import * as ScreenCapture from 'expo-screen-capture';
import { useEffect, useId } from 'react';

import { failureText } from '../base/errors';
import { log } from '../base/log';

/**
 * Keeps the screen out of the Recents thumbnail, screenshots and recordings while it is shown
 * (the window is marked secure). Each screen holds its own mark, so closing one of two such
 * screens leaves the other covered.
 */
export function useHiddenFromRecents(): void {
  const key = useId();
  useEffect(() => {
    ScreenCapture.preventScreenCaptureAsync(key).catch(logRefusal);
    return () => {
      ScreenCapture.allowScreenCaptureAsync(key).catch(logRefusal);
    };
  }, [key]);
}

function logRefusal(e: unknown): void {
  log('Could not mark the screen as private: ' + failureText(e));
}
