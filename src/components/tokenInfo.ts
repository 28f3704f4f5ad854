// The information block of a souvenir token and the logo over its cover, shown by the asset
// detail and by the issue result alike.
import type { AssetRecord, Loose } from '../core/replies';
import { DATE_PATTERNS, formatDate, t } from '../i18n';
import { amountText } from './amount';

/** A holding or a token record: the fields the block reads, each read with care. */
export type TokenRecord = Loose<AssetRecord>;

export interface InfoRow {
  label: string;
  value: string;
  key: string;
}

/**
 * The information block of a souvenir token, from the `tokens` entry of its `token_id` when
 * there is one, else from the holding. The description row only when there is one.
 */
export function infoRows(data: TokenRecord, tokens: unknown): InfoRow[] {
  const table = tokens && typeof tokens === 'object' ? (tokens as Record<string, TokenRecord>) : {};
  const entry =
    data?.token_id !== undefined && data?.token_id !== null
      ? table[String(data.token_id)]
      : undefined;
  const source = entry && typeof entry === 'object' ? entry : (data ?? {});
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
  const count =
    source.num !== undefined && source.num !== null && String(source.num) !== ''
      ? source.num
      : source.amount;
  const rows: InfoRow[] = [
    { key: 'name', label: t('assets.info.name'), value: text(source.name) },
    { key: 'creator', label: t('assets.info.creator'), value: text(source.creator) },
    {
      key: 'unit-price',
      label: t('assets.info.unit-price'),
      // Nothing yet (the record is on its way): no unit standing alone.
      value: text(source.unit_price) === '' ? '' : amountText(text(source.unit_price), true),
    },
    {
      key: 'amount',
      label: t('assets.info.amount'),
      value: text(count) === '' ? '' : amountText(text(count), false),
    },
    {
      key: 'create-at',
      label: t('assets.info.create-at'),
      value: formatSeconds(source.created_at),
    },
  ];
  if (text(source.description) !== '')
    rows.push({
      key: 'description',
      label: t('assets.info.description'),
      value: text(source.description),
    });
  return rows;
}

function formatSeconds(seconds: unknown): string {
  const n = Number(seconds);
  if (seconds === undefined || seconds === null || seconds === '' || !Number.isFinite(n)) return '';
  try {
    return formatDate(n, DATE_PATTERNS.detail);
  } catch {
    return '';
  }
}

/** The logo over the cover: 130/375 of the screen width, rounded down. */
export function coverLogoSide(screenWidth: number): number {
  return Math.floor((screenWidth * 130) / 375);
}
