import { ProfileModel } from '../models/ProfileModel';
import { Credentials } from '../session/Credentials';
import { expectObject, getJson } from '../protocol/protocol';

/**
 * The signed-in member's profile. Missing session values go out as empty texts: the server
 * decides what such a request gets.
 */
export async function fetchProfile(): Promise<ProfileModel> {
  const body = await getJson(
    {
      server: 'accounts',
      path: '/api/profile.php',
      query: Credentials.lenientQuery(),
    },
    'Failed to load profile',
  );
  return ProfileModel.fromJson(expectObject(body));
}
