import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useId,
  useMemo,
  useRef,
  type ReactElement,
  type ReactNode,
} from 'react';
import {
  ActivityIndicator,
  FlatList,
  Platform,
  RefreshControl,
  View,
  type FlatListProps,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { GetText } from '../../controls/GetText';
import { themedStyles, useColors } from '../../theme';
import { usePageEndRoom, withRoomBelow } from '../frames/bottomRoom';
import { useWebPullView } from '../frames/useWebPull';

type RefreshableListProps<T> = {
  data: readonly T[];
  renderItem: (item: T, index: number) => ReactElement | null;
  keyExtractor: (item: T, index: number) => string;
  onRefresh: () => void;
  /** Whether the list can be pulled; a list without its data yet usually cannot. */
  refreshEnabled?: boolean;
  /** Scrolls with the cards: the rest of the page when the page scrolls as one. */
  header?: ReactElement | null;
  /** Shown in place of the cards when there are none; nothing when absent. */
  emptyText?: string;
  /** The empty text's colour; the page's text colour unless told otherwise. */
  emptyTextColor?: string;
  /** A footer row for a next page on its way. */
  loadingMore?: boolean;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
  /**
   * Names the list as a region the keyboard can reach: for cards with no control in them, which
   * a keyboard could otherwise not scroll.
   */
  regionLabel?: string;
} & Pick<
  FlatListProps<T>,
  | 'onEndReached'
  | 'onEndReachedThreshold'
  | 'onScroll'
  | 'scrollEventThrottle'
  | 'onContentSizeChange'
>;

// About two screens of cards beyond the visible ones: enough to scroll smoothly, few enough that
// a list of thousands costs what a list of fifty does.
const WINDOW_SIZE = 5;
const FIRST_BATCH = 10;

/**
 * A virtualised list with pull-to-refresh: cards are built as they scroll into view. The pull
 * starts the refresh and returns at once, so the indicator never stays. The last card ends
 * above the system's bottom bar.
 */
export function RefreshableList<T>({
  data,
  renderItem,
  keyExtractor,
  onRefresh,
  refreshEnabled = true,
  header,
  emptyText,
  emptyTextColor,
  loadingMore = false,
  contentContainerStyle,
  testID,
  regionLabel,
  onScroll,
  ...rest
}: RefreshableListProps<T>) {
  const styles = useStyles();
  const colors = useColors();
  const web = useWebPullView(onRefresh, refreshEnabled, onScroll ?? undefined);
  const room = usePageEndRoom();
  const content = useMemo(
    () => withRoomBelow(contentContainerStyle, room),
    [contentContainerStyle, room],
  );
  const items = useListItems(data.length);
  return withItems(
    items,
    <View style={styles.list}>
      <FlatList
        testID={testID}
        {...(regionLabel === undefined
          ? null
          : { role: 'region' as const, 'aria-label': regionLabel, focusable: true })}
        style={styles.list}
        data={data}
        renderItem={({ item, index }) => renderItem(item, index)}
        keyExtractor={keyExtractor}
        ListHeaderComponent={
          items === null ? (
            header
          ) : (
            <>
              {header}
              <ListOwner count={items.count} ownerRef={items.ownerRef} />
            </>
          )
        }
        {...(items === null ? null : { CellRendererComponent: ItemCell })}
        ListEmptyComponent={
          emptyText === undefined ? null : (
            <GetText
              text={emptyText}
              fontWeight="bold"
              fontSize={16}
              color={emptyTextColor ?? colors.text}
              style={styles.empty}
              testID="list-empty"
            />
          )
        }
        ListFooterComponent={
          loadingMore ? (
            <View style={styles.footer}>
              <ActivityIndicator
                color={colors.accent}
                testID="list-loading-more"
                accessibilityLabel="Loading more"
              />
            </View>
          ) : null
        }
        contentContainerStyle={content}
        initialNumToRender={FIRST_BATCH}
        maxToRenderPerBatch={FIRST_BATCH}
        windowSize={WINDOW_SIZE}
        refreshControl={
          refreshEnabled ? (
            <RefreshControl refreshing={false} onRefresh={onRefresh} colors={[colors.accent]} />
          ) : undefined
        }
        {...rest}
        {...web.scrollProps}
      />
      {web.indicator}
    </View>,
  );
}

/** The list with what its cards need to know of it, on the web. */
function withItems(items: ListItems | null, list: ReactElement): ReactElement {
  return items === null ? (
    list
  ) : (
    <ItemsContext.Provider value={items}>{list}</ItemsContext.Provider>
  );
}

// On the web readers hear the cards as a list, with how many there are. The cards' own box holds
// the rest of the page too (the header, the empty text), which a list may not: a list of its
// own, drawn after the header, owns the cards instead (aria-owns). The phone has no such list.

type ListItems = {
  /** How many cards the whole list has, drawn or not. */
  count: number;
  idOf: (cellKey: string) => string;
  drawn: (cellKey: string, index: number | null) => void;
  /** Where the list is drawn. */
  ownerRef: (view: View | null) => void;
};

const ItemsContext = createContext<ListItems | null>(null);

function useListItems(count: number): ListItems | null {
  const prefix = useId();
  const owner = useRef<View | null>(null);
  const cells = useRef(new Map<string, number>());
  const frame = useRef(0);
  // Which cards are drawn changes as the list scrolls; the list is told once a frame.
  const tell = useCallback(() => {
    frame.current = 0;
    const el = owner.current as unknown as HTMLElement | null;
    if (!el) return;
    const ids = [...cells.current]
      .sort((a, b) => a[1] - b[1])
      .map(([key]) => prefix + key)
      .join(' ');
    if (el.getAttribute('aria-owns') !== ids) el.setAttribute('aria-owns', ids);
  }, [prefix]);
  useEffect(() => () => cancelAnimationFrame(frame.current), []);
  const ownerRef = useCallback(
    (view: View | null) => {
      owner.current = view;
      if (view !== null) tell();
    },
    [tell],
  );
  const items = useMemo<ListItems>(
    () => ({
      count,
      idOf: (cellKey) => prefix + cellKey,
      drawn: (cellKey, index) => {
        if (index === null) cells.current.delete(cellKey);
        else cells.current.set(cellKey, index);
        if (frame.current === 0) frame.current = requestAnimationFrame(tell);
      },
      ownerRef,
    }),
    [count, prefix, tell, ownerRef],
  );
  return Platform.OS === 'web' ? items : null;
}

/** The list the cards belong to: no box of its own, only their owner. */
function ListOwner({ count, ownerRef }: Pick<ListItems, 'count' | 'ownerRef'>) {
  return <View ref={ownerRef} role={count > 0 ? 'list' : undefined} />;
}

type CellProps = {
  cellKey: string;
  index: number;
  style?: StyleProp<ViewStyle>;
  onLayout?: (e: LayoutChangeEvent) => void;
  children?: ReactNode;
};

/** A card's cell: one item of the list, with its place in the whole list. */
function ItemCell({ cellKey, index, style, onLayout, children, ...rest }: CellProps) {
  const items = useContext(ItemsContext);
  const drawn = items?.drawn;
  useEffect(() => {
    drawn?.(cellKey, index);
    return () => drawn?.(cellKey, null);
  }, [drawn, cellKey, index]);
  return (
    <View
      {...rest}
      style={style}
      onLayout={onLayout}
      role="listitem"
      id={items?.idOf(cellKey)}
      aria-setsize={items?.count}
      aria-posinset={index + 1}
    >
      {children}
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  list: { flex: 1, backgroundColor: colors.page },
  empty: { textAlign: 'center', padding: 24 },
  footer: { padding: 16, alignItems: 'center' },
}));
