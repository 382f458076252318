import { Asset } from 'expo-asset';
import { memo } from 'react';

const uris = new Map<number, string>();

function uriOf(icon: number): string {
  let uri = uris.get(icon);
  if (uri === undefined) {
    uri = Asset.fromModule(icon).uri;
    uris.set(icon, uri);
  }
  return uri;
}

/**
 * Loads the icons as the figures will use them (CSS masks, hidden) while nothing else is going
 * on, and keeps them in use so the browser keeps them parsed: drawn with the figures, each SVG
 * was fetched and parsed between the figures' layout and their first paint. A copy loaded as an
 * image is not the one a mask looks for.
 */
export function warmTileIcons(icons: readonly number[]): Promise<void> {
  if (typeof document === 'undefined' || warmed) return Promise.resolve();
  warmed = true;
  const box = document.createElement('div');
  box.setAttribute('aria-hidden', 'true');
  box.style.cssText =
    'position:fixed;left:0;top:0;width:1px;height:1px;overflow:hidden;visibility:hidden;pointer-events:none';
  for (const icon of icons) {
    const span = document.createElement('span');
    span.style.cssText = 'display:block;width:24px;height:24px';
    span.style.setProperty('mask', maskOf(icon));
    span.style.setProperty('-webkit-mask', maskOf(icon));
    box.appendChild(span);
  }
  document.body.appendChild(box);
  return Promise.resolve();
}
let warmed = false;

const maskOf = (icon: number) => `url("${uriOf(icon)}") center / contain no-repeat`;

/**
 * A figure's SVG icon in the tile's icon colour. The browser draws SVG itself, so a plain element
 * masked by the picture does: fourteen image components with their own loading state made the
 * figures' first draw one long task.
 */
export const TileIcon = memo(function TileIcon({ icon, color }: { icon: number; color: string }) {
  const mask = maskOf(icon);
  return (
    <span
      aria-hidden
      style={{
        display: 'block',
        width: 24,
        height: 24,
        backgroundColor: color,
        mask,
        WebkitMask: mask,
      }}
    />
  );
});
