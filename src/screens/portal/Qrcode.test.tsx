// The wallet QR card mounted over a store: copying, the turn that starts the share, and the
// turn back when the share ends in any way.
import React from 'react';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { captureRef } from 'react-native-view-shot';
import {
  appEvents,
  shareKit,
  SSDKEventError,
  SSDKPlatformTypeCopy,
  SSDKPlatformTypeDownload,
  SSDKPlatformTypeQQ,
} from '../../platform';
import { RouteCheckContext } from '../../shell/framework/routeCheck';
import { StoreProvider } from '../../shell/framework/store';
import { QBProgressHUD } from '../../shell/hud';
import { testStore } from '../../shell/screens.testkit';
import { Qrcode } from './Qrcode';

// Copying resolves to true without a real clipboard, and the recorded calls let the tests check
// which address was handed over.
jest.mock('expo-clipboard', () => ({
  setStringAsync: jest.fn(async () => true),
  getStringAsync: jest.fn(async () => ''),
}));
// There is no native view to capture here, so a fixed file path stands for the picture; the
// share's `images` must then hold exactly this path.
jest.mock('react-native-view-shot', () => ({
  captureRef: jest.fn(async () => 'file:///card.jpg'),
}));

const ADDRESS = 'qb0123456789abcdef0123456789abcdef01234567';
const Stack = createNativeStackNavigator();

/**
 * Mounts the screen in a real navigator over a store holding one user, and returns once it is on
 * show. Only the name varies between tests; the empty avatar makes the back face use its default
 * picture.
 */
async function open(username: string) {
  const store = testStore({
    user: {
      id: 1,
      wallet_address: ADDRESS,
      wallet_qrcode: 'http://127.0.0.1/qr.png',
      username,
      avatar: '',
    },
  });
  render(
    <StoreProvider store={store}>
      <RouteCheckContext.Provider value={() => true}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="Qrcode" component={Qrcode} />
          </Stack.Navigator>
        </NavigationContainer>
      </RouteCheckContext.Provider>
    </StoreProvider>,
  );
  await screen.findByTestId('Qrcode');
}

/** Lets the card finish its turn and the share start after it. */
async function settle() {
  // The first advance outlasts the spring, whose end sets the 10 ms share timer. The second covers
  // that timer if it is set only as the first step closes. Async act also lets the promises of the
  // copy and the capture resolve in between.
  await act(async () => {
    jest.advanceTimersByTime(3000);
  });
  await act(async () => {
    jest.advanceTimersByTime(50);
  });
}

/**
 * Hidden elements must be included: once the card has turned, the front is hidden from
 * accessibility, and a plain query would miss it just when the answer is true.
 */
const frontHidden = () =>
  screen.getByTestId('qrcode-front', { includeHiddenElements: true }).props
    .accessibilityElementsHidden;

beforeEach(() => {
  // Faked before anything renders, so that the spring and the pause before the share both run on
  // the clock that settle() advances.
  jest.useFakeTimers();
  shareKit.initWithDefaultConfigs();
  // The module mocks live as long as the file, so calls from an earlier test would otherwise count
  // in the next one.
  (Clipboard.setStringAsync as jest.Mock).mockClear();
  (captureRef as jest.Mock).mockClear();
});
afterEach(() => {
  // The share kit and the HUD are shared by the tests too; an offer left open would show up in the
  // next test's currentOffer().
  shareKit.cancel();
  QBProgressHUD.dismiss();
  jest.useRealTimers();
});

test('the copy button puts the address on the clipboard and says so', async () => {
  await open('明月');
  const notices = jest.spyOn(QBProgressHUD, 'showSuccessWithStatus');
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: '复制我的钱包地址' }));
  });
  expect(Clipboard.setStringAsync).toHaveBeenCalledWith(ADDRESS);
  expect(notices).toHaveBeenCalledWith('已复制钱包地址');
  // Copying from the front involves no turn, so nothing may be offered for sharing.
  expect(shareKit.currentOffer()).toBeUndefined();
  notices.mockRestore();
});

// Two characters keep the first and star the second; five keep the first and last with three stars
// between them.
test.each([
  ['明月', '明*'],
  ['青山绿水人', '青***人'],
])('the back face shows %j masked as %j, never the name itself', async (name, masked) => {
  await open(name);
  expect(screen.getByText(masked, { includeHiddenElements: true })).toBeTruthy();
  // Hidden elements are included here as well, so the full name is ruled out on both faces, not
  // just on the visible one.
  expect(screen.queryByText(name, { includeHiddenElements: true })).toBeNull();
});

describe('sharing the card', () => {
  test('the turn to the back face copies the address, captures the back and offers the channels that work, in order', async () => {
    await open('明月');
    fireEvent.press(screen.getByTestId('qrcode-share'));
    // Checked before any time passes: the front is hidden as soon as `flip` is set, not when the
    // animation ends.
    expect(frontHidden()).toBe(true);
    await settle();
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith(ADDRESS);
    expect(captureRef).toHaveBeenCalledWith(
      expect.anything(),
      expect.objectContaining({ format: 'jpg', quality: 0.6 }),
    );
    const offer = shareKit.currentOffer();
    expect(offer?.content).toEqual({
      title: '我的钱包地址',
      text: '我的栖湾钱包地址',
      images: ['file:///card.jpg'],
      type: 0,
      copyText: ADDRESS,
    });
    // No link to copy and no own channel that would forward the card: not offered.
    expect(offer?.targets).toEqual([
      SSDKPlatformTypeCopy,
      SSDKPlatformTypeDownload,
      SSDKPlatformTypeQQ,
    ]);
  });

  // The rows cover both subscriptions of the screen: cancelling and choosing report through state
  // changes, while the error row emits the separate error event.
  test.each<[string, () => unknown]>([
    ['a cancelled sheet', () => shareKit.cancel()],
    ['a success', () => shareKit.choose(SSDKPlatformTypeCopy)],
    [
      'a share error',
      () => appEvents.emit(SSDKEventError, { code: 1001, message: 'no share targets' }),
    ],
  ])('%s turns the card back, and that turn shares nothing', async (_name, end) => {
    await open('明月');
    fireEvent.press(screen.getByTestId('qrcode-share'));
    await settle();
    expect(shareKit.currentOffer()).toBeDefined();
    await act(async () => {
      // a choice answers once the share has been carried out; the others at once
      await Promise.resolve(end());
    });
    // The error row only emits an event, which need not close the offer. Closing it here keeps the
    // last check about new offers alone.
    if (shareKit.currentOffer()) shareKit.cancel();
    expect(frontHidden()).toBe(false);
    // Counted after the card was told to turn back, so a capture made during the return turn would
    // raise the number.
    const captures = (captureRef as jest.Mock).mock.calls.length;
    await settle();
    expect(captureRef).toHaveBeenCalledTimes(captures);
    expect(shareKit.currentOffer()).toBeUndefined();
  });
});
