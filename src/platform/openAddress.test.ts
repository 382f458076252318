/*
 * Runs the phone and web forms of openAddress against one contract: true once the address is
 * handed over, false when that fails, with no rejection for the caller to handle. Console output
 * is collected afresh for each test, so a failure's log line can be checked for the reason it
 * keeps and the number and text it must leave out.
 */
import { Linking } from 'react-native';

import { openAddress } from './openAddress';
// By its own name: the Android project would otherwise pick the native file.
import * as web from './openAddress.web';

const SMS = 'sms:+923005550111?body=Hello%20Theo';

let lines: string[];
beforeEach(() => {
  lines = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
});
afterEach(() => jest.restoreAllMocks());

describe('on the phone', () => {
  it('hands the address to the app that takes it', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await expect(openAddress(SMS)).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith(SMS);
    expect(lines).toEqual([]);
  });

  // The first message quotes the whole address; the second names the number under tel: as well and
  // has another body, so cutting out only the exact address passed in would not be enough.
  it.each([
    [`Could not open URL '${SMS}': No Activity found to handle Intent`],
    ['No Activity found for tel:+923005550111 or sms:+923005550111?body=x'],
  ])('tells when none can, logging neither number nor text: %s', async (description) => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error(description));
    await expect(openAddress(SMS)).resolves.toBe(false);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^Could not open the address: Error: .*No Activity found/);
    expect(lines[0]).not.toMatch(/5550111|Hello|body/);
  });
});

describe('on the web', () => {
  let open: jest.Mock;
  beforeEach(() => {
    // With noopener a browser's window.open gives null even when the tab opens, so null must still
    // count as success.
    open = jest.fn(() => null);
    // The web form reads window when called, not when imported, so a fake set here is early
    // enough.
    (globalThis as { window?: unknown }).window = { open };
  });
  afterEach(() => {
    delete (globalThis as { window?: unknown }).window;
  });

  it('opens the chat in a new tab, and a call or a message from this tab', async () => {
    for (const url of ['https://wa.me/923005550111?text=Hi', 'tel:+923005550111', SMS]) {
      await expect(web.openAddress(url)).resolves.toBe(true);
    }
    expect(open.mock.calls).toEqual([
      ['https://wa.me/923005550111?text=Hi', '_blank', 'noopener'],
      ['tel:+923005550111', '_self'],
      [SMS, '_self'],
    ]);
  });

  it('tells a refused address, logging it without the number', async () => {
    open.mockImplementation(() => {
      throw new TypeError(`Failed to open '${SMS}'`);
    });
    await expect(web.openAddress(SMS)).resolves.toBe(false);
    // Only the address between the quotes is dropped; the error's name and wording stay.
    expect(lines).toEqual(["Could not open the address: TypeError: Failed to open ''"]);
  });
});
