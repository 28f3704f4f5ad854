// Exact decimal arithmetic for amounts. Quantities, prices and fees travel as decimal texts
// ("12.50") and are computed in decimal, never in binary fractions.
import BigDecimal from 'big.js';

export type Exact = BigDecimal;

/** Halves away from zero: 0.125 → 0.13, 2.0005 → 2.001. */
export const HALF_UP = BigDecimal.roundHalfUp;

/**
 * A decimal from a text or number as forms and replies carry them: "12.5", "1.", ".5",
 * "0001", "+2", "1e3", 0.1. Throws on anything else ("", "abc", "1,5").
 */
export function exact(value: string | number): Exact {
  if (typeof value === 'string' && value.startsWith('+') && value[1] !== '-')
    return new BigDecimal(value.slice(1));
  return new BigDecimal(value);
}

/** The same, or `fallback` when the value is not a number. */
export function exactOr(value: unknown, fallback: string | number = 0): Exact {
  try {
    return exact(typeof value === 'number' ? value : String(value));
  } catch {
    return exact(fallback);
  }
}

/** The greatest whole number not above `x`. */
export const floor = (x: Exact): Exact =>
  x.round(0, x.s < 0 ? BigDecimal.roundUp : BigDecimal.roundDown);
