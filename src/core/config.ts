// The client's one read-only configuration record: every setting and every constant shared
// by the pipeline, the store and the screens. It is built once, before anything else runs,
// from the deployment settings, and deep-frozen so that nothing can change it later.
import { setSupportEmail } from '../i18n';
import { settings, type Settings } from './settings';

type DeepReadonly<T> = T extends (...args: never[]) => unknown
  ? T
  : T extends object
    ? { readonly [K in keyof T]: DeepReadonly<T[K]> }
    : T;

/** The name style of a token template: its text colour with a soft light shadow. */
export interface TokenTemplateStyle {
  color: string;
  textShadowColor: string;
  textShadowOffset: { width: number; height: number };
  textShadowRadius: number;
}

export interface TokenTemplate {
  /** Name of the template picture in the client's picture set (resolved by `src/images`). */
  img: string;
  style: TokenTemplateStyle;
}

const TEMPLATE_COLOURS = ['#b77200', '#924c01', '#8e4900', '#846c3f', '#ae7a26'] as const;

function templates(kind: 'border' | 'logo'): TokenTemplate[] {
  return TEMPLATE_COLOURS.map((color, i) => ({
    img: `token-${kind}-${i}`,
    style: {
      color,
      textShadowColor: 'rgba(255, 255, 255, 0.33)',
      textShadowOffset: { width: 0, height: 1 },
      textShadowRadius: 2,
    },
  }));
}

export function buildConfig(s: Settings) {
  return {
    app: { version: '1.3.0' },
    api: `${s.serviceAddress}api/`,
    signatureSalt: s.signatureSalt,
    geetest: {
      api1: `${s.serviceAddress}api/geetest`,
      api2: `${s.serviceAddress}api/geetest`,
      locale: {
        en: 5,
        'zh-CN': 0,
        'zh-Hans': 0,
        'zh-Hant-HK': 2,
        'zh-Hant': 1,
        'zh-TW': 1,
        'zh-HK': 2,
        ja: 7,
        default: 7,
      },
    },
    growingio: { appId: s.growingioAppId },
    xinge: { appId: s.xingeAppId, appKey: s.xingeAppKey },
    deeplinkScheme: s.deeplinkScheme,
    url: {
      service: `${s.webSiteAddress}service.html`,
      privacy: `${s.webSiteAddress}privacy.html`,
      redpack: `${s.sharePageAddress}redpack.html?id=`,
      timeline: `${s.sharePageAddress}timeline.html?id=`,
      redpack_thumb: `${s.staticFileAddress}app/icon/red.png`,
      review: `${s.webSiteAddress}review.html`,
      invite: `${s.sharePageAddress}invite/sliver.html?code=`,
    },
    ret: {
      OK: 0,
      LOGIN_NEED_VERIFY: 100019,
      SMS_NEED_VERIFY: 100009,
      TOKEN_EXPIRED: 100020,
      TOKEN_INVALID: 401,
      SIGNATURE_ERROR: 400,
    },
    constant: {
      SMS_COUNTDOWN: 120,
      REDPACK_MAX: 10000,
      TOKEN_MAX: 99999,
      OFFICIAL_TOKEN_MAX: 100000,
      OFFICIAL_REDPACK_PER: 0.01,
      REDPACK_PER: 1,
      TRANSFER_TOKEN_MAX: 100000,
      DONATE_TOKEN_MAX: 99999,
      EXCHANGE_TOKEN_MAX: 99999,
      PAGE_SIZE: 40,
    },
    event: {
      EVENT_CAPTCHA_COMPLETE: 'event_captcha_complete',
      EVENT_TAB_RELOAD: 'event_tab_reload',
    },
    status: { Idle: 0, Handling: 1, Successful: 2, Failed: 3 },
    rule: { CREATE_TOKEN: 1, Exchange: 2 },
    redpackStatus: { Available: 1, Disabled: 2, Expired: 3 },
    transactionType: {
      Topup: 1,
      WithDraw: 2,
      CreateToken: 3,
      TransferIn: 4,
      TransferOut: 5,
      SendRedpack: 6,
      ReceiveRedpack: 7,
      RefundRedpack: 8,
      Exchange: 9,
      RegisterReward: 10,
      InviteReward: 11,
      BeInvitedReward: 12,
      RedpackReward: 13,
    },
    activityDetailFrom: { timeline: 0, share: 1 },
    activityType: { Normal: 0, Token: 1 },
    platform: { wechat: 1 },
    tokenDefaultBorder: templates('border'),
    tokenDefaultLogo: templates('logo'),
  };
}

export type Config = DeepReadonly<ReturnType<typeof buildConfig>>;

export function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const key of Object.keys(value)) deepFreeze((value as Record<string, unknown>)[key]);
  }
  return value;
}

export const config: Config = deepFreeze(buildConfig(settings));

// The string table's support texts carry the deployment's address.
setSupportEmail(settings.supportEmail);
