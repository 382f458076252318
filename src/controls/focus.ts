import { AccessibilityInfo, findNodeHandle, Platform, type View } from 'react-native';

const onWeb = Platform.OS === 'web';

/**
 * Moves focus into `node`: on the web the keyboard goes to its first control (or to the node
 * itself), on a phone the screen reader goes to the node.
 */
export function focusInto(node: View | null): void {
  if (!node) return;
  if (onWeb) {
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
  if (!onWeb) return null;
  const el = document.activeElement as HTMLElement | null;
  el?.blur();
  return el;
}

/** Nothing holds the keyboard: it fell to the page's body when what held it went away. */
export function focusIsLost(): boolean {
  const held = document.activeElement;
  return held === null || held === document.body || !held.isConnected;
}

/** Drawn, and within the reach of readers and the keyboard. */
export function canTakeFocus(el: Element): boolean {
  return (
    el.isConnected &&
    el.closest('[aria-hidden="true"], [inert]') === null &&
    el.getClientRects().length > 0
  );
}

/** The first of `selector` that can take the keyboard; a heading is made focusable by script. */
export function firstFocusable(
  selector: string,
  within: ParentNode = document,
): HTMLElement | null {
  for (const el of within.querySelectorAll<HTMLElement>(selector)) {
    if (canTakeFocus(el)) return el;
  }
  return null;
}

/** Focus on `el`, which a script may focus even where the Tab key never stops. */
export function focusPlace(el: HTMLElement): void {
  if (!el.hasAttribute('tabindex') && el.matches('h1, h2, [role="heading"]')) el.tabIndex = -1;
  el.focus();
}

/** The page's main heading as a place for the keyboard to wait. */
export const HEADING = 'h1, [role="heading"][aria-level="1"]';

// The control a menu was opened from: its entries are gone once it closes, so a screen one of
// them opened goes back to that control (the account button for "My Profile").
let menuAnchor: HTMLElement | null = null;

/** A menu is opening from the control that holds the keyboard (a tap focuses it too). */
export function noteMenuOpening(): void {
  if (!onWeb) return;
  menuAnchor = focusIsLost() ? null : (document.activeElement as HTMLElement);
}

/**
 * A menu closed: its control is forgotten once the entries are gone, unless a screen an entry
 * opened took it first. (The menu's list gives the keyboard back to it on closing.)
 */
export function menuClosed(): void {
  if (!onWeb) return;
  const back = menuAnchor;
  requestAnimationFrame(() => {
    if (menuAnchor === back) menuAnchor = null;
  });
}

/** The open menu's control, taken: a screen opened from its entry returns to it instead. */
export function takeMenuAnchor(): HTMLElement | null {
  const back = menuAnchor;
  menuAnchor = null;
  return back;
}

// A control about to be drawn anew (a refresh replaces it with a progress, then with a fresh
// one): its key, and where the keyboard waits meanwhile.
let awaited: { key: string; parked: HTMLElement | null } | null = null;

/**
 * On the web, when the control holding the keyboard is about to be replaced: the keyboard
 * waits on the page's heading and comes back to the control drawn again under `key` (see
 * `takeAwaitedFocus`).
 */
export function holdFocusFor(key: string, control: HTMLElement | null): void {
  if (!onWeb || control === null || document.activeElement !== control) return;
  const parked = firstFocusable(HEADING);
  awaited = { key, parked };
  // At once, before the control is taken away.
  if (parked !== null) focusPlace(parked);
}

/** Called by a control drawn under `key`: takes the keyboard back if it waits for it. */
export function takeAwaitedFocus(key: string, control: HTMLElement | null): void {
  if (!onWeb || control === null || awaited?.key !== key) return;
  const { parked } = awaited;
  awaited = null;
  const held = document.activeElement;
  if (focusIsLost() || (parked !== null && held === parked)) control.focus();
}
