// The overview, the detail and the picker mounted in a real stack over a store that records
// what they dispatch and lets the test hold request events and change the slices.
import React from 'react';
import { Pressable, RefreshControl, Text } from 'react-native';
import { NavigationContainer, useNavigation, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { testStore, type TestStore } from '../../shell/screens.testkit';
import { captureRef } from 'react-native-view-shot';
import {
  appEvents,
  dialogQueue,
  shareKit,
  SSDKEventStateChange,
  SSDKPlatformTypeQbay,
  SSDKResponseStateSuccess,
} from '../../platform';
import { RouteCheckContext } from '../../shell/framework/routeCheck';
import { StoreProvider } from '../../shell/framework/store';
import { QBProgressHUD } from '../../shell/hud';
import { Assets } from './Assets';
import { AssetsDetail } from './AssetsDetail';
import { MyToken } from './MyToken';

// Replaces the native camera module, which has no implementation under Jest. Jest hoists these
// mocks above the imports, so the screens load the replacements.
jest.mock('expo-camera', () => ({ scanFromURLAsync: jest.fn(async () => []) }));
jest.mock('react-native-view-shot', () => ({
  captureRef: jest.fn(async () => 'data:image/jpeg;base64,/9j/'),
}));

const Stack = createNativeStackNavigator();

/** Where a route opened, and with what. */
const opened: { route: string; params: any }[] = [];
/**
 * Stands in for each route that is not under test. It records on render, so a re-render can add
 * the same entry again; tests therefore read the last entry or filter by route rather than count
 * them all. Its button goes back to the screen below.
 */
function Stand() {
  const route = useRoute();
  const navigation = useNavigation();
  opened.push({ route: route.name, params: route.params });
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`back-from-${route.name}`}
      onPress={() => navigation.goBack()}
    >
      <Text testID={`route-${route.name}`}>{route.name}</Text>
    </Pressable>
  );
}

function mount(
  store: TestStore,
  first: 'Assets' | 'AssetsDetail' | 'MyToken',
  params?: object,
  opener?: boolean,
) {
  const screens: Record<string, React.ComponentType<any>> = { Assets, AssetsDetail, MyToken };
  const routes = [
    'Opener',
    'Assets',
    'AssetsDetail',
    'MyToken',
    'Redpack',
    'Transfer',
    'Exchange',
    'Qrcode',
  ];
  // Created once per mount and not inside the JSX: a new function on a later render would be a new
  // component type, and React would remount the screen.
  const OpenerScreen = () => <Opener to={first} params={params} />;
  return render(
    <StoreProvider store={store}>
      <RouteCheckContext.Provider value={(route) => routes.includes(route)}>
        <NavigationContainer>
          <Stack.Navigator
            initialRouteName={opener ? 'Opener' : first}
            screenOptions={{ headerShown: false, animation: 'none' }}
          >
            {routes.map((name) =>
              name === first ? (
                <Stack.Screen
                  key={name}
                  name={name}
                  component={screens[name]}
                  initialParams={params}
                />
              ) : name === 'Opener' ? (
                <Stack.Screen key={name} name={name} component={OpenerScreen} />
              ) : (
                <Stack.Screen key={name} name={name} component={Stand} />
              ),
            )}
          </Stack.Navigator>
        </NavigationContainer>
      </RouteCheckContext.Provider>
    </StoreProvider>,
  );
}

/**
 * Gives the screen under test something beneath it in the stack, so that a `goBack()` has a place
 * to land.
 */
function Opener({ to, params }: { to: string; params?: object }) {
  const navigation = useNavigation<any>();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="open"
      onPress={() => navigation.navigate(to, params)}
    >
      <Text testID="route-Opener">Opener</Text>
    </Pressable>
  );
}

const qel = { id: 0, token_id: 0, official: 1, locked: 0, name: 'QEL', amount: '520.50' };
const lan = {
  id: 5,
  token_id: 1,
  official: 0,
  locked: 0,
  name: '澜舟纪念币',
  amount: '1000',
  unit_price: '1.50',
};
/**
 * Unlocked here, unlike the record of the same name in the rules tests. Tests that need it locked
 * spread `locked: 1` over it.
 */
const moon = {
  id: 7,
  token_id: 2,
  official: 0,
  locked: 0,
  name: '明月币',
  amount: '400',
  unit_price: '2.00',
};
/**
 * Serves both as the `assets` slice and as the data of a list reply. The totals are fixed and do
 * not follow `list`, so tests must not expect them to change with the holdings.
 */
const assets = (list: any[]) => ({
  total_price: '2820.50',
  total_fiat: '2820.50',
  list,
  tokens: {},
});

// These three live outside the mounted tree, so unmounting does not reset them. Without this, a
// sheet or notice left by one test would be found by the next. Setting `length` empties the array
// in place, which a `const` allows.
beforeEach(() => {
  opened.length = 0;
  dialogQueue.clear();
  QBProgressHUD.dismiss();
});

/** Chooses an entry of the open action sheet by its text. */
async function chooseSheetEntry(text: string) {
  // The queue takes an index, so the visible text is looked up in the open sheet's options. This
  // also checks that the entry is offered: a missing one throws with the list of those present,
  // and an absent sheet throws before that.
  const sheet = dialogQueue.current();
  if (!sheet || sheet.kind !== 'sheet') throw new Error('no action sheet is open');
  const index = sheet.options.indexOf(text);
  if (index < 0) throw new Error(`"${text}" is not among ${sheet.options.join(', ')}`);
  // Wrapped in `act` because the choice can change state in the mounted screen; the updates are
  // applied before the caller's next check.
  await act(async () => dialogQueue.press(sheet.id, index));
}

describe('Assets', () => {
  test('the total and QEL are masked by the eye, souvenir amounts never; the eye sends the inverse', async () => {
    const store = testStore({ assets: assets([qel, lan]), user: { assetsHidden: false } });
    mount(store, 'Assets');
    expect(await screen.findByText('2,820.50')).toBeTruthy();
    expect(screen.getByText('520.50')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('隐藏金额'));
    expect(store.dispatched.at(-1)).toMatchObject({
      type: 'UPDATE_ASSETS_VISIBILITY',
      payload: { assetsHidden: true },
    });

    // The press above is checked by the action it dispatched; the test then puts the new flag into
    // the slice itself to see the masked state.
    await act(async () => store.set({ user: { assetsHidden: true } }));
    // Two masks, one for the total and one for the QEL row. The souvenir row keeps its figure,
    // "1,000".
    expect(screen.getAllByText('********')).toHaveLength(2);
    expect(screen.getByText('1,000')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('显示金额'));
    expect(store.dispatched.at(-1)).toMatchObject({
      type: 'UPDATE_ASSETS_VISIBILITY',
      payload: { assetsHidden: false },
    });
  });

  test('the tab-reload event asks for the list only for the Assets tab', async () => {
    const store = testStore({ assets: assets([qel]) });
    mount(store, 'Assets');
    await screen.findByTestId('Assets');
    // Index 1 is the Assets tab; 0 and 2 must stay silent. The slice already has a holding, so the
    // screen sends no request on mount that would spoil the check.
    await act(async () => appEvents.emit('event_tab_reload', { index: 0 }));
    await act(async () => appEvents.emit('event_tab_reload', { index: 2 }));
    expect(store.typesDispatched()).not.toContain('REQUEST_ASSETS_LIST');
    await act(async () => appEvents.emit('event_tab_reload', { index: 1 }));
    expect(store.typesDispatched().filter((t) => t === 'REQUEST_ASSETS_LIST')).toHaveLength(1);
  });

  test('opened with no holdings yet (a reload on its address), it asks for them once', async () => {
    const store = testStore({ assets: assets([]) });
    // The empty list is what triggers the request on mount. The tests that start with holdings
    // count from zero instead.
    mount(store, 'Assets');
    await screen.findByTestId('Assets');
    expect(store.typesDispatched().filter((t) => t === 'REQUEST_ASSETS_LIST')).toHaveLength(1);
  });

  test('"我的珍藏" only with a locked token; the lower list is replaced when the list or a lock comes back', async () => {
    const store = testStore({ assets: assets([qel, lan, moon]) });
    mount(store, 'Assets');
    await screen.findByTestId('asset-5');
    expect(screen.queryByText('我的珍藏')).toBeNull();

    // A lock in the slice shows at once in the locked list; the lower list waits for the reply.
    await act(async () => store.set({ assets: assets([qel, lan, { ...moon, locked: 1 }]) }));
    expect(screen.getByText('我的珍藏')).toBeTruthy();
    // The name appears twice for now: once in the locked list, which follows the slice, and once
    // in the lower list, which still shows the rows from before the lock. After the lock reply the
    // lower list is rebuilt and one remains.
    expect(screen.getAllByText('明月币')).toHaveLength(2);
    await act(async () =>
      store.deliver({
        type: 'REQUEST_SUCCESSFUL',
        request: 'UPDATE_ASSETS_LOCK',
        data: { ...moon, locked: 1 },
      }),
    );
    expect(screen.getAllByText('明月币')).toHaveLength(1);

    fireEvent.press(screen.getByTestId('asset-5'));
    expect(await screen.findByTestId('route-AssetsDetail')).toBeTruthy();
    // The row hands over the whole record, so the detail screen can draw before its own request is
    // answered.
    expect(opened.at(-1)).toEqual({ route: 'AssetsDetail', params: { data: lan } });
  });

  test('a pull asks the service for the holdings again, and spins until its reply', async () => {
    const store = testStore({ assets: assets([qel, lan]) });
    mount(store, 'Assets');
    await screen.findByTestId('asset-5');
    // An earlier list reply is still held.
    await act(async () =>
      store.deliver({ type: 'REQUEST_SUCCESSFUL', request: 'REQUEST_ASSETS_LIST' }),
    );
    // Looked up anew at each use, because the props of an element found earlier belong to an older
    // render. The test calls `onRefresh` directly, since there is no real pull gesture here.
    const pull = () => screen.UNSAFE_getByType(RefreshControl);
    await act(async () => pull().props.onRefresh());
    expect(store.typesDispatched().filter((t) => t === 'REQUEST_ASSETS_LIST')).toHaveLength(1);
    expect(pull().props.refreshing).toBe(true);
    // The held reply reaches the screen again with a later snapshot: still spinning.
    await act(async () => store.set({ user: { assetsHidden: false } }));
    expect(pull().props.refreshing).toBe(true);
    // The slice gets the new row before the reply is delivered, so when the spinner stops the
    // fresh list is already there to be shown.
    await act(async () => store.set({ assets: assets([qel, lan, moon]) }));
    await act(async () =>
      store.deliver({ type: 'REQUEST_SUCCESSFUL', request: 'REQUEST_ASSETS_LIST' }),
    );
    expect(pull().props.refreshing).toBe(false);
    expect(screen.getByTestId(`asset-${moon.id}`)).toBeTruthy();
    // A failed pull stops too, keeping the rows.
    await act(async () => pull().props.onRefresh());
    await act(async () =>
      store.deliver({ type: 'REQUEST_FAILED', request: 'REQUEST_ASSETS_LIST', data: {} }),
    );
    expect(pull().props.refreshing).toBe(false);
    // A pull that meets the root's call in flight goes out after it: the root's reply does
    // not end it, its own does.
    await act(async () => store.dispatch({ type: 'REQUEST_ASSETS_LIST' }));
    await act(async () => pull().props.onRefresh());
    await act(async () =>
      store.deliver({ type: 'REQUEST_SUCCESSFUL', request: 'REQUEST_ASSETS_LIST' }),
    );
    expect(pull().props.refreshing).toBe(true);
    // The count runs over the whole test, so the requests of the earlier pulls are among the five.
    expect(store.typesDispatched().filter((t) => t === 'REQUEST_ASSETS_LIST')).toHaveLength(5);
    await act(async () =>
      store.deliver({ type: 'REQUEST_SUCCESSFUL', request: 'REQUEST_ASSETS_LIST' }),
    );
    expect(pull().props.refreshing).toBe(false);
  });

  test('without an official record the QEL row shows "0.00" and opens an empty record', async () => {
    const store = testStore({ assets: assets([lan]) });
    mount(store, 'Assets');
    // The figure can be told from the others: the total is "2,820.50" and the one souvenir amount
    // is "1,000", so "0.00" can come just from the QEL row.
    expect(await screen.findByText('0.00')).toBeTruthy();
    fireEvent.press(screen.getByTestId('asset-official'));
    await screen.findByTestId('route-AssetsDetail');
    expect(opened.at(-1)?.params).toEqual({ data: {} });
  });
});

describe('AssetsDetail', () => {
  test('asks for the holding; a lock reply shows its notice once, however often the event comes again', async () => {
    const store = testStore({ assets: assets([qel, lan]) });
    // The spy calls through, so notices still appear. It collects calls across the whole test,
    // which is why the later check expects both texts in order.
    const notices = jest.spyOn(QBProgressHUD, 'showSuccessWithStatus');
    mount(store, 'AssetsDetail', { data: lan });
    await screen.findByTestId('AssetsDetail');
    // Index 0 requires the detail request to be the first action of all, sent with the holding's
    // own id.
    expect(store.dispatched[0]).toMatchObject({
      type: 'REQUEST_ASSETS_DETAIL',
      payload: { id: 5 },
    });

    fireEvent.press(screen.getByLabelText('更多'));
    await chooseSheetEntry('珍藏');
    expect(store.dispatched.at(-1)).toMatchObject({
      type: 'UPDATE_ASSETS_LOCK',
      payload: { id: 5 },
    });
    await act(async () =>
      store.deliver({
        type: 'REQUEST_SUCCESSFUL',
        request: 'UPDATE_ASSETS_LOCK',
        data: { ...lan, locked: 1 },
      }),
    );
    // Two unrelated slice changes make the screen receive the store again while the lock reply is
    // still the held event. A screen that reacted to each snapshot would show the notice three
    // times.
    await act(async () => store.set({ user: { assetsHidden: true } }));
    await act(async () => store.set({ user: { assetsHidden: false } }));
    expect(notices.mock.calls.map((c) => c[0])).toEqual(['已珍藏']);
    expect(screen.getByTestId('asset-locked-icon')).toBeTruthy();

    // Put away: the menu offers "取消珍藏", and transfer is refused before any navigation.
    fireEvent.press(screen.getByLabelText('更多'));
    await chooseSheetEntry('转账');
    expect(QBProgressHUD.current()).toMatchObject({
      kind: 'info',
      status: '纪念币已珍藏，无法操作',
    });
    fireEvent.press(screen.getByLabelText('更多'));
    await chooseSheetEntry('取消珍藏');
    // The same action type serves both directions; the `locked` value in the reply decides which
    // notice is shown.
    await act(async () =>
      store.deliver({
        type: 'REQUEST_SUCCESSFUL',
        request: 'UPDATE_ASSETS_LOCK',
        data: { ...lan, locked: 0 },
      }),
    );
    expect(notices.mock.calls.map((c) => c[0])).toEqual(['已珍藏', '已取消珍藏']);
    expect(opened.filter((o) => o.route === 'Transfer')).toHaveLength(0);
    // Puts the real method back, so a later test that spies on it starts with an empty call list.
    notices.mockRestore();
  });

  test("a fresher copy from the list replaces the holding; a list without it leaves it; another holding's reply is ignored", async () => {
    const store = testStore({ assets: assets([qel, lan]) });
    mount(store, 'AssetsDetail', { data: lan });
    await screen.findByText('持有数量：1,000 个');
    await act(async () =>
      store.deliver({
        type: 'REQUEST_SUCCESSFUL',
        request: 'REQUEST_ASSETS_LIST',
        data: assets([qel, { ...lan, amount: '900' }]),
      }),
    );
    expect(screen.getByText('持有数量：900 个')).toBeTruthy();
    // This reply has no id 5, so `refreshFromList` returns the holding it was given, and 900 has
    // to survive rather than be blanked.
    await act(async () =>
      store.deliver({
        type: 'REQUEST_SUCCESSFUL',
        request: 'REQUEST_ASSETS_LIST',
        data: assets([qel]),
      }),
    );
    // The reply is for id 7 while id 5 is on screen. Its amount, 400, would show if the screen
    // took over a reply without comparing ids. The one check that follows covers this case and the
    // list without the holding.
    await act(async () =>
      store.deliver({
        type: 'REQUEST_SUCCESSFUL',
        request: 'REQUEST_ASSETS_DETAIL',
        data: { ...moon },
      }),
    );
    expect(screen.getByText('持有数量：900 个')).toBeTruthy();
  });

  test('the menu waits while a lock is out: no second lock, no sheet; a failed lock frees it and keeps the holding', async () => {
    const store = testStore({ assets: assets([qel, lan]) });
    mount(store, 'AssetsDetail', { data: lan });
    await screen.findByTestId('AssetsDetail');
    // A function and not a stored element, so `disabled` is read from the current render each
    // time.
    const menu = () => screen.getByLabelText('更多');
    fireEvent.press(menu());
    await chooseSheetEntry('珍藏');
    expect(menu().props.accessibilityState?.disabled).toBe(true);
    // Pressed although disabled: the undefined queue entry shows that no sheet opened, so no
    // second lock could be chosen.
    fireEvent.press(menu());
    expect(dialogQueue.current()).toBeUndefined();
    await act(async () =>
      store.deliver({ type: 'REQUEST_FAILED', request: 'UPDATE_ASSETS_LOCK', data: { msg: 'x' } }),
    );
    expect(menu().props.accessibilityState?.disabled).toBe(false);
    expect(screen.queryByTestId('asset-locked-icon')).toBeNull();
    // Counted after the failure, so it also shows that a failed lock is not sent again by itself.
    expect(store.typesDispatched().filter((t) => t === 'UPDATE_ASSETS_LOCK')).toHaveLength(1);
  });

  test('showing off: one capture however often "炫耀" is pressed; the forward dialog sends once, stays on a refusal, closes on success', async () => {
    shareKit.initWithDefaultConfigs();
    // The mock is shared by the whole file. Clearing drops earlier calls but keeps the
    // implementation, so the count of one belongs to this test.
    (captureRef as jest.Mock).mockClear();
    const store = testStore({ assets: assets([qel]) });
    const notices = jest.spyOn(QBProgressHUD, 'showSuccessWithStatus');
    mount(store, 'AssetsDetail', { data: qel });
    await screen.findByTestId('AssetsDetail');
    const show = () => screen.getByLabelText('炫耀');
    // Two presses with no wait between them: the second arrives while the first capture is still
    // pending, and it must not start another.
    fireEvent.press(show());
    fireEvent.press(show());
    expect(show().props.accessibilityState?.disabled).toBe(true);
    // A real wait inside `act`, so that the asynchronous capture and the state it sets are
    // finished before the calls are counted and the offer is read.
    await act(() => new Promise((resolve) => setTimeout(resolve, 150)));
    expect(captureRef).toHaveBeenCalledTimes(1);
    expect(shareKit.currentOffer()?.content.title).toBe('QEL');
    // Shared through the app's own channel: the forward dialog, and the button is free again.
    await act(async () =>
      appEvents.emit(SSDKEventStateChange, {
        state: SSDKResponseStateSuccess,
        platformType: SSDKPlatformTypeQbay,
      }),
    );
    expect(show().props.accessibilityState?.disabled).toBe(false);
    fireEvent.changeText(screen.getByLabelText('炫耀内容'), '我的 QEL');
    const publish = () => screen.getByRole('button', { name: '发布' });
    // The second press comes before any reply and is dropped. The failure then frees the button
    // with the dialog still open, so the next press is a deliberate second attempt, which the
    // success reply ends.
    fireEvent.press(publish());
    expect(publish().props.accessibilityState?.disabled).toBe(true);
    fireEvent.press(publish());
    expect(store.dispatched.filter((a) => a.type === 'FORWARD_ACTIVITY')).toHaveLength(1);
    await act(async () =>
      store.deliver({ type: 'REQUEST_FAILED', request: 'FORWARD_ACTIVITY', data: { msg: 'x' } }),
    );
    expect(screen.getByTestId('forward-dialog')).toBeTruthy();
    fireEvent.press(publish());
    await act(async () =>
      store.deliver({ type: 'REQUEST_SUCCESSFUL', request: 'FORWARD_ACTIVITY', data: {} }),
    );
    expect(screen.queryByTestId('forward-dialog')).toBeNull();
    expect(notices).toHaveBeenLastCalledWith('发布成功');
    notices.mockRestore();
    // The share kit is not part of the mounted tree, so its offer is cancelled here by hand and
    // not left to the unmount.
    shareKit.cancel();
  });

  test("a share of another screen through the app's own channel does not open the forward dialog", async () => {
    const store = testStore({ assets: assets([qel]) });
    mount(store, 'AssetsDetail', { data: qel });
    await screen.findByTestId('AssetsDetail');
    // Differs from the event that opened the dialog in the test above by `userData` alone. The
    // event bus is shared by the app's screens, so the screen needs that field to tell a share
    // made elsewhere from its own.
    await act(async () =>
      appEvents.emit(SSDKEventStateChange, {
        state: SSDKResponseStateSuccess,
        platformType: SSDKPlatformTypeQbay,
        userData: { _extra: {} },
      }),
    );
    expect(screen.queryByTestId('forward-dialog')).toBeNull();
  });

  test('top-up opens the wallet QR code; the red packet opens with the holding', async () => {
    const store = testStore({ assets: assets([qel]) });
    mount(store, 'AssetsDetail', { data: qel });
    await screen.findByTestId('AssetsDetail');
    fireEvent.press(screen.getByLabelText('红包'));
    await screen.findByTestId('route-Redpack');
    expect(opened.at(-1)).toEqual({
      route: 'Redpack',
      params: { data: qel, title: 'assets.detail-options.redpack' },
    });
    // The detail screen has to be on top again before its menu can be used; the next line waits
    // for it with `findByLabelText`.
    fireEvent.press(screen.getByLabelText('back-from-Redpack'));
    fireEvent.press(await screen.findByLabelText('更多'));
    await chooseSheetEntry('充值');
    await screen.findByTestId('route-Qrcode');
    expect(opened.at(-1)).toEqual({
      route: 'Qrcode',
      params: { title: 'assets.detail-options.top-up' },
    });
  });
});

describe('MyToken', () => {
  test('the hint when no souvenir token is held', async () => {
    // The one holding is official, so `souvenirTokens` gives an empty list although the slice
    // itself is not empty.
    mount(testStore({ assets: assets([qel]) }), 'MyToken', { onTrigger: jest.fn() });
    expect(await screen.findByText('少侠，你还没有纪念币哦')).toBeTruthy();
  });

  test('lists locked tokens too, ticks the given one, hands a tapped one over and goes back', async () => {
    const onTrigger = jest.fn();
    const store = testStore({ assets: assets([qel, lan, { ...moon, locked: 1 }]) });
    // The opener is needed because choosing a token goes back. `active` is the holding's `id` 7,
    // not its `token_id` 2, and it matches a locked token, which the picker still lists.
    mount(store, 'MyToken', { active: 7, onTrigger }, true);
    fireEvent.press(await screen.findByLabelText('open'));
    await screen.findByTestId('MyToken');
    // Holdings are already in the slice, yet the picker asks again; this differs from the
    // overview, which sends no request on mount when it has rows.
    expect(store.typesDispatched()).toContain('REQUEST_ASSETS_LIST');
    expect(screen.getByTestId('mytoken-7').props.accessibilityState).toEqual({ selected: true });
    expect(screen.getByTestId('mytoken-5').props.accessibilityState).toEqual({ selected: false });
    fireEvent.press(screen.getByTestId('mytoken-5'));
    // The callback gets the whole record and not just an id. The checks after it make sure the
    // picker has also left the stack.
    expect(onTrigger).toHaveBeenCalledWith(lan);
    expect(await screen.findByTestId('route-Opener')).toBeTruthy();
    expect(screen.queryByTestId('MyToken')).toBeNull();
  });
});
