import { AccessibilityInfo, findNodeHandle, type View } from 'react-native';

/** The phone: the screen reader's focus moves onto the sheet; the system keeps the rest behind. */
export function takeModalFocus(view: View, _layerTestID: string): () => void {
  const tag = findNodeHandle(view);
  if (tag !== null) AccessibilityInfo.setAccessibilityFocus(tag);
  return () => {};
}
