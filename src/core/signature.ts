import { digest } from './digest';

/** Shortest round-trip decimal form: 1 as "1", 0.01 as "0.01". */
function numberText(n: number): string {
  return String(n);
}

/** Compares by 16-bit code units, which is what `<` on strings does. */
function byCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * The canonical text of a field record: every text, number and boolean field not excluded,
 * as name=value, sorted as whole texts and joined by "&". Records, lists, files, null and
 * absent values are sent but not signed.
 */
export function canonicalText(
  fields: Record<string, unknown>,
  excluded: readonly string[] = [],
): string {
  const pairs: string[] = [];
  for (const name of Object.keys(fields)) {
    if (excluded.includes(name)) continue;
    const value = fields[name];
    if (typeof value === 'string') pairs.push(`${name}=${value}`);
    else if (typeof value === 'number') pairs.push(`${name}=${numberText(value)}`);
    else if (typeof value === 'boolean') pairs.push(`${name}=${value ? 'true' : 'false'}`);
  }
  return pairs.sort(byCodeUnits).join('&');
}

/** The request signature: the digest of the salt immediately followed by the canonical text. */
export function createSignature(
  fields: Record<string, unknown>,
  salt: string,
  excluded: readonly string[] = [],
): string {
  return digest(salt + canonicalText(fields, excluded));
}
