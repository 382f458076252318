import { AppError } from '../base/errors';
import type { QueryParam } from '../protocol/protocol';
import { stringifyJson } from '../json';
import { SessionStore, type StoredValue } from './SessionStore';

type CredentialPair = { auth: string; code: string };

function lenientText(value: StoredValue | undefined): string {
  if (value === undefined) return '';
  return typeof value === 'string' ? value : stringifyJson(value);
}

function sessionQuery({ auth, code }: CredentialPair, more: QueryParam[]): QueryParam[] {
  return [['auth', auth], ['code', code], ...more];
}

/** "auth" and "code" as they are stored at the moment a request is built. */
export const Credentials = {
  /** Both must be stored texts; otherwise the request fails before it is sent. */
  strict(): CredentialPair {
    const auth = SessionStore.read('auth');
    const code = SessionStore.read('code');
    if (typeof auth !== 'string' || typeof code !== 'string') {
      throw new AppError('No session is stored');
    }
    return { auth, code };
  },

  /** A missing value is sent as the empty text; a number goes as its JSON text. */
  lenient(): CredentialPair {
    return {
      auth: lenientText(SessionStore.read('auth')),
      code: lenientText(SessionStore.read('code')),
    };
  },

  /** A member request's query: `auth` and `code` read strictly, then the request's own values. */
  strictQuery(...more: QueryParam[]): QueryParam[] {
    return sessionQuery(Credentials.strict(), more);
  },

  /** The same with the pair read leniently. */
  lenientQuery(...more: QueryParam[]): QueryParam[] {
    return sessionQuery(Credentials.lenient(), more);
  },
};
