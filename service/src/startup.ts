// Checks made before the sandbox starts: a database or upload folder it cannot use stops it
// with a message that names the setting, instead of a "running" banner followed by failures.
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

export function checkStorage(options: { dbPath: string; uploadDir: string }): void {
  if (options.dbPath !== ':memory:') {
    const file = path.resolve(options.dbPath);
    let db: Database.Database | undefined;
    try {
      fs.mkdirSync(path.dirname(file), { recursive: true });
      db = new Database(file);
      db.pragma('journal_mode = WAL');
      // A write that is taken back: a database that opens but cannot be written fails here.
      db.exec('BEGIN IMMEDIATE; CREATE TABLE start_check (x); ROLLBACK');
    } catch (err) {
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
}
