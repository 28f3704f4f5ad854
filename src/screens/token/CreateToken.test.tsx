/*
 * Walks the first step of issuing from an empty card to a paid one inside a real native stack,
 * with small fake screens in place of the two pickers and the details step. The fakes use the
 * callbacks they get as route parameters, so the hand-over between screens is tested as well as
 * the card. A test store records the dispatched actions and delivers request outcomes by hand, and
 * fake timers drive the wait before the details. It is one long test, and its later parts need the
 * cover, logo and name set by the earlier ones.
 */
import React from 'react';
import { Pressable, Text } from 'react-native';
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { RouteCheckContext } from '../../shell/framework/routeCheck';
import { StoreProvider } from '../../shell/framework/store';
import { QBProgressHUD } from '../../shell/hud';
import { isDisabled, testStore, type TestStore } from '../../shell/screens.testkit';
import { captureFace } from './captureFace';
import { CreateToken } from './CreateToken';

// Jest lifts this call above the imports, so CreateToken receives the fake. It gives undefined
// until a result is queued, which the end of the test does once per capture.
jest.mock('./captureFace', () => ({ captureFace: jest.fn() }));

const Stack = createNativeStackNavigator();
// The parameters the info screen was last drawn with.
const infoDrawn = jest.fn();
/**
 * Gives undefined as long as the details step has not been drawn.
 */
const infoParams = (): any => infoDrawn.mock.lastCall?.[0];

/**
 * Serves both picker routes and tells them apart by route name. The logo answer (2, -1, 2) is a
 * logo template, so faceTexts puts the name on the lower arc and the face value in the badge.
 */
function Picker({ route }: { route: { name: string; params?: any } }) {
  const navigation = useNavigation();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`choose-${route.name}`}
      onPress={() => {
        if (route.name === 'CreateBg') route.params.setBg('https://s/cover/1.png_200');
        else route.params.setLogo(2, -1, 2);
        navigation.goBack();
      }}
    >
      <Text>{route.name}</Text>
    </Pressable>
  );
}

function Info({ route }: { route: { params?: any } }) {
  // Records the parameters at each drawing, so the test can call setConsume and onSubmit as the
  // details step would.
  infoDrawn(route.params);
  return <Text testID="route-CreateInfo">info</Text>;
}

// The fake clock must be in place before the screen is drawn, or the 500 ms wait would run on real
// time.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function open(store: TestStore) {
  render(
    <StoreProvider store={store}>
      <RouteCheckContext.Provider value={() => true}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="CreateToken" component={CreateToken} />
            <Stack.Screen name="CreateBg" component={Picker} />
            <Stack.Screen name="CreateLogo" component={Picker} />
            <Stack.Screen name="CreateInfo" component={Info} />
          </Stack.Navigator>
        </NavigationContainer>
      </RouteCheckContext.Provider>
    </StoreProvider>,
  );
  await screen.findByTestId('CreateToken');
}

const next = () => fireEvent.press(screen.getByRole('button', { name: '下一步' }));

test('next step: cover, logo and name checked in this order; then the name check, and 500 ms after it the details', async () => {
  const store = testStore({ user: { pay_init: true } });
  const error = jest.spyOn(QBProgressHUD, 'showErrorWithStatus');
  await open(store);
  fireEvent.changeText(screen.getByLabelText('名称'), '测试币');
  next();
  expect(error).toHaveBeenLastCalledWith('请上传封面');
  fireEvent.press(screen.getByRole('button', { name: '更换封面' }));
  fireEvent.press(await screen.findByRole('button', { name: 'choose-CreateBg' }));
  // Lets the timers and state updates set off by going back finish before the next press.
  await act(async () => jest.advanceTimersByTime(10));
  next();
  expect(error).toHaveBeenLastCalledWith('请上传 LOGO');
  fireEvent.press(screen.getByRole('button', { name: '更换 LOGO' }));
  fireEvent.press(await screen.findByRole('button', { name: 'choose-CreateLogo' }));
  await act(async () => jest.advanceTimersByTime(10));
  // With cover and logo chosen, an empty name is the one thing left for the check to reject.
  fireEvent.changeText(screen.getByLabelText('名称'), '');
  next();
  expect(error).toHaveBeenLastCalledWith('请输入名称');
  fireEvent.changeText(screen.getByLabelText('名称'), '测试币');
  // The logo template writes the name on the lower arc.
  expect(screen.getByTestId('token-lower-arc').props.accessibilityLabel).toBe('测试币');
  next();
  expect(
    store.dispatched.filter((a) => a.type === 'CHECK_TOKEN_NAME').map((a) => a.payload),
  ).toEqual([{ name: '测试币' }]);
  error.mockRestore();
  // Until the details open, "下一步" waits: a second press sends no second check.
  expect(isDisabled('下一步')).toBe(true);
  next();
  expect(store.dispatched.filter((a) => a.type === 'CHECK_TOKEN_NAME')).toHaveLength(1);

  // The outcome of an earlier check, still held in the store and handed out again with a
  // later snapshot, is not this check's.
  await act(async () => store.touch());
  // Twice the 500 ms wait, so a stale outcome taken for this check's would have opened the details
  // by now.
  await act(async () => jest.advanceTimersByTime(1000));
  expect(screen.queryByTestId('route-CreateInfo')).toBeNull();
  // This check's outcome, delivered twice, is acted on once.
  await act(async () => store.deliver({ type: 'REQUEST_START', request: 'CHECK_TOKEN_NAME' }));
  await act(async () =>
    store.deliver({ type: 'REQUEST_SUCCESSFUL', request: 'CHECK_TOKEN_NAME', data: null }),
  );
  await act(async () =>
    store.deliver({ type: 'REQUEST_SUCCESSFUL', request: 'CHECK_TOKEN_NAME', data: null }),
  );
  // 499 ms and then 1 ms more pin the delay to exactly 500.
  await act(async () => jest.advanceTimersByTime(499));
  expect(screen.queryByTestId('route-CreateInfo')).toBeNull();
  await act(async () => jest.advanceTimersByTime(1));
  await screen.findByTestId('route-CreateInfo');
  expect(infoParams().data).toEqual({ consume: '' });
  const opened = infoParams();
  await act(async () => jest.advanceTimersByTime(1000));
  // Compares identity, not content: a second navigation would have drawn the details with a new
  // parameter object.
  expect(infoParams()).toBe(opened);

  // The details step mirrors the face value here: the badge shows it.
  await act(async () => infoParams().setConsume('2.5'));
  // The card now lies under the details step and is hidden from accessibility, so the query has to
  // include hidden elements.
  expect(
    screen.getByTestId('token-badge', { includeHiddenElements: true }).props.accessibilityLabel,
  ).toBe('2.5 QEL');

  // Paying captures the face; a capture that fails says "上传失败" and calls nothing back.
  const callback = jest.fn();
  // This text has no data-address head, so base64Of passes it on unchanged.
  (captureFace as jest.Mock).mockResolvedValueOnce('iVBORw0KGgo');
  await act(async () => infoParams().onSubmit(callback));
  expect(callback).toHaveBeenCalledWith({
    logo_data: 'iVBORw0KGgo',
    name: '测试币',
    bg: 'https://s/cover/1.png_200',
    border: -1,
    logo_template: 2,
  });
  const failed = jest.fn();
  const notice = jest.spyOn(QBProgressHUD, 'showErrorWithStatus');
  (captureFace as jest.Mock).mockRejectedValueOnce(new Error('no canvas'));
  // onSubmit catches the rejection itself, so this await resolves.
  await act(async () => infoParams().onSubmit(failed));
  expect(failed).not.toHaveBeenCalled();
  expect(notice).toHaveBeenCalledWith('上传失败');
  notice.mockRestore();
});
