import { AppError } from '../base/errors';
import { isJsonObject, textForm, type JsonObject, type JsonValue } from '../json';

/** One person of the references answer, as the three texts its fields show. */
export type ReferencePerson = { full_name: string; mobile1: string; mobile2: string };

/** The member's reference person and linked person; null where the answer holds none. */
export type ReferencesModel = { ref: ReferencePerson | null; parent: ReferencePerson | null };

// The fields expect texts; a null shows as nothing and any other value as its text form.
const fieldText = (v: JsonValue | undefined): string =>
  v === undefined || v === null ? '' : textForm(v);

export const ReferencePerson = {
  fromJson(json: JsonObject): ReferencePerson {
    return {
      full_name: fieldText(json['full_name']),
      mobile1: fieldText(json['mobile1']),
      mobile2: fieldText(json['mobile2']),
    };
  },

  toJson(p: ReferencePerson): JsonObject {
    return { full_name: p.full_name, mobile1: p.mobile1, mobile2: p.mobile2 };
  },
};

function person(json: JsonObject, key: string): ReferencePerson | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (!isJsonObject(v)) throw new AppError(`Unexpected answer: "${key}" is not an object`);
  return ReferencePerson.fromJson(v);
}

export const ReferencesModel = {
  /** Both records are checked before either is used, so a bad answer changes nothing. */
  fromJson(json: JsonObject): ReferencesModel {
    return { ref: person(json, 'ref-record'), parent: person(json, 'parent-record') };
  },

  toJson(m: ReferencesModel): JsonObject {
    return {
      'ref-record': m.ref === null ? null : ReferencePerson.toJson(m.ref),
      'parent-record': m.parent === null ? null : ReferencePerson.toJson(m.parent),
    };
  },
};
