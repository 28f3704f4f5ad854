/*
 * Pins down the configuration record and the deployment settings it is built from. The first group
 * reads the shared frozen `config` for member order, immutability and limits, then passes settings
 * of its own through readSettings and buildConfig to see the joined addresses. The second group
 * calls readSettings alone, for its defaults, its use of the serving origin and its refusals.
 * Settings are passed in as plain records, so these cases do not touch the process environment.
 */
import { buildConfig, config } from './config';
import { readSettings, SANDBOX_DEFAULTS, SettingsError } from './settings';

describe('config', () => {
  // Comparing arrays makes the order count, and Object.keys gives text keys in the order
  // buildConfig writes them, so adding, removing or moving a member there means changing this list
  // too.
  test('holds its members in the documented order', () => {
    expect(Object.keys(config)).toEqual([
      'app',
      'api',
      'signatureSalt',
      'geetest',
      'growingio',
      'xinge',
      'deeplinkScheme',
      'url',
      'ret',
      'constant',
      'event',
      'status',
      'rule',
      'redpackStatus',
      'transactionType',
      'activityDetailFrom',
      'activityType',
      'platform',
      'tokenDefaultBorder',
      'tokenDefaultLogo',
    ]);
    expect(Object.keys(config.geetest.locale)).toEqual([
      'en',
      'zh-CN',
      'zh-Hans',
      'zh-Hant-HK',
      'zh-Hant',
      'zh-TW',
      'zh-HK',
      'ja',
      'default',
    ]);
  });

  test('is frozen all the way down', () => {
    expect(Object.isFrozen(config)).toBe(true);
    expect(Object.isFrozen(config.url)).toBe(true);
    // Reaches through an array, a template and its style, which shows that deepFreeze also
    // descends into array elements.
    expect(Object.isFrozen(config.tokenDefaultLogo[3].style.textShadowOffset)).toBe(true);
    // The cast removes `readonly` so that the assignment compiles. Writing to a frozen member
    // throws only in strict code, which modules are.
    expect(() => {
      (config.constant as { PAGE_SIZE: number }).PAGE_SIZE = 1;
    }).toThrow(TypeError);
  });

  test('limits that look alike but differ', () => {
    const c = config.constant;
    // 99999 and 100000 are one apart, so folding these constants into one would shift a limit
    // unnoticed.
    expect([c.REDPACK_MAX, c.OFFICIAL_TOKEN_MAX, c.TRANSFER_TOKEN_MAX]).toEqual([
      10000, 100000, 100000,
    ]);
    expect([c.TOKEN_MAX, c.DONATE_TOKEN_MAX, c.EXCHANGE_TOKEN_MAX]).toEqual([99999, 99999, 99999]);
  });

  test('joins host settings with the fixed paths', () => {
    const c = buildConfig(
      readSettings({
        EXPO_PUBLIC_SERVICE_ADDRESS: 'https://svc.example/',
        EXPO_PUBLIC_SHARE_PAGE_ADDRESS: 'https://m.example/',
        EXPO_PUBLIC_WEB_SITE_ADDRESS: 'https://www.example/',
        EXPO_PUBLIC_STATIC_FILE_ADDRESS: 'https://cdn.example/static/',
      }),
    );
    // Addresses and paths are joined as plain text, so the address must bring its own final slash;
    // readSettings refuses a service address without one, as the table below shows.
    expect(c.api).toBe('https://svc.example/api/');
    expect(c.geetest.api1).toBe('https://svc.example/api/geetest');
    expect(c.url).toEqual({
      service: 'https://www.example/service.html',
      privacy: 'https://www.example/privacy.html',
      redpack: 'https://m.example/redpack.html?id=',
      timeline: 'https://m.example/timeline.html?id=',
      redpack_thumb: 'https://cdn.example/static/app/icon/red.png',
      review: 'https://www.example/review.html',
      invite: 'https://m.example/invite/sliver.html?code=',
    });
    // Position matters: the colour at index i goes with the picture named token-border-i, so
    // reordering the colours would pair them with other pictures.
    expect(c.tokenDefaultBorder.map((t) => t.style.color)).toEqual([
      '#b77200',
      '#924c01',
      '#8e4900',
      '#846c3f',
      '#ae7a26',
    ]);
  });
});

describe('deployment settings', () => {
  test('default to the sandbox on 127.0.0.1', () => {
    const s = readSettings({});
    expect(s.serviceAddress).toBe('http://127.0.0.1:8080/');
    expect(s.xingeAppId).toBe(Number(SANDBOX_DEFAULTS.xingeAppId));
  });

  test('follow the serving origin when the build was not told otherwise', () => {
    // The origin comes without a final slash and the slash is added, while an address set
    // explicitly wins over the origin.
    const s = readSettings(
      { EXPO_PUBLIC_SHARE_PAGE_ADDRESS: 'https://m.example/' },
      'http://127.0.0.1:5123',
    );
    expect(s.serviceAddress).toBe('http://127.0.0.1:5123/');
    expect(s.staticFileAddress).toBe('http://127.0.0.1:5123/static/');
    expect(s.sharePageAddress).toBe('https://m.example/');
  });

  test.each([
    ['EXPO_PUBLIC_SIGNATURE_SALT', 'short', 'signatureSalt'],
    ['EXPO_PUBLIC_SIGNATURE_SALT', 'abcdefghijklmno!', 'signatureSalt'],
    ['EXPO_PUBLIC_DEEPLINK_SCHEME', 'Quillbay1234567890://', 'deeplinkScheme'],
    ['EXPO_PUBLIC_DEEPLINK_SCHEME', 'quillbay123://', 'deeplinkScheme'],
    ['EXPO_PUBLIC_GROWINGIO_APP_ID', '0A1B2C3D4E5F6A7B', 'growingioAppId'],
    ['EXPO_PUBLIC_XINGE_APP_ID', '12345', 'xingeAppId'],
    ['EXPO_PUBLIC_XINGE_APP_KEY', 'lowercasekey', 'xingeAppKey'],
    ['EXPO_PUBLIC_SERVICE_ADDRESS', 'ftp://x/', 'serviceAddress'],
    ['EXPO_PUBLIC_SERVICE_ADDRESS', 'http://127.0.0.1:8080', 'serviceAddress'],
    ['EXPO_PUBLIC_SUPPORT_EMAIL', 'nobody', 'supportEmail'],
  ])('%s=%s is refused naming the setting', (env, value, name) => {
    // Stays undefined if readSettings accepts the value, so the instance check below fails instead
    // of the case passing silently.
    let error: unknown;
    try {
      readSettings({ [env]: value });
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(SettingsError);
    expect((error as SettingsError).setting).toBe(name);
    // The message names the environment variable, whereas `setting` holds the member name in
    // Settings.
    expect((error as Error).message).toContain(env);
    // a secret never appears in the message
    expect((error as Error).message).not.toContain(value);
  });
});
