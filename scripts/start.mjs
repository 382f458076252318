// `npm start`: the stand-in servers plus the web build on loopback.
// `npm start -- --android`: the stand-in servers plus the Expo dev server for a phone.
import { existsSync } from 'node:fs';

import { DEMO, startServers } from '../servers/start.mjs';
import { exportWeb, runExpo } from './expo.mjs';
import { serveStatic } from './staticServer.mjs';

const android = process.argv.includes('--android');
const WEB_PORT = Number(process.env.WEB_PORT ?? 8080);

const servers = await startServers();
const stop = async () => {
  await servers.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

const signIn = `Demo sign-in: username "${DEMO.username}", password "${DEMO.password}"`;

if (android) {
  console.log('Stand-in servers are running on 127.0.0.1 (ports 8700-8704).');
  console.log('A phone reaches them only through `adb reverse tcp:8701 tcp:8701` (and 8702-8704).');
  console.log(signIn);
  await runExpo(['start', '--android']);
} else {
  if (process.env.SKIP_WEB_BUILD !== '1' || !existsSync('dist/index.html')) await exportWeb('dist');
  await serveStatic('dist', { port: WEB_PORT });
  console.log('');
  console.log(
    `Trelvix Earn is running: open http://127.0.0.1:${WEB_PORT}/ (a phone-sized window suits it best)`,
  );
  console.log(signIn);
  console.log('Press Ctrl+C to stop.');
}
