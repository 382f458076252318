// The web twins, loaded by path: this project runs as the phone build.
import { copyText } from './clipboard.web';
import { shareText } from './share.web';

const mockLog = jest.fn();
const mockToasts: string[] = [];
// Jest lifts this call above the imports, so the factory may name only outer variables that begin
// with `mock`, and the arrow reads `mockLog` when a line is logged, by which time the constant is
// set.
jest.mock('../base/log', () => ({ log: (line: string) => mockLog(line) }));
// The web build resolves the share module's clipboard to its web twin too.
jest.mock('./clipboard', () => jest.requireActual('./clipboard.web'));
jest.mock('./toast', () => ({ showToast: (t: string) => mockToasts.push(t) }));
const log = mockLog;
const shownToasts = mockToasts;

type FakeDoc = { body: { appendChild: jest.Mock; removeChild: jest.Mock }; execCommand: jest.Mock };

const g = globalThis as unknown as { navigator?: unknown; document?: unknown };
const original = { navigator: g.navigator, document: g.document };

/**
 * `copies` is what the copy command reports. A text counts as copied only while its element is
 * attached to the body, so code that ran the command before appending or after removing the
 * element would leave `copied` empty.
 */
function fakeDocument(copies: boolean): { doc: FakeDoc; copied: string[] } {
  const copied: string[] = [];
  let area: { value: string } | null = null;
  const doc: FakeDoc = {
    body: {
      appendChild: jest.fn((el: { value: string }) => (area = el)),
      removeChild: jest.fn(() => (area = null)),
    },
    execCommand: jest.fn(() => {
      if (copies && area) copied.push(area.value);
      return copies;
    }),
  };
  // Added afterwards because `FakeDoc` does not declare `createElement`; the element has just the
  // members a copy through a text area may touch.
  Object.assign(doc, {
    createElement: () => ({ value: '', setAttribute() {}, style: {}, select() {} }),
  });
  return { doc, copied };
}

/**
 * Redefines the globals, since `navigator` may be a getter that plain assignment cannot replace;
 * `configurable` lets the next call redefine them. Leaving out `document` sets it to undefined, so
 * no earlier test's fake lingers.
 */
function setBrowser(navigator: unknown, document?: unknown) {
  Object.defineProperty(globalThis, 'navigator', { value: navigator, configurable: true });
  Object.defineProperty(globalThis, 'document', { value: document, configurable: true });
}

beforeEach(() => {
  log.mockClear();
  // Emptied in place: the toast mock pushes into this same array.
  shownToasts.length = 0;
});

afterAll(() => setBrowser(original.navigator, original.document));

/**
 * The escapes %20 and %26 would show up any decoding or re-encoding on the way, as the tests
 * compare the whole string.
 */
const LINK = 'http://127.0.0.1:8701/auth-register.php?code=A%20%26B';

describe('copyText', () => {
  it('uses the clipboard API and keeps the whole text', async () => {
    const writeText = jest.fn(async () => undefined);
    setBrowser({ clipboard: { writeText } });
    await expect(copyText(LINK)).resolves.toBe(true);
    expect(writeText).toHaveBeenCalledWith(LINK);
  });

  it('falls back to the copy command where the API is missing or refuses', async () => {
    const { doc, copied } = fakeDocument(true);
    setBrowser({ clipboard: { writeText: async () => Promise.reject(new Error('denied')) } }, doc);
    await expect(copyText(LINK)).resolves.toBe(true);
    expect(copied).toEqual([LINK]);
    expect(doc.body.removeChild).toHaveBeenCalled();
  });

  it('reports failure and logs when nothing can copy', async () => {
    setBrowser({}, fakeDocument(false).doc);
    await expect(copyText(LINK)).resolves.toBe(false);
    expect(log).toHaveBeenCalledWith('Could not copy: no clipboard in this browser');
  });
});

describe('shareText', () => {
  it("uses the browser's share sheet with the text and the subject", async () => {
    const share = jest.fn(async () => undefined);
    // A clipboard is on offer too, so the empty toast list below shows that a successful share
    // ends before the copying.
    setBrowser({ share, clipboard: { writeText: jest.fn() } });
    await shareText(LINK, 'Check out this product on WhatsApp!');
    expect(share).toHaveBeenCalledWith({
      text: LINK,
      title: 'Check out this product on WhatsApp!',
    });
    expect(shownToasts).toEqual([]);
  });

  it('copies the text and says so where the browser cannot share', async () => {
    const writeText = jest.fn(async () => undefined);
    setBrowser({ clipboard: { writeText } });
    await shareText(LINK);
    expect(writeText).toHaveBeenCalledWith(LINK);
    expect(shownToasts).toEqual(['Link copied']);
  });

  it('treats a closed share sheet as done, and a failing one as a reason to copy', async () => {
    const writeText = jest.fn(async () => undefined);
    // `shareText` tells a closed sheet by the error's name alone, so a plain Error renamed is
    // enough.
    const abort = Object.assign(new Error('closed'), { name: 'AbortError' });
    setBrowser({ share: async () => Promise.reject(abort), clipboard: { writeText } });
    await shareText(LINK);
    expect(writeText).not.toHaveBeenCalled();

    // The same `writeText` serves both halves: it was still uncalled above, so the call and the
    // single toast below come from this failing share.
    setBrowser({
      share: async () => Promise.reject(new TypeError('not allowed')),
      clipboard: { writeText },
    });
    await shareText(LINK);
    expect(writeText).toHaveBeenCalledWith(LINK);
    expect(shownToasts).toEqual(['Link copied']);
    expect(log).toHaveBeenCalledWith('Could not share: TypeError: not allowed');
  });
});
