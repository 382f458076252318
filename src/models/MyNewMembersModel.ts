import type { JsonObject, JsonValue } from '../session/json';
import { fromJsonList } from './fromJson';

/** One member the member placed; every value exactly as the server sent it (null when absent). */
export type MyNewMembersModel = {
  date: JsonValue;
  code: JsonValue;
  full_name: JsonValue;
  mobile: JsonValue;
  city: JsonValue;
  package: JsonValue;
  paid: JsonValue;
};

export const MyNewMembersModel = {
  fromJson(json: JsonObject): MyNewMembersModel {
    return {
      date: json['date'] ?? null,
      code: json['code'] ?? null,
      full_name: json['full_name'] ?? null,
      mobile: json['mobile'] ?? null,
      city: json['city'] ?? null,
      package: json['package'] ?? null,
      paid: json['paid'] ?? null,
    };
  },

  fromJsonList(value: JsonValue): MyNewMembersModel[] {
    return fromJsonList(value, MyNewMembersModel.fromJson);
  },

  toJson(m: MyNewMembersModel): JsonObject {
    return {
      date: m.date,
      code: m.code,
      full_name: m.full_name,
      mobile: m.mobile,
      city: m.city,
      package: m.package,
      paid: m.paid,
    };
  },
};
