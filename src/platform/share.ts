import { Share } from 'react-native';

import { failureText } from '../base/errors';
import { log } from '../base/log';

/** Opens the system share sheet with a text and a subject; a refusal only reaches the log. */
export async function shareText(text: string, subject = ''): Promise<void> {
  try {
    await Share.share({ message: text, title: subject }, { subject, dialogTitle: subject });
  } catch (e) {
    log('Could not share: ' + failureText(e));
  }
}
