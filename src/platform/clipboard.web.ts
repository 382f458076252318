import { failureText } from '../base/errors';
import { log } from '../base/log';

type ClipboardNavigator = { clipboard?: { writeText?: (text: string) => Promise<void> } };

// Pages that the browser does not trust with the clipboard API still have the copy command.
function copyByCommand(text: string): boolean {
  const doc = (globalThis as { document?: Document }).document;
  if (!doc?.body) return false;
  const area = doc.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  doc.body.appendChild(area);
  try {
    area.select();
    return doc.execCommand('copy');
  } finally {
    doc.body.removeChild(area);
  }
}

/** Puts the whole text on the clipboard; tells whether it got there. */
export async function copyText(text: string): Promise<boolean> {
  const nav = (globalThis as { navigator?: ClipboardNavigator }).navigator;
  try {
    if (typeof nav?.clipboard?.writeText === 'function') {
      await nav.clipboard.writeText(text);
      return true;
    }
  } catch (e) {
    log('Could not copy with the clipboard API: ' + failureText(e));
  }
  try {
    if (copyByCommand(text)) return true;
  } catch (e) {
    log('Could not copy: ' + failureText(e));
    return false;
  }
  log('Could not copy: no clipboard in this browser');
  return false;
}
