import {
  Children,
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  type ReactNode,
} from 'react';
import {
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollView,
  type ViewProps,
} from 'react-native';

import { FieldFocusContext, type FieldFocus } from '../../controls/fieldFocus';
import { useKeyboardCover } from './bottomRoom';
import { RefreshablePage, type RefreshablePageProps } from './RefreshablePage';

/** A stretch of the page's content, from the top of the content. */
export type Span = { top: number; bottom: number };
/** Where a row lies now, or null before it has been laid out. */
type Where = () => Span | null;

type Keeper = {
  /** A row moved or changed its size. */
  moved(): void;
  focused(row: Where): void;
  blurred(row: Where): void;
  button(row: Where | null): void;
};

/** A column of rows: where its top lies in the page's content. */
type Column = { top(): number | null; keeper: Keeper };

const ColumnContext = createContext<Column | null>(null);
const RowContext = createContext<{ where: Where; keeper: Keeper } | null>(null);

// Room left between a kept field or button and the keyboard's edge, where there is room.
const BREATHING = 8;

/**
 * Where the page should scroll to so that the focused field, with the button where both fit,
 * lies in the `visible` height from `offset` down; the offset itself if it already does.
 */
export function keptOffset(
  offset: number,
  visible: number,
  field: Span,
  button: Span | null,
): number {
  let band = field;
  if (button !== null) {
    const both = {
      top: Math.min(field.top, button.top),
      bottom: Math.max(field.bottom, button.bottom),
    };
    if (both.bottom - both.top <= visible) band = both;
    // Too tall for both: the field at the top, the button as far into view as it comes.
    else if (button.top > field.top) return Math.max(0, field.top - BREATHING);
  }
  if (band.bottom - band.top + 2 * BREATHING <= visible) {
    band = { top: band.top - BREATHING, bottom: band.bottom + BREATHING };
  }
  let y = offset;
  if (band.bottom > y + visible) y = band.bottom - visible;
  if (band.top < y) y = band.top;
  return Math.max(0, y);
}

/**
 * The scrolling page of a form. Drawn edge to edge, the window keeps its size when the
 * keyboard shows, so the page makes room for the keyboard under its content and scrolls the
 * field being typed in, and the form's button (`FormButton`), above the keyboard. Each child
 * is a row of the form; a child that holds several fields lays them out in `FormRows`.
 *
 * A form page reaches down to the window's bottom edge (a pushed screen's body, the whole
 * login), so the keyboard hides the lowest part of it, as high as the keyboard reaches.
 */
export function FormPage({ children, ...page }: RefreshablePageProps) {
  const cover = useKeyboardCover();
  const scroll = useRef<ScrollView>(null);
  const viewport = useRef(0);
  const content = useRef<number | null>(null);
  const offset = useRef(0);
  const shown = useRef(0);
  const focused = useRef<Where | null>(null);
  const button = useRef<Where | null>(null);

  const keep = useCallback(() => {
    const field = focused.current?.() ?? null;
    const visible = viewport.current - shown.current;
    if (shown.current === 0 || field === null || visible <= 0) return;
    const wanted = keptOffset(offset.current, visible, field, button.current?.() ?? null);
    // The page scrolls no further than its content reaches; a taller content (the keyboard's
    // room, once laid out) tells again.
    const furthest =
      content.current === null ? wanted : Math.max(0, content.current - viewport.current);
    const y = Math.min(wanted, furthest);
    if (Math.abs(y - offset.current) < 1) return;
    offset.current = y;
    scroll.current?.scrollTo({ y, animated: true });
  }, []);

  useEffect(() => {
    shown.current = cover;
    keep();
  }, [cover, keep]);

  const keeper = useMemo<Keeper>(
    () => ({
      moved: keep,
      focused: (row) => {
        focused.current = row;
        keep();
      },
      blurred: (row) => {
        if (focused.current === row) focused.current = null;
      },
      button: (row) => {
        button.current = row;
      },
    }),
    [keep],
  );
  const root = useMemo<Column>(() => ({ top: () => 0, keeper }), [keeper]);

  return (
    <RefreshablePage
      {...page}
      keyboardCover={cover}
      scrollRef={scroll}
      keyboardShouldPersistTaps="handled"
      onLayout={(e: LayoutChangeEvent) => {
        viewport.current = e.nativeEvent.layout.height;
        keep();
      }}
      onContentSizeChange={(_w: number, h: number) => {
        content.current = h;
        keep();
      }}
      // The member's own scrolling is left alone: only the keyboard, a focus or a layout
      // brings the field back.
      onScroll={(e: NativeSyntheticEvent<NativeScrollEvent>) => {
        offset.current = e.nativeEvent.contentOffset.y;
      }}
      scrollEventThrottle={16}
    >
      <Rows column={root}>{children}</Rows>
    </RefreshablePage>
  );
}

/**
 * Several rows standing as one row of a form (a group of fields, the fields with their
 * button), laid out as a column with `style`. It must be the row's own outermost view.
 */
export function FormRows({ children, ...view }: ViewProps & { children: ReactNode }) {
  const parent = useContext(ColumnContext);
  if (parent === null) return <View {...view}>{children}</View>;
  return (
    <PlacedRows parent={parent} {...view}>
      {children}
    </PlacedRows>
  );
}

function PlacedRows({
  parent,
  children,
  ...view
}: ViewProps & { parent: Column; children: ReactNode }) {
  const own = useRef<number | null>(null);
  const top = useCallback(() => {
    const above = parent.top();
    return above === null || own.current === null ? null : above + own.current;
  }, [parent]);
  const column = useMemo<Column>(() => ({ top, keeper: parent.keeper }), [top, parent.keeper]);
  return (
    <View
      {...view}
      onLayout={(e) => {
        own.current = e.nativeEvent.layout.y;
        parent.keeper.moved();
      }}
    >
      <Rows column={column}>{children}</Rows>
    </View>
  );
}

/** The form's button: kept in view with the field being typed in. */
export function FormButton({ children }: { children: ReactNode }) {
  const row = useContext(RowContext);
  useEffect(() => {
    if (row === null) return;
    row.keeper.button(row.where);
    return () => row.keeper.button(null);
  }, [row]);
  return children;
}

/** Each child in a row of its own. */
function Rows({ column, children }: { column: Column; children: ReactNode }) {
  return Children.toArray(children).map((child, i) => (
    <Row key={(child as { key?: string | null }).key ?? i} column={column}>
      {child}
    </Row>
  ));
}

function Row({ column, children }: { column: Column; children: ReactNode }) {
  const box = useRef<{ y: number; height: number } | null>(null);
  const where = useCallback<Where>(() => {
    const top = column.top();
    const b = box.current;
    return top === null || b === null ? null : { top: top + b.y, bottom: top + b.y + b.height };
  }, [column]);
  const inner = useMemo<Column>(
    () => ({ top: () => where()?.top ?? null, keeper: column.keeper }),
    [where, column.keeper],
  );
  const row = useMemo(() => ({ where, keeper: column.keeper }), [where, column.keeper]);
  const focus = useMemo<FieldFocus>(
    () => ({
      onFocus: () => column.keeper.focused(where),
      onBlur: () => column.keeper.blurred(where),
    }),
    [where, column.keeper],
  );
  return (
    <View
      onLayout={(e) => {
        const { y, height } = e.nativeEvent.layout;
        box.current = { y, height };
        column.keeper.moved();
      }}
    >
      <ColumnContext.Provider value={inner}>
        <RowContext.Provider value={row}>
          <FieldFocusContext.Provider value={focus}>{children}</FieldFocusContext.Provider>
        </RowContext.Provider>
      </ColumnContext.Provider>
    </View>
  );
}
