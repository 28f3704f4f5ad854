// Over HTTP: the service's own pages come in the language of Accept-Language; Simplified
// Chinese when it names none we have.
import { DEMO_PAY_PASSWORD } from '../src/seed';
import { pw, signInDemo, startSandbox, type Sandbox } from './helpers';

const HAN = /[\u3400-\u9fff]/;

let sandbox: Sandbox;

beforeAll(async () => {
  // One sandbox serves all the tests here. The captcha is off so that the demo sign-in can't be
  // interrupted by a demand.
  sandbox = await startSandbox({ captcha: 'never', seed: true });
});
afterAll(async () => {
  await sandbox.close();
});

describe('pages in the language of Accept-Language', () => {
  // Without a language no Accept-Language is set at all, which differs from setting an empty one.
  // A missing Vary becomes an empty string, so the check on it fails with a readable message.
  async function page(urlPath: string, acceptLanguage?: string) {
    const res = await fetch(sandbox.origin + urlPath, {
      headers: acceptLanguage === undefined ? {} : { 'Accept-Language': acceptLanguage },
    });
    return {
      status: res.status,
      text: await res.text(),
      language: res.headers.get('content-language'),
      vary: (res.headers.get('vary') ?? '').toLowerCase(),
    };
  }

  // The fifth row passes over French, which has no table, and then prefers zh-HK at 0.7 to en at
  // 0.5.
  const languages: [string | undefined, string][] = [
    [undefined, 'zh-Hans'],
    ['de-DE,fr;q=0.9', 'zh-Hans'],
    ['zh-CN,zh;q=0.9', 'zh-Hans'],
    ['zh-TW,zh;q=0.9,en;q=0.8', 'zh-Hant'],
    ['fr, zh-HK;q=0.7, en;q=0.5', 'zh-Hant'],
    ['en-US,en;q=0.9,zh-CN;q=0.8', 'en'],
  ];

  // Names of users are data and stay as written: the inviter's name is the same in the three
  // languages, while the 澜舟 of the sentence around it becomes 瀾舟 in Traditional. The last two
  // paths show that error pages are translated as well.
  const expected: Record<string, Record<string, string[]>> = {
    '/share/invite/sliver.html?code=QBAY': {
      'zh-Hans': ['<title>邀请有礼</title>', '澜舟小助手 邀请你加入澜舟', '开启我的澜舟生活'],
      'zh-Hant': ['<title>邀請有禮</title>', '澜舟小助手 邀請你加入瀾舟', '開啟我的瀾舟生活'],
      en: ['<title>Invitation</title>', '澜舟小助手 invites you to Quillbay', 'Join Quillbay'],
    },
    '/site/privacy.html': {
      'zh-Hans': ['<title>Quillbay 隐私条款</title>', '我们收集的信息'],
      'zh-Hant': ['<title>Quillbay 隱私條款</title>', '我們收集的資訊'],
      en: ['<title>Quillbay Privacy Policy</title>', 'What we collect'],
    },
    '/share/timeline.html?id=999999': {
      'zh-Hans': ['<h1>该动态不存在或已删除</h1>'],
      'zh-Hant': ['<h1>該動態不存在或已刪除</h1>'],
      en: ['<h1>This post does not exist or was deleted</h1>'],
    },
    '/share/no-such-page': {
      'zh-Hans': ['<h1>页面不存在</h1>'],
      'zh-Hant': ['<h1>頁面不存在</h1>'],
      en: ['<h1>Page not found</h1>'],
    },
  };

  test.each(Object.keys(expected))('%s', async (urlPath) => {
    for (const [header, lang] of languages) {
      const p = await page(urlPath, header);
      // The lang attribute, the Content-Language header and the visible texts must agree. The
      // request header stands on both sides so that a failure tells which one was sent.
      expect({ header, lang: /<html lang="([^"]+)"/.exec(p.text)?.[1] }).toEqual({ header, lang });
      expect({ header, language: p.language }).toEqual({ header, language: lang });
      // One address has several language versions, so Vary has to name the header or a cache could
      // hand one reader's language to another.
      expect(p.vary).toContain('accept-language');
      for (const text of expected[urlPath][lang])
        expect({ header, text: p.text }).toEqual({
          header,
          text: expect.stringContaining(text),
        });
    }
  });

  test('the red packet page and its script in English hold no Chinese but the users’ own texts', async () => {
    const sender = await signInDemo(sandbox, '13800000001');
    // The page needs a real packet to show. Its description is in English so that it adds no
    // Chinese characters to the check below.
    const sent = await sender.call('post', 'assets/redpack', {
      id: 0,
      token_amount: '1.00',
      redpack_amount: '2',
      type: 1,
      description: 'Happy new year',
      password: pw(DEMO_PAY_PASSWORD),
    });
    expect(sent.ret).toBe(0);
    const url = `/share/redpack.html?id=${sent.data.id}`;
    const en = await page(url, 'en-US,en;q=0.9');
    expect(en.text).toContain('QEL red packet from 澜舟小助手');
    expect(en.text).toContain('Opening…');
    expect(en.text).toContain('Network error. Please try again later');
    expect(en.text).toContain('locale: "en"');
    // The seal character is a picture (hidden from readers); the name is the sender's.
    const left = en.text.replace(/澜舟小助手/g, '').replace('aria-hidden="true">福', '');
    // The pattern is rebuilt with the g flag so that a failure lists every character left over,
    // not just the first. With none left, match returns null.
    expect(left.match(new RegExp(HAN.source, 'g'))).toBeNull();
    const hant = await page(url, 'zh-HK');
    expect(hant.text).toContain('澜舟小助手的QEL紅包');
    expect(hant.text).toContain('領取中…');
    const hans = await page(url);
    expect(hans.text).toContain('澜舟小助手的QEL红包');
    expect(hans.text).toContain('领取中…');
  });

  test('the WeChat consent page and its script', async () => {
    const en = await page('/wechat/authorize', 'en');
    expect(en.status).toBe(200);
    expect(en.text).toContain('<html lang="en">');
    expect(en.text).toContain('Quillbay asks to sign you in with WeChat');
    // The quoted key and value are text embedded for the page's script, so this checks a message
    // shown only after the page has loaded.
    expect(en.text).toContain('"granted":"Authorized. You can close this page."');
    const hant = await page('/wechat/authorize', 'zh-TW');
    expect(hant.text).toContain('使用新的微信帳號');
    expect(hant.language).toBe('zh-Hant');
    expect((await page('/wechat/authorize')).text).toContain('使用新的微信账号');
  });
});
