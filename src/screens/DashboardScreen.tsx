/*
 * Draws the dashboard tab: a spinner while the figures load, an error text if they fail, otherwise
 * a refreshable list of announcements, balance and figure rows. The version check, figures and
 * announcements are separate requests started when the screen mounts, and one refresh function
 * repeats all three and renews the shown time. That function serves both the pull gesture and the
 * button on the balance card. Two refs outlive single draws: one tells late answers that the
 * screen is gone, the other keeps sign-out to a single call.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Card, Divider, IconButton } from 'react-native-paper';

import { GetText } from '../controls/GetText';
import type { DashboardModel } from '../models/DashboardModel';
import { failureText } from '../session/errors';
import { textForm } from '../session/json';
import { colors } from '../theme';
import { DCard } from './dashboard/DCard';
import {
  _loadLastRefreshTime,
  autoSignOut,
  fetchDashboardData,
  getversion,
  markRefreshed,
} from './dashboard/dashboardData';
import { figureRows } from './dashboard/figureRows';
import { _formatRefreshTime } from './dashboard/refreshTime';
import { UpdateDialogs, useUpdateDialogs } from './dashboard/UpdateDialogs';
import { AnnouncementsSlot, useAnnouncements } from './utils/AnnouncementsCard';
import { RefreshablePage } from './utils/RefreshablePage';
import { TabScreen } from './utils/TabScreen';
import { usePending } from './utils/usePending';

export function DashboardScreen() {
  // Requests can finish after the member has left the tab, so their callbacks look here before
  // they act.
  const alive = useRef(true);
  // Stays true once set, so later failures on this mounted screen do not sign out again. A ref
  // rather than state, because two failures may come before the next draw.
  const signedOut = useRef(false);
  const dialogs = useUpdateDialogs();

  // The first failure of any of this screen's dashboard requests signs out, once.
  const signOutOnce = useCallback(() => {
    // A failure that arrives after the screen is gone signs nobody out.
    if (!alive.current || signedOut.current) return;
    signedOut.current = true;
    autoSignOut();
  }, []);
  // Taken out of the dialogs object so that the callback below depends on this function alone.
  // Depending on the whole object could rebuild the callback, and so rerun the effect and its
  // version check, on a draw where the function had not changed.
  const showDialog = dialogs.show;
  const runVersionCheck = useCallback(() => {
    void getversion(() => {
      if (alive.current) showDialog();
    });
  }, [showDialog]);

  // Created in this order, none waiting for another: version, figures, announcements, time.
  useEffect(() => {
    // Set again here because the cleanup also runs before the effect is repeated, not only on
    // unmount; without this line the screen would count as gone from then on.
    alive.current = true;
    runVersionCheck();
    return () => {
      alive.current = false;
    };
  }, [runVersionCheck]);
  const [dashboard, reloadDashboard] = usePending(() => fetchDashboardData(signOutOnce));
  const [messages, reloadMessages] = useAnnouncements('dashboard');
  // The function is passed without being called, so React runs it once for the first draw and not
  // on later ones.
  const [lastRefresh, setLastRefresh] = useState<Date | null>(_loadLastRefreshTime);

  // Nothing here is awaited: the refresh time changes as soon as the requests are being started,
  // and tells when the refresh was asked for, not when the answers came.
  const _refreshData = () => {
    runVersionCheck();
    setLastRefresh(markRefreshed());
    reloadDashboard();
    reloadMessages();
  };

  return (
    <TabScreen title="DASHBOARD">
      {dashboard.state === 'pending' ? (
        <View style={styles.center}>
          <ActivityIndicator color={colors.accent} size="large" testID="dashboard-progress" />
        </View>
      ) : dashboard.state === 'failed' ? (
        <View style={styles.center}>
          <GetText text={'Error: ' + failureText(dashboard.error)} style={styles.error} />
        </View>
      ) : (
        <RefreshablePage
          onRefresh={_refreshData}
          contentContainerStyle={styles.list}
          testID="dashboard-list"
        >
          <AnnouncementsSlot result={messages} />
          <BalanceCard model={dashboard.value} lastRefresh={lastRefresh} onRefresh={_refreshData} />
          {figureRows(dashboard.value).map((row, i) =>
            row === 'divider' ? (
              <Divider key={i} style={styles.divider} />
            ) : (
              <View key={i} style={styles.row}>
                {row.cards.map((c) => (
                  <DCard
                    key={c.label}
                    icon={c.icon}
                    tileColor={row.tile}
                    label={c.label}
                    value={c.value}
                  />
                ))}
              </View>
            ),
          )}
        </RefreshablePage>
      )}
      <UpdateDialogs state={dialogs} />
    </TabScreen>
  );
}

type BalanceCardProps = { model: DashboardModel; lastRefresh: Date | null; onRefresh: () => void };

/**
 * The amount is the model's totalIncome. While there is no refresh time, the row holds the button
 * alone.
 */
function BalanceCard({ model, lastRefresh, onRefresh }: BalanceCardProps) {
  return (
    <Card style={styles.balance} mode="elevated">
      <Card.Content>
        <GetText text="My Balance " fontSize={15} />
        <GetText
          text={'Rs. ' + textForm(model.totalIncome)}
          fontSize={28}
          fontWeight="bold"
          testID="balance"
        />
        <View style={styles.refreshRow}>
          <IconButton
            icon="refresh"
            size={20}
            onPress={onRefresh}
            accessibilityLabel="Refresh"
            style={styles.refreshIcon}
          />
          {lastRefresh ? (
            <GetText
              text={'Refreshed at ' + _formatRefreshTime(lastRefresh)}
              fontSize={12}
              testID="refreshed-at"
            />
          ) : null}
        </View>
      </Card.Content>
    </Card>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  error: { textAlign: 'center' },
  list: { paddingBottom: 24 },
  balance: { marginHorizontal: 12, marginTop: 12, backgroundColor: colors.white },
  refreshRow: { flexDirection: 'row', alignItems: 'center' },
  refreshIcon: { marginLeft: -8 },
  row: { flexDirection: 'row', paddingHorizontal: 6 },
  divider: { marginVertical: 8, marginHorizontal: 12 },
});
