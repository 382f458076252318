// Common ground for tests that use the session store and the server settings.
import * as SecureStore from 'expo-secure-store';

import { ServerSettings, type ServerSettingsType } from '../src/base/ServerSettings';
import { dropSessionAnswers } from '../src/session/answers';
import {
  SessionStore,
  __resetForTests,
  type SessionKey,
  type StoredValue,
} from '../src/session/SessionStore';

/** The settings object is a mutable copy under Jest (see setup.js). */
export const testSettings = ServerSettings as {
  -readonly [K in keyof ServerSettingsType]: ServerSettingsType[K];
};

export const secureItems = (SecureStore as unknown as { __items: Map<string, string> }).__items;

/**
 * An empty, open store holding only the given values, as after a fresh start; nothing asked for
 * before is held any more (what a sign-in sent ahead included).
 */
export async function freshSession(
  values: Partial<Record<SessionKey, StoredValue>> = {},
): Promise<void> {
  dropSessionAnswers();
  await SessionStore.settled();
  __resetForTests();
  secureItems.clear();
  await SessionStore.open();
  for (const [key, value] of Object.entries(values)) {
    SessionStore.write(key as SessionKey, value as StoredValue);
  }
}

/** Points every server setting at one test server. */
export function pointServersAt(url: string): void {
  testSettings.accountsBaseUrl = url;
  testSettings.adminBaseUrl = url;
  testSettings.shopBaseUrl = url;
  testSettings.infoSiteBaseUrl = url;
}
