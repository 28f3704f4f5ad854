import { timingSafeEqual } from 'node:crypto';
import { createSignature } from '../../src/core/signature';
import type { DB } from './db';
import { ApiError, MSG, RET } from './envelope';
import type { Fields } from './fields';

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
 */
export function signatureMatches(fields: Fields, salt: string): boolean {
  const sign = fields.sign;
  if (typeof sign !== 'string' || sign === '') return false;
  if (sameText(createSignature(fields, salt, UNSIGNED), sign.toLowerCase())) return true;
  // A field the client held as null goes out in a query string as "name=" but was not
  // signed; try once more without the empty texts.
  const withoutEmpty: Fields = {};
  let dropped = false;
  for (const [k, v] of Object.entries(fields)) {
    if (v === '') dropped = true;
    else withoutEmpty[k] = v;
  }
  return dropped && sameText(createSignature(withoutEmpty, salt, UNSIGNED), sign.toLowerCase());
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
    if (Math.abs(now - Number(text)) > this.windowMs) throw new ApiError(RET.SIGNATURE_ERROR, MSG.nonce);
    if (++this.checks % 200 === 0) {
      this.db.prepare('DELETE FROM nonces WHERE seen_at < ?').run(now - 2 * this.windowMs);
    }
    const inserted = this.db
      .prepare('INSERT OR IGNORE INTO nonces (device, nonce, request, seen_at) VALUES (?, ?, ?, ?)')
      .run(device, text, request, now);
    if (inserted.changes === 0) throw new ApiError(RET.SIGNATURE_ERROR, MSG.replay);
  }
}
