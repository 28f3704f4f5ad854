import { act, fireEvent, screen } from '@testing-library/react-native';
import { ActivityDetail } from '../screens/timeline/ActivityDetail';
import { MyToken } from '../screens/assets/MyToken';
import {
  activity,
  renderTimelineScreen,
  sliceStore,
  type SliceStore,
} from '../screens/timeline/timelineScreens.testkit';

// A connection the test takes down and brings back.
jest.mock('../platform/connectivity', () => {
  let online = true;
  const listeners = new Set<() => void>();
  return {
    isOnline: () => online,
    subscribeConnectivity: (listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    setOnline: (next: boolean) => {
      online = next;
      for (const listener of [...listeners]) listener();
    },
  };
});
const setOnline = (next: boolean) =>
  act(() =>
    (jest.requireMock('../platform/connectivity') as { setOnline(next: boolean): void }).setOnline(
      next,
    ),
  );

const holdings = {
  list: [
    { id: 1, name: 'QEL', official: 1, amount: '10.00' },
    { id: 12, name: '明月币', official: 0, amount: '5', unit_price: '2.50' },
  ],
};

interface Case {
  name: string;
  component: React.ComponentType<any>;
  params?: Record<string, unknown>;
  /** the tree with nothing of the record saved, and with it saved */
  unsaved: Record<string, any>;
  saved: Record<string, any>;
  request: string;
  reply: unknown;
  /** what the record shows once it has come */
  shown: string;
}

const CASES: Case[] = [
  {
    name: 'ActivityDetail',
    component: ActivityDetail,
    params: { id: 7, from: 1 },
    unsaved: { timeline: { list: [activity(1)] } },
    saved: { timeline: { list: [activity(7)] } },
    request: 'REQUEST_ACTIVITY_DETAIL',
    reply: activity(7),
    shown: '动态7',
  },
  {
    name: 'MyToken',
    component: MyToken,
    unsaved: { assets: { list: [] } },
    saved: { assets: holdings },
    request: 'REQUEST_ASSETS_LIST',
    reply: holdings,
    shown: '明月币',
  },
];

async function open(c: Case, tree: Record<string, any>): Promise<SliceStore> {
  const store = sliceStore({ user: { id: 1 }, ...tree });
  await renderTimelineScreen(c.name, c.component, store, c.params);
  return store;
}

const frame = () => screen.queryByTestId('record-unreached');

describe.each(CASES)('$name with nothing saved of its record', (c) => {
  afterEach(() => setOnline(true));

  test('offline, it says it needs the network; 重试 asks again; back online it asks once by itself and shows the record', async () => {
    setOnline(false);
    const store = await open(c, c.unsaved);
    expect(frame()).toBeTruthy();
    expect(screen.getByText('网络不可用，还没有可显示的内容')).toBeTruthy();
    await act(async () => store.fail(c.request));
    expect(frame()).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: '重试' }));
    expect(store.sent(c.request)).toHaveLength(2);
    await act(async () => store.fail(c.request));
    expect(frame()).toBeTruthy();

    setOnline(true);
    expect(store.sent(c.request)).toHaveLength(3);
    // Still the frame while the request is out: nothing to show yet.
    expect(frame()).toBeTruthy();
    await act(async () => store.succeed(c.request, c.reply));
    expect(frame()).toBeNull();
    expect(await screen.findByText(c.shown)).toBeTruthy();
    // Going offline again and back asks nothing more: the record is there.
    setOnline(false);
    setOnline(true);
    expect(store.sent(c.request)).toHaveLength(3);
  });

  test('offline with the record saved, it shows the record and no frame', async () => {
    setOnline(false);
    const store = await open(c, c.saved);
    await act(async () => store.fail(c.request));
    expect(frame()).toBeNull();
    expect(screen.getByText(c.shown)).toBeTruthy();
  });

  test('online, a refusal of the service is no reason to blame the network', async () => {
    const store = await open(c, c.unsaved);
    expect(frame()).toBeNull();
    await act(async () => store.fail(c.request));
    expect(frame()).toBeNull();
  });
});
