import { logAddressFailure } from './addressFailure';

/**
 * The WhatsApp chat, a web page, opens in a new tab without a handle on the app; a call or a
 * message goes from this tab to the system's handler, as a tel: or sms: link does. The browser
 * tells nothing about the handler, so only a throw is a failure.
 */
export async function openAddress(url: string): Promise<boolean> {
  try {
    if (/^https?:/i.test(url)) window.open(url, '_blank', 'noopener');
    else window.open(url, '_self');
    return true;
  } catch (e) {
    logAddressFailure(url, e);
    return false;
  }
}
