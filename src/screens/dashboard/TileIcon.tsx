import { Image } from 'expo-image';
import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { decorativeImage } from '../../controls/decoration';

/** A figure's SVG icon; expo-image draws SVG assets on the phone. */
export const TileIcon = memo(function TileIcon({ icon }: { icon: number }) {
  return <Image source={icon} style={styles.icon} contentFit="contain" {...decorativeImage} />;
});

const styles = StyleSheet.create({
  icon: { width: 24, height: 24 },
});
