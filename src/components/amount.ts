// Amounts as the user reads them: the whole part grouped in thousands where amounts can be
// large (with the separators of the language shown), and the unit of what is counted, QEL
// for the official coin and 个 for a souvenir token. The amount itself stays the service's
// text: nothing is rounded or recomputed.
import { numberSymbols, t } from '../i18n';

/**
 * "1234567.50" → "1,234,567.50", with the separators of the language shown (`Intl`), digit
 * for digit; a text that is not a plain number is handed back as it is.
 */
export function groupDigits(value: unknown): string {
  const text = value === undefined || value === null ? '' : String(value);
  const m = /^([+-]?)(\d+)(?:\.(\d+))?$/.exec(text);
  if (!m) return text;
  const { group, decimal } = numberSymbols();
  const whole = m[2].replace(/\B(?=(\d{3})+(?!\d))/g, group);
  return m[1] + whole + (m[3] === undefined ? '' : decimal + m[3]);
}

/** The amount grouped, with its unit. */
export function amountText(value: unknown, official: boolean): string {
  const grouped = groupDigits(value);
  return t(official ? 'common.official-amount' : 'common.token-amount', { value: grouped });
}
