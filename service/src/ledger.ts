import { randomBytes } from 'node:crypto';
import { config } from '../../src/core/config';
import type { DB } from './db';
import { ApiError, RET } from './envelope';

/** Kinds of transaction records, as the client tells them apart. */
export const TRANSACTION_TYPE = config.transactionType;

export function newTradeId(now: number): string {
  return `${now}${randomBytes(4).toString('hex')}`;
}

/**
 * Moves QEL into (positive) or out of (negative) a balance and records it. Must run inside
 * the caller's db.transaction, together with every other part of the same movement; a
 * balance that would go below zero stops the whole movement.
 */
export function bookQel(
  db: DB,
  entry: {
    userId: number;
    type: number;
    cents: number;
    tradeId: string;
    counterpartyId?: number;
    note?: string;
    now: number;
  },
): void {
  if (!db.inTransaction) throw new Error('bookQel outside a transaction');
  const changed = db
    .prepare(
      'UPDATE users SET balance_cents = balance_cents + ? WHERE id = ? AND balance_cents + ? >= 0',
    )
    .run(entry.cents, entry.userId, entry.cents);
  if (changed.changes !== 1) throw new ApiError(RET.BALANCE_NOT_ENOUGH, 'QEL余额不足');
  db.prepare(
    `INSERT INTO transactions (trade_id, user_id, type, token_id, amount, counterparty_id, note, created_at)
     VALUES (?, ?, ?, NULL, ?, ?, ?, ?)`,
  ).run(
    entry.tradeId,
    entry.userId,
    entry.type,
    entry.cents,
    entry.counterpartyId ?? null,
    entry.note ?? '',
    Math.floor(entry.now / 1000),
  );
}
