/*
 * Checks where long texts are cut, first on the two string functions, then on what the components
 * draw. Unbroken runs of `W` go past each bound, and the component tests build their expected
 * texts from the exported bounds.
 */
import { render, screen } from '@testing-library/react-native';

import { boundedText, boundRuns, CARD_CHARS, LINE_CHARS } from './boundedText';
import { GetText } from './GetText';
import { LabelledBlock, LabelledText, TintedCard } from './TintedCard';

const W = (n: number) => 'W'.repeat(n);

describe('boundedText', () => {
  // In the last row the emoji's first half sits at index 9, so the cut at 10 steps back to 9 and
  // drops the emoji whole.
  it.each([
    ['a text within the bound, whole', 'Asha Verma', 10, 'Asha Verma'],
    ['a longer one, cut with an ellipsis', 'abcdefghijkl', 10, 'abcdefghij…'],
    ['never between the halves of a character', 'abcdefghi😀z', 10, 'abcdefghi…'],
  ])('keeps %s', (_what, text, max, shown) => expect(boundedText(text, max)).toBe(shown));
});

describe('boundRuns', () => {
  // About 3,000 characters, past the default bound of 500, so the scan runs instead of returning
  // early; the longest word has 7.
  const prose = Array.from({ length: 400 }, (_, i) => `word${i}`).join(' ');
  // The last row's 501-character run ends with the text, so it is cut only because the loop takes
  // one step past the end.
  it.each([
    ['prose of any length, whole', prose, prose],
    ['ideographs, which break anywhere, whole', '中'.repeat(2000), '中'.repeat(2000)],
    ['a run past the bound, cut where it ends', `Hello ${W(800)} world`, `Hello ${W(500)}… world`],
    ['every such run, up to the end', `${W(600)}\n• ${W(501)}`, `${W(500)}…\n• ${W(500)}…`],
  ])('keeps %s', (_what, text, shown) => expect(boundRuns(text)).toBe(shown));
});

/** Every text the tree draws, each string on its own. */
const drawnTexts = () =>
  screen.root
    .findAll((n) => String(n.type) === 'Text')
    .flatMap((n) => n.children.filter((c): c is string => typeof c === 'string'));

describe('a server text on a card', () => {
  it('is laid out no further than its clamped lines can show', () => {
    // Two lines of 120 characters each leave 240 and the ellipsis.
    render(<GetText text={W(50000)} numberOfLines={2} />);
    expect(drawnTexts()).toEqual([W(2 * LINE_CHARS) + '…']);
  });

  it('in a tinted card, title and values alike, is bounded', () => {
    render(
      <TintedCard title={W(50000)}>
        <LabelledText label="Amount: " value={W(50000)} />
        <LabelledBlock label="Narrations: " value={W(50000)} />
      </TintedCard>,
    );
    const bounded = W(CARD_CHARS) + '…';
    // The filter drops the two labels, leaving the title and both values.
    expect(drawnTexts().filter((t) => t.startsWith('W'))).toEqual([bounded, bounded, bounded]);
  });
});
