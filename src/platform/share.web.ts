import { failureText } from '../base/errors';
import { log } from '../base/log';
import { copyText } from './clipboard';
import { showToast } from './toast';

type SharingNavigator = { share?: (data: { text?: string; title?: string }) => Promise<void> };

/**
 * The browser's share sheet where it has one; elsewhere the text is copied, so the member can
 * still paste it wherever they meant to share it.
 */
export async function shareText(text: string, subject = ''): Promise<void> {
  const nav = (globalThis as { navigator?: SharingNavigator }).navigator;
  if (typeof nav?.share === 'function') {
    try {
      await nav.share({ text, title: subject });
      return;
    } catch (e) {
      // The member closing the sheet is no failure.
      if ((e as { name?: unknown } | null)?.name === 'AbortError') return;
      log('Could not share: ' + failureText(e));
    }
  }
  if (await copyText(text)) showToast('Link copied');
}
