import { AccessibilityInfo, findNodeHandle, type View } from 'react-native';

// A phone has no keyboard focus to keep: what the web build does for the keyboard (focus.web.ts)
// does nothing here, and only the screen reader's focus is ever moved.

/** The screen reader goes to `node`. */
export function focusInto(node: View | null): void {
  if (!node) return;
  const handle = findNodeHandle(node);
  if (handle) AccessibilityInfo.setAccessibilityFocus(handle);
}

export function focusKeyboardInto(_node: View | null): void {}

export function focusIntoIfLost(_node: View | null, _controls?: string): void {}

/** Every focus a control takes on a phone counts as the keyboard's. */
export function isKeyboardFocus(_event: { target?: unknown }): boolean {
  return true;
}

export function releaseFocus(): HTMLElement | null {
  return null;
}

export function focusBack(_el: HTMLElement | null): void {}

export function keepTabInside(_container: HTMLElement, _e: KeyboardEvent): void {}

export function noteMenuOpening(): void {}

export function menuClosed(): void {}

export function holdFocusFor(_key: string, _control: HTMLElement | null): void {}

export function takeAwaitedFocus(_key: string, _control: HTMLElement | null): void {}

export function focusBeforePush(): void {}

export function focusAfterStackChange(_keys: readonly string[]): void {}

export function focusBeforeReset(): void {}

export function landOnNewScreen(): void {}
