// Pictures of the web build's screens, to hold two builds' looks side by side (a change to the
// fonts, say, that must not show): the login, the dashboard, the drawer with a group open, a
// dated list and the account menu, in Chromium at phone size, on the stand-in servers.
//
//   node bench/sameLook.mjs shoot <build folder> <picture folder>   (a build for BENCH_PORT_BASE)
//   node bench/sameLook.mjs compare <picture folder> <picture folder>
//   node bench/sameLook.mjs splash <build folder> <picture folder>
// `compare` prints, per picture, the pixels that differ and the largest difference of a channel,
// and fails when a picture differs in more than SAME_LOOK_TOLERANCE pixels (0 unless set);
// `splash` holds the page's own splash, painted before the scripts, against the app's.
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';

import { PNG } from 'pngjs';

import { findChromium, LOOPBACK_ONLY, launchChromium, phoneContext } from '../tooling/chromium.mjs';
import { portsFrom, startStack } from '../tooling/webStack.mjs';
import { DEMO } from '../servers/start.mjs';
import { benchBase } from './webListBench.mjs';

/** Lets fonts, pictures and animations settle, then takes the page. */
async function picture(page, file) {
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(1500);
  writeFileSync(file, await page.screenshot({ animations: 'disabled', caret: 'hide' }));
}

/** Runs `fn` with the build in `dir` served on its own stack and a loopback-only browser. */
async function withStack(dir, fn) {
  const stack = await startStack(dir, portsFrom(benchBase()));
  try {
    const browser = await launchChromium({
      executablePath: await findChromium(),
      args: LOOPBACK_ONLY,
    });
    try {
      await fn(browser, stack);
    } finally {
      await browser.close();
    }
  } finally {
    await stack.close();
  }
}

async function shoot(dir, out) {
  mkdirSync(out, { recursive: true });
  await withStack(dir, async (browser, stack) => {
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
  });
  console.log(`sameLook: pictures in ${out}`);
}

/**
 * The page's own splash (painted before the scripts run: here with them refused) against the
 * app's splash, light and dark: written to `out` and compared.
 */
async function splash(dir, out) {
  mkdirSync(out, { recursive: true });
  await withStack(dir, async (browser, stack) => {
    for (const colorScheme of ['light', 'dark']) {
      for (const name of ['page', 'app']) {
        const context = await phoneContext(browser, {
          route: false,
          deviceScaleFactor: 2,
          colorScheme,
        });
        // The page as it is painted before its scripts have come.
        if (name === 'page') await context.route(/\.js$/, (r) => r.abort());
        const page = await context.newPage();
        await page.goto(stack.appUrl);
        if (name === 'app') await page.getByTestId('splash').waitFor({ timeout: 60000 });
        else await page.locator('#splash-static img').evaluate((img) => img.decode());
        await picture(page, join(out, `${colorScheme}-${name}.png`));
        await context.close();
      }
    }
  });
  let failed = false;
  for (const colorScheme of ['light', 'dark'])
    failed =
      differs(join(out, `${colorScheme}-page.png`), join(out, `${colorScheme}-app.png`)) || failed;
  return failed;
}

/** Prints how two pictures differ; true when by more than SAME_LOOK_TOLERANCE pixels. */
function differs(first, second) {
  const tolerance = Number(process.env.SAME_LOOK_TOLERANCE ?? 0);
  const [x, y] = [first, second].map((f) => PNG.sync.read(readFileSync(f)));
  const name = `${basename(first)} / ${basename(second)}`;
  if (x.width !== y.width || x.height !== y.height) {
    console.log(`  ${name}: sizes differ`);
    return true;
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
  console.log(
    `  ${name}: ${pixels} of ${x.width * x.height} pixels differ, by at most ${most} of 255${over ? '  (over the tolerance)' : ''}`,
  );
  return over;
}

function compare(a, b) {
  let failed = false;
  for (const name of readdirSync(a).filter((f) => f.endsWith('.png')))
    failed = differs(join(a, name), join(b, name)) || failed;
  return failed;
}

const [what, first, second] = process.argv.slice(2);
if (what === 'shoot' && first && second) await shoot(first, second);
else if (what === 'compare' && first && second) process.exit(compare(first, second) ? 1 : 0);
else if (what === 'splash' && first && second) process.exit((await splash(first, second)) ? 1 : 0);
else {
  console.error(
    'usage: node bench/sameLook.mjs shoot <build> <out> | compare <a> <b> | splash <build> <out>',
  );
  process.exit(2);
}
