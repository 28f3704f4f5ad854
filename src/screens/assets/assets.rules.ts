// What the assets overview, the token picker and the asset detail derive from an asset
// record and the `assets` slice: the three lists, the amounts as shown, the menu, where
// each menu entry leads, the information rows of a souvenir token and the cover geometry.
// Plain TypeScript, so it is tested without drawing anything.
import type { TextKey } from '../../i18n';
import type { Id, RequestFields } from '../../core/endpoints';
import type { AssetRecord as AssetReply, Loose } from '../../core/replies';
import { regulars } from '../../core/rules';
import { t } from '../../i18n';
import { amountFigure } from '../../components/amount';

/** A holding as a screen has it: the whole reply record, or what a route handed over of it. */
export type AssetRecord = Loose<AssetReply>;

/** What a masked amount shows. */
export const MASK = '********';

const isOfficial = (a: AssetRecord) => Number(a?.official) === 1;
const isLocked = (a: AssetRecord) => Number(a?.locked) === 1;

export interface Holdings {
  /** The first record with `official` 1; an empty record when there is none. */
  official: AssetRecord;
  locked: AssetRecord[];
  unlocked: AssetRecord[];
}

/** The three lists of the overview, each in the order of `list`. */
export function deriveHoldings(list: unknown): Holdings {
  const rows = Array.isArray(list)
    ? (list as AssetRecord[]).filter((a) => a && typeof a === 'object')
    : [];
  return {
    official: rows.find(isOfficial) ?? {},
    locked: rows.filter((a) => !isOfficial(a) && isLocked(a)),
    unlocked: rows.filter((a) => !isOfficial(a) && !isLocked(a)),
  };
}

/** Every souvenir token, locked or not, for the picker. */
export function souvenirTokens(list: unknown): AssetRecord[] {
  return Array.isArray(list)
    ? (list as AssetRecord[]).filter((a) => a && typeof a === 'object' && !isOfficial(a))
    : [];
}

const isZero = (value: unknown) => {
  if (value === undefined || value === null || value === '') return true;
  const text = String(value).trim();
  return /^0*(\.0*)?$/.test(text);
};

/** The total as the service gives it, or the mask. */
export function totalText(total: unknown, hidden: boolean): string {
  if (hidden) return MASK;
  return total === undefined || total === null ? '' : amountFigure(total, true);
}

/** The official coin's amount: "0.00" when empty or zero, the mask when hidden. */
export function officialAmountText(amount: unknown, hidden: boolean): string {
  if (hidden) return MASK;
  return isZero(amount) ? '0.00' : amountFigure(amount, true);
}

export type MenuKey =
  | 'assets.detail-options.top-up'
  | 'assets.detail-options.transfer'
  | 'assets.detail-options.withdraw'
  | 'assets.detail-options.lock'
  | 'assets.detail-options.unlock'
  | 'assets.detail-options.exchange'
  | 'common.cancel';

/** The menu of a holding, the cancel entry last. */
export function detailOptions(data: AssetRecord): MenuKey[] {
  if (isOfficial(data))
    return [
      'assets.detail-options.top-up',
      'assets.detail-options.transfer',
      'assets.detail-options.withdraw',
      'common.cancel',
    ];
  return [
    'assets.detail-options.transfer',
    isLocked(data) ? 'assets.detail-options.unlock' : 'assets.detail-options.lock',
    'assets.detail-options.exchange',
    'common.cancel',
  ];
}

export type MenuOutcome =
  | {
      kind: 'navigate';
      route: 'Transfer' | 'Exchange' | 'Qrcode' | 'Redpack';
      params: { data?: AssetRecord; title: TextKey };
    }
  | { kind: 'info'; text: string }
  | { kind: 'lock'; id: Id }
  | { kind: 'none' };

/** What a chosen menu entry does (`handleAction`). A locked token refuses before any navigation. */
export function menuOutcome(key: string, data: AssetRecord): MenuOutcome {
  switch (key) {
    case 'assets.detail-options.transfer':
    case 'assets.detail-options.exchange': {
      if (isLocked(data)) return { kind: 'info', text: t('assets.error.token-locked') };
      const route = key === 'assets.detail-options.transfer' ? 'Transfer' : 'Exchange';
      return { kind: 'navigate', route, params: { data, title: key } };
    }
    case 'assets.detail-options.lock':
    case 'assets.detail-options.unlock':
      return { kind: 'lock', id: data.id ?? 0 };
    case 'assets.detail-options.top-up':
      return { kind: 'navigate', route: 'Qrcode', params: { title: key } };
    case 'assets.detail-options.withdraw':
      return { kind: 'info', text: t('error.feature-unavailable') };
    default:
      return { kind: 'none' };
  }
}

/** The red-packet button (`onRedpack`). */
export function redpackOutcome(data: AssetRecord): MenuOutcome {
  if (isLocked(data)) return { kind: 'info', text: t('assets.error.token-locked') };
  return {
    kind: 'navigate',
    route: 'Redpack',
    params: { data, title: 'assets.detail-options.redpack' },
  };
}

/** The fresher copy of the shown holding in a list reply, or the holding as it is. */
export function refreshFromList(data: AssetRecord, list: unknown): AssetRecord {
  if (!Array.isArray(list) || data?.id === undefined) return data;
  const found = (list as AssetRecord[]).find((a) => a && a.id === data.id);
  return found ? { ...found } : data;
}

/** The longest forward text. */
export const FORWARD_MAX_LENGTH = 140;

/** The forward dialog's payload, or the notice when the text is empty. */
export function forwardPayload(
  content: string,
  data: AssetRecord,
): { ok: true; payload: RequestFields<'FORWARD_ACTIVITY'> } | { ok: false; notice: string } {
  if (content.length === 0)
    return { ok: false, notice: t('timeline.error.summary-length-invalid') };
  return { ok: true, payload: { content, id: data.token_id ?? 0 } };
}

/** A wallet address: 40 to 42 Latin letters and digits. */
export function isWalletAddress(text: unknown): text is string {
  return typeof text === 'string' && regulars.wallet.test(text);
}
