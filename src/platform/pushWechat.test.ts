/*
 * Checks how messages from outside enter the client: push stream texts that become notification
 * records, and the WeChat consent page's answers that settle a pending authorisation. The delivery
 * test works on the shared QBXinGe and `appEvents`, so it has to take its handler off and leave no
 * banner behind. The consent tests each build a WechatConsent of their own, start it, and answer
 * with the state of its session.
 */
import { appEvents, QBXinGeEventNotificationReceived } from './events';
import { parseStreamMessage, QBXinGe } from './push';
import { answerOfReturnAddress, consentUrl, WechatConsent } from './wechat';

describe('push stream messages', () => {
  test.each([
    [
      'a deep-link push',
      '{"t":2,"d":"quillbay2026122301://redpack/get/5","title":"红包","content":"来抢"}',
      { t: 2, d: 'quillbay2026122301://redpack/get/5' },
    ],
    [
      'a web-page push with its data as JSON text',
      '{"t":"1","d":"{\\"url\\":\\"http://127.0.0.1/x\\"}"}',
      { t: '1', d: '{"url":"http://127.0.0.1/x"}' },
    ],
    ['a push without data', '{"t":3}', { t: 3 }],
  ])('%s becomes the notification custom content', (_name, data, payload) => {
    const notification = parseStreamMessage(data)!;
    // Only `t` and `d` belong to the payload, so the first case expects no title or content in it.
    // In the second case `d` is itself JSON text and must stay a string.
    expect(JSON.parse(notification.custom_content!)).toEqual(payload);
  });

  // The cases leave the parser at different points: "hello" fails to parse, `"2"` and `null` parse
  // to something that is not a record, and `{"d":"x"}` is a record without `t`.
  test.each([
    ['not JSON', 'hello'],
    ['no type', '{"d":"x"}'],
    ['not a record', '"2"'],
    ['null', 'null'],
  ])('a message that is %s is dropped', (_name, data) =>
    expect(parseStreamMessage(data)).toBeUndefined(),
  );

  test('a delivered notification is raised as received, and as clicked when its banner is opened', () => {
    const seen: any[] = [];
    const off = appEvents.on(QBXinGeEventNotificationReceived, (n) => seen.push(n));
    QBXinGe.deliver({ title: '红包', custom_content: '{"t":2}' });
    expect(QBXinGe.currentBanner()?.title).toBe('红包');
    QBXinGe.openBanner();
    // The first opening has cleared the banner, so this one raises nothing and `seen` ends with
    // two records, not three.
    QBXinGe.openBanner();
    // The handler comes off before the expectations, since a failing one would otherwise leave it
    // on the shared hub.
    off();
    expect(seen).toEqual([
      { title: '红包', custom_content: '{"t":2}', clicked: false },
      { title: '红包', custom_content: '{"t":2}', clicked: true },
    ]);
    expect(QBXinGe.currentBanner()).toBeUndefined();
  });
});

describe('WeChat consent', () => {
  const SERVICE = 'http://127.0.0.1:8080/';

  function consent() {
    const c = new WechatConsent(
      () => ({ origin: 'http://127.0.0.1:8080' }),
      () => SERVICE,
    );
    // The promise is handed back unawaited because it settles only on an answer or on `close`; the
    // session can be read as soon as the call returns.
    const pending = c.authorize();
    const session = c.current()!;
    return { c, pending, session };
  }

  test('the consent page is asked to answer this origin with this state', () => {
    const { c, session } = consent();
    expect(session.url).toBe(
      consentUrl(SERVICE, session.state, { origin: 'http://127.0.0.1:8080' }),
    );
    expect(new URL(session.url).searchParams.get('origin')).toBe('http://127.0.0.1:8080');
    expect(new URL(session.url).pathname).toBe('/wechat/authorize');
    c.close();
  });

  test('an agreed consent gives the account; answers for another state are ignored', async () => {
    const { c, pending, session } = consent();
    // `receive` tells whether it took the message. The first answer has a foreign state and the
    // second a foreign type; neither may settle the promise, or the matching answer that follows
    // could no longer decide it.
    expect(
      c.receive({ type: 'quillbay-wechat', result: 'success', state: 'other', accessToken: 'x' }),
    ).toBe(false);
    expect(c.receive({ type: 'something-else', result: 'success', state: session.state })).toBe(
      false,
    );
    expect(
      c.receive({
        type: 'quillbay-wechat',
        result: 'success',
        state: session.state,
        accessToken: 'tok',
        uid: 'wx_open_mingyue',
        unionid: 'wx_union_mingyue',
        nickname: '明月',
        icon: 'http://127.0.0.1:8080/static/wechat/2.png',
        gender: 2,
      }),
    ).toBe(true);
    // The token and `uid` stay at the top, the profile fields move under `rawData`, and `type`,
    // `result` and `state` are left out.
    await expect(pending).resolves.toEqual({
      accessToken: 'tok',
      uid: 'wx_open_mingyue',
      rawData: {
        unionid: 'wx_union_mingyue',
        nickname: '明月',
        icon: 'http://127.0.0.1:8080/static/wechat/2.png',
        gender: 2,
      },
    });
    expect(c.current()).toBeUndefined();
  });

  test.each([
    ['a declined consent gives nothing', { result: 'cancel' }, undefined],
    ['closing the page gives nothing', undefined, undefined],
  ])('%s', async (_name, answer, expected) => {
    const { c, pending, session } = consent();
    // A row without an answer stands for closing the page. Both ways resolve with undefined, so a
    // caller need not catch a refusal by the user.
    if (answer) c.receive({ type: 'quillbay-wechat', state: session.state, ...answer });
    else c.close();
    await expect(pending).resolves.toBe(expected);
  });

  test('a failed consent rejects with the page message', async () => {
    const { c, pending, session } = consent();
    c.receive({
      type: 'quillbay-wechat',
      result: 'fail',
      state: session.state,
      msg: '微信账号不存在',
    });
    // A failure is told apart from a cancel by rejecting, with the page's `msg` as the error
    // message.
    await expect(pending).rejects.toThrow('微信账号不存在');
  });

  test('the phones return address carries the answer as query fields', () => {
    // The address holds no `type`; it is added to the answer. Query fields are text, so `gender`
    // is '1' here where the page message above carries the number 2.
    expect(
      answerOfReturnAddress(
        'quillbay2026122301://wechat/authorized?result=success&state=s1&accessToken=t&uid=u&gender=1',
      ),
    ).toEqual({
      type: 'quillbay-wechat',
      result: 'success',
      state: 's1',
      accessToken: 't',
      uid: 'u',
      gender: '1',
    });
    // Without query fields there is no answer to hand on.
    expect(answerOfReturnAddress('quillbay2026122301://wechat/authorized')).toBeUndefined();
  });
});
