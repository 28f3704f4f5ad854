// The scanner mounted in a stack: a picture of the album and the camera hand their text to
// the opener's operation, or, without one, a wallet address replaces the scanner by a
// transfer to it and anything else is refused with the scanner left open.
import React from 'react';
import { Text } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { scanFromURLAsync } from 'expo-camera';
import * as ImagePicker from 'expo-image-picker';
import { RouteCheckContext } from '../../shell/framework/routeCheck';
import { StoreProvider } from '../../shell/framework/store';
import { QBProgressHUD } from '../../shell/hud';
import { testStore } from '../../shell/screens.testkit';
import { QRScanner } from './QRScanner';

jest.mock('expo-camera', () => {
  const { View } = jest.requireActual('react-native');
  return {
    scanFromURLAsync: jest.fn(async () => []),
    // Granted from the first render, so the screen has no reason to ask and the camera waits only
    // for the decoder.
    useCameraPermissions: () => [{ granted: true }, jest.fn(async () => ({ granted: true }))],
    CameraView: (props: object) => <View testID="camera" {...props} />,
  };
});
// Has no default answer: a test must queue one before it presses the album button.
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));

/**
 * "0x" and ten times four hex digits: 2 + 40 = 42 characters.
 */
const ADDRESS = `0x${'ab12'.repeat(10)}`;
const Stack = createNativeStackNavigator();

/**
 * Prints the address it was opened with, so a test can check the route and its parameter together.
 */
function Transfer({ route }: { route: { params?: { address?: string } } }) {
  return <Text testID="route-Transfer">{route.params?.address}</Text>;
}

/**
 * Without params the scanner has no operation from an opener and falls back to transferToWallet.
 */
async function open(params?: object) {
  render(
    <StoreProvider store={testStore({ user: { id: 1 } })}>
      <RouteCheckContext.Provider value={() => true}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="QRScanner" component={QRScanner} initialParams={params} />
            <Stack.Screen name="Transfer" component={Transfer} />
          </Stack.Navigator>
        </NavigationContainer>
      </RouteCheckContext.Provider>
    </StoreProvider>,
  );
  await screen.findByTestId('QRScanner');
}

/**
 * Queues the answer for one opening of the album.
 */
const picks = (result: object) =>
  (ImagePicker.launchImageLibraryAsync as jest.Mock).mockResolvedValueOnce(result);
/**
 * Queues the texts found in the next picture, in the shape expo-camera gives them; an empty list
 * is a picture without a code.
 */
const decodes = (texts: string[]) =>
  (scanFromURLAsync as jest.Mock).mockResolvedValueOnce(texts.map((data) => ({ data })));
/**
 * The async act lets the promises of picking and decoding run on before the test looks at the
 * screen.
 */
const album = async () => {
  await act(async () => {
    fireEvent.press(screen.getByText('相册'));
  });
};

// The notice outlives a mounted screen, so an error left by one test would be seen by the next.
// Clearing the mocks empties their call records but keeps the implementations given above.
afterEach(() => {
  QBProgressHUD.dismiss();
  jest.clearAllMocks();
});

describe('a picture of the album', () => {
  test('holding a wallet address of 42 characters: the scanner is replaced by the transfer to it', async () => {
    await open();
    picks({ canceled: false, assets: [{ uri: 'file:///album/code.png' }] });
    decodes([ADDRESS]);
    await album();
    expect(ImagePicker.launchImageLibraryAsync).toHaveBeenCalledWith(
      expect.objectContaining({ allowsEditing: false }),
    );
    expect(scanFromURLAsync).toHaveBeenCalledWith('file:///album/code.png', ['qr']);
    expect(await screen.findByText(ADDRESS)).toBeTruthy();
    // The scanner must be gone, not just covered, so that going back from the transfer doesn't
    // land on it.
    expect(screen.queryByTestId('QRScanner')).toBeNull();
  });

  test.each([
    ['no code at all', []],
    ['39 characters', [ADDRESS.slice(0, 39)]],
  ])('with %s: "钱包地址错误" and the scanner stays', async (_name, texts) => {
    await open();
    picks({ canceled: false, assets: [{ uri: 'file:///album/code.png' }] });
    decodes(texts);
    await album();
    expect(QBProgressHUD.current()).toMatchObject({ kind: 'error', status: '钱包地址错误' });
    expect(screen.getByTestId('QRScanner')).toBeTruthy();
    expect(screen.queryByTestId('route-Transfer')).toBeNull();
  });

  // The album's promise is kept open and settled by hand through answer.pick, which gives the test
  // time for a second press.
  test('"相册" waits while the album is open: a second press opens no second album', async () => {
    const reader = jest.fn();
    await open({ readDataFromQRScanner: reader });
    const answer: { pick?: (result: object) => void } = {};
    (ImagePicker.launchImageLibraryAsync as jest.Mock).mockImplementationOnce(
      () => new Promise((resolve) => (answer.pick = resolve)),
    );
    await album();
    // A function, because the button's props must be read again after each change.
    const button = () => screen.getByRole('button', { name: '相册' });
    expect(button().props.accessibilityState?.disabled).toBe(true);
    await album();
    expect(ImagePicker.launchImageLibraryAsync).toHaveBeenCalledTimes(1);
    decodes(['hello']);
    await act(async () => answer.pick?.({ canceled: false, assets: [{ uri: 'file:///a.png' }] }));
    expect(reader.mock.calls.map((c) => c[0])).toEqual(['hello']);
    expect(button().props.accessibilityState?.disabled).toBe(false);
  });

  test('leaving the album without a picture does nothing', async () => {
    const reader = jest.fn();
    await open({ readDataFromQRScanner: reader });
    picks({ canceled: true, assets: null });
    await album();
    expect(scanFromURLAsync).not.toHaveBeenCalled();
    expect(reader).not.toHaveBeenCalled();
    expect(QBProgressHUD.current()).not.toMatchObject({ kind: 'error' });
  });
});

// The same code is read at 10 000, 10 500 and 12 000 ms. The second comes 500 ms after the first
// and is dropped; the third comes exactly 2000 ms after it and passes. The dropped read doesn't
// restart the pause, or the third would be only 1500 ms late and be dropped too.
test("the opener's operation receives every text read, with the scanner's navigation; the camera passes the same code again only after a pause", async () => {
  const reader = jest.fn();
  await open({ readDataFromQRScanner: reader });
  picks({ canceled: false, assets: [{ uri: 'file:///album/other.png' }] });
  decodes(['hello']);
  await album();
  expect(reader).toHaveBeenCalledWith(
    'hello',
    expect.objectContaining({ goBack: expect.any(Function) }),
  );

  // Has to be waited for: the camera is mounted only once the decoder is ready.
  const camera = await screen.findByTestId('camera');
  const now = jest.spyOn(Date, 'now');
  now.mockReturnValue(10_000);
  await act(async () => camera.props.onBarcodeScanned({ data: ADDRESS }));
  now.mockReturnValue(10_500);
  await act(async () => camera.props.onBarcodeScanned({ data: ADDRESS }));
  now.mockReturnValue(12_000);
  await act(async () => camera.props.onBarcodeScanned({ data: ADDRESS }));
  now.mockRestore();
  expect(reader.mock.calls.map((c) => c[0])).toEqual(['hello', ADDRESS, ADDRESS]);
});
