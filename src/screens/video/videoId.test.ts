/*
 * Checks videoIdFromLink with two tables: links that must give an id, and texts that must give
 * null. The first runs through the bare id and the kinds of address the function knows; the second
 * holds near misses, where a scheme, host, path, character or length is slightly off.
 */
import { videoIdFromLink } from './videoId';

/**
 * Exactly 11 characters, all from the id set, so it passes as a bare id and also fits the address
 * patterns.
 */
const ID = 'dQw4w9WgXcQ';

describe('videoIdFromLink', () => {
  // The longer run passes because the address patterns have no end anchor: with XYZ appended, the
  // group still takes the first 11 characters.
  it.each([
    ['a bare id', ID, ID],
    ['a bare id of "_" and "-"', 'a_b-C_d-E_f', 'a_b-C_d-E_f'],
    ['the watch page', `https://www.youtube.com/watch?v=${ID}`, ID],
    ['the watch page without www', `https://youtube.com/watch?v=${ID}`, ID],
    ['the mobile watch page', `https://m.youtube.com/watch?v=${ID}&t=42`, ID],
    ['v after other parameters', `https://www.youtube.com/watch?feature=share&v=${ID}`, ID],
    ['the music watch page', `https://music.youtube.com/watch?v=${ID}&list=RD`, ID],
    ['a shorts page', `https://www.youtube.com/shorts/${ID}?feature=share`, ID],
    ['a shorts page on the mobile host', `https://m.youtube.com/shorts/${ID}`, ID],
    ['an embed page', `https://www.youtube.com/embed/${ID}?rel=0`, ID],
    ['an embed page on the no-cookie host', `https://www.youtube-nocookie.com/embed/${ID}`, ID],
    ['a short link', `https://youtu.be/${ID}`, ID],
    ['a short link with a start time', `https://youtu.be/${ID}?t=10`, ID],
    ['blanks around a link', `  https://youtu.be/${ID}\n`, ID],
    ['the case of the id kept', 'https://youtu.be/AbCdEfGhIjK', 'AbCdEfGhIjK'],
    ['the first 11 id characters of a longer run', `https://youtu.be/${ID}XYZ`, ID],
  ])('takes the id from %s', (_kind, link, id) => {
    expect(videoIdFromLink(link)).toBe(id);
  });

  it.each([
    ['the empty text', ''],
    ['a plain http watch page', `http://www.youtube.com/watch?v=${ID}`],
    ['a plain http short link', `http://youtu.be/${ID}`],
    ['another site', `https://vimeo.com/${ID}`],
    ['a look-alike host', `https://youtube.com.example.org/watch?v=${ID}`],
    ['a host in capitals', `https://YOUTU.BE/${ID}`],
    ['an id that is too short', 'https://youtu.be/dQw4w9WgXc'],
    ['an id with a character outside the set', 'https://youtu.be/dQw4w9Wg+cQ'],
    ['a watch page without v', 'https://www.youtube.com/watch?list=PL12345678901'],
    ['11 characters with a scheme', 'https://a.b'],
    ['11 characters that are not id characters', '<b>x</b>"ok'],
    ['an id with blanks around it', ` ${ID} `],
    ['an address in the middle of a text', `see https://youtu.be/${ID}`],
    [
      "a watch link inside another site's address",
      `https://example.com/?u=https://www.youtube.com/watch?v=${ID}`,
    ],
    ["a short link inside another site's address", `https://example.com/?u=https://youtu.be/${ID}`],
    ["an embed link in another site's path", `https://example.com/www.youtube.com/embed/${ID}`],
    ['a watch link after a user part', `https://www.youtube.com@example.com/watch?v=${ID}`],
  ])('finds no id in %s', (_kind, link) => {
    expect(videoIdFromLink(link)).toBeNull();
  });
});
