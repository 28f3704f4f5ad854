// Amounts as the user reads them, in one style everywhere: the official coin in QEL with two
// decimals, a souvenir token as a whole count with 个, the whole part grouped in thousands
// with the separators of the language shown. The amount stays the service's figure: padding
// to two decimals and dropping zero decimals only, never rounding a digit away.
import { numberSymbols, t } from '../i18n';

const PLAIN = /^([+-]?)(\d*)(?:\.(\d*))?$/;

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

/**
 * The figure of an amount without its unit: QEL "1.5" → "1.50", "10020" → "10,020.00"; a
 * token "9000" → "9,000", "8997.00" → "8,997". Decimals that are not zero are kept, so no
 * amount ever reads as another. A text that is not a plain number (the mask, an empty
 * field) is handed back as it is.
 */
export function amountFigure(value: unknown, official: boolean): string {
  const text = value === undefined || value === null ? '' : String(value).trim();
  const m = PLAIN.exec(text);
  if (!m || (m[2] === '' && !m[3])) return text;
  const whole = m[2].replace(/^0+(?=\d)/, '') || '0';
  let fraction = (m[3] ?? '').replace(/0+$/, '');
  if (official) fraction = fraction.padEnd(2, '0');
  return groupDigits(m[1] + whole + (fraction === '' ? '' : `.${fraction}`));
}

/** The amount in the one style, with its unit: "1.50 QEL", "9,000 个". */
export function amountText(value: unknown, official: boolean): string {
  const figure = amountFigure(value, official);
  return t(official ? 'common.official-amount' : 'common.token-amount', { value: figure });
}

/** A souvenir token's face value in QEL, each: "1.00 QEL/个". */
export function unitPriceText(value: unknown): string {
  return t('common.token-unit-price', { value: amountFigure(value, true) });
}
