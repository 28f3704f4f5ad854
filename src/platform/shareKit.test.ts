/*
 * Checks what each share target ends in, then how the kit turns an offer, a choice or a sign-in
 * into events. The first group calls `runTarget` directly, so no kit or event is involved. The
 * second drives a `ShareKit` through its public methods and reads two things back: the open offer
 * and the list of events raised, in order. Both groups use the same fake device, whose default
 * answers succeed and which a test overrides one function at a time.
 */
import { EventHub, SSDKEventError, SSDKEventStateChange, SSDKSSOStateChange } from './events';
import {
  runTarget,
  SHARE_ERROR_NO_TARGETS,
  SHARE_ERROR_NOT_STARTED,
  ShareKit,
  SSDKPlatformTypeCopy,
  SSDKPlatformTypeCopyLink,
  SSDKPlatformTypeDownload,
  SSDKPlatformTypeQbay,
  SSDKPlatformTypeQQ,
  SSDKPlatformTypeUnknown,
  SSDKPlatformTypeWechat,
  SSDKResponseStateBegin,
  SSDKResponseStateCancel,
  SSDKResponseStateFail,
  SSDKResponseStateSuccess,
  type ShareEffects,
  type SSDKPlatformType,
} from './shareKit';

/**
 * Has a link, a picture and a text, so a target fails only where a test removes something or
 * changes the device. There is no `copyText`, so Copy falls back to `text`.
 */
const content = {
  title: '红包',
  text: '恭喜发财',
  images: ['data:image/png;base64,AAAA'],
  url: 'http://127.0.0.1:8080/share/timeline.html?id=7',
  type: 0,
  id: 7,
};

/**
 * `over` is spread last, so its functions replace the defaults. `hasSystemShare` and `askHost` are
 * left out on purpose: the kit then takes the share dialog as present, and a share before the
 * start as an error.
 */
function effects(over: Partial<ShareEffects> = {}): ShareEffects & { copied: string[] } {
  // Filled only by the default `copyText`; a test that overrides that function leaves this list
  // empty.
  const copied: string[] = [];
  return {
    copied,
    copyText: async (t) => {
      copied.push(t);
      return true;
    },
    systemShare: async () => 'shared',
    authorizeWechat: async () => ({
      accessToken: 'tok',
      uid: 'u1',
      rawData: { unionid: 'n1', nickname: '明月' },
    }),
    ...over,
  };
}

describe('share targets', () => {
  // Each row gives a name, the target, the device overrides, the content and the expected state.
  // The row that copies nothing passes only `images`, because a title alone would still be copied.
  test.each<[string, SSDKPlatformType, Partial<ShareEffects>, object, string]>([
    ['copy copies the text', SSDKPlatformTypeCopy, {}, content, SSDKResponseStateSuccess],
    [
      'copy fails when the clipboard refuses',
      SSDKPlatformTypeCopy,
      { copyText: async () => false },
      content,
      SSDKResponseStateFail,
    ],
    [
      'copy of nothing fails',
      SSDKPlatformTypeCopy,
      {},
      { images: content.images },
      SSDKResponseStateFail,
    ],
    [
      'copy link leaves the copying to the listener',
      SSDKPlatformTypeCopyLink,
      {},
      content,
      SSDKResponseStateSuccess,
    ],
    [
      'copy link without a link fails',
      SSDKPlatformTypeCopyLink,
      {},
      { text: 'x' },
      SSDKResponseStateFail,
    ],
    [
      'download with a picture succeeds',
      SSDKPlatformTypeDownload,
      {},
      content,
      SSDKResponseStateSuccess,
    ],
    [
      'download without a picture fails',
      SSDKPlatformTypeDownload,
      {},
      { text: 'x' },
      SSDKResponseStateFail,
    ],
    ['the own channel succeeds', SSDKPlatformTypeQbay, {}, content, SSDKResponseStateSuccess],
    ['QQ through the system share', SSDKPlatformTypeQQ, {}, content, SSDKResponseStateSuccess],
    [
      'QQ dismissed is a cancel',
      SSDKPlatformTypeQQ,
      { systemShare: async () => 'dismissed' },
      content,
      SSDKResponseStateCancel,
    ],
    [
      'QQ without a system share fails',
      SSDKPlatformTypeQQ,
      { systemShare: async () => 'unavailable' },
      content,
      SSDKResponseStateFail,
    ],
    [
      'QQ whose share throws fails',
      SSDKPlatformTypeQQ,
      { systemShare: () => Promise.reject(new Error('denied')) },
      content,
      SSDKResponseStateFail,
    ],
    ['WeChat cannot share', SSDKPlatformTypeWechat, {}, content, SSDKResponseStateFail],
  ])('%s', async (_name, target, over, shared, state) => {
    const fx = effects(over);
    const outcome = await runTarget(target, shared, fx);
    expect(outcome.state).toBe(state);
    // The text is expected, not the title 红包: the title is used only when `copyText` and `text`
    // are both empty.
    if (target === SSDKPlatformTypeCopy && state === SSDKResponseStateSuccess)
      expect(fx.copied).toEqual(['恭喜发财']);
  });

  test('copy takes the content’s own copy text where it has one', async () => {
    const fx = effects();
    await runTarget(SSDKPlatformTypeCopy, { ...content, copyText: '恭喜发财\nhttp://x/1' }, fx);
    expect(fx.copied).toEqual(['恭喜发财\nhttp://x/1']);
  });
});

describe('share kit', () => {
  function kit(over: Partial<ShareEffects> = {}) {
    // A hub of its own for each kit; the constructor's default is the app-wide `appEvents`, which
    // would be shared between tests.
    const hub = new EventHub();
    const seen: { event: string; payload: any }[] = [];
    for (const event of [SSDKEventStateChange, SSDKEventError, SSDKSSOStateChange]) {
      hub.on(event, (payload) => seen.push({ event, payload }));
    }
    const k = new ShareKit(effects(over), hub);
    return { k, seen };
  }

  test('a chosen target raises begin then its outcome, with the caller fields under _extra', async () => {
    const { k, seen } = kit();
    k.initWithDefaultConfigs();
    k.share(content, [SSDKPlatformTypeCopy, false, SSDKPlatformTypeQQ, null]);
    expect(k.currentOffer()?.targets).toEqual([SSDKPlatformTypeCopy, SSDKPlatformTypeQQ]);
    // `choose` resolves after the outcome is raised, so both events are in `seen` once it is
    // awaited.
    await k.choose(SSDKPlatformTypeQQ);
    expect(k.currentOffer()).toBeUndefined();
    expect(seen.map((s) => [s.payload.state, s.payload.platformType])).toEqual([
      [SSDKResponseStateBegin, SSDKPlatformTypeQQ],
      [SSDKResponseStateSuccess, SSDKPlatformTypeQQ],
    ]);
    // `userDataOf` moves `id` out of the content into `_extra`, so 7 must appear there and no
    // longer at the top level.
    const { userData } = seen[1].payload;
    expect(userData._extra).toEqual({ id: 7 });
    expect(userData.url).toBe(content.url);
    expect(userData).not.toHaveProperty('id');
  });

  test('without a system share dialog QQ is left out of the sheet', () => {
    const { k, seen } = kit({ hasSystemShare: () => false });
    k.initWithDefaultConfigs();
    k.share(content, [SSDKPlatformTypeQQ, SSDKPlatformTypeCopy]);
    expect(k.currentOffer()?.targets).toEqual([SSDKPlatformTypeCopy]);
    // Needed before the next share: one with no usable target returns early and leaves an open
    // offer in place, so `currentOffer()` would still give the Copy offer.
    k.cancel();
    // Only QQ asked for: nothing is left to offer, reported like any empty offer.
    k.share(content, [SSDKPlatformTypeQQ]);
    expect(k.currentOffer()).toBeUndefined();
    // The cancel above has raised an event too, so only the last one is looked at.
    expect(seen.at(-1)?.event).toBe(SSDKEventError);
  });

  test('content without a link is not offered to copy one', () => {
    const { k } = kit();
    k.initWithDefaultConfigs();
    k.share({ ...content, url: undefined }, [SSDKPlatformTypeCopy, SSDKPlatformTypeCopyLink]);
    expect(k.currentOffer()?.targets).toEqual([SSDKPlatformTypeCopy]);
    k.cancel();
    k.share(content, [SSDKPlatformTypeCopy, SSDKPlatformTypeCopyLink]);
    expect(k.currentOffer()?.targets).toEqual([SSDKPlatformTypeCopy, SSDKPlatformTypeCopyLink]);
  });

  test('content without an activity id has an empty _extra', async () => {
    const { k, seen } = kit();
    k.initWithDefaultConfigs();
    // Only undefined, null and an empty string count as no id; an id of 0 would still be passed on
    // in `_extra`.
    k.share({ ...content, id: undefined }, [SSDKPlatformTypeQbay]);
    await k.choose(SSDKPlatformTypeQbay);
    expect(seen[1].payload.userData._extra).toEqual({});
  });

  test('a target that was not offered is ignored', async () => {
    const { k, seen } = kit();
    k.initWithDefaultConfigs();
    k.share(content, [SSDKPlatformTypeCopy]);
    // `choose` checks the target before it closes the offer, so a refused choice raises no `Begin`
    // and the sheet stays open.
    expect(await k.choose(SSDKPlatformTypeQQ)).toBeUndefined();
    expect(seen).toEqual([]);
    expect(k.currentOffer()).toBeDefined();
  });

  test('closing the sheet, or opening another over it, ends the open one as cancelled', () => {
    const { k, seen } = kit();
    k.initWithDefaultConfigs();
    k.share(content, [SSDKPlatformTypeCopy]);
    k.share(content, [SSDKPlatformTypeQbay]);
    k.cancel();
    // The first cancel comes from the second `share`, the other from `cancel()`. Both carry the
    // Unknown platform, as no target was chosen.
    expect(seen.map((s) => [s.payload.state, s.payload.platformType])).toEqual([
      [SSDKResponseStateCancel, SSDKPlatformTypeUnknown],
      [SSDKResponseStateCancel, SSDKPlatformTypeUnknown],
    ]);
    expect(k.currentOffer()).toBeUndefined();
  });

  test.each([
    ['before the kit was started', false, [SSDKPlatformTypeCopy], SHARE_ERROR_NOT_STARTED],
    ['with no target left', true, [false, SSDKPlatformTypeWechat], SHARE_ERROR_NO_TARGETS],
  ])('a share %s raises an error and opens nothing', (_name, started, targets, code) => {
    const { k, seen } = kit();
    if (started) k.initWithDefaultConfigs();
    k.share(content, targets as SSDKPlatformType[]);
    // Comparing the whole list also proves that exactly one event was raised: 1002 before the
    // start, 1001 when the filter drops both false and WeChat.
    expect(seen).toEqual([{ event: SSDKEventError, payload: expect.objectContaining({ code }) }]);
    expect(k.currentOffer()).toBeUndefined();
  });

  test('where the sheet and the start come later, a share before the start asks for them and shows once started; the last one asked for wins', () => {
    const askHost = jest.fn();
    const { k, seen } = kit({ askHost });
    k.share({ ...content, title: 'first' }, [SSDKPlatformTypeCopy]);
    k.share(content, [SSDKPlatformTypeQbay, false]);
    expect(askHost).toHaveBeenCalledTimes(2);
    expect(k.currentOffer()).toBeUndefined();
    expect(seen).toEqual([]);
    // The start replays the held share through `share` itself, so it is filtered like any other:
    // `[Qbay, false]` becomes `[Qbay]`.
    k.initWithDefaultConfigs();
    expect(k.currentOffer()).toMatchObject({ content, targets: [SSDKPlatformTypeQbay] });
    // The share titled "first" was replaced while held and never became an offer, so no cancel is
    // raised for it.
    expect(seen).toEqual([]);
    // a started kit still asks, so that the sheet is drawn for every offer
    k.share(content, [SSDKPlatformTypeCopy]);
    // Two calls before the start, one for the replayed share and one for the share just made.
    expect(askHost).toHaveBeenCalledTimes(4);
  });

  test.each([
    ['an agreed consent succeeds with the account', {}, SSDKResponseStateSuccess],
    [
      'a declined consent is a cancel',
      { authorizeWechat: async () => undefined },
      SSDKResponseStateCancel,
    ],
    [
      'a failed consent fails',
      { authorizeWechat: () => Promise.reject(new Error('refused')) },
      SSDKResponseStateFail,
    ],
  ])('WeChat sign-in: %s', async (_name, over, state) => {
    // The kit is not started here: `loginViaPlatform` does not depend on it, unlike `share`.
    const { k, seen } = kit(over);
    // Does not reject even when the consent does; the kit catches the fault and reports it as the
    // second event.
    await k.loginViaPlatform(SSDKPlatformTypeWechat);
    expect(seen.map((s) => s.event)).toEqual([SSDKSSOStateChange, SSDKSSOStateChange]);
    expect(seen[0].payload.state).toBe(SSDKResponseStateBegin);
    expect(seen[1].payload.state).toBe(state);
    if (state === SSDKResponseStateSuccess) {
      expect(seen[1].payload).toMatchObject({
        accessToken: 'tok',
        uid: 'u1',
        rawData: { unionid: 'n1', nickname: '明月' },
      });
    }
  });
});
