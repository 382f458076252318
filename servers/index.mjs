// `node servers/index.mjs`: runs the stand-in servers on their default ports until stopped.
import { DEMO, startServers } from './start.mjs';

const servers = await startServers();
console.log(`demo sign-in: user name "${DEMO.username}", password "${DEMO.password}"`);

let stopping = false;
const stop = async (signal) => {
  if (stopping) return;
  stopping = true;
  console.log(`${signal}: stopping`);
  await servers.close();
  process.exit(0);
};
process.on('SIGINT', () => stop('SIGINT'));
process.on('SIGTERM', () => stop('SIGTERM'));
