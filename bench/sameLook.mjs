// Pictures of the web build's screens, to hold two builds' looks side by side (a change to the
// fonts, say, that must not show): the login, the dashboard, the drawer with a group open, a
// dated list and the account menu, in Chromium at phone size, on the stand-in servers.
//
//   node bench/sameLook.mjs shoot <build folder> <picture folder>   (a build for BENCH_PORT_BASE)
//   node bench/sameLook.mjs compare <picture folder> <picture folder>
// `compare` prints, per picture, the pixels that differ and the largest difference of a channel,
// and fails when a picture differs in more than SAME_LOOK_TOLERANCE pixels (0 unless set).
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { PNG } from 'pngjs';

import { findChromium, LOOPBACK_ONLY, launchChromium, phoneContext } from '../e2e/chromium.mjs';
import { portsFrom, startStack } from '../scripts/webStack.mjs';
import { DEMO } from '../servers/start.mjs';
import { benchBase } from './webListBench.mjs';

/** Lets fonts, pictures and animations settle, then takes the page. */
async function picture(page, file) {
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(1500);
  writeFileSync(file, await page.screenshot({ animations: 'disabled', caret: 'hide' }));
}

async function shoot(dir, out) {
  mkdirSync(out, { recursive: true });
  const stack = await startStack(dir, portsFrom(benchBase()));
  const browser = await launchChromium({
    executablePath: await findChromium(),
    args: LOOPBACK_ONLY,
  });
  try {
    const context = await phoneContext(browser, { route: false, deviceScaleFactor: 2 });
    const page = await context.newPage();
    await page.goto(stack.appUrl);
    const login = page.getByLabel('Login Button');
    await login.waitFor({ timeout: 60000 });
    await picture(page, join(out, '1-login.png'));

    await page.getByLabel('Username', { exact: true }).fill(DEMO.username);
    await page.getByLabel('Password', { exact: true }).fill(DEMO.password);
    await login.click();
    await page.getByTestId('balance').waitFor({ timeout: 60000 });
    // The sign-in's toast goes by itself.
    await page.getByTestId('toast').waitFor({ state: 'detached', timeout: 30000 });
    await picture(page, join(out, '2-dashboard.png'));

    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    const drawer = page.getByTestId('drawer');
    await drawer.getByRole('button', { name: 'Income', exact: true }).click();
    await picture(page, join(out, '3-drawer.png'));

    await drawer.getByRole('button', { name: 'Direct Income', exact: true }).click();
    const list = page.getByTestId('pushed-screen').last();
    await list.getByText('DIRECT INCOME', { exact: true }).waitFor({ timeout: 30000 });
    await picture(page, join(out, '4-list.png'));

    // Opened afresh (signed in, the splash leads to the dashboard), with the drawer shut.
    await page.reload();
    await page.getByTestId('balance').waitFor({ timeout: 60000 });
    await page.getByRole('button', { name: 'Account menu', exact: true }).click();
    await page.getByRole('menuitem').first().waitFor();
    await picture(page, join(out, '5-menu.png'));
    await context.close();
  } finally {
    await browser.close();
    await stack.close();
  }
  console.log(`sameLook: pictures in ${out}`);
}

function compare(a, b) {
  const tolerance = Number(process.env.SAME_LOOK_TOLERANCE ?? 0);
  let failed = false;
  for (const name of readdirSync(a).filter((f) => f.endsWith('.png'))) {
    const [x, y] = [a, b].map((d) => PNG.sync.read(readFileSync(join(d, name))));
    if (x.width !== y.width || x.height !== y.height) {
      console.log(`  ${name}: sizes differ`);
      failed = true;
      continue;
    }
    let pixels = 0;
    let most = 0;
    for (let i = 0; i < x.data.length; i += 4) {
      let d = 0;
      for (let c = 0; c < 4; c++) d = Math.max(d, Math.abs(x.data[i + c] - y.data[i + c]));
      if (d > 0) pixels++;
      most = Math.max(most, d);
    }
    const over = pixels > tolerance;
    failed ||= over;
    console.log(
      `  ${name}: ${pixels} of ${x.width * x.height} pixels differ, by at most ${most} of 255${over ? '  (over the tolerance)' : ''}`,
    );
  }
  return failed;
}

const [what, first, second] = process.argv.slice(2);
if (what === 'shoot' && first && second) await shoot(first, second);
else if (what === 'compare' && first && second) process.exit(compare(first, second) ? 1 : 0);
else {
  console.error('usage: node bench/sameLook.mjs shoot <build> <out> | compare <a> <b>');
  process.exit(2);
}
