import { useWindowDimensions } from 'react-native';

/**
 * Whether the window is narrower than `units` text-sized units (its width over the font scale):
 * a large font, or a browser zoomed in, leaves as little room as a narrow window.
 */
export function useNarrowerThan(units: number): boolean {
  const { width, fontScale } = useWindowDimensions();
  return width / fontScale < units;
}
