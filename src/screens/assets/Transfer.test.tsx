/*
 * Drives the transfer screen through its labels and buttons against a test store that records
 * dispatched requests and hands out their outcomes only when a test delivers them. That makes the
 * order of events part of each test: the form is filled, the pay dialog takes digits, the request
 * is looked up in the record, then its start and end are delivered by hand. The clock is faked, so
 * delays pass only when a test advances it. The cases cover setting a first pay password, outcomes
 * that belong to others, two live screens on one store, the contact's name, and the limits on
 * amounts.
 */
import React from 'react';
import { View } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { digest } from '../../core/digest';
import { RouteCheckContext } from '../../shell/framework/routeCheck';
import { StoreProvider } from '../../shell/framework/store';
import { QBProgressHUD } from '../../shell/hud';
import { isDisabled, renderScreen, testStore, type TestStore } from '../../shell/screens.testkit';
import { Transfer } from './Transfer';

/**
 * The prefix and 20 times two digits make 2 + 40 = 42 characters, exactly the maxLength of the
 * address field.
 */
const WALLET = '0x' + 'ab'.repeat(20);
/**
 * The id 0 is a real id here and is expected in the payment's payload. The quantity is text with
 * two decimals, as the last test finds it in the field again.
 */
const qel = { id: 0, official: 1, name: 'QEL', amount: '100.00' };
/**
 * payInit chooses the dialog: false asks to set and confirm a pay password, true asks to enter the
 * existing one.
 */
const user = (payInit: boolean) => ({
  user: { id: 1, mobile: '13800000001', pay_init: payInit, contacts: [] },
  assets: { list: [qel] },
});

// Must be in place before a screen is rendered, so that the timers it starts on opening are faked
// as well.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Leaves the screen with the pay dialog open. The press comes last because the button stays
 * disabled until both address and amount are valid.
 */
async function fillForm(store: TestStore) {
  await renderScreen('Transfer', Transfer, store);
  fireEvent.changeText(screen.getByLabelText('对方钱包地址'), WALLET);
  fireEvent.changeText(screen.getByLabelText('填写数量'), '12.34');
  fireEvent.press(screen.getByRole('button', { name: '确认转账' }));
}

/** The six-digit field of the open dialog (the dialog itself carries the same name). */
const digitsField = (label: string) => {
  // The label alone finds the dialog too, so the matches are narrowed to the text input. Exactly
  // one is demanded; a second open dialog would fail here.
  const found = screen.getAllByLabelText(label).filter((el) => el.type === 'TextInput');
  expect(found).toHaveLength(1);
  return found[0];
};
/**
 * Advancing 100 ms inside act lets a step that is delayed after the sixth digit run and render
 * before the next line looks at the screen.
 */
const type = async (label: string, digits: string) => {
  fireEvent.changeText(digitsField(label), digits);
  await act(async () => jest.advanceTimersByTime(100));
};
/**
 * Gives the recorded requests of one type in the order sent, so comparing the whole list also
 * proves how many there were.
 */
const sent = (store: TestStore, request: string) =>
  store.dispatched.filter((a) => a.type === request);

describe('paying: the transfer screen', () => {
  test('a first pay password: set, confirmed, then the payment once with the same digits, only for its own request', async () => {
    const store = testStore(user(false));
    // Another screen's pay password was set a moment ago: its outcome is still held.
    store.deliver({ type: 'REQUEST_SUCCESSFUL', request: 'INIT_PAY_PASSWORD', data: {} });
    await fillForm(store);
    expect(digitsField('设置支付密码')).toBeTruthy();

    await type('设置支付密码', '135790');
    // Spied on only around the mismatch: 135790 against 135791 differs in the last digit, which
    // must give the message and send nothing.
    const error = jest.spyOn(QBProgressHUD, 'showErrorWithStatus');
    await type('确认支付密码', '135791');
    expect(error).toHaveBeenCalledWith('两次支付密码不一致');
    expect(sent(store, 'INIT_PAY_PASSWORD')).toHaveLength(0);
    error.mockRestore();
    // Only the confirmation is typed again; the first entry is still remembered after the
    // mismatch.
    await type('确认支付密码', '135790');
    expect(sent(store, 'INIT_PAY_PASSWORD').map((a) => a.payload)).toEqual([
      { password: digest('135790') },
    ]);
    expect(screen.getByText('设置中 ....')).toBeTruthy();

    // The old event handed out again with a later snapshot, before this request started: nothing.
    await act(async () => store.touch());
    expect(sent(store, 'TRANSFER_ASSETS_TOKEN')).toHaveLength(0);
    // From this start on, a success belongs to the request this screen has sent, unlike the one
    // delivered before the form was filled.
    await act(async () => store.deliver({ type: 'REQUEST_START', request: 'INIT_PAY_PASSWORD' }));
    await act(async () =>
      store.deliver({
        type: 'REQUEST_SUCCESSFUL',
        request: 'INIT_PAY_PASSWORD',
        data: { pay_init: true },
      }),
    );
    // The same success a second time. The list below must still hold one payment, so a repeated
    // outcome must not pay twice.
    await act(async () =>
      store.deliver({
        type: 'REQUEST_SUCCESSFUL',
        request: 'INIT_PAY_PASSWORD',
        data: { pay_init: true },
      }),
    );
    // The digits are not asked for again: the payment carries the digest of the password just set,
    // and the amount goes out as the text typed.
    expect(sent(store, 'TRANSFER_ASSETS_TOKEN').map((a) => a.payload)).toEqual([
      { id: 0, amount: '12.34', address: WALLET, password: digest('135790') },
    ]);
    // Still the same dialog, showing the progress, until the payment ends.
    expect(screen.getByText('设置中 ....')).toBeTruthy();

    // Refused: the dialog closes 500 ms later and the form keeps its values.
    await act(async () =>
      store.deliver({ type: 'REQUEST_START', request: 'TRANSFER_ASSETS_TOKEN' }),
    );
    await act(async () =>
      store.deliver({
        type: 'REQUEST_FAILED',
        request: 'TRANSFER_ASSETS_TOKEN',
        data: { ret: 100011, msg: '支付密码错误' },
      }),
    );
    // Checks the delay from both sides: at 499 ms the dialog is still there, and one more
    // millisecond closes it.
    await act(async () => jest.advanceTimersByTime(499));
    expect(screen.queryByText('设置中 ....')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.queryByText('设置中 ....')).toBeNull();
    expect(screen.getByLabelText('对方钱包地址').props.value).toBe(WALLET);
    expect(screen.getByLabelText('填写数量').props.value).toBe('12.34');
  });

  test('an outcome of a request this screen did not send changes nothing', async () => {
    const store = testStore(user(true));
    await fillForm(store);
    expect(digitsField('输入支付密码')).toBeTruthy();
    // Another screen's pay password and payment end while this dialog waits for digits.
    for (const request of ['INIT_PAY_PASSWORD', 'TRANSFER_ASSETS_TOKEN']) {
      await act(async () => store.deliver({ type: 'REQUEST_START', request }));
      await act(async () => store.deliver({ type: 'REQUEST_SUCCESSFUL', request, data: {} }));
    }
    // Twice the 500 ms after which a finished payment closes its dialog, so a foreign outcome
    // taken for its own would have shown by now.
    await act(async () => jest.advanceTimersByTime(1000));
    expect(sent(store, 'TRANSFER_ASSETS_TOKEN')).toHaveLength(0);
    expect(digitsField('输入支付密码')).toBeTruthy();

    await type('输入支付密码', '123456');
    expect(sent(store, 'TRANSFER_ASSETS_TOKEN').map((a) => a.payload.password)).toEqual([
      digest('123456'),
    ]);
    expect(screen.getByText('处理中 ...')).toBeTruthy();
    // Closing the dialog while the payment runs: its outcome is no longer this screen's, but
    // the payment is still out, so the button waits and opens no second dialog.
    fireEvent.press(screen.getAllByRole('button', { name: '关闭' })[0]);
    expect(screen.queryByText('处理中 ...')).toBeNull();
    // The fields are still filled, so what disables the button here is the payment that is still
    // running.
    expect(isDisabled('确认转账')).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: '确认转账' }));
    expect(screen.queryAllByLabelText('输入支付密码')).toHaveLength(0);
    await act(async () =>
      store.deliver({ type: 'REQUEST_START', request: 'TRANSFER_ASSETS_TOKEN' }),
    );
    await act(async () =>
      store.deliver({ type: 'REQUEST_FAILED', request: 'TRANSFER_ASSETS_TOKEN', data: {} }),
    );
    // Past the 500 ms delay. The failure frees the button, and since a failed payment does not
    // clear the form, it can be pressed at once.
    await act(async () => jest.advanceTimersByTime(600));
    expect(screen.queryByText('处理中 ...')).toBeNull();
    expect(isDisabled('确认转账')).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: '确认转账' }));
    expect(digitsField('输入支付密码')).toBeTruthy();
  });

  test('two paying screens alive at once: the pay password set in one pays only there; the other keeps its form and dialog', async () => {
    const store = testStore(user(false));
    const Stack = createNativeStackNavigator();
    // Each call builds its own navigation container and stack, while the store around both is the
    // same one. Each outcome therefore reaches both screens.
    const tab = () => (
      <RouteCheckContext.Provider value={() => true}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="Transfer" component={Transfer} />
          </Stack.Navigator>
        </NavigationContainer>
      </RouteCheckContext.Provider>
    );
    render(
      <StoreProvider store={store}>
        <View>{tab()}</View>
        <View>{tab()}</View>
      </StoreProvider>,
    );
    const [here, there] = await screen.findAllByTestId('Transfer');
    // The different amounts tell later whose payment went out. Both dialogs are open after this
    // loop.
    for (const [form, amount] of [
      [here, '12.34'],
      [there, '5.00'],
    ] as const) {
      fireEvent.changeText(within(form).getByLabelText('对方钱包地址'), WALLET);
      fireEvent.changeText(within(form).getByLabelText('填写数量'), amount);
      fireEvent.press(within(form).getByRole('button', { name: '确认转账' }));
    }
    // Does the work of digitsField inside one form, since both dialogs carry the same labels.
    const digitsIn = (form: typeof here, label: string) =>
      within(form)
        .getAllByLabelText(label)
        .filter((el) => el.type === 'TextInput')[0];
    fireEvent.changeText(digitsIn(here, '设置支付密码'), '135790');
    await act(async () => jest.advanceTimersByTime(300));
    fireEvent.changeText(digitsIn(here, '确认支付密码'), '135790');
    await act(async () => jest.advanceTimersByTime(100));
    expect(sent(store, 'INIT_PAY_PASSWORD')).toHaveLength(1);
    await act(async () =>
      store.deliver({ type: 'REQUEST_SUCCESSFUL', request: 'INIT_PAY_PASSWORD', data: {} }),
    );
    // A list with 12.34 alone: the screen that sent the password request has paid, the one with
    // 5.00 has not.
    expect(sent(store, 'TRANSFER_ASSETS_TOKEN').map((a) => a.payload.amount)).toEqual(['12.34']);
    // The other screen still asks for its first entry, and its form is as it was.
    expect(digitsIn(there, '设置支付密码')).toBeTruthy();
    expect(within(there).getByLabelText('填写数量').props.value).toBe('5.00');
  });

  test("the contact's name shows only while the address is theirs; the dialog says what goes to whom", async () => {
    // The contact's wallet equals WALLET, so typing that constant later restores the match.
    const moon = { id: 7, username: '明月', mobile: '13800000002', wallet_address: WALLET };
    const store = testStore({ ...user(true), user: { ...user(true).user, contacts: [moon] } });
    await renderScreen('Transfer', Transfer, store);
    fireEvent.press(screen.getByRole('button', { name: '常用联系人' }));
    fireEvent.press(screen.getByText('明月'));
    expect(screen.getByTestId('transfer-contact').props.children).toBe('昵称：明月');
    fireEvent.changeText(screen.getByLabelText('填写数量'), '12.34');
    fireEvent.press(screen.getByRole('button', { name: '确认转账' }));
    // The summary's two texts are joined without a space in the text content: first the amount and
    // token, then the recipient, by name while the contact matches.
    expect(screen.getByTestId('payment-summary')).toHaveTextContent('12.34 QEL收款方：明月');
    fireEvent.press(screen.getAllByRole('button', { name: '关闭' })[0]);

    // The address edited: no longer the contact's, so neither the name nor the dialog says 明月.
    fireEvent.changeText(screen.getByLabelText('对方钱包地址'), 'hello');
    // The form takes any address that is not empty, so 'hello' can still be submitted, and the
    // summary then shows that text itself.
    expect(screen.queryByTestId('transfer-contact')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '确认转账' }));
    expect(screen.getByTestId('payment-summary')).toHaveTextContent('12.34 QEL收款方：hello');
    fireEvent.press(screen.getAllByRole('button', { name: '关闭' })[0]);
    // Put back as it was: the name is right again.
    fireEvent.changeText(screen.getByLabelText('对方钱包地址'), WALLET);
    // The picked contact was kept while the address differed, so the name returns without a second
    // pick.
    expect(screen.getByTestId('transfer-contact')).toBeTruthy();
  });

  test('amounts: too many decimals are not typed, over the largest amount a notice', async () => {
    const store = testStore(user(true));
    await renderScreen('Transfer', Transfer, store);
    const info = jest.spyOn(QBProgressHUD, 'showInfoWithStatus');
    // Three decimals break the official token's pattern, so the field stays empty.
    fireEvent.changeText(screen.getByLabelText('填写数量'), '1.234');
    expect(screen.getByLabelText('填写数量').props.value).toBe('');
    // Two decimals fit the pattern, so this one reaches the comparison: 100000.01 is above 100000
    // and brings the notice.
    fireEvent.changeText(screen.getByLabelText('填写数量'), '100000.01');
    expect(info).toHaveBeenCalledWith('单笔操作数量最多 100000 哦');
    fireEvent.press(screen.getByRole('button', { name: '全部数量' }));
    expect(screen.getByLabelText('填写数量').props.value).toBe('100.00');
    info.mockRestore();
  });
});
