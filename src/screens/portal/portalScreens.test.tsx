// Component tests of the portal screens whose behaviour lies in the wiring: the web page's
// address check, the number binding's back control and code countdown, and the transaction
// list's requests and sections.
import React from 'react';
import { Text } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { RouteCheckContext } from '../../shell/framework/routeCheck';
import { StoreProvider } from '../../shell/framework/store';
import { testStore, type TestStore } from '../../shell/screens.testkit';
import { config } from '../../core/config';
import { digest } from '../../core/digest';
import { setLocale, showLanguageOf } from '../../i18n';
import { withScreenBoundary } from '../../shell/framework/ScreenBoundary';
import { QBProgressHUD } from '../../shell/hud';
import { AboutUs } from './AboutUs';
import { Feedback } from './Feedback';
import { Language } from './Language';
import { Mobile } from './Mobile';
import { UpdateLoginPassword, UpdatePayPassword } from './PasswordChange';
import { Portal } from './Portal';
import { Settings } from './Settings';
import { Transaction } from './Transaction';
import { Username } from './Username';
import { Web } from './Web';

const Stack = createNativeStackNavigator();

/**
 * Takes the place of a destination screen and prints its route name and params as text, for
 * example 'PortalInfo {"from":"portal"}'. A test can then tell where a navigation went and what it
 * carried.
 */
function Stand({ route }: { route: { name: string; params?: unknown } }) {
  return (
    <Text
      testID={`route-${route.name}`}
    >{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>
  );
}

/**
 * Mounts a screen as the second entry of a stack whose first entry is Below. Going back therefore
 * has somewhere to land, and finding route-Below proves that the screen closed.
 */
async function open(
  name: string,
  component: React.ComponentType<any>,
  params: Record<string, unknown> = {},
  store: TestStore = testStore(),
) {
  render(
    <StoreProvider store={store}>
      <RouteCheckContext.Provider value={() => true}>
        <NavigationContainer
          initialState={{ index: 1, routes: [{ name: 'Below' }, { name, params }] }}
        >
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="Below" component={Stand} />
            <Stack.Screen name={name} component={component} />
            <Stack.Screen name="Country" component={Stand} />
          </Stack.Navigator>
        </NavigationContainer>
      </RouteCheckContext.Provider>
    </StoreProvider>,
  );
  // A caller that passes no store gets the default one back here, and needs it to read the
  // dispatched actions and deliver replies.
  return store;
}

/** Opens the screen above a stand-in, as a navigation from it would. */
async function openAbove(
  name: string,
  component: React.ComponentType<any>,
  params: Record<string, unknown> = {},
  store?: TestStore,
) {
  // An undefined store makes the default parameter of open apply, so a new test store is created
  // in that case.
  return open(name, component, params, store);
}

describe('web page', () => {
  test.each([
    'javascript:alert(document.cookie)',
    'data:text/html,<script>1</script>',
    'file:///data/app.db',
    'intent://x',
  ])('%s is not loaded: the parameter notice shows instead', async (url) => {
    const store = testStore();
    render(
      <StoreProvider store={store}>
        <RouteCheckContext.Provider value={() => true}>
          <NavigationContainer>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen
                name="Web"
                component={Web}
                initialParams={{ url, title: 'portal.about-us-service' }}
              />
            </Stack.Navigator>
          </NavigationContainer>
        </RouteCheckContext.Provider>
      </StoreProvider>,
    );
    await screen.findByTestId('Web');
    expect(screen.getAllByText('参数错误').length).toBeGreaterThan(0);
    // Both forms of the frame are covered: source.uri is how the phone web view takes its address
    // and src is how the browser's iframe does. The check holds whichever WebFrame the test run
    // resolves.
    expect(
      screen.UNSAFE_root.findAll((n: any) => n.props?.source?.uri === url || n.props?.src === url),
    ).toHaveLength(0);
    // The header receives null in place of the share button when there is no address.
    expect(screen.queryByRole('button', { name: '分享' })).toBeNull();
  });

  test('a web address loads, under its looked-up title or the title as given', async () => {
    render(
      <StoreProvider store={testStore()}>
        <RouteCheckContext.Provider value={() => true}>
          <NavigationContainer>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen
                name="Web"
                component={Web}
                initialParams={{ url: 'https://x.test/terms', title: 'invite.title' }}
              />
            </Stack.Navigator>
          </NavigationContainer>
        </RouteCheckContext.Provider>
      </StoreProvider>,
    );
    await screen.findByTestId('Web');
    // The route was given the key 'invite.title', so seeing its Chinese text shows that the title
    // was looked up and not printed as it came.
    expect(screen.getByText('邀请有礼')).toBeTruthy();
    const frames = screen.UNSAFE_root.findAll(
      (n: any) =>
        n.props?.source?.uri === 'https://x.test/terms' || n.props?.src === 'https://x.test/terms',
    );
    // The search walks component and host elements alike, so one frame can match more than once;
    // the exact number means nothing here.
    expect(frames.length).toBeGreaterThan(0);
    expect(screen.queryByText('参数错误')).toBeNull();
  });
});

describe('binding a number', () => {
  test('the back control calls goBack when given; a code reply held from before does not start the countdown, a new one does', async () => {
    const goBack = jest.fn();
    // The store already holds a successful code reply before the screen opens, as if another
    // screen had asked for it.
    const store = testStore({
      ui: { type: 'REQUEST_SUCCESSFUL', request: 'REQUEST_SMS_CODE', data: { sent: true } },
    });
    await openAbove('BindMobile', Mobile, { goBack }, store);
    await screen.findByTestId('Mobile');
    expect(screen.getByText('绑定手机号')).toBeTruthy();
    act(() => store.touch());
    // The button still reads 获取 and not a number of seconds, so the held reply was not taken for
    // an answer to this screen.
    expect(screen.getByRole('button', { name: '获取' })).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('手机号'), '13900000001');
    fireEvent.press(screen.getByRole('button', { name: '获取' }));
    // This reply has the same content as the one held from the start, so content alone cannot
    // decide whether the countdown begins.
    await act(async () =>
      store.deliver({
        type: 'REQUEST_SUCCESSFUL',
        request: 'REQUEST_SMS_CODE',
        data: { sent: true },
      }),
    );
    expect(screen.getByRole('button', { name: '120秒' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    // The function from the params has to run, and exactly once for one press.
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  test('the request carries the typed number, its country and purpose 4; the update its code', async () => {
    // The same component is opened under the route name Mobile, now with a user who already has a
    // number, and the heading differs from the one in the test above.
    const store = await openAbove(
      'Mobile',
      Mobile,
      {},
      testStore({ user: { mobile: '13800000001', mobile_cy: 'CN', mobile_cy_code: '+86' } }),
    );
    await screen.findByTestId('Mobile');
    expect(screen.getByText('设置手机号')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('手机号'), '13900000001');
    fireEvent.press(screen.getByRole('button', { name: '获取' }));
    fireEvent.changeText(screen.getByLabelText('验证码'), '1234');
    fireEvent.press(screen.getByRole('button', { name: '确认修改' }));
    // The whole remaining sequence is compared, so an extra request or a swapped order fails too.
    // REQUEST_COUNTRIES is filtered out because it has no part in what this test checks.
    expect(
      store.dispatched
        .filter((a) => a.type !== 'REQUEST_COUNTRIES')
        .map((a) => [a.type, a.payload]),
    ).toEqual([
      ['REQUEST_SMS_CODE', { mobile: '13900000001', mobile_cy: 'CN', type: 4 }],
      ['UPDATE_MOBILE', { mobile: '13900000001', mobile_cy: 'CN', sms_code: '1234' }],
    ]);
    // Until the update's outcome its button takes no press; a refusal keeps the screen.
    const submit = () => screen.getByRole('button', { name: '确认修改' });
    expect(submit().props.accessibilityState?.disabled).toBe(true);
    await act(async () =>
      store.deliver({
        type: 'REQUEST_FAILED',
        request: 'UPDATE_MOBILE',
        data: { ret: 1, msg: 'x' },
      }),
    );
    expect(submit().props.accessibilityState?.disabled).toBe(false);
    expect(screen.getByTestId('Mobile')).toBeTruthy();
    // The second press goes out with the fields as they were, which also shows that the refusal
    // did not clear them.
    fireEvent.press(submit());
    await act(async () =>
      store.deliver({ type: 'REQUEST_SUCCESSFUL', request: 'UPDATE_MOBILE', data: {} }),
    );
    expect(await screen.findByTestId('route-Below')).toBeTruthy();
  });
});

describe('transaction list', () => {
  // The month is a plain grouping label here: 'A' and 'B' are enough to see the sections, and
  // created_at stays the same for every record.
  const record = (id: number, month: string, type = 1) => ({
    id,
    month,
    type,
    amount: '1.00',
    official: true,
    created_at: 1_700_000_000,
  });

  test('the first request holds only the page size; its reply is drawn by month; a month picked sends code 0 with it', async () => {
    const store = await openAbove('Transaction', Transaction);
    await screen.findByTestId('Transaction');
    const first = store.dispatched.find((a) => a.type === 'REQUEST_TRANSACTION_LIST')!;
    expect(first.payload).toEqual({ page_size: 100 });
    // Months A, B, A are out of order on purpose: records 1 and 3 share a month without being
    // neighbours, and all three rows must still be drawn.
    await act(async () =>
      store.deliver({
        type: 'REQUEST_SUCCESSFUL',
        request: 'REQUEST_TRANSACTION_LIST',
        data: { list: [record(1, 'A'), record(2, 'B'), record(3, 'A')] },
      }),
    );
    // Other elements may have the header role as well, so the two months only need to be among
    // those found.
    expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual(
      expect.arrayContaining(['A', 'B']),
    );
    expect(screen.getAllByRole('button', { name: /^充值/ })).toHaveLength(3);

    // Last year's March: the months of this year end with the present one.
    const lastYear = String(new Date().getFullYear() - 1);
    fireEvent.press(screen.getByRole('button', { name: '所有月份' }));
    fireEvent.press(screen.getByRole('radio', { name: lastYear }));
    fireEvent.press(screen.getByRole('radio', { name: '03' }));
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    const second = store.dispatched.filter((a) => a.type === 'REQUEST_TRANSACTION_LIST')[1];
    // The years run from this one back to the oldest record's (2023 here).
    expect(second.payload).toEqual({
      type: 0,
      month: `${lastYear}03`,
      page_size: 100,
    });
    // The earlier rows stay on show while the new request is out; the empty reply below is what
    // removes them.
    expect(screen.getAllByRole('button', { name: /^充值/ })).toHaveLength(3);
    await act(async () =>
      store.deliver({
        type: 'REQUEST_SUCCESSFUL',
        request: 'REQUEST_TRANSACTION_LIST',
        data: { list: [] },
      }),
    );
    expect(screen.getByText('暂时没有数据')).toBeTruthy();
    expect(screen.getByRole('button', { name: `${lastYear}-03` })).toBeTruthy();
  });

  test('a choice made while the first request ran is asked for once that request has answered or failed', async () => {
    const store = await openAbove('Transaction', Transaction);
    await screen.findByTestId('Transaction');
    // Counts what was dispatched, which is more than what would be sent: a request dropped by the
    // pipeline is still recorded here.
    const lists = () => store.dispatched.filter((a) => a.type === 'REQUEST_TRANSACTION_LIST');
    fireEvent.press(screen.getByRole('button', { name: '全部交易' }));
    fireEvent.press(screen.getByRole('radio', { name: '兑换' }));
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    // One request from opening the screen and one from the choice, dispatched at once although the
    // first has had no answer.
    expect(lists()).toHaveLength(2);
    // The pipeline dropped the second while the first ran; the first fails.
    act(() =>
      store.deliver({
        type: 'REQUEST_FAILED',
        request: 'REQUEST_TRANSACTION_LIST',
        data: { ret: 500, msg: 'x' },
      }),
    );
    // The failure of the first request triggers a third dispatch, and its payload carries the
    // choice made in the meantime, type 5 for 兑换.
    expect(lists()).toHaveLength(3);
    expect(lists()[2].payload).toEqual({ type: 5, page_size: 100 });
    // Its own failure asks for nothing more; the hint stays.
    act(() =>
      store.deliver({
        type: 'REQUEST_FAILED',
        request: 'REQUEST_TRANSACTION_LIST',
        data: { ret: 500, msg: 'y' },
      }),
    );
    expect(lists()).toHaveLength(3);
    expect(await screen.findByText('暂时没有数据')).toBeTruthy();
  });
});

describe('portal home', () => {
  async function home(user: Record<string, unknown>) {
    const store = testStore({ user });
    render(
      <StoreProvider store={store}>
        <RouteCheckContext.Provider value={() => true}>
          <NavigationContainer>
            <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
              <Stack.Screen name="Portal" component={Portal} />
              {['Web', 'PortalInfo', 'Transaction'].map((name) => (
                <Stack.Screen key={name} name={name} component={Stand} />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
        </RouteCheckContext.Provider>
      </StoreProvider>,
    );
    await screen.findByTestId('Portal');
  }
  const opened = async (name: string) =>
    JSON.parse((await screen.findByTestId(`route-${name}`)).props.children.slice(name.length + 1));

  test('a user without a name, level or invitation page: every button is named; the invitation opens the configured page with the code', async () => {
    await home({ username: '', invite_code: 'QB7K', genesis: 0 });
    expect(screen.queryByTestId('level-badge')).toBeNull();
    // An icon button without a label would give a screen reader nothing to say, so each button
    // found must have a non-empty name under one of the two props.
    for (const b of screen.getAllByRole('button'))
      expect(b.props.accessibilityLabel || b.props['aria-label'] || '').not.toBe('');
    // The pattern is anchored only at the start, since the button's accessible name may go on
    // after these words.
    fireEvent.press(screen.getByRole('button', { name: /^邀请有礼/ }));
    // Without an invite_url the address is built from the configured prefix and the user's code.
    // The comparison is exact, so an additional param with a value would fail it.
    expect(await opened('Web')).toEqual({
      title: 'invite.title',
      from: 'portal',
      url: `${config.url.invite}QB7K`,
    });
  });

  test('a user with an invitation page opens it unchanged; the first level shows its resident number', async () => {
    await home({
      username: '海风',
      invite_code: 'QB7K',
      invite_url: 'https://x.test/i/QB7K?x=1',
      genesis: 1,
      genesis_index: 12,
    });
    expect(screen.getByText('创世居民')).toBeTruthy();
    expect(screen.getByText('你是第 12 位居民')).toBeTruthy();
    expect(screen.getByText('邀请码：QB7K')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: /^邀请有礼/ }));
    // The user's own page wins over the configured one, and its query string must survive: nothing
    // is appended, not even the code.
    expect((await opened('Web')).url).toBe('https://x.test/i/QB7K?x=1');
  });

  test('the name opens the personal information with the portal as opener', async () => {
    await home({ username: '海风' });
    // The press is aimed at the name itself, so the name has to lie inside the pressable area.
    fireEvent.press(screen.getByText('海风'));
    expect(await opened('PortalInfo')).toEqual({ from: 'portal' });
  });
});

describe('password changes', () => {
  const user = { mobile: '13800000001', mobile_cy: 'CN', mobile_cy_code: '+86' };
  // Fills the form of either password screen: the pattern accepts 新登录密码 as well as 新支付密码. The
  // confirmation repeats the password unless a different one is passed to create a mismatch.
  const fill = (password: string, confirm = password) => {
    fireEvent.changeText(screen.getByLabelText('验证码'), '1234');
    fireEvent.changeText(screen.getByLabelText(/^新(登录|支付)密码$/), password);
    fireEvent.changeText(screen.getByLabelText('确认密码'), confirm);
  };
  const sent = (store: TestStore, type: string) => store.dispatched.filter((a) => a.type === type);

  test('the login password: its code has purpose 3, only the digest is sent, and success signs out', async () => {
    const store = await openAbove(
      'UpdateLoginPassword',
      UpdateLoginPassword,
      {},
      testStore({ user }),
    );
    await screen.findByTestId('UpdateLoginPassword');
    expect(screen.getByText('+86 13800000001')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '获取' }));
    expect(sent(store, 'REQUEST_SMS_CODE').map((a) => a.payload)).toEqual([
      { mobile: '13800000001', mobile_cy: 'CN', type: 3 },
    ]);
    // The two entries differ in the last digit, and pressing the button must then dispatch no
    // update at all.
    fill('Harbour2027', 'Harbour2028');
    fireEvent.press(screen.getByRole('button', { name: '确认修改' }));
    expect(sent(store, 'UPDATE_PASSWORD')).toHaveLength(0);
    fill('Harbour2027');
    fireEvent.press(screen.getByRole('button', { name: '确认修改' }));
    // The expected value is computed with the same digest function, so a payload holding the typed
    // password itself would not match.
    expect(sent(store, 'UPDATE_PASSWORD').map((a) => a.payload)).toEqual([
      { password: digest('Harbour2027'), sms_code: '1234' },
    ]);
    // Signing out must wait for the service's answer; a logout at the moment of dispatch would end
    // the session even if the change were refused.
    expect(sent(store, 'LOGOUT')).toHaveLength(0);
    await act(async () =>
      store.deliver({ type: 'REQUEST_SUCCESSFUL', request: 'UPDATE_PASSWORD', data: {} }),
    );
    expect(sent(store, 'LOGOUT')).toHaveLength(1);
  });

  test('the pay password: a code request in flight or a countdown keeps the code button off, a new number resets it; success returns', async () => {
    const store = await openAbove('UpdatePayPassword', UpdatePayPassword, {}, testStore({ user }));
    await screen.findByTestId('UpdatePayPassword');
    fireEvent.press(screen.getByRole('button', { name: '获取' }));
    // While the code request is marked as loading, the button keeps its 获取 label but takes no
    // press, so a second code cannot be asked for.
    act(() =>
      store.deliver({ type: 'REQUEST_START', request: 'REQUEST_SMS_CODE', loading: true } as never),
    );
    expect(screen.getByRole('button', { name: '获取' }).props.accessibilityState?.disabled).toBe(
      true,
    );
    await act(async () =>
      store.deliver({ type: 'REQUEST_SUCCESSFUL', request: 'REQUEST_SMS_CODE', data: { sent: 1 } }),
    );
    expect(screen.getByRole('button', { name: '120秒' })).toBeTruthy();
    // A successful change of number arrives in the middle of the countdown. The button must return
    // to 获取 and be enabled, without waiting out the 120 seconds.
    act(() =>
      store.deliver({
        type: 'REQUEST_SUCCESSFUL',
        request: 'UPDATE_MOBILE',
        data: { mobile: '1' },
      }),
    );
    expect(screen.getByRole('button', { name: '获取' }).props.accessibilityState?.disabled).toBe(
      false,
    );
    // On this screen a mismatch shows as a disabled button, and the matching pair below makes it
    // pressable.
    fill('123456', '654321');
    expect(
      screen.getByRole('button', { name: '确认修改' }).props.accessibilityState?.disabled,
    ).toBe(true);
    fill('123456');
    fireEvent.press(screen.getByRole('button', { name: '确认修改' }));
    expect(sent(store, 'UPDATE_PAY_PASSWORD').map((a) => a.payload)).toEqual([
      { password: digest('123456'), sms_code: '1234' },
    ]);
    // The fields are still valid here, so it is the update in flight that holds the button back.
    expect(
      screen.getByRole('button', { name: '确认修改' }).props.accessibilityState?.disabled,
    ).toBe(true);
    await act(async () =>
      store.deliver({ type: 'REQUEST_SUCCESSFUL', request: 'UPDATE_PAY_PASSWORD', data: {} }),
    );
    expect(await screen.findByTestId('route-Below')).toBeTruthy();
    // Unlike the login password, a new pay password leaves the user signed in and just returns to
    // the screen below.
    expect(sent(store, 'LOGOUT')).toHaveLength(0);
  });
});

describe('profile forms that save and return', () => {
  // One row holds, in order: test title, route name, component, request type, a function filling
  // the form, a function finding the button, expected payload and success notice. Filling and
  // finding are functions because the table is built before anything is rendered.
  type Form = [
    string,
    string,
    React.ComponentType<any>,
    string,
    () => void,
    () => ReturnType<typeof screen.getByTestId>,
    object,
    string,
  ];
  test.each<Form>([
    [
      'the name',
      'Username',
      Username,
      'UPDATE_USERNAME',
      () => {
        // Four Chinese characters count 8, well over the minimum of 4, so the button is enabled.
        fireEvent.changeText(screen.getByLabelText('昵称'), '海风海风');
      },
      () => screen.getByRole('button', { name: '确认修改' }),
      { username: '海风海风' },
      '更新成功',
    ],
    [
      'help',
      'Feedback',
      Feedback,
      'FEEDBACK',
      () => {
        fireEvent.changeText(screen.getByLabelText('您遇到的问题或建议'), '无法登录');
        fireEvent.changeText(
          screen.getByLabelText('您的联系方式（手机号码、QQ号码、邮箱）'),
          'qq 1',
        );
      },
      () => screen.getByTestId('feedback-send'),
      { content: '无法登录', contact: 'qq 1' },
      '发送成功',
    ],
  ])(
    '%s: busy while it is out, a refusal keeps the screen, a success says so and returns',
    async (_name, route, component, type, fill, button, payload, notice) => {
      const store = await openAbove(route, component);
      await screen.findByTestId(route);
      fill();
      fireEvent.press(button());
      expect(store.dispatched.filter((a) => a.type === type).map((a) => a.payload)).toEqual([
        payload,
      ]);
      expect(button().props.accessibilityState?.disabled).toBe(true);
      // A second press while the first request is out must not add another one; the count below
      // stays at 1.
      fireEvent.press(button());
      expect(store.typesDispatched().filter((t) => t === type)).toHaveLength(1);
      await act(async () =>
        store.deliver({ type: 'REQUEST_FAILED', request: type, data: { ret: 1, msg: 'no' } }),
      );
      expect(screen.getByTestId(route)).toBeTruthy();
      expect(button().props.accessibilityState?.disabled).toBe(false);
      // The spy starts only after the refusal, so the notice it records can come only from the
      // second attempt.
      const success = jest.spyOn(QBProgressHUD, 'showSuccessWithStatus');
      fireEvent.press(button());
      await act(async () => store.deliver({ type: 'REQUEST_SUCCESSFUL', request: type, data: {} }));
      expect(success).toHaveBeenCalledWith(notice);
      expect(await screen.findByTestId('route-Below')).toBeTruthy();
      // Puts the real method back, so that the next row of the table starts with its own spy and
      // no earlier calls.
      success.mockRestore();
    },
  );
});

describe('about', () => {
  test('the version line ends in the configuration’s version; the download picture opens its card, which closes', async () => {
    await openAbove('AboutUs', AboutUs);
    await screen.findByTestId('AboutUs');
    // The text has to start with V, go on without parentheses and close with the version in
    // parentheses, as in 'V2 (1.3.0)'. The number is written out here, so a new configuration
    // version means changing this line too.
    expect(screen.getByTestId('about-version').props.children).toMatch(/^V[^()]+\(1\.3\.0\)$/);
    expect(screen.queryByText('邀请好友扫一扫分享给Ta')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '扫码分享' }));
    expect(screen.getByText('邀请好友扫一扫分享给Ta')).toBeTruthy();
    // More than one control may be named 关闭, and pressing the first must be enough to close the
    // card.
    fireEvent.press(screen.getAllByRole('button', { name: '关闭' })[0]);
    expect(screen.queryByText('邀请好友扫一扫分享给Ta')).toBeNull();
  });
});

describe('language', () => {
  // The language is held by the i18n module and not by a test's store, so it would outlive this
  // test. The Chinese texts that other tests look for depend on it being set back.
  afterEach(async () => {
    setLocale('zh-Hans');
    await showLanguageOf(undefined);
    jest.restoreAllMocks();
  });

  // Settings lies mounted beneath Language from the start, so it was drawn in Chinese before the
  // switch and has to be redrawn to pass.
  test('lists the three languages in their own names; English is stored, shown at once below and in the notice', async () => {
    const notices = jest.spyOn(QBProgressHUD, 'showSuccessWithStatus');
    const store = testStore({ user: { mobile: '138' } });
    render(
      <StoreProvider store={store}>
        <RouteCheckContext.Provider value={() => true}>
          <NavigationContainer
            initialState={{ index: 1, routes: [{ name: 'Settings' }, { name: 'Language' }] }}
          >
            <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
              <Stack.Screen name="Settings" component={withScreenBoundary(Settings)} />
              <Stack.Screen name="Language" component={withScreenBoundary(Language)} />
            </Stack.Navigator>
          </NavigationContainer>
        </RouteCheckContext.Provider>
      </StoreProvider>,
    );
    for (const name of ['简体中文', '繁體中文', 'English'])
      expect(screen.getByLabelText(name)).toBeTruthy();
    // The awaited async act lets the promises started by the press settle before the checks below
    // run.
    await act(async () => {
      fireEvent.press(screen.getByLabelText('English'));
    });
    expect(store.dispatched).toContainEqual(
      expect.objectContaining({ type: 'UPDATE_USER_INFO_LOCAL', payload: { app_locale: 'en' } }),
    );
    // The notice must be looked up after the switch: taken before it, the text would still be
    // Chinese.
    expect(notices).toHaveBeenCalledWith('Done');
    // The screen below reads in English though nothing it selects from the store changed.
    expect(await screen.findByTestId('Settings')).toBeTruthy();
    expect(screen.getByLabelText('Language English')).toBeTruthy();
    expect(screen.getByLabelText('Sign out')).toBeTruthy();
  });
});
