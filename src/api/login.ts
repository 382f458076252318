import { textForm, type JsonObject } from '../json';
import { expectObject, readJson, send } from '../protocol/protocol';

/** The accounts server's answer to a sign-in: the member's values, or the text of its refusal. */
type LoginAnswer = { accepted: JsonObject } | { refused: string };

/**
 * Sends the entries, trimmed, in the query of a POST without a body. Any status but 200 is a
 * refusal, whose message comes in the same kind of JSON body.
 */
export async function requestLogin(username: string, password: string): Promise<LoginAnswer> {
  const answer = await send({
    server: 'accounts',
    method: 'POST',
    path: '/api/login.php',
    query: [
      ['uid', username.trim()],
      ['pass', password.trim()],
    ],
  });
  const body = expectObject(readJson(answer));
  return answer.status === 200
    ? { accepted: body }
    : { refused: 'Login Failed: ' + textForm(body.message) };
}
