/*
 * Turns the profile answer into a record and back by walking one table of field and key pairs in
 * both directions. The table order is the order in which toJson inserts keys.
 */
import type { JsonObject, JsonValue } from '../json';

/** The member's profile, every value kept as the server sent it; an absent key reads as null. */
export type ProfileModel = {
  code: JsonValue;
  userName: JsonValue;
  fullName: JsonValue;
  dateOfBirth: JsonValue;
  cnicNo: JsonValue;
  fatherName: JsonValue;
  motherName: JsonValue;
  mobile1: JsonValue;
  mobile2: JsonValue;
  ptclNo: JsonValue;
  email: JsonValue;
  address: JsonValue;
  city: JsonValue;
  country: JsonValue;
  about: JsonValue;
  refId: JsonValue;
  parentId: JsonValue;
  myLink: JsonValue;
};

export type ProfileField = keyof ProfileModel;

/** Each field and its key in the answer, in the record's order. */
export const PROFILE_KEYS: readonly (readonly [ProfileField, string])[] = [
  ['code', 'code'],
  ['userName', 'user_name'],
  ['fullName', 'full_name'],
  ['dateOfBirth', 'date_of_birth'],
  ['cnicNo', 'cnic_no'],
  ['fatherName', 'father_name'],
  ['motherName', 'mother_name'],
  ['mobile1', 'mobile1'],
  ['mobile2', 'mobile2'],
  ['ptclNo', 'ptcl_no'],
  ['email', 'email'],
  ['address', 'address'],
  ['city', 'city'],
  ['country', 'country'],
  ['about', 'about'],
  ['refId', 'ref_id'],
  ['parentId', 'parent_id'],
  ['myLink', 'myLink'],
];

export const ProfileModel = {
  fromJson(json: JsonObject): ProfileModel {
    // The cast hides a gap from the compiler: a field added to the type but left out of the table
    // would stay undefined here.
    const model = {} as ProfileModel;
    // `??` replaces undefined and null alone, so 0, false and the empty text stay as sent.
    for (const [field, key] of PROFILE_KEYS) model[field] = json[key] ?? null;
    return model;
  },

  toJson(m: ProfileModel): JsonObject {
    const json: JsonObject = {};
    // An absent key was read as null, so it is written as an explicit null.
    for (const [field, key] of PROFILE_KEYS) json[key] = m[field];
    return json;
  },
};
