import { randomInt } from 'node:crypto';

/** A whole number from min to max, both included. */
export type Draw = (min: number, max: number) => number;

export const secureDraw: Draw = (min, max) => (max <= min ? min : randomInt(min, max + 1));

/**
 * Splits a total (in the smallest unit: hundredths of QEL or whole souvenir tokens) into
 * `count` shares at random: each share lies between the least amount and twice the mean of
 * what is still to be shared, and the last one takes the rest. A share never goes below the
 * least amount, so the cap also leaves enough for every share after it. The shares add up
 * exactly to the total.
 */
export function drawRandomShares(
  total: number,
  count: number,
  least: number,
  draw: Draw = secureDraw,
): number[] {
  if (
    !Number.isSafeInteger(total) ||
    !Number.isSafeInteger(count) ||
    count < 1 ||
    least < 1 ||
    total < least * count
  ) {
    throw new RangeError('the total cannot be split into shares of the least amount');
  }
  const shares: number[] = [];
  let rest = total;
  for (let left = count; left > 1; left--) {
    const cap = Math.min(Math.floor((2 * rest) / left), rest - least * (left - 1));
    const share = draw(least, Math.max(least, cap));
    shares.push(share);
    rest -= share;
  }
  shares.push(rest);
  return shares;
}

export function fixedShares(each: number, count: number): number[] {
  return Array.from({ length: count }, () => each);
}
