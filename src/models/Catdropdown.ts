/*
 * Derives the record type from one table of field rules, keeping both in step.
 */
import { recordKind, type RecordOf } from './recordTable';
import { numberOrNull, textOrNull } from './strictRules';

/** One shop category. */
export const Catdropdown = recordKind({ id: numberOrNull, name: textOrNull });
export type Catdropdown = RecordOf<typeof Catdropdown.table>;
