// Every server request is formed, sent and read here, by the same rules. Nothing is kept
// between requests.
import { fetchOptions } from './fetchOptions';
import { decodeBody } from './charset';
import { encodePathSegment, encodeQueryValue } from './encoding';
import { AppError, withoutAddresses } from '../base/errors';
import { isJsonArray, isJsonObject, parseJson, type JsonObject, type JsonValue } from '../json';
import { ServerSettings } from '../base/ServerSettings';

export type ServerName = 'accounts' | 'admin' | 'shop' | 'info';
/** Texts are fixed parts written as they stand; a `segment` is a value, encoded as a path segment. */
export type PathPart = string | { segment: string };
export type QueryParam = readonly [name: string, value: string];
/** A request to one of the servers, before its address is written. */
export type ServerRequest = {
  server: ServerName;
  method?: 'GET' | 'POST';
  path: string | readonly PathPart[];
  query?: readonly QueryParam[];
};
export type Answer = { status: number; contentType: string | null; body: Uint8Array };

export function baseUrl(server: ServerName): string {
  switch (server) {
    case 'accounts':
      return ServerSettings.accountsBaseUrl;
    case 'admin':
      return ServerSettings.adminBaseUrl;
    case 'shop':
      return ServerSettings.shopBaseUrl;
    case 'info':
      return ServerSettings.infoSiteBaseUrl;
  }
}

export function buildUrl(request: ServerRequest): string {
  const path =
    typeof request.path === 'string'
      ? request.path
      : request.path
          .map((p) => (typeof p === 'string' ? p : encodePathSegment(p.segment)))
          .join('');
  const query = request.query ?? [];
  const search = query.map(([name, value]) => name + '=' + encodeQueryValue(value)).join('&');
  return baseUrl(request.server) + path + (query.length > 0 ? '?' + search : '');
}

/** The platform's failure, with its own description kept and any address taken out. */
function platformFailure(e: unknown): Error {
  // Checked by shape: the client's errors may come from another realm than our Error.
  const { name, message } = (typeof e === 'object' && e !== null ? e : {}) as Partial<Error>;
  if (typeof name !== 'string' || typeof message !== 'string') {
    return new Error(withoutAddresses(String(e)));
  }
  const wrapped = new Error(withoutAddresses(message));
  wrapped.name = name;
  return wrapped;
}

/**
 * Sends the request as it is: no headers of ours, no body (the login's POST included). The web
 * build asks the browser not to store the answer, which makes it add its no-cache headers.
 */
export async function send(request: ServerRequest): Promise<Answer> {
  const url = buildUrl(request);
  try {
    const response = await fetch(url, { ...fetchOptions, method: request.method ?? 'GET' });
    const body = new Uint8Array(await response.arrayBuffer());
    return { status: response.status, contentType: response.headers.get('content-type'), body };
  } catch (e) {
    throw platformFailure(e);
  }
}

/** From about this size an answer is read off the page's thread where the platform can. */
export const LARGE_ANSWER = 1024 * 1024;

export function readJson(answer: Answer): JsonValue {
  return parseJson(decodeBody(answer.body, answer.contentType));
}

/**
 * Only status 200 is an answer; any other status fails with the caller's message, given as a
 * text or built from the status ("... Status code: 500").
 */
export async function getJson(
  request: ServerRequest,
  refusedMessage: string | ((status: number) => string),
): Promise<JsonValue> {
  const answer = await answerOf(request, refusedMessage);
  if (answer.body.length >= LARGE_ANSWER) {
    // Loaded only for such an answer; undefined where it cannot be read elsewhere.
    // (with the list reading: one chunk of its own for both).
    const { readValueOffThread } = await import('./listAnswer');
    const value = await readValueOffThread(answer.body, answer.contentType);
    if (value !== undefined) return value;
  }
  return readJson(answer);
}

/** The answer to the request if its status is 200; else fails with the caller's message. */
export async function answerOf(
  request: ServerRequest,
  refusedMessage: string | ((status: number) => string),
): Promise<Answer> {
  const answer = await send(request);
  if (answer.status !== 200) {
    throw new AppError(
      typeof refusedMessage === 'string' ? refusedMessage : refusedMessage(answer.status),
    );
  }
  return answer;
}

export function expectObject(v: JsonValue): JsonObject {
  if (!isJsonObject(v)) throw new AppError('Unexpected answer: not a JSON object');
  return v;
}

export function expectArray(v: JsonValue): JsonValue[] {
  if (!isJsonArray(v)) throw new AppError('Unexpected answer: not a JSON array');
  return v;
}
