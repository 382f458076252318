/**
 * Exercises resolveSettings in two ways. Most tests hand it a plain object as the environment, so
 * the result depends on nothing in the shell, and match the thrown message closely enough to show
 * which check spoke. The app config tests instead change process.env through withEnv and load the
 * config again, since it reads its settings while loading. Expected names and their order come
 * from DEFAULTS, so a setting added there must also get a value in RELEASE.
 */
const { DEFAULTS, resolveSettings } = require('./settings');

/** Settings a release build could be given: https on the business's hosts, well-formed keys. */
const RELEASE = Object.freeze({
  EXPO_PUBLIC_ACCOUNTS_BASE_URL: 'https://accounts.example.com',
  EXPO_PUBLIC_ADMIN_BASE_URL: 'https://admin.example.com',
  EXPO_PUBLIC_SHOP_BASE_URL: 'https://shop.example.com:8443',
  EXPO_PUBLIC_INFO_SITE_BASE_URL: 'https://www.example.com',
  EXPO_PUBLIC_SHOP_API_KEY: '0123456789abcdef0123456789abcdef012',
  EXPO_PUBLIC_VERSION_CHECK_TOKEN: 'fedcba9876543210fedcba9876543210',
  EXPO_PUBLIC_SUPPORT_CHAT_URL: 'https://chat.example.com/send?phone=1',
  EXPO_PUBLIC_COMMUNITY_INVITE_URL: 'https://community.example.com/invite/x',
});
/** Every setting taken out of the environment, whatever the shell running the tests holds. */
const unset = Object.fromEntries(Object.keys(DEFAULTS).map((name) => [name, undefined]));

/** Loads the app config afresh with the environment changed as given, then puts it back. */
function withEnv(changes, load) {
  // Only the names in `changes` are saved and put back. One that was not set is saved as
  // undefined, so `put` removes it again afterwards.
  const env = process.env;
  const saved = Object.fromEntries(Object.keys(changes).map((name) => [name, env[name]]));
  const put = (values) => {
    for (const [name, value] of Object.entries(values)) {
      // process.env turns what it is assigned into text, so assigning undefined would leave the
      // word "undefined" as the value; deleting really unsets the name.
      if (value === undefined) delete env[name];
      else env[name] = value;
    }
  };
  put(changes);
  try {
    // A private module registry makes `require` run the config again instead of returning an
    // earlier result. `load` must be synchronous, because the environment is put back as soon as
    // it returns.
    jest.isolateModules(load);
  } finally {
    put(saved);
  }
}

describe('build settings', () => {
  it('defaults point at the stand-in servers and pass their own checks', () => {
    const s = resolveSettings({});
    expect(s.EXPO_PUBLIC_ACCOUNTS_BASE_URL).toBe('http://127.0.0.1:8701');
    expect(s).toEqual(DEFAULTS);
    expect(Object.isFrozen(s)).toBe(true);
  });

  // Each row sets one variable and leaves the others to their defaults, so only the named one can
  // cause a failure.
  it.each([
    ['EXPO_PUBLIC_ACCOUNTS_BASE_URL', 'https://accounts.example.com'],
    ['EXPO_PUBLIC_ADMIN_BASE_URL', 'http://localhost:9000'],
    ['EXPO_PUBLIC_SHOP_BASE_URL', 'http://[::1]:9000'],
    ['EXPO_PUBLIC_INFO_SITE_BASE_URL', 'http://127.0.0.2:8704'],
    ['EXPO_PUBLIC_ACCOUNTS_BASE_URL', 'http://127.255.0.9'],
    ['EXPO_PUBLIC_COMMUNITY_INVITE_URL', 'http://127.3.2.1:9/community/'],
    ['EXPO_PUBLIC_SHOP_API_KEY', 'a'.repeat(35)],
    ['EXPO_PUBLIC_VERSION_CHECK_TOKEN', '0123456789abcdef0123456789abcdef'],
    ['EXPO_PUBLIC_SUPPORT_CHAT_URL', 'https://chat.example.com/send?phone=1'],
    ['EXPO_PUBLIC_PHONE_COUNTRY_CODE', '1'],
    ['EXPO_PUBLIC_PHONE_COUNTRY_CODE', '92'],
    ['EXPO_PUBLIC_PHONE_COUNTRY_CODE', '880'],
  ])('accepts %s = %s', (name, value) => {
    // The value comes back exactly as given, not as the URL parser would rewrite it, which would
    // end a bare host with a slash.
    expect(resolveSettings({ [name]: value })[name]).toBe(value);
  });

  it.each([
    ['EXPO_PUBLIC_ACCOUNTS_BASE_URL', 'http://accounts.example.com', 'https://'],
    ['EXPO_PUBLIC_ADMIN_BASE_URL', 'https://admin.example.com/', 'no slash at the end'],
    ['EXPO_PUBLIC_SHOP_BASE_URL', 'https://shop.example.com/api', 'no slash at the end'],
    ['EXPO_PUBLIC_INFO_SITE_BASE_URL', 'not a url', 'absolute address'],
    ['EXPO_PUBLIC_SHOP_API_KEY', 'A'.repeat(35), '35 lowercase hexadecimal'],
    ['EXPO_PUBLIC_SHOP_API_KEY', 'a'.repeat(34), '35 lowercase hexadecimal'],
    ['EXPO_PUBLIC_VERSION_CHECK_TOKEN', 'g'.repeat(32), '32 lowercase hexadecimal'],
    ['EXPO_PUBLIC_COMMUNITY_INVITE_URL', 'http://chat.example.com/x', 'https://'],
    // Look-alikes of loopback that are not.
    ['EXPO_PUBLIC_ADMIN_BASE_URL', 'http://128.0.0.1', 'https://'],
    ['EXPO_PUBLIC_ADMIN_BASE_URL', 'http://127.0.0.1.example.com', 'https://'],
    ['EXPO_PUBLIC_SHOP_BASE_URL', 'http://[::2]', 'https://'],
    // The code alone: no sign, no trunk or exit prefix, at most three digits.
    ...['+92', '0092', '092', '1234', '9 2', 'pk'].map((code) => [
      'EXPO_PUBLIC_PHONE_COUNTRY_CODE',
      code,
      'country calling code',
    ]),
  ])('rejects %s = %s, naming the variable', (name, value, why) => {
    // The dot does not match a line break, so the reason must stand on the same line as the
    // variable's name.
    expect(() => resolveSettings({ [name]: value })).toThrow(
      new RegExp(`${name} must .*${why.replace('/', '\\/')}`),
    );
  });

  it.each(Object.keys(DEFAULTS))('stops on %s set but empty, naming it', (name) => {
    // `[^\n]*$` leaves room for a single problem line, so the empty value must not be reported a
    // second time as malformed.
    expect(() => resolveSettings({ [name]: '' })).toThrow(
      new RegExp(`^Invalid build settings:\\n- ${name} is set but empty[^\\n]*$`),
    );
  });

  it('goes without a phone country code when none is given, and stops on an empty one', () => {
    expect(resolveSettings({})).not.toHaveProperty('EXPO_PUBLIC_PHONE_COUNTRY_CODE');
    expect(() => resolveSettings({ EXPO_PUBLIC_PHONE_COUNTRY_CODE: '' })).toThrow(
      /^Invalid build settings:\n- EXPO_PUBLIC_PHONE_COUNTRY_CODE is set but empty/,
    );
  });

  it('reports every bad variable at once', () => {
    // The address comes first in the message although it is given second: base addresses are
    // checked before keys. `[\s\S]*` lets the match run across the lines between them.
    expect(() =>
      resolveSettings({ EXPO_PUBLIC_SHOP_API_KEY: 'x', EXPO_PUBLIC_ADMIN_BASE_URL: 'ftp://a' }),
    ).toThrow(/EXPO_PUBLIC_ADMIN_BASE_URL[\s\S]*EXPO_PUBLIC_SHOP_API_KEY/);
  });

  // The last column is regular expression source. For the production case the join expects every
  // name in DEFAULTS order, each starting its own line.
  it.each([
    [
      'a malformed token',
      { EXPO_PUBLIC_VERSION_CHECK_TOKEN: 'short' },
      'EXPO_PUBLIC_VERSION_CHECK_TOKEN',
    ],
    ['an empty address', { EXPO_PUBLIC_ACCOUNTS_BASE_URL: '' }, 'EXPO_PUBLIC_ACCOUNTS_BASE_URL'],
    [
      'a production build given no settings',
      { EAS_BUILD_PROFILE: 'production', ...unset },
      Object.keys(DEFAULTS).join(' [^\\n]*\\n- '),
    ],
  ])('the app config stops on %s, naming the variables', (_case, changes, named) => {
    // It prints the message alone and ends the process, so no loader adds its stack trace.
    const printed = jest.spyOn(console, 'error').mockImplementation(() => {});
    // The real process.exit never returns. Throwing stops the config at the same point, and the
    // text carries the exit code to the assertion.
    const exit = jest.spyOn(process, 'exit').mockImplementation((code) => {
      throw new Error(`exit ${code}`);
    });
    try {
      // The assertion sits inside the callback because the changed environment exists only while
      // it runs.
      withEnv(changes, () => expect(() => require('../app.config')).toThrow('exit 1'));
      expect(printed).toHaveBeenCalledTimes(1);
      expect(printed.mock.calls[0][0]).toMatch(
        new RegExp(`^Invalid build settings:\\n- ${named} `),
      );
    } finally {
      printed.mockRestore();
      exit.mockRestore();
    }
  });

  // Undefined removes EAS_BUILD_PROFILE, so a profile set in the shell cannot turn the defaults
  // case into a release build.
  it.each([
    ['the defaults', { EAS_BUILD_PROFILE: undefined }],
    ['a production build given every setting', { EAS_BUILD_PROFILE: 'production', ...RELEASE }],
  ])('the app config builds with %s', (_case, changes) => {
    withEnv(changes, () => {
      const config = require('../app.config').default;
      expect(config).toMatchObject({
        name: 'Trelvix Earn',
        version: '5.4',
        orientation: 'portrait',
      });
      expect(config.android.package).toBe('com.trelvix.earn');
    });
  });
});

describe('a preview or production build', () => {
  it.each(['preview', 'production'])(
    '%s: takes no default, naming every unset variable',
    (profile) => {
      // RELEASE is frozen, so the two settings are deleted from a copy.
      const given = { ...RELEASE };
      delete given.EXPO_PUBLIC_SHOP_API_KEY;
      delete given.EXPO_PUBLIC_SUPPORT_CHAT_URL;
      expect(() => resolveSettings({ EAS_BUILD_PROFILE: profile })).toThrow(
        new RegExp(
          `^Invalid build settings:\\n${Object.keys(DEFAULTS)
            .map((name) => `- ${name} is not set \\(a ${profile} build takes no default\\)`)
            .join('\\n')}$`,
        ),
      );
      // Both anchors hold the message to the two removed settings; the six still given must not
      // appear.
      expect(() => resolveSettings({ EAS_BUILD_PROFILE: profile, ...given })).toThrow(
        /^Invalid build settings:\n- EXPO_PUBLIC_SHOP_API_KEY is not set [^\n]*\n- EXPO_PUBLIC_SUPPORT_CHAT_URL is not set [^\n]*$/,
      );
    },
  );

  it("takes https settings on the business's hosts as given", () => {
    // Equality also shows that EAS_BUILD_PROFILE is read but not copied into the settings.
    expect(resolveSettings({ EAS_BUILD_PROFILE: 'production', ...RELEASE })).toEqual(RELEASE);
  });

  it.each([
    ['EXPO_PUBLIC_ACCOUNTS_BASE_URL', 'http://127.0.0.1:8701'],
    ['EXPO_PUBLIC_ADMIN_BASE_URL', 'https://localhost'],
    ['EXPO_PUBLIC_SHOP_BASE_URL', 'https://[::1]:8443'],
    ['EXPO_PUBLIC_INFO_SITE_BASE_URL', 'https://127.1'],
    ['EXPO_PUBLIC_SUPPORT_CHAT_URL', DEFAULTS.EXPO_PUBLIC_SUPPORT_CHAT_URL],
  ])('refuses %s = %s, an address on the build machine', (name, value) => {
    expect(() =>
      resolveSettings({ EAS_BUILD_PROFILE: 'preview', ...RELEASE, [name]: value }),
    ).toThrow(
      new RegExp(
        `^Invalid build settings:\\n- ${name} must be the business's own https:\\/\\/ address, not a loopback host, in a preview build$`,
      ),
    );
  });

  it('an empty setting is named as empty, not also as malformed', () => {
    // An empty text cannot be parsed as an address, so without the skip for absent names a second
    // line, "must be an absolute address", would follow and break the `$` match.
    expect(() =>
      resolveSettings({
        EAS_BUILD_PROFILE: 'production',
        ...RELEASE,
        EXPO_PUBLIC_ADMIN_BASE_URL: '',
      }),
    ).toThrow(
      /^Invalid build settings:\n- EXPO_PUBLIC_ADMIN_BASE_URL is set but empty \(a production build needs its value\)$/,
    );
  });

  // Only the exact names preview and production count as release profiles; any other name, or
  // none, keeps the defaults.
  it.each(['development', 'my-test', undefined])(
    'another profile (%s) still falls back to the stand-in servers',
    (profile) => {
      expect(resolveSettings({ EAS_BUILD_PROFILE: profile })).toEqual(DEFAULTS);
    },
  );
});
