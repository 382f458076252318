/*
 * Checks that a long announcements text is cut into pieces of whole lines without losing a
 * character, and that the card ends up showing all of it. The first block calls piecesOf directly;
 * the second renders the card and compares the drawn lines with the same text, right after
 * rendering and again once the later pages have arrived.
 */
import { render, screen, waitFor, within } from '@testing-library/react-native';

import { _formatMessages } from './announcements';
import { Announcements, piecesOf } from './AnnouncementsCard';

const message = (i: number, size: number) =>
  `Message ${i} `.padEnd(size, 'abcdefghij klmnopqrst uvwxyz ');

describe('piecesOf', () => {
  it.each<[string, string]>([
    [
      'many bulleted lines',
      _formatMessages(Array.from({ length: 300 }, (_, i) => message(i, 120))),
    ],
    [
      'empty lines and line breaks inside messages',
      _formatMessages(
        Array.from({ length: 200 }, (_, i) =>
          i % 3 === 0 ? `${message(i, 90)}\n\n\nnext` : message(i, 70),
        ),
      ) + '\n\n',
    ],
    ['one line longer than a piece', '• ' + 'x'.repeat(9000) + '\n• short'],
  ])('cuts %s at line ends, never after an empty line, and loses nothing', (_, text) => {
    const pieces = piecesOf(text);
    expect(pieces.length).toBeGreaterThan(1);
    // A cut drops the one line break between two pieces, so joining with a break must restore the
    // text exactly.
    expect(pieces.join('\n')).toBe(text);
    // The last piece is left out: it takes whatever remains, so it may end in the empty lines the
    // second case appends.
    for (const piece of pieces.slice(0, -1)) {
      expect(piece).not.toBe('');
      // A block's trailing line break draws no line, so a piece may not end on one.
      expect(piece.endsWith('\n')).toBe(false);
    }
  });

  it('keeps a short text whole', () => {
    const text = _formatMessages(['Sale ends Friday', 'New video uploaded']);
    expect(piecesOf(text)).toEqual([text]);
  });
});

describe('the Announcements card with a long text', () => {
  it('draws the first pages at once and the rest after, in order, until every line is there', async () => {
    const list = Array.from({ length: 400 }, (_, i) => message(i, 200));
    const text = _formatMessages(list);
    render(<Announcements text={text} />);
    const box = () => within(screen.getByTestId('announcements-text'));
    const drawn = () =>
      box()
        .getAllByText(/^• Message/)
        .map((t) => t.props.children as string);

    const first = drawn();
    expect(first[0]!.startsWith('• Message 0 ')).toBe(true);
    // A bulleted line takes 203 characters with its break, so a piece closes after 10 lines and
    // the first 4 pieces hold 40 of the 400 messages.
    expect(first.join('\n').length).toBeLessThan(text.length / 4);

    await waitFor(() => expect(drawn().join('\n')).toBe(text));
    expect(screen.getByText('Announcements')).toBeTruthy();
  });
});
