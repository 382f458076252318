// The web build as an app a member installs: Chromium's install criteria one by one, read through
// the browser's own manifest reader and by loading what the manifest names.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { APP_URL, UNTIL_SHOWN, journey, openToDashboard, openToLogin } from '../harness.mjs';

/** The manifest as Chromium found and parsed it for the page. */
async function browserManifest(page) {
  const cdp = await page.context().newCDPSession(page);
  try {
    return await cdp.send('Page.getAppManifest', {});
  } finally {
    await cdp.detach();
  }
}

/** A CSS colour in the browser's own form (`rgb(255, 255, 255)`), to compare colours by value. */
const cssColour = (page, colour) =>
  page.evaluate((c) => {
    const probe = document.createElement('div');
    probe.style.color = c;
    document.body.append(probe);
    const value = getComputedStyle(probe).color;
    probe.remove();
    return value;
  }, colour);

/** What loading `src` gives: its type, whether its bytes are a PNG's, its size as an image. */
const loadIcon = (page, src) =>
  page.evaluate(async (url) => {
    const res = await fetch(url, { cache: 'no-store' });
    const bytes = new Uint8Array(await res.clone().arrayBuffer());
    const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
    const bitmap = await createImageBitmap(await res.blob());
    return {
      status: res.status,
      type: res.headers.get('content-type'),
      png: signature.every((b, i) => bytes[i] === b),
      width: bitmap.width,
      height: bitmap.height,
    };
  }, new URL(src, APP_URL).href);

/**
 * How a maskable icon fares under the launcher's cut: the colours found outside the safe zone
 * (the centred circle of radius 40 % of the side), and how many pixels inside differ from the
 * corner's colour (the mark itself).
 */
const safeZone = (page, src) =>
  page.evaluate(async (url) => {
    const bitmap = await createImageBitmap(await (await fetch(url)).blob());
    const { width: w, height: h } = bitmap;
    const canvas = new OffscreenCanvas(w, h);
    const g = canvas.getContext('2d');
    g.drawImage(bitmap, 0, 0);
    const { data } = g.getImageData(0, 0, w, h);
    const at = (x, y) => data.slice((y * w + x) * 4, (y * w + x) * 4 + 4).join(',');
    const corner = at(0, 0);
    const outside = new Set();
    let markInside = 0;
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        const r = Math.hypot(x + 0.5 - w / 2, y + 0.5 - h / 2);
        const c = at(x, y);
        if (r > 0.4 * w) outside.add(c);
        else if (c !== corner) markInside++;
      }
    }
    return { corner, outside: [...outside], markInside, pixels: w * h };
  }, new URL(src, APP_URL).href);

describe('installable', () => {
  it(
    "meets Chromium's install criteria: a linked JSON manifest, standalone, with PNG icons of 192 and 512 px",
    journey(async ({ page }) => {
      await openToLogin(page);

      // The browser's own reader finds the page's manifest and takes it as a standalone app.
      const found = await browserManifest(page);
      assert.equal(found.url, new URL('manifest.webmanifest', APP_URL).href);
      assert.deepEqual(found.errors, []);
      assert.equal(found.manifest.display, 'kStandalone');
      assert.equal(found.manifest.orientation, 'PORTRAIT');
      for (const key of ['id', 'startUrl', 'scope']) assert.equal(found.manifest[key], APP_URL);

      // The same file, as JSON, has what installing asks for.
      const manifest = JSON.parse(found.data);
      assert.equal(manifest.name, 'Trelvix Earn');
      assert.ok(manifest.short_name && manifest.short_name.length <= 12, manifest.short_name);
      assert.equal(new URL(manifest.start_url, found.url).href, APP_URL);
      assert.equal(manifest.display, 'standalone');
      const served = await page.evaluate(
        async (u) => (await fetch(u)).headers.get('content-type'),
        found.url,
      );
      assert.match(served, /^application\/manifest\+json/);

      // Its 192 and 512 px PNG icons load at those sizes.
      for (const size of [192, 512]) {
        const icons = manifest.icons.filter(
          (i) =>
            i.sizes === `${size}x${size}` &&
            i.type === 'image/png' &&
            (i.purpose ?? 'any').split(' ').includes('any'),
        );
        assert.equal(icons.length, 1, `one ${size} px icon for any use`);
        const got = await loadIcon(page, new URL(icons[0].src, found.url).href);
        assert.deepEqual(got, {
          status: 200,
          type: 'image/png',
          png: true,
          width: size,
          height: size,
        });
      }
      const maskable = manifest.icons.filter((i) => i.purpose?.split(' ').includes('maskable'));
      assert.equal(maskable.length, 1);
      assert.equal(maskable[0].sizes, '512x512');
      const cut = await safeZone(page, new URL(maskable[0].src, found.url).href);
      assert.deepEqual(cut.outside, [cut.corner], 'only the background outside the safe zone');
      assert.ok(cut.markInside > cut.pixels * 0.05, 'the mark is drawn inside the safe zone');

      // The page names itself and links Apple's home-screen icon.
      const head = await page.evaluate(() => ({
        title: document.title,
        description: document.querySelector('meta[name="description"]')?.content ?? '',
        themeColour: document.querySelector('meta[name="theme-color"]')?.content,
        touchIcon: document.querySelector('link[rel="apple-touch-icon"]')?.href,
      }));
      assert.equal(head.title, 'Trelvix Earn');
      assert.ok(head.description.length > 20, head.description);
      assert.deepEqual(await loadIcon(page, head.touchIcon), {
        status: 200,
        type: 'image/png',
        png: true,
        width: 180,
        height: 180,
      });
      assert.equal(
        await cssColour(page, head.themeColour),
        await cssColour(page, manifest.theme_color),
      );
    }),
  );

  it(
    "takes the app bar's colour for the window and the splash's for the start",
    journey(async ({ page }) => {
      await page.goto(APP_URL);
      const splash = page.getByTestId('splash');
      await splash.waitFor({ timeout: UNTIL_SHOWN });
      const splashColour = await splash.evaluate((el) => getComputedStyle(el).backgroundColor);
      const manifest = JSON.parse((await browserManifest(page)).data);
      assert.equal(await cssColour(page, manifest.background_color), splashColour);

      await openToDashboard(page);
      const bar = await page
        .getByTestId('appbar-header')
        .first()
        .evaluate((el) => getComputedStyle(el).backgroundColor);
      assert.equal(await cssColour(page, manifest.theme_color), bar);
    }),
  );
});
