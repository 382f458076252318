import { failureText } from '../base/errors';
import { log } from '../base/log';
import type { SharedPng } from './sharePng';

export type { SharedPng };

function pngFile({ name, base64 }: SharedPng): File {
  const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
  return new File([bytes], name, { type: 'image/png' });
}

/**
 * The browser's share sheet with the picture where it can share files; else the browser saves it
 * as a download under the given name. A refused or cancelled share only reaches the log.
 */
export async function sharePng(png: SharedPng): Promise<void> {
  const file = pngFile(png);
  if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
    try {
      await navigator.share({ files: [file], title: png.title });
    } catch (e) {
      log('Could not share the picture: ' + failureText(e));
    }
    return;
  }
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = png.name;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The browser may read the address after the click returns.
  setTimeout(() => URL.revokeObjectURL(url), 30_000);
}
