import type { JsonValue } from '../json';
import { expectObject, getJson } from '../protocol/protocol';
import { ServerSettings } from '../base/ServerSettings';

/** Asks the admin server for the current version; a null version counts as none. */
export async function requestVersion(): Promise<JsonValue | undefined> {
  const body = await getJson(
    {
      server: 'admin',
      path: '/api/version.php',
      query: [
        ['auth', ServerSettings.versionCheckToken],
        ['mode', 'earn'],
      ],
    },
    'Failed to load data',
  );
  // As the store reads a null value as absent.
  return expectObject(body).version ?? undefined;
}
