/**
 * Props that take a picture away from screen readers: icons and images that only decorate what
 * a text or a control's name already says.
 */
export const decoration = {
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

/** The same for an image element, which readers otherwise list as an unnamed picture. */
export const decorativeImage = { ...decoration, accessible: false } as const;
