// axe-core in the page under test, from the installed package (no network): the WCAG 2.0–2.2
// A / AA rules and the best practices, over what the page shows now. Any journey can call it,
// whatever its viewport or colour scheme; `auditAtBothSizes` is the audit journeys' frame.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, it } from 'node:test';

import { journey } from './harness.mjs';
import { wholeProblems } from './whole.mjs';

const require = createRequire(import.meta.url);
const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

export const AXE_TAGS = [
  'wcag2a',
  'wcag2aa',
  'wcag21a',
  'wcag21aa',
  'wcag22a',
  'wcag22aa',
  'best-practice',
];

/**
 * Waits until the page stops moving: no CSS animation running and no inline style (where the
 * JavaScript animations draw each frame) changed for a quarter of a second.
 */
export function settled(page) {
  return page.evaluate(async () => {
    const shot = () =>
      [...document.querySelectorAll('[style]')].map((e) => e.getAttribute('style')).join('|');
    const end = performance.now() + 10000;
    let last = shot();
    let since = performance.now();
    while (performance.now() < end) {
      await new Promise((r) => requestAnimationFrame(r));
      const now = shot();
      const running = document
        .getAnimations()
        .some(
          (a) =>
            a.playState === 'running' && Number.isFinite(a.effect?.getComputedTiming().endTime),
        );
      if (now !== last || running) {
        last = now;
        since = performance.now();
      } else if (performance.now() - since > 250) return;
    }
  });
}

/**
 * axe's violations on `page` as it stands, each as `rule: target (summary)` lines. The script is
 * put in once per document (a reload drops it). Animations are let finish first: a half-faded
 * text has a contrast of its own, a menu growing into place entries too small to touch.
 */
export async function axeViolations(page) {
  if (!(await page.evaluate(() => typeof window.axe === 'object'))) {
    await page.addScriptTag({ content: AXE_SOURCE });
  }
  await settled(page);
  const violations = await page.evaluate(
    (tags) =>
      window.axe
        .run(document, { runOnly: { type: 'tag', values: tags }, resultTypes: ['violations'] })
        .then((r) =>
          r.violations.map((v) => ({
            id: v.id,
            help: v.help,
            nodes: v.nodes.map((n) => ({ target: n.target.join(' '), summary: n.failureSummary })),
          })),
        ),
    AXE_TAGS,
  );
  return violations.flatMap((v) =>
    v.nodes.map(
      (n) => `${v.id}: ${n.target} (${v.help}; ${n.summary?.replace(/\s+/g, ' ').trim()})`,
    ),
  );
}

/** Fails with every axe violation `page` has now, named by `state` (what the member sees). */
export async function assertAxeClean(page, state) {
  const found = await axeViolations(page);
  assert.deepEqual(found, [], `axe on ${state}:\n${found.join('\n')}`);
}

/** The 200 % window of a 412 px phone: half the CSS width and height, four device pixels. */
export const ZOOMED = { viewport: { width: 206, height: 458 }, deviceScaleFactor: 4 };

/**
 * Collects axe's findings state by state, then fails once with all of them. In the zoomed
 * window (`size`) each state is also checked whole: no control or text out of the window, no
 * text cut.
 */
function audit(size) {
  const found = [];
  return {
    check: async (page, state) => {
      for (const v of await axeViolations(page)) found.push(`${state}: ${v}`);
      if (size) for (const p of await wholeProblems(page)) found.push(`${state}: ${p}`);
    },
    done: () => assert.deepEqual(found, [], `axe found:\n${found.join('\n')}`),
  };
}

/** The journey's page at `size`: the phone's own, or a browser of that size. */
async function pageAt(run, size) {
  if (!size) return run.page;
  const context = await run.browser.newContext(size);
  const page = context.pages()[0] ?? (await context.newPage());
  page.on('console', (m) => run.logs.push(m.text()));
  return page;
}

/**
 * One audit as two journeys, at phone size and at 200 %: `walk({ page, check, run })` takes the
 * page through its states and calls `check(page, state)` in each; the journey fails once, with
 * every finding of every state.
 */
export function auditAtBothSizes(title, walk) {
  for (const [sizeName, size] of [
    ['phone size', null],
    ['200 %', ZOOMED],
  ]) {
    describe(`axe at ${sizeName}`, () => {
      it(
        title,
        journey(async (run) => {
          const page = await pageAt(run, size);
          const a = audit(size);
          await walk({ page, check: a.check, run });
          a.done();
        }),
      );
    });
  }
}
