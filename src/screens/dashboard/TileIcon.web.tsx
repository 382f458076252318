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
 * A figure's SVG icon. The browser draws SVG itself, so a plain image element does: fourteen
 * image components with their own loading state made the figures' first draw one long task.
 */
export const TileIcon = memo(function TileIcon({ icon }: { icon: number }) {
  return <img src={uriOf(icon)} width={24} height={24} alt="" decoding="async" />;
});
