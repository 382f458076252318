// The web twin, loaded by path: this project runs as the phone build.
import { shareFile as downloadFile } from './shareFile.web';

const FILE = { name: 'withdraws.csv', mimeType: 'text/csv', text: 'date,amount\r\n2024-05-01,ü' };

describe('in the browser', () => {
  it('downloads the text as a file of that name and type', async () => {
    const clicked: { download: string; href: string }[] = [];
    const blobs = new Map<string, Blob>();
    const link = {
      href: '',
      download: '',
      rel: '',
      click: () => clicked.push({ ...link }),
      remove() {},
    };
    const g = globalThis as unknown as { document?: unknown };
    const before = g.document;
    Object.defineProperty(globalThis, 'document', {
      value: { createElement: () => link, body: { appendChild() {} } },
      configurable: true,
    });
    const create = jest.spyOn(URL, 'createObjectURL').mockImplementation((b) => {
      blobs.set('blob:1', b as Blob);
      return 'blob:1';
    });
    jest.useFakeTimers();
    const revoke = jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    try {
      await downloadFile(FILE);
      expect(clicked).toEqual([{ ...link, href: 'blob:1', download: 'withdraws.csv' }]);
      const blob = blobs.get('blob:1')!;
      expect(blob.type).toBe('text/csv;charset=utf-8');
      // The byte order mark first, then the text in UTF-8.
      const bytes = Buffer.from(await blob.arrayBuffer());
      expect(bytes.equals(Buffer.from('\uFEFF' + FILE.text, 'utf8'))).toBe(true);
      // The address stays readable until the browser has had time to fetch it.
      expect(revoke).not.toHaveBeenCalled();
      jest.runAllTimers();
      expect(revoke).toHaveBeenCalledWith('blob:1');
    } finally {
      jest.useRealTimers();
      create.mockRestore();
      revoke.mockRestore();
      Object.defineProperty(globalThis, 'document', { value: before, configurable: true });
    }
  });
});
