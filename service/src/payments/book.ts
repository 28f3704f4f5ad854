// Moving value. Every function here runs inside the caller's db.transaction, together with
// every other part of the same movement: a balance that would go below zero, or a token that
// is put away, stops the whole movement and nothing of it stays.
import type { DB } from '../db';
import { ApiError, RET } from '../envelope';
import { centsText } from '../money';

/** Kinds of notification messages, as the message centre tells them apart. */
export const MESSAGE_TYPE = {
  Topup: 1,
  Withdraw: 2,
  Receive: 3,
  Send: 4,
  RedpackReturn: 5,
} as const;

export interface Holding {
  /** The id the client knows the holding by (0 for the official coin). */
  id: number;
  official: boolean;
  /** The souvenir token; undefined for QEL. */
  tokenId?: number;
  name: string;
  /** Face value of one souvenir token in hundredths of QEL. */
  priceCents: number;
  locked: boolean;
  /** Hundredths of QEL, or whole souvenir tokens. */
  units: number;
}

export const QEL_NAME = 'QEL';
/** The official coin's holding id: a holding row never has id 0. */
export const OFFICIAL_HOLDING_ID = 0;

/** The holding `id` of the signed-in user; undefined when it is not theirs. */
export function holdingOf(db: DB, userId: number, id: number): Holding | undefined {
  if (id === OFFICIAL_HOLDING_ID) {
    const u = db.prepare('SELECT balance_cents FROM users WHERE id = ?').get(userId) as
      { balance_cents: number } | undefined;
    if (!u) return undefined;
    return {
      id,
      official: true,
      name: QEL_NAME,
      priceCents: 100,
      locked: false,
      units: u.balance_cents,
    };
  }
  const row = db
    .prepare(
      `SELECT h.id, h.token_id, h.amount, h.locked, t.name, t.price_cents FROM holdings h
       JOIN tokens t ON t.id = h.token_id WHERE h.id = ? AND h.user_id = ?`,
    )
    .get(id, userId) as
    | {
        id: number;
        token_id: number;
        amount: number;
        locked: number;
        name: string;
        price_cents: number;
      }
    | undefined;
  if (!row) return undefined;
  return {
    id: row.id,
    official: false,
    tokenId: row.token_id,
    name: row.name,
    priceCents: row.price_cents,
    locked: row.locked === 1,
    units: row.amount,
  };
}

/** An amount as replies carry it: QEL as a text with two decimals, souvenir tokens as a whole number. */
export function amountOut(official: boolean, units: number): string | number {
  return official ? centsText(units) : units;
}

export interface TokenEntry {
  userId: number;
  tokenId: number;
  type: number;
  /** Whole tokens, positive in, negative out. */
  units: number;
  tradeId: string;
  counterpartyId?: number;
  redpackId?: number;
  meta?: Record<string, unknown>;
  note?: string;
  now: number;
}

/** Moves souvenir tokens into or out of a holding and records it. */
export function bookToken(db: DB, e: TokenEntry): number {
  if (!db.inTransaction) throw new Error('bookToken outside a transaction');
  if (e.units < 0) {
    const changed = db
      .prepare(
        'UPDATE holdings SET amount = amount + ? WHERE user_id = ? AND token_id = ? AND locked = 0 AND amount + ? >= 0',
      )
      .run(e.units, e.userId, e.tokenId, e.units);
    if (changed.changes !== 1) {
      const h = db
        .prepare('SELECT locked FROM holdings WHERE user_id = ? AND token_id = ?')
        .get(e.userId, e.tokenId) as { locked: number } | undefined;
      if (h?.locked === 1) throw new ApiError(RET.REFUSED, '该纪念币已珍藏，不能转出');
      throw new ApiError(RET.BALANCE_NOT_ENOUGH, '纪念币数量不足');
    }
  } else {
    db.prepare(
      `INSERT INTO holdings (user_id, token_id, amount) VALUES (?, ?, ?)
       ON CONFLICT (user_id, token_id) DO UPDATE SET amount = amount + excluded.amount`,
    ).run(e.userId, e.tokenId, e.units);
  }
  return record(db, { ...e, tokenId: e.tokenId, amount: e.units });
}

export interface QelEntry {
  userId: number;
  type: number;
  /** Hundredths of QEL, positive in, negative out. */
  cents: number;
  tradeId: string;
  counterpartyId?: number;
  redpackId?: number;
  meta?: Record<string, unknown>;
  note?: string;
  now: number;
}

/** Moves QEL into or out of a balance and records it, with the record's red packet and details. */
export function bookCents(db: DB, e: QelEntry): number {
  if (!db.inTransaction) throw new Error('bookCents outside a transaction');
  const changed = db
    .prepare(
      'UPDATE users SET balance_cents = balance_cents + ? WHERE id = ? AND balance_cents + ? >= 0',
    )
    .run(e.cents, e.userId, e.cents);
  if (changed.changes !== 1) throw new ApiError(RET.BALANCE_NOT_ENOUGH, 'QEL余额不足');
  return record(db, { ...e, tokenId: undefined, amount: e.cents });
}

function record(
  db: DB,
  e: {
    userId: number;
    type: number;
    tokenId?: number;
    amount: number;
    tradeId: string;
    counterpartyId?: number;
    redpackId?: number;
    meta?: Record<string, unknown>;
    note?: string;
    now: number;
  },
): number {
  const info = db
    .prepare(
      `INSERT INTO transactions (trade_id, user_id, type, token_id, amount, counterparty_id, note, created_at, redpack_id, meta, trade_status)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 2)`,
    )
    .run(
      e.tradeId,
      e.userId,
      e.type,
      e.tokenId ?? null,
      e.amount,
      e.counterpartyId ?? null,
      e.note ?? '',
      Math.floor(e.now / 1000),
      e.redpackId ?? null,
      JSON.stringify(e.meta ?? {}),
    );
  return Number(info.lastInsertRowid);
}

/** A notice in the user's message centre about one transaction record. */
export function notify(
  db: DB,
  userId: number,
  type: number,
  transactionId: number,
  now: number,
): void {
  db.prepare(
    'INSERT INTO messages (user_id, type, transaction_id, created_at) VALUES (?, ?, ?, ?)',
  ).run(userId, type, transactionId, Math.floor(now / 1000));
}
