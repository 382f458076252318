import { Credentials } from '../session/Credentials';
import { failureText } from '../base/errors';
import { textForm } from '../json';
import { log } from '../base/log';
import { expectArray, getJson } from '../protocol/protocol';

/** The key that names a screen to the announcements server. */
export type AnnouncementPage =
  | 'dashboard'
  | 'products'
  | 'mylink'
  | 'directincome'
  | 'networkincome'
  | 'referralincome'
  | 'visits'
  | 'shiftamount'
  | 'withdrawcashincome'
  | 'withdrawstatus'
  | 'mybankdetails'
  | 'membersplacement'
  | 'mynetworkmembers'
  | 'myreferences'
  | 'myreferredmembers'
  | 'myreferenceorders'
  | 'myprofile'
  | 'changepassword'
  | 'mypincode'
  | 'promotional'
  | 'tutorial';

/** Never fails: a failure is logged and shows as no announcements. */
export async function fetchMessages(page: AnnouncementPage): Promise<string[]> {
  try {
    const body = await getJson(
      {
        server: 'admin',
        path: '/api/messages/list.php',
        query: Credentials.strictQuery(['app', 'earn'], ['page', page]),
      },
      'Failed to load messages',
    );
    // Texts are expected; anything else is shown in its text form.
    return expectArray(body).map((item) => (typeof item === 'string' ? item : textForm(item)));
  } catch (e) {
    log('Error fetching messages: ' + failureText(e));
    return [];
  }
}
