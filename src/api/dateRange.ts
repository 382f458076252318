import type { QueryParam } from '../protocol/protocol';

/** Both dates as picked, written in the list's pattern. */
export type DateRange = { from: string; to: string };

/** The two dates of a range under the names a server gives them; nothing for the whole list. */
export function rangeQuery(
  range: DateRange | null,
  fromName = 'start_date',
  toName = 'end_date',
): QueryParam[] {
  return range === null
    ? []
    : [
        [fromName, range.from],
        [toName, range.to],
      ];
}
