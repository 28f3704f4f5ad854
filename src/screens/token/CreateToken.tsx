// First step of issuing a token: the cover, the logo and the name, over a live preview of
// the token's face. The screen stays open under the details step, follows the face value
// typed there, and is captured when the user pays.
import React, { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { t } from '../../i18n';
import { appWindowSize } from '../../platform/appWindow';
import { useRequests, useScreen, Screen } from '../../shell/framework';
import { QBProgressHUD } from '../../shell/hud';
import { colors } from '../../shell/theme';
import { Text, TouchText } from '../../shell/ui';
import {
  base64Of,
  coverUri,
  initialAppearance,
  NAME_MAX,
  nextStepError,
  type Appearance,
  type LogoChoice,
} from './CreateToken.rules';
import type { Composed } from './CreateInfo.rules';
import { cardGeometry, nameFieldWidth } from './geometry';
import { TokenFace } from './TokenFace';
import { captureFace } from './captureFace';
import { tokenColors } from './colors';
import { pause } from '../../components/payment/usePayment.rules';
import type { ViewInstance } from 'react-native';

export const NEXT_STEP_DELAY = 500;

/**
 * Holds the appearance and the name for the whole of issuing. The pickers and the details step
 * change the appearance through callbacks passed as route parameters, so this screen must stay
 * mounted beneath them.
 */
export function CreateToken() {
  // Measured once when the screen mounts; a later change of the window width does not lay the card
  // out again.
  const geometry = useMemo(() => cardGeometry(appWindowSize().width), []);
  const [appearance, setAppearance] = useState<Appearance>(initialAppearance);
  const [name, setName] = useState('');
  // The card as last drawn: the details step hands its choices back long after this drawing.
  const latest = useRef({ appearance, name });
  // There is no dependency list, so this runs after every drawing. Callbacks made in an older
  // drawing, such as the onSubmit held by the details step, thus read the newest choices through
  // the ref and not the values they closed over.
  useLayoutEffect(() => {
    latest.current = { appearance, name };
  });
  const faceRef = useRef<ViewInstance>(null);

  // Merges into the newest state, not the one this function closed over. A face value of "2.5"
  // arriving from the details step leaves the cover and logo chosen before it untouched.
  const update = (patch: Partial<Appearance>) => setAppearance((a) => ({ ...a, ...patch }));

  const setConsume = (consume: string) => update({ consume });

  /**
   * Captures the face and calls back with it and the choices of this step; when the capture
   * fails it says "上传失败" and calls nothing back. Ends once either has happened.
   */
  const onSubmit = async (callback: (composed: Composed) => void) => {
    let captured: string;
    // The try covers the capture alone, so an error thrown by the callback is not reported as a
    // failed upload.
    try {
      captured = await captureFace(faceRef);
    } catch {
      QBProgressHUD.showErrorWithStatus(t('common.upload-failed'));
      return;
    }
    // Read after the capture has finished. The logo and the face value are not passed on as fields
    // of their own; they are part of the captured picture.
    const { appearance: a, name: n } = latest.current;
    callback({
      logo_data: base64Of(captured),
      name: n,
      bg: a.bg,
      border: a.border,
      logo_template: a.logo_template,
    });
  };

  const screen = useScreen();
  const { navigation } = screen;
  const { actions } = useRequests();
  // From the name check until the details open: "下一步" waits.
  const [checking, setChecking] = useState(false);
  // Leaving the screen ends the wait before the details open.
  const left = useRef<AbortSignal | null>(null);
  // The controller is made inside the effect, so a fresh mount gets a signal that has not been
  // aborted. Opening another screen on top does not unmount this one and so does not abort it.
  useEffect(() => {
    const leaving = new AbortController();
    left.current = leaving.signal;
    return () => leaving.abort();
  }, []);

  // Runs the local checks first and asks the service about the name once they pass. Then it waits
  // NEXT_STEP_DELAY and opens the details. The header button and the keyboard's submit key both
  // come here.
  const onNext = async () => {
    const { appearance: a, name: n } = latest.current;
    const error = nextStepError(a, n);
    if (error) {
      QBProgressHUD.showErrorWithStatus(t(error));
      return;
    }
    screen.dismissKeyboard();
    QBProgressHUD.show();
    setChecking(true);
    try {
      // A taken name stays here; the root shows the service's message.
      const check = await actions.checkTokenName({ name: n });
      if (check.error) return;
      const signal = left.current;
      if (signal) await pause(NEXT_STEP_DELAY, signal);
      // Tested after the wait, so leaving during the name check or during the pause keeps the
      // details from opening over whatever screen is then showing.
      if (signal?.aborted) return;
      // The face value is passed in so that it survives a round trip: after typing "2.5", going
      // back and pressing on again, the details open with "2.5".
      navigation.navigate('CreateInfo', {
        data: { consume: latest.current.appearance.consume },
        setConsume,
        onSubmit,
      });
    } finally {
      // Also reached by the early returns and by a thrown error. After a taken name, or on coming
      // back from the details, the button works again.
      setChecking(false);
    }
  };

  const openLogo = () => {
    screen.dismissKeyboard();
    navigation.navigate('CreateLogo', {
      // The three fields are replaced together. Going from logo template 2 to a photo in border 1
      // gives border 1 and logo_template -1; a leftover 2 would describe a template no longer in
      // use.
      setLogo: (logo: LogoChoice, border: number, logoTemplate = -1) =>
        update({ logo, border, logo_template: logoTemplate }),
    });
  };

  const openBg = () => {
    navigation.navigate('CreateBg', {
      bg: latest.current.appearance.bg,
      // Changes the cover alone; logo and border stay as chosen.
      setBg: (bg: Appearance['bg']) => update({ bg }),
    });
  };

  // The shortened address is for display. The state keeps the template's full text with its
  // suffix, and onSubmit sends that.
  const cover = coverUri(appearance.bg);
  const placeholder = t('token.create.name-placeholder');

  // The face box lies over the cover with the same size. Its "box-none" lets presses beside the
  // logo fall through to the cover below, so one area opens two pickers. The name field's limit is
  // the same NAME_MAX that nextStepError tests, and its width follows the typed name or the
  // placeholder.
  return (
    <Screen
      testID="CreateToken"
      onGoBack={screen.onGoBack}
      navigationOptions={{
        title: 'token.create.title',
        left: true,
        right: true,
        rightComponent: (
          <TouchText
            title={t('common.next-step')}
            disabled={checking}
            onPress={() => void onNext()}
            textStyle={styles.next}
          />
        ),
      }}
    >
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={[styles.card, { width: geometry.wc }]}>
          <Pressable
            onPress={openBg}
            accessibilityRole="button"
            accessibilityLabel={t('token.create.bg-title')}
            style={[styles.cover, { width: geometry.wc, height: geometry.wc - 5 }]}
            testID="token-cover"
          >
            {cover ? (
              <Image
                source={{ uri: cover }}
                style={StyleSheet.absoluteFill}
                resizeMode="cover"
                accessibilityIgnoresInvertColors
              />
            ) : (
              <Text style={styles.coverHint}>{t('token.create.bg-click')}</Text>
            )}
            <View style={styles.corner} />
          </Pressable>
          <View
            style={[styles.faceBox, { width: geometry.wc, height: geometry.wc - 5 }]}
            pointerEvents="box-none"
          >
            <Pressable
              onPress={openLogo}
              accessibilityRole="button"
              accessibilityLabel={t('token.create.logo-title')}
              testID="token-logo"
            >
              <TokenFace
                appearance={appearance}
                name={name}
                geometry={geometry}
                viewRef={faceRef}
              />
            </Pressable>
          </View>
        </View>
        <TextInput
          value={name}
          onChangeText={setName}
          maxLength={NAME_MAX}
          placeholder={placeholder}
          placeholderTextColor={colors.hint}
          accessibilityLabel={t('token.create.name')}
          returnKeyType="next"
          onSubmitEditing={() => void onNext()}
          style={[styles.name, { width: nameFieldWidth(name, placeholder) }]}
          testID="token-name"
        />
      </ScrollView>
    </Screen>
  );
}

export default CreateToken;

/**
 * The corner mark is a box of no size: its coloured 28-point top border meets a transparent left
 * border along a diagonal, which leaves a triangle in the top right of the cover.
 */
const styles = StyleSheet.create({
  content: { alignItems: 'center', paddingTop: 14, paddingBottom: 40 },
  next: { color: colors.mainButton, fontSize: 15, paddingHorizontal: 15 },
  card: { backgroundColor: colors.white, borderRadius: 6, overflow: 'hidden' },
  cover: {
    backgroundColor: '#e5e5ea',
    alignItems: 'center',
    justifyContent: 'flex-end',
    overflow: 'hidden',
  },
  coverHint: { marginBottom: 24, fontSize: 14, color: tokenColors.secondary },
  corner: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 0,
    height: 0,
    borderTopWidth: 28,
    borderLeftWidth: 28,
    borderTopColor: colors.mainButton,
    borderLeftColor: 'transparent',
  },
  faceBox: {
    position: 'absolute',
    left: 0,
    top: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: {
    marginTop: 24,
    minWidth: 40,
    textAlign: 'center',
    fontSize: 14,
    color: colors.text,
    paddingVertical: 6,
    borderBottomWidth: 1,
    borderBottomColor: colors.line,
  },
});
