import { numberOrNull, recordKind, textOrNull, type RecordOf } from './recordTable';

/** One shop category. */
export const Catdropdown = recordKind({ id: numberOrNull, name: textOrNull });
export type Catdropdown = RecordOf<typeof Catdropdown.table>;
