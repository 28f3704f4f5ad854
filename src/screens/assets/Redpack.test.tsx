/*
 * Mounts the red-packet form in a stack over a test store and plays the service by hand. A test
 * fills in the form, reads the requests from the store's dispatched actions and delivers each
 * outcome itself, so it decides when the greeting check and the payment end. Timers are faked, so
 * the dialogs' delays pass only when a test advances them. Together the tests follow a packet from
 * the greeting check through the password, the payment and the sharing to its detail, and then the
 * ways the check can be refused or skipped.
 */
import React from 'react';
import { Text } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { digest } from '../../core/digest';
import { shareKit, SSDKPlatformTypeCopy, SSDKPlatformTypeQbay } from '../../platform';
import { RouteCheckContext } from '../../shell/framework/routeCheck';
import { StoreProvider } from '../../shell/framework/store';
import { isDisabled, testStore, type TestStore } from '../../shell/screens.testkit';
import { Redpack } from './Redpack';

const Stack = createNativeStackNavigator();
/**
 * An official holding, so decimal quantities are allowed. Its id of 0 is a real id and must reach
 * the payment as it is.
 */
const qel = { id: 0, official: 1, name: 'QEL', amount: '50.00' };
/**
 * The answer to the payment: its id has to turn up in the shared link and on the detail screen,
 * its names in the share title.
 */
const REPLY = { id: 42, username: '明月', token_name: 'QEL', description: '新年快乐' };

/**
 * Prints the id it was handed, which proves that the right packet was passed on.
 */
function Detail({ route }: { route: { params?: { data?: { id?: number } } } }) {
  return <Text testID="route-RedpackDetail">{`detail ${route.params?.data?.id}`}</Text>;
}

/**
 * The store comes from the test, which can put outcomes in it before the screen opens.
 */
async function open(store: TestStore) {
  render(
    <StoreProvider store={store}>
      <RouteCheckContext.Provider value={() => true}>
        <NavigationContainer>
          <Stack.Navigator
            initialRouteName="Redpack"
            screenOptions={{ headerShown: false, animation: 'none' }}
          >
            <Stack.Screen name="Redpack" component={Redpack} />
            <Stack.Screen name="RedpackDetail" component={Detail} />
          </Stack.Navigator>
        </NavigationContainer>
      </RouteCheckContext.Provider>
    </StoreProvider>,
  );
  await screen.findByTestId('Redpack');
}

/**
 * The label may match several elements, so only the text input is kept; it throws when nothing has
 * the label.
 */
const digits = (label: string) =>
  screen.getAllByLabelText(label).filter((el) => el.type === 'TextInput')[0];
/**
 * Lists the dispatched actions of one type, in order, to check both their number and their
 * payloads.
 */
const sent = (store: TestStore, type: string) => store.dispatched.filter((a) => a.type === type);
/**
 * Start and success go in separate acts, so the screen renders the running request before it sees
 * the end.
 */
const outcome = async (store: TestStore, request: string, data: any = {}) => {
  await act(async () => store.deliver({ type: 'REQUEST_START', request }));
  await act(async () => store.deliver({ type: 'REQUEST_SUCCESSFUL', request, data }));
};

beforeEach(() => {
  jest.useFakeTimers();
  shareKit.initWithDefaultConfigs();
});
afterEach(() => jest.useRealTimers());

// The old outcome delivered before opening must not be taken for this form's own check, or the
// password dialog would appear unasked.
test('the greeting check opens the dialog once; the ready dialog stays for a copy and ends on the detail after another share', async () => {
  const store = testStore({
    user: { id: 1, mobile: '13800000001', pay_init: true },
    assets: { list: [qel] },
  });
  // A content check of another screen ended before this one opened.
  store.deliver({
    type: 'REQUEST_SUCCESSFUL',
    request: 'CHECK_SENSITIVE_CONTENT',
    data: { sensitive: 0 },
  });
  await open(store);
  // In random mode the share is 0.3 / 3, exactly 0.1 in decimal; binary fractions would give
  // 0.09999999999999999.
  fireEvent.changeText(screen.getByLabelText('总数量'), '0.3');
  fireEvent.changeText(screen.getByLabelText('红包个数'), '3');
  fireEvent.changeText(screen.getByLabelText('币哩币哩，大吉大利！'), ' 新年快乐 ');
  expect(screen.queryAllByLabelText('输入支付密码')).toHaveLength(0);
  fireEvent.press(screen.getByRole('button', { name: '塞进红包' }));
  // The check gets the greeting as typed, spaces included; the payment below carries it trimmed.
  expect(sent(store, 'CHECK_SENSITIVE_CONTENT').map((a) => a.payload)).toEqual([
    { content: ' 新年快乐 ' },
  ]);
  expect(screen.queryAllByLabelText('输入支付密码')).toHaveLength(0);
  // The button waits for the check: a second press sends nothing more.
  expect(isDisabled('塞进红包')).toBe(true);
  fireEvent.press(screen.getByRole('button', { name: '塞进红包' }));
  expect(sent(store, 'CHECK_SENSITIVE_CONTENT')).toHaveLength(1);
  await outcome(store, 'CHECK_SENSITIVE_CONTENT', { sensitive: 0 });
  expect(digits('输入支付密码')).toBeTruthy();
  expect(isDisabled('塞进红包')).toBe(false);

  fireEvent.changeText(digits('输入支付密码'), '123456');
  // Six digits are enough: the payment goes out shortly after the last one, with no further press.
  await act(async () => jest.advanceTimersByTime(100));
  expect(isDisabled('塞进红包')).toBe(true);
  // Quantities travel as the typed texts, type 1 stands for random mode, and the password leaves
  // only as its digest.
  expect(sent(store, 'SEND_REDPACK').map((a) => a.payload)).toEqual([
    {
      id: 0,
      token_amount: '0.3',
      redpack_amount: '3',
      type: 1,
      description: '新年快乐',
      password: digest('123456'),
    },
  ]);
  await outcome(store, 'SEND_REDPACK', REPLY);
  // The payment changed what is held, so the asset list is asked for once more.
  expect(sent(store, 'REQUEST_ASSETS_LIST')).toHaveLength(1);
  await act(async () => jest.advanceTimersByTime(500));
  expect(screen.getByText('红包已准备好')).toBeTruthy();
  // The form was cleared; the held outcomes delivered again change nothing.
  expect(screen.getByLabelText('总数量').props.value).toBe('');
  // Neither repeat follows a new start, so neither may refresh the list again or reopen the
  // password dialog.
  await act(async () =>
    store.deliver({ type: 'REQUEST_SUCCESSFUL', request: 'SEND_REDPACK', data: REPLY }),
  );
  await act(async () =>
    store.deliver({ type: 'REQUEST_SUCCESSFUL', request: 'CHECK_SENSITIVE_CONTENT', data: {} }),
  );
  expect(sent(store, 'REQUEST_ASSETS_LIST')).toHaveLength(1);
  expect(screen.queryAllByLabelText('输入支付密码')).toHaveLength(0);

  fireEvent.press(screen.getByRole('button', { name: '马上发红包' }));
  const offer = shareKit.currentOffer();
  expect(offer?.content.url).toMatch(/redpack\.html\?id=42$/);
  expect(offer?.content.title).toBe('明月的QEL红包');
  // Copying leaves the ready dialog open, so the packet can be offered a second time; the other
  // choice below ends on the detail.
  await act(async () => {
    await shareKit.choose(SSDKPlatformTypeCopy);
  });
  expect(screen.getByText('红包已准备好')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: '马上发红包' }));
  await act(async () => {
    await shareKit.choose(SSDKPlatformTypeQbay);
  });
  expect(await screen.findByText('detail 42')).toBeTruthy();
});

// With pay_init false the dialog asks to set a password, so its label differs from the one in the
// test above.
test('a refused greeting opens no dialog and keeps the form; a blank greeting skips the check', async () => {
  const store = testStore({
    user: { id: 1, mobile: '13800000001', pay_init: false },
    assets: { list: [qel] },
  });
  await open(store);
  fireEvent.changeText(screen.getByLabelText('总数量'), '1');
  fireEvent.changeText(screen.getByLabelText('红包个数'), '2');
  fireEvent.changeText(screen.getByLabelText('币哩币哩，大吉大利！'), '赌博');
  fireEvent.press(screen.getByRole('button', { name: '塞进红包' }));
  await act(async () =>
    store.deliver({ type: 'REQUEST_START', request: 'CHECK_SENSITIVE_CONTENT' }),
  );
  await act(async () =>
    store.deliver({
      type: 'REQUEST_FAILED',
      request: 'CHECK_SENSITIVE_CONTENT',
      data: { msg: '内容包含敏感词' },
    }),
  );
  // Time passes before looking, so a dialog that opened late would be caught too.
  await act(async () => jest.advanceTimersByTime(1000));
  expect(screen.queryAllByLabelText('设置支付密码')).toHaveLength(0);
  expect(screen.getByLabelText('总数量').props.value).toBe('1');

  fireEvent.changeText(screen.getByLabelText('币哩币哩，大吉大利！'), '   ');
  fireEvent.press(screen.getByRole('button', { name: '塞进红包' }));
  // Still the one check from the refused greeting: three spaces trim to nothing, so no request is
  // sent and the dialog opens at once.
  expect(sent(store, 'CHECK_SENSITIVE_CONTENT')).toHaveLength(1);
  expect(digits('设置支付密码')).toBeTruthy();
});
