// Deployment settings: the host addresses, the deep-link scheme, the request signature
// salt and the identifiers of the outside services. They come from environment variables
// (EXPO_PUBLIC_* so that the bundler inlines them into the client at build time; the
// sandbox service reads the same names at start). Every default points at the sandbox
// service on this machine.
//
// A bad value stops the client (and the service) at start with a message that names the
// setting. The message never repeats the value of a secret setting.

export interface Settings {
  /** Scheme and host of the service, ending in "/". */
  serviceAddress: string;
  /** Scheme and host (and folder) of the public share pages, ending in "/". */
  sharePageAddress: string;
  /** Scheme and host (and folder) of the product's information pages, ending in "/". */
  webSiteAddress: string;
  /** Scheme, host and folder of the static files, ending in "/". */
  staticFileAddress: string;
  deeplinkScheme: string;
  signatureSalt: string;
  growingioAppId: string;
  xingeAppId: number;
  xingeAppKey: string;
  supportEmail: string;
}

export type SettingName = keyof Settings;

interface SettingRule {
  env: string;
  secret: boolean;
  /** What the value must look like, in words, for the start-up message. */
  form: string;
  valid: (value: string) => boolean;
}

const isAddress = (v: string) => /^https?:\/\/[^\s/]+(\/[^\s]*)?\/$/.test(v);

const RULES: Record<SettingName, SettingRule> = {
  serviceAddress: {
    env: 'EXPO_PUBLIC_SERVICE_ADDRESS',
    secret: false,
    form: 'an http(s) address ending in "/"',
    valid: isAddress,
  },
  sharePageAddress: {
    env: 'EXPO_PUBLIC_SHARE_PAGE_ADDRESS',
    secret: false,
    form: 'an http(s) address ending in "/"',
    valid: isAddress,
  },
  webSiteAddress: {
    env: 'EXPO_PUBLIC_WEB_SITE_ADDRESS',
    secret: false,
    form: 'an http(s) address ending in "/"',
    valid: isAddress,
  },
  staticFileAddress: {
    env: 'EXPO_PUBLIC_STATIC_FILE_ADDRESS',
    secret: false,
    form: 'an http(s) address ending in "/"',
    valid: isAddress,
  },
  deeplinkScheme: {
    env: 'EXPO_PUBLIC_DEEPLINK_SCHEME',
    secret: false,
    form: 'a lower-case word followed by ten digits and "://"',
    valid: (v) => /^[a-z]+\d{10}:\/\/$/.test(v),
  },
  signatureSalt: {
    env: 'EXPO_PUBLIC_SIGNATURE_SALT',
    secret: true,
    form: '16 letters and digits',
    valid: (v) => /^[A-Za-z0-9]{16}$/.test(v),
  },
  growingioAppId: {
    env: 'EXPO_PUBLIC_GROWINGIO_APP_ID',
    secret: false,
    form: '16 lower-case hexadecimal digits',
    valid: (v) => /^[0-9a-f]{16}$/.test(v),
  },
  xingeAppId: {
    env: 'EXPO_PUBLIC_XINGE_APP_ID',
    secret: false,
    form: 'a number of 10 digits',
    valid: (v) => /^[1-9]\d{9}$/.test(v),
  },
  xingeAppKey: {
    env: 'EXPO_PUBLIC_XINGE_APP_KEY',
    secret: true,
    form: '12 upper-case letters and digits',
    valid: (v) => /^[A-Z0-9]{12}$/.test(v),
  },
  supportEmail: {
    env: 'EXPO_PUBLIC_SUPPORT_EMAIL',
    secret: false,
    form: 'an e-mail address',
    valid: (v) => /^[^\s@]+@[^\s@]+$/.test(v),
  },
};

/** The development defaults: everything points at the sandbox service on 127.0.0.1:8080. */
export const SANDBOX_DEFAULTS: Readonly<Record<SettingName, string>> = Object.freeze({
  serviceAddress: 'http://127.0.0.1:8080/',
  sharePageAddress: 'http://127.0.0.1:8080/share/',
  webSiteAddress: 'http://127.0.0.1:8080/site/',
  staticFileAddress: 'http://127.0.0.1:8080/static/',
  deeplinkScheme: 'quillbay2026122301://',
  signatureSalt: 'QbSandboxSalt026',
  growingioAppId: '0a1b2c3d4e5f6a7b',
  xingeAppId: '2100261223',
  xingeAppKey: 'QBSANDBOXKEY',
  supportEmail: 'support@quillbay.test',
});

export const SETTING_ENV_NAMES: Readonly<Record<SettingName, string>> = Object.freeze(
  Object.fromEntries(Object.entries(RULES).map(([k, r]) => [k, r.env])) as Record<
    SettingName,
    string
  >,
);

export class SettingsError extends Error {
  constructor(
    readonly setting: SettingName,
    readonly envName: string,
  ) {
    super(`Bad setting ${envName} (${setting}): it must be ${RULES[setting].form}.`);
    this.name = 'SettingsError';
  }
}

export type SettingsEnv = Partial<Record<string, string | undefined>>;

/**
 * Reads the settings from an environment record. Unset or empty names take the sandbox
 * default; `hostDefault`, when given, replaces the host of the four address defaults (a web
 * build served by the sandbox talks to the origin that served it).
 */
export function readSettings(env: SettingsEnv, hostDefault?: string): Settings {
  const raw = {} as Record<SettingName, string>;
  for (const name of Object.keys(RULES) as SettingName[]) {
    const given = env[RULES[name].env];
    let value = given !== undefined && given.trim() !== '' ? given.trim() : SANDBOX_DEFAULTS[name];
    if ((given === undefined || given.trim() === '') && hostDefault && name.endsWith('Address')) {
      value = value.replace(/^https?:\/\/[^/]+\//, hostDefault.replace(/\/?$/, '/'));
    }
    if (!RULES[name].valid(value)) throw new SettingsError(name, RULES[name].env);
    raw[name] = value;
  }
  return Object.freeze({ ...raw, xingeAppId: Number(raw.xingeAppId) });
}

/** Whether a setting is a secret: such a value is never logged or shown. */
export function isSecretSetting(name: SettingName): boolean {
  return RULES[name].secret;
}

/**
 * The environment as the bundler sees it. Each name is written out in full because the
 * bundler inlines only literal `process.env.EXPO_PUBLIC_*` reads.
 */
export function buildEnvironment(): SettingsEnv {
  const env: SettingsEnv = typeof process !== 'undefined' && process.env ? { ...process.env } : {};
  return {
    ...env,
    EXPO_PUBLIC_SERVICE_ADDRESS: process.env.EXPO_PUBLIC_SERVICE_ADDRESS,
    EXPO_PUBLIC_SHARE_PAGE_ADDRESS: process.env.EXPO_PUBLIC_SHARE_PAGE_ADDRESS,
    EXPO_PUBLIC_WEB_SITE_ADDRESS: process.env.EXPO_PUBLIC_WEB_SITE_ADDRESS,
    EXPO_PUBLIC_STATIC_FILE_ADDRESS: process.env.EXPO_PUBLIC_STATIC_FILE_ADDRESS,
    EXPO_PUBLIC_DEEPLINK_SCHEME: process.env.EXPO_PUBLIC_DEEPLINK_SCHEME,
    EXPO_PUBLIC_SIGNATURE_SALT: process.env.EXPO_PUBLIC_SIGNATURE_SALT,
    EXPO_PUBLIC_GROWINGIO_APP_ID: process.env.EXPO_PUBLIC_GROWINGIO_APP_ID,
    EXPO_PUBLIC_XINGE_APP_ID: process.env.EXPO_PUBLIC_XINGE_APP_ID,
    EXPO_PUBLIC_XINGE_APP_KEY: process.env.EXPO_PUBLIC_XINGE_APP_KEY,
    EXPO_PUBLIC_SUPPORT_EMAIL: process.env.EXPO_PUBLIC_SUPPORT_EMAIL,
  };
}

/**
 * On the web the client is served by the sandbox itself, so unless the build was told
 * otherwise its addresses follow the page's own origin.
 */
function pageOrigin(): string | undefined {
  const loc = (globalThis as { location?: { protocol?: string; origin?: string } }).location;
  if (loc && typeof loc.origin === 'string' && /^https?:$/.test(loc.protocol ?? ''))
    return loc.origin;
  return undefined;
}

/** The settings of this process, read once. */
export const settings: Settings = readSettings(buildEnvironment(), pageOrigin());
