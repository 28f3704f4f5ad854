// The red packet detail: which packet it asks for, the status line, and what the viewer
// may see and do. Every detail screen receives every detail reply, so a reply is merged
// only into the screen whose packet it describes.
import { config } from '../../core/config';
import { t } from '../../i18n';

const STATUS = config.redpackStatus;

export interface RedpackRecord {
  id?: number | string;
  red_id?: number | string;
  username?: string;
  avatar?: string;
  token_name?: string;
  /** 1 for a red packet of QEL */
  official?: number | boolean;
  description?: string;
  flag?: number | string;
  user_id?: number | string;
  token_received?: number | string;
  redpack_amount?: number | string;
  redpack_took?: number | string;
  created_at?: number;
  updated_at?: number;
  took_list?: {
    avatar?: string;
    username?: string;
    created_at?: number;
    amount?: number | string;
    user_id?: number;
  }[];
}

/** `red_id` when the record describes something else than the packet itself, else `id`. */
export function packetId(r: RedpackRecord | undefined): number | string | undefined {
  if (!r) return undefined;
  const id = r.red_id ?? r.id;
  return id === '' || id === null ? undefined : id;
}

/** Whether a detail reply is about the packet this screen shows. */
export function describes(
  reply: RedpackRecord | null | undefined,
  shown: RedpackRecord,
): reply is RedpackRecord {
  const mine = packetId(shown);
  // A reply of another shape (no data at all, a list) describes nothing.
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) return false;
  return mine !== undefined && String(reply.id) === String(mine);
}

/** The reply's fields over the record; fields the reply lacks keep their value. */
export function mergeDetail(shown: RedpackRecord, reply: RedpackRecord): RedpackRecord {
  return { ...shown, ...reply };
}

export function formatStatus(r: RedpackRecord): string {
  const flag = Number(r.flag);
  const amount = Number(r.redpack_amount ?? 0);
  if (flag === STATUS.Available)
    return t('redpack.detail.status', { took: r.redpack_took ?? 0, amount: r.redpack_amount ?? 0 });
  if (flag === STATUS.Disabled) {
    const d = Math.trunc(Number(r.updated_at ?? 0) - Number(r.created_at ?? 0));
    if (d <= 60) return t('redpack.detail.status1.second', { amount, second: d });
    if (d <= 3600)
      return t('redpack.detail.status1.minute', {
        amount,
        minute: Math.floor(d / 60),
        second: d % 60,
      });
    return t('redpack.detail.status1.hour', {
      amount,
      hour: Math.floor(d / 3600),
      minute: Math.floor(d / 60) % 60,
      second: d % 60,
    });
  }
  if (flag === STATUS.Expired)
    return t('redpack.detail.status2', { amount: amount - Number(r.redpack_took ?? 0) });
  return '';
}

export function showsReceived(r: RedpackRecord, type: string | undefined): boolean {
  return type === 'receive' && Number(r.token_received ?? 0) > 0;
}

export function canShareAgain(
  r: RedpackRecord,
  type: string | undefined,
  userId: unknown,
): boolean {
  return (
    Number(r.flag) === STATUS.Available &&
    r.user_id !== undefined &&
    userId !== undefined &&
    userId !== null &&
    String(r.user_id) === String(userId) &&
    type !== 'receive'
  );
}
