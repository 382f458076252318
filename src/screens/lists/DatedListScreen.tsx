import { useRef, useState, type ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { GetButton } from '../../controls/GetButton';
import { PackageGate } from '../../controls/PackageGate';
import { isPackageClosed } from '../../models/PackageStatus';
import { packageStatus } from '../../session/queries';
import { pendingOf, useLoad, useScope } from '../../session/queryClient';
import { useList } from '../../session/useList';
import { logErrorFetchingData } from '../../base/errors';
import { PartList, type ListAnswer } from '../../protocol/partList';
import type { DateRange } from '../../api/dateRange';
import { useColors } from '../../theme';
import { fetchMessages, type AnnouncementPage } from '../../api/announcements';
import { AnnouncementsSlot } from '../announcements/AnnouncementsCard';
import { DateRangeRow, type DatePattern } from './DateRangeRow';
import { PushedScreen } from '../frames/PushedScreen';
import { RefreshableList } from './RefreshableList';
import { SummaryAction } from '../summary/SummaryAction';
import type { SummarySource } from '../summary/summarySource';

/**
 * Whether the package status closes the screen, and what the announcements do then: still
 * requested but not shown, or not requested at all.
 */
export type DatedListGate = 'none' | 'announcementsHidden' | 'announcementsSkipped';

/** What one dated-list screen is; the rest of the design is the same for all of them. */
export type DatedListDesign<T> = {
  title: string;
  page: AnnouncementPage;
  pattern: DatePattern;
  gate: DatedListGate;
  /** The whole list (null) or the list in a date range. */
  load: (range: DateRange | null) => Promise<ListAnswer<T>>;
  Card: (props: { item: T; index: number }) => ReactElement;
  emptyText: string;
  /** A line between "Search" and the cards, e.g. column names. */
  heading?: ReactElement;
  /** How the app bar's "Summary" reads the entries. */
  summary?: SummarySource<T>;
};

const byIndex = (_: unknown, i: number) => String(i);

/**
 * Announcements, two date boxes, "Search", then the cards; the page scrolls as one, the cards
 * are built as they come into view. A pull reloads the whole list and keeps the picked dates.
 */
export function DatedListScreen<T>({ design }: { design: DatedListDesign<T> }) {
  const colors = useColors();
  const closed = () => design.gate !== 'none' && isPackageClosed(packageStatus());
  const scope = useScope(design.page);
  const [messages, reloadAnnouncements] = useLoad({
    queryKey: [...scope, 'messages'],
    queryFn: () =>
      design.gate === 'announcementsSkipped' && isPackageClosed(packageStatus())
        ? Promise.resolve<string[]>([])
        : fetchMessages(design.page),
  });
  const announcements = pendingOf(messages);
  const list = useList<T>(scope, closed() ? null : () => design.load(null), logErrorFetchingData);
  const [from, setFrom] = useState<string | null>(null);
  const [to, setTo] = useState<string | null>(null);
  // The range of the answer the list shows: the newest request's, once it is read whole (a
  // rest that cannot be read gives the list back to the answer before, range and all).
  const [shownRange, setShownRange] = useState<DateRange | null>(null);
  const started = useRef(0);
  const load = (range: DateRange | null) => {
    const n = ++started.current;
    const shown = () => {
      if (n === started.current) setShownRange(range);
    };
    list.run(() =>
      design.load(range).then((answer) => {
        if (answer instanceof PartList) answer.whole.then(shown, () => {});
        else shown();
        return answer;
      }),
    );
  };

  const search = () => {
    if (from === null || to === null || closed()) return;
    load({ from, to });
  };
  const _refreshData = () => {
    if (closed()) return;
    reloadAnnouncements();
    load(null);
  };
  const summary =
    design.summary && !list.loading && !list.partial && list.items.length > 0 && !closed()
      ? { items: list.items, range: shownRange, source: design.summary }
      : null;

  const progress = list.loading ? (
    <View style={styles.centre}>
      <ActivityIndicator color={colors.accent} size="large" testID="list-progress" />
    </View>
  ) : null;

  const header = (
    <>
      <AnnouncementsSlot result={announcements} />
      <DateRangeRow
        pattern={design.pattern}
        from={from}
        to={to}
        onPick={(which, text) => (which === 'from' ? setFrom(text) : setTo(text))}
      />
      <GetButton label="Search" onPress={search} style={styles.search} testID="search" />
      {design.heading ?? null}
      {progress}
    </>
  );

  const { Card } = design;
  const body = (
    <RefreshableList
      testID="dated-list"
      data={list.loading ? [] : list.items}
      keyExtractor={byIndex}
      renderItem={(item, index) => <Card item={item} index={index} />}
      onRefresh={_refreshData}
      header={header}
      emptyText={list.loading ? undefined : design.emptyText}
      contentContainerStyle={styles.content}
    />
  );

  return (
    <PushedScreen title={design.title} actions={<SummaryAction request={summary} />}>
      {design.gate === 'none' ? body : <PackageGate status={packageStatus()}>{body}</PackageGate>}
    </PushedScreen>
  );
}

const styles = StyleSheet.create({
  search: { marginHorizontal: 12, marginTop: 12, marginBottom: 8 },
  centre: { padding: 24, alignItems: 'center' },
  content: { paddingBottom: 16 },
});
