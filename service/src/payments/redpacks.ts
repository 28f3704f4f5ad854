// Red packets: made with every share drawn at once, taken one share per user, and what is
// left after the validity period returned to the sender. Each of these is one transaction.
import type { RedpackReply, RedpackTaker } from '../../../src/core/replies';
import type { Service } from '../context';
import type { DB } from '../db';
import { ApiError, RET } from '../envelope';
import { newTradeId, TRANSACTION_TYPE } from '../ledger';
import { userById } from '../users';
import {
  amountOut,
  bookCents,
  bookToken,
  MESSAGE_TYPE,
  notify,
  QEL_NAME,
  type Holding,
} from './book';
import { drawRandomShares, fixedShares, secureDraw, type Draw } from './shares';

/** A red packet can be taken for 24 hours. */
export const REDPACK_LIFETIME_SECONDS = 24 * 3600;
/**
 * Values of the `flag` column. A packet starts at 1, goes to 2 when its last share is taken, or to
 * 3 when its time runs out first. The SQL in refundExpiredRedpacks spells 1 and 3 as literals, so
 * these numbers cannot change here alone.
 */
export const REDPACK_STATUS = { Available: 1, Disabled: 2, Expired: 3 } as const;
export const REDPACK_KIND = { Random: 1, Fixed: 2 } as const;

/**
 * `total`, `took_amount` and `refunded_amount` are amounts in the smallest unit, while `shares`
 * and `took` count shares. Times are in seconds. A null `token_id` means the packet holds QEL, and
 * `refunded_at` stays null until the packet expires.
 */
export interface RedpackRow {
  id: number;
  user_id: number;
  token_id: number | null;
  kind: number;
  total: number;
  shares: number;
  description: string;
  flag: number;
  took: number;
  took_amount: number;
  refunded_amount: number;
  trade_id: string;
  created_at: number;
  updated_at: number;
  expires_at: number;
  refunded_at: number | null;
}

export function redpackById(db: DB, id: number): RedpackRow | undefined {
  return db.prepare('SELECT * FROM redpacks WHERE id = ?').get(id) as RedpackRow | undefined;
}

/**
 * For a fixed packet the caller must pass a total equal to `each` times `count`: the sender is
 * charged `total`, but the shares are built from `each`. Three shares of 200 need a total of 600.
 */
export interface NewRedpack {
  userId: number;
  holding: Holding;
  kind: number;
  /** The whole amount put in, in the holding's smallest unit. */
  total: number;
  /** The equal share of a fixed red packet. */
  each?: number;
  count: number;
  description: string;
}

/** Takes the amount from the sender into the red packet and draws its shares. */
export function createRedpack(service: Service, r: NewRedpack, draw: Draw = secureDraw): number {
  const { db } = service;
  const now = service.now();
  const secs = Math.floor(now / 1000);
  const least = 1;
  // Drawing happens before the transaction, so a total too small to split throws before anything
  // is written. With 10 in 3 shares the first draw lies in 1 to 6; if it gives 4, the second lies
  // in 1 to 5; if that gives 5, the last share is 1.
  const amounts =
    r.kind === REDPACK_KIND.Fixed
      ? fixedShares(r.each!, r.count)
      : drawRandomShares(r.total, r.count, least, draw);
  // Packet row, debit and shares commit together. If a booking throws, the packet and its shares
  // vanish with it.
  return db.transaction(() => {
    const tradeId = newTradeId(now);
    const info = db
      .prepare(
        `INSERT INTO redpacks (user_id, token_id, kind, total, shares, description, trade_id, created_at, updated_at, expires_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        r.userId,
        r.holding.tokenId ?? null,
        r.kind,
        r.total,
        r.count,
        r.description,
        tradeId,
        secs,
        secs,
        secs + REDPACK_LIFETIME_SECONDS,
      );
    // The row has to be inserted first, because the ledger entry and every share refer to its id.
    const redpackId = Number(info.lastInsertRowid);
    if (r.holding.official) {
      bookCents(db, {
        userId: r.userId,
        type: TRANSACTION_TYPE.SendRedpack,
        cents: -r.total,
        tradeId,
        redpackId,
        now,
      });
    } else {
      // `tokenId` is required here, since a holding that is not official must name its token. The
      // minus sign takes the units out of the sender's balance.
      bookToken(db, {
        userId: r.userId,
        tokenId: r.holding.tokenId!,
        type: TRANSACTION_TYPE.SendRedpack,
        units: -r.total,
        tradeId,
        redpackId,
        now,
      });
    }
    const share = db.prepare(
      'INSERT INTO redpack_shares (redpack_id, seq, amount) VALUES (?, ?, ?)',
    );
    // `seq` counts from 1 in drawing order, which is also the order in which takeShare hands the
    // shares out.
    amounts.forEach((amount, i) => share.run(redpackId, i + 1, amount));
    return redpackId;
  })();
}

/** Returns what is left of every red packet past its time; each packet in its own transaction. */
export function refundExpiredRedpacks(service: Service): number {
  const { db } = service;
  const now = service.now();
  const secs = Math.floor(now / 1000);
  // The bound is inclusive: a packet made at second 1000 expires at 87400 and is already due in
  // that second.
  const due = db
    .prepare('SELECT id FROM redpacks WHERE flag = 1 AND expires_at <= ?')
    .all(secs) as { id: number }[];
  let refunded = 0;
  for (const { id } of due) {
    db.transaction(() => {
      // The packet is read again inside its own transaction because the list of ids was fetched
      // outside it. The early return skips this packet only, and the loop goes on.
      const rp = redpackById(db, id)!;
      if (rp.flag !== REDPACK_STATUS.Available) return;
      // A packet of 1000 with 350 taken gives back 650.
      const rest = rp.total - rp.took_amount;
      db.prepare(
        'UPDATE redpacks SET flag = 3, refunded_amount = ?, refunded_at = ?, updated_at = ? WHERE id = ? AND flag = 1',
      ).run(rest, secs, secs, id);
      if (rest > 0) {
        const tradeId = newTradeId(now);
        const entry = {
          userId: rp.user_id,
          type: TRANSACTION_TYPE.RefundRedpack,
          tradeId,
          redpackId: id,
          now,
        };
        const txId =
          rp.token_id === null
            ? bookCents(db, { ...entry, cents: rest })
            : bookToken(db, { ...entry, tokenId: rp.token_id, units: rest });
        // The notice points at the ledger record just booked, so it has to follow the booking that
        // yields `txId`.
        notify(db, rp.user_id, MESSAGE_TYPE.RedpackReturn, txId, now);
      }
      refunded += 1;
    })();
  }
  return refunded;
}

/** The next share of a red packet goes to the user; refused once taken, all gone or expired. */
export function takeShare(
  service: Service,
  redpackId: number,
  userId: number,
): { amount: number; redpack: RedpackRow } {
  // Settling comes first and in separate transactions, so an overdue packet already reads as
  // expired below, and its refund stands even when this take is refused.
  refundExpiredRedpacks(service);
  const { db } = service;
  const now = service.now();
  const secs = Math.floor(now / 1000);
  return db.transaction(() => {
    const rp = redpackById(db, redpackId);
    if (!rp) throw new ApiError(RET.NOT_FOUND, '红包不存在');
    if (rp.user_id === userId) throw new ApiError(RET.REFUSED, '不能领取自己发的红包');
    // This test precedes the state checks, so somebody who already has a share is told that, even
    // when the packet has since run out or expired.
    if (
      db
        .prepare('SELECT 1 FROM redpack_shares WHERE redpack_id = ? AND taker_id = ?')
        .get(redpackId, userId)
    ) {
      throw new ApiError(RET.REFUSED, '你已经领过这个红包了');
    }
    if (rp.flag === REDPACK_STATUS.Expired) throw new ApiError(RET.REFUSED, '红包已过期');
    if (rp.flag === REDPACK_STATUS.Disabled) throw new ApiError(RET.REFUSED, '红包已被领完');
    // The amount was fixed when the packet was made; taking merely claims the free share with the
    // lowest `seq`.
    const share = db
      .prepare(
        'SELECT id, amount FROM redpack_shares WHERE redpack_id = ? AND taker_id IS NULL ORDER BY seq LIMIT 1',
      )
      .get(redpackId) as { id: number; amount: number } | undefined;
    if (!share) throw new ApiError(RET.REFUSED, '红包已被领完');
    const tradeId = newTradeId(now);
    db.prepare(
      'UPDATE redpack_shares SET taker_id = ?, taken_at = ?, trade_id = ? WHERE id = ? AND taker_id IS NULL',
    ).run(userId, secs, tradeId, share.id);
    // With 5 shares the fifth take makes `took` 5 and sets the flag to Disabled, which keeps the
    // refund run from picking the packet up later.
    const took = rp.took + 1;
    db.prepare(
      'UPDATE redpacks SET took = ?, took_amount = took_amount + ?, flag = ?, updated_at = ? WHERE id = ?',
    ).run(
      took,
      share.amount,
      took === rp.shares ? REDPACK_STATUS.Disabled : REDPACK_STATUS.Available,
      secs,
      redpackId,
    );
    const entry = {
      userId,
      type: TRANSACTION_TYPE.ReceiveRedpack,
      tradeId,
      counterpartyId: rp.user_id,
      redpackId,
      now,
    };
    if (rp.token_id === null) bookCents(db, { ...entry, cents: share.amount });
    else bookToken(db, { ...entry, tokenId: rp.token_id, units: share.amount });
    // The row is read again because `rp` still holds the counts and flag from before this take.
    return { amount: share.amount, redpack: redpackById(db, redpackId)! };
  })();
}

/** The red packet as the client reads it; `viewer` sees what they received from it. */
export function redpackReply(service: Service, rp: RedpackRow, viewer?: number): RedpackReply {
  const { db } = service;
  const official = rp.token_id === null;
  const sender = userById(db, rp.user_id);
  const token = official
    ? undefined
    : (db.prepare('SELECT name, logo FROM tokens WHERE id = ?').get(rp.token_id) as
        { name: string; logo: string } | undefined);
  // Takers come newest first; `taken_at` has only whole seconds, so `seq` settles ties.
  const taken = db
    .prepare(
      `SELECT s.amount, s.taken_at, s.taker_id, u.username, u.avatar FROM redpack_shares s
       JOIN users u ON u.id = s.taker_id WHERE s.redpack_id = ? AND s.taker_id IS NOT NULL ORDER BY s.taken_at DESC, s.seq DESC`,
    )
    .all(rp.id) as {
    amount: number;
    taken_at: number;
    taker_id: number;
    username: string;
    avatar: string;
  }[];
  // Without a viewer, or for one who took nothing, `mine` is undefined and the reply shows zero
  // received.
  const mine = viewer === undefined ? undefined : taken.find((t) => t.taker_id === viewer);
  return {
    id: rp.id,
    user_id: rp.user_id,
    username: sender?.username ?? '',
    avatar: sender?.avatar ?? '',
    official: official ? 1 : 0,
    token_id: rp.token_id ?? 0,
    token_name: official ? QEL_NAME : (token?.name ?? ''),
    token_logo: token?.logo ?? '',
    type: rp.kind as 1 | 2,
    description: rp.description,
    flag: rp.flag as 1 | 2 | 3,
    redpack_amount: rp.shares,
    redpack_took: rp.took,
    token_amount: amountOut(official, rp.total),
    token_took: amountOut(official, rp.took_amount),
    token_refunded: amountOut(official, rp.refunded_amount),
    token_received: mine ? amountOut(official, mine.amount) : amountOut(official, 0),
    created_at: rp.created_at,
    updated_at: rp.updated_at,
    expired_at: rp.expires_at,
    refunded_at: rp.refunded_at ?? 0,
    trade_no: rp.trade_id,
    took_list: taken.map((t): RedpackTaker => ({
      user_id: t.taker_id,
      username: t.username,
      avatar: t.avatar,
      amount: amountOut(official, t.amount),
      created_at: t.taken_at,
    })),
  };
}
