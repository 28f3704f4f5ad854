// The two secrets a person types, checked through the guess counts: the login password of a
// number and the pay password of every payment.
import { randomBytes } from 'node:crypto';
import { hashSecret, secretMatches } from './auth';
import type { Service } from './context';
import { ApiError, RET } from './envelope';
import { loginAccount, loginFrom } from './guesses';
import type { UserRow } from './users';

let unknownHash: Promise<string> | undefined;
const unknownAccountHash = () => (unknownHash ??= hashSecret(randomBytes(16).toString('hex')));

/**
 * The login password of a number, as the app's sign-in and the share page check it: a wrong
 * password and an unknown number give the same answer and both count, so that neither the
 * answer nor a lock tells whether the number is registered. A locked number is refused for
 * everyone; otherwise the caller's address must be under its bar of wrong tries over all
 * numbers, and the tries of this number from this address are the ones that lock it for
 * this address. Each wrong one counts for the number as well.
 */
export async function checkLoginPassword(
  service: Service,
  mobile: string,
  mobileCy: string,
  user: UserRow | undefined,
  passwordDigest: string,
  address: string,
): Promise<UserRow> {
  const number = loginAccount(mobile, mobileCy);
  const numberLocked = service.guesses.locked('login', number);
  if (numberLocked) throw numberLocked;
  const { wrongLoginsPerAddress, wrongLoginWindowMs } = service.options.limits;
  const over = await service.wrongLogins.turn(address, wrongLoginsPerAddress, wrongLoginWindowMs);
  let wrong = false;
  try {
    await service.guesses.check(
      'login',
      loginFrom(number, address),
      async () => {
        // An unknown number is checked against a made-up hash: it takes as long as a known one.
        const stored = user?.password_hash ?? (await unknownAccountHash());
        return (await secretMatches(passwordDigest, stored)) && !!user;
      },
      () => new ApiError(RET.PASSWORD_WRONG, '手机号或密码错误'),
      () => {
        wrong = true;
        service.guesses.numberFailed(number);
      },
    );
  } finally {
    over(wrong);
  }
  // The right password: the wrong ones in a row on the number are over too.
  service.guesses.clear('login', number);
  return user!;
}

/** The app's sign-in adds the way that still works: the share page has no sign-in by code. */
export const LOGIN_LOCKED_HINT = '，或使用验证码登录';

/** The pay password of every payment (red packet, transfer, donation, exchange, token issue). */
export async function checkPayPassword(
  service: Service,
  user: UserRow,
  passwordDigest: string,
): Promise<void> {
  if (!user.pay_password_hash) throw new ApiError(RET.REFUSED, '请先设置支付密码');
  const stored = user.pay_password_hash;
  await service.guesses.check(
    'pay',
    String(user.id),
    () => secretMatches(passwordDigest, stored),
    (left) => new ApiError(RET.PAY_PASSWORD_WRONG, `支付密码错误，还可以再试${left}次`),
  );
}
