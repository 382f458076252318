/*
 * Captures what log hands to console.log and compares the redacted lines. Registered secrets live
 * in module state shared by the tests, so each test ends by clearing them.
 */
import { addLogSecret, clearLogSecrets, log } from './log';
import { ServerSettings } from './ServerSettings';

describe('log', () => {
  let lines: string[];
  beforeEach(() => {
    lines = [];
    jest.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
  });
  afterEach(() => {
    clearLogSecrets();
    jest.restoreAllMocks();
  });

  it('writes plain lines as they are', () => {
    log('Error fetching messages: Exception: Failed to load messages');
    expect(lines).toEqual(['Error fetching messages: Exception: Failed to load messages']);
  });

  // In the third row the final full stop is not a character that ends an address, so it counts as
  // part of the query and goes with it.
  it.each([
    [
      'Could not launch http://h/join-network.php?auth=x&code=y',
      'Could not launch http://h/join-network.php',
    ],
    ['open https://a.example/p/q#frag then', 'open https://a.example/p/q then'],
    ['two: http://a/x?k=1 and http://b/?k=2.', 'two: http://a/x and http://b/'],
    ['no query http://a/x/y', 'no query http://a/x/y'],
  ])('drops queries from addresses: %j', (line, expected) => {
    log(line);
    expect(lines).toEqual([expected]);
  });

  it('hides registered secrets and the shop key, until cleared', () => {
    addLogSecret('tok-123456');
    addLogSecret('4711');
    // An empty secret must be ignored: splitting a line on it would put *** between all its
    // characters.
    addLogSecret('');
    log(`auth tok-123456 pin 4711 path /api/latest-items/${ServerSettings.shopApiKey}/2 x`);
    clearLogSecrets();
    log(`pin 4711 key ${ServerSettings.shopApiKey}`);
    expect(lines).toEqual(['auth *** pin *** path /api/latest-items/***/2 x', 'pin 4711 key ***']);
  });

  it('hides a secret that holds another one whole', () => {
    // The shorter secret is added first, so replacing in insertion order would give "t=xx***xx".
    addLogSecret('abc');
    addLogSecret('xxabcxx');
    log('t=xxabcxx');
    expect(lines).toEqual(['t=***']);
  });

  it('keeps one line per call', () => {
    // The pair \r\n is matched as one break and leaves one space, not two.
    log('first\nsecond\r\nthird');
    expect(lines).toEqual(['first second third']);
  });
});
