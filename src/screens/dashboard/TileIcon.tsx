import { Image } from 'expo-image';
import { memo } from 'react';
import { StyleSheet } from 'react-native';

/** A figure's SVG icon; expo-image draws SVG assets on the phone. */
export const TileIcon = memo(function TileIcon({ icon }: { icon: number }) {
  return <Image source={icon} style={styles.icon} contentFit="contain" />;
});

const styles = StyleSheet.create({
  icon: { width: 24, height: 24 },
});
