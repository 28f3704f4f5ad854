// The details of a new token: face value, quantity, fee and total by the issuing rule
// (X + nY), the two warning lines, and the multipart form of the issue.
import { config } from '../../core/config';
import { exact, exactOr, HALF_UP } from '../../core/decimal';
import type { RequestFields } from '../../core/endpoints';
import type { FeeRule, Loose } from '../../core/replies';
import { regulars } from '../../core/rules';
import { t } from '../../i18n';

export interface IssueRule {
  /** X: the base fee in QEL */
  fixed: number;
  /** Y: the fee per token issued, in QEL */
  rate: number;
}

/** The CREATE_TOKEN entry of the fee rules the service gave with the user information. */
export function issueRule(rules: unknown): IssueRule {
  const table = rules && typeof rules === 'object' ? (rules as Record<string, unknown>) : {};
  // A fee rule of the init reply, read field by field.
  const entry = table[String(config.rule.CREATE_TOKEN)] as Loose<FeeRule> | undefined;
  const meta: Loose<FeeRule['meta']> = (entry && typeof entry === 'object' && entry.meta) || {};
  const num = (v: unknown) => (Number.isFinite(Number(v)) ? Number(v) : 0);
  return { fixed: num(meta.fixed), rate: num(meta.rate) };
}

export interface InfoForm {
  consume: string;
  amount: string;
  /** 0, or a text with two decimals */
  fee: number | string;
  /** 0, or a text with two decimals */
  total: number | string;
  summary: string;
  share: boolean;
  content: string;
  largeError: string;
  enoughError: string;
}

export function initialInfoForm(consume = ''): InfoForm {
  return {
    consume,
    amount: '',
    fee: 0,
    total: 0,
    summary: '',
    share: false,
    content: '',
    largeError: '',
    enoughError: '',
  };
}

/** Fee (0 while the quantity is empty) and total, as two-decimal texts rounded to the nearest hundredth. */
export function feeAndTotal(
  amount: string,
  consume: string,
  rule: IssueRule,
): { fee: number | string; total: string } {
  if (amount === '') return { fee: 0, total: '0.00' };
  const n = exactOr(amount);
  const fee = n.times(rule.rate).plus(rule.fixed).round(2, HALF_UP);
  const price = consume === '' ? exact(0) : exactOr(consume);
  const total = fee.plus(price.times(n)).round(2, HALF_UP);
  return { fee: fee.toFixed(2), total: total.toFixed(2) };
}

const above = (total: string, balance: unknown) =>
  exactOr(total).gt(exactOr(String(balance ?? '') || '0'));

function balanceLine(balance: unknown): string {
  return t('token.error.balance-not-enough', { value: String(balance ?? '0.00') });
}

/** A typed quantity: the new form, or undefined when the text is refused (the field stays). */
export function onAmountInput(
  form: InfoForm,
  text: string,
  rule: IssueRule,
  balance: unknown,
): InfoForm | undefined {
  if (text !== '' && !regulars.token.custom.test(text)) return undefined;
  const { fee, total } = feeAndTotal(text, form.consume, rule);
  if (text === '')
    return { ...form, amount: '', fee: 0, total: '0.00', largeError: '', enoughError: '' };
  if (above(total, balance))
    return { ...form, amount: text, fee, total, enoughError: balanceLine(balance) };
  if (Number(text) > config.constant.TOKEN_MAX)
    return { ...form, largeError: t('token.error.amount-max-invalid') };
  return { ...form, amount: text, fee, total, largeError: '', enoughError: '' };
}

/** A typed face value: the new form, or undefined when the text is refused. */
export function onConsumeInput(
  form: InfoForm,
  text: string,
  rule: IssueRule,
  balance: unknown,
): InfoForm | undefined {
  const { total } = feeAndTotal(form.amount, text, rule);
  if (text === '') return { ...form, consume: '', total, enoughError: '' };
  if (!regulars.token.official.test(text)) return undefined;
  return {
    ...form,
    consume: text,
    total,
    enoughError: above(total, balance) ? balanceLine(balance) : '',
  };
}

/**
 * Both numbers typed and each passing its own check as the fields judge it. The quantity's
 * check looks at the balance first: an over-large quantity that the balance cannot pay for
 * stands with the balance line only, and the service decides.
 */
export function validateInfo(form: InfoForm, rule: IssueRule, balance: unknown): boolean {
  if (form.consume === '' || form.amount === '') return false;
  if (!regulars.token.official.test(form.consume) || !regulars.token.custom.test(form.amount))
    return false;
  // Issuing no token at all is no issue (a face value of 0 is).
  if (Number(form.amount) === 0) return false;
  const { total } = feeAndTotal(form.amount, form.consume, rule);
  return above(total, balance) || Number(form.amount) <= config.constant.TOKEN_MAX;
}

/**
 * The balance line after a fresh balance arrived: set or cleared by the total typed so far.
 * The same form when nothing changes.
 */
export function recheckBalance(form: InfoForm, rule: IssueRule, balance: unknown): InfoForm {
  if (form.amount === '' && form.consume === '') return form;
  const { total } = feeAndTotal(form.amount, form.consume, rule);
  const enoughError = above(total, balance) ? balanceLine(balance) : '';
  return enoughError === form.enoughError ? form : { ...form, enoughError };
}

/** The fee line reads "限时免费" when the rule charges nothing. */
export function feeIsFree(rule: IssueRule): boolean {
  return rule.rate === 0 && rule.fixed === 0;
}

/** Turning the share switch copies the description into the post. */
export function toggleShare(form: InfoForm): InfoForm {
  return { ...form, share: !form.share, content: form.summary };
}

export interface Composed {
  logo_data: string;
  name: string;
  /** A cover template's address, or the picked photo (`path`, `filename`). */
  bg: unknown;
  border: number;
  logo_template: number;
}

export interface FilePart {
  uri: string;
  type: string;
  name: string;
}

/** The cover as the issue sends it: a template's address up to its first "_", or the photo file. */
export function coverFields(
  bg: unknown,
): { cover_template: string } | { cover_file: FilePart } | Record<string, never> {
  if (typeof bg === 'string') return bg ? { cover_template: bg.split('_')[0] } : {};
  const photo = bg && typeof bg === 'object' ? (bg as { path?: unknown; filename?: unknown }) : {};
  if (typeof photo.path === 'string')
    return {
      cover_file: {
        uri: photo.path,
        type: 'image/png',
        name: (typeof photo.filename === 'string' && photo.filename) || 'image.png',
      },
    };
  return {};
}

/** The multipart form of `createToken`; `password` is the pay password as requests carry it (its digest). */
export function createTokenPayload(
  form: InfoForm,
  composed: Composed,
  password: string,
): RequestFields<'CREATE_TOKEN'> {
  return {
    name: composed.name,
    logo_data: composed.logo_data,
    logo_template: composed.logo_template,
    amount: form.amount,
    price: form.consume,
    fee: form.fee,
    cost: form.total,
    description: form.summary,
    password,
    share: form.share ? 1 : 0,
    share_content: form.content.trim() || t('token.create.share-default'),
    ...coverFields(composed.bg),
  };
}
