import type { JsonObject, JsonValue } from '../session/json';
import { fromJsonList } from './fromJson';

/** One member of the member's network; every value as the server sent it (null when absent). */
export type MyNetworkMembersModel = {
  date: JsonValue;
  full_name: JsonValue;
  mobile: JsonValue;
  package: JsonValue;
  paid: JsonValue;
  members: JsonValue;
};

export const MyNetworkMembersModel = {
  fromJson(json: JsonObject): MyNetworkMembersModel {
    return {
      date: json['date'] ?? null,
      full_name: json['full_name'] ?? null,
      mobile: json['mobile'] ?? null,
      package: json['package'] ?? null,
      paid: json['paid'] ?? null,
      members: json['members'] ?? null,
    };
  },

  fromJsonList(value: JsonValue): MyNetworkMembersModel[] {
    return fromJsonList(value, MyNetworkMembersModel.fromJson);
  },

  toJson(m: MyNetworkMembersModel): JsonObject {
    return {
      date: m.date,
      full_name: m.full_name,
      mobile: m.mobile,
      package: m.package,
      paid: m.paid,
      members: m.members,
    };
  },
};
