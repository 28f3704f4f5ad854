// The exchange form mounted over a store: the preview at the buy-back rule, the keystroke
// check, paying through the pay-password dialog, and the receipt replacing the form.
import React from 'react';
import { Text } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { digest } from '../../core/digest';
import { RouteCheckContext } from '../../shell/framework/routeCheck';
import { StoreProvider } from '../../shell/framework/store';
import { QBProgressHUD } from '../../shell/hud';
import { testStore, type TestStore } from '../../shell/screens.testkit';
import { Exchange } from './Exchange';

const Stack = createNativeStackNavigator();
/**
 * exchangeRule returns only the entry's meta. Its rate multiplies the preview, while exchange is
 * printed as the percentage in the tip, so the two numbers are set separately.
 */
const RULES = { '2': { id: 2, name: 'Exchange', meta: { rate: 0.8, fixed: 0, exchange: 80 } } };
/**
 * The quantity held varies by test; the face value stays 2.00, so 5 tokens at rate 0.8 give 8.000,
 * cut to 8.00.
 */
const token = (amount: string) => ({
  id: 7,
  token_id: 3,
  official: 0,
  locked: 0,
  name: '栖湾纪念',
  amount,
  unit_price: '2.00',
});
const RECEIPT = {
  name: '栖湾纪念',
  amount: 5,
  exchange_amount: '8.00',
  traded_at: 1766000000,
  trade_no: 'T1',
};

/**
 * Prints the two params the form passes on, so the payment test can tell that both the key and the
 * service's reply arrived.
 */
function Result({ route }: { route: { params?: { key?: string; data?: { trade_no?: string } } } }) {
  return (
    <Text testID="route-ExchangeResult">{`${route.params?.key} ${route.params?.data?.trade_no}`}</Text>
  );
}

/**
 * The amount given here is the quantity held, not the one typed: the field starts empty. It has to
 * be chosen before mounting, because the form keeps the holding it was opened with.
 */
async function open(store: TestStore, amount = '120') {
  render(
    <StoreProvider store={store}>
      <RouteCheckContext.Provider value={() => true}>
        <NavigationContainer>
          <Stack.Navigator
            initialRouteName="Exchange"
            screenOptions={{ headerShown: false, animation: 'none' }}
          >
            <Stack.Screen
              name="Exchange"
              component={Exchange}
              initialParams={{ data: token(amount), title: 'assets.detail-options.exchange' }}
            />
            <Stack.Screen name="ExchangeResult" component={Result} />
          </Stack.Navigator>
        </NavigationContainer>
      </RouteCheckContext.Provider>
    </StoreProvider>,
  );
  await screen.findByTestId('Exchange');
}

/**
 * Looked up again on each call, so an assertion after a keystroke reads the props of the latest
 * render.
 */
const field = () => screen.getByLabelText('填写数量');
const submit = () => screen.getByRole('button', { name: '确认兑换' });
/**
 * Keeps every dispatch of that type since the store was made, so a second attempt is counted
 * together with the first.
 */
const sent = (store: TestStore, type: string) => store.dispatched.filter((a) => a.type === type);
/**
 * Plays one request's life into the store. Start and end each get their own act, so the screen has
 * rendered the running request before its reply lands.
 */
const deliver = async (
  store: TestStore,
  request: string,
  type: 'REQUEST_SUCCESSFUL' | 'REQUEST_FAILED',
  data: any = {},
) => {
  await act(async () => store.deliver({ type: 'REQUEST_START', request }));
  await act(async () => store.deliver({ type, request, data }));
};

// Installed before the form mounts, so the dialog's delays pass only when a test advances the
// clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // The HUD is shared by the whole module: a notice left showing could be read through current()
  // by the next test.
  QBProgressHUD.dismiss();
  jest.useRealTimers();
});

test('the preview follows the rule: nothing while empty, 5 tokens of 2 QEL at 0.8 bring 8.00 QEL; the tip shows the share', async () => {
  await open(testStore({ user: { id: 1, pay_init: true, rules: RULES } }));
  expect(screen.queryByText(/^\d+\.\d\d/)).toBeNull();
  expect(screen.getByText('平台回购价：纪念币面值* 80%')).toBeTruthy();
  expect(submit().props.accessibilityState?.disabled).toBe(true);
  fireEvent.changeText(field(), '5');
  expect(screen.getByText(/^8\.00/)).toHaveTextContent('8.00 QEL');
  expect(submit().props.accessibilityState?.disabled).toBeFalsy();
  // A lone 0 passes the keystroke check, being digits within the maximum, so it stays in the
  // field; validateExchange then refuses it and the button is disabled.
  fireEvent.changeText(field(), '0');
  expect(submit().props.accessibilityState?.disabled).toBe(true);
});

// The two refusals differ: 5. fails the digits-only pattern and brings no notice, while 100000 is
// all digits but above the maximum, so it carries one.
test.each([
  ['a decimal point', '5.', undefined],
  ['more than 99999', '100000', '单笔操作数量最多 99999 哦'],
])('%s is refused at the keystroke and the field keeps its text', async (_name, typed, notice) => {
  await open(testStore({ user: { id: 1, pay_init: true, rules: RULES } }));
  fireEvent.changeText(field(), '5');
  // The event calls the handler directly, so the field's maxLength does not cut the six digits
  // first and the check itself is exercised.
  fireEvent.changeText(field(), typed);
  expect(field().props.value).toBe('5');
  if (notice) expect(QBProgressHUD.current()).toMatchObject({ kind: 'info', status: notice });
});

test('"全部数量" offers the whole holding to the same check', async () => {
  await open(testStore({ user: { id: 1, pay_init: true, rules: RULES } }), '100000');
  fireEvent.press(screen.getByText('全部数量'));
  // A holding above the maximum is refused whole, not trimmed to 99999, so the field stays empty.
  expect(field().props.value).toBe('');
  expect(QBProgressHUD.current()).toMatchObject({
    kind: 'info',
    status: '单笔操作数量最多 99999 哦',
  });
});

test('paying: the refusal closes the dialog 500 ms later and keeps the quantity; then a payment replaces the form by the receipt', async () => {
  const store = testStore({ user: { id: 1, pay_init: true, rules: RULES } });
  await open(store);
  fireEvent.changeText(field(), '5');
  fireEvent.press(submit());
  fireEvent.changeText(
    screen.getAllByLabelText('输入支付密码').filter((el) => el.type === 'TextInput')[0],
    '654321',
  );
  // No confirm button is pressed: the sixth digit is enough, and the request is out once these 100
  // ms have passed.
  await act(async () => jest.advanceTimersByTime(100));
  // The quantity travels as the typed text and the password as its digest, not as the digits
  // entered.
  expect(sent(store, 'EXCHANGE_ASSETS_TOKEN').map((a) => a.payload)).toEqual([
    { id: 7, amount: '5', password: digest('654321') },
  ]);
  await deliver(store, 'EXCHANGE_ASSETS_TOKEN', 'REQUEST_FAILED', { msg: '支付密码错误' });
  // Stopping at 499 ms and then adding 1 pins the delay from both sides: the dialog is still open
  // just before 500 ms and gone at it.
  await act(async () => jest.advanceTimersByTime(499));
  expect(screen.getAllByLabelText('输入支付密码').length).toBeGreaterThan(0);
  await act(async () => jest.advanceTimersByTime(1));
  expect(screen.queryAllByLabelText('输入支付密码')).toHaveLength(0);
  expect(field().props.value).toBe('5');

  fireEvent.press(submit());
  fireEvent.changeText(
    screen.getAllByLabelText('输入支付密码').filter((el) => el.type === 'TextInput')[0],
    '123456',
  );
  await act(async () => jest.advanceTimersByTime(100));
  // Two in total: the refused attempt and this one.
  expect(sent(store, 'EXCHANGE_ASSETS_TOKEN')).toHaveLength(2);
  await deliver(store, 'EXCHANGE_ASSETS_TOKEN', 'REQUEST_SUCCESSFUL', RECEIPT);
  await act(async () => jest.advanceTimersByTime(500));
  expect(await screen.findByText('exchange T1')).toBeTruthy();
  // A pushed receipt would leave the form mounted beneath it, so its absence shows that the route
  // was replaced.
  expect(screen.queryByTestId('Exchange')).toBeNull();
});
