// Whether what a screen shows is whole in its window: no control or text runs out of the window
// sideways, and no text is cut inside its own box. For the zoomed journeys.

/**
 * Every problem on `page` now, as lines: a control (button, link, field, tab, menu entry) or a
 * text whose box runs past the window's left or right edge, or a text cut in its box (wider
 * or taller content than the box shows). Parts hidden from readers, empty boxes and texts kept
 * for readers only are skipped.
 */
export function wholeProblems(page) {
  return page.evaluate(() => {
    const problems = [];
    const width = window.innerWidth;
    const hidden = (el) =>
      el.closest('[aria-hidden="true"]') !== null ||
      el.getClientRects().length === 0 ||
      getComputedStyle(el).visibility === 'hidden';
    const name = (el) =>
      (el.getAttribute('aria-label') || el.innerText || el.value || el.tagName).trim().slice(0, 40);
    const controls = document.querySelectorAll(
      'button, [role="button"], a, input, textarea, [role="tab"], [role="menuitem"], [role="link"]',
    );
    for (const el of controls) {
      if (hidden(el)) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0) continue;
      if (r.left < -0.5 || r.right > width + 0.5)
        problems.push(`control "${name(el)}" at x ${Math.round(r.left)}..${Math.round(r.right)}`);
    }
    // The texts: react-native-web draws each as a element with dir="auto". A text in a 1 px box
    // is there for readers only (visually hidden on purpose), not cut.
    for (const el of document.querySelectorAll('[dir="auto"], input, textarea')) {
      if (hidden(el) || name(el) === '') continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || (r.width <= 1 && r.height <= 1)) continue;
      if (r.left < -0.5 || r.right > width + 0.5)
        problems.push(`text "${name(el)}" at x ${Math.round(r.left)}..${Math.round(r.right)}`);
      else if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)
        problems.push(
          `text "${name(el)}" cut (${el.scrollWidth}x${el.scrollHeight} in ${el.clientWidth}x${el.clientHeight})`,
        );
    }
    return problems;
  });
}
