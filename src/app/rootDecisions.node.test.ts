/*
 * Checks the root's pure decisions by calling them with plain records and comparing what they
 * return, so no screen or service is started. Share events, request names, failure replies,
 * notification records and deep-link parameters go in; outcome records, flags, text or navigation
 * targets come out. The notification cases also run through the push payload parser that
 * `notificationTarget` calls. No state passes between the tests, so their order does not matter.
 */
import { DEEP_LINK_ROUTES } from '../platform/deepLinkRouter';
import {
  failureText,
  LINK_TARGETS,
  notificationTarget,
  shareOutcome,
  signsInAfresh,
  type ShareOutcome,
} from './rootDecisions';

/**
 * The cast lets a row pass plain strings, such as the unknown state "nonsense", and incomplete
 * user data.
 */
const share = (state: string, platformType: string, userData: object = {}) =>
  shareOutcome({ state, platformType, userData } as never);

describe('what the root decides', () => {
  // States and platforms are spelled out rather than imported, so a changed value of a share
  // constant fails here.
  test.each<[string, string, object, ShareOutcome]>([
    ['SSDKResponseStateBegin', 'SSDKPlatformTypeQQ', {}, { kind: 'progress' }],
    [
      'SSDKResponseStateSuccess',
      'SSDKPlatformTypeDownload',
      { images: ['data:x'] },
      { kind: 'save', picture: 'data:x' },
    ],
    [
      'SSDKResponseStateSuccess',
      'SSDKPlatformTypeDownload',
      { images: [] },
      { kind: 'error', text: 'share.save-failed' },
    ],
    [
      'SSDKResponseStateSuccess',
      'SSDKPlatformTypeCopy',
      {},
      { kind: 'success', text: 'share.copy-successful' },
    ],
    [
      'SSDKResponseStateSuccess',
      'SSDKPlatformTypeCopyLink',
      { url: 'http://127.0.0.1/a' },
      { kind: 'copy', url: 'http://127.0.0.1/a' },
    ],
    ['SSDKResponseStateSuccess', 'SSDKPlatformTypeQbay', {}, { kind: 'dismiss' }],
    [
      'SSDKResponseStateSuccess',
      'SSDKPlatformTypeQQ',
      { _extra: { id: 7 } },
      { kind: 'shared', id: 7 },
    ],
    ['SSDKResponseStateSuccess', 'SSDKPlatformTypeQQ', { _extra: { id: '' } }, { kind: 'shared' }],
    [
      'SSDKResponseStateFail',
      'SSDKPlatformTypeDownload',
      {},
      { kind: 'error', text: 'share.save-failed' },
    ],
    [
      'SSDKResponseStateFail',
      'SSDKPlatformTypeCopy',
      {},
      { kind: 'error', text: 'share.copy-failed' },
    ],
    ['SSDKResponseStateFail', 'SSDKPlatformTypeQQ', {}, { kind: 'error', text: 'share.failed' }],
    ['SSDKResponseStateCancel', 'SSDKPlatformTypeQQ', {}, { kind: 'dismiss' }],
    ['nonsense', 'SSDKPlatformTypeQQ', {}, { kind: 'none' }],
  ])('a share %s on %s (%j): %j', (state, platform, userData, outcome) => {
    // `toEqual` ignores keys that are undefined: an empty `_extra.id` gives `{ kind: 'shared', id:
    // undefined }`, which matches the row's `{ kind: 'shared' }`.
    expect(share(state, platform, userData)).toEqual(outcome);
  });

  test('a sign-in, a registration, WeChat and a recovered password sign in afresh; a changed one does not', () => {
    expect(['LOGIN', 'REGISTER', 'SSO'].map((r) => signsInAfresh(r, {}))).toEqual([
      true,
      true,
      true,
    ]);
    // For this request the token decides: with one the password was recovered, without one it was
    // changed.
    expect(signsInAfresh('UPDATE_PASSWORD', { access_token: 'tok' })).toBe(true);
    expect(signsInAfresh('UPDATE_PASSWORD', {})).toBe(false);
    // A token alone is not enough; the request name must match too.
    expect(signsInAfresh('REQUEST_INIT', { access_token: 'tok' })).toBe(false);
  });

  test('a failure shows its message as text, or nothing', () => {
    expect([
      failureText({ msg: '错误' }),
      failureText({ msg: 12 } as never),
      failureText({}),
    ]).toEqual(['错误', '12', '']);
  });

  test('a tapped notification opens a web page or a deep link; anything else nothing', () => {
    // `d` that holds a record is encoded twice, since the parser decodes the outer text first and
    // then `d` by itself.
    const tapped = (t: number, d: unknown) =>
      notificationTarget({ clicked: true, custom_content: JSON.stringify({ t, d }) } as never);
    expect(tapped(1, JSON.stringify({ url: 'http://127.0.0.1/p' }))).toEqual({
      route: 'Web',
      params: { url: 'http://127.0.0.1/p' },
    });
    // The link is not JSON, so the parser's inner decode fails and keeps the text as it is.
    expect(tapped(2, 'quillbay://timeline/3')).toEqual({ link: 'quillbay://timeline/3' });
    expect(tapped(3, 'x')).toBeUndefined();
    // This payload would open link "x" if tapped; only `clicked` stops it.
    expect(notificationTarget({ clicked: false, custom_content: '{"t":2,"d":"x"}' } as never)).toBe(
      undefined,
    );
  });

  test('deep links open their screens; one without its id opens nothing', () => {
    const open = (route: string, params: { id?: string }) =>
      LINK_TARGETS.find(([r]) => r === route)![1](params);
    expect(open(DEEP_LINK_ROUTES.redpackGet, { id: '5' })).toEqual({
      route: 'RedpackDetail',
      params: { data: { id: '5' } },
    });
    expect(open(DEEP_LINK_ROUTES.redpackGet, {})).toBeUndefined();
    // A partial match, because the target also carries a `from` value taken from the config.
    expect(open(DEEP_LINK_ROUTES.timeline, { id: '9' })).toMatchObject({
      route: 'ActivityDetail',
      params: { id: '9' },
    });
    expect(open(DEEP_LINK_ROUTES.tokenCreate, {})).toEqual({ route: 'CreateToken' });
  });
});
