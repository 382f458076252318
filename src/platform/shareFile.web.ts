import type { SharedFile } from './shareFile';

export type { SharedFile };

/** The browser saves the text as a download under the given name. */
export async function shareFile({ name, mimeType, text }: SharedFile): Promise<void> {
  // The byte order mark makes spreadsheets read the file as UTF-8.
  const blob = new Blob(['\uFEFF', text], { type: `${mimeType};charset=utf-8` });
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The browser may read the address after the click returns.
  setTimeout(() => URL.revokeObjectURL(url), 30_000);
}
