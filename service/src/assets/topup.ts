// Money arriving from outside: a top-up of QEL to a wallet address. On the hosted service it
// comes from the chain; here a dev tool credits it. The balance, the transaction record and
// the notice move together in one database transaction.
import type { Service } from '../context';
import { ApiError, RET } from '../envelope';
import { bookQel, newTradeId, TRANSACTION_TYPE } from '../ledger';

/** Kinds of notification messages, as the message centre tells them apart. */
export const MESSAGE_TYPE = {
  Topup: 1,
  Withdraw: 2,
  Receive: 3,
  Send: 4,
  RedpackReturn: 5,
} as const;

/** Records a notice about a transaction record; call inside the movement's transaction. */
export function addMessage(
  service: Service,
  entry: { userId: number; type: number; transactionId: number; now: number },
): number {
  if (!service.db.inTransaction) throw new Error('addMessage outside a transaction');
  return Number(
    service.db
      .prepare(
        'INSERT INTO messages (user_id, type, transaction_id, created_at) VALUES (?, ?, ?, ?)',
      )
      .run(entry.userId, entry.type, entry.transactionId, Math.floor(entry.now / 1000))
      .lastInsertRowid,
  );
}

/** The id of the record `bookQel` (or a token booking) just wrote for this user and trade. */
export function transactionIdOf(service: Service, userId: number, tradeId: string): number {
  const row = service.db
    .prepare(
      'SELECT id FROM transactions WHERE user_id = ? AND trade_id = ? ORDER BY id DESC LIMIT 1',
    )
    .get(userId, tradeId) as { id: number } | undefined;
  if (!row) throw new Error(`no transaction ${tradeId} for user ${userId}`);
  return row.id;
}

export interface TopupResult {
  user_id: number;
  wallet_address: string;
  trade_id: string;
  transaction_id: number;
  message_id: number;
}

export const WALLET_ADDRESS = /^0x[0-9a-fA-F]{40}$/;

/** Credits QEL (in hundredths) to the user owning the wallet address. */
export function creditTopup(
  service: Service,
  entry: { address: string; cents: number; payerAddress: string },
): TopupResult {
  const { db } = service;
  if (!Number.isSafeInteger(entry.cents) || entry.cents <= 0)
    throw new ApiError(RET.FIELD_INVALID, '充值数量格式不正确');
  const user = db
    .prepare('SELECT id, wallet_address FROM users WHERE lower(wallet_address) = lower(?)')
    .get(entry.address) as { id: number; wallet_address: string } | undefined;
  if (!user) throw new ApiError(RET.NOT_FOUND, '钱包地址不存在');
  const now = service.now();
  const tradeId = newTradeId(now);
  return db.transaction((): TopupResult => {
    bookQel(db, {
      userId: user.id,
      type: TRANSACTION_TYPE.Topup,
      cents: entry.cents,
      tradeId,
      now,
    });
    const transactionId = transactionIdOf(service, user.id, tradeId);
    const meta = { payer_address: entry.payerAddress, top_up_at: Math.floor(now / 1000) };
    db.prepare('UPDATE transactions SET meta = ? WHERE id = ?').run(
      JSON.stringify(meta),
      transactionId,
    );
    const messageId = addMessage(service, {
      userId: user.id,
      type: MESSAGE_TYPE.Topup,
      transactionId,
      now,
    });
    return {
      user_id: user.id,
      wallet_address: user.wallet_address,
      trade_id: tradeId,
      transaction_id: transactionId,
      message_id: messageId,
    };
  })();
}
