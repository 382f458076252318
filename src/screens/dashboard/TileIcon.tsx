import { Image } from 'expo-image';
import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { decorativeImage } from '../../controls/decoration';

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
