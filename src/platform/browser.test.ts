/*
 * Drives the phone and the web flavour of the page-opening functions with the platform calls
 * replaced, so no browser is needed. A test sets how `openBrowserAsync`, `Linking.openURL` or
 * `window.open` ends, calls a function, then checks where the address went, what the promise gave
 * and what reached the log. Log lines gather in `lines`, started afresh before each test. The
 * phone tests follow the fallback from the in-app view to the phone's browser; the web ones turn
 * on whether `window.open` throws, not on what it returns.
 */
import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import { openExternal, openInApp, tryOpenInApp } from './browser';
// By its own name: the Android project would otherwise pick the native file.
import * as web from './browser.web';

// Jest hoists this above the imports, so `browser.ts` gets the same mocked function that the tests
// steer.
jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn() }));

const openBrowserAsync = WebBrowser.openBrowserAsync as jest.Mock;
const JOIN = 'http://127.0.0.1:8701/join-network.php?auth=tok-secret&code=M-77';

let lines: string[];
beforeEach(() => {
  lines = [];
  // The callback reads `lines` when it is called, so a line lands in the current test's array.
  jest.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
  // Drops the recorded calls and any result left over, which the exact call lists below depend on.
  openBrowserAsync.mockReset();
});
afterEach(() => jest.restoreAllMocks());

/**
 * Passes on an empty log, so callers also pin the exact lines. The `?` check rules out a query of
 * any kind, not just these two values.
 */
function noCredentials(): void {
  for (const line of lines) {
    expect(line).not.toContain('tok-secret');
    expect(line).not.toContain('M-77');
    expect(line).not.toContain('?');
  }
}

// What expo-web-browser throws on a phone with no browser that offers Custom Tabs.
const NO_CUSTOM_TABS = new Error('No matching browser activity found');

describe('openInApp', () => {
  it('opens the page in the in-app view and logs nothing', async () => {
    const external = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    openBrowserAsync.mockResolvedValue({ type: 'opened' });
    await openInApp(JOIN);
    expect(openBrowserAsync).toHaveBeenCalledWith(JOIN);
    expect(external).not.toHaveBeenCalled();
    expect(lines).toEqual([]);
  });

  it('without a Custom Tabs browser, hands the page to the phone browser, logging nothing', async () => {
    const external = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    openBrowserAsync.mockRejectedValue(NO_CUSTOM_TABS);
    await openInApp(JOIN);
    expect(external).toHaveBeenCalledWith(JOIN);
    expect(lines).toEqual([]);
  });

  it.each<[string, unknown, string]>([
    ['without a description', {}, 'Could not launch http://127.0.0.1:8701/join-network.php'],
    ['with one holding the address', new Error(`No browser for ${JOIN}`), 'Error: No browser for'],
  ])('logs the phone browser failing %s, never throwing', async (_name, failure, expected) => {
    // Both ways of opening must fail before anything is logged. `{}` has no message, so the line
    // falls back to 'Could not launch ' and the address without its query; the `Error` has one, so
    // its own description is logged, with the address gone from it.
    openBrowserAsync.mockRejectedValue(NO_CUSTOM_TABS);
    jest.spyOn(Linking, 'openURL').mockRejectedValue(failure);
    await expect(openInApp(JOIN)).resolves.toBeUndefined();
    expect(lines).toEqual([expected]);
    noCredentials();
  });
});

describe('tryOpenInApp', () => {
  it('tells whether the in-app view or else the phone browser took the page, logging nothing', async () => {
    // React Native's mock of it keeps the calls of the tests before.
    const external = jest.spyOn(Linking, 'openURL').mockClear();
    openBrowserAsync.mockResolvedValueOnce({ type: 'opened' });
    await expect(tryOpenInApp(JOIN)).resolves.toBe(true);
    openBrowserAsync.mockRejectedValueOnce(NO_CUSTOM_TABS);
    external.mockResolvedValueOnce(true);
    await expect(tryOpenInApp(JOIN)).resolves.toBe(true);
    openBrowserAsync.mockRejectedValueOnce(NO_CUSTOM_TABS);
    external.mockRejectedValueOnce(new Error(`No Activity found to handle ${JOIN}`));
    await expect(tryOpenInApp(JOIN)).resolves.toBe(false);
    expect(openBrowserAsync.mock.calls).toEqual([[JOIN], [JOIN], [JOIN]]);
    // Two calls for three openings: the first page was taken by the in-app view, so the phone
    // browser was asked only for the second and third.
    expect(external.mock.calls).toEqual([[JOIN], [JOIN]]);
    expect(lines).toEqual([]);
  });
});

describe('openExternal', () => {
  it('hands the page to the external browser', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openExternal('http://127.0.0.1:8701/auth-register.php');
    expect(open).toHaveBeenCalledWith('http://127.0.0.1:8701/auth-register.php');
    expect(lines).toEqual([]);
  });

  it('logs a failure, never throwing', async () => {
    // An empty message counts as no description, so the line names the address instead.
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error(''));
    await expect(openExternal(JOIN)).resolves.toBeUndefined();
    expect(lines).toEqual(['Could not launch http://127.0.0.1:8701/join-network.php']);
    noCredentials();
  });
});

describe('web flavour', () => {
  let open: jest.Mock;
  beforeEach(() => {
    open = jest.fn();
    // `browser.web.ts` looks `window` up at each call, so a global set after its import still
    // takes effect.
    (globalThis as { window?: unknown }).window = { open };
  });
  afterEach(() => {
    delete (globalThis as { window?: unknown }).window;
  });

  it('opens both kinds of page in a new tab without a handle on the app, null being success', async () => {
    // noopener always gives null, even when the tab opened
    open.mockReturnValue(null);
    await web.openInApp(JOIN);
    await web.openExternal('http://x/y');
    expect(open.mock.calls).toEqual([
      [JOIN, '_blank', 'noopener'],
      ['http://x/y', '_blank', 'noopener'],
    ]);
    expect(lines).toEqual([]);
  });

  it('tryOpenInApp tells a refused tab from an opened one', async () => {
    // The first tab gives null and counts as opened; the second throws and counts as refused.
    open.mockReturnValueOnce(null).mockImplementationOnce(() => {
      throw new TypeError('');
    });
    await expect(web.tryOpenInApp(JOIN)).resolves.toBe(true);
    await expect(web.tryOpenInApp(JOIN)).resolves.toBe(false);
    expect(lines).toEqual([]);
  });

  it.each([
    ['openInApp', web.openInApp],
    ['openExternal', web.openExternal],
  ])('%s logs a refused tab without the query, never throwing', async (_name, openPage) => {
    open.mockImplementation(() => {
      throw new TypeError('');
    });
    await expect(openPage(JOIN)).resolves.toBeUndefined();
    expect(lines).toEqual(['Could not launch http://127.0.0.1:8701/join-network.php']);
    noCredentials();
  });
});
