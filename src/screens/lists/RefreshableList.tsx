import { useMemo, type ReactElement } from 'react';
import {
  ActivityIndicator,
  FlatList,
  RefreshControl,
  View,
  type FlatListProps,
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
  return (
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
        ListHeaderComponent={header}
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
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  list: { flex: 1, backgroundColor: colors.page },
  empty: { textAlign: 'center', padding: 24 },
  footer: { padding: 16, alignItems: 'center' },
}));
