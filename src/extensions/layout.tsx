import type { ReactElement } from 'react';
import { Dimensions, View } from 'react-native';

/** An empty gap n high; 0 takes no room. */
export function pixelHeight(n: number): ReactElement {
  return <View style={{ height: n }} />;
}

/** An empty gap n wide. */
export function pixelWidth(n: number): ReactElement {
  return <View style={{ width: n }} />;
}

export function paddingAll(view: ReactElement): ReactElement {
  return <View style={{ margin: 16 }}>{view}</View>;
}

export function paddingLeft(view: ReactElement): ReactElement {
  return <View style={{ marginLeft: 8 }}>{view}</View>;
}

/** The screen's width. */
export function width(): number {
  return Dimensions.get('window').width;
}
