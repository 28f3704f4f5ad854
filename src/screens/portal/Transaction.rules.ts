// The transaction list: its filters and request, the month sections and each row.
import { amountFigure } from '../../components/amount';
import { t } from '../../i18n';
import { formatTimestamp } from '../../shell/framework/format';
import {
  namedAmountText,
  INCOMING_TRANSFERS,
  int,
  refundNote,
  type TransactionRecord,
  truthy,
  TT,
} from './records';

export const FILTER_CODES = [
  { code: 0, key: 'transaction.list.filter.type.total' },
  { code: 1, key: 'transaction.list.filter.type.topup' },
  { code: 2, key: 'transaction.list.filter.type.transfer' },
  { code: 4, key: 'transaction.list.filter.type.redpack' },
  { code: 5, key: 'transaction.list.filter.type.exchange' },
] as const;

/**
 * The years the month picker offers: from this year back to the year of the oldest record
 * seen (this year alone while none has been seen).
 */
export function filterYears(now: Date, oldestRecordAt?: number): string[] {
  const current = now.getFullYear();
  let oldest = current;
  if (oldestRecordAt !== undefined && Number.isFinite(oldestRecordAt) && oldestRecordAt > 0)
    oldest = Math.min(current, new Date(oldestRecordAt * 1000).getFullYear());
  const years: string[] = [];
  for (let y = current; y >= oldest; y -= 1) years.push(String(y));
  return years;
}

/** The time of the oldest record in a reply list, or the earlier one already known. */
export function oldestRecordTime(
  list: readonly TransactionRecord[] | undefined,
  known?: number,
): number | undefined {
  let oldest = known;
  for (const record of list ?? []) {
    const at = Number(record?.created_at);
    if (Number.isFinite(at) && at > 0 && (oldest === undefined || at < oldest)) oldest = at;
  }
  return oldest;
}

export const FILTER_MONTHS = [
  '01',
  '02',
  '03',
  '04',
  '05',
  '06',
  '07',
  '08',
  '09',
  '10',
  '11',
  '12',
] as const;

export const filterText = (code: number): string =>
  t(FILTER_CODES.find((f) => f.code === code)?.key ?? FILTER_CODES[0].key);

/** The code whose text is the chosen one. */
export const filterCodeOf = (text: string): number =>
  FILTER_CODES.find((f) => t(f.key) === text)?.code ?? 0;

export const monthText = (year?: string, month?: string): string =>
  year && month ? `${year}-${month}` : t('transaction.list.filter.date.total');

export interface ListFilter {
  /** absent before the first pick */
  type?: number;
  year?: string;
  month?: string;
}

/**
 * The filter an address holds (`?type=5&year=2026&month=02`; a reload hands the numbers
 * back as numbers): the kind as a code, the year in four digits and the month in two, a
 * month only with its year. What is not one of them is no filter.
 */
export function filterOfParams(params: { type?: unknown; year?: unknown; month?: unknown }): {
  filter: ListFilter;
  picked: boolean;
} {
  const filter: ListFilter = {};
  const type = Number(params.type);
  if (params.type !== undefined && FILTER_CODES.some((f) => f.code === type)) filter.type = type;
  const year = String(params.year ?? '');
  const month = String(params.month ?? '').padStart(2, '0');
  if (/^\d{4}$/.test(year) && (FILTER_MONTHS as readonly string[]).includes(month)) {
    filter.year = year;
    filter.month = month;
  }
  return { filter, picked: filter.type !== undefined || filter.month !== undefined };
}

/** The months the wheel offers for a year: none after the present one. */
export function filterMonths(year: string | undefined, now: Date): string[] {
  if (Number(year) < now.getFullYear()) return [...FILTER_MONTHS];
  return FILTER_MONTHS.slice(0, now.getMonth() + 1);
}

/** The list request: the code once one was picked (0 when only a month was), the month only with a year. */
export function transactionListPayload(
  f: ListFilter,
  picked: boolean,
): { type?: number; month?: string; page_size: number } {
  const payload: { type?: number; month?: string; page_size: number } = { page_size: 100 };
  if (picked) payload.type = f.type ?? 0;
  if (f.year && f.month) payload.month = `${f.year}${f.month}`;
  return payload;
}

export interface Section {
  title: string;
  data: TransactionRecord[];
}

/** Sections by month, in the order of their first record; records keep reply order. */
export function buildSections(list: readonly TransactionRecord[] | undefined): Section[] {
  const sections: Section[] = [];
  for (const record of list ?? []) {
    const title = String(record.month ?? '');
    let section = sections.find((s) => s.title === title);
    if (!section) {
      section = { title, data: [] };
      sections.push(section);
    }
    section.data.push(record);
  }
  return sections;
}

export type Direction = 'in' | 'out' | undefined;

export interface TransactionRow {
  icon: Direction;
  title: string;
  time: string;
  amount: string;
  summary: string;
}

export function transactionRow(r: TransactionRecord): TransactionRow {
  const type = int(r.type);
  const official = truthy(r.official);
  const time = formatTimestamp(r.created_at);
  // A souvenir token's amount names the token: "澜舟纪念币 -3 个".
  const plus = namedAmountText(r, '+');
  const minus = namedAmountText(r, '-');
  const row = (icon: Direction, title: string, amount: string, summary = ''): TransactionRow => ({
    icon,
    title,
    time,
    amount,
    summary,
  });
  if (INCOMING_TRANSFERS.includes(type)) {
    return row(
      'in',
      t(official ? 'transaction.type.transfer.in' : 'transaction.type.donate.in', {
        value: r.payer ?? '',
      }),
      plus,
    );
  }
  switch (type) {
    case TT.TransferOut:
      return row(
        'out',
        t(official ? 'transaction.type.transfer.out' : 'transaction.type.donate.out', {
          value: r.payee ?? '',
        }),
        minus,
      );
    case TT.Exchange:
      return row(
        'in',
        t('transaction.type.exchange.in'),
        minus,
        `+${amountFigure(r.meta?.change_amount ?? '', true)} ${r.meta?.change_token_name ?? ''}`,
      );
    case TT.ReceiveRedpack:
      return row('in', t('transaction.type.redpack.in', { value: r.payer ?? '' }), plus);
    case TT.SendRedpack:
      return row(
        'out',
        t('transaction.type.redpack.out'),
        minus,
        refundNote(r.meta?.red, r.official),
      );
    case TT.Topup:
      return row('in', t('transaction.type.topup.in'), plus);
    case TT.CreateToken:
      return row('out', t('transaction.type.create-token.name'), minus);
    default:
      return row(undefined, '', '');
  }
}
