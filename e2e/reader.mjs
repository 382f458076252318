// What a screen reader meets, read from the browser's own accessibility tree, and the checks
// the accessibility journeys share: focus, contrast, cut texts.
import assert from 'node:assert/strict';

/**
 * The nodes a screen reader can reach (Chromium's tree without its ignored nodes): role, name,
 * description and the states it reports.
 */
export async function readerTree(page) {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = await cdp.send('Accessibility.getFullAXTree');
    return nodes
      .filter((n) => !n.ignored)
      .map((n) => ({
        role: n.role?.value,
        name: n.name?.value ?? '',
        description: n.description?.value ?? '',
        ...Object.fromEntries((n.properties ?? []).map((p) => [p.name, p.value?.value])),
      }));
  } finally {
    await cdp.detach();
  }
}

export const named = (tree, role, name) => tree.filter((n) => n.role === role && n.name === name);
export const controls = (tree) =>
  tree
    .filter((n) => ['button', 'textbox', 'tab', 'link', 'menuitem'].includes(n.role))
    .map((n) => `${n.role} ${n.name}`);
// The document reports itself focused too; the element with the focus comes after it.
export const focused = async (page) =>
  (await readerTree(page)).filter((n) => n.focused === true && n.role !== 'RootWebArea').at(-1);

/** Waits until the reader's focus is on `role` named `name`. */
export async function focusLandsOn(page, role, name) {
  const end = Date.now() + 15000;
  let last;
  for (;;) {
    last = await focused(page);
    if (last?.role === role && last.name === name) return;
    if (Date.now() > end)
      assert.fail(`focus is on ${last?.role} "${last?.name}", not ${role} "${name}"`);
    await page.waitForTimeout(100);
  }
}

// Chromium's words when aria-hidden lands on an element that holds the focus.
export const FOCUS_UNDER_HIDDEN = /aria-hidden.*(focus|retained)|focus.*aria-hidden/i;
export const assertNoHiddenFocus = (logs) =>
  assert.deepEqual(
    logs.filter((l) => FOCUS_UNDER_HIDDEN.test(l)),
    [],
    'focus was left inside a part hidden from readers',
  );

/** WCAG contrast of two CSS rgb() colours. */
export function contrast(a, b) {
  const lum = (css) => {
    const [r, g, b2] = css
      .match(/\d+(\.\d+)?/g)
      .slice(0, 3)
      .map(Number);
    const ch = (v) => {
      const s = v / 255;
      return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * ch(r) + 0.7152 * ch(g) + 0.0722 * ch(b2);
  };
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** Whether an element's text is cut: clipped in its box, or running out of the window. */
export const isCut = (locator) =>
  locator.evaluate(
    (el) =>
      el.scrollWidth > el.clientWidth + 1 ||
      el.scrollHeight > el.clientHeight + 1 ||
      el.getBoundingClientRect().right > window.innerWidth + 0.5,
  );
