import type { JsonObject } from '../json';
import type { ListAnswer } from '../protocol/partList';
import { answerOf, type ServerRequest } from '../protocol/protocol';

/**
 * A list request for its screen, each entry read by `fromJson`: the first screenful first. The
 * request is formed by the caller before anything is sent (no stored session fails there).
 */
export async function requestList<T>(
  request: ServerRequest,
  refused: string,
  fromJson: (json: JsonObject) => T,
): Promise<ListAnswer<T>> {
  // Sent at once; the reading loads meanwhile.
  const [answer, { readListAnswer }] = await Promise.all([
    answerOf(request, refused),
    import('../protocol/listAnswer'),
  ]);
  return readListAnswer(answer, fromJson);
}
