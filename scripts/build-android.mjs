// Bundles the phone app for Android (Hermes bytecode), which proves the phone bundle compiles:
// into dist-android/, or the folder given.
import { exportPlatform } from './expo.mjs';

exportPlatform('android', process.argv[2] ?? 'dist-android').catch((e) => {
  console.error(e.message);
  process.exit(1);
});
