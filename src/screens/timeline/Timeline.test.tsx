/*
 * Renders the feed against a store whose requests the tests answer by hand, and checks which
 * requests go out, in what order, and what the rows show in the meantime. Replies pass through the
 * store into its state, so a test can compare the kept list with the screen. The list's tuning and
 * the card's render probe are shared by the whole module and are put back after each test. Session
 * storage outlives a rendered screen too, so the banner tests remove their keys before they start.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Image } from 'react-native';
import { config } from '../../core/config';
import { SessionManager } from '../../core/session';
import { appEvents } from '../../platform/events';
import { formatTimestamp } from '../../shell/framework/format';
import { cardProbe } from './ActivityCard';
import { listTuning } from '../../components/PagedList';
import { Timeline } from './Timeline';
import { activity, renderTimelineScreen, sliceStore } from './timelineScreens.testkit';

/**
 * Ids run on from `from`: page(41, 3) gives 41, 42 and 43, so pages built one after the other do
 * not overlap.
 */
const page = (from: number, n: number) => Array.from({ length: n }, (_, i) => activity(from + i));

describe('Timeline', () => {
  // A copy, taken before a test changes anything; keeping the object itself would leave nothing to
  // restore from.
  const tuning = { ...listTuning };
  afterEach(() => {
    // Written back into the same object, because the list and the tests share that one reference.
    Object.assign(listTuning, tuning);
    cardProbe.onRender = undefined;
  });

  test('asks for page 1 of "全部", then the next page at the end; a failed page keeps the rows', async () => {
    const store = sliceStore();
    await renderTimelineScreen('Timeline', Timeline, store);
    expect(store.sent('REQUEST_ACTIVITY_LIST')).toEqual([
      {
        type: 'REQUEST_ACTIVITY_LIST',
        payload: { page_offset: 1, type: 0 },
        meta: { isRefreshing: true },
      },
    ]);
    // Forty rows leave the feed expecting more, whereas the three rows answered later mark the
    // end.
    await act(async () => store.succeed('REQUEST_ACTIVITY_LIST', { list: page(1, 40) }));
    expect(await screen.findByTestId('activity-1')).toBeTruthy();

    const list = screen.getByTestId('timeline-list');
    act(() => {
      fireEvent(list, 'onEndReached', { distanceFromEnd: 10 });
    });
    // `page_offset` counts pages, not rows: after 40 rows the next value is 2.
    expect(store.sent('REQUEST_ACTIVITY_LIST')[1]).toEqual({
      type: 'REQUEST_ACTIVITY_LIST',
      payload: { page_offset: 2, type: 0 },
      meta: { isLoadMore: true, isRefreshing: false },
    });
    // The failure costs no rows: the 40 stay, and the three that arrive later make 43.
    await act(async () => store.fail('REQUEST_ACTIVITY_LIST'));
    expect(store.getState().timeline.list).toHaveLength(40);
    // The spinner stopped: the end asks for page 2 again.
    act(() => {
      fireEvent(list, 'onEndReached', { distanceFromEnd: 10 });
    });
    expect(store.sent('REQUEST_ACTIVITY_LIST')).toHaveLength(3);
    await act(async () => store.succeed('REQUEST_ACTIVITY_LIST', { list: page(41, 3) }));
    expect(store.getState().timeline.list).toHaveLength(43);
    // A short page was the last: the end asks for nothing more.
    act(() => {
      fireEvent(list, 'onEndReached', { distanceFromEnd: 10 });
    });
    expect(store.sent('REQUEST_ACTIVITY_LIST')).toHaveLength(3);
  });

  // Each case gives the number of rows drawn per batch and the requests expected in all. The
  // opening sends one and the end is reached twice: with 1000 rows a batch both ends ask, which
  // makes 3, while with 6 one of them asks for nothing, which makes 2.
  test.each([
    ['drawn', 1000, 3],
    ['not drawn yet', 6, 2],
  ])(
    'a further page is asked for only once the rows of the page before are drawn (%s)',
    async (_case, drawn, asked) => {
      // Set before rendering, so that the list is drawn with these numbers from the start.
      listTuning.initialNumToRender = drawn;
      listTuning.maxToRenderPerBatch = drawn;
      const store = sliceStore();
      await renderTimelineScreen('Timeline', Timeline, store);
      await act(async () => store.succeed('REQUEST_ACTIVITY_LIST', { list: page(1, 40) }));
      await screen.findByTestId('activity-1');
      const list = screen.getByTestId('timeline-list');
      // The end is reported by hand, since nothing scrolls in a test; `act` lets the resulting
      // state settle before the next step.
      const end = () => act(() => fireEvent(list, 'onEndReached', { distanceFromEnd: 10 }));
      end();
      await act(async () => store.succeed('REQUEST_ACTIVITY_LIST', { list: page(41, 40) }));
      end();
      expect(store.sent('REQUEST_ACTIVITY_LIST')).toHaveLength(asked);
      // A page that failed added no rows to wait for.
      if (asked === 3) {
        await act(async () => store.fail('REQUEST_ACTIVITY_LIST'));
        end();
        expect(store.sent('REQUEST_ACTIVITY_LIST')).toHaveLength(4);
      }
    },
  );

  test('the channels and the tab re-press', async () => {
    const store = sliceStore();
    await renderTimelineScreen('Timeline', Timeline, store);
    await act(async () => store.succeed('REQUEST_ACTIVITY_LIST', { list: page(1, 2) }));
    fireEvent.press(screen.getByRole('tab', { name: '精选' }));
    expect(store.sent('REQUEST_ACTIVITY_LIST').at(-1)).toMatchObject({
      payload: { page_offset: 1, type: 1 },
    });
    // Index 1 is another tab's press and must send nothing: the count two lines down is still the
    // opening request plus the channel switch.
    act(() => appEvents.emit(config.event.EVENT_TAB_RELOAD, { index: 1 }));
    // The switch is answered first, so the feed has no request out when its own tab is pressed.
    await act(async () => store.succeed('REQUEST_ACTIVITY_LIST', { list: page(1, 2) }));
    expect(store.sent('REQUEST_ACTIVITY_LIST')).toHaveLength(2);
    // The feed's own tab reloads page 1 of the channel that is current, type 1, not of the default
    // one.
    act(() => appEvents.emit(config.event.EVENT_TAB_RELOAD, { index: 0 }));
    expect(store.sent('REQUEST_ACTIVITY_LIST').at(-1)).toMatchObject({
      payload: { page_offset: 1, type: 1 },
    });
    // The count matters here: the channel switch sent the same payload, so the check above would
    // pass without a reload.
    expect(store.sent('REQUEST_ACTIVITY_LIST')).toHaveLength(3);
  });

  test('a token issued elsewhere reloads page 1 a second later; a failed issue does not', async () => {
    const store = sliceStore();
    await renderTimelineScreen('Timeline', Timeline, store);
    await act(async () => store.succeed('REQUEST_ACTIVITY_LIST', { list: page(1, 2) }));
    await act(async () => store.succeed('CREATE_TOKEN', { id: 1 }));
    // Still one request right after the token was issued, which shows that the reload waits.
    expect(store.sent('REQUEST_ACTIVITY_LIST')).toHaveLength(1);
    await waitFor(() => expect(store.sent('REQUEST_ACTIVITY_LIST')).toHaveLength(2), {
      timeout: 2500,
    });
    expect(store.sent('REQUEST_ACTIVITY_LIST')[1]).toMatchObject({
      payload: { page_offset: 1, type: 0 },
    });
    // The reload is answered before the failed issue, so a request still out cannot be the reason
    // that nothing more is sent.
    await act(async () => store.succeed('REQUEST_ACTIVITY_LIST', { list: page(1, 2) }));
    await act(async () => store.fail('CREATE_TOKEN'));
    // Waits 1.2 seconds of real time, longer than the one-second delay, so a reload set off by the
    // failure would be counted below.
    await act(() => new Promise((later) => setTimeout(later, 1200)));
    expect(store.sent('REQUEST_ACTIVITY_LIST')).toHaveLength(2);
  });

  describe('the hearts', () => {
    // The label ends in the number of likes. The testkit's activities start unliked with 3, hence
    // the 4 after a like and the 3 after taking it back.
    const label = (id: number) => screen.getByTestId(`like-${id}`).props.accessibilityLabel;
    // Reads both kinds of request from one log, in the order they were dispatched, as entries like
    // "like 2"; two separate lists would lose the order between them.
    const likes = (store: ReturnType<typeof sliceStore>) =>
      store.dispatched
        .filter((a) => a.type.startsWith('UPDATE_ACTIVITY_'))
        .map((a) => `${a.type === 'UPDATE_ACTIVITY_LIKE' ? 'like' : 'unlike'} ${a.payload.id}`);
    // Answers page 1 with three rows before returning, so the hearts are there to press.
    async function feed() {
      const store = sliceStore();
      await renderTimelineScreen('Timeline', Timeline, store);
      await act(async () => store.succeed('REQUEST_ACTIVITY_LIST', { list: page(1, 3) }));
      return store;
    }

    test('a press answers at once; pressed again while out, it ends as last chosen, one request at a time', async () => {
      const store = await feed();
      fireEvent.press(screen.getByTestId('like-2'));
      expect(label(2)).toBe('赞 4');
      fireEvent.press(screen.getByTestId('like-2'));
      expect(label(2)).toBe('赞 3');
      // The second press changed the label but sent nothing, because the first request has not
      // been answered.
      expect(likes(store)).toEqual(['like 2']);
      await act(async () =>
        store.succeed('UPDATE_ACTIVITY_LIKE', { id: 2, like: true, like_num: 4 }),
      );
      // The service holds the like; the unlike chosen since goes out now.
      expect(likes(store)).toEqual(['like 2', 'unlike 2']);
      // The reply said liked with 4, yet the label keeps to the person's last choice while the
      // unlike is out.
      expect(label(2)).toBe('赞 3');
      await act(async () =>
        store.succeed('UPDATE_ACTIVITY_UNLIKE', { id: 2, like: false, like_num: 3 }),
      );
      expect(label(2)).toBe('赞 3');
      // Index 1 is activity 2. The stored row now agrees with the label, so nothing is left to
      // send.
      expect(store.getState().timeline.list?.[1]).toMatchObject({ like: false, like_num: 3 });
    });

    test('two activities liked at once both fill; the second goes out when the first is answered', async () => {
      const store = await feed();
      fireEvent.press(screen.getByTestId('like-1'));
      fireEvent.press(screen.getByTestId('like-3'));
      expect([label(1), label(3)]).toEqual(['赞 4', '赞 4']);
      // Requests wait for each other across activities too: the like of 3 is shown at once but
      // held until that of 1 is answered.
      expect(likes(store)).toEqual(['like 1']);
      await act(async () =>
        store.succeed('UPDATE_ACTIVITY_LIKE', { id: 1, like: true, like_num: 4 }),
      );
      expect(likes(store)).toEqual(['like 1', 'like 3']);
      expect([label(1), label(3)]).toEqual(['赞 4', '赞 4']);
      await act(async () =>
        store.succeed('UPDATE_ACTIVITY_LIKE', { id: 3, like: true, like_num: 4 }),
      );
      // Activity 2 was not pressed and must stay unliked, which shows that each reply reaches its
      // own row.
      expect(store.getState().timeline.list?.map((a: any) => a.like)).toEqual([true, false, true]);
      expect([label(1), label(3)]).toEqual(['赞 4', '赞 4']);
    });

    test('the hearts are the timeline’s: a choice made on a screen that then closes is still sent', async () => {
      const store = sliceStore();
      const shown = await renderTimelineScreen('Timeline', Timeline, store);
      await act(async () => store.succeed('REQUEST_ACTIVITY_LIST', { list: page(1, 3) }));
      fireEvent.press(screen.getByTestId('like-1'));
      fireEvent.press(screen.getByTestId('like-1'));
      // Closed while the like is out and the unlike is still waiting, so whatever sends the unlike
      // cannot depend on the mounted screen.
      shown.unmount();
      await act(async () =>
        store.succeed('UPDATE_ACTIVITY_LIKE', { id: 1, like: true, like_num: 4 }),
      );
      expect(likes(store)).toEqual(['like 1', 'unlike 1']);
      // Opened again, the feed shows the state chosen while its request is out.
      await renderTimelineScreen('Timeline', Timeline, store);
      // The stored reply held 4 likes; 3 is the unlike, chosen before the screen closed and not
      // yet answered.
      expect(label(1)).toBe('赞 3');
    });

    test('a refused like turns back', async () => {
      const store = await feed();
      fireEvent.press(screen.getByTestId('like-1'));
      expect(label(1)).toBe('赞 4');
      await act(async () => store.fail('UPDATE_ACTIVITY_LIKE'));
      // The refusal undoes the count and the selected state together, back to what they were
      // before the press.
      expect(label(1)).toBe('赞 3');
      expect(screen.getByTestId('like-1').props.accessibilityState).toEqual({ selected: false });
    });
  });

  test('rows kept from the last run: the first screen of them is drawn before page 1 answers, each card once', async () => {
    // The kept rows carry type 0, the channel that the feed opens with, so they may be shown
    // straight away.
    const store = sliceStore({ timeline: { list: page(1, 6), type: 0 } });
    const renders = new Map<unknown, number>();
    cardProbe.onRender = (id) => renders.set(id, (renders.get(id) ?? 0) + 1);
    await renderTimelineScreen('Timeline', Timeline, store);
    // Kept rows do not replace loading: page 1 is still asked for, and this test leaves it
    // unanswered.
    expect(store.sent('REQUEST_ACTIVITY_LIST')).toHaveLength(1);
    for (const id of [1, 2, 3, 4]) expect(await screen.findByTestId(`activity-${id}`)).toBeTruthy();
    // The probe counted one render for each drawn card, so sending the request must not redraw the
    // kept rows.
    expect([...renders.values()].every((n) => n === 1)).toBe(true);
  });

  test('a channel switched while page 1 of the other loads: its rows are not shown, and it is asked for', async () => {
    const store = sliceStore();
    await renderTimelineScreen('Timeline', Timeline, store);
    fireEvent.press(screen.getByRole('tab', { name: '精选' }));
    // The switch sends nothing yet, as page 1 of type 0 is still out.
    expect(store.sent('REQUEST_ACTIVITY_LIST')).toHaveLength(1);
    await act(async () =>
      store.succeed('REQUEST_ACTIVITY_LIST', { list: page(1, 3) }, { isRefreshing: true }),
    );
    // These rows answer the channel that was left, so they are dropped, and their arrival releases
    // the request for type 1.
    expect(screen.queryByTestId('activity-1')).toBeNull();
    expect(store.sent('REQUEST_ACTIVITY_LIST').at(-1)).toMatchObject({
      payload: { page_offset: 1, type: 1 },
      meta: { isRefreshing: true },
    });
    // Ids from 100 on cannot be confused with the dropped rows 1 to 3.
    await act(async () =>
      store.succeed('REQUEST_ACTIVITY_LIST', { list: page(100, 2) }, { isRefreshing: true }),
    );
    expect(await screen.findByTestId('activity-100')).toBeTruthy();
    expect(screen.queryByTestId('activity-1')).toBeNull();
    // Switching back asks for page 1 again, although that channel was answered before.
    fireEvent.press(screen.getByRole('tab', { name: '全部' }));
    expect(store.sent('REQUEST_ACTIVITY_LIST').at(-1)).toMatchObject({
      payload: { page_offset: 1, type: 0 },
    });
  });

  test('a card shows its author’s avatar and when the activity was published', async () => {
    const store = sliceStore();
    await renderTimelineScreen('Timeline', Timeline, store);
    const at = 1_700_000_000;
    await act(async () =>
      store.succeed('REQUEST_ACTIVITY_LIST', {
        list: [activity(1, { avatar: 'http://127.0.0.1/static/avatar/2.png', created_at: at })],
      }),
    );
    const card = await screen.findByTestId('activity-1');
    const when = formatTimestamp(at);
    // The expected text comes from the same formatter as the card's, so the test holds in any time
    // zone; the pattern separately pins its shape, two pairs of digits for the day and two for the
    // time.
    expect(when).toMatch(/^\d\d-\d\d \d\d:\d\d$/);
    expect(within(card).getByText(when)).toBeTruthy();
    // A card holds several pictures, so the avatar is looked for among them by its source.
    const pictures = within(card).UNSAFE_getAllByType(Image);
    expect(
      pictures.some((p) => p.props.source?.uri === 'http://127.0.0.1/static/avatar/2.png'),
    ).toBe(true);
  });

  test('an award reply shows the gift dialog once, however often the held event is handed out', async () => {
    const store = sliceStore();
    await renderTimelineScreen('Timeline', Timeline, store);
    // An empty reply comes first: it is a success without an award and must open nothing.
    await act(async () => store.succeed('REQUEST_AWARD', null));
    expect(store.sent('RESET')).toHaveLength(0);
    expect(screen.queryByTestId('gift-dialog')).toBeNull();
    await act(async () =>
      store.succeed('REQUEST_AWARD', {
        type: 'register',
        register_award: '5.00',
        invited_award: '5.00',
      }),
    );
    expect(await screen.findByTestId('gift-dialog')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    expect(screen.queryByTestId('gift-dialog')).toBeNull();
    // An unrelated change runs the store's listeners again while the award reply is still held.
    // The dismissed dialog must not come back.
    await act(async () =>
      store.apply({ type: 'UPDATE_ASSETS_VISIBILITY', payload: { assetsHidden: true } }),
    );
    expect(screen.queryByTestId('gift-dialog')).toBeNull();
    // No RESET was sent, so the dialog stays closed because the feed remembers having handled the
    // reply, not because the reply was cleared.
    expect(store.sent('RESET')).toHaveLength(0);
  });

  test('the menu opens the invitation page; a dismissed banner strip stays hidden for its lifetime', async () => {
    const session = SessionManager.sharedInstance().storage;
    // A mark left by an earlier dismissal would keep the strip hidden from the start.
    await session.remove('banner2');
    const promotions = {
      flush: [],
      banner1: [],
      banner2: [
        {
          content: '<p>邀请好友，<a href="http://127.0.0.1/review.html">查看详情</a></p>',
          title: '邀请有礼',
        },
      ],
      banner3: [],
    };
    const store = sliceStore({
      user: {
        id: 1,
        username: '',
        mobile: '13800000001',
        invite_code: 'QBAY',
        invite_url: '',
        genesis: 1,
        genesis_index: 12,
        promotions,
      },
    });
    const first = await renderTimelineScreen('Timeline', Timeline, store);
    expect(await screen.findByTestId('banner-strip')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '菜单' }));
    expect(await screen.findByText('13800000001')).toBeTruthy();
    expect(screen.getByText('创世居民')).toBeTruthy();
    expect(screen.getByText('你是第 12 位居民')).toBeTruthy();
    fireEvent.press(screen.getByTestId('menu-invite'));
    const web = await screen.findByTestId('route-Web', {}, { timeout: 3000 });
    // The page's address is the configured invitation prefix followed directly by the person's
    // `invite_code`.
    expect(JSON.parse(String(web.props.children))).toEqual({
      title: 'invite.title',
      url: `${config.url.invite}QBAY`,
    });
    // The first screen is taken down so that the queries below find only the second one's buttons.
    first.unmount();

    await renderTimelineScreen('Timeline', Timeline, sliceStore({ user: { promotions } }));
    fireEvent.press(await screen.findByRole('button', { name: '关闭' }));
    expect(screen.queryByTestId('banner-strip')).toBeNull();
    // Dismissing stores `true` under the strip's own key, and that mark is what keeps it hidden
    // when the feed opens again.
    expect(await session.load('banner2')).toBe(true);
  });

  test('promotions that arrive after the feed opened (a fresh sign-in) show the strip and the gift dialog', async () => {
    const session = SessionManager.sharedInstance().storage;
    await session.remove('banner2');
    // Both keys are removed, since this test expects the strip from `banner2` and the dialog from
    // `banner3`.
    await session.remove('banner3');
    const store = sliceStore({ user: { id: 1, mobile: '13800000001' } });
    await renderTimelineScreen('Timeline', Timeline, store);
    expect(screen.queryByTestId('banner-strip')).toBeNull();
    const entry = { title: '新年活动', content: '<p>红包雨</p>', image: '' };
    // One entry serves both lists; the list it stands in decides whether it becomes the strip or
    // the dialog.
    await act(async () =>
      store.succeed('REQUEST_INIT', {
        promotions: { flush: [], banner1: [], banner2: [entry], banner3: [entry] },
      }),
    );
    expect(await screen.findByTestId('banner-strip')).toBeTruthy();
    expect(await screen.findByTestId('gift-dialog')).toBeTruthy();
  });

  test('with 2,000 activities loaded, a like on the last one draws that card alone', async () => {
    // These numbers make the list draw all 2,000 rows. With its usual window the last card would
    // not be mounted, and a count of one redraw would prove little.
    listTuning.initialNumToRender = 2000;
    listTuning.maxToRenderPerBatch = 2000;
    listTuning.windowSize = 10_000;
    const store = sliceStore();
    const renders = new Map<unknown, number>();
    cardProbe.onRender = (id) => renders.set(id, (renders.get(id) ?? 0) + 1);
    await renderTimelineScreen('Timeline', Timeline, store);
    await act(async () => store.succeed('REQUEST_ACTIVITY_LIST', { list: page(1, 2000) }));
    expect(await screen.findByTestId('activity-2000')).toBeTruthy();
    // The map is keyed by id, so its size counts the cards drawn, not the renders.
    expect(renders.size).toBe(2000);

    // Cleared so that only the renders caused by the press are counted, and cleared again before
    // the reply.
    renders.clear();
    fireEvent.press(screen.getByTestId('like-2000'));
    // The press may cost a single render of a single card; a redraw of any other row would add an
    // entry.
    expect([...renders.entries()]).toEqual([[2000, 1]]);
    renders.clear();
    await act(async () => store.succeed('UPDATE_ACTIVITY_LIKE', { id: 2000, like: true }));
    // For the reply only the ids are compared: that card may draw more than once, but no other may
    // draw at all.
    expect([...renders.keys()]).toEqual([2000]);
    expect(screen.getByTestId('like-2000').props.accessibilityLabel ?? '').toBe('赞 4');
  }, 60_000);
});
