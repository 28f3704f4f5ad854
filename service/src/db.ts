import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { TIMELINE_MIGRATION } from './timeline/schema';

export type DB = Database.Database;

/**
 * Versioned schema steps. A step runs once, in order, inside a transaction, and its number
 * is recorded in `migrations`. Later subsystems append steps; a step that shipped is never
 * edited, a change to it is a new step.
 */
export const MIGRATIONS: readonly { version: number; name: string; sql: string }[] = [
  {
    version: 1,
    name: 'accounts, general calls, and the first tables of assets and activities',
    sql: `
      CREATE TABLE users (
        id INTEGER PRIMARY KEY,
        mobile TEXT,
        mobile_cy TEXT,
        username TEXT NOT NULL DEFAULT '',
        avatar TEXT NOT NULL DEFAULT '',
        password_hash TEXT,
        pay_password_hash TEXT,
        wallet_address TEXT NOT NULL UNIQUE,
        invite_code TEXT NOT NULL UNIQUE,
        invited_by INTEGER REFERENCES users(id),
        genesis INTEGER NOT NULL DEFAULT 0,
        genesis_index INTEGER NOT NULL DEFAULT 0,
        -- QEL in hundredths: the coin has two decimals, so whole numbers are exact
        balance_cents INTEGER NOT NULL DEFAULT 0 CHECK (balance_cents >= 0),
        wechat_open_id TEXT UNIQUE,
        wechat_union_id TEXT UNIQUE,
        created_at INTEGER NOT NULL
      );
      CREATE UNIQUE INDEX users_mobile ON users(mobile, mobile_cy) WHERE mobile IS NOT NULL;

      CREATE TABLE access_tokens (
        token_hash TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id),
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        revoked_at INTEGER
      );
      CREATE INDEX access_tokens_user ON access_tokens(user_id);

      CREATE TABLE nonces (
        device TEXT NOT NULL,
        nonce TEXT NOT NULL,
        request TEXT NOT NULL,
        seen_at INTEGER NOT NULL,
        PRIMARY KEY (device, nonce, request)
      );
      CREATE INDEX nonces_seen ON nonces(seen_at);

      CREATE TABLE sms_codes (
        id INTEGER PRIMARY KEY,
        mobile TEXT NOT NULL,
        mobile_cy TEXT NOT NULL,
        purpose INTEGER NOT NULL,
        code TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        attempts INTEGER NOT NULL DEFAULT 0,
        used_at INTEGER
      );
      CREATE INDEX sms_codes_number ON sms_codes(mobile, mobile_cy, purpose, created_at);

      CREATE TABLE invitations (
        id INTEGER PRIMARY KEY,
        mobile TEXT,
        mobile_cy TEXT,
        union_id TEXT,
        inviter_id INTEGER NOT NULL REFERENCES users(id),
        via TEXT NOT NULL CHECK (via IN ('redpack', 'code')),
        created_at INTEGER NOT NULL
      );
      CREATE INDEX invitations_mobile ON invitations(mobile, mobile_cy);
      CREATE INDEX invitations_union ON invitations(union_id);

      CREATE TABLE awards (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id),
        record TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        shown_at INTEGER
      );

      CREATE TABLE tokens (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL UNIQUE,
        issuer_id INTEGER REFERENCES users(id),
        logo TEXT NOT NULL DEFAULT '',
        logo_template INTEGER NOT NULL DEFAULT 0,
        cover TEXT NOT NULL DEFAULT '',
        cover_template TEXT NOT NULL DEFAULT '',
        amount INTEGER NOT NULL CHECK (amount > 0),
        price_cents INTEGER NOT NULL CHECK (price_cents >= 0),
        description TEXT NOT NULL DEFAULT '',
        created_at INTEGER NOT NULL
      );

      CREATE TABLE holdings (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id),
        token_id INTEGER NOT NULL REFERENCES tokens(id),
        amount INTEGER NOT NULL DEFAULT 0 CHECK (amount >= 0),
        locked INTEGER NOT NULL DEFAULT 0,
        UNIQUE (user_id, token_id)
      );

      CREATE TABLE transactions (
        id INTEGER PRIMARY KEY,
        trade_id TEXT NOT NULL,
        user_id INTEGER NOT NULL REFERENCES users(id),
        type INTEGER NOT NULL,
        -- NULL: the official coin, amount in hundredths; else a souvenir token in whole units
        token_id INTEGER REFERENCES tokens(id),
        amount INTEGER NOT NULL,
        counterparty_id INTEGER REFERENCES users(id),
        note TEXT NOT NULL DEFAULT '',
        created_at INTEGER NOT NULL
      );
      CREATE INDEX transactions_user ON transactions(user_id, created_at);

      CREATE TABLE activities (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id),
        content TEXT NOT NULL,
        resource_type INTEGER NOT NULL DEFAULT 0,
        token_id INTEGER REFERENCES tokens(id),
        forward_of INTEGER REFERENCES activities(id),
        selected INTEGER NOT NULL DEFAULT 0,
        like_num INTEGER NOT NULL DEFAULT 0,
        comment_num INTEGER NOT NULL DEFAULT 0,
        share_num INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL
      );

      CREATE TABLE feedback (
        id INTEGER PRIMARY KEY,
        user_id INTEGER REFERENCES users(id),
        content TEXT NOT NULL,
        contact TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );

      CREATE TABLE push_devices (
        token TEXT PRIMARY KEY,
        uuid TEXT,
        user_id INTEGER REFERENCES users(id),
        created_at INTEGER NOT NULL
      );
      CREATE INDEX push_devices_user ON push_devices(user_id);

      CREATE TABLE wechat_tokens (
        token_hash TEXT PRIMARY KEY,
        open_id TEXT NOT NULL,
        union_id TEXT NOT NULL,
        issued_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL
      );
    `,
  },
  {
    version: 2,
    name: 'assets: kind-specific record of a transaction, notification messages',
    sql: `
      -- JSON record of what a kind of transaction carries beside the amount (a top-up's paying
      -- address and time, an exchange's proceeds, a red packet)
      ALTER TABLE transactions ADD COLUMN meta TEXT NOT NULL DEFAULT '{}';

      -- The notices of money arriving or leaving; each is about one transaction record
      CREATE TABLE messages (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id),
        type INTEGER NOT NULL,
        transaction_id INTEGER NOT NULL REFERENCES transactions(id),
        created_at INTEGER NOT NULL
      );
      CREATE INDEX messages_user ON messages(user_id, created_at);
    `,
  },
  {
    version: 3,
    name: 'payments: red packets and their shares, the red packet and status of transaction records',
    sql: `
      CREATE TABLE redpacks (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id),
        -- NULL: the official coin, amounts in hundredths; else a souvenir token in whole units
        token_id INTEGER REFERENCES tokens(id),
        -- 1 random shares, 2 equal shares
        kind INTEGER NOT NULL CHECK (kind IN (1, 2)),
        total INTEGER NOT NULL CHECK (total > 0),
        shares INTEGER NOT NULL CHECK (shares > 0),
        description TEXT NOT NULL,
        -- 1 shares left, 2 all taken, 3 expired and what was left returned
        flag INTEGER NOT NULL DEFAULT 1 CHECK (flag IN (1, 2, 3)),
        took INTEGER NOT NULL DEFAULT 0,
        took_amount INTEGER NOT NULL DEFAULT 0,
        refunded_amount INTEGER NOT NULL DEFAULT 0,
        trade_id TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        updated_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        refunded_at INTEGER,
        CHECK (took <= shares AND took_amount + refunded_amount <= total)
      );
      CREATE INDEX redpacks_user ON redpacks(user_id, created_at);
      CREATE INDEX redpacks_open ON redpacks(flag, expires_at);

      -- Drawn when the red packet is made; a share is taken by filling in its taker.
      CREATE TABLE redpack_shares (
        id INTEGER PRIMARY KEY,
        redpack_id INTEGER NOT NULL REFERENCES redpacks(id),
        seq INTEGER NOT NULL,
        amount INTEGER NOT NULL CHECK (amount > 0),
        taker_id INTEGER REFERENCES users(id),
        taken_at INTEGER,
        trade_id TEXT,
        UNIQUE (redpack_id, seq),
        UNIQUE (redpack_id, taker_id)
      );
      CREATE INDEX redpack_shares_taker ON redpack_shares(taker_id, taken_at);

      -- the red packet a record of sending, taking or returning one is about
      ALTER TABLE transactions ADD COLUMN redpack_id INTEGER REFERENCES redpacks(id);
      -- 1 handling, 2 successful, 3 failed
      ALTER TABLE transactions ADD COLUMN trade_status INTEGER NOT NULL DEFAULT 2;
    `,
  },
  TIMELINE_MIGRATION,
  {
    version: 16,
    name: 'security: wrong secrets counted per account, the device that named a push token',
    sql: `
      -- Wrong login or pay passwords in a row, per account, and until when it is locked
      CREATE TABLE secret_failures (
        kind TEXT NOT NULL CHECK (kind IN ('login', 'pay')),
        account TEXT NOT NULL,
        failures INTEGER NOT NULL,
        locked_until INTEGER,
        updated_at INTEGER NOT NULL,
        PRIMARY KEY (kind, account)
      );

      -- The device (uuid of a signed PUSH_LOGIN) that named this token as its own; a sign-in
      -- on that device binds this token only. The uuid given at registration proves nothing.
      ALTER TABLE push_devices ADD COLUMN named_by TEXT;
      CREATE INDEX push_devices_named ON push_devices(named_by);
      -- Registrations bound to nobody are capped; the oldest go first
      CREATE INDEX push_devices_unbound ON push_devices(created_at) WHERE user_id IS NULL;
    `,
  },
  {
    version: 20,
    name: 'speed: the payee lookup by wallet address in any case, list orders served by an index',
    sql: `
      -- Transfers find the payee by wallet address without regard to letter case
      CREATE INDEX users_wallet_lower ON users(lower(wallet_address));
      -- The selected badge of a token card asks whether any activity presenting it is selected
      CREATE INDEX activities_token ON activities(token_id, selected);
      -- Every list is newest first with the id breaking ties: the index gives that order whole
      CREATE INDEX activities_author_order ON activities(user_id, created_at DESC, id DESC);
      DROP INDEX activities_author;
      CREATE INDEX transactions_user_order ON transactions(user_id, created_at DESC, id DESC);
      DROP INDEX transactions_user;
      CREATE INDEX messages_user_order ON messages(user_id, created_at DESC, id DESC);
      DROP INDEX messages_user;
      CREATE INDEX redpacks_user_order ON redpacks(user_id, created_at DESC, id DESC);
      DROP INDEX redpacks_user;
      CREATE INDEX redpack_shares_taker_order ON redpack_shares(taker_id, taken_at DESC, id DESC);
      DROP INDEX redpack_shares_taker;
    `,
  },
  {
    version: 21,
    name: 'wrong SMS codes per number and per caller address, per day',
    sql: `
      CREATE TABLE sms_code_failures (
        scope TEXT NOT NULL CHECK (scope IN ('number', 'address')),
        key TEXT NOT NULL,
        -- days since 1970-01-01 in China Standard Time (UTC+8)
        day INTEGER NOT NULL,
        failures INTEGER NOT NULL,
        PRIMARY KEY (scope, key, day)
      );
    `,
  },
];

/**
 * The number is a step's whole identity: `migrate` sorts by it and skips by it, while the name is
 * merely stored for a reader of the table. Numbers may leave gaps, as from 16 to 20 above. The sql
 * may hold many statements but no BEGIN or COMMIT of its own, because it runs inside a transaction
 * that is already open.
 */
export type Migration = { version: number; name: string; sql: string };

/**
 * Runs the steps not yet recorded, in the order of their numbers (not of the list, to which
 * several subsystems append). Two steps with one number are a mistake caught at start.
 */
export function migrate(db: DB, steps: readonly Migration[] = MIGRATIONS): number[] {
  // The copy keeps the caller's readonly list in its own order, since sort works in place. Sorting
  // also puts equal numbers side by side, which is what lets the loop below compare neighbours
  // only.
  const ordered = [...steps].sort((a, b) => a.version - b.version);
  // Starts at 1 because each step is compared with the one before it. For the numbers 1, 2, 2, 3
  // the third entry meets its equal and throws. This happens before the database is touched, so a
  // faulty list leaves no half-applied schema; an empty or single-step list passes straight
  // through.
  for (let i = 1; i < ordered.length; i++) {
    if (ordered[i].version === ordered[i - 1].version) {
      throw new Error(`Two schema steps share the number ${ordered[i].version}`);
    }
  }
  // Has to come before the SELECT below, which would fail on a new database without this table. IF
  // NOT EXISTS makes it harmless on each later start.
  db.exec(`CREATE TABLE IF NOT EXISTS migrations (
    version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at INTEGER NOT NULL)`);
  // The decision is made per number, not against the highest one recorded. A database that has 1,
  // 2, 3 and 20 still receives a step 16 that joins the list later, but after 20 has run, so such
  // a step must not count on running before the higher numbers everywhere.
  const done = new Set(
    (db.prepare('SELECT version FROM migrations').all() as { version: number }[]).map(
      (r) => r.version,
    ),
  );
  const applied: number[] = [];
  for (const step of ordered) {
    if (done.has(step.version)) continue;
    // `db.transaction` only wraps the function; the trailing `()` runs it. SQLite rolls back
    // schema changes as well, so a step that fails halfway leaves neither its tables nor its row,
    // and the next start tries it again from the beginning. The error leaves `migrate` at once:
    // steps committed earlier in the loop stay, and later ones, which may build on the failed one,
    // are not attempted.
    db.transaction(() => {
      // `exec` rather than `prepare`, because a prepared statement takes a single SQL statement
      // and a step holds several.
      db.exec(step.sql);
      db.prepare('INSERT INTO migrations (version, name, applied_at) VALUES (?, ?, ?)').run(
        step.version,
        step.name,
        Date.now(),
      );
    })();
    // Reached only after the commit, so the result names the steps this call really applied. On a
    // database that is already current it is an empty array.
    applied.push(step.version);
  }
  return applied;
}

/** More distinct statements than the service has is a sign of text built per call: not kept. */
const STATEMENT_CACHE_LIMIT = 1000;

/**
 * Makes `db.prepare` hand out one compiled statement per SQL text. Compiling costs more than
 * running most of the service's statements, and a feed page runs many of them. A cached
 * statement is shared: callers use only run, get and all (no iterate, pluck, raw or bind), which
 * finish before returning and leave the statement as it was.
 *
 * The rows of a statement that reads are fetched as arrays of values and made into objects
 * here. better-sqlite3 builds each row object through the engine's slow path (a dictionary
 * object, property by property), which on a page of forty rows costs about as much as
 * everything else the query does; an object built in JavaScript from the column names is the
 * same row (same names, same order, same values) at half the cost.
 */
export function cacheStatements(db: DB): DB {
  // Keeps the library's own method, bound to its connection, before the property is replaced
  // below. Calling `db.prepare` inside the replacement would call the replacement itself without
  // end.
  const prepare = db.prepare.bind(db);
  const cache = new Map<string, Database.Statement>();
  db.prepare = ((sql: string) => {
    let statement = cache.get(sql);
    // The key is the exact text, so two queries differing only in spacing are two entries. SQL
    // that does not compile throws here and leaves nothing in the cache.
    if (!statement) {
      statement = rowsAsObjects(prepare(sql));
      // Nothing is ever evicted: the first 1000 texts stay for the life of the connection. A text
      // that comes after them still works, but is compiled and wrapped again on every call.
      if (cache.size < STATEMENT_CACHE_LIMIT) cache.set(sql, statement);
    }
    return statement;
  }) as DB['prepare'];
  // The same object that came in, changed in place, so any other reference to this connection uses
  // the cache too.
  return db;
}

type Row = Record<string, unknown>;

function rowsAsObjects(statement: Database.Statement): Database.Statement {
  // Statements that return no rows, such as a plain INSERT or UPDATE, stay as they are:
  // `columns()` and `raw()` both throw on them, and their `run` result needs no conversion.
  if (!statement.reader) return statement;
  let names = statement.columns().map((c) => c.name);
  const toObject = (values: unknown[]): Row => {
    // A table altered after the statement was made (a schema step adding a column) reads on.
    if (values.length !== names.length) names = statement.columns().map((c) => c.name);
    const row: Row = {};
    // Columns sharing a name collapse into one property holding the last value. That is why a join
    // selecting two `amount` columns gives one of them an alias, as the holdings query does with
    // `t.amount AS total`.
    for (let i = 0; i < names.length; i++) row[names[i]] = values[i];
    return row;
  };
  // Taken from the prototype, as the own properties assigned below will hide these methods on the
  // statement. Being detached, they need the statement passed back as receiver through `apply`.
  const { get, all } = Object.getPrototypeOf(statement) as Database.Statement;
  // The raw mode stays on for the statement's lifetime, and both wrappers rely on receiving
  // arrays. `iterate` is not wrapped, so it would hand out bare arrays instead of objects.
  statement.raw(true);
  return Object.assign(statement, {
    get: (...params: unknown[]) => {
      const values = get.apply(statement, params) as unknown[] | undefined;
      // No matching row must remain `undefined`: callers such as `userOfToken` test for exactly
      // that, and `toObject` would throw on reading its length.
      return values === undefined ? undefined : toObject(values);
    },
    all: (...params: unknown[]) => (all.apply(statement, params) as unknown[][]).map(toObject),
  });
}

/**
 * An in-memory database has no folder to create and no file to journal, so both file-only parts
 * are skipped for it.
 */
export function openDatabase(file: string): DB {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = cacheStatements(new Database(file));
  // SQLite keeps this setting per connection, not in the file, and ignores a change to it inside a
  // transaction, so it is set on each opening and before `migrate`. While it is on, a REFERENCES
  // column can be added to an existing table only with a NULL default, as step 3 does with
  // `redpack_id`.
  db.pragma('foreign_keys = ON');
  if (file !== ':memory:') {
    db.pragma('journal_mode = WAL');
    // Every commit reaches the disk before it is answered: an acknowledged payment survives a
    // power loss (WAL's default, NORMAL, may lose the last commits).
    db.pragma('synchronous = FULL');
  }
  // Comes last so that the steps are written under the journal and sync settings above. If a step
  // throws, no connection is returned, and callers never get one with an outdated schema.
  migrate(db);
  return db;
}
