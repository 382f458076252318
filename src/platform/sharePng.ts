import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { failureText } from '../base/errors';
import { log } from '../base/log';
import { showToast } from './toast';

export type SharedPng = { name: string; title: string; base64: string };

/**
 * Writes the picture into a file of the app's cache and hands it to the share sheet. A failure
 * reaches the log and a short message.
 */
export async function sharePng({ name, title, base64 }: SharedPng): Promise<void> {
  try {
    const file = new File(Paths.cache, name);
    file.create({ overwrite: true });
    file.write(base64, { encoding: 'base64' });
    await Sharing.shareAsync(file.uri, { mimeType: 'image/png', dialogTitle: title });
  } catch (e) {
    log('Could not share the picture: ' + failureText(e));
    showToast('Could not share the picture');
  }
}
