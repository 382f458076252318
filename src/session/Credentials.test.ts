/*
 * Checks how the `auth` and `code` pair is read for a request, over a real SessionStore whose
 * secure storage is mocked to start out empty. Each case resets and opens the store, writes its
 * values through `store`, then compares the two readings: `strict` returns the pair or throws,
 * while `lenient` fills the gaps with text.
 */
import { Credentials } from './Credentials';
import { JsonReal } from '../json';
import { SessionStore, __resetForTests, type StoredValue } from './SessionStore';

jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(async () => null),
  setItemAsync: jest.fn(async () => undefined),
  deleteItemAsync: jest.fn(async () => undefined),
}));

type Stored = { auth?: StoredValue; code?: StoredValue };

beforeEach(async () => {
  __resetForTests();
  await SessionStore.open();
});

function store({ auth, code }: Stored): void {
  // Only undefined means "leave this key unwritten"; a null passes this test and is written, as
  // the "code null" case needs.
  if (auth !== undefined) SessionStore.write('auth', auth);
  if (code !== undefined) SessionStore.write('code', code);
}

describe('Credentials', () => {
  it.each<[string, Stored, { auth: string; code: string } | null, { auth: string; code: string }]>([
    [
      'both texts',
      { auth: 'tok', code: 'M1' },
      { auth: 'tok', code: 'M1' },
      { auth: 'tok', code: 'M1' },
    ],
    ['empty texts', { auth: '', code: '' }, { auth: '', code: '' }, { auth: '', code: '' }],
    ['auth missing', { code: 'M1' }, null, { auth: '', code: 'M1' }],
    ['code null', { auth: 'tok', code: null }, null, { auth: 'tok', code: '' }],
    ['nothing stored', {}, null, { auth: '', code: '' }],
    ['auth an integer', { auth: 1042, code: 'M1' }, null, { auth: '1042', code: 'M1' }],
    [
      'code a real',
      { auth: 'tok', code: new JsonReal(1500) },
      null,
      { auth: 'tok', code: '1500.0' },
    ],
  ])('%s', (_, stored, strict, lenient) => {
    store(stored);
    // A null in the third column means that `strict` must throw. A pair of empty texts is still an
    // object, so it takes the first branch.
    if (strict) expect(Credentials.strict()).toEqual(strict);
    else expect(() => Credentials.strict()).toThrow('No session is stored');
    expect(Credentials.lenient()).toEqual(lenient);
  });

  it('reads the store at each call, not once', () => {
    store({ auth: 'tok', code: 'M1' });
    expect(Credentials.strict().auth).toBe('tok');
    SessionStore.remove('auth');
    expect(() => Credentials.strict()).toThrow('No session is stored');
    expect(Credentials.lenient().auth).toBe('');
  });
});
