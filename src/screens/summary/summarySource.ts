// What a list tells its summary about each entry. Kept free of heavy imports: the lists carry
// these descriptions on the first page, the sums and the chart load with the sheet.
import type { JsonValue } from '../../json';

/** Money lists sum an amount per entry; a visits list counts its entries. */
export type SummaryMeasure = 'money' | 'count';

export type SummarySource<T> = {
  measure: SummaryMeasure;
  /** The date the server wrote for the entry ("2024-01-05", "2024/01/05", "2024-01-05 10:00"). */
  dayOf: (item: T) => JsonValue;
  /** The entry's amount as it came, or the parts that add up to it; only for money lists. */
  amountOf?: (item: T) => JsonValue | readonly JsonValue[];
  /** A sum per group as well (the withdraw requests' status). */
  groupOf?: (item: T) => JsonValue;
  /** The CSV file: the record's field names, and each entry's values under them. */
  csvName: string;
  csvFields: readonly string[];
  csvRow: (item: T) => readonly JsonValue[];
};

/** What the sheet is about: the entries shown, and the range that was searched (null: all). */
export type SummaryRequest<T> = {
  items: readonly T[];
  range: { from: string; to: string } | null;
  source: SummarySource<T>;
};
