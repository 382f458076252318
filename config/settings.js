// Build-time settings: read once when the app is bundled, checked here so a bad value stops the build.
// Plain http is fine only where nothing leaves the machine: localhost, 127.0.0.0/8 and [::1]
// (host names as the URL parser writes them, so 127.1 or [0::1] count too).
const LOOPBACK_IPV4 = /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/;
const isLoopback = (hostname) =>
  hostname === 'localhost' || hostname === '[::1]' || LOOPBACK_IPV4.test(hostname);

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
// The country calling code that turns a local number (a leading 0) into an international one for
// WhatsApp. Optional: unset, only numbers written with + or 00 get WhatsApp.
const COUNTRY_CODE = 'EXPO_PUBLIC_PHONE_COUNTRY_CODE';

// The build profiles whose app goes to members' phones (eas.json): every setting must be given,
// and no address may point at the build machine. A phone cannot reach the stand-in servers, and
// a release build refuses plain http, so a default would only fail every request.
const RELEASE_PROFILES = new Set(['preview', 'production']);

function checkAddress(name, value, { base, release }) {
  let url;
  try {
    url = new URL(value);
  } catch {
    return `${name} must be an absolute address`;
  }
  const loopback = isLoopback(url.hostname);
  if (url.protocol !== 'https:' && !(loopback && url.protocol === 'http:')) {
    return `${name} must use https:// (plain http is allowed only on a loopback host)`;
  }
  if (release && loopback) {
    return `${name} must be the business's own https:// address, not a loopback host, in a ${release} build`;
  }
  if (base) {
    if (value.endsWith('/') || url.pathname !== '/' || url.search || url.hash || url.username) {
      return `${name} must be a scheme and host (with an optional port) and no slash at the end`;
    }
  }
  return null;
}

/**
 * Fills in defaults for unset variables and checks every setting. Returns the frozen settings or
 * throws an Error whose message names each bad variable. A variable set to the empty text is an
 * error, not a default: it is most likely a value that went missing on the way to the build.
 * In a preview or production build (EAS_BUILD_PROFILE) nothing falls back to a default.
 * @param {Record<string, string | undefined>} env
 */
function resolveSettings(env) {
  const release = RELEASE_PROFILES.has(env.EAS_BUILD_PROFILE) ? env.EAS_BUILD_PROFILE : null;
  const out = {};
  const problems = [];
  // Reported once, as empty or missing, and checked no further.
  const absent = new Set();
  for (const name of Object.keys(DEFAULTS)) {
    const given = env[name];
    if (given === '') {
      absent.add(name);
      problems.push(
        release
          ? `${name} is set but empty (a ${release} build needs its value)`
          : `${name} is set but empty (unset it to use the default, or give a value)`,
      );
    } else if (given === undefined && release) {
      absent.add(name);
      problems.push(`${name} is not set (a ${release} build takes no default)`);
    }
    out[name] = given === undefined ? DEFAULTS[name] : given;
  }
  for (const name of BASE_URLS) {
    const p = absent.has(name) ? null : checkAddress(name, out[name], { base: true, release });
    if (p) problems.push(p);
  }
  for (const name of PAGE_URLS) {
    const p = absent.has(name) ? null : checkAddress(name, out[name], { base: false, release });
    if (p) problems.push(p);
  }
  for (const [name, length] of Object.entries(HEX_KEYS)) {
    if (!absent.has(name) && !new RegExp(`^[0-9a-f]{${length}}$`).test(out[name])) {
      problems.push(`${name} must be ${length} lowercase hexadecimal characters`);
    }
  }
  const country = env[COUNTRY_CODE];
  if (country === '') {
    problems.push(`${COUNTRY_CODE} is set but empty (unset it to go without, or give a value)`);
  } else if (country !== undefined && !/^[1-9][0-9]{0,2}$/.test(country)) {
    problems.push(
      `${COUNTRY_CODE} must be a country calling code: 1 to 3 digits, no + or leading 0`,
    );
  } else if (country !== undefined) {
    out[COUNTRY_CODE] = country;
  }
  if (problems.length > 0) {
    throw new Error(`Invalid build settings:\n- ${problems.join('\n- ')}`);
  }
  return Object.freeze(out);
}

module.exports = { DEFAULTS, resolveSettings };
