/**
 * Drives resolveSettings with small objects in place of the environment, so a case changes one or
 * two variables and the rest fall back to defaults. The app config cases load the real module
 * instead, so the failing ones alter process.env and must put it back. Failures are recognised by
 * message text, which ties these patterns to the wording in settings.js.
 */
const { DEFAULTS, resolveSettings } = require('./settings');

describe('build settings', () => {
  it('defaults point at the stand-in servers and pass their own checks', () => {
    const s = resolveSettings({});
    expect(s.EXPO_PUBLIC_ACCOUNTS_BASE_URL).toBe('http://127.0.0.1:8701');
    expect(s).toEqual(DEFAULTS);
    // toEqual ignores frozenness, so it needs its own check.
    expect(Object.isFrozen(s)).toBe(true);
  });

  // The other seven variables take defaults that pass, so a throw can come only from the row's
  // value.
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
  ])('accepts %s = %s', (name, value) => {
    expect(resolveSettings({ [name]: value })[name]).toBe(value);
  });

  // The third column is a fragment of the expected reason.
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
  ])('rejects %s = %s, naming the variable', (name, value, why) => {
    // The dot does not match a line break, so name and reason must share one problem line.
    expect(() => resolveSettings({ [name]: value })).toThrow(
      new RegExp(`${name} must .*${why.replace('/', '\\/')}`),
    );
  });

  it.each(Object.keys(DEFAULTS))('stops on %s set but empty, naming it', (name) => {
    // Without the m flag, $ matches only at the very end: an empty value must yield one problem,
    // not a second from the address or hex check.
    expect(() => resolveSettings({ [name]: '' })).toThrow(
      new RegExp(`^Invalid build settings:\\n- ${name} is set but empty[^\\n]*$`),
    );
  });

  it('reports every bad variable at once', () => {
    // The pattern fixes the order too: addresses are checked before hex keys, although the key
    // comes first here.
    expect(() =>
      resolveSettings({ EXPO_PUBLIC_SHOP_API_KEY: 'x', EXPO_PUBLIC_ADMIN_BASE_URL: 'ftp://a' }),
    ).toThrow(/EXPO_PUBLIC_ADMIN_BASE_URL[\s\S]*EXPO_PUBLIC_SHOP_API_KEY/);
  });

  it.each([
    ['EXPO_PUBLIC_VERSION_CHECK_TOKEN', 'short'],
    ['EXPO_PUBLIC_ACCOUNTS_BASE_URL', ''],
  ])('the app config stops on %s = "%s"', (name, value) => {
    // The app config reads the whole environment; only this one variable changes.
    const env = process.env;
    const saved = env[name];
    env[name] = value;
    // It prints the message alone and ends the process, so no loader adds its stack trace.
    const printed = jest.spyOn(console, 'error').mockImplementation(() => {});
    // Throwing stops the config at the exit call, as a real exit would, and carries the code out
    // to toThrow.
    const exit = jest.spyOn(process, 'exit').mockImplementation((code) => {
      throw new Error(`exit ${code}`);
    });
    try {
      // A fresh module registry makes the config run again under the changed variable rather than
      // come from the cache.
      jest.isolateModules(() => {
        expect(() => require('../app.config')).toThrow('exit 1');
      });
      expect(printed).toHaveBeenCalledTimes(1);
      // The space after the name fits both "must be" and "is set but empty".
      expect(printed.mock.calls[0][0]).toMatch(new RegExp(`^Invalid build settings:\\n- ${name} `));
    } finally {
      printed.mockRestore();
      exit.mockRestore();
      // Assigning undefined to an environment variable would store the text "undefined", so an
      // unset one is deleted.
      if (saved === undefined) delete env[name];
      else env[name] = saved;
    }
  });

  it('the app config builds with the defaults', () => {
    jest.isolateModules(() => {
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
