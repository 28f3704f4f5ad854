/*
 * Renders the activity detail over a test store and checks it from the outside. A test presses or
 * types, reads the recorded actions through `sent`, then feeds in an outcome with `succeed`,
 * `fail` or `apply` and looks at the screen again. Sheets are answered through `dialogQueue`,
 * confirmations through a spy on `Alert.alert`. Both are shared by the tests, as is `listTuning`,
 * so they are reset after each one.
 */
import { Alert } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { syntheticFailure } from '../../core/transport';
import { t } from '../../i18n';
import { dialogQueue } from '../../platform/dialogQueue';
import { QBProgressHUD } from '../../shell/hud';
import { listTuning } from '../../components/PagedList';
import { ActivityDetail } from './ActivityDetail';
import { activity, renderTimelineScreen, sliceStore } from './timelineScreens.testkit';
import { setOnline } from '../../platform/connectivity.testkit';

/**
 * `0x` and 6 × 6 + 4 = 40 hex digits, the shape of a wallet address, so that the comment text
 * shows it as a link.
 */
const WALLET = '0x' + 'c0ffee'.repeat(6) + 'abcd';

// The device's connection, as the connectivity interface tells it to the screens.
jest.mock('../../platform/connectivity', () =>
  jest.requireActual('../../platform/connectivity.testkit').connectivityStandIn(),
);
/**
 * The panel must show this same text in two cases: when sending is tried offline, and when a
 * request already under way is lost to the network.
 */
const KEPT = '网络不可用，内容已保留，联网后再发送';

/**
 * The author defaults to user 2 while `openDetail` signs in user 1, so a comment is someone else's
 * unless `extra` says otherwise; `extra` is spread last and wins. Name and text are built from the
 * id, which lets a test find the row of comment 1 by the label `评论人1：评论1`.
 */
function comment(id: number, extra: Record<string, any> = {}) {
  return {
    id,
    feed_id: 7,
    user_id: 2,
    username: `评论人${id}`,
    avatar: '',
    holder: false,
    content: `评论${id}`,
    like: false,
    like_num: 0,
    created_at: 1_700_000_000,
    ...extra,
  };
}

/**
 * The empty implementation keeps an alert from opening and the spy records its arguments, which is
 * where `confirm` finds the buttons.
 */
const alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);

/** The open sheet's option with this text. */
function choose(text: string) {
  // Goes by the text because positions shift: the third option is delete on an own comment and
  // cancel on another's. Both throws stop the test at the cause; otherwise a missing text would go
  // on to `press` as index -1.
  const entry: any = dialogQueue.current();
  if (!entry) throw new Error('no sheet');
  const index = entry.options.indexOf(text);
  if (index < 0) throw new Error(`no option ${text} in ${entry.options.join(',')}`);
  act(() => dialogQueue.press(entry.id, index));
}

/** The last alert's button with this text. */
function confirm(text: string) {
  // `Alert.alert` takes title, message and buttons in that order, so the first two are skipped.
  // Calling this before an alert was shown throws, because there is no last call to take apart.
  const [, , buttons] = alerts.mock.calls.at(-1) as any[];
  act(() => {
    buttons.find((b: any) => b.text === text).onPress?.();
  });
}

/**
 * By default the feed holds activity 7 with two embedded comments, 2 by the signed-in user and 1
 * by another, and the user has no holdings. The comment list's own reply is not given here: a test
 * that needs loaded pages must feed it through the returned store.
 */
async function openDetail(
  extra: { from?: number; id?: unknown; list?: any[]; user?: any; assets?: any } = {},
) {
  const store = sliceStore({
    timeline: {
      list: extra.list ?? [
        activity(7, {
          comments: { list: [comment(2, { user_id: 1 }), comment(1)] },
          comment_num: 2,
        }),
      ],
    },
    user: extra.user ?? { id: 1 },
    assets: extra.assets ?? { list: [] },
  });
  await renderTimelineScreen('ActivityDetail', ActivityDetail, store, {
    id: extra.id ?? 7,
    from: extra.from,
  });
  return store;
}

describe('ActivityDetail', () => {
  // A copy, not a reference: a test writes into the shared `listTuning` object, and restoring from
  // the same object would restore nothing. Doing it in `afterEach` also covers a test that fails
  // halfway.
  const tuning = { ...listTuning };
  afterEach(() => {
    Object.assign(listTuning, tuning);
    dialogQueue.clear();
    alerts.mockClear();
  });

  test('opens with the detail request and comment page 1; later pages go by the last comment shown', async () => {
    const store = await openDetail();
    expect(store.sent('REQUEST_ACTIVITY_DETAIL')).toEqual([
      { type: 'REQUEST_ACTIVITY_DETAIL', payload: { id: 7 } },
    ]);
    expect(store.sent('REQUEST_COMMENT_LIST')[0]).toEqual({
      type: 'REQUEST_COMMENT_LIST',
      payload: { feed_id: 7, page_offset: 1, token_id: 9 },
      meta: { isRefreshing: true },
    });
    // The ids run from 100 down to 61, so the request for page 2 has to carry 61, the last one
    // shown.
    await act(async () =>
      store.succeed('REQUEST_COMMENT_LIST', {
        list: Array.from({ length: 40 }, (_, i) => comment(100 - i)),
      }),
    );
    // Nothing scrolls in a test, so the event that asks for the next page is fired by hand.
    fireEvent(screen.getByTestId('comment-list'), 'onEndReached', { distanceFromEnd: 1 });
    expect(store.sent('REQUEST_COMMENT_LIST')[1]).toEqual({
      type: 'REQUEST_COMMENT_LIST',
      payload: { feed_id: 7, page_offset: 2, id: 61, token_id: 9 },
      meta: { isLoadMore: true, isRefreshing: false },
    });
  });

  test('a pull while page 2 of the comments loads keeps the first page and asks for page 1 after it', async () => {
    const store = await openDetail();
    const first = Array.from({ length: 40 }, (_, i) => comment(100 - i));
    await act(async () =>
      store.succeed('REQUEST_COMMENT_LIST', { list: first }, { isRefreshing: true }),
    );
    const list = screen.getByTestId('comment-list');
    fireEvent(list, 'onEndReached', { distanceFromEnd: 1 });
    expect(store.sent('REQUEST_COMMENT_LIST')).toHaveLength(2);
    // Page 2 is still under way here, so the pull must not send a request of its own yet: the
    // count stays at 2.
    act(() => {
      list.props.refreshControl.props.onRefresh();
    });
    expect(store.sent('REQUEST_COMMENT_LIST')).toHaveLength(2);

    const second = [comment(60), comment(59)];
    await act(async () =>
      store.succeed('REQUEST_COMMENT_LIST', { list: second }, { isLoadMore: true }),
    );
    expect(screen.getByTestId('comment-100')).toBeTruthy();
    // The held pull goes out once page 2 has arrived. It asks for page 1 and therefore carries no
    // `id`.
    expect(store.sent('REQUEST_COMMENT_LIST').at(-1)).toEqual({
      type: 'REQUEST_COMMENT_LIST',
      payload: { feed_id: 7, page_offset: 1, token_id: 9 },
      meta: { isRefreshing: true },
    });
    // The answer to the pull replaces what was loaded instead of adding to it: 101 comes in, 100
    // stays because the new page contains it, and 60 from the old page 2 goes.
    await act(async () =>
      store.succeed(
        'REQUEST_COMMENT_LIST',
        { list: [comment(101), ...first] },
        { isRefreshing: true },
      ),
    );
    expect(screen.getByTestId('comment-101')).toBeTruthy();
    expect(screen.getByTestId('comment-100')).toBeTruthy();
    expect(screen.queryByTestId('comment-60')).toBeNull();
  });

  test('writing: an empty text is refused and the panel stays; blanks are sent; a quote sends its id', async () => {
    const store = await openDetail();
    const notices: string[] = [];
    // Collects each status as the HUD reports it, until `off` ends the subscription.
    const off = QBProgressHUD.subscribe((s: any) => s.status && notices.push(s.status));
    fireEvent.press(screen.getByTestId('detail-comment'));
    expect(await screen.findByTestId('comment-panel')).toBeTruthy();
    expect(screen.getByPlaceholderText('说点什么吧')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '发送' }));
    expect(notices).toContain('内容不能为空');
    expect(screen.getByTestId('comment-panel')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('comment-input'), '  ');
    fireEvent.press(screen.getByRole('button', { name: '发送' }));
    // Comparing the whole list, not just its last entry, also proves that the earlier press on an
    // empty text sent nothing.
    expect(store.sent('CREATE_ACTIVITY_COMMENT')).toEqual([
      { type: 'CREATE_ACTIVITY_COMMENT', payload: { id: 7, content: '  ', quote_id: 0 } },
    ]);
    expect(screen.queryByTestId('comment-panel')).toBeNull();
    off();
    // This reply has no id, so it names no comment that could be put among the rows.
    await act(async () => store.succeed('CREATE_ACTIVITY_COMMENT', {}));

    // Quoting another user's comment: no delete offered, the placeholder names the commenter.
    await act(async () =>
      store.succeed('REQUEST_COMMENT_LIST', { list: [comment(2, { user_id: 1 }), comment(1)] }),
    );
    fireEvent.press(screen.getByRole('button', { name: '评论人1：评论1' }));
    expect((dialogQueue.current() as any).options).toEqual(['引用评论', '复制', '取消']);
    choose('引用评论');
    expect(await screen.findByPlaceholderText('回复：评论人1')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('comment-input'), '同意');
    fireEvent.press(screen.getByRole('button', { name: '发送' }));
    expect(store.sent('CREATE_ACTIVITY_COMMENT')[1].payload).toEqual({
      id: 7,
      content: '同意',
      quote_id: 1,
    });
  });

  test('a comment without a connection stays in the panel, which says so; online it goes; one the connection lost comes back', async () => {
    const store = await openDetail();
    // These are functions so that each use looks at the screen as it is then. `panel` queries
    // instead of getting, because a closed panel must give null and not throw.
    const panel = () => screen.queryByTestId('comment-panel');
    const field = () => screen.getByTestId('comment-input');
    const send = () => fireEvent.press(screen.getByRole('button', { name: '发送' }));
    fireEvent.press(screen.getByTestId('detail-comment'));
    await screen.findByTestId('comment-panel');
    fireEvent.changeText(field(), '同意');
    setOnline(false);
    send();
    // The text is held back before any request is made, so there is no failed request to recover
    // from and the field keeps what was typed.
    expect(store.sent('CREATE_ACTIVITY_COMMENT')).toHaveLength(0);
    expect(panel()).toBeTruthy();
    expect(field().props.value).toBe('同意');
    expect(screen.getByTestId('comment-notice')).toHaveTextContent(KEPT);

    // Back online the notice goes and nothing has gone out; the person sends it.
    setOnline(true);
    expect(screen.queryByTestId('comment-notice')).toBeNull();
    expect(store.sent('CREATE_ACTIVITY_COMMENT')).toHaveLength(0);
    send();
    expect(store.sent('CREATE_ACTIVITY_COMMENT')).toHaveLength(1);
    // The panel closes as soon as the request is sent, without waiting for the outcome. A failure
    // therefore has to bring the text back from somewhere other than the open field.
    expect(panel()).toBeNull();
    // The request could not be sent: the panel comes back with the text, and says why.
    // (the root leaves a lost comment to this screen: it shows no notice of its own)
    await act(async () =>
      store.fail('CREATE_ACTIVITY_COMMENT', syntheticFailure(t('error.network'))),
    );
    expect(field().props.value).toBe('同意');
    expect(screen.getByTestId('comment-notice')).toHaveTextContent(KEPT);
    expect(QBProgressHUD.current()).toEqual({ kind: 'hidden' });

    // Closed, and refused by the service: the text still waits for the next opening.
    fireEvent.press(screen.getByTestId('comment-cancel'));
    fireEvent.press(screen.getByTestId('detail-comment'));
    expect(field().props.value).toBe('同意');
    // The text outlives closing the panel, the notice does not: it belonged to the attempt before.
    expect(screen.queryByTestId('comment-notice')).toBeNull();
    send();
    // Failing without a network error counts as a refusal by the service. Unlike the lost
    // connection above, it leaves the panel closed, and the text is found again on the next
    // opening.
    await act(async () => store.fail('CREATE_ACTIVITY_COMMENT'));
    expect(panel()).toBeNull();
    fireEvent.press(screen.getByTestId('detail-comment'));
    expect(field().props.value).toBe('同意');
    // Once a comment has gone out, the panel opens empty.
    send();
    // Success is what clears the kept text; had sending cleared it, the two failures above would
    // have lost it.
    await act(async () =>
      store.succeed('CREATE_ACTIVITY_COMMENT', comment(3, { content: '同意' })),
    );
    fireEvent.press(screen.getByTestId('detail-comment'));
    expect(field().props.value).toBe('');
  });

  test("deleting one's own comment: confirmed, and the reply quoting it then shows it deleted", async () => {
    // The quote carries its own copy of comment 2's name and text. Removing the row of comment 2
    // would not touch that copy, so the quote has to be marked as well.
    const quoting = comment(3, {
      quote: { comment_id: 2, username: '评论人2', content: '评论2', status: 1 },
    });
    const store = await openDetail({
      list: [
        activity(7, { comments: { list: [quoting, comment(2, { user_id: 1 })] }, comment_num: 2 }),
      ],
    });
    await act(async () =>
      store.succeed('REQUEST_COMMENT_LIST', { list: [quoting, comment(2, { user_id: 1 })] }),
    );
    expect(screen.getByTestId('quote-3')).toHaveTextContent(/评论2/);
    fireEvent.press(screen.getByRole('button', { name: '评论人2：评论2' }));
    expect((dialogQueue.current() as any).options).toEqual(['引用评论', '复制', '删除', '取消']);
    choose('删除');
    expect(alerts.mock.calls.at(-1)?.[1]).toBe('确认删除此评论吗？');
    confirm('确定');
    // A list of exactly one request: choosing delete leads to the alert, and its confirmation
    // sends a single deletion.
    expect(store.sent('DELETE_ACTIVITY_COMMENT')).toEqual([
      { type: 'DELETE_ACTIVITY_COMMENT', payload: { feed_id: 7, id: 2 } },
    ]);
    // The id in the reply decides which row goes and which quotes are marked. Comment 3 stays, its
    // quote now reads as deleted, and the count falls from 2 to 1.
    await act(async () => store.succeed('DELETE_ACTIVITY_COMMENT', { id: 2, feed_id: 7 }));
    expect(screen.queryByTestId('comment-2')).toBeNull();
    expect(screen.getByTestId('quote-3')).toHaveTextContent(/该评论已删除/);
    expect(screen.getByText('评论 1')).toBeTruthy();
  });

  test('with 60 comments loaded, a like, a new comment or a deletion changes only the entry concerned', async () => {
    // The heart pressed below is in row 50. A list that renders a smaller first batch would not
    // have that row on screen, so both limits are raised above 60.
    Object.assign(listTuning, { initialNumToRender: 100, maxToRenderPerBatch: 100 });
    const page1 = Array.from({ length: 40 }, (_, i) => comment(100 - i));
    // Page 2 holds ids 60 to 41, all by the signed-in user, so that comment 45 can be deleted
    // later on.
    const page2 = Array.from({ length: 20 }, (_, i) => comment(60 - i, { user_id: 1 }));
    // The activity embeds only its first 40 comments.
    const store = await openDetail({
      list: [activity(7, { comments: { list: page1 }, comment_num: 60 })],
    });
    await act(async () => store.succeed('REQUEST_COMMENT_LIST', { list: page1 }));
    fireEvent(screen.getByTestId('comment-list'), 'onEndReached', { distanceFromEnd: 1 });
    await act(async () => store.succeed('REQUEST_COMMENT_LIST', { list: page2 }));
    const list = screen.getByTestId('comment-list');
    // Reads the list's data, not the rendered rows, so the count does not depend on how many rows
    // are drawn. The props are read anew on each call.
    const rows = () => (list.props.data as any[]).map((c) => c.id);
    expect(rows()).toHaveLength(60);

    // The 50th comment (id 51) is beyond the embedded 40: its heart answers at once, and its
    // row takes the reply.
    fireEvent.press(screen.getByTestId('comment-like-51'));
    // The count goes from 0 to 1 before any reply has come; the reply then brings 1 as well, and
    // the label must not move on to 2.
    expect(screen.getByTestId('comment-like-51').props.accessibilityLabel).toBe('赞 1');
    expect(store.sent('UPDATE_ACTIVITY_COMMENT_LIKE')).toEqual([
      { type: 'UPDATE_ACTIVITY_COMMENT_LIKE', payload: { id: 51 } },
    ]);
    await act(async () =>
      store.succeed('UPDATE_ACTIVITY_COMMENT_LIKE', {
        id: 51,
        feed_id: 7,
        like: true,
        like_num: 1,
      }),
    );
    expect(rows()).toHaveLength(60);
    expect((list.props.data as any[]).find((c) => c.id === 51)).toMatchObject({
      like: true,
      like_num: 1,
    });
    expect(screen.getByTestId('comment-like-51').props.accessibilityLabel).toBe('赞 1');
    // The same outcome delivered again with a later snapshot changes nothing more.
    await act(async () => store.apply({ type: 'UPDATE_COMMON', payload: {} }));
    expect(rows()).toHaveLength(60);

    fireEvent.press(screen.getByTestId('detail-comment'));
    fireEvent.changeText(await screen.findByTestId('comment-input'), '新评论');
    fireEvent.press(screen.getByRole('button', { name: '发送' }));
    // The service's reply is the new comment itself, so it can go on top without a reload: 60 rows
    // become 61.
    await act(async () => store.succeed('CREATE_ACTIVITY_COMMENT', comment(200, { user_id: 1 })));
    expect(rows()).toHaveLength(61);
    expect(rows()[0]).toBe(200);
    // Comment 45 came with page 2 and is not among the embedded 40. Rebuilding the rows from the
    // activity would lose it and its neighbours.
    fireEvent.press(screen.getByRole('button', { name: '评论人45：评论45' }));
    choose('删除');
    confirm('确定');
    await act(async () => store.succeed('DELETE_ACTIVITY_COMMENT', { id: 45, feed_id: 7 }));
    expect(rows()).toHaveLength(60);
    expect(rows()).not.toContain(45);
    // Still ending at 41 shows that the tail of page 2 survived the deletion, which the count of
    // 60 alone would not prove.
    expect(rows().at(-1)).toBe(41);
  });

  test('markup in a comment is text; a wallet address offers a transfer only of a holding not put away', async () => {
    // The tags are typed by a user and must appear letter for letter; the address after them
    // becomes a piece of its own, split off after the blank.
    const typed = `<b>送</b>给 ${WALLET}`;
    const store = await openDetail({ assets: { list: [{ id: 5, token_id: 9, locked: false }] } });
    await act(async () =>
      store.succeed('REQUEST_COMMENT_LIST', { list: [comment(4, { content: typed })] }),
    );
    expect(screen.getByText('<b>送</b>给 ')).toBeTruthy();
    fireEvent.press(screen.getByRole('link', { name: WALLET }));
    expect((dialogQueue.current() as any).options).toEqual(['给该地址转账', '复制', '取消']);
    choose('给该地址转账');
    const opened = await screen.findByTestId('route-Transfer');
    // The route gets the address from the comment and the whole holding as `data`, not just its
    // token id.
    expect(JSON.parse(String(opened.props.children))).toEqual({
      address: WALLET,
      data: { id: 5, token_id: 9, locked: false },
    });
  });

  test('opened from a shared link (the id as text), it shows the activity from its own reply', async () => {
    // The feed holds activity 1 alone, so 7 cannot come from there. The id is the text `7` while
    // the reply has the number 7, so the two must be matched across types.
    const store = await openDetail({ from: 1, id: '7', list: [activity(1)] });
    await act(async () =>
      store.apply({
        type: 'REQUEST_ACTIVITY_DETAIL_DONE',
        payload: activity(7, { content: '分享来的动态' }),
      }),
    );
    // The feed keeps its own entries; the kept reply is what the screen shows.
    await act(async () =>
      store.apply({
        type: 'REQUEST_SUCCESSFUL',
        payload: {
          request: 'REQUEST_ACTIVITY_DETAIL',
          data: activity(7, { content: '分享来的动态' }),
        },
      }),
    );
    // A feed reply without activity 7 arrives last. The screen must not fall back to the feed and
    // lose what it shows.
    await act(async () => store.succeed('REQUEST_ACTIVITY_LIST', { list: [activity(1)] }));
    expect(await screen.findByText('分享来的动态')).toBeTruthy();
  });

  test('an activity shown from its own reply: its heart answers at once and keeps the answer', async () => {
    const store = await openDetail({ from: 1, id: 7, list: [activity(1)] });
    await act(async () => store.succeed('REQUEST_ACTIVITY_DETAIL', activity(7)));
    const like = () => screen.getByTestId('detail-like');
    expect(screen.getByText('赞 3')).toBeTruthy();
    fireEvent.press(like());
    expect(like().props.accessibilityState).toEqual({ selected: true });
    expect(screen.getByText('赞 4')).toBeTruthy();
    // The reply repeats the count the heart already shows. It is taken as the total, not added to
    // it, so 4 stays 4.
    await act(async () =>
      store.succeed('UPDATE_ACTIVITY_LIKE', { id: 7, like: true, like_num: 4 }),
    );
    expect(like().props.accessibilityState).toEqual({ selected: true });
    expect(screen.getByText('赞 4')).toBeTruthy();
    fireEvent.press(like());
    // The press before this took the like back at once. The failure undoes that step, so the heart
    // is selected again and the count is back at 4.
    await act(async () => store.fail('UPDATE_ACTIVITY_UNLIKE'));
    expect(like().props.accessibilityState).toEqual({ selected: true });
    expect(screen.getByText('赞 4')).toBeTruthy();
  });
});
