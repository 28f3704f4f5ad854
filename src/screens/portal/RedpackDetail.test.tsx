// The red packet detail mounted over a store: which packet it asks for, which replies it
// takes, what the sender and a receiver see, and where its back arrow leads.
import React from 'react';
import { Pressable, Text } from 'react-native';
import { NavigationContainer, useNavigation, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import {
  shareKit,
  SSDKPlatformTypeCopy,
  SSDKPlatformTypeDownload,
  SSDKPlatformTypeQbay,
  SSDKPlatformTypeQQ,
} from '../../platform';
import { RouteCheckContext } from '../../shell/framework/routeCheck';
import { StoreProvider } from '../../shell/framework/store';
import { QBProgressHUD } from '../../shell/hud';
import { testStore, type TestStore } from '../../shell/screens.testkit';
import { RedpackDetail } from './RedpackDetail';

/**
 * Created once for the file; each render in open() mounts a fresh container around it, so no route
 * carries over from one test to the next.
 */
const Stack = createNativeStackNavigator();

/**
 * user_id 1 makes user 1 the sender in the tests below. flag 1 with 1 of 3 shares taken reads as
 * 1/3. updated_at lies 30 seconds after created_at, and the text expected for a packet all taken
 * reads 30秒.
 */
const PACKET = {
  id: 42,
  user_id: 1,
  username: '明月',
  token_name: 'QEL',
  description: '新年快乐',
  flag: 1,
  redpack_amount: 3,
  redpack_took: 1,
  token_received: '0.50',
  created_at: 1766000000,
  updated_at: 1766000030,
  took_list: [{ username: '清风', avatar: '', created_at: 1766000030, amount: '0.50' }],
};

/** A screen below the detail; "Sender" opens the detail as the send screen does, with its own handle. */
function Stand() {
  // Both Home and Sender use this component, so the route's name decides the label to press and
  // whether a handle is passed on.
  const route = useRoute();
  const navigation = useNavigation<any>();
  const params = (route.params ?? {}) as { next?: string; data?: object; type?: string };
  // Only Sender adds a navigation param. The detail looks up its routeKey in the stack to know how
  // many screens to pop; without the param, its back arrow merely goes back one screen.
  const open = () =>
    navigation.navigate(params.next, {
      data: params.data,
      type: params.type,
      ...(route.name === 'Sender'
        ? { navigation: { goBack: () => navigation.goBack(), routeKey: route.key } }
        : {}),
    });
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`open-from-${route.name}`}
      onPress={open}
    >
      <Text testID={`route-${route.name}`}>{route.name}</Text>
    </Pressable>
  );
}

/**
 * Reaches the detail by real navigation, so the stack below it is genuine: Home and RedpackDetail
 * by default, or Home, Sender and RedpackDetail with fromSender. data and type travel as initial
 * params and are handed on by each Stand.
 */
async function open(
  store: TestStore,
  data: object,
  options: { type?: string; fromSender?: boolean } = {},
) {
  render(
    <StoreProvider store={store}>
      <RouteCheckContext.Provider value={() => true}>
        <NavigationContainer>
          <Stack.Navigator
            initialRouteName="Home"
            screenOptions={{ headerShown: false, animation: 'none' }}
          >
            <Stack.Screen
              name="Home"
              component={Stand}
              initialParams={
                options.fromSender
                  ? { next: 'Sender', data, type: options.type }
                  : { next: 'RedpackDetail', data, type: options.type }
              }
            />
            <Stack.Screen
              name="Sender"
              component={Stand}
              initialParams={{ next: 'RedpackDetail', data, type: options.type }}
            />
            <Stack.Screen name="RedpackDetail" component={RedpackDetail} />
          </Stack.Navigator>
        </NavigationContainer>
      </RouteCheckContext.Provider>
    </StoreProvider>,
  );
  fireEvent.press(await screen.findByLabelText('open-from-Home'));
  if (options.fromSender) fireEvent.press(await screen.findByLabelText('open-from-Sender'));
  // Waits for the detail itself, so that a caller never checks or replies while the opener is
  // still the screen on top.
  await screen.findByTestId('RedpackDetail');
}

/**
 * Payloads in the order of dispatch. Comparing the whole array with one payload therefore checks
 * the id and also that the detail was asked for just once.
 */
const asked = (store: TestStore) =>
  store.dispatched.filter((a) => a.type === 'REQUEST_REDPACK_DETAIL').map((a) => a.payload);
/**
 * The async act lets the request's promise settle and setRecord render before the caller's
 * assertions run; otherwise they could read the record from before the reply.
 */
const reply = (store: TestStore, data: unknown) =>
  act(async () =>
    store.deliver({ type: 'REQUEST_SUCCESSFUL', request: 'REQUEST_REDPACK_DETAIL', data }),
  );

beforeEach(() => shareKit.initWithDefaultConfigs());
// The share kit and the progress HUD live outside the rendered tree, so unmounting does not reset
// them. An open offer, or the HUD that askDetail shows, could otherwise reach into the next test.
afterEach(() => {
  shareKit.cancel();
  QBProgressHUD.dismiss();
});

// The last case is a well-formed record, refused only because its id is 43 and not 42. Had it been
// merged, the title would name 清风 and the empty took_list would remove the receiver's row, so the
// two assertions cover both fields.
test.each([
  ['without data', null],
  ['of a list', []],
  ['of a text', 'x'],
  ['of another packet', { ...PACKET, id: 43, username: '清风', took_list: [] }],
])('a reply %s leaves the packet as it was', async (_name, data) => {
  const store = testStore({ user: { id: 1 } });
  await open(store, PACKET);
  await reply(store, data);
  expect(screen.getByText('明月的QEL红包')).toBeTruthy();
  expect(screen.getByText('清风')).toBeTruthy();
});

// RedpackBody drops the null before it reads user_id or username from an entry; without that
// filter the render would throw. The failure makes askDetail return before setRecord, so the title
// and the row still come from the opener's data.
test("a failed request keeps the opener's record; a receivers list holding an empty entry shows the others", async () => {
  const store = testStore({ user: { id: 1 } });
  await open(store, { ...PACKET, took_list: [null, ...PACKET.took_list] });
  await act(async () =>
    store.deliver({ type: 'REQUEST_FAILED', request: 'REQUEST_REDPACK_DETAIL', data: {} }),
  );
  expect(screen.getByText('明月的QEL红包')).toBeTruthy();
  expect(screen.getByText('清风')).toBeTruthy();
});

test('from a deep link: asks once by id, shows its reply, and lets the sender share it again', async () => {
  const store = testStore({ user: { id: 1 } });
  await open(store, { id: 42 });
  expect(asked(store)).toEqual([{ id: 42 }]);
  // A bare id carries no username or token, so the title cannot show until the reply has been
  // merged.
  expect(screen.queryByText('明月的QEL红包')).toBeNull();

  await reply(store, PACKET);
  expect(screen.getByText('明月的QEL红包')).toBeTruthy();
  expect(screen.getByText('已领取 1/3 个')).toBeTruthy();
  expect(screen.getByText('清风')).toBeTruthy();
  expect(screen.getByText('0.5 个')).toBeTruthy();
  // Not opened from the received list: no received amount.
  expect(screen.queryByText('0.5个')).toBeNull();
  // Merging the reply changes the record and renders again; this guards against the effect asking
  // a second time because of it.
  expect(asked(store)).toHaveLength(1);

  fireEvent.press(screen.getByText('继续发送此红包'));
  const offer = shareKit.currentOffer();
  expect(offer?.content).toMatchObject({ title: '明月的QEL红包', text: '新年快乐', type: 0 });
  // The shared address carries the packet's own id, here 42.
  expect(offer?.content.url).toMatch(/redpack\.html\?id=42$/);
  // Only targets that do something: the app's own channel has nothing here to take it.
  expect(offer?.targets).toEqual([
    SSDKPlatformTypeCopy,
    SSDKPlatformTypeDownload,
    SSDKPlatformTypeQQ,
  ]);
  expect(offer?.targets).not.toContain(SSDKPlatformTypeQbay);
});

// Columns after the name: the opener's data, the list it came from, the viewer's id, the packet's
// flag, whether the received amount shows, and whether the share link shows. An entry of the
// received list has its own id 9 and names the packet in red_id, so 42 must be asked for. The
// second row shows that even the sender gets no share link when coming from that list.
test.each([
  ['a receiver, from the received list', { id: 9, red_id: 42 }, 'receive', 2, 1, true, false],
  ['the sender, from the received list', { id: 9, red_id: 42 }, 'receive', 1, 1, true, false],
  ['the sender, from the sent list, while shares are left', { id: 42 }, 'send', 1, 1, false, true],
  ['the sender of a packet all taken', { id: 42 }, 'send', 1, 2, false, false],
  ['another user, from the sent list', { id: 42 }, 'send', 2, 1, false, false],
])('%s', async (_name, data, type, me, flag, received, shareLink) => {
  const store = testStore({ user: { id: me } });
  await open(store, data, { type });
  expect(asked(store)).toEqual([{ id: 42 }]);
  // Only the flag differs from PACKET: redpack_took stays 1 even with flag 2, so the all-taken
  // text depends on the flag and not on the count.
  await reply(store, { ...PACKET, flag });
  expect(!!screen.queryByText('0.5个')).toBe(received);
  expect(!!screen.queryByText('继续发送此红包')).toBe(shareLink);
  if (flag === 2) expect(screen.getByText('3个红包，30秒被抢光')).toBeTruthy();
});

// The stack is Home, Sender, RedpackDetail. routeKey finds Sender at index 1, so onBack pops 3 - 1
// = 2 screens and Home is left.
test('the back arrow closes the send screen that opened the detail together with it', async () => {
  const store = testStore({ user: { id: 1 } });
  await open(store, PACKET, { fromSender: true });
  fireEvent.press(screen.getByLabelText('返回'));
  expect(await screen.findByTestId('route-Home')).toBeTruthy();
  expect(screen.queryByTestId('route-Sender')).toBeNull();
  expect(screen.queryByTestId('RedpackDetail')).toBeNull();
});

// No handle was passed, so onBack takes its plain goBack path, and the screen below is Home.
test('opened without a send screen, the back arrow closes only the detail', async () => {
  const store = testStore({ user: { id: 1 } });
  await open(store, PACKET);
  fireEvent.press(screen.getByLabelText('返回'));
  expect(await screen.findByTestId('route-Home')).toBeTruthy();
  expect(screen.queryByTestId('RedpackDetail')).toBeNull();
});

// official: 1 turns '0.5' into 0.50 with the unit QEL, where the same figure in a souvenir token
// reads 0.5 with 个.
test('a packet of QEL reads its amounts in QEL with two decimals, the received one too', async () => {
  const store = testStore({ user: { id: 2 } });
  await open(store, { id: 9, red_id: 42 }, { type: 'receive' });
  await reply(store, {
    ...PACKET,
    official: 1,
    token_received: '0.5',
    took_list: [{ ...PACKET.took_list[0], amount: '0.5' }],
  });
  // Two matches are needed: the large received amount and the single receiver's row. One match
  // would mean that one of them ignored official.
  expect(screen.getAllByText('0.50 QEL')).toHaveLength(2);
  expect(screen.queryByText('0.5个')).toBeNull();
});
