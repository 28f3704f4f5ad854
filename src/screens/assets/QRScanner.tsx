// Reads a QR code with the camera, or from a picture of the album, and hands the text to the
// operation of the screen that opened the scanner; that operation decides what the text is
// worth and may go back or replace the scanner. Without one, a wallet address replaces the
// scanner by a transfer to it.
import React, { useEffect, useEffectEvent, useRef, useState } from 'react';
import { Animated, Easing, Image, StyleSheet, View } from 'react-native';
import { CameraView, useCameraPermissions, type BarcodeScanningResult } from 'expo-camera';
import * as ImagePicker from 'expo-image-picker';
import { t } from '../../i18n';
import { Screen, useScreen } from '../../shell/framework';
import type { ScreenNavigation } from '../../shell/navigation/handle';
import { QBProgressHUD } from '../../shell/hud';
import { colors } from '../../shell/theme';
import { Icon, Text, TouchText } from '../../shell/ui';
import { assetsA11y } from '../../components/a11y';
import { isWalletAddress } from './assets.rules';
import { assetImages } from '../../images/assets';
import {
  decoderPath,
  passCameraRead,
  SCAN_LINE_DELAY,
  SCAN_LINE_DURATION,
  SCAN_LINE_TRAVEL,
  type CameraRead,
} from './QRScanner.rules';
import { prepareQrDecoder, QRCodeLocalImage } from './qr/decoder';
import { nativeMotion } from '../../shell/motion';

/**
 * text is undefined when a picture gave no readable code, so a reader has to handle that case as
 * well as a wrong text.
 */
export type ScannerReader = (text: string | undefined, navigation: ScreenNavigation) => void;

/**
 * The scanning line is 6 high and travels 250, so it ends at 256, still inside the frame.
 */
const FRAME_SIDE = 260;

/** The reader used when the opener gives none: only a wallet address is accepted. */
export const transferToWallet: ScannerReader = (text, navigation) => {
  if (!isWalletAddress(text)) {
    QBProgressHUD.showErrorWithStatus(t('error.qrcode.wallet'));
    return;
  }
  // replace exists on stack navigators only, and the handle's type doesn't show it, hence the cast
  // and the test at run time. Replacing takes the scanner off the stack; where that can't be done,
  // navigate still reaches the transfer.
  const raw = navigation.raw as unknown as { replace?: (route: string, params?: object) => void };
  if (typeof raw.replace === 'function') raw.replace('Transfer', { address: text });
  else navigation.navigate('Transfer', { address: text });
};

/**
 * Two sources feed one reader: the camera through onScannerRead, which holds back repeats, and the
 * album through pickAndDecode, which doesn't. The album works without a camera, so a refused
 * permission shows a message but leaves the screen usable.
 */
export function QRScanner() {
  const screen = useScreen<'QRScanner'>();
  const { navigation, params } = screen;
  const [permission, requestPermission] = useCameraPermissions();
  // The camera is mounted only after the decoder is prepared; if preparing fails, it stays out.
  const [ready, setReady] = useState(false);
  const [lineVisible, setLineVisible] = useState(false);
  // No camera to read with: refused, missing, or it would not start.
  const [cameraFailed, setCameraFailed] = useState(false);
  // A permission of null isn't known yet and doesn't count as missing. One refused that may still
  // be asked for doesn't count either: the answer to the request settles it through cameraFailed.
  const noCamera =
    cameraFailed || (permission !== null && !permission.granted && !permission.canAskAgain);
  const [line] = useState(() => new Animated.Value(0));
  // Anything but a function in the parameter falls back to the wallet reader.
  const reader: ScannerReader =
    typeof params.readDataFromQRScanner === 'function'
      ? params.readDataFromQRScanner
      : transferToWallet;
  const read = (text: string | undefined) => reader(text, navigation);
  // Asked once, as the screen opens.
  const askPermission = useEffectEvent(() => {
    // As an effect event this sees the current permission without making it a dependency of the
    // effect below, which would otherwise start again, with its timer and animation, when the
    // permission changes.
    if (!permission?.granted)
      requestPermission().then(
        (answer) => !answer?.granted && setCameraFailed(true),
        () => setCameraFailed(true),
      );
  });

  // Starts the three things that belong to opening: preparing the decoder, asking for the camera
  // and the delayed scanning line.
  useEffect(() => {
    // Preparing may end after the screen has closed; the flag then keeps it from setting state.
    let alive = true;
    prepareQrDecoder().then(
      () => alive && setReady(true),
      () => alive && setReady(false),
    );
    askPermission();
    let loop: Animated.CompositeAnimation | undefined;
    const timer = setTimeout(() => {
      setLineVisible(true);
      // Each round runs from 0 to 1 at even speed and starts again at the top: 1.5 s into a round
      // the line is 125 points down.
      loop = Animated.loop(
        Animated.timing(line, {
          toValue: 1,
          duration: SCAN_LINE_DURATION,
          easing: Easing.linear,
          ...nativeMotion,
        }),
      );
      loop.start();
    }, SCAN_LINE_DELAY);
    // A screen closed within the first second has only the timer to clear, as loop is still
    // undefined; later the running loop is what must be stopped.
    return () => {
      alive = false;
      clearTimeout(timer);
      loop?.stop();
    };
  }, [line]);

  // A ref, since the camera reads many times a second and remembering a read needs no render.
  const lastRead = useRef<CameraRead | undefined>(undefined);
  const onScannerRead = (result: BarcodeScanningResult) => {
    const text = typeof result?.data === 'string' ? result.data : '';
    const now = Date.now();
    // A dropped read leaves lastRead alone, so the pause counts from the last text passed on; a
    // code held in view is passed again about every 2 seconds, not silenced for as long as it is
    // seen.
    if (!passCameraRead(lastRead.current, text, now)) return;
    lastRead.current = { text, at: now };
    read(text);
  };

  // From the press until the picture's text was handed on, "相册" waits: one album at a time.
  const [picking, setPicking] = useState(false);
  // Ends without calling the reader when the album can't be opened or no picture was chosen. Once
  // there is a picture the reader is always called, even with undefined, so that it can tell the
  // user no code was found.
  const pickAndDecode = async (): Promise<void> => {
    let picked: ImagePicker.ImagePickerResult;
    try {
      picked = await ImagePicker.launchImageLibraryAsync({
        mediaTypes: ['images'],
        allowsEditing: false,
        quality: 1,
      });
    } catch {
      return;
    }
    const uri = picked.canceled ? undefined : picked.assets?.[0]?.uri;
    if (!uri) return;
    // Turns the decoder's callback into a promise, so the album button stays disabled until the
    // decoder answers. An error and an empty text both become undefined.
    const text = await new Promise<string | undefined>((resolve) =>
      QRCodeLocalImage.decode(decoderPath(uri), (_error, decoded) => resolve(decoded || undefined)),
    );
    read(text);
  };
  // The release sits in finally because the reader is foreign code that may throw; without it the
  // album button would stay disabled.
  const onTakePhoto = async () => {
    setPicking(true);
    try {
      await pickAndDecode();
    } finally {
      setPicking(false);
    }
  };

  return (
    <Screen
      testID="QRScanner"
      onGoBack={screen.onGoBack}
      navigationOptions={{
        title: 'scanner.title',
        left: true,
        right: true,
        rightComponent: (
          <TouchText
            title={t('common.album')}
            onPress={() => void onTakePhoto()}
            disabled={picking}
            style={styles.album}
            textStyle={styles.albumText}
            testID="scanner-album"
          />
        ),
      }}
    >
      <View style={styles.body}>
        {permission?.granted && ready ? (
          <CameraView
            style={StyleSheet.absoluteFill}
            facing="back"
            barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
            onBarcodeScanned={onScannerRead}
            onMountError={() => setCameraFailed(true)}
            accessibilityLabel={assetsA11y.camera}
          />
        ) : null}
        {noCamera ? (
          <View style={styles.noCamera} accessibilityLiveRegion="polite" testID="scanner-no-camera">
            <Icon name="cameraOff" size={40} color={colors.white} />
            <Text style={styles.noCameraText}>{t('scanner.no-camera')}</Text>
          </View>
        ) : null}
        <View style={styles.frame} pointerEvents="none">
          <Image source={assetImages.scannerFrame} style={styles.frameImage} />
          {lineVisible ? (
            <Animated.Image
              source={assetImages.scannerLine}
              style={[
                styles.line,
                {
                  transform: [
                    {
                      translateY: line.interpolate({
                        inputRange: [0, 1],
                        outputRange: [0, SCAN_LINE_TRAVEL],
                      }),
                    },
                  ],
                },
              ]}
              testID="scanner-line"
            />
          ) : null}
        </View>
      </View>
    </Screen>
  );
}

/**
 * The frame is centred by body, while the camera and the no-camera message are positioned
 * absolutely and don't shift it.
 */
const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: colors.black, alignItems: 'center', justifyContent: 'center' },
  frame: { width: FRAME_SIDE, height: FRAME_SIDE },
  // Sized to the frame: on the web a picture without a size takes its file's size.
  frameImage: { position: 'absolute', top: 0, left: 0, width: FRAME_SIDE, height: FRAME_SIDE },
  line: { position: 'absolute', top: 0, left: 0, width: FRAME_SIDE, height: 6 },
  noCamera: { position: 'absolute', top: 40, left: 30, right: 30, alignItems: 'center' },
  noCameraText: {
    marginTop: 10,
    color: colors.white,
    fontSize: 15,
    textAlign: 'center',
    lineHeight: 22,
  },
  album: { paddingHorizontal: 16, paddingVertical: 8 },
  albumText: { fontSize: 15, color: colors.text },
});
