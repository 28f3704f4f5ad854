// What forcing every commit to disk costs the sandbox's ledger. The service runs on a
// database file, as deployed; the same payments are timed with `synchronous = FULL` (what
// the service sets) and with WAL's default NORMAL, first as bare ledger commits and then as
// whole transfers over HTTP (signature, token, pay password, the movement). Then what the
// start's page check (PRAGMA quick_check) costs on a database of 100,000 ledger rows.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { DEMO_PASSWORD, DEMO_PAY_PASSWORD } from '../src/seed';
import { checkStorage } from '../src/startup';
import { Device, pw, startSandbox } from '../test/helpers';

const COMMITS = 2000;
const TRANSFERS = 200;
const CHECKED_ROWS = 100_000;
const CHECK_RUNS = 5;

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qb-durability-'));
  const sandbox = await startSandbox({ dbPath: path.join(dir, 'ledger.sqlite'), seed: true });
  const { db } = sandbox.app.service;
  try {
    const signIn = async (mobile: string) => {
      const d = new Device(sandbox);
      const r = await d.call('post', 'login', {
        mobile,
        mobile_cy: 'CN',
        password: pw(DEMO_PASSWORD),
        sms_code: '',
      });
      d.token = r.data.access_token;
      return Object.assign(d, { wallet: r.data.wallet_address as string, id: r.data.id as number });
    };
    const payer = await signIn('13800000001');
    const payee = await signIn('13800000002');
    const move = db.transaction((from: number, to: number) => {
      db.prepare('UPDATE users SET balance_cents = balance_cents - 1 WHERE id = ?').run(from);
      db.prepare('UPDATE users SET balance_cents = balance_cents + 1 WHERE id = ?').run(to);
      db.prepare(
        "INSERT INTO transactions (trade_id, user_id, type, amount, created_at) VALUES ('bench', ?, 0, -1, 0)",
      ).run(from);
    });
    const rows: string[] = [];
    for (const mode of ['FULL', 'NORMAL'] as const) {
      db.pragma(`synchronous = ${mode}`);
      let t = process.hrtime.bigint();
      for (let i = 0; i < COMMITS; i++) move(payer.id, payee.id);
      const commitMs = Number(process.hrtime.bigint() - t) / 1e6;
      t = process.hrtime.bigint();
      for (let i = 0; i < TRANSFERS; i++) {
        const r = await payer.call('post', 'assets/transfer', {
          id: 0,
          amount: '0.01',
          address: payee.wallet,
          password: pw(DEMO_PAY_PASSWORD),
        });
        if (r.ret !== 0) throw new Error(JSON.stringify(r));
      }
      const transferMs = Number(process.hrtime.bigint() - t) / 1e6;
      rows.push(
        `${mode.padEnd(6)}  ${(commitMs / COMMITS).toFixed(3).padStart(8)} ms  ${Math.round(
          (COMMITS * 1000) / commitMs,
        )
          .toString()
          .padStart(7)}/s    ${(transferMs / TRANSFERS).toFixed(2).padStart(7)} ms  ${Math.round(
          (TRANSFERS * 1000) / transferMs,
        )
          .toString()
          .padStart(5)}/s`,
      );
    }
    console.log(
      `ledger on a database file: ${COMMITS} bare commits, ${TRANSFERS} transfers over HTTP`,
    );
    console.log('mode    commit       commits/s    transfer    transfers/s');
    for (const row of rows) console.log(row);

    // The ledger grown to 100,000 rows, then the file checked as a start checks it.
    const have = (db.prepare('SELECT COUNT(*) AS n FROM transactions').get() as { n: number }).n;
    const add = db.prepare(
      "INSERT INTO transactions (trade_id, user_id, type, amount, counterparty_id, note, created_at) VALUES (?, ?, 0, -1, ?, 'bench', ?)",
    );
    db.transaction(() => {
      for (let i = have; i < CHECKED_ROWS; i++) add.run(`bench-${i}`, payer.id, payee.id, i);
    })();
    db.pragma('wal_checkpoint(TRUNCATE)');
    const file = path.join(dir, 'ledger.sqlite');
    const times: number[] = [];
    for (let i = 0; i < CHECK_RUNS; i++)
      times.push(checkStorage({ dbPath: file, uploadDir: path.join(dir, 'uploads') }));
    times.sort((a, b) => a - b);
    console.log(
      `start-up page check (PRAGMA quick_check) of ${CHECKED_ROWS} ledger rows, ${(
        fs.statSync(file).size /
        1024 /
        1024
      ).toFixed(1)} MB: median ${times[CHECK_RUNS >> 1].toFixed(1)} ms of ${CHECK_RUNS} (${times
        .map((t) => t.toFixed(1))
        .join(', ')})`,
    );
  } finally {
    await sandbox.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
