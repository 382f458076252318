import type { JsonObject, JsonValue } from '../session/json';
import { fromJsonList } from './fromJson';

const BUILD_TEAM = 'build team';

/** One member the member referred; every value as the server sent it (null when absent). */
export type MyReferredMembersModel = {
  date: JsonValue;
  full_name: JsonValue;
  mobile: JsonValue;
  package: JsonValue;
  city: JsonValue;
  /** Sent under "build team", with the blank. */
  buildTeam: JsonValue;
};

export const MyReferredMembersModel = {
  fromJson(json: JsonObject): MyReferredMembersModel {
    return {
      date: json['date'] ?? null,
      full_name: json['full_name'] ?? null,
      mobile: json['mobile'] ?? null,
      package: json['package'] ?? null,
      city: json['city'] ?? null,
      buildTeam: json[BUILD_TEAM] ?? null,
    };
  },

  fromJsonList(value: JsonValue): MyReferredMembersModel[] {
    return fromJsonList(value, MyReferredMembersModel.fromJson);
  },

  toJson(m: MyReferredMembersModel): JsonObject {
    return {
      date: m.date,
      full_name: m.full_name,
      mobile: m.mobile,
      package: m.package,
      city: m.city,
      [BUILD_TEAM]: m.buildTeam,
    };
  },
};
