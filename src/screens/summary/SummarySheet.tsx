/*
 * Works out and draws the summary dialog for one request. The entries and their source go through
 * summaryFigures for the sums, and summaryTexts turns those into the lines shown; one list of bars
 * feeds both chart and table, so the two agree. Sharing goes back to the entries themselves, since
 * the file has a row for each of them rather than the sums. The sheet holds no open state: it is
 * visible for as long as it is mounted, so onDismiss has to make the parent stop rendering it.
 */
import { useMemo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, ThemeProvider, useTheme } from 'react-native-paper';

import { AccentAction, AppDialog, useSheetStyles } from '../../controls/dialogs';
import { GetText } from '../../controls/GetText';
import { shareFile } from '../../platform/shareFile';
import { showToast } from '../../platform/toast';
import { failureText } from '../../base/errors';
import { log } from '../../base/log';
import { themedStyles, useColors } from '../../theme';
import { BarChart } from './BarChart';
import { summaryFigures } from './summaryFigures';
import type { SummaryRequest } from './summarySource';
import { chartDescription, summaryTexts, summaryTitle } from './summaryTexts';

/**
 * SummaryAction takes this with a type-only import, which leaves the sheet's code out of what
 * loads with the button.
 */
export type SummarySheetProps<T> = { request: SummaryRequest<T>; onDismiss: () => void };

/** The count, total, chart and table of the entries a list shows, and their CSV file. */
export function SummarySheet<T>({ request, onDismiss }: SummarySheetProps<T>) {
  const styles = useStyles();
  const sheet = useSheetStyles();
  const colors = useColors();
  const { items, range, source } = request;
  const title = summaryTitle(range);
  // Compared by identity: a source object built anew on each render would repeat the sums each
  // time, and a list changed in place would keep the old ones. The range is no dependency, as it
  // only names the title and the file.
  const f = useMemo(() => summaryFigures(items, source), [items, source]);
  const t = summaryTexts(f, source.measure);
  // Entries without a valid day are in the total but in no bar: of 100 in all with 30 undated, the
  // bars add up to 70. Labels are distinct, so they can serve as row keys below.
  const bars = f.buckets.bars;
  // The sheet is there at once, fully drawn, rather than fading in over a fifth of a second.
  const theme = useTheme();
  // Both levels are copied, so the app's own theme keeps its animations. The memo hands the
  // provider the same object until the theme changes.
  const atOnce = useMemo(
    () => ({ ...theme, animation: { ...theme.animation, scale: 0 } }),
    [theme],
  );

  // The CSV writer is fetched on the first share, not with the sheet.
  const share = async () => {
    // Only the type is named here, which loads nothing. The catch returns, so the module is set by
    // the time it is used.
    let csv: typeof import('./summaryCsv');
    try {
      csv = await import('./summaryCsv');
    } catch (e) {
      log('Could not write the CSV file: ' + failureText(e));
      showToast('Could not share the file');
      return;
    }
    // With the csvName "direct-income", January 2024 gives
    // direct-income_2024-01-01_2024-01-31.csv, and a null range direct-income.csv.
    await shareFile({
      name: csv.csvFileName(source.csvName, range),
      mimeType: 'text/csv',
      text: csv.summaryCsv(items, source),
    });
  };

  // The provider goes outside the dialog, which would otherwise open with the app's animation.
  // Bars get a plain number, which may round, beside a text made from the exact value.
  return (
    <ThemeProvider theme={atOnce}>
      <AppDialog
        visible
        name={`Summary: ${title}`}
        onDismiss={onDismiss}
        style={styles.dialog}
        testID="summary-sheet"
      >
        <Text role="heading" aria-level={1} style={sheet.title} testID="summary-title">
          {title}
        </Text>
        {/* Nothing in it takes focus: the region itself does, so a keyboard can scroll it. */}
        <ScrollView
          style={sheet.scroll}
          contentContainerStyle={styles.content}
          role="region"
          aria-label={title}
          focusable
        >
          <GetText text={t.count} style={styles.line} testID="summary-count" />
          <GetText text={t.total} fontWeight="bold" style={styles.line} testID="summary-total" />
          {t.groups.map((g, i) => (
            <GetText
              key={i}
              text={g}
              numberOfLines={3}
              style={styles.line}
              testID="summary-group"
            />
          ))}
          {t.undated ? <GetText text={t.undated} style={styles.line} /> : null}
          <GetText
            text={t.chartTitle}
            fontWeight="bold"
            role="heading"
            aria-level={2}
            style={styles.section}
          />
          <BarChart
            description={chartDescription(t, bars)}
            bars={bars.map((b) => ({
              label: b.label,
              value: b.value.toNumber(),
              text: t.value(b.value),
            }))}
          />
          <View role="table" aria-label={t.chartTitle} style={styles.table}>
            <View role="row" style={styles.tr}>
              <GetText
                text={t.bucketHeader}
                role="columnheader"
                fontWeight="bold"
                style={styles.td}
              />
              <GetText
                text={t.valueHeader}
                role="columnheader"
                fontWeight="bold"
                style={[styles.td, styles.num]}
              />
            </View>
            {bars.map((b) => (
              <View key={b.label} role="row" style={styles.tr} testID="summary-row">
                <GetText text={b.label} role="cell" style={styles.td} />
                <GetText text={t.value(b.value)} role="cell" style={[styles.td, styles.num]} />
              </View>
            ))}
          </View>
        </ScrollView>
        {/* In a narrow sheet (a zoomed browser, a large font) the buttons go under each other. */}
        <Dialog.Actions style={styles.actions}>
          <Button textColor={colors.text} onPress={onDismiss}>
            Close
          </Button>
          <AccentAction label="Share as CSV" onPress={share} />
        </Dialog.Actions>
      </AppDialog>
    </ThemeProvider>
  );
}

/**
 * Header and body cells share td, whose equal flex keeps the two columns aligned from row to row.
 */
const useStyles = themedStyles((colors) => ({
  dialog: { backgroundColor: colors.surface, maxHeight: '90%' },
  content: { paddingHorizontal: 24, paddingBottom: 8 },
  line: { color: colors.text, fontSize: 16, marginTop: 4 },
  section: { color: colors.text, fontSize: 16, marginTop: 16 },
  table: { marginTop: 8 },
  tr: {
    flexDirection: 'row',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: colors.divider,
  },
  td: { flex: 1, color: colors.text, paddingVertical: 4 },
  num: { textAlign: 'right' },
  actions: { flexWrap: 'wrap', rowGap: 8 },
}));
