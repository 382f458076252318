import { fetchOptions } from './fetchOptions';
// By its own name: the Android project would otherwise pick the native file.
import * as web from './fetchOptions.web';

it('keeps the web build from storing answers in the browser cache', () => {
  expect(web.fetchOptions).toEqual({ cache: 'no-store' });
});

it("keeps the phone's HTTP client from storing answers in its disk cache", () => {
  expect(fetchOptions).toEqual({ headers: { 'Cache-Control': 'no-store' } });
});
