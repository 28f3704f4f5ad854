// The transaction detail: which view a record gets, its status and its lines.
import { amountFigure } from '../../components/amount';
import { DATE_PATTERNS, t } from '../../i18n';
import { formatTimestamp } from '../../shell/framework/format';
import {
  amountText,
  INCOMING_TRANSFERS,
  int,
  REDPACK,
  refundNote,
  STATUS,
  type TransactionRecord,
  truthy,
  TT,
} from './records';

/**
 * Each value has its own case in `detailModel`. That switch has no default, so a value added here
 * without a case there would give no model.
 */
export type DetailView = 'transfer' | 'redpack' | 'topup' | 'exchange' | 'create-token';

/**
 * Sorts a record's type into a view and, where there is one, a direction. `Number` makes "3" and 3
 * the same type; a missing or unreadable type becomes NaN, matches nothing and ends in the empty
 * object.
 */
export function detailView(type: unknown): { view?: DetailView; direction?: 'in' | 'out' } {
  const n = Number(type);
  if (INCOMING_TRANSFERS.includes(n)) return { view: 'transfer', direction: 'in' };
  if (n === TT.TransferOut) return { view: 'transfer', direction: 'out' };
  // A refunded red packet counts as incoming, like a received one: it gets the plus sign and a
  // line for the payer.
  if (n === TT.SendRedpack) return { view: 'redpack', direction: 'out' };
  if (n === TT.ReceiveRedpack || n === TT.RefundRedpack)
    return { view: 'redpack', direction: 'in' };
  // Top-ups and exchanges carry no direction, because their cases in `detailModel` settle the sign
  // and the labels themselves.
  if (n === TT.Topup) return { view: 'topup' };
  if (n === TT.Exchange) return { view: 'exchange' };
  if (n === TT.CreateToken) return { view: 'create-token', direction: 'out' };
  return {};
}

/**
 * A number or its text form is accepted. An unknown or missing status gives an empty string, so
 * the headline shows no wording instead of a wrong one.
 */
export function statusText(status: unknown): string {
  switch (Number(status)) {
    case STATUS.Handling:
      return t('transaction.status.handling');
    case STATUS.Successful:
      return t('transaction.status.successful');
    case STATUS.Failed:
      return t('transaction.status.failed');
    default:
      return '';
  }
}

/**
 * One row of the detail. The screen draws the rows in array order and uses the index as key, so a
 * line's place in the array is its place on the screen.
 */
export interface DetailLine {
  label: string;
  content: string;
  bold?: boolean;
  /** the red-packet link instead of a text */
  link?: boolean;
  /** right-aligned, at most this many lines */
  lines?: number;
}

/**
 * Everything the screen needs as finished text: `amount` already has its sign where one applies,
 * and an empty `tokenName` means that no name is drawn.
 */
export interface DetailModel {
  label: string;
  amount: string;
  tokenName: string;
  status: string;
  lines: DetailLine[];
}

/** The ask for the full record: by its id, else by the trade a notice names. */
export const detailPayload = (r: TransactionRecord | undefined) => ({ id: r?.id ?? r?.trade_id });

const detailTime = (s: unknown) => formatTimestamp(s, DATE_PATTERNS.detail);

/**
 * Builds the whole view from the record alone and keeps no state, so a newer record simply gives a
 * new model. No record, or a type without a view, gives undefined, and the screen then draws
 * neither headline nor lines.
 */
export function detailModel(r: TransactionRecord | undefined): DetailModel | undefined {
  if (!r) return undefined;
  const { view, direction } = detailView(r.type);
  if (!view) return undefined;
  const official = truthy(r.official);
  const incoming = direction === 'in';
  // Ties the sign to this record. The top-up case calls `amountText` directly, because its amount
  // is shown without a sign argument.
  const signed = (sign: string) => amountText(r, sign);
  // A QEL amount carries its unit already: the token's name under it would only repeat it.
  const head = {
    tokenName: official ? '' : (r.token_name ?? ''),
    status: statusText(r.trade_status),
  };
  // These two lines are shared by several views. A case that needs a variation spreads the object
  // into a new one, as the top-up does with `tradeNo`.
  const created = { label: t('transaction.detail.created-at'), content: detailTime(r.created_at) };
  const tradeNo = { label: t('transaction.detail.trade-no'), content: r.trade_no ?? '' };
  switch (view) {
    // Two questions choose the texts: incoming or not, and official or not. An incoming official
    // transfer gets the official-received label, a plus and the payer; an outgoing unofficial one
    // gets the token-sent label, a minus and the payee under the donation's receiver label.
    case 'transfer':
      return {
        ...head,
        label: t(
          incoming
            ? official
              ? 'transaction.detail.official-received'
              : 'transaction.detail.token-received'
            : official
              ? 'transaction.detail.official-sent'
              : 'transaction.detail.token-sent',
        ),
        amount: signed(incoming ? '+' : '-'),
        lines: [
          {
            label: t('transaction.detail.type'),
            content: t(
              official ? 'transaction.type.transfer.name' : 'transaction.type.donate.name',
            ),
            bold: true,
          },
          incoming
            ? { label: t('transaction.detail.from'), content: r.payer ?? '' }
            : {
                label: t(
                  official
                    ? 'transaction.type.transfer.receiver'
                    : 'transaction.type.donate.receiver',
                ),
                content: r.payee ?? '',
              },
          created,
          tradeNo,
        ],
      };
    // The sender and the time come from `meta` here, not from `payer` and `created_at`. The
    // address and the trade number may each take two lines.
    case 'topup':
      return {
        ...head,
        label: t('transaction.type.topup.received'),
        amount: amountText(r),
        lines: [
          {
            label: t('transaction.detail.type'),
            content: t('transaction.type.topup.name'),
            bold: true,
          },
          {
            label: t('transaction.detail.from'),
            content: String(r.meta?.payer_address ?? ''),
            lines: 2,
          },
          { label: t('transaction.detail.created-at'), content: detailTime(r.meta?.top_up_at) },
          { ...tradeNo, lines: 2 },
        ],
      };
    case 'create-token':
      // The fee of issuing a token, paid in QEL.
      return {
        ...head,
        label: t('transaction.type.create-token.paid'),
        amount: signed('-'),
        lines: [
          {
            label: t('transaction.detail.type'),
            content: t('transaction.type.create-token.name'),
            bold: true,
          },
          created,
          tradeNo,
        ],
      };
    // The headline holds the record's own amount with a minus. The other side of the exchange
    // comes from `meta` and goes into the summary sentence; a missing figure or token name is
    // passed on as an empty string.
    case 'exchange':
      return {
        ...head,
        label: t('transaction.type.exchange.received'),
        amount: signed('-'),
        lines: [
          {
            label: t('transaction.detail.type'),
            content: t('transaction.type.exchange.name'),
            bold: true,
          },
          {
            label: t('common.summary'),
            content: t('transaction.type.exchange.summary', {
              amount: amountFigure(r.meta?.change_amount ?? '', true),
              token: r.meta?.change_token_name ?? '',
            }),
          },
          created,
          tradeNo,
        ],
      };
    // The lines are pushed one by one because some are optional, and the order of the pushes is
    // the order shown. An expired packet that was sent has five: type, refund, link, time and
    // trade number. A received one without `red` has four: type, payer, time and trade number.
    case 'redpack': {
      const red = r.meta?.red;
      const lines: DetailLine[] = [
        {
          label: t('transaction.detail.type'),
          content: t('transaction.type.redpack.name'),
          bold: true,
        },
      ];
      // An incoming packet names its payer. An outgoing one gets a line here only when its packet
      // data is present and marked expired; otherwise nothing takes this place.
      if (incoming) lines.push({ label: t('transaction.detail.from'), content: r.payer ?? '' });
      else if (red && int(red.flag) === REDPACK.Expired) {
        // The line break puts the refund note and the refund time on separate rows, and `lines: 2`
        // leaves room for both.
        lines.push({
          label: t('transaction.type.redpack.refund-detail'),
          content: `${refundNote(red, r.official)}\n${detailTime(red.refunded_at)}`,
          lines: 2,
        });
      }
      // The link is offered only with packet data, since the screen hands that same `red` to the
      // packet's own detail.
      if (red)
        lines.push({
          label: t('transaction.type.redpack.detail'),
          content: t('transaction.type.redpack.check'),
          link: true,
        });
      lines.push({
        label: t(
          incoming
            ? 'transaction.type.redpack.received-time'
            : 'transaction.type.redpack.sent-time',
        ),
        content: detailTime(r.created_at),
      });
      lines.push(tradeNo);
      return {
        ...head,
        label: t(
          incoming
            ? official
              ? 'transaction.type.redpack.official-received'
              : 'transaction.type.redpack.token-received'
            : official
              ? 'transaction.type.redpack.official-sent'
              : 'transaction.type.redpack.token-sent',
        ),
        amount: signed(incoming ? '+' : '-'),
        lines,
      };
    }
  }
}
