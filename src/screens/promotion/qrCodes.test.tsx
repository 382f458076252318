/*
 * Renders the QR button on its own, presses it and reads the resulting drawing back into text, so
 * a link is checked after the whole way from string to modules and back. openCode brings the
 * dialog up; the drawing then goes through decode for its content and through modulesOf for its
 * size and colours. The later cases follow a link that is cut in the text, one that fits no code,
 * and a missing one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { decode, findDrawing, modulesOf } from '../../../test/qr';
import { productLink } from './catalogue';
import { referralLink } from './referralLink';
import { appTheme, darkAppTheme, type AppTheme } from '../../theme';
import { NO_MEMBER_ID, QrButton } from '../../controls/QrButton';
import { QR_MIN_SIZE, type QrKind } from '../../controls/QrDialog';

jest.mock('../../platform/sharePng', () => ({ sharePng: jest.fn(async () => {}) }));

/** The colour of a drawn fill as #RRGGBB (the SVG host keeps it as a processed colour). */
const hex = (fill: unknown): string => {
  // A fill comes either as an object whose payload is the colour number or as the bare value.
  const v =
    typeof fill === 'object' && fill !== null ? (fill as { payload: number }).payload : fill;
  if (typeof v !== 'number') return String(v).toUpperCase();
  // The mask drops the alpha byte: 0xFF000000 becomes 0, which padStart widens to 000000 so it
  // compares as a full colour.
  return '#' + (v & 0xffffff).toString(16).padStart(6, '0').toUpperCase();
};

async function openCode(link: string | null, kind: QrKind, theme: AppTheme = appTheme) {
  render(
    <PaperProvider theme={theme}>
      <QrButton link={link} kind={kind} what="the link" />
    </PaperProvider>,
  );
  // The async act lets the state changes and promises set off by the press settle before the test
  // looks for the dialog.
  await act(async () => fireEvent.press(screen.getByLabelText('Show QR code')));
}

describe('the QR code of a shared link', () => {
  // Each link comes from a function, so it is built while its test runs and not while the table is
  // read.
  it.each<[string, QrKind, () => string]>([
    ['a referral link', 'referral', () => referralLink('EM1042')],
    ['a product link with the member id', 'product', () => productLink('mug-set-3000', '5521')!],
    ['a video link as the server sent it', 'video', () => 'https://youtu.be/dQw4w9WgXcQ?t=42'],
    [
      'a link whose code and slug need percent-encoding',
      'product',
      () => productLink('tasse à café & co', 'M 42/ä')!,
    ],
  ])('%s reads back exactly as shared', async (_what, kind, make) => {
    const link = make();
    await openCode(link, kind);
    const drawing = await findDrawing();
    expect(decode(drawing)).toBe(link);
    // The link under the code in text, to be copied, and the dialog named for what it shows.
    expect(screen.getByTestId('qr-link').props.children).toBe(link);
    expect(screen.getByTestId('qr-link').props.selectable).toBe(true);
    expect(screen.getByLabelText('QR code of the link')).toBeTruthy();
    expect(screen.getByText('Share')).toBeTruthy();
    expect(screen.getByText('Close')).toBeTruthy();
    // Large, a whole number of units per module, its quiet zone light.
    const { side, height, squares } = modulesOf(drawing);
    expect(drawing.props.width).toBeGreaterThanOrEqual(QR_MIN_SIZE);
    // A remainder would mean modules of fractional width, whose edges blur when drawn.
    expect(drawing.props.width % side).toBe(0);
    expect(height).toBe(side);
    const coords = squares.flat();
    // Four light modules surround the code on every side. A symbol of 21 modules gives a side of
    // 29, so its squares run from 4 to 24, which is side - 5.
    expect(Math.min(...coords)).toBe(4);
    expect(Math.max(...coords)).toBe(side - 5);
  });

  it('takes the percent-encoded case from an address that does carry percent-encoding', () => {
    // Guards the last row of the table above: without characters that really get encoded, that row
    // would prove nothing. The "ä" becomes two UTF-8 bytes, hence %C3%A4.
    expect(productLink('tasse à café & co', 'M 42/ä')).toContain('?memId=M%2042%2F%C3%A4');
  });

  it.each([
    ['light', appTheme],
    ['dark', darkAppTheme],
  ])('is black on white in the %s scheme', async (_scheme, theme) => {
    await openCode(referralLink('EM1042'), 'referral', theme);
    const drawing = await findDrawing();
    const { light, dark } = modulesOf(drawing);
    expect([hex(dark), hex(light)]).toEqual(['#000000', '#FFFFFF']);
    expect(decode(drawing)).toBe(referralLink('EM1042'));
  });

  // Laid out whole, a run of tens of thousands of characters holds a browser for seconds.
  it('of a link longer than the text under it shows holds the whole link; the text, its start', async () => {
    const link = productLink('W'.repeat(1500), '5521')!;
    await openCode(link, 'product');
    expect(decode(await findDrawing())).toBe(link);
    const text = screen.getByTestId('qr-link');
    expect(text.props.children).toBe(link.slice(0, 300) + '\u2026');
    // A copy of the cut text would be no link.
    expect(text.props.selectable).toBe(false);
    expect(screen.getByText('Share')).toBeTruthy();
  });

  it('of a link too long for any code opens without one, says so, and still shows its start', async () => {
    const link = productLink('w'.repeat(2300), '5521')!;
    await openCode(link, 'product');
    await screen.findByText('This link is too long for a QR code.');
    expect(screen.getByTestId('qr-link').props.children).toBe(link.slice(0, 300) + '\u2026');
    // Hidden elements are searched too, so a drawing merely kept from screen readers would still
    // fail here.
    expect(screen.queryByTestId('qr-drawing', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByTestId('qr-code')).toBeNull();
    // Nothing to share as a picture; "Close" still closes.
    expect(screen.queryByText('Share')).toBeNull();
    await act(async () => fireEvent.press(screen.getByText('Close')));
    await waitFor(() => expect(screen.queryByTestId('qr-dialog')).toBeNull());
  });

  it('without a link is unavailable, says why, and opens nothing', async () => {
    // openCode also presses the button, so the missing dialog below shows that the press had no
    // effect.
    await openCode(null, 'product');
    const button = screen.getByLabelText('Show QR code');
    expect(button.props.accessibilityState).toEqual({ disabled: true });
    expect(button.props.accessibilityHint).toBe(NO_MEMBER_ID);
    expect(screen.queryByTestId('qr-dialog')).toBeNull();
  });
});
