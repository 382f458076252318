import { useMemo, type ReactNode, type Ref } from 'react';
import {
  RefreshControl,
  ScrollView,
  View,
  type ScrollViewProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { themedStyles, useColors } from '../../theme';
import { usePageEndRoom, withRoomBelow } from './bottomRoom';
import { useWebPullView } from './useWebPull';

export type RefreshablePageProps = {
  /** Without it the page is not pulled to refresh. */
  onRefresh?: () => void;
  children: ReactNode;
  /** A page whose data is still loading cannot be pulled. */
  enabled?: boolean;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
};

/** What a form page adds: the keyboard's room and the means to scroll a field into view. */
type FormProps = {
  /** How far up from the window's bottom the keyboard reaches; 0 while it is hidden. */
  keyboardCover?: number;
  scrollRef?: Ref<ScrollView>;
} & Pick<
  ScrollViewProps,
  | 'onLayout'
  | 'onContentSizeChange'
  | 'onScroll'
  | 'scrollEventThrottle'
  | 'keyboardShouldPersistTaps'
>;

const never = () => {};

/**
 * A scrolling page with pull-to-refresh. The refresh starts requests and returns at once, so
 * the indicator never stays. Its content ends above the system's bottom bar.
 */
export function RefreshablePage({
  onRefresh,
  children,
  enabled = true,
  contentContainerStyle,
  testID,
  keyboardCover = 0,
  scrollRef,
  onScroll,
  ...form
}: RefreshablePageProps & FormProps) {
  const styles = useStyles();
  const colors = useColors();
  const pulled = enabled && onRefresh !== undefined;
  const web = useWebPullView(onRefresh ?? never, pulled, onScroll ?? undefined);
  const room = usePageEndRoom(keyboardCover);
  const content = useMemo(
    () => withRoomBelow(contentContainerStyle, room),
    [contentContainerStyle, room],
  );
  return (
    <View style={styles.page}>
      <ScrollView
        ref={scrollRef}
        testID={testID}
        style={styles.page}
        contentContainerStyle={content}
        refreshControl={
          pulled ? (
            <RefreshControl refreshing={false} onRefresh={onRefresh} colors={[colors.accent]} />
          ) : undefined
        }
        {...form}
        {...web.scrollProps}
      >
        {children}
      </ScrollView>
      {web.indicator}
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.page },
}));
