import { createHash, timingSafeEqual } from 'node:crypto';
import { canonicalText } from '../../src/core/signature';
import type { DB } from './db';
import { ApiError, MSG, RET } from './envelope';
import type { Fields } from './fields';

/**
 * The client's request signature (the MD5 of the salt followed by the canonical text, in
 * lower-case hexadecimal), computed with the platform's own MD5.
 */
export function createSignature(
  fields: Record<string, unknown>,
  salt: string,
  excluded: readonly string[] = [],
): string {
  return createHash('md5')
    .update(salt + canonicalText(fields, excluded), 'utf8')
    .digest('hex');
}

/** Sent with the request but never signed: the composed token logo is too large to digest. */
const UNSIGNED = ['sign', 'logo_data'];

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/**
 * Whether `sign` matches the fields as received. Query strings and form parts carry every
 * value as text; the client signed numbers in their shortest form, which is the same text,
 * so the received texts are signed as they stand. Nested records and lists are not signed.
 *
 * `unsure` names fields that may have been left out of the signature although they arrive as
 * text: in a query string a null goes out as "name=" (unsigned) like an empty text (signed);
 * in a form a null goes out as "null" and a record as its JSON text, neither signed. Each
 * choice of them is tried (a request carries few; past four only "all of them" is tried).
 */
export function signatureMatches(
  fields: Fields,
  salt: string,
  unsure: readonly string[] = [],
): boolean {
  const sign = fields.sign;
  if (typeof sign !== 'string' || sign === '') return false;
  const expected = sign.toLowerCase();
  if (sameText(createSignature(fields, salt, UNSIGNED), expected)) return true;
  const names = unsure.filter((k) => !UNSIGNED.includes(k) && typeof fields[k] === 'string');
  if (names.length === 0) return false;
  const every = names.length > 4;
  const choices = every ? 2 : 1 << names.length;
  for (let mask = 1; mask < choices; mask++) {
    const leaveOut = every ? names : names.filter((_k, i) => mask & (1 << i));
    if (sameText(createSignature(fields, salt, [...UNSIGNED, ...leaveOut]), expected)) return true;
  }
  return false;
}

/** The fields of a query string whose signing the text alone cannot tell. */
export function unsureInQuery(fields: Fields): string[] {
  return Object.keys(fields).filter((k) => fields[k] === '');
}

/** The form parts whose signing the text alone cannot tell. */
export function unsureInForm(fields: Fields): string[] {
  return Object.keys(fields).filter((k) => {
    const v = fields[k];
    if (v === 'null') return true;
    if (typeof v !== 'string' || !/^[[{]/.test(v)) return false;
    try {
      const parsed = JSON.parse(v);
      return typeof parsed === 'object' && parsed !== null;
    } catch {
      return false;
    }
  });
}

export class NonceBook {
  private checks = 0;

  constructor(
    private readonly db: DB,
    private readonly windowMs: number,
  ) {}

  /**
   * Accepts a nonce (milliseconds since the epoch) near the service's clock that this device
   * has not used before for the same request. Two different calls a device starts in the
   * same millisecond (the client sends the init and award requests back to back) share a
   * nonce, so the request (method, path and signature) is part of what must be new.
   */
  accept(device: string, nonce: unknown, request: string, now: number): void {
    const text = typeof nonce === 'number' ? String(nonce) : nonce;
    if (typeof text !== 'string' || !/^\d{10,16}$/.test(text)) {
      throw new ApiError(RET.SIGNATURE_ERROR, MSG.nonce);
    }
    if (Math.abs(now - Number(text)) > this.windowMs)
      throw new ApiError(RET.SIGNATURE_ERROR, MSG.nonce);
    if (++this.checks % 200 === 0) {
      this.db.prepare('DELETE FROM nonces WHERE seen_at < ?').run(now - 2 * this.windowMs);
    }
    const inserted = this.db
      .prepare('INSERT OR IGNORE INTO nonces (device, nonce, request, seen_at) VALUES (?, ?, ?, ?)')
      .run(device, text, request, now);
    if (inserted.changes === 0) throw new ApiError(RET.SIGNATURE_ERROR, MSG.replay);
  }
}
