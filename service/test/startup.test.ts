// Starting the sandbox as a deployment does (`npm run service`): settings it cannot use stop
// it with a message naming the setting; what it says about dev mode.
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { openDatabase } from '../src/db';
import { readServiceOptions } from '../src/options';

const REPO = path.resolve(__dirname, '..', '..');
const TSX = path.join(REPO, 'node_modules', '.bin', 'tsx');
const MAIN = path.join(REPO, 'service', 'src', 'main.ts');

let dir: string;
// Each test gets its own folder, so a damaged or read-only file left by one cannot reach the next.
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qb-start-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

/**
 * Blocks until the process exits, which suits starts that must fail. One that succeeds runs until
 * the 20-second limit kills it, so its status is null and a check for 2 fails. Port 0 lets the
 * system pick a free port, and `env` is spread last so a test can override any of these.
 */
function startWith(env: Record<string, string>) {
  const r = spawnSync(TSX, [MAIN], {
    env: { ...process.env, SANDBOX_PORT: '0', SANDBOX_LOG: 'off', ...env },
    encoding: 'utf8',
    timeout: 20_000,
  });
  return { status: r.status, out: r.stdout, err: r.stderr };
}

/** Makes a file read-only even for root (the immutable flag), or says it cannot. */
function readOnly(file: string): boolean {
  try {
    execFileSync('chattr', ['+i', file], { stdio: 'ignore' });
    return true;
  } catch {
    // Without chattr the mode bits are tried, but root may write in spite of them. The access
    // check tells whether they bind this user: if writing is still allowed, the answer is false.
    fs.chmodSync(file, 0o444);
    try {
      fs.accessSync(file, fs.constants.W_OK);
      return false;
    } catch {
      return true;
    }
  }
}

describe('start-up', () => {
  test.each([
    [
      'a file that is no database',
      () => {
        // 26 characters times 200 is 5200 bytes, well past the 100-byte SQLite header. An empty
        // file would not do, since SQLite takes one for a new database.
        fs.writeFileSync(path.join(dir, 'db.sqlite'), 'not a database, just text\n'.repeat(200));
        return { SANDBOX_DB: path.join(dir, 'db.sqlite') };
      },
      /^Bad setting SANDBOX_DB: the file is not a SQLite database \(.*db\.sqlite\)\.$/,
    ],
    [
      'a database with one damaged page',
      () => {
        const file = path.join(dir, 'db.sqlite');
        const db = new Database(file);
        db.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT); CREATE INDEX t_v ON t(v)');
        const add = db.prepare('INSERT INTO t (v) VALUES (?)');
        db.transaction(() => {
          // Row 4999 is 90 characters long and is stored in the table and again in the index, so
          // the file grows to many pages.
          for (let i = 0; i < 5000; i++) add.run(`row ${i} `.repeat(10));
        })();
        const pageSize = db.pragma('page_size', { simple: true }) as number;
        const pages = db.pragma('page_count', { simple: true }) as number;
        db.close();
        // A page in the middle of the file, its header and cells overwritten.
        const fd = fs.openSync(file, 'r+');
        // Page 1 holds the file header and stays whole, so the file still opens as a database and
        // the damage shows only when its content is checked. With 300 pages of 4096 bytes the
        // write starts at 150 * 4096 = 614400.
        fs.writeSync(
          fd,
          Buffer.alloc(pageSize, 0x5a),
          0,
          pageSize,
          Math.floor(pages / 2) * pageSize,
        );
        fs.closeSync(fd);
        return { SANDBOX_DB: file };
      },
      /^Bad setting SANDBOX_DB: the database file is damaged, PRAGMA quick_check found: .+ \(.*db\.sqlite\)\.$/,
    ],
    [
      'a database folder that cannot be made',
      () => {
        // A plain file stands where a folder is needed, which fails for root too, as missing
        // permissions would not.
        fs.writeFileSync(path.join(dir, 'plain'), '');
        return { SANDBOX_DB: path.join(dir, 'plain', 'db.sqlite') };
      },
      /^Bad setting SANDBOX_DB: its folder cannot be made or used \(E[A-Z]+\) \(.*plain\/db\.sqlite\)\.$/,
    ],
    [
      'an upload folder that cannot be written',
      () => {
        fs.writeFileSync(path.join(dir, 'plain'), '');
        // The in-memory database lets the first setting pass, so the upload folder is what stops
        // the start.
        return { SANDBOX_DB: ':memory:', SANDBOX_UPLOADS: path.join(dir, 'plain', 'uploads') };
      },
      /^Bad setting SANDBOX_UPLOADS: the sandbox cannot write uploaded pictures to .*plain\/uploads \(ENOTDIR\)\.$/,
    ],
  ])('%s stops it with a message naming the setting, no stack trace', (_name, make, message) => {
    const r = startWith(make());
    expect(r.status).toBe(2);
    // The patterns in the table are anchored at both ends and `.` does not match a line break, so
    // a stack trace after the message fails here.
    expect(r.err.trim()).toMatch(message);
    expect(r.out).not.toMatch(/running|sandbox service at/i);
  });

  test('a read-only database stops it before it says it runs', () => {
    const file = path.join(dir, 'db.sqlite');
    const db = new Database(file);
    db.exec('CREATE TABLE t (x)');
    db.close();
    if (!readOnly(file)) {
      console.warn('this machine cannot make a file read-only for this user: check skipped');
      return;
    }
    try {
      const r = startWith({ SANDBOX_DB: file });
      expect(r.status).toBe(2);
      expect(r.err.trim()).toMatch(
        /^Bad setting SANDBOX_DB: the database is read-only, and the sandbox must write to it/,
      );
      expect(r.out).toBe('');
    } finally {
      // An immutable file cannot be deleted even by root, so the flag must go before afterEach
      // removes the folder.
      spawnSync('chattr', ['-i', file]);
    }
  });

  test('dev mode is off unless asked for, and the start says which', async () => {
    expect(readServiceOptions({}).dev).toBe(false);
    expect(readServiceOptions({ SANDBOX_DEV: 'on' }).dev).toBe(true);
    const child = spawn(TSX, [MAIN], {
      env: { ...process.env, SANDBOX_PORT: '0', SANDBOX_DB: ':memory:', SANDBOX_LOG: 'off' },
    });
    try {
      const out = await new Promise<string>((resolve, reject) => {
        let text = '';
        const timer = setTimeout(() => reject(new Error(`no start line: ${text}`)), 20_000);
        child.stdout.setEncoding('utf8').on('data', (c: string) => {
          // Output may arrive in pieces split anywhere, so the search runs over all the text so
          // far.
          text += c;
          if (/Dev mode/.test(text)) {
            clearTimeout(timer);
            resolve(text);
          }
        });
      });
      expect(out).toMatch(/Dev mode off: no \/dev\/ tools \(SANDBOX_DEV=on turns them on\)\./);
    } finally {
      child.kill('SIGTERM');
    }
  });
});

test('a database file forces every commit to disk', () => {
  // It has to be a real file, as an in-memory database cannot use WAL. `synchronous` belongs to a
  // connection, so it is read from the one openDatabase returned.
  const db = openDatabase(path.join(dir, 'ledger.sqlite'));
  try {
    // 2 is FULL; WAL's default, NORMAL (1), may lose acknowledged commits on a power loss.
    expect(db.pragma('synchronous', { simple: true })).toBe(2);
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
  } finally {
    db.close();
  }
});
