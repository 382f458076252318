import type { SystemColors } from './systemColors';

export type { SystemColors };

/**
 * The page behind the app follows the scheme, and the browser draws its own controls and scroll
 * bars in it. (The browser's bar colour is the page's own theme-color pair.)
 */
export function followScheme({ page, dark }: SystemColors): void {
  // Light leaves the page as the browser draws it.
  document.body.style.backgroundColor = dark ? page : '';
  document.documentElement.style.colorScheme = dark ? 'dark' : '';
}
