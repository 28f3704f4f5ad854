// Checks made before the sandbox starts: a database or upload folder it cannot use stops it
// with a message that names the setting, instead of a "running" banner followed by failures.
// Every page of the database is read once, so a damaged one stops the start too.
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { OptionError } from './options';

function databaseFault(err: unknown): string {
  const e = err as { code?: string; message?: string };
  switch (e?.code) {
    case 'SQLITE_NOTADB':
      return 'the file is not a SQLite database';
    case 'SQLITE_CORRUPT':
      return 'the database file is damaged';
    case 'SQLITE_READONLY':
    case 'SQLITE_READONLY_DIRECTORY':
      return 'the database is read-only, and the sandbox must write to it';
    case 'SQLITE_CANTOPEN':
      return 'the database file cannot be opened or created';
    default:
      if (e?.code && /^E[A-Z]+$/.test(e.code))
        return `its folder cannot be made or used (${e.code})`;
      return e?.message ?? String(err);
  }
}

/**
 * A damaged page somewhere in the file is not seen by opening it or by a first write: every
 * b-tree page is read once (`PRAGMA quick_check`; the slower `integrity_check` also compares
 * indexes with their tables) and the first faults it names are said.
 */
function quickCheck(db: Database.Database, file: string): void {
  const found = (db.pragma('quick_check(5)') as { quick_check: string }[]).map((r) =>
    r.quick_check.replace(/\s+/g, ' ').trim(),
  );
  if (found.length === 1 && found[0] === 'ok') return;
  throw new OptionError(
    `Bad setting SANDBOX_DB: the database file is damaged, PRAGMA quick_check found: ${found.join('; ')} (${file}).`,
  );
}

/** Checks the database and the upload folder; how long the database's check took, in ms. */
export function checkStorage(options: { dbPath: string; uploadDir: string }): number {
  let checkMs = 0;
  if (options.dbPath !== ':memory:') {
    const file = path.resolve(options.dbPath);
    let db: Database.Database | undefined;
    try {
      fs.mkdirSync(path.dirname(file), { recursive: true });
      db = new Database(file);
      db.pragma('journal_mode = WAL');
      // A write that is taken back: a database that opens but cannot be written fails here.
      db.exec('BEGIN IMMEDIATE; CREATE TABLE start_check (x); ROLLBACK');
      const started = performance.now();
      quickCheck(db, file);
      checkMs = performance.now() - started;
    } catch (err) {
      if (err instanceof OptionError) throw err;
      throw new OptionError(`Bad setting SANDBOX_DB: ${databaseFault(err)} (${file}).`);
    } finally {
      db?.close();
    }
  }
  const dir = path.resolve(options.uploadDir);
  const probe = path.join(dir, `.start-check-${process.pid}`);
  try {
    fs.mkdirSync(dir, { recursive: true });
    fs.writeFileSync(probe, '');
    fs.rmSync(probe);
  } catch (err) {
    const reason = (err as { code?: string }).code ?? String(err);
    throw new OptionError(
      `Bad setting SANDBOX_UPLOADS: the sandbox cannot write uploaded pictures to ${dir} (${reason}).`,
    );
  }
  return checkMs;
}
