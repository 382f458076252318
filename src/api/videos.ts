import { VideosModel } from '../models/VideosModel';
import { Credentials } from '../session/Credentials';
import { failureText } from '../base/errors';
import { log } from '../base/log';
import { getJson } from '../protocol/protocol';

export type VideoMode = 'promotional' | 'tutorial';

/** The videos of one mode; never fails: a failure is logged and gives no videos. */
export async function fetchVideos(mode: VideoMode): Promise<VideosModel[]> {
  try {
    // Only the session token: video lists are the same for every member.
    const { auth } = Credentials.lenient();
    const body = await getJson(
      {
        server: 'admin',
        path: '/api/videos/list.php',
        query: [
          ['auth', auth],
          ['mode', mode],
        ],
      },
      'Failed to fetch videos',
    );
    return VideosModel.fromJsonList(body);
  } catch (e) {
    log('Error fetching videos: ' + failureText(e));
    return [];
  }
}
