import { type ReactNode } from 'react';
import { RefreshControl, ScrollView, View, type StyleProp, type ViewStyle } from 'react-native';

import { themedStyles, useColors } from '../../theme';
import { useWebPullView } from './useWebPull';

type RefreshablePageProps = {
  onRefresh: () => void;
  children: ReactNode;
  /** A page whose data is still loading cannot be pulled. */
  enabled?: boolean;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * A scrolling page with pull-to-refresh. The refresh starts requests and returns at once, so
 * the indicator never stays.
 */
export function RefreshablePage({
  onRefresh,
  children,
  enabled = true,
  contentContainerStyle,
  testID,
}: RefreshablePageProps) {
  const styles = useStyles();
  const colors = useColors();
  const web = useWebPullView(onRefresh, enabled);
  return (
    <View style={styles.page}>
      <ScrollView
        testID={testID}
        style={styles.page}
        contentContainerStyle={contentContainerStyle}
        refreshControl={
          enabled ? (
            <RefreshControl refreshing={false} onRefresh={onRefresh} colors={[colors.accent]} />
          ) : undefined
        }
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
