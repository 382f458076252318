// The test renderer lays nothing out. This lays the rendered views out roughly as the phone
// does (a column of boxes from the window down: sizes, paddings, margins, gaps, flex, absolute
// boxes, scroll views with their content), then tells the views what the phone would: each
// `onLayout` where a box moved or changed size, each scroll view's content size, and `onScroll`
// when a scroll view's offset changes. `scrollTo` calls move the offset, as far as the content
// reaches. A text is as many lines high as it has lines; widths are the window's.
import { act, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, ScrollView, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

type Node = ReactTestInstance;
type Style = Record<string, unknown>;
/** A box in window coordinates. */
export type Box = { top: number; bottom: number };

const num = (v: unknown): number | undefined => (typeof v === 'number' ? v : undefined);
const styleOf = (n: Node): Style =>
  (StyleSheet.flatten(
    String(n.type) === 'View' && isScroll(n.parent ? hostParent(n) : null)
      ? [n.props.style, hostParent(n)!.props.contentContainerStyle]
      : n.props.style,
  ) ?? {}) as Style;
const isScroll = (n: Node | null): boolean => n !== null && String(n.type) === 'RCTScrollView';
const before = (s: Style, side: 'Top' | 'Bottom', kind: 'padding' | 'margin') =>
  num(s[kind + side]) ?? num(s[kind + 'Vertical']) ?? num(s[kind]) ?? 0;
const absolute = (s: Style) => s.position === 'absolute';
const hidden = (s: Style) => s.display === 'none';

function hostParent(n: Node): Node | null {
  for (let p = n.parent; p !== null; p = p.parent) if (typeof p.type === 'string') return p;
  return null;
}

/**
 * Inside a virtualised list. Such a list is told nothing: from layouts it only decides which
 * cards to build, on a timer after the test's step; the cards already built are laid out all
 * the same.
 */
function inList(n: Node): boolean {
  for (let p = n.parent; p !== null; p = p.parent) {
    const type = p.type as { displayName?: string; name?: string };
    if (typeof p.type !== 'string' && (type.displayName ?? type.name) === 'VirtualizedList') {
      return true;
    }
  }
  return false;
}

/** The nearest host views under `n`. */
export function hostChildren(n: Node): Node[] {
  return n.children.flatMap((c) =>
    typeof c === 'string' ? [] : typeof c.type === 'string' ? [c] : hostChildren(c),
  );
}

/** The host view a node draws as. */
export function hostOf(n: Node): Node {
  if (typeof n.type === 'string') return n;
  const first = hostChildren(n)[0];
  if (!first) throw new Error('Draws no view');
  return first;
}

/** The text a view shows, its nested texts' included. */
function textOf(n: Node): string {
  return n.children.map((c) => (typeof c === 'string' ? c : textOf(c))).join('');
}

function textHeight(n: Node, s: Style): number {
  const lines = String(n.type) === 'Text' ? textOf(n).split('\n').length : 1;
  return lines * (num(s.lineHeight) ?? Math.round((num(s.fontSize) ?? 14) * 1.2));
}

/** The height a view takes from its content. */
function intrinsic(n: Node): number {
  const s = styleOf(n);
  if (hidden(s)) return 0;
  const fixed = num(s.height);
  let h: number;
  if (fixed !== undefined) h = fixed;
  else if (String(n.type) === 'Text') h = textHeight(n, s);
  else if (String(n.type) === 'TextInput') h = textHeight(n, s) + before(s, 'Top', 'padding') * 2;
  else if (isScroll(n)) h = hostChildren(n).reduce((m, c) => Math.max(m, intrinsic(c)), 0);
  else {
    const flow = hostChildren(n).filter((c) => !absolute(styleOf(c)) && !hidden(styleOf(c)));
    const outer = flow.map(
      (c) =>
        intrinsic(c) + before(styleOf(c), 'Top', 'margin') + before(styleOf(c), 'Bottom', 'margin'),
    );
    const inner =
      s.flexDirection === 'row'
        ? Math.max(0, ...outer)
        : outer.reduce((a, b) => a + b, 0) +
          (num(s.rowGap) ?? num(s.gap) ?? 0) * Math.max(0, flow.length - 1);
    h = before(s, 'Top', 'padding') + inner + before(s, 'Bottom', 'padding');
  }
  return Math.max(h, num(s.minHeight) ?? 0);
}

const grows = (s: Style) => num(s.flex) ?? num(s.flexGrow) ?? 0;

type Placed = { y: number; height: number; top: number };

export type PhoneLayout = {
  /** Lays out, tells the views, and again, until the views stop changing. */
  settle(): void;
  /** Where a view lies in the window, as last laid out. */
  box(n: Node): Box;
  /** Where a scroll view's visible part lies in the window. */
  viewport(scroll: Node): Box;
  /** The scroll views laid out, outermost first. */
  scrollViews(): Node[];
  /** Scrolls a scroll view as far down as its content goes. */
  scrollToEnd(scroll: Node): void;
};

export function phoneLayout(window: { width: number; height: number }): PhoneLayout {
  const { width } = window;
  const placed = new Map<object, Placed>();
  const told = new Map<object, string>();
  const offsets = new Map<object, number>();
  const contents = new Map<object, number>();
  const keyOf = (n: Node): object => (n.instance as object | null) ?? n;
  const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
  let seenCalls = scrollTo.mock.calls.length;

  function place(n: Node, y: number, height: number, top: number) {
    placed.set(keyOf(n), { y, height, top });
    const s = styleOf(n);
    const children = hostChildren(n).filter((c) => !hidden(styleOf(c)));
    if (isScroll(n)) {
      const content = children[children.length - 1];
      for (const c of children) if (c !== content) place(c, 0, 0, top);
      if (!content) return;
      const cs = styleOf(content);
      const contentHeight = Math.max(intrinsic(content), grows(cs) > 0 ? height : 0);
      contents.set(keyOf(n), contentHeight);
      const furthest = Math.max(0, contentHeight - height);
      const offset = Math.min(Math.max(offsets.get(keyOf(n)) ?? 0, 0), furthest);
      offsets.set(keyOf(n), offset);
      place(content, 0, contentHeight, top - offset);
      return;
    }
    const padTop = before(s, 'Top', 'padding');
    const inner = height - padTop - before(s, 'Bottom', 'padding');
    const flow = children.filter((c) => !absolute(styleOf(c)));
    if (s.flexDirection === 'row') {
      for (const c of flow) {
        const cs = styleOf(c);
        const m = padTop + before(cs, 'Top', 'margin');
        // Side by side, a box takes the row's height unless told otherwise.
        const align = cs.alignSelf ?? s.alignItems ?? 'stretch';
        const stretched = align === 'stretch' && num(cs.height) === undefined;
        const own = stretched ? inner - m + padTop - before(cs, 'Bottom', 'margin') : intrinsic(c);
        place(c, m, own, top + m);
      }
    } else {
      const gap = num(s.rowGap) ?? num(s.gap) ?? 0;
      const base = flow.map((c) => ((num(styleOf(c).flex) ?? 0) > 0 ? 0 : intrinsic(c)));
      const margins = flow.map(
        (c) => before(styleOf(c), 'Top', 'margin') + before(styleOf(c), 'Bottom', 'margin'),
      );
      let free =
        inner -
        base.reduce((a, b) => a + b, 0) -
        margins.reduce((a, b) => a + b, 0) -
        gap * Math.max(0, flow.length - 1);
      const growth = flow.map((c) => grows(styleOf(c)));
      const total = growth.reduce((a, b) => a + b, 0);
      const sizes = base.map((b, i) =>
        free > 0 && total > 0 ? b + (free * growth[i]!) / total : b,
      );
      if (total > 0) free = 0;
      let at = padTop;
      if (free > 0 && s.justifyContent === 'center') at += free / 2;
      if (free > 0 && s.justifyContent === 'flex-end') at += free;
      flow.forEach((c, i) => {
        at += before(styleOf(c), 'Top', 'margin');
        place(c, at, sizes[i]!, top + at);
        at += sizes[i]! + before(styleOf(c), 'Bottom', 'margin') + gap;
      });
    }
    for (const c of children.filter((c) => absolute(styleOf(c)))) {
      const cs = styleOf(c);
      const t = num(cs.top);
      const b = num(cs.bottom);
      const own = t !== undefined && b !== undefined ? height - t - b : intrinsic(c);
      const at = t ?? (b !== undefined ? height - b - own : padTop);
      place(c, at, own, top + at);
    }
  }

  function hosts(): Node[] {
    const all: Node[] = [];
    const walk = (n: Node) => {
      all.push(n);
      hostChildren(n).forEach(walk);
    };
    hostChildren(screen.UNSAFE_root).forEach(walk);
    return all;
  }

  function layOut(): Node[] {
    const roots = hostChildren(screen.UNSAFE_root);
    for (const r of roots) place(r, 0, window.height, 0);
    return hosts();
  }

  /** Moves scroll views as their `scrollTo` calls asked; true when one was asked. */
  function takeScrolls(): boolean {
    const calls = scrollTo.mock.calls.slice(seenCalls);
    const contexts = scrollTo.mock.contexts.slice(seenCalls);
    seenCalls = scrollTo.mock.calls.length;
    calls.forEach((args, i) => {
      // A scroll view that has gone since moves nothing.
      const [composite] = screen.UNSAFE_root.findAll((n) => n.instance === contexts[i]);
      if (composite === undefined) return;
      const target = args[0] as { y?: number } | number | undefined;
      const y = typeof target === 'number' ? target : (target?.y ?? 0);
      offsets.set(keyOf(hostOf(composite)), y);
    });
    return calls.length > 0;
  }

  function tell(all: Node[]): boolean {
    const events: (() => void)[] = [];
    const once = (n: Node, kind: string, value: string, send: () => void) => {
      const key = keyOf(n);
      const id = kind + ' ' + value;
      const was = told.get(key)?.split('\n') ?? [];
      const others = was.filter((w) => !w.startsWith(kind + ' '));
      if (was.includes(id)) return;
      told.set(key, [...others, id].join('\n'));
      events.push(send);
    };
    for (const n of all) {
      const p = placed.get(keyOf(n));
      if (!p || inList(n)) continue;
      if (typeof n.props.onLayout === 'function') {
        const layout = { x: 0, y: p.y, width, height: p.height };
        once(n, 'layout', JSON.stringify(layout), () =>
          n.props.onLayout({ nativeEvent: { layout } }),
        );
      }
      if (isScroll(n)) {
        const h = contents.get(keyOf(n)) ?? 0;
        const y = offsets.get(keyOf(n)) ?? 0;
        if (typeof n.props.onContentSizeChange === 'function') {
          once(n, 'size', String(h), () => n.props.onContentSizeChange(width, h));
        }
        if (typeof n.props.onScroll === 'function') {
          once(n, 'scroll', String(y), () =>
            n.props.onScroll({
              nativeEvent: {
                contentOffset: { x: 0, y },
                contentSize: { width, height: h },
                layoutMeasurement: { width, height: p.height },
              },
            }),
          );
        }
      }
    }
    if (events.length > 0) act(() => events.forEach((send) => send()));
    return events.length > 0;
  }

  const layout: PhoneLayout = {
    settle() {
      for (let pass = 0; pass < 20; pass++) {
        const moved = takeScrolls();
        const all = layOut();
        if (!tell(all) && !moved && !takeScrolls()) return;
      }
      throw new Error('The views kept changing their layout');
    },
    box(n) {
      const p = placed.get(keyOf(hostOf(n)));
      if (!p) throw new Error('Not laid out');
      return { top: p.top, bottom: p.top + p.height };
    },
    viewport(scroll) {
      return layout.box(scroll);
    },
    scrollViews() {
      return hosts().filter((n) => isScroll(n) && placed.has(keyOf(n)));
    },
    scrollToEnd(scroll) {
      offsets.set(keyOf(scroll), Number.MAX_SAFE_INTEGER);
      layout.settle();
    },
  };
  return layout;
}

/** The keyboard coming up, as Android tells it: its height above the navigation bar. */
export function showKeyboard(height: number, window: { width: number; height: number }): void {
  act(() => {
    DeviceEventEmitter.emit('keyboardDidShow', {
      duration: 0,
      easing: 'keyboard',
      // Drawn edge to edge the window does not shrink, and the visible area's bottom stays put.
      endCoordinates: { screenX: 0, screenY: window.height, width: window.width, height },
    });
  });
}

export function hideKeyboard(window: { width: number; height: number }): void {
  act(() => {
    DeviceEventEmitter.emit('keyboardDidHide', {
      duration: 0,
      easing: 'keyboard',
      endCoordinates: { screenX: 0, screenY: window.height, width: window.width, height: 0 },
    });
  });
}
