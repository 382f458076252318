// Bundles the phone app for Android (Hermes bytecode), which proves the phone bundle compiles.
import { runExpo } from './expo.mjs';

runExpo(['export', '--platform', 'android', '--output-dir', 'dist-android', '--clear']).catch(
  (e) => {
    console.error(e.message);
    process.exit(1);
  },
);
