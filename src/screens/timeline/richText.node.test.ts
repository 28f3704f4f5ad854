/*
 * Checks how banner markup and typed comments are cut into text and link runs.
 */
import { bannerParts, richTextParts } from './richText';

/**
 * Forty characters follow the prefix, the exact length that the link pattern in `richTextParts`
 * demands.
 */
const WALLET = '0x' + 'ab12'.repeat(10);

describe('rich text', () => {
  test('the banner line keeps its links and shows its markup as text', () => {
    expect(
      bannerParts(
        '<p>邀请好友 &amp; 得奖，<a href="http://127.0.0.1/review.html">查看详情</a></p>',
      ),
    ).toEqual([
      { text: '邀请好友 & 得奖，' },
      { link: 'http://127.0.0.1/review.html', text: '查看详情' },
    ]);
  });

  test('a comment shows its markup as typed; only wallet addresses become links', () => {
    expect(richTextParts(`<b>看</b> & "送" 给 ${WALLET}！<a href='${WALLET}'>x</a>`)).toEqual([
      { text: '<b>看</b> & "送" 给 ' },
      { link: WALLET, text: WALLET },
      { text: "！<a href='" },
      { link: WALLET, text: WALLET },
      { text: "'>x</a>" },
    ]);
    // Typed entities must survive: they are escaped once and unescaped once, so they don't turn
    // into angle brackets.
    expect(richTextParts('&lt;b&gt;')).toEqual([{ text: '&lt;b&gt;' }]);
    expect(richTextParts('')).toEqual([]);
  });
});
