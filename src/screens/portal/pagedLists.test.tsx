// The notice and red-packet lists on the shared paged list: pages in order, a list switched
// while the other loads, a pull while a page is out.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderScreen, testStore, type TestStore } from '../../shell/screens.testkit';
import { Messages } from './Messages';
import { Redpacks } from './Redpacks';

/**
 * The id also feeds the amount, so notice(41) carries '41.00' and rows stay distinguishable.
 */
const notice = (id: number) => ({
  id,
  type: 1,
  created_at: 1_700_000_000,
  meta: { official: true, amount: `${id}.00`, token_name: 'QEL' },
});
const packet = (id: number, name: string) => ({
  id,
  username: name,
  name,
  amount: '1.00',
  token_amount: '1.00',
  token_name: 'QEL',
  created_at: 1_700_000_000,
});

const sent = (store: TestStore, type: string) => store.dispatched.filter((a) => a.type === type);
/**
 * Each call wraps the rows in a new data object. That matters because the pager remembers the data
 * objects it has handled and ignores one it meets again.
 */
const reply = (store: TestStore, request: string, list: unknown[]) =>
  act(async () => store.deliver({ type: 'REQUEST_SUCCESSFUL', request, data: { list } }));

describe('the notices', () => {
  test('while the first page is out the list shows it is loading, not the empty hint; an empty answer then shows the hint', async () => {
    const store = testStore();
    await renderScreen('Messages', Messages, store);
    expect(screen.getByTestId('list-loading')).toBeTruthy();
    expect(screen.queryByText('暂时没有数据')).toBeNull();
    await reply(store, 'REQUEST_MESSAGE_LIST', []);
    expect(screen.getByText('暂时没有数据')).toBeTruthy();
    expect(screen.queryByTestId('list-loading')).toBeNull();
  });

  test('page 1 on opening, the next at the end with an empty entry skipped; a pull meanwhile waits for it', async () => {
    const store = testStore();
    await renderScreen('Messages', Messages, store);
    expect(sent(store, 'REQUEST_MESSAGE_LIST').map((a) => [a.payload, a.meta])).toEqual([
      [{ page_offset: 1 }, { isRefreshing: true }],
    ]);
    // Forty entries have to count as a full page. A shorter page sets noMore, and reaching the end
    // would then request nothing.
    await reply(
      store,
      'REQUEST_MESSAGE_LIST',
      Array.from({ length: 40 }, (_, i) => notice(i + 1)),
    );
    expect(await screen.findAllByRole('button', { name: /QEL 到账通知/ })).not.toHaveLength(0);
    const list = screen.getByTestId('message-list');
    act(() => fireEvent(list, 'onEndReached', { distanceFromEnd: 1 }));
    expect(sent(store, 'REQUEST_MESSAGE_LIST').at(-1)?.payload).toEqual({ page_offset: 2 });
    // The pull comes while page 2 is still unanswered, so the pager now waits for a page 1 with a
    // newer sequence number.
    act(() => {
      list.props.refreshControl.props.onRefresh();
    });
    // This answers the page 2 that the pull replaced. Its row 41 must not be appended, which is
    // why the count below stays at 40.
    await reply(store, 'REQUEST_MESSAGE_LIST', [notice(41), null]);
    // The page that was out is passed over; the pull's page 1 goes out after it.
    expect(list.props.data).toHaveLength(40);
    expect(sent(store, 'REQUEST_MESSAGE_LIST').at(-1)).toMatchObject({
      payload: { page_offset: 1 },
      meta: { isRefreshing: true },
    });
    // A page 1 reply replaces the rows instead of extending them. The null is filtered out,
    // leaving only 99, and two entries are fewer than a full page, so the end line shows.
    await reply(store, 'REQUEST_MESSAGE_LIST', [notice(99), null]);
    expect(list.props.data.map((m: any) => m.id)).toEqual([99]);
    expect(screen.getByText('我是有底线的 ^_^')).toBeTruthy();
  });
});

describe('the red-packet records', () => {
  test('a list switched while the other loads shows only its own rows; no rows, the hint', async () => {
    const store = testStore();
    await renderScreen('Redpacks', Redpacks, store);
    expect(sent(store, 'REQUEST_REDPACK_RECEIVED_LIST')).toHaveLength(1);
    fireEvent.press(screen.getByRole('tab', { name: '我发出的' }));
    expect(sent(store, 'REQUEST_REDPACK_SENT_LIST')).toHaveLength(1);
    // The reply for the first tab lands after the switch to the second, and its row must not turn
    // up under the wrong tab.
    await reply(store, 'REQUEST_REDPACK_RECEIVED_LIST', [packet(1, '收到的')]);
    expect(screen.queryByText('收到的')).toBeNull();
    await reply(store, 'REQUEST_REDPACK_SENT_LIST', [packet(2, '发出的')]);
    expect(await screen.findByText('发出的')).toBeTruthy();
    // Switching empties the rows at once, before any reply. The tab label 我发出的 does not disturb
    // the next check, since a string query matches the whole text.
    fireEvent.press(screen.getByRole('tab', { name: '我收到的' }));
    expect(screen.queryByText('发出的')).toBeNull();
    await reply(store, 'REQUEST_REDPACK_RECEIVED_LIST', []);
    expect(await screen.findByText('暂时没有数据')).toBeTruthy();
  });
});
