// Which video a link names, by the embedded player's rule for YouTube addresses. Only whole
// secure addresses count: the id ends up in the player's address, so nothing else may reach it.

const ID = '([A-Za-z0-9_-]{11})';

/** The kinds of address, tried in this order; the first that matches gives the id. */
const KINDS: readonly RegExp[] = [
  // a watch page with the id as its v parameter
  new RegExp(`^https://(?:www\\.|m\\.)?youtube\\.com/watch\\?(?:[^#]*&)?v=${ID}`),
  new RegExp(`^https://music\\.youtube\\.com/watch\\?(?:[^#]*&)?v=${ID}`),
  new RegExp(`^https://(?:www\\.|m\\.)?youtube\\.com/shorts/${ID}`),
  new RegExp(`^https://(?:www\\.|m\\.)?youtube(?:-nocookie)?\\.com/embed/${ID}`),
  new RegExp(`^https://youtu\\.be/${ID}`),
];

const BARE_ID = new RegExp(`^${ID}$`);

/** The 11-character video id the link names, or null when it names none. */
export function videoIdFromLink(link: string): string | null {
  // A link that is only an id (no scheme can fit in 11 id characters).
  if (link.length === 11) {
    if (BARE_ID.test(link)) return link;
  }
  const trimmed = link.trim();
  for (const kind of KINDS) {
    const found = kind.exec(trimmed);
    if (found) return found[1] ?? null;
  }
  return null;
}
