import { fetchOptions } from './fetchOptions';
// By its own name: the Android project would otherwise pick the native file.
import * as web from './fetchOptions.web';

it('keeps the web build from storing answers in the browser cache', () => {
  expect(web.fetchOptions).toEqual({ cache: 'no-store' });
});

it('leaves the phone on the platform defaults', () => {
  expect(fetchOptions).toEqual({});
});
