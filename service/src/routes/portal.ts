// The portal's reading endpoints: transaction records (the list by kind and month, and one
// record by its id or its trade, both at `assets/transaction`), notices, and the red
// packets the user took and sent. Each answers only with the signed-in user's own records.
import type { ApiRouter, Call } from '../context';
import { ApiError, RET } from '../envelope';
import { int, text } from '../fields';
import {
  FILTER_KINDS,
  messageList,
  receivedRedpacks,
  sentRedpacks,
  transactionDetail,
  transactionList,
  TRANSACTION_PAGE_MAX,
} from '../portal/records';

const MONTH = /^(\d{4})(0[1-9]|1[0-2])$/;
/** A record id; a trade id is longer and carries letters. */
const RECORD_ID = /^\d{1,15}$/;

const pageOf = (call: Call) =>
  int(call.fields, 'page_offset', { label: '页码', min: 1, max: 100_000 }) ?? 1;

function transactions(call: Call) {
  const { fields } = call;
  const userId = call.userId();
  const id = text(fields, 'id', { label: '交易记录', max: 64, numeric: true });
  const tradeId = text(fields, 'trade_id', { label: '交易记录', max: 64, numeric: true });
  if (id !== '' || tradeId !== '') {
    if (id !== '' && RECORD_ID.test(id))
      return transactionDetail(call.service, userId, { id: Number(id) });
    const trade = id !== '' ? id : tradeId;
    if (!/^[0-9a-zA-Z]{1,64}$/.test(trade))
      throw new ApiError(RET.FIELD_INVALID, '交易记录格式不正确');
    return transactionDetail(call.service, userId, { tradeId: trade });
  }
  const type = int(fields, 'type', { label: '交易类型', min: 0, max: 5 }) ?? 0;
  if (type !== 0 && !FILTER_KINDS[type])
    throw new ApiError(RET.FIELD_INVALID, '交易类型格式不正确');
  const month = text(fields, 'month', {
    label: '月份',
    max: 6,
    numeric: true,
    pattern: MONTH,
    form: '月份格式不正确',
  });
  const pageSize =
    int(fields, 'page_size', { label: '每页数量', min: 1, max: TRANSACTION_PAGE_MAX }) ??
    TRANSACTION_PAGE_MAX;
  return {
    list: transactionList(call.service, userId, { type, month: month || undefined, pageSize }),
  };
}

export function portalRoutes(api: ApiRouter): void {
  api.get('assets/transaction', transactions, { auth: true });
  api.get('message', (call) => ({ list: messageList(call.service, call.userId(), pageOf(call)) }), {
    auth: true,
  });
  api.get(
    'assets/redpack/received',
    (call) => ({ list: receivedRedpacks(call.service, call.userId(), pageOf(call)) }),
    { auth: true },
  );
  api.get(
    'assets/redpack/sent',
    (call) => ({ list: sentRedpacks(call.service, call.userId(), pageOf(call)) }),
    { auth: true },
  );
}
