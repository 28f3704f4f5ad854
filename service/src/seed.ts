import { scryptSync, randomBytes } from 'node:crypto';
import { digest } from '../../src/core/digest';
import type { Service } from './context';
import { bookQel, newTradeId, TRANSACTION_TYPE } from './ledger';
import { insertUser } from './users';
import { transactionIdOf } from './assets/topup';
import { seedTimeline } from './timeline/seed';

/**
 * Demo accounts of the sandbox, documented in service/README.md. They exist only in a local
 * sandbox database and only when seeding is on (SANDBOX_SEED, on by default).
 */
export const DEMO_PASSWORD = 'Quill2026';
export const DEMO_PAY_PASSWORD = '123456';

/**
 * The order matters: the position picks the avatar and the age of the account, and the first two
 * users take part in the transfer, tokens and activities below. Top-ups are in hundredths, so
 * 1_002_000 is 10,020.00 QEL, which leaves 10,000.00 after the transfer. The third user has
 * neither money nor a pay password.
 */
export const DEMO_USERS = [
  {
    mobile: '13800000001',
    username: '澜舟小助手',
    invite: 'QBAY',
    topup: 1_002_000,
    pay: true,
    genesis: 1,
    genesisIndex: 1,
  },
  {
    mobile: '13800000002',
    username: '明月',
    invite: 'MOON',
    topup: 50_050,
    pay: true,
    genesis: 2,
    genesisIndex: 0,
  },
  {
    mobile: '13800000003',
    username: '新朋友',
    invite: 'STAR',
    topup: 0,
    pay: false,
    genesis: 0,
    genesisIndex: 0,
  },
] as const;

/** A number and a WeChat account already invited (through a red packet) by the first demo user. */
/** The outside wallet the demo accounts' first QEL came from. */
export const SEED_PAYER_ADDRESS = '0x5eed00000000000000000000000000000000c0de';

/** A number and a WeChat account already invited (through a red packet) by the first demo user. */
export const DEMO_INVITED_MOBILE = '13800000009';
export const DEMO_INVITED_UNION_ID = 'wx_union_lanzhou';

// The same stored form as auth.hashSecret, made synchronously: seeding runs before listening.
function hashSync(secret: string): string {
  // Each call draws a new salt, so equal secrets give different results. The cost numbers are
  // stored beside the salt and key and must match those passed to scrypt, or the key could not be
  // derived again.
  const salt = randomBytes(16);
  const key = scryptSync(secret, salt, 32, { N: 16384, r: 8, p: 1 });
  return ['scrypt', 16384, 8, 1, salt.toString('hex'), key.toString('hex')].join('$');
}

/** Fills an empty database once; a database that holds any user is left alone. */
export function seedDemoData(service: Service): boolean {
  const { db, options } = service;
  if ((db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n > 0) return false;
  const now = service.now();
  const secs = Math.floor(now / 1000);
  const staticBase = options.settings.staticFileAddress;
  const loginHash = hashSync(digest(DEMO_PASSWORD));
  const payHash = hashSync(digest(DEMO_PAY_PASSWORD));

  db.transaction(() => {
    const ids = DEMO_USERS.map((u, i) => {
      const id = insertUser(
        db,
        {
          mobile: u.mobile,
          mobileCy: 'CN',
          username: u.username,
          avatar: `${staticBase}avatar/${i + 1}.png`,
          passwordHash: loginHash,
          inviteCode: u.invite,
          genesis: u.genesis,
          genesisIndex: u.genesisIndex,
        },
        now - (3 - i) * 86_400_000,
      );
      if (u.pay) db.prepare('UPDATE users SET pay_password_hash = ? WHERE id = ?').run(payHash, id);
      if (u.topup > 0) {
        // Written as a top-up from outside writes it: the record says who paid and when.
        const toppedUpAt = now - 86_400_000;
        const tradeId = newTradeId(now);
        bookQel(db, {
          userId: id,
          type: TRANSACTION_TYPE.Topup,
          cents: u.topup,
          tradeId,
          now: toppedUpAt,
        });
        const meta = {
          payer_address: SEED_PAYER_ADDRESS,
          top_up_at: Math.floor(toppedUpAt / 1000),
        };
        db.prepare('UPDATE transactions SET meta = ? WHERE id = ?').run(
          JSON.stringify(meta),
          transactionIdOf(service, id, tradeId),
        );
      }
      return id;
    });
    const [first, second] = ids;
    // 20.00 QEL from the first to the second: they appear in each other's contacts.
    const trade = newTradeId(now);
    bookQel(db, {
      userId: first,
      type: TRANSACTION_TYPE.TransferOut,
      cents: -2000,
      tradeId: trade,
      counterpartyId: second,
      now: now - 3_600_000,
    });
    bookQel(db, {
      userId: second,
      type: TRANSACTION_TYPE.TransferIn,
      cents: 2000,
      tradeId: trade,
      counterpartyId: first,
      now: now - 3_600_000,
    });

    const token = db.prepare(
      `INSERT INTO tokens (name, issuer_id, logo, logo_template, cover, cover_template, amount, price_cents, description, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const t1 = Number(
      token.run(
        '澜舟纪念币',
        first,
        `${staticBase}token/1.png`,
        0,
        `${staticBase}cover/1.png`,
        `${staticBase}cover/1.png`,
        10000,
        150,
        '澜舟上线纪念',
        secs - 86_400,
      ).lastInsertRowid,
    );
    const t2 = Number(
      token.run(
        '明月币',
        second,
        `${staticBase}token/2.png`,
        1,
        `${staticBase}cover/2.png`,
        `${staticBase}cover/2.png`,
        500,
        200,
        '海上生明月',
        secs - 43_200,
      ).lastInsertRowid,
    );
    const hold = db.prepare('INSERT INTO holdings (user_id, token_id, amount) VALUES (?, ?, ?)');
    hold.run(first, t1, 9000);
    hold.run(second, t1, 1000);
    hold.run(second, t2, 400);
    hold.run(first, t2, 100);

    const act = db.prepare(
      'INSERT INTO activities (user_id, content, resource_type, token_id, selected, like_num, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    act.run(
      first,
      '欢迎来到澜舟币圈！发红包、发行纪念币，和朋友一起玩。',
      0,
      null,
      1,
      3,
      secs - 7200,
    );
    act.run(second, '我发行了明月币，海上生明月，天涯共此时。', 1, t2, 1, 5, secs - 3600);
    act.run(first, '澜舟纪念币，纪念上线第一天。', 1, t1, 0, 1, secs - 600);

    const invite = db.prepare(
      "INSERT INTO invitations (mobile, mobile_cy, union_id, inviter_id, via, created_at) VALUES (?, ?, ?, ?, 'redpack', ?)",
    );
    invite.run(DEMO_INVITED_MOBILE, 'CN', null, first, secs);
    invite.run(null, null, DEMO_INVITED_UNION_ID, first, secs);
  })();
  seedTimeline(service);
  return true;
}
