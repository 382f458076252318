/*
 * Draws a pushed screen of member cards from a design object, so that a screen supplies only its
 * texts, its loader and its card layout. The list and the announcements are asked for separately,
 * and the list's state alone picks the body: progress, cards or the empty page. For a gated design
 * the package status is consulted both where requests are sent, to hold back the list request, and
 * where the body is drawn, through PackageGate. A pull sends both requests again, subject to the
 * same test.
 */
import type { ReactElement } from 'react';
import {} from 'react-native';

import { CentredProgress } from '../../controls/CentredProgress';
import { PackageGate } from '../../controls/PackageGate';
import { isPackageClosed } from '../../models/PackageStatus';
import { packageStatus } from '../../session/queries';
import { useScope } from '../../session/queryClient';
import { useList } from '../../session/useList';
import { GetText } from '../../controls/GetText';
import type { JsonValue } from '../../json';
import type { ListAnswer } from '../../protocol/partList';
import { logErrorFetchingData } from '../../base/errors';
import { themedStyles } from '../../theme';
import type { AnnouncementPage } from '../../api/announcements';
import { AnnouncementsSlot, useAnnouncements } from '../announcements/AnnouncementsCard';
import { PushedScreen } from '../frames/PushedScreen';
import { RefreshableList } from '../lists/RefreshableList';
import { RefreshablePage } from '../frames/RefreshablePage';
import { CardLine, Field, MemberCard } from './MemberCard';

/** What one member-list screen is: the rest of the design is the same for all of them. */
export type MemberListDesign<T> = {
  title: string;
  page: AnnouncementPage;
  /** The screen's list request, read into its records. */
  load: () => Promise<ListAnswer<T>>;
  /** The card: the field shown as its title, then its lines of labelled fields. */
  card: MemberCardLayout<T>;
  /** Closed by the package status ("denied" / "pending"). */
  gated: boolean;
  /** Shown bold above the cards. */
  heading: string | null;
  /** The announcements and heading scroll with the cards rather than staying on top. */
  scrollsAsOne: boolean;
  emptyText: string;
  pullWhenEmpty: boolean;
};

/**
 * Keys are positions ("0", "1"), so two members with equal names or codes still get distinct keys.
 */
const byIndex = (_: unknown, i: number) => String(i);

type MemberCardLayout<T> = {
  title: keyof T;
  /** The number the card's contact action reaches. */
  mobile: keyof T;
  /**
   * The outer array holds the card's lines, the middle one the fields of a line, the inner one a
   * label with its field. Labels serve as React keys, so they must differ within a line.
   */
  lines: readonly (readonly (readonly [label: string, field: keyof T])[])[];
};

function LaidOutCard<T>({ member, layout }: { member: T; layout: MemberCardLayout<T> }) {
  // T is unconstrained, so the compiler cannot tell that its fields hold JSON values; the cast
  // asserts it unchecked.
  const value = (field: keyof T) => member[field] as JsonValue;
  return (
    <MemberCard name={value(layout.title)} mobile={value(layout.mobile)}>
      {layout.lines.map((line, i) => (
        <CardLine key={i}>
          {line.map(([label, field]) => (
            <Field key={label} label={label} value={value(field)} />
          ))}
        </CardLine>
      ))}
    </MemberCard>
  );
}

export function MemberListScreen<T>({ design }: { design: MemberListDesign<T> }) {
  const styles = useStyles();
  // A function rather than a constant, so that a pull reads the status as it stands then and not
  // as it was at render.
  const closed = () => design.gated && isPackageClosed(packageStatus());
  // Declared first so the list request leaves before the announcements request.
  const list = useList<T>(
    useScope(design.page),
    closed() ? null : design.load,
    logErrorFetchingData,
  );
  const [announcements, reloadAnnouncements] = useAnnouncements(design.page);

  const _refreshData = () => {
    // The loader is passed again here because the hook may have been given null while the gate was
    // closed.
    if (!closed()) list.run(design.load);
    reloadAnnouncements();
  };

  const top = (
    <>
      <AnnouncementsSlot result={announcements} />
      {design.heading === null ? null : (
        <GetText text={design.heading} fontWeight="bold" fontSize={16} style={styles.heading} />
      )}
    </>
  );

  let body: ReactElement;
  // Tested before the item count, or a first load, which has no items yet, would show the empty
  // text.
  if (list.loading) {
    body = <CentredProgress testID="members-progress" />;
  } else if (list.items.length > 0) {
    const cards = (
      <RefreshableList
        testID="member-list"
        regionLabel="Members"
        data={list.items}
        keyExtractor={byIndex}
        renderItem={(member) => <LaidOutCard member={member} layout={design.card} />}
        onRefresh={_refreshData}
        header={design.scrollsAsOne ? top : null}
        contentContainerStyle={styles.cards}
      />
    );
    // When everything scrolls as one, the announcements and heading are already in the list's
    // header; drawing them here too would show them twice.
    body = design.scrollsAsOne ? (
      cards
    ) : (
      <>
        {top}
        {cards}
      </>
    );
  } else {
    // A failed first load lands here as well, since only the item count is looked at. The heading
    // is left out.
    body = (
      <RefreshablePage
        testID="members-empty-page"
        onRefresh={_refreshData}
        enabled={design.pullWhenEmpty}
      >
        <AnnouncementsSlot result={announcements} />
        <GetText
          text={design.emptyText}
          fontWeight="bold"
          fontSize={16}
          style={styles.empty}
          testID="members-empty"
        />
      </RefreshablePage>
    );
  }

  // The title bar stays outside the gate, so a closed package still leaves the way back.
  return (
    <PushedScreen title={design.title}>
      {design.gated ? <PackageGate status={packageStatus()}>{body}</PackageGate> : body}
    </PushedScreen>
  );
}

const useStyles = themedStyles((colors) => ({
  heading: { marginHorizontal: 12, marginTop: 12, color: colors.text },
  cards: { paddingBottom: 16 },
  empty: { textAlign: 'center', padding: 24, color: colors.text },
}));
