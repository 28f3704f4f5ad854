import { createHash, randomBytes } from 'node:crypto';
import type { DB } from '../db';
import { ApiError, RET } from '../envelope';

export interface WechatAccount {
  uid: string;
  unionid: string;
  nickname: string;
  /** File under the static folder; the address is made with the static-file address. */
  iconFile: string;
  /** 1 male, 2 female, 0 unknown, as WeChat reports it. */
  gender: number;
}

/** The emulated WeChat accounts offered on the consent page. */
export const WECHAT_ACCOUNTS: readonly WechatAccount[] = [
  {
    uid: 'wx_open_lanzhou',
    unionid: 'wx_union_lanzhou',
    nickname: '澜舟旅人',
    iconFile: 'wechat/1.png',
    gender: 1,
  },
  {
    uid: 'wx_open_mingyue',
    unionid: 'wx_union_mingyue',
    nickname: '明月',
    iconFile: 'wechat/2.png',
    gender: 2,
  },
  {
    uid: 'wx_open_guest',
    unionid: 'wx_union_guest',
    nickname: 'Guest 微信',
    iconFile: 'wechat/3.png',
    gender: 0,
  },
];

const TOKEN_LIFETIME_MS = 2 * 3600 * 1000;
const sha256 = (s: string) => createHash('sha256').update(s).digest('hex');

export interface WechatGrant {
  accessToken: string;
  uid: string;
  unionid: string;
  nickname: string;
  icon: string;
  gender: number;
  expiresIn: number;
}

export class Wechat {
  constructor(
    private readonly db: DB,
    private readonly now: () => number,
    private readonly staticAddress: string,
  ) {}

  /**
   * The grant of one account after the user consented: `account` is a listed uid, or "new"
   * for a fresh account (each demo can start from someone who has never signed in).
   */
  grant(account: string): WechatGrant {
    let acc: WechatAccount | undefined = WECHAT_ACCOUNTS.find((a) => a.uid === account);
    if (!acc && account === 'new') {
      const id = randomBytes(6).toString('hex');
      acc = {
        uid: `wx_open_${id}`,
        unionid: `wx_union_${id}`,
        nickname: `微信用户${id.slice(0, 4)}`,
        iconFile: 'wechat/3.png',
        gender: 0,
      };
    }
    if (!acc) throw new ApiError(RET.FIELD_INVALID, '微信账号不存在');
    const accessToken = randomBytes(24).toString('base64url');
    const now = this.now();
    // Authorisations past their lifetime are of no use to anyone.
    this.db.prepare('DELETE FROM wechat_tokens WHERE expires_at <= ?').run(now);
    this.db
      .prepare(
        'INSERT INTO wechat_tokens (token_hash, open_id, union_id, issued_at, expires_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(sha256(accessToken), acc.uid, acc.unionid, now, now + TOKEN_LIFETIME_MS);
    return {
      accessToken,
      uid: acc.uid,
      unionid: acc.unionid,
      nickname: acc.nickname,
      icon: this.staticAddress + acc.iconFile,
      gender: acc.gender,
      expiresIn: TOKEN_LIFETIME_MS / 1000,
    };
  }

  /** The SSO request must carry a token this emulated WeChat issued, for the same account. */
  verify(accessToken: string, openId: string, unionId: string): void {
    const row = this.db
      .prepare('SELECT open_id, union_id, expires_at FROM wechat_tokens WHERE token_hash = ?')
      .get(sha256(accessToken)) as
      { open_id: string; union_id: string; expires_at: number } | undefined;
    if (
      !row ||
      row.expires_at <= this.now() ||
      row.open_id !== openId ||
      row.union_id !== unionId
    ) {
      throw new ApiError(RET.REFUSED, '微信授权无效，请重新授权');
    }
  }
}
