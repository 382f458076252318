import { AccessibilityInfo, findNodeHandle, Platform, type View } from 'react-native';

/**
 * Moves focus into `node`: on the web the keyboard goes to its first control (or to the node
 * itself), on a phone the screen reader goes to the node.
 */
export function focusInto(node: View | null): void {
  if (!node) return;
  if (Platform.OS === 'web') {
    const el = node as unknown as HTMLElement;
    const first = el.querySelector<HTMLElement>('button, [role="button"], [tabindex="0"]');
    (first ?? el).focus();
    return;
  }
  const handle = findNodeHandle(node);
  if (handle) AccessibilityInfo.setAccessibilityFocus(handle);
}

/** On the web, takes the keyboard off whatever holds it, before that is hidden from readers. */
export function releaseFocus(): HTMLElement | null {
  if (Platform.OS !== 'web') return null;
  const el = document.activeElement as HTMLElement | null;
  el?.blur();
  return el;
}
