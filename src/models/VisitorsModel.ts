import type { JsonObject, JsonValue } from '../session/json';
import { fromJsonList } from './fromJson';

const KEYS = [
  'id',
  'mem_id',
  'ip_address',
  'item_id',
  'time',
  'date',
  'created_at',
  'updated_at',
  'name',
  'price',
] as const;

/** One visit to a shared product page; each value as the server sent it (null when missing). */
export type VisitorsModel = Record<(typeof KEYS)[number], JsonValue>;

export const VisitorsModel = {
  /** The record's keys in the order the server lists them. */
  keys: KEYS,

  fromJson(json: JsonObject): VisitorsModel {
    const visit = {} as VisitorsModel;
    for (const key of KEYS) visit[key] = json[key] ?? null;
    return visit;
  },

  /** Every element must be an object; the order of the answer is kept. */
  fromJsonList(value: JsonValue): VisitorsModel[] {
    return fromJsonList(value, VisitorsModel.fromJson);
  },

  toJson(m: VisitorsModel): JsonObject {
    return { ...m };
  },
};
