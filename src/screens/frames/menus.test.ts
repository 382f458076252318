import { MENU_WIDTH, menuPosition } from './menus';

describe('an app bar menu', () => {
  it.each([
    // The account button on a 412 px phone: right edge 40 px right of the button's left edge.
    ['a phone', 362, 412, { x: 362 + 40 - MENU_WIDTH, width: MENU_WIDTH }],
    // A button whose rule would put the menu past the window's right edge.
    ['a button at the right edge', 390, 412, { x: 412 - 8 - MENU_WIDTH, width: MENU_WIDTH }],
    // A 195 px window (a phone at 200 %): the menu narrows to the window, 8 px from each side.
    ['a window narrower than the menu', 143, 195, { x: 8, width: 195 - 16 }],
    ['a button near the left edge', 20, 412, { x: 8, width: MENU_WIDTH }],
  ])('stays in the window on %s', (_what, x, windowWidth, place) => {
    const at = menuPosition(x, 12, 40, windowWidth);
    expect(at).toEqual({ ...place, y: 52 });
    expect(at.x).toBeGreaterThanOrEqual(0);
    expect(at.x + at.width).toBeLessThanOrEqual(windowWidth);
  });
});
