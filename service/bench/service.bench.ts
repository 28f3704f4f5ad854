// Sandbox service benchmark. Under load (autocannon, 50 connections, over HTTP on 127.0.0.1):
// a feed page, the transaction list and a transfer, each beside a bare Fastify route that
// answers the same envelope, in the same run. The bare route is a Fastify server of its own
// with no plugins or hooks (the baseline the feed page is held to); a second bare route inside
// the sandbox shows what the sandbox's hooks on every reply cost (security headers with their
// nonce, the loopback checks, compression) before any endpoint runs. Then one request at a time, with the tables
// small (the demo data) and with 100,000 activities, transactions and users: a feed page
// near the top and deep down, the transaction list and the payee lookup by wallet address.
// Their times should not grow with the tables.
//
//   npm run bench:service         (BENCH_SECONDS=N for each load run; default 5; each after 2 s
//                                  of load not counted)
import fs from 'node:fs';
import os from 'node:os';
import { fork, type ChildProcess } from 'node:child_process';
import path from 'node:path';

import autocannon from 'autocannon';
import Fastify from 'fastify';

import { config } from '../../src/core/config';
import { digest } from '../../src/core/digest';
import { createSignature } from '../../src/core/signature';
import { encodeQuery } from '../../src/core/transport';
import { buildApp } from '../src/app';
import { DEMO_PASSWORD } from '../src/seed';

const SECONDS = Math.max(1, Number(process.env.BENCH_SECONDS ?? 5));
const CONNECTIONS = 50;
const ROWS = 100_000;
const FEED_RATIO_LIMIT = 20;
const P99_LIMIT_MS = 100;
const GROWTH_LIMIT = 2;

let serial = 0;
/** The client's signed field record, made synchronously: a device of its own per request. */
function signed(payload: Record<string, unknown>): Record<string, unknown> {
  const fields: Record<string, unknown> = {
    ...payload,
    nv: '1.0.0',
    rv: config.app.version,
    os: 'android',
    uuid: `bench-${process.pid}-${++serial}`,
    nonce: Date.now(),
  };
  fields.sign = createSignature(fields, config.signatureSalt, ['logo_data']);
  return fields;
}

async function sandbox(rows: number) {
  const app = buildApp({
    dbPath: ':memory:',
    seed: true,
    logger: false,
    captcha: 'never',
    uploadDir: fs.mkdtempSync(path.join(os.tmpdir(), 'qb-bench-uploads-')),
  });
  // The same answer as the bare route, through every hook the sandbox runs for a reply.
  app.get('/bench/bare', async () => ({ ret: 0, msg: '', data: { list: [] } }));
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as { port: number };
  const base = `http://127.0.0.1:${port}`;
  const { db } = app.service;
  const me = db.prepare("SELECT id FROM users WHERE mobile = '13800000001'").get() as {
    id: number;
  };
  const payee = db
    .prepare("SELECT wallet_address FROM users WHERE mobile = '13800000002'")
    .get() as {
    wallet_address: string;
  };
  if (rows) {
    const oldest = (
      db.prepare('SELECT MIN(created_at) AS t FROM activities').get() as { t: number }
    ).t;
    const token = (db.prepare('SELECT id FROM tokens ORDER BY id LIMIT 1').get() as { id: number })
      .id;
    const addUser = db.prepare(
      'INSERT INTO users (mobile, mobile_cy, username, wallet_address, invite_code, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    );
    const addActivity = db.prepare(
      'INSERT INTO activities (user_id, content, resource_type, token_id, selected, created_at) VALUES (?, ?, ?, ?, 0, ?)',
    );
    const addTransaction = db.prepare(
      'INSERT INTO transactions (trade_id, user_id, type, token_id, amount, counterparty_id, note, created_at) VALUES (?, ?, 1, NULL, 1, NULL, ?, ?)',
    );
    db.transaction(() => {
      for (let i = 0; i < rows; i++) {
        addUser.run(
          `139${String(i).padStart(8, '0')}`,
          'CN',
          `用户${i}`,
          `0x${i.toString(16).padStart(40, '0')}`,
          `B${i.toString(36).toUpperCase()}`,
          oldest - i,
        );
        addActivity.run(
          me.id,
          `压力测试动态 ${i}`,
          i % 2,
          i % 2 ? token : null,
          oldest - 60 * (i + 1),
        );
        addTransaction.run(`T${i}`, me.id, '', oldest - 60 * (i + 1));
      }
    })();
  }
  const login = (await (
    await fetch(`${base}/api/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(
        signed({
          mobile: '13800000001',
          mobile_cy: 'CN',
          password: digest(DEMO_PASSWORD),
          sms_code: '',
        }),
      ),
    })
  ).json()) as { ret: number; data: { access_token: string } };
  if (login.ret !== 0) throw new Error(`sign-in refused: ${JSON.stringify(login)}`);
  const auth = { Authorization: `Bearer ${login.data.access_token}` };
  return { app, base, auth, payeeAddress: payee.wallet_address, close: () => app.close() };
}

type Server = Awaited<ReturnType<typeof sandbox>>;

interface Endpoint {
  name: string;
  method: 'GET' | 'POST';
  path: string;
  payload?: () => Record<string, unknown>;
}

function request(server: Server, e: Endpoint): { path: string; body?: string } {
  if (!e.payload) return { path: e.path };
  const fields = signed(e.payload());
  return e.method === 'GET'
    ? { path: `${e.path}?${encodeQuery(fields)}` }
    : { path: e.path, body: JSON.stringify(fields) };
}

/** Seconds of load before each measured run, not counted: every route is measured warm. */
const WARM_UP_SECONDS = 2;

async function load(server: Server, base: string, e: Endpoint, warmUp = true, duration = SECONDS) {
  if (warmUp) await load(server, base, e, false, WARM_UP_SECONDS);
  let failures = 0;
  let firstFailure = '';
  const result = await autocannon({
    url: base,
    connections: CONNECTIONS,
    duration,
    requests: [
      {
        method: e.method,
        headers: { ...server.auth, 'Content-Type': 'application/json' },
        setupRequest: (req: any) => ({ ...req, ...request(server, e) }),
        onResponse: (status: number, body: string) => {
          if (status !== 200 || !/^\{"ret":0[,}]/.test(body)) {
            if (!failures++) firstFailure = body.slice(0, 200);
          }
        },
      },
    ],
  } as any);
  return {
    name: e.name,
    rps: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    failures: failures + result.errors + result.non2xx,
    total: result.requests.total,
    firstFailure,
  };
}

/** One request at a time: the median of `n` in-process calls through the whole pipeline. */
async function single(server: Server, e: Endpoint, n = 100): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < n; i++) {
    const r = request(server, e);
    const t0 = performance.now();
    const reply = await server.app.inject({
      method: e.method,
      url: r.path,
      headers: { ...server.auth, 'content-type': 'application/json' },
      payload: r.body,
    });
    times.push(performance.now() - t0);
    if (!reply.body.startsWith('{"ret":0'))
      throw new Error(`${e.name}: ${reply.body.slice(0, 200)}`);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(n / 2)];
}

/** Median time of the payee lookup the transfer makes, on the service's own statement. */
function lookup(server: Server, n = 2000): number {
  const { db } = server.app.service;
  const times: number[] = [];
  for (let i = 0; i < n; i++) {
    const t0 = performance.now();
    const row = db
      .prepare('SELECT * FROM users WHERE lower(wallet_address) = lower(?)')
      .get(server.payeeAddress.toUpperCase());
    times.push(performance.now() - t0);
    if (!row) throw new Error('payee not found');
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(n / 2)];
}

const feedPage = (page: number): Endpoint => ({
  name: `feed page ${page}`,
  method: 'GET',
  path: '/api/feed/list',
  payload: () => ({ page_offset: page, type: 0 }),
});
const transactions: Endpoint = {
  name: 'transaction list',
  method: 'GET',
  path: '/api/assets/transaction',
  payload: () => ({ page_offset: 1, type: 0 }),
};

/** A deep page as a viewer paging down reaches it: the page before it was just given. */
async function deepPage(server: Server, page: number): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < 30; i++) {
    await single(server, feedPage(page - 1), 1);
    times.push(await single(server, feedPage(page), 1));
  }
  times.sort((a, b) => a - b);
  return times[15];
}

const bareRoute: Endpoint = { name: 'bare Fastify route', method: 'GET', path: '/bare' };
const hookedBareRoute: Endpoint = {
  name: 'bare route, sandbox hooks',
  method: 'GET',
  path: '/bench/bare',
};
const transfer = (payeeAddress: string): Endpoint => ({
  name: 'transfer 0.01 QEL',
  method: 'POST',
  path: '/api/assets/transfer',
  payload: () => ({ id: 0, amount: '0.01', address: payeeAddress, password: digest('123456') }),
});

interface Served {
  base: string;
  bareBase: string;
  auth: Record<string, string>;
  payeeAddress: string;
  singles: [string, number][];
}

/**
 * The child process: a sandbox filled with `rows` rows of each table and, beside it, the bare
 * route; it measures the one-at-a-time times itself, then serves until it is stopped.
 */
async function serve(rows: number): Promise<void> {
  const bare = Fastify({ logger: false });
  bare.get('/bare', async () => ({ ret: 0, msg: '', data: { list: [] } }));
  await bare.listen({ port: 0, host: '127.0.0.1' });
  const server = await sandbox(rows);
  const singles: [string, number][] = [
    ['feed page 1', await single(server, feedPage(1))],
    ['feed page 2 (after page 1)', await deepPage(server, 2)],
    ['transaction list (100 rows)', await single(server, transactions)],
    ['payee lookup by wallet address', lookup(server)],
  ];
  if (rows >= 100_000)
    singles.push(['feed page 2,500 (after 2,499)', await deepPage(server, 2500)]);
  const served: Served = {
    base: server.base,
    bareBase: `http://127.0.0.1:${(bare.server.address() as { port: number }).port}`,
    auth: server.auth,
    payeeAddress: server.payeeAddress,
    singles,
  };
  process.send?.(served);
}

function start(rows: number): Promise<{ served: Served; child: ChildProcess }> {
  const child = fork(__filename, ['serve', String(rows)], {
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  return new Promise((resolve, reject) => {
    child.once('message', (served) => resolve({ served: served as Served, child }));
    child.once('exit', (code) => reject(new Error(`the sandbox process ended (${code})`)));
  });
}

async function main(): Promise<void> {
  console.log(
    `Filling sandboxes (in processes of their own) with 1,000 and ${ROWS.toLocaleString('en-US')} activities, transactions and users…`,
  );
  const small = await start(1000);
  const big = await start(ROWS);
  try {
    const s = big.served;
    const target = { auth: s.auth } as Server;
    const runs = [];
    runs.push(await load(target, s.bareBase, bareRoute));
    runs.push(await load(target, s.base, feedPage(1)));
    runs.push(await load(target, s.bareBase, bareRoute));
    runs.push(await load(target, s.base, hookedBareRoute));
    runs.push(await load(target, s.base, transactions));
    // All from one account: its pay-password checks run a few at a time and the rest wait their
    // turn, so every one of them pays (none locks the account or is turned away). Not warmed up:
    // the checks still waiting after a warm-up would crowd the measured run.
    runs.push(await load(target, s.base, transfer(s.payeeAddress), false));
    const [bare1, feed, bare2, hooked, txs, pay] = runs;
    const bareRps = (bare1.rps + bare2.rps) / 2;

    console.log(
      `\nUnder load: ${CONNECTIONS} connections, ${SECONDS} s each, tables of ${ROWS.toLocaleString('en-US')} rows:\n`,
    );
    const head = ['', 'req/s', 'p50 ms', 'p99 ms', 'time / bare', 'failed'];
    const rows = runs.map((r) => [
      r.name,
      r.rps.toFixed(0),
      String(r.p50),
      String(r.p99),
      (bareRps / r.rps).toFixed(1),
      `${r.failures} of ${r.total}`,
    ]);
    const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
    for (const row of [head, ...rows])
      console.log(row.map((c, i) => c.padEnd(widths[i])).join('  '));
    for (const r of runs)
      if (r.failures) console.log(`  ${r.name}, first refusal: ${r.firstFailure}`);
    const feedRatio = bareRps / feed.rps;
    console.log(
      `feed page: ${feedRatio.toFixed(1)}x the bare route's time (limit ${FEED_RATIO_LIMIT}x), p99 ${feed.p99} ms (limit ${P99_LIMIT_MS} ms): ${feedRatio <= FEED_RATIO_LIMIT && feed.p99 < P99_LIMIT_MS ? 'within target' : 'OVER TARGET'}`,
    );
    console.log(
      `the sandbox's hooks alone: a bare route inside the sandbox takes ${(bareRps / hooked.rps).toFixed(1)}x the bare route's time; the feed page is ${(hooked.rps / feed.rps).toFixed(1)}x that route's`,
    );
    console.log(
      `transfer (${CONNECTIONS} connections, one account): ${pay.rps.toFixed(0)} req/s, ${pay.failures} refused, bound by the scrypt pay-password check by design; transaction list ${txs.rps.toFixed(0)} req/s`,
    );

    console.log(
      '\nOne request at a time (median, through the whole pipeline), 1,000-row tables against 100,000-row tables:\n',
    );
    let grown = false;
    const smallTimes = new Map(small.served.singles);
    for (const [name, b] of s.singles) {
      const a = smallTimes.get(name) ?? smallTimes.get('feed page 2 (after page 1)')!;
      const ratio = b / a;
      grown ||= ratio > GROWTH_LIMIT;
      console.log(
        `  ${name.padEnd(32)} ${a.toFixed(3).padStart(8)} ms  ${b.toFixed(3).padStart(8)} ms  ${ratio.toFixed(2)}x${smallTimes.has(name) ? '' : ' (against page 2)'}`,
      );
    }
    console.log(
      grown
        ? `\nOVER TARGET: a time grew more than ${GROWTH_LIMIT}x with the tables`
        : `\nwithin target: no time grew more than ${GROWTH_LIMIT}x with the tables`,
    );
  } finally {
    small.child.kill();
    big.child.kill();
  }
}

(process.argv[2] === 'serve' ? serve(Number(process.argv[3])) : main()).then(
  () => process.argv[2] === 'serve' || process.exit(0),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
