/*
 * Shows a member's visits as a dated list by filling in a design object for the shared list
 * screen. The exported component just hands that constant over, so the date boxes, the loading and
 * the refresh are left to DatedListScreen, which gets fetchVisits to call. Supplied here are the
 * strip drawn for a visit, the heading row, the texts and the source of the summary. Strip and
 * heading take their styles from one themed set, which keeps the first column equally wide in
 * both.
 */
import { View } from 'react-native';

import { boundedText } from '../../controls/boundedText';
import { GetText, wrapAnywhere } from '../../controls/GetText';
import { useNarrowerThan } from '../../controls/narrow';
import { textOrBlank } from '../../models/fromJson';
import { VisitorsModel } from '../../models/VisitorsModel';
import { fetchVisits } from '../../api/visitors';
import { themedStyles, useColors } from '../../theme';
import { DatedListScreen, type DatedListDesign } from '../lists/DatedListScreen';
import type { SummarySource } from '../summary/summarySource';

function VisitStrip({ item, index }: { item: VisitorsModel; index: number }) {
  const styles = useStyles();
  const colors = useColors();
  // Light grey for the first, third, fifth strip..., the surface for the others.
  const strip = index % 2 === 0 ? colors.divider : colors.surface;
  // With little room for text (a large font, a zoomed browser) the name goes under the time,
  // whole.
  const stacked = useNarrowerThan(SIDE_BY_SIDE_MIN_WIDTH);
  // The stacked style comes after the strip style so that its column direction replaces the row.
  // Side by side the name is cut after two lines; stacked, the undefined limit lets it wrap in
  // full.
  return (
    <View
      style={[styles.strip, stacked && styles.stacked, { backgroundColor: strip }]}
      testID="visit-strip"
    >
      <View style={styles.when}>
        <GetText text={boundedText(textOrBlank(item.date))} style={[styles.text, wrapAnywhere]} />
        <GetText text={boundedText(textOrBlank(item.time))} style={[styles.text, wrapAnywhere]} />
      </View>
      <GetText
        text={boundedText(textOrBlank(item.name))}
        numberOfLines={stacked ? undefined : 2}
        ellipsizeMode="tail"
        style={[styles.text, wrapAnywhere, stacked ? styles.nameUnder : styles.name]}
      />
    </View>
  );
}

function Heading() {
  const styles = useStyles();
  return (
    <View style={styles.heading}>
      <GetText text="Description" fontWeight="bold" style={[styles.text, styles.when]} />
      <GetText text="Product Name" fontWeight="bold" style={[styles.text, styles.middle]} />
    </View>
  );
}

const VISITS_SUMMARY: SummarySource<VisitorsModel> = {
  measure: 'count',
  dayOf: (v) => v.date,
  csvName: 'visits',
  csvFields: VisitorsModel.keys,
  // Cells follow the same key list as csvFields, so a value lands under its own column name.
  csvRow: (v) => VisitorsModel.keys.map((k) => v[k]),
};

/**
 * The heading element is created once, when the module loads, but Heading itself runs on render;
 * by then useStyles, assigned further down, exists.
 */
const VISITS: DatedListDesign<VisitorsModel> = {
  title: 'MY VISITORS',
  page: 'visits',
  gate: 'none',
  pattern: 'yyyy-MM-dd',
  load: fetchVisits,
  Card: VisitStrip,
  emptyText: 'No records found',
  heading: <Heading />,
  summary: VISITS_SUMMARY,
};

export function VisitorsScreen() {
  return <DatedListScreen design={VISITS} />;
}

const useStyles = themedStyles((colors) => ({
  heading: { flexDirection: 'row', paddingHorizontal: 12, paddingVertical: 8 },
  strip: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 8 },
  when: { width: 100 },
  text: { color: colors.text },
  name: { flex: 1, marginLeft: 8 },
  stacked: { flexDirection: 'column', alignItems: 'stretch' },
  nameUnder: { marginTop: 4 },
  middle: { flex: 1, textAlign: 'center' },
}));

/** The width, in text-sized units, below which a visit's name goes under its time. */
const SIDE_BY_SIDE_MIN_WIDTH = 300;
