// The send-red-packet form: its keystroke checks, the full check that enables the button,
// the total shown, and the payload of the payment. Quantities are decimal texts and are
// computed in decimal, never in binary fractions.
import { config } from '../../core/config';
import { exact, floor } from '../../core/decimal';
import type { RequestFields } from '../../core/endpoints';
import type { AssetRecord, Loose } from '../../core/replies';
import { regulars } from '../../core/rules';
import { t } from '../../i18n';

const C = config.constant;

/** A holding as a paying screen has it: the reply record, or what a route handed over of it. */
export type HoldingRecord = Loose<AssetRecord>;

export interface RedpackForm {
  tokenAmount: string;
  redpackAmount: string;
  random: boolean;
  summary: string;
}

export const isOfficial = (h: HoldingRecord | undefined) => {
  // A record that another list handed over may tell it as a boolean.
  const official: unknown = h?.official;
  return Number(official) === 1 || official === true;
};

/** The holding passed in, else the official one of the asset list, else an empty record. */
export function defaultHolding(
  given: HoldingRecord | undefined,
  list: HoldingRecord[] | undefined,
): HoldingRecord {
  if (given && typeof given === 'object') return given;
  return (list ?? []).find((h) => Number(h.official) === 1) ?? {};
}

export function redpackLimits(official: boolean) {
  return official
    ? {
        rule: regulars.token.official,
        max: C.OFFICIAL_TOKEN_MAX,
        length: String(C.OFFICIAL_TOKEN_MAX).length + 3,
        placeholder: 'redpack.official-token-amount-input-placeholder' as const,
        least: C.OFFICIAL_REDPACK_PER,
      }
    : {
        rule: regulars.token.custom,
        max: C.TOKEN_MAX,
        length: String(C.TOKEN_MAX).length,
        placeholder: 'redpack.token-amount-input-placeholder' as const,
        least: C.REDPACK_PER,
      };
}

export const COUNT_LENGTH = String(C.TOKEN_MAX).length;

/** A keystroke check: whether the new text replaces the old, and the notice to show. */
export interface Check {
  accept: boolean;
  notice?: string;
}

export function validateTokenInput(text: string, official: boolean): Check {
  if (text === '') return { accept: true };
  const { rule, max } = redpackLimits(official);
  if (!rule.test(text)) return { accept: false };
  if (exact(text).gt(max))
    return { accept: false, notice: t('redpack.token-amount-max', { value: max }) };
  return { accept: true };
}

export function validateRedpackInput(text: string): Check {
  if (text === '') return { accept: true };
  if (!/^\d+$/.test(text)) return { accept: false };
  if (Number(text) > C.REDPACK_MAX)
    return { accept: false, notice: t('redpack.redpack-amount-max', { value: C.REDPACK_MAX }) };
  return { accept: true };
}

const isZero = (text: string) => text === '' || exact(text).eq(0);

/** The full check, in its order; `notice` when the share per packet is too small. */
export function validateRedpack(
  form: RedpackForm,
  official: boolean,
): { ok: boolean; notice?: string } {
  const { tokenAmount, redpackAmount, random } = form;
  if (
    !validateTokenInput(tokenAmount, official).accept ||
    !validateRedpackInput(redpackAmount).accept
  )
    return { ok: false };
  if (isZero(tokenAmount) || isZero(redpackAmount)) return { ok: false };
  const { least } = redpackLimits(official);
  const quantity = exact(tokenAmount);
  let share = random ? quantity.div(redpackAmount) : quantity;
  if (!official && random) share = floor(share);
  if (share.lt(least))
    return { ok: false, notice: t('redpack.redpack-amount-unit', { value: least }) };
  return { ok: true };
}

/** The total in large type: the quantity as typed in random mode, quantity × count in fixed mode. */
export function redpackTotal(form: RedpackForm): string {
  const { tokenAmount, redpackAmount, random } = form;
  if (random) return tokenAmount === '' ? '0' : tokenAmount;
  if (tokenAmount === '' || redpackAmount === '') return '0';
  return exact(tokenAmount).times(exact(redpackAmount)).toString();
}

/** The greeting sent: trimmed, or the default greeting when nothing is left. */
export function greeting(summary: string): string {
  return summary.trim() || t('redpack.summary-placeholder');
}

export function sendRedpackPayload(
  form: RedpackForm,
  holding: HoldingRecord,
  password: string,
): RequestFields<'SEND_REDPACK'> {
  return {
    id: holding.id ?? 0,
    token_amount: form.tokenAmount,
    redpack_amount: form.redpackAmount,
    type: form.random ? 1 : 2,
    description: greeting(form.summary),
    password,
  };
}
