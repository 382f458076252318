/*
 * Checks that sharing writes the text into a cache file and passes that file's address to the
 * share sheet, and that a refusal ends in a log line and a toast. The file system, sharing and
 * toast modules are mocked; each mock file adds itself to `mockFiles` when constructed, so its
 * text can be read after the call.
 */
import { shareFile } from './shareFile';

const mockFiles: { uri: string; text: string | null }[] = [];
const mockShare = jest.fn(async (_uri: string, _options: object) => {});
jest.mock('expo-file-system', () => ({
  Paths: { cache: { uri: 'file:///cache/' } },
  File: class {
    uri: string;
    text: string | null = null;
    constructor(dir: { uri: string }, name: string) {
      this.uri = dir.uri + name;
      mockFiles.push(this);
    }
    create() {}
    write(text: string) {
      this.text = text;
    }
  },
}));
jest.mock('expo-sharing', () => ({ shareAsync: (uri: string, o: object) => mockShare(uri, o) }));
const mockToasts: string[] = [];
jest.mock('./toast', () => ({ showToast: (t: string) => mockToasts.push(t) }));

const FILE = { name: 'withdraws.csv', mimeType: 'text/csv', text: 'date,amount\r\n2024-05-01,ü' };

beforeEach(() => {
  mockFiles.length = 0;
  mockToasts.length = 0;
  mockShare.mockClear();
});

describe('on the phone', () => {
  it('writes the text into a cache file and hands that file to the share sheet', async () => {
    await shareFile(FILE);
    // Exactly one file is expected, its text led by a byte order mark, by which spreadsheet
    // programs recognise UTF-8 and show the 'ü' correctly.
    expect(mockFiles).toEqual([
      expect.objectContaining({ uri: 'file:///cache/withdraws.csv', text: '\uFEFF' + FILE.text }),
    ]);
    expect(mockShare).toHaveBeenCalledWith('file:///cache/withdraws.csv', {
      mimeType: 'text/csv',
      dialogTitle: 'withdraws.csv',
    });
  });

  it('a refused share is logged and told, not thrown', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    // Rejects a single call; later ones resolve again.
    mockShare.mockRejectedValueOnce(new Error('no app can take it'));
    await expect(shareFile(FILE)).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('Could not share the file: Error: no app can take it');
    expect(mockToasts).toEqual(['Could not share the file']);
    log.mockRestore();
  });
});
