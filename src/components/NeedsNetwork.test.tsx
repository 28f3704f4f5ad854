import { act, fireEvent, screen } from '@testing-library/react-native';
import { ActivityDetail } from '../screens/timeline/ActivityDetail';
import { AssetsDetail } from '../screens/assets/AssetsDetail';
import { MyToken } from '../screens/assets/MyToken';
import { RedpackDetail } from '../screens/portal/RedpackDetail';
import { TransactionDetail } from '../screens/portal/TransactionDetail';
import {
  activity,
  renderTimelineScreen,
  sliceStore,
  type SliceStore,
} from '../screens/timeline/timelineScreens.testkit';
import { setOnline } from '../platform/connectivity.testkit';

// A connection the test takes down and brings back.
jest.mock('../platform/connectivity', () =>
  jest.requireActual('../platform/connectivity.testkit').connectivityStandIn(),
);

/**
 * The second row is also the AssetsDetail reply, taken as `holdings.list[1]`, so the order of the
 * rows matters. Its id, 12, is the one that case opens with.
 */
const holdings = {
  list: [
    { id: 1, name: 'QEL', official: 1, amount: '10.00' },
    { id: 12, name: '明月币', official: 0, amount: '5', unit_price: '2.50' },
  ],
};

const packet = {
  id: 42,
  user_id: 2,
  username: '明月',
  token_name: 'QEL',
  description: '新年快乐',
  redpack_amount: 3,
  redpack_took: 1,
  took_list: [],
};
const transaction = { id: 5, type: 1, amount: '2.00', official: true, created_at: 1_700_000_000 };

interface Opening {
  tree?: Record<string, any>;
  params?: Record<string, unknown>;
}

interface Case {
  name: string;
  component: React.ComponentType<any>;
  /** opened with nothing of the record saved or handed in, and with it */
  unsaved: Opening;
  saved: Opening;
  request: string;
  reply: unknown;
  /** what the record shows once it has come */
  shown: string | RegExp;
}

/**
 * `name` is both the test's title and the screen name given to the renderer. In the first case the
 * unsaved list is not empty: it holds activity 1 while the screen opens on 7, so having other
 * records must not count as having this one.
 */
const CASES: Case[] = [
  {
    name: 'ActivityDetail',
    component: ActivityDetail,
    unsaved: { tree: { timeline: { list: [activity(1)] } }, params: { id: 7, from: 1 } },
    saved: { tree: { timeline: { list: [activity(7)] } }, params: { id: 7, from: 1 } },
    request: 'REQUEST_ACTIVITY_DETAIL',
    reply: activity(7),
    shown: '动态7',
  },
  {
    name: 'MyToken',
    component: MyToken,
    unsaved: { tree: { assets: { list: [] } } },
    saved: { tree: { assets: holdings } },
    request: 'REQUEST_ASSETS_LIST',
    reply: holdings,
    shown: '明月币',
  },
  {
    name: 'AssetsDetail',
    component: AssetsDetail,
    // an address's id alone: the holding saved with the holdings shows
    unsaved: { tree: { assets: { list: [] } }, params: { data: { id: 12 } } },
    saved: { tree: { assets: holdings }, params: { data: { id: 12 } } },
    request: 'REQUEST_ASSETS_DETAIL',
    reply: holdings.list[1],
    shown: '明月币',
  },
  {
    name: 'TransactionDetail',
    component: TransactionDetail,
    // a notice's or an address's id alone, or the list's row
    unsaved: { params: { data: { id: 5 } } },
    saved: { params: { data: transaction } },
    request: 'REQUEST_TRANSACTION_DETAIL',
    reply: transaction,
    shown: /2\.00/,
  },
  {
    name: 'RedpackDetail',
    component: RedpackDetail,
    unsaved: { params: { data: { id: 42 } } },
    saved: { params: { data: packet } },
    request: 'REQUEST_REDPACK_DETAIL',
    reply: packet,
    shown: '新年快乐',
  },
];

async function open(c: Case, { tree, params }: Opening): Promise<SliceStore> {
  const store = sliceStore({ user: { id: 1 }, ...tree });
  await renderTimelineScreen(c.name, c.component, store, params);
  return store;
}

/**
 * The query gives null when nothing matches, instead of throwing, so the same helper serves to
 * assert presence and absence. The id is the default testID of NeedsNetwork.
 */
const frame = () => screen.queryByTestId('record-unreached');

describe.each(CASES)('$name with nothing saved of its record', (c) => {
  // The connection's state outlives a test, so one that ends offline would otherwise hand that
  // state to the next.
  afterEach(() => setOnline(true));

  test('offline, it says it needs the network; 重试 asks again; back online it asks once by itself and shows the record', async () => {
    setOnline(false);
    const store = await open(c, c.unsaved);
    // The request is still out here: being offline with nothing to show is enough for the frame,
    // before any failure arrives.
    expect(frame()).toBeTruthy();
    expect(screen.getByText('网络不可用，还没有可显示的内容')).toBeTruthy();
    await act(async () => store.fail(c.request));
    expect(frame()).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: '重试' }));
    // One request from opening the screen and one from the press.
    expect(store.sent(c.request)).toHaveLength(2);
    await act(async () => store.fail(c.request));
    expect(frame()).toBeTruthy();

    setOnline(true);
    // The third request comes from the connection's return alone, with no press. The listener asks
    // only on a change from offline to online while the record is missing.
    expect(store.sent(c.request)).toHaveLength(3);
    // Still the frame while the request is out: nothing to show yet.
    expect(frame()).toBeTruthy();
    // Once the record is there to show, the frame goes, whatever the earlier failures left behind.
    await act(async () => store.succeed(c.request, c.reply));
    expect(frame()).toBeNull();
    expect(await screen.findByText(c.shown)).toBeTruthy();
    // Going offline again and back asks nothing more: the record is there.
    setOnline(false);
    setOnline(true);
    // The count stays at 3 because the connection listener looks at whether the record is shown
    // now, not at whether it was when the screen opened.
    expect(store.sent(c.request)).toHaveLength(3);
  });

  test('offline with the record saved, it shows the record and no frame', async () => {
    setOnline(false);
    const store = await open(c, c.saved);
    // Both reasons for the frame hold here, offline and a failed request, yet a record at hand
    // outweighs them.
    await act(async () => store.fail(c.request));
    expect(frame()).toBeNull();
    expect(screen.getByText(c.shown)).toBeTruthy();
  });

  test('online, a refusal of the service is no reason to blame the network', async () => {
    const store = await open(c, c.unsaved);
    // Checked before the failure too: a request still out while online must not flash the frame.
    expect(frame()).toBeNull();
    await act(async () => store.fail(c.request));
    expect(frame()).toBeNull();
  });
});
