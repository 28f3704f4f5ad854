/*
 * Renders the app's root over prepared storage and checks what a person would see: splash, guide,
 * signed-out stack or tabs. A test fills the storage first, then creates the store, renders, and
 * waits for `store.ready` inside `act` so the resulting updates are drawn. Promises held open by
 * hand stop a start half-way, to look at the screen while the saved tree, the rest of the client
 * or the dialog piece is still on its way. The last group puts probe screens into the tabs to
 * follow navigation. The API address, session token, overlay and client loader are shared by the
 * whole module, so hooks put them back between tests or at the end.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert, Text } from 'react-native';
import { agent } from '../core/agent';
import { config } from '../core/config';
import { refusedApi } from '../core/testServer';
import { memoryPlatform, memoryStorage, type KeyValueStorage } from '../core/platform';
import { SessionManager } from '../core/session';
import { createStore } from '../core/store';
import { GUIDE_HANDOVER_DELAY, isEntering } from '../screens/account/Guide';
import { useScreen } from '../shell/framework/useScreen';
import { QBProgressHUD } from '../shell/hud/QBProgressHUD';
import { PLACEHOLDERS } from './navigation/Placeholders';
import { tabManager } from '../shell/navigation/tabManager';
import { SCREENS } from './navigation/screens';
import { provideLater, Root, setLaterLoader } from './Root';
import { storage as deviceStorage } from '../platform/storage';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fakeServices } from './testing';
import * as later from './later';
import { appEvents } from '../platform/events';
import { actionSheet } from '../platform/alert';
import { setHostPieceSource, type HostPiece } from '../platform/hostSource';

// Hands the rest of the client over before any test renders. The group about loading replaces this
// with a held loader and restores it after each test.
provideLater(later);

/**
 * Each top-level part of the tree is an item of its own, stored as JSON. For example `{ common: {
 * guide_skipped: true } }` becomes the key `QUILLBAY-ROOT:common` with the text
 * `{"guide_skipped":true}`.
 */
function savedStorage(saved: Record<string, object>): KeyValueStorage {
  return memoryStorage(
    Object.fromEntries(
      Object.entries(saved).map(([k, v]) => [`QUILLBAY-ROOT:${k}`, JSON.stringify(v)]),
    ),
  );
}

/**
 * Returns once the saved tree has been read and the updates it causes are drawn, so callers can
 * look at the screen straight away without waiting for the splash to go.
 */
async function renderRoot(storage: KeyValueStorage) {
  const store = createStore(memoryPlatform({ storage }));
  const services = fakeServices();
  const view = render(<Root store={store} services={services} withoutPlatformHost />);
  await act(async () => {
    await store.ready;
  });
  return { store, services, view };
}

// Calls made by the root (update check, init data) go to a port where nothing listens.
const savedBase = agent.baseURL;
beforeAll(async () => {
  agent.baseURL = await refusedApi();
});
afterAll(() => {
  agent.baseURL = savedBase;
});
// The session and the overlay are single shared objects. A token or notice left by one test would
// still be there when the next one renders.
afterEach(() => {
  SessionManager.sharedInstance().token = undefined;
  QBProgressHUD.dismiss();
});

describe('what the root shows', () => {
  test('the splash until the saved tree is read', async () => {
    // The Promise constructor runs its callback at once, so `release` is set before anything can
    // call it; the `!` tells TypeScript so.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const storage = memoryStorage();
    const slow: KeyValueStorage = {
      ...storage,
      // The comma expression waits for the gate and then reads, so no item comes back before
      // `release` is called.
      getItem: async (key) => (await gate, storage.getItem(key)),
    };
    const store = createStore(memoryPlatform({ storage: slow }));
    const services = fakeServices();
    render(<Root store={store} services={services} withoutPlatformHost />);
    expect(screen.getByTestId('splash')).toBeTruthy();
    expect(screen.getByText('「你就是中心」')).toBeTruthy();
    // The device's own splash is told to go while the tree is still unread, because the root
    // already draws a splash of its own.
    expect(services.calls).toContain('hideSplash');
    await act(async () => {
      release();
      await store.ready;
    });
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(screen.getByTestId('guide')).toBeTruthy();
  });

  test('the guide on a first start; 跳过 marks it seen and leads to the signed-out stack', async () => {
    const { store } = await renderRoot(memoryStorage());
    const skip = screen.getByRole('button', { name: '跳过' });
    const pressed = Date.now();
    fireEvent.press(skip);
    // The flag is not set by the press itself but after a handover delay, so it must still be
    // absent here.
    expect(store.getState().common.guide_skipped).toBeUndefined();
    await waitFor(() => expect(store.getState().common.guide_skipped).toBe(true));
    // Timers and the clock round differently, so a delay measured up to 5 ms short still passes.
    expect(Date.now() - pressed).toBeGreaterThanOrEqual(GUIDE_HANDOVER_DELAY - 5);
    await waitFor(() => expect(screen.queryByTestId('guide')).toBeNull());
    expect(await screen.findByTestId('Startup')).toBeTruthy();
  });

  // The content is 3750 wide, which is five pictures of 750, and the last one begins at 4 * 750 =
  // 3000. Half-way from the fourth to the last is 3.5 * 750 = 2625. Offset 3.6 * 750 = 2700 lies
  // past it and gives 进入应用; 3 * 750 = 2250 lies before it and gives 跳过 again.
  test('the guide turns its button to 进入应用 past half-way to the last picture, and back', async () => {
    await renderRoot(memoryStorage());
    const pager = screen.UNSAFE_getByProps({ pagingEnabled: true });
    const scroll = (x: number) =>
      fireEvent.scroll(pager, {
        nativeEvent: {
          contentOffset: { x, y: 0 },
          layoutMeasurement: { width: 750, height: 1334 },
          contentSize: { width: 3750, height: 1334 },
        },
      });
    const width = 750; // the test window's width
    scroll(3.6 * width);
    expect(screen.getByRole('button', { name: '进入应用' })).toBeTruthy();
    scroll(3 * width);
    expect(screen.getByRole('button', { name: '跳过' })).toBeTruthy();
    // Exactly half-way (350 of width 100) does not count yet, 351 does, and a width of 0 gives
    // false rather than an odd result from dividing by zero.
    expect([isEntering(3.5 * 100, 100), isEntering(3.51 * 100, 100), isEntering(0, 0)]).toEqual([
      false,
      true,
      false,
    ]);
  });

  test('a guide already seen is not shown again: signed out shows the signed-out stack', async () => {
    // The saved user has a number and a locale but no access token. Remnants like these do not
    // make someone signed in.
    await renderRoot(
      savedStorage({
        common: { guide_skipped: true },
        user: { mobile: '138', app_locale: 'zh-Hans' },
      }),
    );
    expect(screen.queryByTestId('guide')).toBeNull();
    expect(screen.getByTestId('Startup')).toBeTruthy();
  });

  test('signed in: the three tabs; a logout shows the signed-out stack again', async () => {
    const { store } = await renderRoot(
      savedStorage({ common: { guide_skipped: true }, user: { access_token: 'tok' } }),
    );
    expect(screen.getByRole('button', { name: '币圈' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '资产' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '我的' })).toBeTruthy();
    await act(async () => {
      // Dispatching the finished logout directly needs no service call. The session's token has to
      // follow the store, as the next check shows.
      store.dispatch({ type: 'LOGOUT_DONE' });
    });
    expect(SessionManager.sharedInstance().token).toBeUndefined();
    expect(screen.queryByRole('button', { name: '币圈' })).toBeNull();
    expect(screen.getByTestId('Startup')).toBeTruthy();
    // the guide flag survives the logout
    expect(store.getState().common.guide_skipped).toBe(true);
  });
});

describe('before the rest of the client has loaded', () => {
  // The root looks at the device store itself for its first screen; the store it is handed
  // here reads the same one.
  let release!: () => void;
  // Each test starts with an empty device store and a fresh held promise. `setLaterLoader`
  // replaces the client provided at the top, so nothing of it arrives until the test calls
  // `release`.
  beforeEach(async () => {
    await AsyncStorage.clear();
    const held = new Promise<void>((resolve) => (release = resolve));
    setLaterLoader(() => held.then(() => later));
  });
  afterEach(() => provideLater(later));

  const deviceStore = () => createStore(memoryPlatform({ storage: deviceStorage }));
  // Writes straight to the device store in the format the store reads. It must finish before the
  // root renders, since the root takes its first look at that store by itself.
  const save = (saved: Record<string, object>) =>
    Promise.all(
      Object.entries(saved).map(([k, v]) =>
        AsyncStorage.setItem(`QUILLBAY-ROOT:${k}`, JSON.stringify(v)),
      ),
    );

  test('the guide shows before the client is here and stays the same guide when it comes; a skip pressed meanwhile is kept', async () => {
    const store = deviceStore();
    render(<Root store={store} services={fakeServices()} withoutPlatformHost />);
    const pager = await screen.findByTestId('guide');
    await act(async () => {
      release();
      await store.ready;
    });
    // not drawn afresh: a swipe under way is not lost
    expect(screen.getByTestId('guide')).toBe(pager);

    // The second half is a new start from an empty device store. The first promise is already
    // settled, so a new one has to be held or the client would come at once.
    const again = deviceStore();
    screen.unmount();
    await AsyncStorage.clear();
    const held = new Promise<void>((resolve) => (release = resolve));
    setLaterLoader(() => held.then(() => later));
    render(<Root store={again} services={fakeServices()} withoutPlatformHost />);
    // The press lands while the client is still held back. The guide must go all the same, and the
    // splash fills the gap because the signed-out stack is not there to show.
    fireEvent.press(await screen.findByRole('button', { name: '跳过' }));
    await waitFor(() => expect(screen.queryByTestId('guide')).toBeNull());
    expect(screen.getByTestId('splash')).toBeTruthy();
    await act(async () => {
      release();
      await again.ready;
    });
    expect(await screen.findByTestId('Startup')).toBeTruthy();
    // The skip was made before the client existed, so this shows that it was carried into the
    // store afterwards and not lost.
    await waitFor(() => expect(again.getState().common.guide_skipped).toBe(true));
  });

  test('a saved signed-in user: the splash until the tree is read, then the tabs, never the signed-out stack', async () => {
    await save({ common: { guide_skipped: true }, user: { access_token: 'tok' } });
    // The store's own read of the tree is held back until the client is here.
    let readTree!: () => void;
    // Two gates work apart here: `release` lets the client in and `readTree` lets the store read.
    // Only the store's storage is wrapped, so the root's own look at the device store is not
    // delayed and can already find the token.
    const treeHeld = new Promise<void>((resolve) => (readTree = resolve));
    const store = createStore(
      memoryPlatform({
        storage: {
          ...deviceStorage,
          getItem: async (key) => (await treeHeld, deviceStorage.getItem(key)),
        },
      }),
    );
    const services = fakeServices();
    render(<Root store={store} services={services} withoutPlatformHost />);
    expect(screen.getByTestId('splash')).toBeTruthy();
    await act(async () => release());
    // the client's controller is up (it asks for an update first) while its tree is unread
    await waitFor(() => expect(services.calls).toContain('syncUpdate'));
    // At this moment the store has no token yet and looks signed out. Choosing a screen from it
    // now would flash the signed-out stack at a signed-in user.
    expect(screen.queryByTestId('Startup')).toBeNull();
    expect(screen.getByTestId('splash')).toBeTruthy();
    await act(async () => {
      readTree();
      await store.ready;
    });
    expect(await screen.findByRole('button', { name: '币圈' })).toBeTruthy();
    expect(screen.queryByTestId('guide')).toBeNull();
  });
});

describe('the platform’s own dialogs and sheets', () => {
  const realPiece = () => Promise.resolve(jest.requireActual<HostPiece>('../platform/hostPiece'));
  // The source is shared by the module, so the real piece is put back after a test has held it.
  afterEach(() => setHostPieceSource(realPiece));

  test('come as a piece of their own: a sheet asked for before it is here waits for it, then shows and answers', async () => {
    let hand!: () => void;
    const held = new Promise<void>((resolve) => (hand = resolve));
    // Counting the calls shows when the piece is first asked for and that it is not fetched a
    // second time.
    const source = jest.fn(() => held.then(realPiece));
    setHostPieceSource(source);
    const store = createStore(
      memoryPlatform({ storage: savedStorage({ common: { guide_skipped: true } }) }),
    );
    // Unlike the other renders, this one leaves out `withoutPlatformHost`, because the sheet needs
    // the host to appear in.
    render(<Root store={store} services={fakeServices()} />);
    expect(await screen.findByTestId('Startup')).toBeTruthy();
    // The start screen stands without the piece: nothing has asked for it yet.
    expect(source).not.toHaveBeenCalled();

    const onSelect = jest.fn();
    act(() =>
      actionSheet(
        { title: '头像', options: ['拍照', '从相册选择', '取消'], cancelButtonIndex: 2 },
        onSelect,
      ),
    );
    await waitFor(() => expect(source).toHaveBeenCalledTimes(1));
    expect(screen.queryByTestId('qb-dialog')).toBeNull();

    await act(async () => hand());
    expect(await screen.findByTestId('qb-dialog')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '从相册选择' }));
    // Options are numbered from 0 in the order given: 拍照 is 0, 从相册选择 is 1 and 取消 is 2.
    expect(onSelect).toHaveBeenCalledWith(1);
    expect(screen.queryByTestId('qb-dialog')).toBeNull();
    expect(source).toHaveBeenCalledTimes(1);
  });
});

test('a tab root without its screen shows only its bar and the hint', () => {
  const Placeholder = PLACEHOLDERS.Portal!;
  render(<Placeholder />);
  expect(screen.getByRole('header', { name: '我的' })).toBeTruthy();
  expect(screen.getByText('暂时没有数据')).toBeTruthy();
});

describe('the tabs', () => {
  const seen: string[] = [];
  // Keeps the params of the latest render by route. The probe's text is JSON, which leaves
  // functions out, so a param such as `goBack` can be reached only through here.
  const lastParams: Record<string, any> = {};
  // Builds a small screen that prints its route and params, so tests can tell which screen is up
  // and what it was given. Its two texts can be pressed: one opens Web with the route's name as
  // `from`, the other calls `bindMobile`.
  function probe(name: string) {
    function Probe() {
      const { params, navigation, bindMobile, backButton } = useScreen();
      lastParams[name] = params;
      return (
        <>
          <Text testID={`probe-${name}`} onPress={() => navigation.navigate('Web', { from: name })}>
            {`${name} ${JSON.stringify(params)}`}
          </Text>
          <Text testID={`bind-${name}`} onPress={bindMobile}>
            bind
          </Text>
          {backButton(false)}
        </>
      );
    }
    return Probe;
  }

  const probes = ['ActivityDetail', 'Web', 'RedpackDetail', 'BindMobile'];
  beforeAll(() => {
    // The probes go into the shared SCREENS table, so this has to happen before a test renders the
    // tabs.
    for (const name of probes) (SCREENS as Record<string, unknown>)[name] = probe(name);
  });
  afterAll(() => {
    for (const name of probes) delete (SCREENS as Record<string, unknown>)[name];
  });

  // The tabs need both the token and the guide flag; without the flag the guide would be shown
  // even to a signed-in user.
  async function signedIn() {
    const rendered = await renderRoot(
      savedStorage({ common: { guide_skipped: true }, user: { access_token: 'tok' } }),
    );
    return rendered;
  }

  test('pressing a tab raises event_tab_reload with its index, also for the tab already showing', async () => {
    const raised: unknown[] = [];
    const stop = appEvents.on(config.event.EVENT_TAB_RELOAD, (e: unknown) => raised.push(e));
    await signedIn();
    fireEvent.press(screen.getByRole('button', { name: '币圈' }));
    fireEvent.press(screen.getByRole('button', { name: '资产' }));
    fireEvent.press(screen.getByRole('button', { name: '资产' }));
    // Three presses give three events. The second press of 资产 changes no tab but still raises
    // index 1, which is what lets a tab reload when pressed again.
    expect(raised).toEqual([{ index: 0 }, { index: 1 }, { index: 1 }]);
    expect(screen.getByRole('button', { name: '资产' }).props.accessibilityState).toMatchObject({
      selected: true,
    });
    stop();
    seen.length = 0;
  });

  test('the tab manager opens a route in the tab that has it, from whichever tab is showing', async () => {
    await signedIn();
    fireEvent.press(screen.getByRole('button', { name: '我的' }));
    // the portal stack has Web: it opens there
    await act(async () => tabManager.navigate(0, 'Web', { url: 'u' }));
    expect(screen.getByText('Web {"url":"u"}')).toBeTruthy();
    // only tab 0 has ActivityDetail: it switches there
    await act(async () => tabManager.navigate(0, 'ActivityDetail', { id: '3', from: 1 }));
    expect(screen.getByText('ActivityDetail {"id":"3","from":1}')).toBeTruthy();
    // the bar is hidden above a tab root
    expect(screen.queryByRole('button', { name: '我的' })).toBeNull();
    // a screen opening a route already on its stack pushes it again
    await act(async () => fireEvent.press(screen.getByTestId('probe-ActivityDetail')));
    expect(screen.getByText('Web {"from":"ActivityDetail"}')).toBeTruthy();
    // the back arrow pops the screen
    await act(async () => fireEvent.press(screen.getAllByRole('button', { name: '返回' }).at(-1)!));
    expect(screen.queryByText('Web {"from":"ActivityDetail"}')).toBeNull();
  });

  test('bindMobile asks for a number only when the user has none; 去绑定 opens BindMobile, 取消 goes back', async () => {
    // The alert is replaced so that no dialog opens. Its arguments are recorded, and the test
    // answers by calling the recorded button's `onPress`.
    const shown = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    try {
      const { store } = await signedIn();
      await act(async () => tabManager.navigate(0, 'ActivityDetail', { id: '1' }));
      fireEvent.press(screen.getByTestId('bind-ActivityDetail'));
      expect(shown).toHaveBeenCalledTimes(1);
      const [title, message, buttons] = shown.mock.calls[0] as [
        string,
        string,
        { text: string; onPress: () => void }[],
      ];
      expect([title, message, buttons.map((b) => b.text)]).toEqual([
        '',
        '为了您的账号安全，请先绑定手机号',
        ['取消', '去绑定'],
      ]);
      await act(async () => buttons[0].onPress());
      expect(screen.queryByText(/^ActivityDetail /)).toBeNull();

      // Cancelling popped the screen, so it has to be opened again before the other answer can be
      // tried. That second alert is entry 1 of the recorded calls.
      await act(async () => tabManager.navigate(0, 'ActivityDetail', { id: '1' }));
      fireEvent.press(screen.getByTestId('bind-ActivityDetail'));
      const again = shown.mock.calls[1][2] as { onPress: () => void }[];
      await act(async () => again[1].onPress());
      expect(screen.getByText(/^BindMobile /)).toBeTruthy();
      // once bound, the bind screen goes back from the screen that asked: both are gone
      expect(typeof lastParams.BindMobile.goBack).toBe('function');
      // The function param is called by hand as the bind screen would call it. It belongs to the
      // screen that asked, so one call removes that screen together with the one above it.
      await act(async () => lastParams.BindMobile.goBack());
      expect(screen.queryByText(/^BindMobile /)).toBeNull();
      expect(screen.queryByText(/^ActivityDetail /)).toBeNull();

      act(() =>
        store.dispatch({ type: 'UPDATE_USER_INFO_LOCAL', payload: { mobile: '13800000000' } }),
      );
      await act(async () => tabManager.navigate(0, 'ActivityDetail', { id: '2' }));
      fireEvent.press(screen.getAllByTestId('bind-ActivityDetail').at(-1)!);
      // Now that the user has a number, the press must not ask, so the count stays at the two
      // earlier alerts.
      expect(shown).toHaveBeenCalledTimes(2);
    } finally {
      shown.mockRestore();
    }
  });
});
