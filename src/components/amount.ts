// Amounts as the user reads them: the whole part grouped in thousands where amounts can be
// large, and the unit of what is counted, QEL for the official coin and 个 for a souvenir
// token. The amount itself stays the service's text: nothing is rounded or recomputed.
import { t } from '../i18n';

/** "1234567.50" → "1,234,567.50"; a text that is not a plain number is handed back as it is. */
export function groupDigits(value: unknown): string {
  const text = value === undefined || value === null ? '' : String(value);
  const m = /^([+-]?)(\d+)(\.\d+)?$/.exec(text);
  if (!m) return text;
  return m[1] + m[2].replace(/\B(?=(\d{3})+(?!\d))/g, ',') + (m[3] ?? '');
}

/** The amount grouped, with its unit. */
export function amountText(value: unknown, official: boolean): string {
  const grouped = groupDigits(value);
  return t(official ? 'common.official-amount' : 'common.token-amount', { value: grouped });
}
