import { Image } from 'expo-image';
import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { decorativeImage } from '../../controls/decoration';

/** On the phone expo-image loads each icon with its card. */
export function warmTileIcons(_icons: readonly number[]): Promise<void> {
  return Promise.resolve();
}

/** A figure's SVG icon in the tile's icon colour; expo-image draws SVG assets on the phone. */
export const TileIcon = memo(function TileIcon({ icon, color }: { icon: number; color: string }) {
  return (
    <Image
      source={icon}
      style={styles.icon}
      contentFit="contain"
      tintColor={color}
      {...decorativeImage}
    />
  );
});

const styles = StyleSheet.create({
  icon: { width: 24, height: 24 },
});
