// Paying: red packets, transfers and donations, exchanging souvenir tokens back into QEL.
// The pay password is checked against its hash first; then the whole movement (balances,
// reserve, records, notices) is one transaction, so two payments racing each other can
// neither overdraw a balance nor lose a unit.
import BigDecimal from 'big.js';
import type { ExchangeReply, RedpackReply, TransferReply } from '../../../src/core/replies';
import { checkPayPassword } from '../secrets';
import type { ApiRouter, Call } from '../context';
import { ApiError, RET } from '../envelope';
import { int, PATTERNS, text, type Fields } from '../fields';
import { newTradeId, TRANSACTION_TYPE } from '../ledger';
import {
  amountOut,
  bookCents,
  bookToken,
  holdingOf,
  MESSAGE_TYPE,
  notify,
  type Holding,
} from '../payments/book';
import {
  createRedpack,
  redpackById,
  redpackReply,
  refundExpiredRedpacks,
  REDPACK_KIND,
} from '../payments/redpacks';
import { centsText } from '../money';
import { userById, type UserRow } from '../users';
import { FEE_RULES } from './account';
import { findSensitive } from './general';

/** Limits of one payment, in the holding's smallest unit (hundredths of QEL, whole tokens). */
export const LIMITS = {
  redpackOfficialMax: 100_000 * 100,
  redpackTokenMax: 99_999,
  redpackCountMax: 10_000,
  transferOfficialMax: 100_000 * 100,
  donateTokenMax: 99_999,
  exchangeTokenMax: 99_999,
} as const;

/** `note` of the QEL record of an exchange (its token record carries the trade's details). */
export const EXCHANGE_CREDIT_NOTE = 'exchange-credit';

/**
 * Stands in for a greeting that is missing or only blanks; it is stored with the red packet like a
 * typed one and also passes through the word check.
 */
export const DEFAULT_GREETING = '币哩币哩，大吉大利！';

/**
 * Neither pattern admits a sign, an exponent or blanks, so a negative amount never gets past them.
 * Nine whole digits keep the result exact: 999999999.99 becomes 99999999999 hundredths, far below
 * the largest safe integer. A trailing dot is accepted, so "12." reads as 12.00.
 */
const OFFICIAL_AMOUNT = /^\d{1,9}(\.\d{0,2})?$/;
const TOKEN_AMOUNT = /^\d{1,9}$/;

/** An amount as typed, in the holding's smallest unit; refuses anything else with a clear message. */
function amountField(fields: Fields, name: string, holding: Holding, label: string): number {
  const raw = fields[name];
  // A JSON number is checked through its printed form, under the same rules as a string: 12.5
  // passes as "12.5", while 1e21 prints as "1e+21" and is refused.
  const typed = typeof raw === 'number' && Number.isFinite(raw) ? String(raw) : raw;
  if (typeof typed !== 'string' || typed === '')
    throw new ApiError(RET.FIELD_INVALID, `请填写${label}`);
  if (holding.official) {
    if (!OFFICIAL_AMOUNT.test(typed)) throw new ApiError(RET.FIELD_INVALID, `${label}最多两位小数`);
    const [whole, part = ''] = typed.split('.');
    // Built from the digits, not by multiplying a fraction: 19.99 * 100 gives 1998.9999999999998
    // in floating point, whereas 19 * 100 + 99 is exactly 1999. Padding makes "0.5" count as 50
    // hundredths, not 5.
    return Number(whole) * 100 + Number(part.padEnd(2, '0'));
  }
  if (!TOKEN_AMOUNT.test(typed)) throw new ApiError(RET.FIELD_INVALID, `${label}须为整数`);
  return Number(typed);
}

const show = (h: Holding, units: number) => String(amountOut(h.official, units));

/**
 * Reads the signed-in user and checks the pay password. The check's result is not looked at, so
 * only an exception stops the payment. The row is read before the wait and may be out of date
 * afterwards; callers should take no balance from it.
 */
async function payer(call: Call): Promise<UserRow> {
  const user = userById(call.service.db, call.userId())!;
  const password = text(call.fields, 'password', {
    label: '支付密码',
    required: true,
    pattern: PATTERNS.digest,
    form: '支付密码格式不正确',
  });
  await checkPayPassword(call.service, user, password);
  return user;
}

/**
 * Finds the holding to pay from; a request without an id looks up id 0. A locked holding is
 * refused here, before the amount or the password is looked at.
 */
function holdingField(call: Call, userId: number): Holding {
  const id = int(call.fields, 'id', { label: '资产', min: 0 }) ?? 0;
  const holding = holdingOf(call.service.db, userId, id);
  if (!holding) throw new ApiError(RET.NOT_FOUND, '资产不存在');
  if (holding.locked) throw new ApiError(RET.REFUSED, '该纪念币已珍藏，请先取消珍藏');
  return holding;
}

async function sendRedpack(call: Call): Promise<RedpackReply> {
  const { fields, service } = call;
  const userId = call.userId();
  const holding = holdingField(call, userId);
  const kind = int(fields, 'type', { label: '红包类型', required: true, min: 1, max: 2 })!;
  const count = int(fields, 'redpack_amount', {
    label: '红包个数',
    required: true,
    min: 1,
    max: LIMITS.redpackCountMax,
  })!;
  const typed = amountField(fields, 'token_amount', holding, '红包数量');
  const max = holding.official ? LIMITS.redpackOfficialMax : LIMITS.redpackTokenMax;
  if (typed > max) throw new ApiError(RET.REFUSED, `总数量最多发 ${show(holding, max)}`);
  if (typed <= 0) throw new ApiError(RET.REFUSED, '请填写红包数量');
  // A fixed red packet is typed per share; a random one as its whole.
  const total = kind === REDPACK_KIND.Fixed ? typed * count : typed;
  // Each share needs at least one smallest unit. A random packet of 0.05 QEL is 5 units and cannot
  // be split among 6 people; a fixed one passes whenever its share is at least 1.
  if (total < count)
    throw new ApiError(RET.REFUSED, `单个红包数量不能少于 ${holding.official ? '0.01' : '1'}`);
  const description =
    text(fields, 'description', { label: '祝福语', max: 500 }).trim() || DEFAULT_GREETING;
  if (findSensitive(description))
    throw new ApiError(RET.SENSITIVE_CONTENT, '内容包含敏感词，请修改后再试');
  // Comes after the field checks, so a malformed request is refused without a password check, and
  // before createRedpack, so nothing is booked until the password has passed.
  await payer(call);
  // The holding is read again inside the movement: another payment may have come first.
  const id = createRedpack(service, {
    userId,
    holding,
    kind,
    total,
    each: kind === REDPACK_KIND.Fixed ? typed : undefined,
    count,
    description,
  });
  return redpackReply(service, redpackById(service.db, id)!, userId);
}

function redpackDetail(call: Call): RedpackReply {
  const { service } = call;
  const userId = call.userId();
  // Runs before the packet is read, so that the reply shows an expired packet as it stands after
  // its refund.
  refundExpiredRedpacks(service);
  const id = int(call.fields, 'id', { label: '红包', required: true, min: 1 })!;
  const rp = redpackById(service.db, id);
  if (!rp) throw new ApiError(RET.NOT_FOUND, '红包不存在');
  return redpackReply(service, rp, userId);
}

async function transfer(call: Call): Promise<TransferReply> {
  const { fields, service } = call;
  const { db } = service;
  const userId = call.userId();
  const holding = holdingField(call, userId);
  const label = holding.official ? '转账数量' : '转赠数量';
  const units = amountField(fields, 'amount', holding, label);
  const max = holding.official ? LIMITS.transferOfficialMax : LIMITS.donateTokenMax;
  if (units <= 0) throw new ApiError(RET.REFUSED, `${label}不能为0`);
  if (units > max) throw new ApiError(RET.REFUSED, `单笔操作数量最多 ${show(holding, max)} 哦`);
  // A check of shape only: 40 to 42 letters or digits, with or without a prefix. Whether the
  // address belongs to anyone is settled by the lookup below.
  const address = text(fields, 'address', {
    label: '钱包地址',
    required: true,
    max: 42,
    pattern: /^[0-9a-zA-Z]{40,42}$/,
    form: '钱包地址错误',
  });
  // Compared without regard to case, because hexadecimal addresses are often written in mixed
  // case. A prefix is not added or removed, so the rest must match in full.
  const payee = db
    .prepare('SELECT * FROM users WHERE lower(wallet_address) = lower(?)')
    .get(address) as UserRow | undefined;
  if (!payee) throw new ApiError(RET.NOT_FOUND, '钱包地址不存在');
  if (payee.id === userId) throw new ApiError(RET.REFUSED, '不能转给自己');
  const me = await payer(call);
  const now = service.now();
  const tradeId = newTradeId(now);
  // The trailing call runs the transaction at once. The callback must stay synchronous: an await
  // inside would let it return before the bookings were finished.
  db.transaction(() => {
    const base = { tradeId, now };
    if (holding.official) {
      // The two entries mirror each other under one trade id and time: 12.5 QEL is -1250 for the
      // payer and +1250 for the payee, so the sum of both balances stays the same. Each side's
      // notice refers to that side's own record.
      const out = bookCents(db, {
        ...base,
        userId,
        type: TRANSACTION_TYPE.TransferOut,
        cents: -units,
        counterpartyId: payee.id,
      });
      const inn = bookCents(db, {
        ...base,
        userId: payee.id,
        type: TRANSACTION_TYPE.TransferIn,
        cents: units,
        counterpartyId: userId,
      });
      notify(db, userId, MESSAGE_TYPE.Send, out, now);
      notify(db, payee.id, MESSAGE_TYPE.Receive, inn, now);
    } else {
      // Only the branch for souvenir tokens needs a token id, which is why it is asserted here and
      // not read for QEL.
      const entry = { ...base, tokenId: holding.tokenId! };
      const out = bookToken(db, {
        ...entry,
        userId,
        type: TRANSACTION_TYPE.TransferOut,
        units: -units,
        counterpartyId: payee.id,
      });
      const inn = bookToken(db, {
        ...entry,
        userId: payee.id,
        type: TRANSACTION_TYPE.TransferIn,
        units,
        counterpartyId: userId,
      });
      notify(db, userId, MESSAGE_TYPE.Send, out, now);
      notify(db, payee.id, MESSAGE_TYPE.Receive, inn, now);
    }
  })();
  return {
    name: holding.name,
    official: holding.official ? 1 : 0,
    amount: amountOut(holding.official, units),
    payer: me.username,
    payee: payee.username,
    address: payee.wallet_address,
    traded_at: Math.floor(now / 1000),
    trade_no: tradeId,
  };
}

/**
 * What a quantity of a souvenir token brings at the buy-back rule: quantity × rate × face
 * value, taken to the nearest thousandth (halves up) and then cut to hundredths (the
 * figure the client previews), less the rule's fixed part. In hundredths of QEL.
 */
export function buyBackCents(
  units: number,
  priceCents: number,
  meta: { rate: number; fixed: number },
): number {
  // Decimal arithmetic keeps the product exact before rounding. The price is turned from
  // hundredths into QEL first, so value is in QEL.
  const value = new BigDecimal(units).times(meta.rate).times(new BigDecimal(priceCents).div(100));
  // The order of the two roundings matters. One token priced at 21 hundredths with a rate of 0.95
  // gives 0.1995, which rounds to 0.200 and is cut to 0.20, so 20 hundredths; cutting straight
  // away would give 19.
  const shown = value.round(3, BigDecimal.roundHalfUp).round(2, BigDecimal.roundDown);
  // The fixed part is in QEL, since it is taken off before the conversion to hundredths: 0.1 costs
  // 10. It needs at most two decimals for the result to be whole, and it can push the result below
  // zero, so the caller has to check the sign.
  return shown
    .minus(meta.fixed || 0)
    .times(100)
    .toNumber();
}

async function exchange(call: Call): Promise<ExchangeReply> {
  const { fields, service } = call;
  const { db } = service;
  const userId = call.userId();
  const holding = holdingField(call, userId);
  if (holding.official) throw new ApiError(RET.REFUSED, 'QEL不能兑换');
  const units = amountField(fields, 'amount', holding, '兑换数量');
  if (units <= 0) throw new ApiError(RET.REFUSED, '兑换数量不能为0');
  if (units > LIMITS.exchangeTokenMax)
    throw new ApiError(RET.REFUSED, `单笔操作数量最多 ${LIMITS.exchangeTokenMax} 哦`);
  const rule = FEE_RULES['2'];
  // Worked out once, before the password wait; the same figure is then booked, noted on the token
  // record and returned, so the three cannot differ.
  const cents = buyBackCents(units, holding.priceCents, rule.meta);
  if (cents <= 0) throw new ApiError(RET.REFUSED, '兑换所得不足 0.01 QEL');
  await payer(call);
  const now = service.now();
  const tradeId = newTradeId(now);
  const meta = { change_amount: amountOut(true, cents), change_token_name: 'QEL' };
  // Tokens out and QEL in succeed or fail together; booked separately, a failure between them
  // would take the tokens without paying for them.
  db.transaction(() => {
    bookToken(db, {
      userId,
      tokenId: holding.tokenId!,
      type: TRANSACTION_TYPE.Exchange,
      units: -units,
      tradeId,
      meta,
      now,
    });
    // The QEL side of the same trade; the record the user sees is the token side above.
    bookCents(db, {
      userId,
      type: TRANSACTION_TYPE.Exchange,
      cents,
      tradeId,
      note: EXCHANGE_CREDIT_NOTE,
      now,
    });
  })();
  return {
    name: holding.name,
    amount: units,
    exchange_amount: centsText(cents),
    traded_at: Math.floor(now / 1000),
    trade_no: tradeId,
  };
}

/**
 * Red packets share one path for both verbs: POST sends a packet, GET reads one.
 */
export function paymentRoutes(api: ApiRouter): void {
  api.post('assets/redpack', sendRedpack, { auth: true });
  api.get('assets/redpack', redpackDetail, { auth: true });
  api.post('assets/transfer', transfer, { auth: true });
  api.post('assets/exchange', exchange, { auth: true });
}
