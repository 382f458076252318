// Each screen's QR code carries exactly the link its share buttons hand over.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { startLoopback, type Loopback } from '../../../test/loopback';
import { decode, findDrawing } from '../../../test/qr';
import { renderStack } from '../../../test/renderStack';
import { freshSession, pointServersAt } from '../../../test/session';
import { NO_MEMBER_ID } from '../../controls/QrButton';
import { shareText } from '../../platform/share';
import { showToast } from '../../platform/toast';
import { VideoComponent } from '../video/VideoComponent';
import { ProductPreview } from './ProductPreview';
import { previewOf } from './ProductsScreen';
import { ProfileLink } from './ProfileLink';

// Stands in for the platform's share call, so that the text handed over can be read from the
// mock's first argument.
jest.mock('../../platform/share', () => ({ shareText: jest.fn(async () => {}) }));
jest.mock('../../platform/sharePng', () => ({ sharePng: jest.fn(async () => {}) }));
jest.mock('../../platform/toast', () => ({ showToast: jest.fn() }));

let server: Loopback;
beforeAll(async () => {
  // The profile answers with a code unlike any stored one, so a link built from the profile
  // instead of the session would not match the expected address.
  server = await startLoopback((req) => {
    if (req.path === '/api/messages/list.php') return { body: [] };
    if (req.path === '/api/profile.php') return { body: { code: 'FROM-PROFILE' } };
    return { status: 404 };
  });
  // Needs the running server's address, so it comes after the start; the expected referral link
  // below is built on the same address.
  pointServersAt(server.url);
});
afterAll(() => server.close());

let logSpy: jest.SpyInstance;
// The mocks live as long as the file. sharedAndShown reads the first recorded call, and the toast
// test compares the whole list, so calls left from an earlier test would be mistaken for new ones.
beforeEach(() => {
  jest.mocked(shareText).mockClear();
  jest.mocked(showToast).mockClear();
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => logSpy.mockRestore());

const press = (label: string) => act(async () => fireEvent.press(screen.getByLabelText(label)));

/** Shares by `share`, opens the code by `show`: the code reads back as the shared text. */
async function sharedAndShown(share: string, show: string) {
  await press(share);
  // With nothing shared this is undefined, and the type check below fails on that before any code
  // is opened.
  const shared = jest.mocked(shareText).mock.calls[0]?.[0];
  expect(typeof shared).toBe('string');
  await press(show);
  // Compared with what was really shared, not with a link built again here, so the two cannot
  // drift apart unnoticed.
  expect(decode(await findDrawing())).toBe(shared);
  return shared;
}

/**
 * The slug holds a space and a slash. Left as it is, the slash would split the path into one more
 * segment; encoded, it stays inside one.
 */
const product = {
  name: 'Stoneware Mug',
  slug: 'mug set/3000',
  thumbnail: 'mug.png',
  discount: 600,
  previous: 850,
};

describe('the QR code beside the share buttons', () => {
  it('on My Link is the referral link of the stored code, with characters to encode', async () => {
    // An unencoded "&" would end the parameter early and leave only "EM 10" as the code.
    await freshSession({ auth: 'tok', code: 'EM 10&42' });
    renderStack({ Home: ProfileLink });
    await screen.findByTestId('referral-link');
    const shared = await sharedAndShown('Share on Facebook', 'Show QR code');
    expect(shared).toBe(server.url + '/auth-register.php?code=EM%2010%2642');
    expect(screen.getByLabelText('QR code of your referral link')).toBeTruthy();
  });

  it('on My Link without a stored code is unavailable, as the share buttons share nothing', async () => {
    await freshSession({ auth: 'tok' });
    renderStack({ Home: ProfileLink });
    await screen.findByTestId('referral-link');
    await press('Share on Facebook');
    expect(shareText).not.toHaveBeenCalled();
    const qr = screen.getByLabelText('Show QR code');
    expect(qr.props.accessibilityState).toEqual({ disabled: true });
    expect(qr.props.accessibilityHint).toBe(NO_MEMBER_ID);
  });

  it.each([
    ['a member id', '55 21', true],
    ['no member id', undefined, false],
  ])('in the product preview with %s', async (_what, memid, usable) => {
    // Without a member id the key is left out altogether instead of being stored as undefined.
    await freshSession(memid === undefined ? {} : { memid });
    render(
      <PaperProvider>
        <ProductPreview product={previewOf(product, 'Home')} onDismiss={() => {}} />
      </PaperProvider>,
    );
    if (usable) {
      const shared = await sharedAndShown('Share on Facebook', 'Show QR code');
      // Anchored at the end, so nothing may follow the member id; the host is left open.
      expect(shared).toMatch(/\/product\/mug%20set%2F3000\?memId=55%2021$/);
      expect(screen.getByLabelText('QR code of Stoneware Mug')).toBeTruthy();
    } else {
      await press('Share on Facebook');
      expect(shareText).not.toHaveBeenCalled();
      // The button is disabled, so this press must leave the dialog closed.
      await press('Show QR code');
      expect(screen.queryByTestId('qr-dialog')).toBeNull();
      expect(screen.getByLabelText('Show QR code').props.accessibilityHint).toBe(NO_MEMBER_ID);
    }
  });

  // A path segment of only dots is resolved away by every browser (%2E%2E too): the link would
  // open the shop's home page, which counts no visit. An empty or missing slug names no product.
  it.each(['.', '..', '', null])(
    'in the preview of a product whose slug is %p is unavailable, as is sharing',
    async (slug) => {
      // A member id is present, so only the slug can make the button unavailable, and the hint
      // must name the product instead of the missing id.
      await freshSession({ memid: '55' });
      render(
        <PaperProvider>
          <ProductPreview product={previewOf({ ...product, slug }, 'Home')} onDismiss={() => {}} />
        </PaperProvider>,
      );
      await press('Share on Facebook');
      await press('Share on WhatsApp');
      expect(shareText).not.toHaveBeenCalled();
      // One toast for each of the two share presses, so both buttons refuse with the same words.
      expect(jest.mocked(showToast).mock.calls).toEqual([
        ['This product cannot be shared'],
        ['This product cannot be shared'],
      ]);
      await press('Show QR code');
      expect(screen.queryByTestId('qr-dialog')).toBeNull();
      const qr = screen.getByLabelText('Show QR code');
      expect(qr.props.accessibilityState).toEqual({ disabled: true });
      expect(qr.props.accessibilityHint).toBe('Not available: this product cannot be shared.');
    },
  );

  it('on a video card is the video link as the server sent it', async () => {
    // The link already carries %20. Encoding it once more would turn that into %2520 and change
    // the address, so it has to pass through untouched.
    const link = 'https://www.youtube.com/watch?v=dQw4w9WgXcQ&list=PL%20x';
    render(
      <PaperProvider>
        <VideoComponent image="pic.png" title="Intro" link={link} onPlay={() => {}} />
      </PaperProvider>,
    );
    const shared = await sharedAndShown('Share Intro on Facebook', 'Show QR code of Intro');
    expect(shared).toBe(link);
  });
});
