// Three loopback servers (accounts, admin, shop) that give every request the app sends its
// well-behaved answer (hostileRequests.ts): for tests of how screens are laid out rather than
// of what they ask. Requests none of them knows are answered 404 and listed in `unexpected`.
import { holdPackageStatus } from './packageStatus';
import type { ServerName } from '../src/protocol/protocol';
import { matches, SECRETS } from './hostile';
import { REQUESTS } from './hostileRequests';
import { startLoopback, type Loopback } from './loopback';
import { freshSession, testSettings } from './session';

const SERVERS: readonly ServerName[] = ['accounts', 'admin', 'shop'];

// For pages longer than the window: every list this many times over, and announcements on top.
const LONG_LISTS = 12;
const ANNOUNCEMENTS = [
  'Withdrawals are paid out every Friday',
  'Keep your bank details up to date',
  'New tutorials are online',
  'The office is closed on public holidays',
  'Share your link to earn more',
  'Update the app for the newest features',
];

const VIDEO = {
  title: 'Getting started',
  link: 'https://youtu.be/dQw4w9WgXcQ',
  image: 'https://img.example/v.jpg',
  real: '0',
};

/** With `long`, every list comes many times over and each page has its announcements. */
export function benignServers({ long = false }: { long?: boolean } = {}): { unexpected: string[] } {
  const running: Loopback[] = [];
  const unexpected: string[] = [];
  beforeAll(async () => {
    const urls = {} as Record<ServerName, string>;
    for (const server of SERVERS) {
      const s = await startLoopback((r) => {
        const spec = Object.values(REQUESTS).find((spec) => matches(spec, server, r));
        if (spec === undefined) {
          unexpected.push(`${server} ${r.method} ${r.path}?${r.rawQuery}`);
          return { status: 404, body: '' };
        }
        if (long && spec === REQUESTS.messages) return { body: ANNOUNCEMENTS };
        if (long && spec === REQUESTS.videos) {
          return { body: Array.from({ length: LONG_LISTS }, () => VIDEO) };
        }
        if (long && Array.isArray(spec.benign) && spec.benign.length > 0) {
          return {
            body: Array.from({ length: LONG_LISTS }, () => spec.benign as unknown[]).flat(),
          };
        }
        return { body: spec.benign as object };
      });
      running.push(s);
      urls[server] = s.url;
    }
    testSettings.accountsBaseUrl = urls.accounts;
    testSettings.adminBaseUrl = urls.admin;
    testSettings.shopBaseUrl = urls.shop;
    testSettings.infoSiteBaseUrl = urls.accounts;
    testSettings.shopApiKey = SECRETS.shopKey;
  });
  afterAll(async () => {
    for (const s of running) await s.close();
  });
  return { unexpected };
}

/** A store holding a signed-in member, as after a login. */
export async function signedIn(): Promise<void> {
  await freshSession({
    auth: SECRETS.token,
    code: SECRETS.code,
    memid: SECRETS.memid,
    pin: SECRETS.pin,
    full_name: 'Jordan Vale',
    version: '5.4',
  });
  holdPackageStatus({ access: 'allowed' });
}
