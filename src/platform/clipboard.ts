import * as Clipboard from 'expo-clipboard';

import { failureText } from '../base/errors';
import { log } from '../base/log';

/** Puts the whole text on the clipboard; tells whether it got there. */
export async function copyText(text: string): Promise<boolean> {
  try {
    await Clipboard.setStringAsync(text);
    return true;
  } catch (e) {
    log('Could not copy: ' + failureText(e));
    return false;
  }
}
