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
 * A figure's SVG icon in the tile's icon colour. The browser draws SVG itself, so a plain element
 * masked by the picture does: fourteen image components with their own loading state made the
 * figures' first draw one long task.
 */
export const TileIcon = memo(function TileIcon({ icon, color }: { icon: number; color: string }) {
  const mask = `url("${uriOf(icon)}") center / contain no-repeat`;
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
