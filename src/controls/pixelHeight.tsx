import type { ReactElement } from 'react';
import { View } from 'react-native';

/** An empty gap n high; 0 takes no room. */
export function pixelHeight(n: number): ReactElement {
  return <View style={{ height: n }} />;
}
