/*
 * Checks that the tab bar's labels are not cut when the system font is enlarged. Each case sets a
 * phone-sized window with its font scale, draws the bar, and compares the height a label's style
 * allows with the scaled height of one line. The window size is global state, so it is put back
 * after each case, passing or failing.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet, type TextStyle } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { TabBar, type Tab } from './TabBar';

const TABS: readonly Tab[] = [
  { key: 'dashboard', title: 'Dashboard', icon: 'view-dashboard', testID: 'tab-dashboard' },
  { key: 'products', title: 'Products', icon: 'format-list-bulleted', testID: 'tab-products' },
  { key: 'mylink', title: 'My Link', icon: 'link-variant', testID: 'tab-mylink' },
];

/** A phone-wide window at the given font scale; returns the way back. */
function atFontScale(fontScale: number): () => void {
  const before = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };
  const scaled = (d: typeof before.window) => ({ ...d, width: 360, height: 760, fontScale });
  act(() => Dimensions.set({ window: scaled(before.window), screen: scaled(before.screen) }));
  return () => act(() => Dimensions.set(before));
}

describe('the tab bar', () => {
  it.each([1, 1.3, 2])('leaves each label room for its line at font scale %s', (fontScale) => {
    const restore = atFontScale(fontScale);
    try {
      render(
        <PaperProvider>
          <TabBar tabs={TABS} index={0} onTab={() => {}} bottomInset={48} />
        </PaperProvider>,
      );
      for (const tab of TABS) {
        const label = within(screen.getByTestId(tab.testID)).getByText(tab.title, {
          includeHiddenElements: true,
        });
        // Worked out from the style, as nothing is laid out here: a fontSize of 12 without a
        // lineHeight counts as 14.4, and at scale 2 needs 28.8.
        const style = StyleSheet.flatten(label.props.style) as TextStyle;
        // The system scales the text and its line height; a box of fixed height cuts it.
        const line = (style.lineHeight ?? style.fontSize! * 1.2) * fontScale;
        // Without a height the label grows with its text and passes at any scale. A fixed 16
        // around a 16-high line would pass at 1 but fail at 1.3, which needs 20.8.
        const room = style.height === undefined ? Infinity : Number(style.height);
        expect({ tab: tab.title, fits: room >= line }).toEqual({ tab: tab.title, fits: true });
        // Zero, like no value at all, puts no limit on the lines.
        expect(label.props.numberOfLines ?? 0).toBe(0);
      }
    } finally {
      restore();
    }
  });
});
