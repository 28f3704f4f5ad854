// What the portal reads back of the ledger: the user's transaction records by month and kind,
// one record in full, the notices about them, and the red packets the user sent and took.
// Everything here only reads; the payments and token flows write the records.
import type {
  MessageReply,
  RedpackListEntry,
  TransactionMeta,
  TransactionReply,
} from '../../../src/core/replies';
import type { Service } from '../context';
import type { DB } from '../db';
import { ApiError, RET } from '../envelope';
import { TRANSACTION_TYPE } from '../ledger';
import { amountOut, QEL_NAME } from '../payments/book';
import { redpackById, redpackReply, refundExpiredRedpacks } from '../payments/redpacks';

/** `note` of the QEL side of an exchange; the record the user sees is its token side. */
const EXCHANGE_CREDIT_NOTE = 'exchange-credit';

/** Months are cut in China's time (UTC+8), where the service and its users are. */
export const MONTH_OFFSET_SECONDS = 8 * 3600;

/** Transaction kinds of each filter code of the transaction list; 0 is every kind. */
export const FILTER_KINDS: Readonly<Record<number, readonly number[]>> = {
  1: [TRANSACTION_TYPE.Topup],
  2: [
    TRANSACTION_TYPE.TransferIn,
    TRANSACTION_TYPE.TransferOut,
    TRANSACTION_TYPE.RegisterReward,
    TRANSACTION_TYPE.InviteReward,
    TRANSACTION_TYPE.BeInvitedReward,
    TRANSACTION_TYPE.RedpackReward,
  ],
  4: [
    TRANSACTION_TYPE.SendRedpack,
    TRANSACTION_TYPE.ReceiveRedpack,
    TRANSACTION_TYPE.RefundRedpack,
  ],
  5: [TRANSACTION_TYPE.Exchange],
};

export const PAGE_SIZE = 40;
export const TRANSACTION_PAGE_MAX = 100;

interface TxRow {
  id: number;
  trade_id: string;
  user_id: number;
  type: number;
  token_id: number | null;
  amount: number;
  counterparty_id: number | null;
  note: string;
  created_at: number;
  redpack_id: number | null;
  trade_status: number;
  meta: string;
  token_name: string | null;
  own_name: string;
  own_address: string;
  other_name: string | null;
  other_address: string | null;
}

const TX_SELECT = `
  SELECT t.*, k.name AS token_name, me.username AS own_name, me.wallet_address AS own_address,
         o.username AS other_name, o.wallet_address AS other_address
  FROM transactions t
  JOIN users me ON me.id = t.user_id
  LEFT JOIN tokens k ON k.id = t.token_id
  LEFT JOIN users o ON o.id = t.counterparty_id`;

/** Start (inclusive) and end (exclusive) of a month "YYYYMM", in seconds. */
export function monthRange(month: string): [number, number] {
  const year = Number(month.slice(0, 4));
  const m = Number(month.slice(4, 6));
  const start = Date.UTC(year, m - 1, 1) / 1000 - MONTH_OFFSET_SECONDS;
  const end = Date.UTC(year, m, 1) / 1000 - MONTH_OFFSET_SECONDS;
  return [start, end];
}

/** The section title of a record: its month in China's time, as "2026年03月". */
export function monthTitle(seconds: number): string {
  const d = new Date((seconds + MONTH_OFFSET_SECONDS) * 1000);
  return `${d.getUTCFullYear()}年${String(d.getUTCMonth() + 1).padStart(2, '0')}月`;
}

function parseMeta(text: string): TransactionMeta {
  try {
    const value = JSON.parse(text);
    return value && typeof value === 'object' && !Array.isArray(value) ? value : {};
  } catch {
    return {};
  }
}

const INCOMING = new Set<number>([
  TRANSACTION_TYPE.Topup,
  TRANSACTION_TYPE.TransferIn,
  TRANSACTION_TYPE.ReceiveRedpack,
  TRANSACTION_TYPE.RefundRedpack,
  TRANSACTION_TYPE.RegisterReward,
  TRANSACTION_TYPE.InviteReward,
  TRANSACTION_TYPE.BeInvitedReward,
  TRANSACTION_TYPE.RedpackReward,
]);

const display = (name: string | null, address: string | null) => name || address || '';

/** A record as the client reads it: amounts without sign, the two sides by name, kind details in `meta`. */
export function transactionRecord(service: Service, row: TxRow): TransactionReply {
  const official = row.token_id === null;
  const own = display(row.own_name, row.own_address);
  const other = display(row.other_name, row.other_address);
  const meta: TransactionMeta = parseMeta(row.meta);
  if (row.redpack_id !== null) {
    const rp = redpackById(service.db, row.redpack_id);
    if (rp) meta.red = redpackReply(service, rp, row.user_id);
  }
  let payer = '';
  let payee = '';
  if (INCOMING.has(row.type)) {
    payee = own;
    if (row.type === TRANSACTION_TYPE.Topup) payer = String(meta.payer_address ?? '');
    else if (row.type === TRANSACTION_TYPE.RefundRedpack) payer = own;
    else payer = other;
  } else {
    payer = own;
    payee = other;
  }
  return {
    id: row.id,
    trade_id: row.trade_id,
    trade_no: row.trade_id,
    type: row.type,
    official,
    token_id: row.token_id ?? 0,
    token_name: official ? QEL_NAME : (row.token_name ?? ''),
    amount: amountOut(official, Math.abs(row.amount)),
    payer,
    payee,
    trade_status: row.trade_status,
    created_at: row.created_at,
    month: monthTitle(row.created_at),
    meta,
  };
}

export interface ListQuery {
  type?: number;
  /** "YYYYMM" */
  month?: string;
  pageSize: number;
}

/** The user's records, newest first, narrowed by filter code and month. */
export function transactionList(
  service: Service,
  userId: number,
  q: ListQuery,
): TransactionReply[] {
  refundExpiredRedpacks(service);
  const where = ['t.user_id = ?', 't.note <> ?'];
  const args: unknown[] = [userId, EXCHANGE_CREDIT_NOTE];
  const kinds = q.type ? FILTER_KINDS[q.type] : undefined;
  if (kinds) {
    where.push(`t.type IN (${kinds.map(() => '?').join(', ')})`);
    args.push(...kinds);
  }
  if (q.month) {
    const [start, end] = monthRange(q.month);
    where.push('t.created_at >= ? AND t.created_at < ?');
    args.push(start, end);
  }
  const rows = service.db
    .prepare(
      `${TX_SELECT} WHERE ${where.join(' AND ')} ORDER BY t.created_at DESC, t.id DESC LIMIT ?`,
    )
    .all(...args, q.pageSize) as TxRow[];
  return rows.map((row) => transactionRecord(service, row));
}

/**
 * One of the user's records, by its id or by its trade: a trade the user took part in on
 * several records (an exchange) answers with the record the user sees.
 */
export function transactionDetail(
  service: Service,
  userId: number,
  key: { id?: number; tradeId?: string },
): TransactionReply {
  refundExpiredRedpacks(service);
  const row =
    key.id !== undefined
      ? (service.db.prepare(`${TX_SELECT} WHERE t.id = ? AND t.user_id = ?`).get(key.id, userId) as
          TxRow | undefined)
      : (service.db
          .prepare(
            `${TX_SELECT} WHERE t.trade_id = ? AND t.user_id = ? ORDER BY (t.note = ?) ASC, t.id ASC LIMIT 1`,
          )
          .get(key.tradeId, userId, EXCHANGE_CREDIT_NOTE) as TxRow | undefined);
  if (!row) throw new ApiError(RET.NOT_FOUND, '交易记录不存在');
  return transactionRecord(service, row);
}

const offsetOf = (page: number, size: number) => (page - 1) * size;

/** The user's notices, newest first; each carries the record it is about as `meta`. */
export function messageList(service: Service, userId: number, page: number): MessageReply[] {
  refundExpiredRedpacks(service);
  const { db } = service;
  const rows = db
    .prepare(
      'SELECT id, type, transaction_id, created_at FROM messages WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?',
    )
    .all(userId, PAGE_SIZE, offsetOf(page, PAGE_SIZE)) as {
    id: number;
    type: number;
    transaction_id: number;
    created_at: number;
  }[];
  const tx = db.prepare(`${TX_SELECT} WHERE t.id = ? AND t.user_id = ?`);
  return rows.map((m) => {
    const row = tx.get(m.transaction_id, userId) as TxRow | undefined;
    return {
      id: m.id,
      type: m.type,
      created_at: m.created_at,
      meta: row ? transactionRecord(service, row) : {},
    };
  });
}

function senderName(db: DB, userId: number): string {
  const u = db.prepare('SELECT username, wallet_address FROM users WHERE id = ?').get(userId) as
    { username: string; wallet_address: string } | undefined;
  return u ? display(u.username, u.wallet_address) : '';
}

/** Shares the user took, newest first: the share's amount and time over the packet's fields. */
export function receivedRedpacks(
  service: Service,
  userId: number,
  page: number,
): RedpackListEntry[] {
  refundExpiredRedpacks(service);
  const { db } = service;
  const rows = db
    .prepare(
      `SELECT id, redpack_id, amount, taken_at FROM redpack_shares WHERE taker_id = ?
       ORDER BY taken_at DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(userId, PAGE_SIZE, offsetOf(page, PAGE_SIZE)) as {
    id: number;
    redpack_id: number;
    amount: number;
    taken_at: number;
  }[];
  return rows.map((s) => {
    const rp = redpackById(db, s.redpack_id)!;
    const r = redpackReply(service, rp, userId);
    return {
      ...r,
      id: s.id,
      red_id: rp.id,
      username: senderName(db, rp.user_id),
      amount: amountOut(rp.token_id === null, s.amount),
      created_at: s.taken_at,
    };
  });
}

/** Packets the user sent, newest first. */
export function sentRedpacks(service: Service, userId: number, page: number): RedpackListEntry[] {
  refundExpiredRedpacks(service);
  const { db } = service;
  const ids = db
    .prepare(
      'SELECT id FROM redpacks WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?',
    )
    .all(userId, PAGE_SIZE, offsetOf(page, PAGE_SIZE)) as { id: number }[];
  return ids.map(({ id }) => {
    const r = redpackReply(service, redpackById(db, id)!, userId);
    return { ...r, red_id: id, name: `${String(r.token_name)}红包` };
  });
}
