// The keyboard's focus in the web build, all of it: where it goes when a screen, a menu or the
// drawer opens and closes, and where it waits while a control is drawn anew. Focus never falls
// to the page's body; when what held it goes away, the nearest thing that stands for it takes it.
// A phone has none of this (focus.ts).
import type { View } from 'react-native';

import type * as PhoneFocus from './focus';

/** Moves the keyboard into `node`: to its first control, or to the node itself. */
export function focusInto(node: View | null): void {
  if (!node) return;
  const el = node as unknown as HTMLElement;
  const first = el.querySelector<HTMLElement>('button, [role="button"], [tabindex="0"]');
  (first ?? el).focus();
}

/** The same on the web; a phone's reader is left where it is. */
export const focusKeyboardInto = focusInto;

/**
 * Where the keyboard fell to the page's body, gives it to `node`: to its first element matching
 * `controls` (none if there is none), or as `focusInto` does when `controls` is not given.
 */
export function focusIntoIfLost(node: View | null, controls?: string): void {
  if (!focusIsLost()) return;
  if (controls === undefined) return focusInto(node);
  const el = node as unknown as HTMLElement | null;
  el?.querySelector<HTMLElement>(controls)?.focus();
}

/** Whether the focus of this event is the keyboard's: a tap's does not count. */
export function isKeyboardFocus(event: { target?: unknown }): boolean {
  const el = event.target as HTMLElement | null;
  return typeof el?.matches === 'function' && el.matches(':focus-visible');
}

/** Takes the keyboard off whatever holds it, before that is hidden from readers. */
export function releaseFocus(): HTMLElement | null {
  const el = document.activeElement as HTMLElement | null;
  el?.blur();
  return el;
}

/** Nothing holds the keyboard: it fell to the page's body when what held it went away. */
function focusIsLost(): boolean {
  const held = document.activeElement;
  return held === null || held === document.body || !held.isConnected;
}

/** Drawn, and within the reach of readers and the keyboard. */
function canTakeFocus(el: Element): boolean {
  return (
    el.isConnected &&
    el.closest('[aria-hidden="true"], [inert]') === null &&
    el.getClientRects().length > 0
  );
}

/** The first of `selector` that can take the keyboard; a heading is made focusable by script. */
function firstFocusable(selector: string): HTMLElement | null {
  for (const el of document.querySelectorAll<HTMLElement>(selector)) {
    if (canTakeFocus(el)) return el;
  }
  return null;
}

/** Focus on `el`, which a script may focus even where the Tab key never stops. */
function focusPlace(el: HTMLElement): void {
  if (!el.hasAttribute('tabindex') && el.matches('h1, h2, [role="heading"]')) el.tabIndex = -1;
  el.focus();
}

/** The page's main heading as a place for the keyboard to wait. */
const HEADING = 'h1, [role="heading"][aria-level="1"]';

/**
 * Gives the keyboard back to `el` when it is still there to take it; else (nothing opened what
 * is closing, or its opener went) to the screen's heading, never to the page's body.
 */
export function focusBack(el: HTMLElement | null): void {
  if (el !== null && el !== document.body && canTakeFocus(el)) {
    el.focus();
    if (document.activeElement === el) return;
  }
  const heading = firstFocusable(HEADING);
  if (heading !== null) focusPlace(heading);
}

/** What Tab stops on, in its order (no element with a tabindex above 0 is drawn here). */
const TABBABLE =
  'button:not([disabled]), [href], input:not([type="hidden"]):not([disabled]), select, textarea, [tabindex]';

/**
 * Tab past the last stop inside `container` goes round to its first, and Shift+Tab before the
 * first to its last: the keyboard never leaves a modal part (a dialog, the drawer) for the
 * page's body, and one that fell there comes back in.
 */
export function keepTabInside(container: HTMLElement, e: KeyboardEvent): void {
  if (e.key !== 'Tab') return;
  const stops = [...container.querySelectorAll<HTMLElement>(TABBABLE)].filter(
    (el) => el.tabIndex >= 0 && canTakeFocus(el),
  );
  const first = stops[0];
  const last = stops.at(-1);
  if (first === undefined || last === undefined) return;
  const held = document.activeElement as HTMLElement | null;
  const inside = held !== null && container.contains(held);
  // The keyboard is elsewhere on purpose (a dialog over the drawer): not this one's to move.
  if (!inside && !focusIsLost()) return;
  if (e.shiftKey && (!inside || held === first || held === container)) {
    e.preventDefault();
    last.focus();
  } else if (!e.shiftKey && (!inside || held === last)) {
    e.preventDefault();
    first.focus();
  }
}

// The control a menu was opened from: its entries are gone once it closes, so a screen one of
// them opened goes back to that control (the account button for "My Profile").
let menuAnchor: HTMLElement | null = null;

/** A menu is opening from the control that holds the keyboard (a tap focuses it too). */
export function noteMenuOpening(): void {
  menuAnchor = focusIsLost() ? null : (document.activeElement as HTMLElement);
}

/**
 * A menu closed: its control is forgotten once the entries are gone, unless a screen an entry
 * opened took it first. (The menu's list gives the keyboard back to it on closing.)
 */
export function menuClosed(): void {
  const back = menuAnchor;
  requestAnimationFrame(() => {
    if (menuAnchor === back) menuAnchor = null;
  });
}

/** The open menu's control, taken: a screen opened from its entry returns to it instead. */
function takeMenuAnchor(): HTMLElement | null {
  const back = menuAnchor;
  menuAnchor = null;
  return back;
}

// A control about to be drawn anew (a refresh replaces it with a progress, then with a fresh
// one): its key, and where the keyboard waits meanwhile.
let awaited: { key: string; parked: HTMLElement | null } | null = null;

/**
 * When the control holding the keyboard is about to be replaced: the keyboard waits on the
 * page's heading and comes back to the control drawn again under `key` (see `takeAwaitedFocus`).
 */
export function holdFocusFor(key: string, control: HTMLElement | null): void {
  if (control === null || document.activeElement !== control) return;
  const parked = firstFocusable(HEADING);
  awaited = { key, parked };
  // At once, before the control is taken away.
  if (parked !== null) focusPlace(parked);
}

/** Called by a control drawn under `key`: takes the keyboard back if it waits for it. */
export function takeAwaitedFocus(key: string, control: HTMLElement | null): void {
  if (control === null || awaited?.key !== key) return;
  const { parked } = awaited;
  awaited = null;
  const held = document.activeElement;
  if (focusIsLost() || (parked !== null && held === parked)) control.focus();
}

// The keyboard goes back to what opened a pushed screen when that screen closes, so a member who
// opened it from the drawer goes on from the same entry. An entry of a menu is gone by then: the
// control the menu was opened from stands for it.
type Opener = { el: HTMLElement; standIn: HTMLElement | null };
let opener: Opener | null = null;
const openers = new Map<string, Opener>();
let shown: string[] = [];

/** A screen is about to be pushed: the covered one is hidden from readers, so focus leaves it. */
export function focusBeforePush(): void {
  const standIn = takeMenuAnchor();
  const had = releaseFocus();
  opener = had !== null && had !== document.body ? { el: had, standIn } : null;
}

/** The stack now holds the screens of `keys`, bottom first. */
export function focusAfterStackChange(keys: readonly string[]): void {
  const now = [...keys];
  const top = now[now.length - 1];
  if (opener !== null && top !== undefined && !shown.includes(top)) openers.set(top, opener);
  opener = null;
  // Of the screens closed at once, the lowest was opened from the screen now on top.
  let back: Opener | undefined;
  for (const key of shown) {
    if (now.includes(key)) continue;
    back ??= openers.get(key);
    openers.delete(key);
  }
  const revealed = top !== undefined && shown.includes(top);
  shown = now;
  if (back !== undefined && revealed) refocus(back);
}

/** Focus on the opener (or what stands for it) once its screen is back within readers' reach. */
function refocus({ el, standIn }: Opener): void {
  requestAnimationFrame(() =>
    requestAnimationFrame(() => {
      const to = el.isConnected ? el : standIn;
      if (to === null || !to.isConnected || to.closest('[aria-hidden="true"], [inert]') !== null) {
        return;
      }
      // Something on the revealed screen may already have taken the keyboard.
      if (focusIsLost()) to.focus();
    }),
  );
}

/** The whole stack is about to be replaced: an open menu's control is no place to return to. */
export function focusBeforeReset(): void {
  takeMenuAnchor();
}

/** How long a new stack's screen may take to be drawn (a screen loaded on demand). */
const LANDING_MS = 10000;

const FIELDS = 'input:not([type="hidden"]), textarea';

/**
 * After the whole stack was replaced (a sign-in, a sign-out) the keyboard lands on the new
 * screen: its first field, else its heading. What held it (a menu entry, the login's fields)
 * is gone or going. Waits for the screen to be drawn, however it is loaded, and gives way to
 * anything that takes the keyboard first.
 */
export function landOnNewScreen(): void {
  const from = focusIsLost() ? null : document.activeElement;
  // Only what the new screen draws: the old one may still be on the page for a frame or two.
  // A screen drawn ahead is out of sight until now, so none of its own is counted as old.
  const old = new Set(
    [...document.querySelectorAll(`${FIELDS}, ${HEADING}`)].filter((el) => canTakeFocus(el)),
  );
  const fresh = (selector: string) =>
    [...document.querySelectorAll<HTMLElement>(selector)].find(
      (el) => !old.has(el) && canTakeFocus(el),
    );
  const end = Date.now() + LANDING_MS;
  const look = () => {
    if (document.activeElement !== from && !focusIsLost()) return;
    const to = fresh(FIELDS) ?? fresh(HEADING);
    if (to !== undefined) return focusPlace(to);
    if (Date.now() < end) requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

// Both builds offer the same functions.
({
  focusInto,
  focusKeyboardInto,
  focusIntoIfLost,
  isKeyboardFocus,
  releaseFocus,
  focusBack,
  keepTabInside,
  noteMenuOpening,
  menuClosed,
  holdFocusFor,
  takeAwaitedFocus,
  focusBeforePush,
  focusAfterStackChange,
  focusBeforeReset,
  landOnNewScreen,
}) satisfies typeof PhoneFocus;
