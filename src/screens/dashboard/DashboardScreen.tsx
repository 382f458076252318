import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Activity, Fragment, memo, useEffect, useMemo, useRef } from 'react';
import { Platform, Pressable, StyleSheet, View, type TextStyle } from 'react-native';

import { CentredError, CentredProgress } from '../../controls/CentredProgress';
import { decoration } from '../../controls/decoration';
import { holdFocusFor, takeAwaitedFocus } from '../../controls/focus';
import { GetText, wrapAnywhere } from '../../controls/GetText';
import { LongText } from '../../controls/LongText';
import { dashboardMoney } from '../../controls/money';
import { useNarrowerThan } from '../../controls/narrow';
import { DashboardModel } from '../../models/DashboardModel';
import { themedStyles, useColors } from '../../theme';
import { DCard } from './DCard';
import { figureRows } from './figureRows';
import { _formatRefreshTime } from './refreshTime';
import { UpdateDialogs } from './UpdateDialogs';
import { useDashboard } from './useDashboard';
import { AnnouncementsSlot } from '../announcements/AnnouncementsCard';
import { RefreshablePage } from '../frames/RefreshablePage';
import { TabScreen } from '../frames/TabScreen';

export function DashboardScreen() {
  const styles = useStyles();
  const { dashboard, messages, lastRefresh, dialogs, _refreshData } = useDashboard();
  const shown = dashboard.state === 'value';
  return (
    <TabScreen title="DASHBOARD">
      {dashboard.state === 'pending' ? (
        <CentredProgress testID="dashboard-progress" />
      ) : dashboard.state === 'failed' ? (
        <CentredError error={dashboard.error} />
      ) : null}
      {/* Until there are figures the cards are drawn hidden, out of everyone's reach, with
          blanks: the answer then only fills them in and shows them. */}
      <Activity mode={shown ? 'visible' : 'hidden'}>
        <RefreshablePage
          onRefresh={_refreshData}
          contentContainerStyle={styles.list}
          testID="dashboard-list"
        >
          <AnnouncementsSlot result={messages} />
          <BalanceCard
            model={shown ? dashboard.value : BLANKS}
            lastRefresh={lastRefresh}
            onRefresh={_refreshData}
          />
          <Figures model={shown ? dashboard.value : BLANKS} />
        </RefreshablePage>
      </Activity>
      <UpdateDialogs state={dialogs} />
    </TabScreen>
  );
}

/** What the hidden cards hold before the first answer. */
const BLANKS = DashboardModel.fromJson({});

/**
 * Two cards side by side need about this much width in text-sized units (the window's width
 * over the font scale): a large font, or a browser zoomed in, stacks them in one column.
 */
const TWO_COLUMNS_MIN_WIDTH = 300;

// Drawn once per answer: a new refresh time or announcements leave the cards alone.
const Figures = memo(function Figures({ model }: { model: DashboardModel }) {
  const styles = useStyles();
  const colors = useColors();
  const shown = useMemo(() => figureRows(model, colors), [model, colors]);
  const oneColumn = useNarrowerThan(TWO_COLUMNS_MIN_WIDTH);
  let group = 0;
  return shown.map((row, i) => {
    if (row === 'divider') return <View key={i} style={styles.divider} />;
    // Each group of figures starts with a heading for readers: the colours and dividers that
    // set the groups apart are not heard.
    const starts = i === 0 || shown[i - 1] === 'divider';
    const heading = starts ? (
      <GetText text={GROUPS[group++] ?? ''} role="heading" aria-level={2} style={readerOnly} />
    ) : null;
    const cards = row.cards.map((c) => (
      <DCard
        key={c.label}
        icon={c.icon}
        tileColor={row.tile}
        iconColor={row.onTile}
        label={c.label}
        value={c.value}
      />
    ));
    const rows = oneColumn ? (
      cards.map((card) => (
        <View key={card.key} style={styles.row} testID="figure-row">
          {card}
        </View>
      ))
    ) : (
      <View key={i} style={styles.row} testID="figure-row">
        {cards}
      </View>
    );
    return heading ? (
      <Fragment key={i}>
        {heading}
        {rows}
      </Fragment>
    ) : (
      rows
    );
  });
});

/** The headings of the figures' groups, in their order. */
const GROUPS = ['Wallet amounts', 'Incomes', 'Member counts'];

/** Heard by readers, not drawn: a box of one pixel, its content clipped away. */
const readerOnly = {
  position: 'absolute',
  width: 1,
  height: 1,
  margin: -1,
  overflow: 'hidden',
  ...(Platform.OS === 'web' ? { clipPath: 'inset(50%)', whiteSpace: 'nowrap' } : {}),
} as TextStyle;

type BalanceCardProps = { model: DashboardModel; lastRefresh: Date | null; onRefresh: () => void };

function BalanceCard({ model, lastRefresh, onRefresh }: BalanceCardProps) {
  const styles = useStyles();
  const colors = useColors();
  // A refresh replaces the card with the progress: the keyboard waits on the heading and
  // comes back to Refresh when the figures are drawn again.
  const refresh = useRef<View>(null);
  const dom = () => refresh.current as unknown as HTMLElement | null;
  useEffect(() => takeAwaitedFocus('dashboard-refresh', dom()), []);
  const refreshNow = () => {
    holdFocusFor('dashboard-refresh', dom());
    onRefresh();
  };
  return (
    <View style={styles.balance}>
      <GetText text="My Balance " fontSize={15} color={colors.text} role="heading" aria-level={2} />
      <LongText
        text={dashboardMoney(model.totalIncome)}
        fontSize={28}
        lineHeight={36}
        fontWeight="bold"
        color={colors.text}
        style={wrapAnywhere}
        testID="balance"
      />
      <View style={styles.refreshRow}>
        <Pressable
          ref={refresh}
          onPress={refreshNow}
          accessibilityRole="button"
          accessibilityLabel="Refresh"
          hitSlop={4}
          style={({ pressed }) => [styles.refresh, pressed && styles.pressed]}
        >
          <MaterialIcons name="refresh" size={24} color={colors.accent} {...decoration} />
        </Pressable>
        {lastRefresh ? (
          <GetText
            text={'Refreshed at ' + _formatRefreshTime(lastRefresh)}
            fontSize={12}
            color={colors.textMuted}
            testID="refreshed-at"
          />
        ) : null}
      </View>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  list: { paddingBottom: 24, paddingHorizontal: 8 },
  balance: {
    marginHorizontal: 4,
    marginTop: 12,
    marginBottom: 4,
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 4,
    borderRadius: 12,
    backgroundColor: colors.surface,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.divider,
  },
  refreshRow: { flexDirection: 'row', alignItems: 'center', marginLeft: -12 },
  // A 48 dp target around the 24 dp icon.
  refresh: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: colors.accentLight },
  row: { flexDirection: 'row' },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.divider,
    marginVertical: 8,
    marginHorizontal: 8,
  },
}));
