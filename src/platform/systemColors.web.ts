import type { SystemColors } from './systemColors';

export type { SystemColors };

const OWN = 'data-scheme-color';

/**
 * The page behind the app and the browser's bar follow the scheme. The dark bar colour is its own
 * `theme-color` for the dark media query, first in the head, so a light one set by the page
 * itself still holds in light.
 */
export function followScheme({ page, bar, dark }: SystemColors): void {
  // Light leaves the page as the browser draws it.
  document.body.style.backgroundColor = dark ? page : '';
  document.documentElement.style.colorScheme = dark ? 'dark' : '';
  if (!dark) return;
  let meta = document.head.querySelector<HTMLMetaElement>(`meta[${OWN}]`);
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    meta.media = '(prefers-color-scheme: dark)';
    meta.setAttribute(OWN, '');
    document.head.prepend(meta);
  }
  meta.content = bar;
}
