/*
 * Checks that the profile table carries values through unchanged in kind, in both directions. The
 * first case reads an object built by hand; the second goes from JSON text to profile and back to
 * text, so key order and number form are compared as written.
 */
import { JsonReal, parseJson, stringifyJson } from '../json';
import { expectObject } from '../protocol/protocol';
import { PROFILE_KEYS, ProfileModel } from './ProfileModel';

const KEYS = PROFILE_KEYS.map(([, key]) => key);

describe('ProfileModel', () => {
  it('keeps each value as it came, of any kind, and null for an absent key', () => {
    const m = ProfileModel.fromJson({
      code: 1234,
      full_name: 'Jordan Vale',
      ptcl_no: null,
      mobile1: new JsonReal(3.0),
      about: { nested: true },
    });
    expect(m.code).toBe(1234);
    expect(m.fullName).toBe('Jordan Vale');
    expect(m.ptclNo).toBeNull();
    expect(m.mobile1).toEqual(new JsonReal(3.0));
    expect(m.about).toEqual({ nested: true });
    expect(m.email).toBeNull();
    expect(m.myLink).toBeNull();
  });

  it('writes all eighteen keys back in the record order, values unchanged', () => {
    // `myLink` comes first here and last in the table, so the output order cannot come from the
    // input. The real 2.50 loses its trailing zero when written, because the value is kept, not
    // its digits.
    const text = '{"myLink":"L","code":12,"email":null,"date_of_birth":"1990-04-12","city":2.50}';
    const json = ProfileModel.toJson(ProfileModel.fromJson(expectObject(parseJson(text))));
    expect(Object.keys(json)).toEqual(KEYS);
    expect(KEYS).toHaveLength(18);
    expect(stringifyJson(json)).toBe(
      '{"code":12,"user_name":null,"full_name":null,"date_of_birth":"1990-04-12",' +
        '"cnic_no":null,"father_name":null,"mother_name":null,"mobile1":null,"mobile2":null,' +
        '"ptcl_no":null,"email":null,"address":null,"city":2.5,"country":null,"about":null,' +
        '"ref_id":null,"parent_id":null,"myLink":"L"}',
    );
  });
});
