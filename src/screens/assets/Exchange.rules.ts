// Exchanging a souvenir token back into QEL at the buy-back rule: the keystroke check, the
// form check and the preview of what the quantity brings, in decimal.
import { config } from '../../core/config';
import { exact, HALF_UP } from '../../core/decimal';
import { t } from '../../i18n';

const MAX = config.constant.EXCHANGE_TOKEN_MAX;
export const EXCHANGE_LENGTH = String(MAX).length;

export interface ExchangeMeta {
  rate?: number | string;
  exchange?: number | string;
  fixed?: number | string;
}

/** The buy-back rule of the init reply's `rules`, by its number. */
export function exchangeRule(rules: unknown): ExchangeMeta | undefined {
  if (!rules || typeof rules !== 'object') return undefined;
  const n = config.rule.Exchange;
  const list = Array.isArray(rules) ? rules : Object.values(rules as Record<string, unknown>);
  const byKey = Array.isArray(rules) ? undefined : (rules as Record<string, unknown>)[String(n)];
  const ruleId = (r: unknown) =>
    r && typeof r === 'object' ? (r as { id?: unknown }).id : undefined;
  const entry = byKey ?? list.find((r) => Number(ruleId(r)) === n);
  // A fee rule of the init reply: its `meta` holds the buy-back numbers.
  return entry && typeof entry === 'object'
    ? ((entry as { meta?: ExchangeMeta }).meta as ExchangeMeta | undefined)
    : undefined;
}

export function validateExchangeInput(text: string): { accept: boolean; notice?: string } {
  if (text === '') return { accept: true };
  if (!/^\d+$/.test(text)) return { accept: false };
  if (Number(text) > MAX)
    return { accept: false, notice: t('common.action-token-amount-max', { value: MAX }) };
  return { accept: true };
}

export function validateExchange(amount: string): boolean {
  return amount !== '' && validateExchangeInput(amount).accept && Number(amount) !== 0;
}

/**
 * quantity × rate × face value, to the nearest thousandth (halves up), written with three
 * decimals, less its last digit: always two decimals, never rounded up twice.
 */
export function formatTotalPrice(amount: string, rate: unknown, unitPrice: unknown): string {
  const value = exact(amount || 0)
    .times(exact(String(rate ?? 0) || 0))
    .times(exact(String(unitPrice ?? 0) || 0));
  const text = value.toFixed(3, HALF_UP);
  return text.slice(0, -1);
}

export const exchangePayload = (amount: string, holding: { id?: number }, password: string) => ({
  id: holding.id ?? 0,
  amount,
  password,
});
