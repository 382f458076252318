// Writes the static web build to dist/ (index.html at its root).
import { exportWeb } from './expo.mjs';

exportWeb('dist').catch((e) => {
  console.error(e.message);
  process.exit(1);
});
