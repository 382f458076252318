import { recordKind, untyped, type RecordOf } from './recordTable';

/** One visit to a shared product page; each value as the server sent it (null when missing). */
export const VisitorsModel = recordKind({
  id: untyped,
  mem_id: untyped,
  ip_address: untyped,
  item_id: untyped,
  time: untyped,
  date: untyped,
  created_at: untyped,
  updated_at: untyped,
  name: untyped,
  price: untyped,
});
export type VisitorsModel = RecordOf<typeof VisitorsModel.table>;
