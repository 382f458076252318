import * as SystemUI from 'expo-system-ui';

import { failureText } from '../base/errors';
import { log } from '../base/log';

export type SystemColors = { page: string; dark: boolean };

/**
 * The root view's colour follows the scheme: it shows behind the edge-to-edge navigation bar and
 * while a screen slides in. The bars' icons follow the phone's own scheme (a day/night theme).
 */
export function followScheme({ page }: SystemColors): void {
  SystemUI.setBackgroundColorAsync(page).catch((e: unknown) =>
    log('Could not set the system colours: ' + failureText(e)),
  );
}
