// The texts of the service's own pages (share pages, the invitation, the consent page) in
// the three languages, keyed by the Simplified text; {name} marks a part the page fills in.
// A page answers in the language of the browser's Accept-Language.
//
// The Traditional column is written by `npm run traditional -w quillbay-sandbox` (see
// messages.ts).
import type { FastifyReply, FastifyRequest } from 'fastify';
import { langOfAcceptLanguage, type Lang } from './locale';
import type { Row } from './messages';

export const PAGE_TEXTS: readonly Row[] = [
  // Every page.
  ['澜舟 Quillbay', '瀾舟 Quillbay', 'Quillbay'],
  ['页面不存在', '頁面不存在', 'Page not found'],
  [
    '链接可能已失效，或者地址不完整。',
    '連結可能已失效，或者地址不完整。',
    'The link may have expired or be incomplete.',
  ],

  // The red packet.
  ['数字红包', '數字紅包', 'Red packet'],
  ['{name}的{token}红包', '{name}的{token}紅包', '{token} red packet from {name}'],
  ['可领取', '可領取', 'Open'],
  ['已领完', '已領完', 'All taken'],
  ['已过期', '已過期', 'Expired'],
  [
    '{status}，已领取 {took}/{total} 个',
    '{status}，已領取 {took}/{total} 個',
    '{status}, {took}/{total} taken',
  ],
  ['{name}：{amount} {unit}', '{name}：{amount} {unit}', '{name}: {amount} {unit}'],
  ['个', '個', 'pc'],
  ['澜舟用户', '瀾舟使用者', 'Quillbay user'],
  ['领取红包', '領取紅包', 'Open red packet'],
  ['手机号', '手機號', 'Mobile number'],
  ['登录密码', '登入密碼', 'Password'],
  ['领取记录', '領取記錄', 'Taken by'],
  ['还没有人领取', '還沒有人領取', 'Nobody yet'],
  ['领取中…', '領取中…', 'Opening…'],
  ['领取成功：{amount} {token}', '領取成功：{amount} {token}', 'You got {amount} {token}'],
  ['网络错误，请稍后再试', '網路錯誤，請稍後再試', 'Network error. Please try again later'],
  ['红包不存在', '紅包不存在', 'No such red packet'],
  ['请确认链接是否完整。', '請確認連結是否完整。', 'Please check that the link is complete.'],

  // An activity.
  ['币圈', '幣圈', 'Moments'],
  ['该动态不存在或已删除', '該動態不存在或已刪除', 'This post does not exist or was deleted'],
  [
    '发行方：{creator} · 发行数量：{num} 个',
    '發行方：{creator} · 發行數量：{num} 個',
    'Issuer: {creator} · Issued: {num} pc',
  ],
  ['QEL / 个', 'QEL / 個', 'QEL each'],
  [
    '赞 {likes} · 评论 {comments} · 分享 {shares}',
    '讚 {likes} · 評論 {comments} · 分享 {shares}',
    'Likes {likes} · Comments {comments} · Shares {shares}',
  ],

  // The invitation.
  ['邀请有礼', '邀請有禮', 'Invitation'],
  ['一位朋友', '一位朋友', 'A friend'],
  ['{name} 邀请你加入澜舟', '{name} 邀請你加入瀾舟', '{name} invites you to Quillbay'],
  [
    '注册时填写邀请码，双方各得 5 QEL：',
    '註冊時填寫邀請碼，雙方各得 5 QEL：',
    'Sign up with this invite code and you both get 5 QEL:',
  ],
  ['开启我的澜舟生活', '開啟我的瀾舟生活', 'Join Quillbay'],
  ['邀请码无效', '邀請碼無效', 'Invalid invite code'],
  [
    '请向邀请你的朋友确认邀请码。',
    '請向邀請你的朋友確認邀請碼。',
    'Please check the code with the friend who invited you.',
  ],

  // The WeChat consent page.
  ['微信授权', '微信授權', 'WeChat authorization'],
  [
    'Quillbay 申请使用你的微信账号登录',
    'Quillbay 申請使用你的微信帳號登入',
    'Quillbay asks to sign you in with WeChat',
  ],
  [
    '获得你的公开信息（昵称、头像、性别）。这是沙盒中的模拟微信。',
    '獲得你的公開資訊（暱稱、頭像、性別）。這是沙盒中的模擬微信。',
    'It gets your public profile (nickname, avatar, gender). This is the sandbox’s WeChat stand-in.',
  ],
  ['以{name}的身份授权', '以{name}的身份授權', 'Authorize as {name}'],
  ['使用新的微信账号', '使用新的微信帳號', 'Use a new WeChat account'],
  ['使用新的微信账号授权', '使用新的微信帳號授權', 'Authorize with a new WeChat account'],
  ['拒绝', '拒絕', 'Deny'],
  ['已授权，可以关闭此页。', '已授權，可以關閉此頁。', 'Authorized. You can close this page.'],
  ['已拒绝。', '已拒絕。', 'Denied.'],
  ['回调地址无效', '返回地址無效', 'Invalid return address'],
];

const COLUMN: Record<Lang, 0 | 1 | 2> = { 'zh-Hans': 0, 'zh-Hant': 1, en: 2 };
const texts = new Map(PAGE_TEXTS.map((r) => [r[0], r]));

export type PageText = (hans: string, parts?: Record<string, string | number>) => string;

/**
 * The page texts of a language: t('{name}的{token}红包', { name, token }). A text the table
 * does not hold is a mistake of the page's code and throws, so a test of the page finds it.
 */
export function pageTexts(lang: Lang): PageText {
  return (hans, parts = {}) => {
    const row = texts.get(hans);
    if (!row) throw new Error(`no page text for ${hans}`);
    return row[COLUMN[lang]].replace(/\{(\w+)\}/g, (whole, name: string) =>
      name in parts ? String(parts[name]) : whole,
    );
  };
}

/** Adds a header name to the reply's Vary, keeping what is there. */
export function varyOn(reply: FastifyReply, header: string): void {
  const prev = reply.getHeader('Vary');
  const list = prev === undefined ? [] : String(prev).split(/\s*,\s*/);
  if (!list.some((h) => h.toLowerCase() === header.toLowerCase())) list.push(header);
  reply.header('Vary', list.join(', '));
}

/**
 * The language a page answers in, from the request's Accept-Language; the reply says which
 * (Content-Language) and that it depends on that header (Vary).
 */
export function pageLang(req: FastifyRequest, reply: FastifyReply): Lang {
  const lang = langOfAcceptLanguage(req.headers['accept-language']);
  reply.header('Content-Language', lang);
  varyOn(reply, 'Accept-Language');
  return lang;
}
