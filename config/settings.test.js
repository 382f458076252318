const { DEFAULTS, resolveSettings } = require('./settings');

describe('build settings', () => {
  it('defaults point at the stand-in servers and pass their own checks', () => {
    const s = resolveSettings({});
    expect(s.EXPO_PUBLIC_ACCOUNTS_BASE_URL).toBe('http://127.0.0.1:8701');
    expect(s).toEqual(DEFAULTS);
    expect(Object.isFrozen(s)).toBe(true);
  });

  it.each([
    ['EXPO_PUBLIC_ACCOUNTS_BASE_URL', 'https://accounts.example.com'],
    ['EXPO_PUBLIC_ADMIN_BASE_URL', 'http://localhost:9000'],
    ['EXPO_PUBLIC_SHOP_BASE_URL', 'http://[::1]:9000'],
    ['EXPO_PUBLIC_SHOP_API_KEY', 'a'.repeat(35)],
    ['EXPO_PUBLIC_VERSION_CHECK_TOKEN', '0123456789abcdef0123456789abcdef'],
    ['EXPO_PUBLIC_SUPPORT_CHAT_URL', 'https://chat.example.com/send?phone=1'],
  ])('accepts %s = %s', (name, value) => {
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
  ])('rejects %s = %s, naming the variable', (name, value, why) => {
    expect(() => resolveSettings({ [name]: value })).toThrow(
      new RegExp(`${name} must .*${why.replace('/', '\\/')}`),
    );
  });

  it('reports every bad variable at once', () => {
    expect(() =>
      resolveSettings({ EXPO_PUBLIC_SHOP_API_KEY: 'x', EXPO_PUBLIC_ADMIN_BASE_URL: 'ftp://a' }),
    ).toThrow(/EXPO_PUBLIC_ADMIN_BASE_URL[\s\S]*EXPO_PUBLIC_SHOP_API_KEY/);
  });

  it('the app config stops on a bad value', () => {
    const saved = process.env.EXPO_PUBLIC_VERSION_CHECK_TOKEN;
    process.env.EXPO_PUBLIC_VERSION_CHECK_TOKEN = 'short';
    try {
      jest.isolateModules(() => {
        expect(() => require('../app.config')).toThrow(/EXPO_PUBLIC_VERSION_CHECK_TOKEN/);
      });
    } finally {
      if (saved === undefined) delete process.env.EXPO_PUBLIC_VERSION_CHECK_TOKEN;
      else process.env.EXPO_PUBLIC_VERSION_CHECK_TOKEN = saved;
    }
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
