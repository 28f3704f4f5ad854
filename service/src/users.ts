/*
 * Finds and creates user rows, and shapes them into the replies the client reads. A new user gets
 * an unused invite code and wallet address unless the caller supplies them, and the insert returns
 * the id with which sign-in or a lookup reads the row back. Sign-in issues a token, loads the row,
 * clears the login guesses and extends the common user reply with the token. The contact list
 * passes through that same reply and keeps a small part of it.
 */
import { randomBytes, randomInt } from 'node:crypto';
import type { Contact, SignInReply, UserReply } from '../../src/core/replies';
import { issueToken } from './auth';
import type { Service } from './context';
import { dialCode } from './countries';
import type { DB } from './db';
import { centsText } from './money';
import { loginAccount } from './guesses';

/**
 * The row as SELECT * returns it; the casts below are unchecked, so these names must match the
 * columns. A null hash means that password was never set. Times are whole seconds.
 */
export interface UserRow {
  id: number;
  mobile: string | null;
  mobile_cy: string | null;
  username: string;
  avatar: string;
  password_hash: string | null;
  pay_password_hash: string | null;
  wallet_address: string;
  invite_code: string;
  invited_by: number | null;
  genesis: number;
  genesis_index: number;
  balance_cents: number;
  wechat_open_id: string | null;
  wechat_union_id: string | null;
  created_at: number;
}

export function userById(db: DB, id: number): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

/**
 * Both parts must match: the same digits under another mobile_cy belong to a different user.
 */
export function userByMobile(db: DB, mobile: string, mobileCy: string): UserRow | undefined {
  return db
    .prepare('SELECT * FROM users WHERE mobile = ? AND mobile_cy = ?')
    .get(mobile, mobileCy) as UserRow | undefined;
}

/**
 * Generated codes hold capitals and digits only, so a code typed as "ab2c" is looked up as "AB2C".
 */
export function userByInviteCode(db: DB, code: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE invite_code = ?').get(code.toUpperCase()) as
    UserRow | undefined;
}

// Letters and digits that cannot be mistaken for each other when typed from a poster.
const INVITE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/**
 * Draws until a code is free. Four places of 32 characters give 1,048,576 codes, so a repeat is a
 * real possibility and the lookup is needed.
 */
function newInviteCode(db: DB): string {
  for (;;) {
    let code = '';
    // The upper bound of randomInt is exclusive, so the index runs from 0 to 31.
    for (let i = 0; i < 4; i++) code += INVITE_ALPHABET[randomInt(0, INVITE_ALPHABET.length)];
    if (!db.prepare('SELECT 1 FROM users WHERE invite_code = ?').get(code)) return code;
  }
}

/**
 * Twenty random bytes become 40 hexadecimal digits, 42 characters with the prefix.
 */
function newWalletAddress(db: DB): string {
  for (;;) {
    const address = '0x' + randomBytes(20).toString('hex');
    if (!db.prepare('SELECT 1 FROM users WHERE wallet_address = ?').get(address)) return address;
  }
}

/**
 * Whatever is left out is stored as null, an empty text or 0, except the wallet address and invite
 * code, which are then generated.
 */
export interface NewUser {
  mobile?: string;
  mobileCy?: string;
  username?: string;
  avatar?: string;
  passwordHash?: string;
  invitedBy?: number;
  wechatOpenId?: string;
  wechatUnionId?: string;
  inviteCode?: string;
  walletAddress?: string;
  genesis?: number;
  genesisIndex?: number;
}

/** Inserts a user; call inside the transaction that also books the awards. */
export function insertUser(db: DB, u: NewUser, now: number): number {
  // Values are bound by position: the thirteen columns, the placeholders and the arguments of run
  // must keep one order. The clock is in milliseconds and the column in seconds, so 1999 is stored
  // as 1.
  const info = db
    .prepare(
      `INSERT INTO users (mobile, mobile_cy, username, avatar, password_hash, wallet_address, invite_code,
         invited_by, genesis, genesis_index, wechat_open_id, wechat_union_id, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      u.mobile ?? null,
      u.mobileCy ?? null,
      u.username ?? '',
      u.avatar ?? '',
      u.passwordHash ?? null,
      u.walletAddress ?? newWalletAddress(db),
      u.inviteCode ?? newInviteCode(db),
      u.invitedBy ?? null,
      u.genesis ?? 0,
      u.genesisIndex ?? 0,
      u.wechatOpenId ?? null,
      u.wechatUnionId ?? null,
      Math.floor(now / 1000),
    );
  // The driver types the row id as number or bigint; callers get a plain number.
  return Number(info.lastInsertRowid);
}

/**
 * Joined as plain text, so the configured address must end in a slash.
 */
export function inviteUrl(service: Service, code: string): string {
  return `${service.options.settings.sharePageAddress}invite/sliver.html?code=${encodeURIComponent(code)}`;
}

/**
 * The password hashes stay out of the reply; of the payment password the client learns only
 * whether one is set. Null texts go out as empty ones.
 */
export function userReply(service: Service, u: UserRow): UserReply {
  // A dial code of 86 is sent as "+86"; without a country, or with one that has no known code, the
  // field is empty.
  const dial = u.mobile_cy ? dialCode(u.mobile_cy) : undefined;
  return {
    id: u.id,
    mobile: u.mobile ?? '',
    mobile_cy: u.mobile_cy ?? '',
    mobile_cy_code: dial !== undefined ? `+${dial}` : '',
    avatar: u.avatar,
    username: u.username,
    wallet_address: u.wallet_address,
    wallet_qrcode: `${service.options.settings.serviceAddress}qrcode/${u.wallet_address}.png`,
    balance: centsText(u.balance_cents),
    pay_init: u.pay_password_hash !== null,
    invite_code: u.invite_code,
    invite_url: inviteUrl(service, u.invite_code),
    genesis: u.genesis,
    genesis_index: u.genesis_index,
  };
}

/**
 * The reply of a sign-in: the user and a new access token. No push token follows the user
 * here: the device names its own with PUSH_LOGIN and the new token right after (a device
 * identifier is only what the caller says it is).
 */
export function signIn(service: Service, userId: number, _device: string): SignInReply {
  const { db, now, options } = service;
  const access_token = issueToken(db, userId, now(), options.tokenLifetime);
  // The id must belong to an existing user, since the row is used without a check.
  const u = userById(db, userId)!;
  // A sign-in proves the number is the user's: wrong passwords before it no longer count.
  if (u.mobile && u.mobile_cy) service.guesses.clear('login', loginAccount(u.mobile, u.mobile_cy));
  return { ...userReply(service, u), access_token };
}

/** Frequent contacts: the people this user last moved value with, newest first. */
export function contactsOf(service: Service, userId: number): Contact[] {
  // Grouping leaves one row per person with the latest time: transactions with user 7 at 100 and
  // 300 and with user 9 at 200 list 7 before 9. The user's id is bound twice, the second time to
  // leave out transfers to oneself.
  const rows = service.db
    .prepare(
      `SELECT u.* FROM users u JOIN (
         SELECT counterparty_id AS cid, MAX(created_at) AS last FROM transactions
         WHERE user_id = ? AND counterparty_id IS NOT NULL AND counterparty_id != ?
         GROUP BY counterparty_id) t ON t.cid = u.id
       ORDER BY t.last DESC LIMIT 20`,
    )
    .all(userId, userId) as UserRow[];
  return rows.map((u) => {
    // The full reply also holds the other person's balance and invite code, so the contact's
    // fields are picked one by one.
    const r = userReply(service, u);
    return {
      id: u.id,
      username: r.username,
      mobile: r.mobile,
      mobile_cy_code: r.mobile_cy_code,
      avatar: r.avatar,
      wallet_address: r.wallet_address,
    };
  });
}
