import { ServerSettings } from './ServerSettings';

// Values that must never reach the log (session token, PIN). The shop key is always among them.
const secrets = new Set<string>();

export function addLogSecret(secret: string): void {
  if (secret !== '') secrets.add(secret);
}

/** Forgets the secrets added so far (on sign-out); the shop key stays. */
export function clearLogSecrets(): void {
  secrets.clear();
}

// An absolute address is kept to its scheme, host and path: queries carry credentials.
const ADDRESS = /([a-z][a-z0-9+.-]*:\/\/[^\s"'`<>()[\]{}?#]*)(?:[?#][^\s"'`<>()[\]{}]*)?/gi;

function redact(line: string): string {
  let out = line;
  // Longest first, so a secret that holds another is hidden whole.
  const all = [...secrets, ServerSettings.shopApiKey].filter((s) => s !== '');
  all.sort((a, b) => b.length - a.length);
  for (const secret of all) out = out.split(secret).join('***');
  out = out.replace(ADDRESS, '$1');
  // One plain line per call.
  return out.replace(/\r\n|[\r\n]/g, ' ');
}

/** The app's only logger. */
export function log(line: string): void {
  console.log(redact(line));
}
