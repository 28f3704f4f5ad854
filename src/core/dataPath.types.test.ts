// What the type check holds on the data path. Each line marked @ts-expect-error must fail
// the type check (a wrong text key, a misspelt creator, a field no endpoint takes or no reply
// or slice has); the lines beside them are the right forms and must pass. `tsc --noEmit`
// checks this file with the rest; jest runs the right forms.
import { actionCreators, type Action } from './actions';
import type { ReplyData, SuccessArgs } from './endpoints';
import { reduce, type State } from './slices';
import { initialState } from './store';
import { t } from '../i18n';

/** Never called: these lines are for the type check only. */
export function probes(
  state: State,
  dispatch: (action: Action) => void,
  detail: ReplyData<'REQUEST_REDPACK_DETAIL'> | undefined,
): void {
  // Texts: only the table's keys.
  t('common.phone');
  // @ts-expect-error a key that is not in the string table
  t('common.no-such-text');
  t('token.create.fee-tips.content').map((line) => line.length);

  // Creators: by their names, with their endpoints' fields.
  dispatch(actionCreators.requestTransactionList({ type: 1, page_size: 100 }));
  // @ts-expect-error a misspelt creator
  dispatch(actionCreators.requestTransactonList({ type: 1, page_size: 100 }));
  dispatch(actionCreators.requestRedpackDetail({ id: 7 }));
  // @ts-expect-error a field the endpoint does not take
  dispatch(actionCreators.requestRedpackDetail({ redpack_id: 7 }));
  // @ts-expect-error a field the endpoint needs is missing
  dispatch(actionCreators.sendRedpack({ id: 1, token_amount: '1', type: 1 }));
  // @ts-expect-error the paging meta is not a free record
  dispatch(actionCreators.requestMessageList({ page_offset: 2 }, { isLoadMore: 'yes' }));

  // State: what the replies hold.
  const first = state.timeline.list?.[0];
  void first?.share_feed?.username;
  // @ts-expect-error a field no slice has
  void state.timeline.no_such_field;
  // @ts-expect-error a field no activity reply has
  void first?.no_such_field;
  void state.user.wallet_address;
  // @ts-expect-error a field no user reply has
  void state.user.wallet;

  // Reply data: the reply of the type asked.
  void detail?.took_list[0]?.username;
  // @ts-expect-error a field no red packet reply has
  void detail?.takers;
}

/** A success callback reads the reply of the request type it tested. */
export const onSuccess = (...[request, data]: SuccessArgs): unknown => {
  if (request === 'REQUEST_REDPACK_DETAIL') return data?.took_list;
  if (request === 'REQUEST_TRANSACTION_LIST') {
    // @ts-expect-error the transaction list reply has no `took_list`
    return data?.took_list;
  }
  return undefined;
};

describe('the typed data path at run time', () => {
  test('the creators the probes use build the actions the store expects', () => {
    expect(actionCreators.requestRedpackDetail({ id: 7 })).toEqual({
      type: 'REQUEST_REDPACK_DETAIL',
      payload: { id: 7 },
    });
    const state = reduce(initialState(), {
      type: 'REQUEST_TRANSACTION_LIST_DONE',
      payload: { list: [{ id: 1 }] },
    }).state;
    expect(state.transaction.list?.[0]?.id).toBe(1);
    expect(onSuccess('REQUEST_REDPACK_DETAIL', undefined)).toBeUndefined();
    expect(t('common.no-such-text' as never)).toBe('common.no-such-text');
  });
});
