// What a user holds, as the client reads it: the official coin QEL (the user's balance) and
// the souvenir tokens of the holdings table. Amounts travel as texts: QEL with two decimals,
// souvenir tokens in whole units.
import type { AssetRecord, AssetsReply, TokenRecord } from '../../../src/core/replies';
import type { Service } from '../context';
import type { DB } from '../db';
import { ApiError, RET } from '../envelope';
import { centsText } from '../money';
import { userById } from '../users';

/**
 * The official coin has no row of its own in the holdings table: its balance is the user's.
 * Its holding therefore carries the identifier 0, which no holdings row can have (they count
 * from 1); the payments book knows it by the same number.
 */
export const OFFICIAL_HOLDING_ID = 0;
export const OFFICIAL_TOKEN_NAME = 'QEL';

interface HoldingRow {
  id: number;
  user_id: number;
  token_id: number;
  amount: number;
  locked: number;
  name: string;
  logo: string;
  cover: string;
  total: number;
  price_cents: number;
  description: string;
  created_at: number;
  creator: string | null;
}

const HOLDING_SELECT = `
  SELECT h.id, h.user_id, h.token_id, h.amount, h.locked,
         t.name, t.logo, t.cover, t.amount AS total, t.price_cents, t.description, t.created_at,
         u.username AS creator
  FROM holdings h JOIN tokens t ON t.id = h.token_id LEFT JOIN users u ON u.id = t.issuer_id`;

export function officialLogo(service: Service): string {
  return `${service.options.settings.staticFileAddress}token/qel.png`;
}

export function officialRecord(service: Service, userId: number): AssetRecord {
  const user = userById(service.db, userId);
  if (!user) throw new ApiError(RET.TOKEN_INVALID, '请重新登录');
  return {
    id: OFFICIAL_HOLDING_ID,
    token_id: 0,
    official: 1,
    locked: 0,
    name: OFFICIAL_TOKEN_NAME,
    logo: officialLogo(service),
    cover_file: '',
    amount: centsText(user.balance_cents),
    unit_price: '1.00',
    creator: '',
    num: 0,
    created_at: 0,
    description: '',
  };
}

function souvenirRecord(row: HoldingRow): AssetRecord {
  return {
    id: row.id,
    token_id: row.token_id,
    official: 0,
    locked: row.locked ? 1 : 0,
    name: row.name,
    logo: row.logo,
    cover_file: row.cover,
    amount: String(row.amount),
    unit_price: centsText(row.price_cents),
    creator: row.creator ?? '',
    num: row.total,
    created_at: row.created_at,
    description: row.description,
  };
}

function tokenRecord(row: HoldingRow): TokenRecord {
  return {
    id: row.token_id,
    name: row.name,
    logo: row.logo,
    cover_file: row.cover,
    unit_price: centsText(row.price_cents),
    creator: row.creator ?? '',
    num: row.total,
    created_at: row.created_at,
    description: row.description,
  };
}

/** The whole assets reply: QEL first, then the souvenir tokens held, oldest holding first. */
export function assetsOf(service: Service, userId: number): AssetsReply {
  const rows = service.db
    .prepare(`${HOLDING_SELECT} WHERE h.user_id = ? AND h.amount > 0 ORDER BY h.id`)
    .all(userId) as HoldingRow[];
  const official = officialRecord(service, userId);
  const balance = service.db
    .prepare('SELECT balance_cents FROM users WHERE id = ?')
    .get(userId) as { balance_cents: number };
  // Every souvenir token counts at its face value; whole units times hundredths stay integers.
  let totalCents = balance.balance_cents;
  for (const row of rows) totalCents += row.amount * row.price_cents;
  const tokens: Record<string, TokenRecord> = {};
  for (const row of rows) tokens[String(row.token_id)] = tokenRecord(row);
  const total = centsText(totalCents);
  return {
    total_price: total,
    // The sandbox prices one QEL at one yuan.
    total_fiat: total,
    list: [official, ...rows.map(souvenirRecord)],
    tokens,
  };
}

/** A holding of the user by its identifier; refuses one that is not the user's. */
export function holdingOf(service: Service, userId: number, id: number): AssetRecord {
  if (id === OFFICIAL_HOLDING_ID) return officialRecord(service, userId);
  const row = service.db
    .prepare(`${HOLDING_SELECT} WHERE h.id = ? AND h.user_id = ?`)
    .get(id, userId) as HoldingRow | undefined;
  if (!row) throw new ApiError(RET.NOT_FOUND, '资产不存在');
  return souvenirRecord(row);
}

/**
 * Puts a souvenir token away or takes it out again, and answers with the holding. One
 * statement flips the flag, so two taps racing each other still leave a consistent state.
 */
export function toggleLock(service: Service, userId: number, id: number): AssetRecord {
  if (id === OFFICIAL_HOLDING_ID) throw new ApiError(RET.REFUSED, 'QEL无法珍藏');
  const db: DB = service.db;
  const changed = db
    .prepare('UPDATE holdings SET locked = 1 - locked WHERE id = ? AND user_id = ?')
    .run(id, userId);
  if (changed.changes !== 1) throw new ApiError(RET.NOT_FOUND, '资产不存在');
  return holdingOf(service, userId, id);
}
