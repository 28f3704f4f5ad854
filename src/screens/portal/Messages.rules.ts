// The notice rows.
import { t } from '../../i18n';
import { formatTimestamp } from '../../shell/framework/format';
import { int, namedAmountText, STATUS, type TransactionRecord, truthy } from './records';

export interface MessageRecord {
  id?: number;
  type?: number | string;
  created_at?: number;
  meta?: TransactionRecord;
}

export type MessageIcon = 'topup' | 'withdraw' | 'receive' | 'send' | 'redpack' | undefined;

/**
 * Turns a raw notice into what its row shows. Time and amount are worked out the same way for
 * every type; the type picks only the icon and title.
 */
export function messageRow(m: MessageRecord): {
  icon: MessageIcon;
  title: string;
  time: string;
  amount: string;
} {
  // A notice without meta still gives a row, built from an empty record.
  const meta = m.meta ?? {};
  const official = truthy(meta.official);
  // Any status other than Successful takes the failed title in types 2 and 4; there is no title
  // for one still under way.
  const successful = int(meta.trade_status) === STATUS.Successful;
  const arrival = t(
    official ? 'portal.messages.official-token-topup' : 'portal.messages.custom-token-topup',
  );
  const time = formatTimestamp(m.created_at);
  const amount = namedAmountText(meta);
  // The type may arrive as a number or a string, and switch compares strictly, so it is converted
  // first.
  switch (int(m.type)) {
    case 1:
      return { icon: 'topup', title: arrival, time, amount };
    case 2:
      return {
        icon: 'withdraw',
        title: t(
          successful ? 'portal.messages.withdraw-successful' : 'portal.messages.withdraw-failed',
        ),
        time,
        amount,
      };
    case 3:
    case 6:
    case 7:
    case 8:
      return { icon: 'receive', title: arrival, time, amount };
    case 4:
      return {
        icon: 'send',
        title: t(
          successful
            ? official
              ? 'portal.messages.transfer-successful'
              : 'portal.messages.donate-successful'
            : official
              ? 'portal.messages.transfer-failed'
              : 'portal.messages.donate-failed',
        ),
        time,
        amount,
      };
    case 5:
      return { icon: 'redpack', title: t('portal.messages.redpack-return'), time, amount };
    // An unknown type, such as 9, keeps its time and amount but has an empty title and no icon.
    default:
      return { icon: undefined, title: '', time, amount };
  }
}
