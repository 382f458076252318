import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { failureText } from '../base/errors';
import { log } from '../base/log';
import { showToast } from './toast';

export type SharedFile = { name: string; mimeType: string; text: string };

/**
 * Writes the text into a file of the app's cache and hands it to the share sheet, so the member
 * can save it or send it on. A failure reaches the log and a short message.
 */
export async function shareFile({ name, mimeType, text }: SharedFile): Promise<void> {
  try {
    const file = new File(Paths.cache, name);
    file.create({ overwrite: true });
    // The byte order mark makes spreadsheets read the file as UTF-8.
    file.write('\uFEFF' + text);
    await Sharing.shareAsync(file.uri, { mimeType, dialogTitle: name });
  } catch (e) {
    log('Could not share the file: ' + failureText(e));
    showToast('Could not share the file');
  }
}
