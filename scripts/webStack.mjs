// The web app on loopback as the journeys and the web benches run it: every port from one base,
// a build pointed at those ports, and the stand-in servers beside a static server for the build.
import { startServers } from '../servers/start.mjs';
import { exportWeb } from './expo.mjs';
import { serveStatic } from './staticServer.mjs';

export const localUrl = (port) => `http://127.0.0.1:${port}`;

/** The stand-in servers on base .. base+4, the app itself on base+80. */
export function portsFrom(base) {
  return {
    servers: {
      control: base,
      accounts: base + 1,
      admin: base + 2,
      shop: base + 3,
      info: base + 4,
    },
    app: base + 80,
  };
}

/** The build settings that point the app at stand-in servers reached through `urlOf(name)`. */
export function standInEnv(urlOf) {
  return {
    EXPO_PUBLIC_ACCOUNTS_BASE_URL: urlOf('accounts'),
    EXPO_PUBLIC_ADMIN_BASE_URL: urlOf('admin'),
    EXPO_PUBLIC_SHOP_BASE_URL: urlOf('shop'),
    EXPO_PUBLIC_INFO_SITE_BASE_URL: urlOf('info'),
    EXPO_PUBLIC_SUPPORT_CHAT_URL: urlOf('info') + '/support-chat/',
    EXPO_PUBLIC_COMMUNITY_INVITE_URL: urlOf('info') + '/community/',
  };
}

/** Builds the web app into `dir` for the stand-in servers of `ports` (from `portsFrom`). */
export function buildFor(dir, ports) {
  return exportWeb(
    dir,
    standInEnv((name) => localUrl(ports.servers[name])),
  );
}

/** Starts the stand-in servers and serves the build in `dir`; `close()` stops both. */
export async function startStack(dir, ports) {
  const servers = await startServers({ ports: ports.servers, quiet: true });
  let site;
  try {
    site = await serveStatic(dir, { port: ports.app });
  } catch (e) {
    await servers.close();
    throw e;
  }
  return {
    appUrl: localUrl(ports.app) + '/',
    close: async () => {
      site.close();
      await servers.close();
    },
  };
}
