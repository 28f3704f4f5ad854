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
import { CreateInfo } from './CreateInfo';
import type { Composed } from './CreateInfo.rules';

const Stack = createNativeStackNavigator();
/**
 * Prints the route's params as JSON, so a test can parse back what the screen passed on.
 */
const Stand = ({ route }: { route: { name: string; params?: any } }) => (
  <Text testID={`route-${route.name}`}>{JSON.stringify(route.params ?? {})}</Text>
);

/**
 * The photo has no `filename`, which is why the expected form below names the file "image.png".
 */
const COMPOSED: Composed = {
  logo_data: 'iVBORw0KGgo',
  name: '测试币',
  bg: { path: 'file:///c.jpg' },
  border: 2,
  logo_template: -1,
};
/**
 * For 10 tokens the fee is 10 × 0.01 + 2 = 2.10, and at a face value of 1.5 the total is 15 + 2.10
 * = 17.10. The expected figures and the balances chosen below rest on this.
 */
const RULES = { '1': { id: 1, name: 'CREATE_TOKEN', meta: { rate: 0.01, fixed: 2 } } };

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * By default the capture hands `COMPOSED` back at once; a test can pass one that never calls back
 * to play a failure.
 */
async function open(
  store: TestStore,
  capture: (cb: (c: Composed) => void) => Promise<void> = async (cb) => cb(COMPOSED),
) {
  const setConsume = jest.fn();
  render(
    <StoreProvider store={store}>
      <RouteCheckContext.Provider value={() => true}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen
              name="CreateInfo"
              component={CreateInfo}
              initialParams={{ data: { consume: '' }, setConsume, onSubmit: capture }}
            />
            <Stack.Screen name="CreateResult" component={Stand} />
            <Stack.Screen name="Qrcode" component={Stand} />
          </Stack.Navigator>
        </NavigationContainer>
      </RouteCheckContext.Provider>
    </StoreProvider>,
  );
  await screen.findByTestId('CreateInfo');
  // The total stays 0.00 while the quantity is empty, so it is the second entry that first sets
  // the total against the balance.
  fireEvent.changeText(screen.getByLabelText('面值'), '1.5');
  fireEvent.changeText(screen.getByLabelText('发行数量'), '10');
  return { setConsume };
}

/**
 * Other elements can carry the same label, so only the text input is kept.
 */
const digitsField = (label: string) =>
  screen.getAllByLabelText(label).filter((el) => el.type === 'TextInput')[0];
/**
 * Advancing inside `act` lets timers and state updates set off by the digits settle before the
 * next step looks at the screen.
 */
const type = async (label: string, digits: string) => {
  fireEvent.changeText(digitsField(label), digits);
  await act(async () => jest.advanceTimersByTime(100));
};
const sent = (store: TestStore, request: string) =>
  store.dispatched.filter((a) => a.type === request);

describe('issuing: the details screen', () => {
  test('the face value follows into the preview; fee and total by the rule', async () => {
    const store = testStore({ user: { pay_init: true, balance: '100.00', rules: RULES } });
    const { setConsume } = await open(store);
    // The preview gets the text as typed, not a number or a rounded form.
    expect(setConsume).toHaveBeenLastCalledWith('1.5');
    expect(screen.getByText('制币费：2.10 QEL')).toBeTruthy();
    expect(screen.getByTestId('token-total').props.children).toBe('17.10');
    expect(screen.queryByTestId('token-balance-error')).toBeNull();
  });

  test('a first pay password: set, then the issue once with the same digits and the captured logo; the result replaces the screen', async () => {
    // With `pay_init` false the dialog asks for a new password and its confirmation instead of an
    // existing one.
    const store = testStore({ user: { pay_init: false, balance: '100.00', rules: RULES } });
    // A held outcome of an issue sent before this screen opened is not this screen's.
    store.deliver({ type: 'REQUEST_SUCCESSFUL', request: 'CREATE_TOKEN', data: { id: 1 } });
    await open(store);
    fireEvent.press(screen.getByRole('button', { name: '确认发行' }));
    await type('设置支付密码', '246810');
    await type('确认支付密码', '246810');
    expect(sent(store, 'INIT_PAY_PASSWORD').map((a) => a.payload)).toEqual([
      { password: digest('246810') },
    ]);
    // The issue has to wait until the password is known to be set.
    expect(sent(store, 'CREATE_TOKEN')).toHaveLength(0);

    // The start is delivered before the success, so the outcome follows a call made while this
    // screen is open, unlike the one held from earlier.
    await act(async () => store.deliver({ type: 'REQUEST_START', request: 'INIT_PAY_PASSWORD' }));
    await act(async () =>
      store.deliver({
        type: 'REQUEST_SUCCESSFUL',
        request: 'INIT_PAY_PASSWORD',
        data: { pay_init: true },
      }),
    );
    // The whole list is compared, so a second issue would fail here too. No post was written, so
    // `share_content` is the default text even though `share` is 0.
    expect(sent(store, 'CREATE_TOKEN').map((a) => a.payload)).toEqual([
      {
        name: '测试币',
        logo_data: 'iVBORw0KGgo',
        logo_template: -1,
        amount: '10',
        price: '1.5',
        fee: '2.10',
        cost: '17.10',
        description: '',
        password: digest('246810'),
        share: 0,
        share_content: '我的数字纪念币，快来围观。',
        cover_file: { uri: 'file:///c.jpg', type: 'image/png', name: 'image.png' },
      },
    ]);

    await act(async () => store.deliver({ type: 'REQUEST_START', request: 'CREATE_TOKEN' }));
    await act(async () =>
      store.deliver({
        type: 'REQUEST_SUCCESSFUL',
        request: 'CREATE_TOKEN',
        data: { id: 9, name: '测试币' },
      }),
    );
    // 499 ms and then 1 more pin the half second between the success and the result screen.
    await act(async () => jest.advanceTimersByTime(499));
    expect(screen.queryByTestId('route-CreateResult')).toBeNull();
    await act(async () => jest.advanceTimersByTime(1));
    expect(JSON.parse((await screen.findByTestId('route-CreateResult')).props.children)).toEqual({
      data: { id: 9, name: '测试币' },
    });
    // The details screen has been replaced, not covered: it is no longer in the stack.
    expect(screen.queryByTestId('CreateInfo')).toBeNull();
  });

  test('a failed capture shows "上传失败", sends nothing and keeps the dialog processing', async () => {
    const store = testStore({ user: { pay_init: true, balance: '100.00', rules: RULES } });
    const error = jest.spyOn(QBProgressHUD, 'showErrorWithStatus');
    // This capture reports the failure and never calls its callback, so no form is built.
    await open(store, async () => QBProgressHUD.showErrorWithStatus('上传失败'));
    fireEvent.press(screen.getByRole('button', { name: '确认发行' }));
    await type('输入支付密码', '123456');
    expect(error).toHaveBeenCalledWith('上传失败');
    expect(sent(store, 'CREATE_TOKEN')).toHaveLength(0);
    expect(screen.getByText('处理中 ...')).toBeTruthy();
    error.mockRestore();
  });

  test('opening asks for a fresh balance; when it comes, the balance line follows it', async () => {
    const store = testStore({ user: { pay_init: true, balance: '500.00', rules: RULES } });
    await open(store);
    expect(sent(store, 'REQUEST_USER_INFO')).toHaveLength(1);
    expect(screen.queryByTestId('token-balance-error')).toBeNull();
    // Spent elsewhere since the init: the fresh reply says so.
    store.getState().user.balance = '1.00';
    // The reply's data is empty on purpose: the screen reads the balance from the store, which was
    // changed just before. 17.10 against 1.00 then brings the line up.
    await act(async () =>
      store.deliver({ type: 'REQUEST_SUCCESSFUL', request: 'REQUEST_USER_INFO', data: {} }),
    );
    expect(screen.getByTestId('token-balance-error')).toBeTruthy();
  });

  test('too little balance: the warning line, the button still usable, the top-up link opens the wallet QR code', async () => {
    const store = testStore({ user: { pay_init: true, balance: '5.00', rules: RULES } });
    await open(store);
    expect(screen.getByTestId('token-balance-error')).toBeTruthy();
    // 17.10 is more than 5.00, yet a short balance only warns and does not block the issue.
    expect(
      screen.getByRole('button', { name: '确认发行' }).props.accessibilityState?.disabled,
    ).toBeFalsy();
    fireEvent.press(screen.getByText('点击充值'));
    expect(await screen.findByTestId('route-Qrcode')).toBeTruthy();
  });
});
