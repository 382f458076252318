import { Credentials } from '../session/Credentials';
import { AppError } from '../base/errors';
import { expectObject, getJson } from '../protocol/protocol';

/**
 * Sends the change and hands back the server's text for the member, whether it says yes or no.
 * The passwords travel in the query, so no failure text may ever carry the address.
 */
export async function changePassword(oldPassword: string, newPassword: string): Promise<string> {
  const body = expectObject(
    await getJson(
      {
        server: 'accounts',
        path: '/api/members.php',
        query: Credentials.strictQuery(
          ['mode', 'changepassword'],
          ['oldpassword', oldPassword],
          ['newpassword', newPassword],
        ),
      },
      'Failed to load dashboard data',
    ),
  );
  const message = body.message;
  if (typeof message !== 'string') throw new AppError('"message" is not a text');
  return message;
}
