/*
 * Handles how users get into and look after their accounts: joining, signing in and out, changing
 * the number, passwords, name and picture, and loading the start-up data. The paths that create an
 * account find an inviter first, then insert the user, book the awards and sign the device in
 * within one transaction. Where an SMS code is needed, it is checked before any slow hashing and
 * consumed inside the transaction that makes the change. Paths that change the user row read it
 * again afterwards, so the reply carries the new values.
 */
import fs from 'node:fs';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import type {
  CheckUpdateReply,
  FeeRule,
  InitReply,
  NativeUpdate,
  Promotions,
  SignInReply,
  UserReply,
} from '../../../src/core/replies';
import { hashSecret, revokeAllTokens, revokeToken, userOfToken } from '../auth';
import type { ApiRouter, Call, Service } from '../context';
import { ApiError, MSG, RET } from '../envelope';
import {
  int,
  mobileField,
  oneLine,
  passwordField,
  PATTERNS,
  smsCodeField,
  stringLength,
  text,
} from '../fields';
import { loginAccount } from '../guesses';
import { checkLoginPassword, LOGIN_LOCKED_HINT } from '../secrets';
import { bookQel, newTradeId, TRANSACTION_TYPE } from '../ledger';
import { centsText } from '../money';
import { SMS_PURPOSE } from '../outside/sms';
import {
  contactsOf,
  insertUser,
  signIn,
  userByInviteCode,
  userById,
  userByMobile,
  userReply,
  type UserRow,
} from '../users';
import { countryField } from './general';

/** QEL booked to a new user, to the invited user, and to the inviter per friend (up to the cap). */
export const AWARD_CENTS = {
  register: 500,
  invited: 500,
  invite: 500,
  inviteCap: 500_000,
} as const;

/**
 * Keyed by the text of each rule's own id, so key and `id` have to change together. The init reply
 * hands the same table to every user.
 */
export const FEE_RULES: Record<string, FeeRule> = {
  '1': { id: 1, name: 'CREATE_TOKEN', meta: { rate: 0.01, fixed: 2 } },
  '2': { id: 2, name: 'Exchange', meta: { rate: 0.8, fixed: 0, exchange: 80 } },
};

/**
 * Two levels above this module's directory: from service/src/routes that is service/static.
 * ownPicture looks for files here, so moving this module to another depth would make it refuse
 * pictures that do exist.
 */
const STATIC_DIR = path.resolve(__dirname, '..', '..', 'static');

/**
 * Whether an avatar address is a picture this service ships (the consent page's avatars
 * among them): every viewer's browser loads it, so no address elsewhere is taken.
 */
function ownPicture(service: Service, address: string): boolean {
  const base = service.options.settings.staticFileAddress;
  if (!address.startsWith(base)) return false;
  const file = address.slice(base.length);
  // A name part may not contain a dot, so ".." cannot climb out of the static directory, and a
  // query or fragment after the extension fails too. With the base cut off, "banner/1.png" passes,
  // while "../1.png" and "1.png?x=1" do not.
  if (!/^[0-9a-z_-]+(\/[0-9a-z_-]+)*\.(png|jpe?g)$/i.test(file)) return false;
  return fs.existsSync(path.join(STATIC_DIR, file));
}

/**
 * Reads the row afresh on each call, which is why handlers call it again after an update instead
 * of reusing the row they already hold. It relies on the call's user id belonging to an existing
 * user.
 */
function me(call: Call): UserRow {
  return userById(call.service.db, call.userId())!;
}

/**
 * Not marked as required, because a recorded invitation makes the code unnecessary; resolveInviter
 * decides that. Upper-casing lets "ab12" find the owner of "AB12".
 */
function inviteCodeField(call: Call): string {
  return text(call.fields, 'invite_code', {
    label: '邀请码',
    pattern: PATTERNS.inviteCode,
    form: '邀请码为4位字母或数字',
  }).toUpperCase();
}

/**
 * Who invited a newcomer: an invitation on record (a red packet taken, an earlier invite),
 * else the owner of the typed invite code, which is then required.
 */
function resolveInviter(
  call: Call,
  invitation: { inviter_id: number; via: 'code' | 'redpack' } | undefined,
): { inviterId: number; viaCode: boolean; via: 'code' | 'redpack' } {
  const code = inviteCodeField(call);
  // A recorded invitation wins over a typed code, even a valid one. `viaCode: false` tells the
  // caller that the invitation is already stored and must not be inserted a second time.
  if (invitation) return { inviterId: invitation.inviter_id, viaCode: false, via: invitation.via };
  if (!code) throw new ApiError(RET.INVITE_CODE_INVALID, '请输入邀请码');
  const inviter = userByInviteCode(call.service.db, code);
  if (!inviter) throw new ApiError(RET.INVITE_CODE_INVALID, '邀请码无效');
  return { inviterId: inviter.id, viaCode: true, via: 'code' };
}

/** The welcome awards of a new account, booked in the transaction that creates it. */
function bookWelcome(
  service: Service,
  userId: number,
  inviterId: number,
  via: 'code' | 'redpack',
): void {
  const { db } = service;
  const now = service.now();
  // Must run after the user row is inserted and inside the same transaction, or a failure halfway
  // could leave an account with only part of its awards. Each booking gets a trade id of its own.
  bookQel(db, {
    userId,
    type: TRANSACTION_TYPE.RegisterReward,
    cents: AWARD_CENTS.register,
    tradeId: newTradeId(now),
    now,
  });
  bookQel(db, {
    userId,
    type: TRANSACTION_TYPE.BeInvitedReward,
    cents: AWARD_CENTS.invited,
    tradeId: newTradeId(now),
    counterpartyId: inviterId,
    now,
  });
  db.prepare('INSERT INTO awards (user_id, record, created_at) VALUES (?, ?, ?)').run(
    userId,
    JSON.stringify({
      type: 'register',
      register_award: centsText(AWARD_CENTS.register),
      invited_award: centsText(AWARD_CENTS.invited),
    }),
    now,
  );
  // Adds up what the inviter has earned from invitations so far; without any earlier reward the
  // sum is 0 instead of null.
  const earned = db
    .prepare(
      'SELECT COALESCE(SUM(amount), 0) AS s FROM transactions WHERE user_id = ? AND type = ?',
    )
    .get(inviterId, TRANSACTION_TYPE.InviteReward) as { s: number };
  // The cap limits only the inviter; the newcomer's two awards above are booked regardless. At 500
  // a friend, the 1000th award takes the sum from 499,500 to exactly 500,000 and still passes, and
  // the 1001st is left out. The `note` stored with the award is what the summary below groups by.
  if (earned.s + AWARD_CENTS.invite <= AWARD_CENTS.inviteCap) {
    bookQel(db, {
      userId: inviterId,
      type: TRANSACTION_TYPE.InviteReward,
      cents: AWARD_CENTS.invite,
      tradeId: newTradeId(now),
      counterpartyId: userId,
      note: via,
      now,
    });
  }
  // The inviter sees one summary of every friend so far, replacing a summary not yet shown.
  const sums = (kind: string) =>
    db
      .prepare(
        'SELECT COUNT(*) AS n, COALESCE(SUM(amount), 0) AS s FROM transactions WHERE user_id = ? AND type = ? AND note = ?',
      )
      .get(inviterId, TRANSACTION_TYPE.InviteReward, kind) as { n: number; s: number };
  // Counted after the booking above, so the friend who just joined is included. Only booked
  // rewards count: a friend who joins past the cap adds nothing to either number.
  const red = sums('redpack');
  const code = sums('code');
  // The pattern matches the start of the stored JSON text, so `type` has to stay the first key of
  // the invite record written below. Summaries that have already been shown stay, and so do
  // records of type "register".
  db.prepare(
    'DELETE FROM awards WHERE user_id = ? AND shown_at IS NULL AND record LIKE \'{"type":"invite"%\'',
  ).run(inviterId);
  db.prepare('INSERT INTO awards (user_id, record, created_at) VALUES (?, ?, ?)').run(
    inviterId,
    JSON.stringify({
      type: 'invite',
      red_amount: red.n,
      red_award: centsText(red.s),
      code_amount: code.n,
      code_award: centsText(code.s),
    }),
    now,
  );
}

/**
 * Registering, signing in by SMS code and recovering a password say whether a number is
 * registered, so an unsigned caller may make only so many of them per address, counted
 * before anything is looked up; past the limit every number gets the same refusal.
 */
function limitAccountLookups(call: Call): void {
  // One allowance per address is shared by registering, SMS sign-in and password recovery, because
  // all three use the same key. Trying a different number does not open a new allowance.
  const { accountPerAddress, accountWindowMs } = call.service.options.limits;
  if (!call.service.rates.take(`account ${call.req.ip}`, accountPerAddress, accountWindowMs))
    throw new ApiError(RET.REFUSED, MSG.tooOften);
}

/**
 * Signs in by password or by SMS code; if both are sent, the password decides and the code is
 * ignored. The password has to arrive as a digest already, unlike on the share page, which digests
 * the typed text itself.
 */
async function login(call: Call): Promise<SignInReply> {
  const { fields, service } = call;
  const mobile = mobileField(fields);
  const mobileCy = countryField(fields);
  const password = text(fields, 'password', { label: '密码', pattern: PATTERNS.digest });
  const smsCode = text(fields, 'sms_code', {
    label: '验证码',
    pattern: PATTERNS.smsCode,
    form: '验证码为4位数字',
    numeric: true,
  });
  if (!password && !smsCode) throw new ApiError(RET.FIELD_INVALID, '请输入密码或验证码');
  if (!password) limitAccountLookups(call);
  const user = userByMobile(service.db, mobile, mobileCy);
  if (password) {
    try {
      // The lock is looked at before the captcha guard, so a locked account is told about the lock
      // instead of being asked for a captcha first.
      const locked = service.guesses.locked('login', loginAccount(mobile, mobileCy));
      if (locked) throw locked;
      service.captcha.guardPasswordLogin(call.device, mobile, mobileCy);
      // `user` may be undefined here and is passed on as it is, so this path has no answer of its
      // own for an unregistered number, unlike the SMS path below.
      const known = await checkLoginPassword(
        service,
        mobile,
        mobileCy,
        user,
        password,
        call.req.ip,
      );
      return signIn(service, known.id, call.device);
    } catch (err) {
      // Catches a lock found up front as well as one reported by the password check, and adds the
      // hint to both. The share page calls checkLoginPassword directly, so its message comes
      // without this hint.
      if (err instanceof ApiError && err.ret === RET.ACCOUNT_LOCKED)
        throw new ApiError(err.ret, err.message + LOGIN_LOCKED_HINT);
      throw err;
    }
  }
  // Only the SMS path gets here, and limitAccountLookups has already counted the request, so this
  // telling answer can be asked for only a limited number of times.
  if (!user) throw new ApiError(RET.REFUSED, '该手机号尚未注册');
  const codeId = service.sms.check(mobile, mobileCy, SMS_PURPOSE.LOGIN, smsCode, call.req.ip);
  // Spending the code and signing in belong to one transaction, so that the code is not used up by
  // a sign-in that failed.
  return service.db.transaction(() => {
    service.sms.consume(codeId);
    return signIn(service, user.id, call.device);
  })();
}

async function register(call: Call): Promise<SignInReply> {
  const { fields, service } = call;
  const { db } = service;
  const mobile = mobileField(fields);
  const mobileCy = countryField(fields);
  const password = passwordField(fields);
  const smsCode = smsCodeField(fields);
  limitAccountLookups(call);
  // An early refusal that saves the code check and the hashing. It is not enough by itself, so the
  // same test is repeated inside the transaction.
  if (userByMobile(db, mobile, mobileCy))
    throw new ApiError(RET.REFUSED, '该手机号已注册，请直接登录');
  // Several people may have invited the same number; the lowest id, the invitation stored first,
  // decides who is rewarded.
  const invitation = db
    .prepare(
      'SELECT inviter_id, via FROM invitations WHERE mobile = ? AND mobile_cy = ? ORDER BY id LIMIT 1',
    )
    .get(mobile, mobileCy) as { inviter_id: number; via: 'code' | 'redpack' } | undefined;
  // Settled before the SMS code is checked, so a missing or unknown invite code is refused without
  // touching the SMS code.
  const { inviterId, viaCode, via } = resolveInviter(call, invitation);
  const codeId = service.sms.check(mobile, mobileCy, SMS_PURPOSE.REGISTER, smsCode, call.req.ip);
  // Hashed before the transaction opens, because the transaction's callback runs synchronously and
  // cannot await.
  const passwordHash = await hashSecret(password);
  return db.transaction(() => {
    service.sms.consume(codeId);
    // While the hash was being awaited, another request may have registered the same number. From
    // here to the insert nothing awaits, so the answer still holds when the row is written.
    if (userByMobile(db, mobile, mobileCy))
      throw new ApiError(RET.REFUSED, '该手机号已注册，请直接登录');
    const now = service.now();
    const userId = insertUser(db, { mobile, mobileCy, passwordHash, invitedBy: inviterId }, now);
    // Keeps a typed code as an invitation on record, like those that existed beforehand. `now` is
    // in milliseconds and the column takes whole seconds: 1,700,000,000,999 becomes 1,700,000,000.
    if (viaCode) {
      db.prepare(
        "INSERT INTO invitations (mobile, mobile_cy, inviter_id, via, created_at) VALUES (?, ?, ?, 'code', ?)",
      ).run(mobile, mobileCy, inviterId, Math.floor(now / 1000));
    }
    bookWelcome(service, userId, inviterId, via);
    return signIn(service, userId, call.device);
  })();
}

function sso(call: Call): SignInReply {
  const { fields, service } = call;
  const { db } = service;
  const platId = int(fields, 'plat_id', { label: '登录平台', required: true });
  if (platId !== 1) throw new ApiError(RET.FIELD_INVALID, '暂不支持该登录平台');
  const openId = text(fields, 'open_id', { label: '微信账号', required: true, max: 128 });
  const unionId = text(fields, 'union_id', { label: '微信账号', required: true, max: 128 });
  const accessToken = text(fields, 'access_token', { label: '微信授权', required: true, max: 512 });
  // The WeChat nickname is not typed here: what a one-line name may not hold is left out.
  const name = oneLine(text(fields, 'name', { label: '昵称', max: 64 }));
  const avatar = text(fields, 'avatar', { label: '头像', max: 1024 });
  if (avatar && !ownPicture(call.service, avatar))
    throw new ApiError(RET.FIELD_INVALID, '头像地址格式不正确');
  // Has to come before the lookup: the union id is the caller's own claim, and the next step signs
  // in whoever it belongs to. The result is not used, so a refusal can reach the caller only as a
  // thrown error.
  service.wechat.verify(accessToken, openId, unionId);
  const known = db.prepare('SELECT id FROM users WHERE wechat_union_id = ?').get(unionId) as
    { id: number } | undefined;
  // A returning user keeps the stored name and picture; the ones sent along are used only for a
  // new account.
  if (known) return signIn(service, known.id, call.device);
  const invitation = db
    .prepare('SELECT inviter_id, via FROM invitations WHERE union_id = ? ORDER BY id LIMIT 1')
    .get(unionId) as { inviter_id: number; via: 'code' | 'redpack' } | undefined;
  const { inviterId, viaCode, via } = resolveInviter(call, invitation);
  // No second lookup is needed here, unlike in register: nothing awaits between the search for the
  // union id and the insert, so no other request of this process can come in between. Adding an
  // await would change that.
  return db.transaction(() => {
    const now = service.now();
    const userId = insertUser(
      db,
      {
        username: name.slice(0, 20),
        avatar,
        invitedBy: inviterId,
        wechatOpenId: openId,
        wechatUnionId: unionId,
      },
      now,
    );
    if (viaCode) {
      db.prepare(
        "INSERT INTO invitations (union_id, inviter_id, via, created_at) VALUES (?, ?, 'code', ?)",
      ).run(unionId, inviterId, Math.floor(now / 1000));
    }
    bookWelcome(service, userId, inviterId, via);
    return signIn(service, userId, call.device);
  })();
}

function nativeUpdate(call: Call): NativeUpdate {
  const latest = call.service.options.latestNativeVersion;
  const nv = typeof call.fields.nv === 'string' ? call.fields.nv : '';
  // Compares part by part as numbers, with missing parts counting as 0: "1.9" is older than "1.10"
  // because 9 < 10, while "1.2" and "1.2.0" are equal and so not older.
  const older = (a: string, b: string) => {
    const x = a.split('.').map(Number);
    const y = b.split('.').map(Number);
    for (let i = 0; i < Math.max(x.length, y.length); i++) {
      if ((x[i] || 0) !== (y[i] || 0)) return (x[i] || 0) < (y[i] || 0);
    }
    return false;
  };
  // Without a configured latest version, or when `nv` is missing or is not dotted digits, no
  // update is offered. The pattern also keeps values that are not numbers out of the comparison.
  const need = !!latest && /^\d+(\.\d+)*$/.test(nv) && older(nv, latest);
  return {
    need,
    show: need,
    mandatory: false,
    title: '',
    content: '',
    yes: '',
    no: '',
    url: `${call.service.options.settings.webSiteAddress}download.html`,
  };
}

/**
 * The 5QEL in the second banner is plain text, not derived from AWARD_CENTS, where `invited` and
 * `invite` are 500 hundredths each. Changing those amounts means changing this sentence too.
 */
function promotions(service: Service): Promotions {
  const { staticFileAddress, webSiteAddress } = service.options.settings;
  return {
    flush: [],
    banner1: [
      {
        img: `${staticFileAddress}banner/1.png`,
        url: `${webSiteAddress}review.html`,
        title: '澜舟上线啦',
      },
    ],
    banner2: [
      {
        content: `<p>邀请好友注册，双方各得5QEL，<a href="${webSiteAddress}review.html">查看详情</a></p>`,
        title: '邀请有礼',
      },
    ],
    banner3: [],
  };
}

function coverTemplates(service: Service): string[][] {
  const base = `${service.options.settings.staticFileAddress}cover/`;
  return [
    [`${base}1.png`, `${base}2.png`],
    [`${base}3.png`, `${base}4.png`],
  ];
}

async function updateAvatar(call: Call): Promise<UserReply> {
  const userId = call.userId();
  const file = call.files.avatar;
  if (!file) throw new ApiError(RET.FIELD_INVALID, '请选择头像图片');
  // The type is taken from the first bytes of the data, not from the sent file name or declared
  // type, and it also picks the extension below. Anything without a JPEG or PNG signature is
  // refused before the disk is touched.
  const jpeg =
    file.data.length > 3 && file.data[0] === 0xff && file.data[1] === 0xd8 && file.data[2] === 0xff;
  const png =
    file.data.length > 8 &&
    file.data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  if (!jpeg && !png) throw new ApiError(RET.FIELD_INVALID, '头像必须是 JPEG 或 PNG 图片');
  const { uploadDir, settings } = call.service.options;
  // The stored name is made here; nothing of the sent file name reaches the file system.
  const name = `${userId}-${randomBytes(8).toString('hex')}.${jpeg ? 'jpg' : 'png'}`;
  await fs.promises.mkdir(path.join(uploadDir, 'avatars'), { recursive: true });
  // The file is written before the user row points to it, so a failed write leaves the old avatar
  // address in place.
  await fs.promises.writeFile(path.join(uploadDir, 'avatars', name), file.data);
  const url = `${settings.serviceAddress}uploads/avatars/${name}`;
  call.service.db.prepare('UPDATE users SET avatar = ? WHERE id = ?').run(url, userId);
  return userReply(call.service, me(call));
}

function updateMobile(call: Call): UserReply {
  const { fields, service } = call;
  const user = me(call);
  const mobile = mobileField(fields);
  const mobileCy = countryField(fields);
  const smsCode = smsCodeField(fields);
  // Number and country are compared together, so the same digits under another country count as a
  // new number.
  if (user.mobile === mobile && user.mobile_cy === mobileCy)
    throw new ApiError(RET.REFUSED, '新手机号与当前手机号相同');
  const owner = userByMobile(service.db, mobile, mobileCy);
  if (owner) throw new ApiError(RET.REFUSED, '该手机号已被其他账号绑定');
  // The code is checked against the new number, which proves that the user can receive messages
  // there; the old number is not asked.
  const codeId = service.sms.check(mobile, mobileCy, SMS_PURPOSE.BIND_MOBILE, smsCode, call.req.ip);
  service.db.transaction(() => {
    service.sms.consume(codeId);
    service.db
      .prepare('UPDATE users SET mobile = ?, mobile_cy = ? WHERE id = ?')
      .run(mobile, mobileCy, user.id);
  })();
  return userReply(service, me(call));
}

async function updatePassword(call: Call): Promise<UserReply | SignInReply> {
  const { fields, service } = call;
  const { db } = service;
  const password = passwordField(fields);
  const smsCode = smsCodeField(fields);
  // A mobile number in the request means recovery by someone who is not signed in; without one,
  // the signed-in user is meant. This is why the route is registered without `auth`.
  const recovering = fields.mobile !== undefined && fields.mobile !== '';
  let user: UserRow | undefined;
  if (recovering) {
    limitAccountLookups(call);
    const mobile = mobileField(fields);
    const mobileCy = countryField(fields);
    user = userByMobile(db, mobile, mobileCy);
    if (!user) throw new ApiError(RET.REFUSED, '该手机号尚未注册');
  } else {
    user = me(call);
    if (!user.mobile || !user.mobile_cy) throw new ApiError(RET.REFUSED, '请先绑定手机号');
  }
  // Both values are set on either path: recovery found the user by them, and the other path has
  // just refused accounts that lack them.
  const codeId = service.sms.check(
    user.mobile!,
    user.mobile_cy!,
    SMS_PURPOSE.RECOVER_PASSWORD,
    smsCode,
    call.req.ip,
  );
  const hash = await hashSecret(password);
  const userId = user.id;
  // A new password ends every earlier sign-in; a recovery signs this device in afresh.
  return db.transaction(() => {
    service.sms.consume(codeId);
    db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, userId);
    // Has to run before signIn below, or the recovering device's new sign-in would be revoked
    // along with the old ones.
    revokeAllTokens(db, userId, service.now());
    // Ends a login lock as well, so earlier wrong guesses do not keep the user from signing in
    // with the new password. The key must be built as in login, from number and country.
    service.guesses.clear('login', loginAccount(user.mobile!, user.mobile_cy!));
    if (recovering) return signIn(service, userId, call.device);
    return userReply(service, userById(db, userId)!);
  })();
}

async function initPayPassword(call: Call): Promise<UserReply> {
  const user = me(call);
  const password = passwordField(call.fields, '支付密码');
  if (user.pay_password_hash) throw new ApiError(RET.REFUSED, '支付密码已设置');
  const hash = await hashSecret(password);
  // Two requests can both pass the test above while their hashes are computed. The IS NULL
  // condition lets only the first one write; the second changes 0 rows and is refused, so a pay
  // password already set is never overwritten here.
  const done = call.service.db
    .prepare('UPDATE users SET pay_password_hash = ? WHERE id = ? AND pay_password_hash IS NULL')
    .run(hash, user.id);
  if (done.changes !== 1) throw new ApiError(RET.REFUSED, '支付密码已设置');
  return userReply(call.service, me(call));
}

async function updatePayPassword(call: Call): Promise<UserReply> {
  const { fields, service } = call;
  const user = me(call);
  const password = passwordField(fields, '支付密码');
  const smsCode = smsCodeField(fields);
  if (!user.mobile || !user.mobile_cy) throw new ApiError(RET.REFUSED, '请先绑定手机号');
  // The code goes with the number bound to the account, not one from the request, so a signed-in
  // device alone is not enough to replace the pay password.
  const codeId = service.sms.check(
    user.mobile,
    user.mobile_cy,
    SMS_PURPOSE.PAY_PASSWORD,
    smsCode,
    call.req.ip,
  );
  const hash = await hashSecret(password);
  service.db.transaction(() => {
    service.sms.consume(codeId);
    service.db.prepare('UPDATE users SET pay_password_hash = ? WHERE id = ?').run(hash, user.id);
    // A new pay password, proved by an SMS code, ends a lock of paying.
    service.guesses.clear('pay', String(user.id));
  })();
  return userReply(service, me(call));
}

/**
 * Handlers that call `me` or `userId` without a condition are registered with `auth: true`. The
 * others serve callers who may have no sign-in yet, or none any more.
 */
export function accountRoutes(api: ApiRouter): void {
  api.post('login', login);
  api.post('register', register);
  api.post('sso', sso);

  // Signing out never fails: a device whose sign-in already ended must still get out.
  api.post('logout', (call) => {
    // `now` is taken off the service and called on its own, so it must not depend on `this`.
    const { db, now, push } = call.service;
    if (call.token) {
      try {
        // The owner is looked up while the token is still valid, because the push side has to be
        // told whose sign-in ended on this device.
        const userId = userOfToken(db, call.token, now());
        revokeToken(db, call.token, now());
        push.deviceSignedOut(call.device || undefined, userId);
      } catch {
        // an unknown or expired token: nothing to end
      }
    }
    return null;
  });

  api.post('checkupdate', (call): CheckUpdateReply => ({ native_update: nativeUpdate(call) }));

  api.get(
    'init',
    (call): InitReply => {
      const { service } = call;
      // The user's fields are spread at the top level of the reply, so a user field named like one
      // of the keys below would be overwritten by it.
      return {
        ...userReply(service, me(call)),
        native_update: nativeUpdate(call),
        rules: FEE_RULES,
        promotions: promotions(service),
        cover_templates: coverTemplates(service),
        contacts: contactsOf(service, call.userId()),
      };
    },
    { auth: true },
  );

  api.get('user', (call): UserReply => userReply(call.service, me(call)), { auth: true });

  api.post('user/avatar', updateAvatar, { auth: true });

  api.post(
    'user',
    (call): UserReply => {
      const username = text(call.fields, 'username', {
        label: '昵称',
        required: true,
        max: 20,
        line: true,
      });
      // The lower limit is tested separately, after `text` has been given the upper limit of 20;
      // sso does not apply it, so a name taken from there may be shorter.
      if (stringLength(username) < 4) throw new ApiError(RET.FIELD_INVALID, '昵称需为 4-20 个字符');
      call.service.db
        .prepare('UPDATE users SET username = ? WHERE id = ?')
        .run(username, call.userId());
      return userReply(call.service, me(call));
    },
    { auth: true },
  );

  api.post('user/mobile', updateMobile, { auth: true });
  api.post('setpwd', updatePassword);
  api.post('initpaypwd', initPayPassword, { auth: true });
  api.post('setpaypwd', updatePayPassword, { auth: true });
}
