import { AccessibilityInfo, findNodeHandle, type Text, type View } from 'react-native';

/**
 * The phone: the screen reader moves onto the sheet's title; the modal layer itself keeps the
 * screen behind out of reach and the back gesture closes it.
 */
export function takeModalFocus(_sheet: View, _layerTestID: string, title: Text | null): () => void {
  const tag = title === null ? null : findNodeHandle(title);
  if (tag !== null) AccessibilityInfo.setAccessibilityFocus(tag);
  return () => {};
}
