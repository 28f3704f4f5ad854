// The red-packet records: the status line of a sent red packet.
import { t } from '../../i18n';
import { int, REDPACK } from './records';

/** The status line of a sent red packet. */
export function sentRedpackStatus(r: {
  flag?: unknown;
  redpack_amount?: unknown;
  redpack_took?: unknown;
}): string {
  const all = int(r.redpack_amount);
  const took = int(r.redpack_took);
  switch (int(r.flag)) {
    case REDPACK.Available:
      return `${t('redpack.status.available')} ${all - took}/${all}`;
    case REDPACK.Disabled:
      return `${t('redpack.status.disabled')} `;
    case REDPACK.Expired:
      return `${t('redpack.status.expired')} ${took}/${all}`;
    default:
      return '';
  }
}
