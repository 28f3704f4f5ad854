// What several portal screens read alike: the user and transaction records, the loose
// numbers and flags the service writes, the incoming transfer types and the refund note of
// a returned red packet. Plain TypeScript, tested without rendering.
import { config } from '../../core/config';
import { exact, type Exact } from '../../core/decimal';
import type { Loose, RedpackReply, TransactionMeta } from '../../core/replies';
import { amountFigure } from '../../components/amount';
import { t } from '../../i18n';

export const TT = config.transactionType;

export const STATUS = config.status;

export const REDPACK = config.redpackStatus;

export const int = (v: unknown): number => {
  const n = parseInt(String(v ?? ''), 10);
  return Number.isFinite(n) ? n : NaN;
};

export const truthy = (v: unknown): boolean => v === true || v === 1 || v === '1' || v === 'true';

export interface PortalUser {
  avatar?: string;
  username?: string;
  mobile?: string;
  mobile_cy?: string;
  mobile_cy_code?: string;
  invite_code?: string;
  invite_url?: string;
  genesis?: number;
  genesis_index?: number;
}

export interface TransactionRecord {
  id?: number | string;
  trade_id?: string;
  type?: number | string;
  official?: boolean | number;
  payer?: string;
  payee?: string;
  amount?: string | number;
  token_name?: string;
  created_at?: number;
  month?: string;
  trade_status?: number | string;
  trade_no?: string;
  meta?: Loose<TransactionMeta>;
}

export const INCOMING_TRANSFERS: number[] = [
  TT.TransferIn,
  TT.RegisterReward,
  TT.InviteReward,
  TT.BeInvitedReward,
  TT.RedpackReward,
];

/** The note of a returned red packet: all of it, a part of it, or nothing. */
/**
 * An amount with the unit of its asset: "12.34 QEL" for the official coin, "5 个" for a
 * souvenir token. `sign` goes before the number.
 */
export function amountText(r: { amount?: unknown; official?: unknown }, sign = ''): string {
  const value = amountFigure(`${sign}${r.amount ?? ''}`, truthy(r.official));
  return truthy(r.official)
    ? t('common.official-amount', { value })
    : t('common.token-amount', { value });
}

/**
 * An amount with its unit, a souvenir token's named before it: "12.34 QEL", "澜舟纪念币 3 个".
 */
export function namedAmountText(
  r: { amount?: unknown; official?: unknown; token_name?: unknown },
  sign = '',
): string {
  const amount = amountText(r, sign);
  const name = typeof r.token_name === 'string' ? r.token_name : '';
  return truthy(r.official) || name === '' ? amount : `${name} ${amount}`;
}

export function refundNote(red: Loose<RedpackReply> | undefined, official: unknown): string {
  if (!red || int(red.flag) !== REDPACK.Expired) return '';
  const took = int(red.redpack_took);
  if (took === 0) return t('transaction.type.redpack.refund-all');
  if (int(red.redpack_amount) > took) {
    let r: Exact;
    try {
      r = exact(String(red.token_amount ?? 0)).minus(exact(String(red.token_took ?? 0)));
    } catch {
      return '';
    }
    const amount = amountFigure(r.toString(), truthy(official));
    const token = truthy(official) ? t('common.official-token') : t('common.token-unit');
    return t('transaction.type.redpack.refund-part', { amount, token });
  }
  return '';
}
