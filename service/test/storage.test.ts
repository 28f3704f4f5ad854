/*
 * These tests cover storage from schema steps up to money bookings, along with amount parsing and
 * printing and the CORS answers of a running sandbox. Only the restart test needs a database file;
 * the other direct database tests work in memory. Tests that start a sandbox talk to it over its
 * API and close it even when an assertion fails. The ledger test wraps its bookings in a
 * transaction, because the rollback is what it examines.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { cacheStatements, migrate, MIGRATIONS, openDatabase } from '../src/db';
import { bookQel, TRANSACTION_TYPE } from '../src/ledger';
import { centsText, parseCents } from '../src/money';
import { DEMO_USERS } from '../src/seed';
import { insertUser } from '../src/users';
import { Device, plain, pw, startSandbox } from './helpers';

describe('database', () => {
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qb-db-'));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  test('a file database is migrated once and seeded once; data survives a restart', async () => {
    // The nested folder does not exist yet, so the start has to create it.
    const dbPath = path.join(dir, 'nested', 'quillbay.sqlite');
    const first = await startSandbox({ dbPath, seed: true });
    const device = new Device(first);
    const login = await device.call('post', 'login', {
      mobile: DEMO_USERS[0].mobile,
      mobile_cy: 'CN',
      password: pw('Quill2026'),
      sms_code: '',
    });
    expect(login.ret).toBe(0);
    device.token = login.data.access_token;
    await device.call('post', 'user', { username: '改过的名字' });
    // The first sandbox is closed before the second opens the same file, so what the second reads
    // has come from disk.
    await first.close();

    const second = await startSandbox({ dbPath, seed: true });
    try {
      const { db } = second.app.service;
      // One row per version shows that the second start recorded no step again, and the user count
      // below shows the same for seeding.
      expect(db.prepare('SELECT version FROM migrations').all()).toEqual(
        MIGRATIONS.map((m) => ({ version: m.version })),
      );
      expect((db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n).toBe(
        DEMO_USERS.length,
      );
      // The new device never logs in: it reuses the first run's token, so the login must have
      // survived the restart along with the changed name.
      const again = new Device(second);
      again.token = device.token;
      expect((await again.call('get', 'user', {})).data.username).toBe('改过的名字');
      expect(migrate(db)).toEqual([]);
    } finally {
      await second.close();
    }
  });

  test('schema steps run in the order of their numbers, once each; a number used twice stops the start', () => {
    const db = new Database(':memory:');
    const steps = [
      { version: 3, name: 'c', sql: 'ALTER TABLE t ADD COLUMN c TEXT' },
      { version: 1, name: 'a', sql: 'CREATE TABLE t (a INTEGER)' },
      { version: 2, name: 'b', sql: 'ALTER TABLE t ADD COLUMN b TEXT' },
    ];
    // The steps are given as 3, 1, 2, but steps 2 and 3 alter the table that step 1 creates, so
    // running them as listed would fail. The result lists the versions applied by this call.
    expect(migrate(db, steps)).toEqual([1, 2, 3]);
    // Versions 1 to 3 are already recorded, so only 4 runs; repeating step 1 would fail because
    // the table exists.
    expect(
      migrate(db, [...steps, { version: 4, name: 'd', sql: 'ALTER TABLE t ADD COLUMN d TEXT' }]),
    ).toEqual([4]);
    expect(
      (db.prepare('PRAGMA table_info(t)').all() as { name: string }[]).map((c) => c.name),
    ).toEqual(['a', 'b', 'c', 'd']);
    expect(() => migrate(db, [...steps, { version: 2, name: 'again', sql: 'SELECT 1' }])).toThrow(
      'Two schema steps share the number 2',
    );
    // A failing step leaves no trace: neither its changes nor its record.
    expect(() =>
      migrate(db, [
        {
          version: 5,
          name: 'bad',
          sql: 'ALTER TABLE t ADD COLUMN e TEXT; ALTER TABLE nope ADD COLUMN x TEXT',
        },
      ]),
    ).toThrow();
    // The first half of step 5 is valid on its own, so without a rollback column e would remain
    // and the count would be 5.
    expect((db.prepare('PRAGMA table_info(t)').all() as unknown[]).length).toBe(4);
    expect(db.prepare('SELECT MAX(version) AS v FROM migrations').get()).toEqual({ v: 4 });
    db.close();
  });

  test('a QEL movement that would overdraw stops the whole transaction', () => {
    const db = openDatabase(':memory:');
    const now = Date.now();
    const a = insertUser(db, {}, now);
    const b = insertUser(db, {}, now);
    // This top-up gives the first user 1000 hundredths and leaves one transaction row, the
    // starting point for the counts below.
    db.transaction(() =>
      bookQel(db, { userId: a, type: TRANSACTION_TYPE.Topup, cents: 1000, tradeId: 't0', now }),
    )();
    const move = (cents: number) =>
      db.transaction(() => {
        // The credit is booked before the debit on purpose. When 1001 is moved out of 1000, the
        // debit throws after the receiver has been credited, and only undoing the whole
        // transaction returns the balances to 1000 and 0.
        bookQel(db, {
          userId: b,
          type: TRANSACTION_TYPE.TransferIn,
          cents,
          tradeId: 't1',
          counterpartyId: a,
          now,
        });
        bookQel(db, {
          userId: a,
          type: TRANSACTION_TYPE.TransferOut,
          cents: -cents,
          tradeId: 't1',
          counterpartyId: b,
          now,
        });
      })();
    expect(() => move(1001)).toThrow('QEL余额不足');
    const balances = () =>
      db
        .prepare('SELECT balance_cents AS c FROM users ORDER BY id')
        .all()
        .map((r: any) => r.c);
    expect(balances()).toEqual([1000, 0]);
    // The one row left is the top-up; the credit's row was undone with its balance.
    expect((db.prepare('SELECT COUNT(*) AS n FROM transactions').get() as { n: number }).n).toBe(1);
    move(1000);
    expect(balances()).toEqual([0, 1000]);
    expect(() => bookQel(db, { userId: a, type: 1, cents: 1, tradeId: 'x', now })).toThrow(
      'outside a transaction',
    );
    db.close();
  });

  test.each([
    ['0.01', 1],
    ['12', 1200],
    ['12.', 1200],
    ['12.5', 1250],
    ['100000.00', 10_000_000],
    ['0.1', 10],
  ])('amount %s is %d hundredths', (text, cents) => {
    expect(parseCents(text)).toBe(cents);
  });

  // Refused text gives undefined instead of an exception or a rounded value: '1.005' has a third
  // decimal and is not cut to 100 or 101. A digit is needed before the point, though '12.' above
  // shows that none is needed after it.
  test.each(['.5', '1.005', '-1', '1,5', ' 1', '1e3', ''])('amount %p is refused', (text) => {
    expect(parseCents(text)).toBeUndefined();
  });

  test('rows read through the statement cache are the rows the driver gives, also after the table changes', () => {
    const plainDb = new Database(':memory:');
    const db = cacheStatements(new Database(':memory:'));
    for (const d of [plainDb, db])
      d.exec(`CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT, price REAL, data BLOB, gone TEXT);
        INSERT INTO t VALUES (1, '明月', 1.5, x'00ff', NULL), (2, '', -0.25, NULL, 'x');`);
    // The list covers renamed and computed columns, NULL and blob values, a lookup that finds
    // nothing in the first round, and an insert that returns rows.
    const reads: [string, unknown[]][] = [
      ['SELECT * FROM t ORDER BY id', []],
      ['SELECT name AS n, id * 2 AS twice, COUNT(*) OVER () AS total FROM t WHERE id > ?', [0]],
      ['SELECT * FROM t WHERE id = ?', [2]],
      ['SELECT * FROM t WHERE id = ?', [3]],
      ['INSERT INTO t (name) VALUES (?) RETURNING id, name', ['新']],
    ];
    // Each statement is prepared twice per round on both databases, so the insert adds two rows
    // each time. Both sides receive the same calls in the same order, which keeps their ids equal:
    // 3 and 4 in the first round, 5 and 6 in the second.
    const both = () =>
      reads.map(([sql, params]) => [
        sql,
        ...[plainDb, db].map((d) => ({
          all: d.prepare(sql).all(...params),
          get: d.prepare(sql).get(...params),
        })),
      ]);
    // The SQL text is part of both compared values, so a failure shows which statement differed.
    for (const [sql, expected, got] of both()) expect([sql, got]).toEqual([sql, expected]);
    // After this, SELECT * has one more column, so a column list remembered from the first round
    // would give wrong rows in the second.
    for (const d of [plainDb, db])
      d.exec("ALTER TABLE t ADD COLUMN note TEXT NOT NULL DEFAULT '-'");
    for (const [sql, expected, got] of both()) expect([sql, got]).toEqual([sql, expected]);
    // Writing statements still answer with their changes.
    expect(db.prepare('UPDATE t SET note = ? WHERE id < ?').run('n', 3).changes).toBe(2);
  });

  test('amounts print with two decimals', () => {
    // The cases cover padding below one unit (1 gives '0.01'), a large amount without digit
    // grouping, and a negative one, where -205 carries its sign once, in front.
    expect([0, 1, 10, 1250, 100_000_000, -205].map(centsText)).toEqual([
      '0.00',
      '0.01',
      '0.10',
      '12.50',
      '1000000.00',
      '-2.05',
    ]);
  });
});

describe('cross-origin calls from the dev server', () => {
  test('loopback origins are answered with CORS headers, others are not', async () => {
    const sandbox = await startSandbox();
    try {
      // This is the preflight a browser sends before the real POST. Unless the answer allows the
      // Authorization header, the browser will not send a call that carries a token.
      const pre = await fetch(`${sandbox.api}login`, {
        method: 'OPTIONS',
        headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'POST' },
      });
      expect(pre.status).toBe(204);
      expect(pre.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
      expect(pre.headers.get('access-control-allow-headers')).toContain('Authorization');
      const far = await fetch(`${sandbox.api}nation`, {
        headers: { Origin: 'https://example.com' },
      });
      // Without this header a browser keeps the reply from the calling page; fetch in Node does
      // not enforce that, so the test inspects the header itself.
      expect(far.headers.get('access-control-allow-origin')).toBeNull();
      expect((await plain(sandbox, 'GET', '/api/nation')).json.ret).toBe(400);
    } finally {
      await sandbox.close();
    }
  });
});
