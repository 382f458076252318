// Build-time settings: read once when the app is bundled, checked here so a bad value stops the build.
const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

/** The stand-in servers started by `npm start` and the journeys. */
const DEFAULTS = Object.freeze({
  EXPO_PUBLIC_ACCOUNTS_BASE_URL: 'http://127.0.0.1:8701',
  EXPO_PUBLIC_ADMIN_BASE_URL: 'http://127.0.0.1:8702',
  EXPO_PUBLIC_SHOP_BASE_URL: 'http://127.0.0.1:8703',
  EXPO_PUBLIC_INFO_SITE_BASE_URL: 'http://127.0.0.1:8704',
  EXPO_PUBLIC_SHOP_API_KEY: '5f0c2a9e7b1d4c3a8e6f0b2d9c7a1e3f5b8',
  EXPO_PUBLIC_VERSION_CHECK_TOKEN: '9b2e4d6f8a0c1e3b5d7f9a1c3e5b7d90',
  EXPO_PUBLIC_SUPPORT_CHAT_URL: 'http://127.0.0.1:8704/support-chat/',
  EXPO_PUBLIC_COMMUNITY_INVITE_URL: 'http://127.0.0.1:8704/community/',
});

const BASE_URLS = [
  'EXPO_PUBLIC_ACCOUNTS_BASE_URL',
  'EXPO_PUBLIC_ADMIN_BASE_URL',
  'EXPO_PUBLIC_SHOP_BASE_URL',
  'EXPO_PUBLIC_INFO_SITE_BASE_URL',
];
const PAGE_URLS = ['EXPO_PUBLIC_SUPPORT_CHAT_URL', 'EXPO_PUBLIC_COMMUNITY_INVITE_URL'];
const HEX_KEYS = { EXPO_PUBLIC_SHOP_API_KEY: 35, EXPO_PUBLIC_VERSION_CHECK_TOKEN: 32 };

function checkAddress(name, value, { base }) {
  let url;
  try {
    url = new URL(value);
  } catch {
    return `${name} must be an absolute address`;
  }
  const loopback = LOOPBACK_HOSTS.has(url.hostname);
  if (url.protocol !== 'https:' && !(loopback && url.protocol === 'http:')) {
    return `${name} must use https:// (plain http is allowed only on a loopback host)`;
  }
  if (base) {
    if (value.endsWith('/') || url.pathname !== '/' || url.search || url.hash || url.username) {
      return `${name} must be a scheme and host (with an optional port) and no slash at the end`;
    }
  }
  return null;
}

/**
 * Fills in defaults and checks every setting. Returns the frozen settings or throws an Error
 * whose message names each bad variable.
 * @param {Record<string, string | undefined>} env
 */
function resolveSettings(env) {
  const out = {};
  const problems = [];
  for (const name of Object.keys(DEFAULTS)) {
    const given = env[name];
    out[name] = given === undefined || given === '' ? DEFAULTS[name] : given;
  }
  for (const name of BASE_URLS) {
    const p = checkAddress(name, out[name], { base: true });
    if (p) problems.push(p);
  }
  for (const name of PAGE_URLS) {
    const p = checkAddress(name, out[name], { base: false });
    if (p) problems.push(p);
  }
  for (const [name, length] of Object.entries(HEX_KEYS)) {
    if (!new RegExp(`^[0-9a-f]{${length}}$`).test(out[name])) {
      problems.push(`${name} must be ${length} lowercase hexadecimal characters`);
    }
  }
  if (problems.length > 0) {
    throw new Error(`Invalid build settings:\n- ${problems.join('\n- ')}`);
  }
  return Object.freeze(out);
}

module.exports = { DEFAULTS, resolveSettings };
