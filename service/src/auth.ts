import { createHash, randomBytes, scrypt as scryptCb, timingSafeEqual } from 'node:crypto';
import type { DB } from './db';
import { ApiError, MSG, RET } from './envelope';

const sha256 = (s: string) => createHash('sha256').update(s).digest('hex');

/** The bearer token of an "Authorization" header, or undefined ("Bearer " alone means none). */
export function bearer(header: string | undefined): string | undefined {
  if (!header) return undefined;
  const m = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return m ? m[1] : undefined;
}

/**
 * Access tokens are random texts handed to the client once; the database holds only their
 * SHA-256, so a copy of the database signs nobody in.
 */
export function issueToken(db: DB, userId: number, now: number, lifetimeSeconds: number): string {
  const token = randomBytes(32).toString('base64url');
  db.prepare(
    'INSERT INTO access_tokens (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
  ).run(sha256(token), userId, now, now + lifetimeSeconds * 1000);
  return token;
}

/** The signed-in user of a token; 401 for an unknown or revoked token, 100020 past its lifetime. */
export function userOfToken(db: DB, token: string | undefined, now: number): number {
  if (!token) throw new ApiError(RET.TOKEN_INVALID, MSG.tokenInvalid);
  const row = db
    .prepare('SELECT user_id, expires_at, revoked_at FROM access_tokens WHERE token_hash = ?')
    .get(sha256(token)) as
    { user_id: number; expires_at: number; revoked_at: number | null } | undefined;
  if (!row || row.revoked_at !== null) throw new ApiError(RET.TOKEN_INVALID, MSG.tokenInvalid);
  if (row.expires_at <= now) throw new ApiError(RET.TOKEN_EXPIRED, MSG.tokenExpired);
  return row.user_id;
}

export function revokeToken(db: DB, token: string, now: number): void {
  db.prepare(
    'UPDATE access_tokens SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL',
  ).run(now, sha256(token));
}

export function revokeAllTokens(db: DB, userId: number, now: number): void {
  db.prepare(
    'UPDATE access_tokens SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL',
  ).run(now, userId);
}

// Passwords arrive as the client's digest; only a salted scrypt of that digest is stored.
const SCRYPT = { N: 16384, r: 8, p: 1, keylen: 32 };

function scrypt(
  secret: string,
  salt: Buffer,
  N: number,
  r: number,
  p: number,
  keylen: number,
): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scryptCb(secret, salt, keylen, { N, r, p, maxmem: 64 * 1024 * 1024 }, (err, key) =>
      err ? reject(err) : resolve(key),
    ),
  );
}

/** "scrypt$N$r$p$salt$hash", salt and hash in hexadecimal. */
export async function hashSecret(digest: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await scrypt(digest, salt, SCRYPT.N, SCRYPT.r, SCRYPT.p, SCRYPT.keylen);
  return ['scrypt', SCRYPT.N, SCRYPT.r, SCRYPT.p, salt.toString('hex'), key.toString('hex')].join(
    '$',
  );
}

export async function secretMatches(
  digest: string,
  stored: string | null | undefined,
): Promise<boolean> {
  if (!stored) return false;
  const [kind, N, r, p, salt, hash] = stored.split('$');
  if (kind !== 'scrypt' || !hash) return false;
  const expected = Buffer.from(hash, 'hex');
  const key = await scrypt(
    digest,
    Buffer.from(salt, 'hex'),
    Number(N),
    Number(r),
    Number(p),
    expected.length,
  );
  return timingSafeEqual(key, expected);
}
