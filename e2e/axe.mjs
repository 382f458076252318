// axe-core in the page under test, from the installed package (no network): the WCAG 2.0–2.2
// A / AA rules and the best practices, over what the page shows now. Any journey can call it,
// whatever its viewport or colour scheme.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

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
