// Transfer (the official coin) and donate (a souvenir token): one form whose kind follows
// the holding. Amounts stay the text typed; the service decides about the balance and the
// address.
import { config } from '../../core/config';
import { exact } from '../../core/decimal';
import { regulars } from '../../core/rules';
import { composedText, t, type TextValues } from '../../i18n';
import { isOfficial, type HoldingRecord } from './Redpack.rules';

const C = config.constant;

export function transferKind(holding: HoldingRecord | undefined) {
  return isOfficial(holding) || !holding || holding.official === undefined
    ? {
        prefix: 'transfer' as const,
        rule: regulars.token.official,
        max: C.TRANSFER_TOKEN_MAX,
        length: String(C.TRANSFER_TOKEN_MAX).length + 3,
        resultRoute: 'TransferResult',
      }
    : {
        prefix: 'donate' as const,
        rule: regulars.token.custom,
        max: C.DONATE_TOKEN_MAX,
        length: String(C.DONATE_TOKEN_MAX).length,
        resultRoute: 'DonateResult',
      };
}

export type TransferKind = ReturnType<typeof transferKind>;

/** A text of the kind's prefix. */
export const kindText = (kind: { prefix: string }, key: string, values?: TextValues) =>
  composedText(`${kind.prefix}.${key}`, values);

export function validateAmountInput(
  text: string,
  kind: TransferKind,
): { accept: boolean; notice?: string } {
  if (text === '') return { accept: true };
  if (!kind.rule.test(text)) return { accept: false };
  if (exact(text).gt(kind.max))
    return { accept: false, notice: t('common.action-token-amount-max', { value: kind.max }) };
  return { accept: true };
}

export function validateTransfer(
  form: { amount: string; address: string },
  kind: TransferKind,
): boolean {
  if (form.amount === '' || !validateAmountInput(form.amount, kind).accept) return false;
  if (exact(form.amount).eq(0)) return false;
  return form.address !== '';
}

export function transferPayload(
  form: { amount: string; address: string },
  holding: HoldingRecord,
  password: string,
) {
  return { id: holding.id ?? 0, amount: form.amount, address: form.address, password };
}

/** A scanned text is taken only when it is a wallet address. */
export const isWalletAddress = (text: unknown): text is string =>
  typeof text === 'string' && regulars.wallet.test(text);

export interface ContactRecord {
  id: number | string;
  username?: string;
  mobile?: string;
  mobile_cy_code?: string;
  avatar?: string;
  wallet_address?: string;
}

/** The contact of that id as the store has it now; undefined when it is gone. */
export function findContact(
  contacts: ContactRecord[] | undefined,
  id: number | string,
): ContactRecord | undefined {
  return (contacts ?? []).find((c) => String(c.id) === String(id));
}

/**
 * The picked contact, while the address is still theirs: once the address is edited, the
 * name no longer says whom the payment reaches.
 */
export function contactShown(
  target: ContactRecord | undefined,
  address: string,
): ContactRecord | undefined {
  if (!target || !target.wallet_address) return undefined;
  return address.trim() === target.wallet_address.trim() ? target : undefined;
}
