// The two pay-password dialogs. They never call the service: the paying screen owns the
// flow (usePayment) and hands them its status. Both are panels that rise over a dimmed
// page; closing one drops everything typed into it.
import React, { useEffect, useEffectEvent, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  BackHandler,
  Easing,
  Image,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';
import { composedText, t } from '../../i18n';
import { images } from '../../images';
import { a11y } from '../../shell/a11y';
import { QBProgressHUD } from '../../shell/hud';
import type { ScreenNavigation } from '../../shell/navigation/handle';
import { colors } from '../../shell/theme';
import { Icon, Password, Text, TouchText, type PasswordHandle } from '../../shell/ui';
import { PaymentStatus, type PaymentStatusValue, type PaymentSummary } from './usePayment.rules';
import { nativeMotion } from '../../shell/motion';

const RISE_MS = 300;
/**
 * Times both the slide between the two entry panels and the wait in onBack before the confirm
 * panel is unmounted. If the two differed, the panel would vanish in mid-slide or linger after it.
 */
const STEP_MS = 200;
/**
 * How far to the right of its place the confirm panel starts.
 */
const PANEL_WIDTH = 390;

/** The back key closes a dialog as its close icon does. */
function useBackKey(onBack: () => void) {
  // The listener is subscribed once, on mount; the effect event lets it call the onBack of the
  // latest render instead of the first one's.
  const back = useEffectEvent(onBack);
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      back();
      // True marks the press as handled, so it closes the dialog without also leaving the screen
      // beneath.
      return true;
    });
    // Without the removal, a closed dialog would go on swallowing the back key.
    return () => sub.remove();
  }, []);
}

/**
 * Runs a value from 1 down to 0 once, on mount. The lazy state initialiser keeps the same value
 * across renders, so typing a digit does not restart the rise.
 */
function useRise(): Animated.Value {
  const [rise] = useState(() => new Animated.Value(1));
  useEffect(() => {
    Animated.timing(rise, {
      toValue: 0,
      duration: RISE_MS,
      easing: Easing.linear,
      ...nativeMotion,
    }).start();
  }, [rise]);
  return rise;
}

/**
 * Only the entrance is animated: the sheet is gone as soon as its parent stops rendering it.
 */
function Sheet({ label, children }: { label: string; children: React.ReactNode }) {
  const rise = useRise();
  // At 1 the sheet sits 400 points below its place and at 0 in it; halfway through the linear
  // rise, after 150 ms, it is 200 points down.
  const translateY = rise.interpolate({ inputRange: [0, 1], outputRange: [0, 400] });
  return (
    <View style={styles.dim}>
      <Animated.View
        role="dialog"
        aria-modal
        aria-label={label}
        accessibilityViewIsModal
        style={[styles.sheet, { transform: [{ translateY }] }]}
      >
        {children}
      </Animated.View>
    </View>
  );
}

/**
 * Both side boxes keep their 52 points whether or not a back button is shown, so the title stays
 * centred.
 */
function Header({
  title,
  onClose,
  onBack,
}: {
  title: string;
  onClose: () => void;
  onBack?: () => void;
}) {
  return (
    <View style={styles.header}>
      <View style={styles.headerSide}>
        {onBack ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={a11y.back}
            onPress={onBack}
            style={styles.headerButton}
          >
            <Image source={images.backBlack} style={styles.back} />
          </Pressable>
        ) : null}
      </View>
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
      <View style={[styles.headerSide, styles.headerRight]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={a11y.close}
          onPress={onClose}
          style={styles.headerButton}
        >
          <Image source={images.close} style={styles.close} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The polite live region lets Android's screen reader announce the text when it changes, without
 * cutting off other speech.
 */
function Processing({ text }: { text: string }) {
  return (
    <View style={styles.body} accessibilityLiveRegion="polite">
      <ActivityIndicator color={colors.mainButton} accessibilityLabel={a11y.progress} />
      <Text style={styles.status}>{text}</Text>
    </View>
  );
}

/** What is being paid, above the digits: the payer sees it before typing the password. */
function Summary({ summary }: { summary?: PaymentSummary }) {
  if (!summary) return null;
  return (
    <View style={styles.summary} testID="payment-summary">
      <Text style={styles.summaryAmount} numberOfLines={1} adjustsFontSizeToFit>
        {summary.amount}
      </Text>
      {summary.recipient ? (
        <Text style={styles.summaryRecipient} numberOfLines={1}>
          {t('payment.recipient', { value: summary.recipient })}
        </Text>
      ) : null}
    </View>
  );
}

export interface PayPasswordInputProps {
  navigation: ScreenNavigation;
  /**
   * Set by the owner, not by the dialog: submitting only reports the digits, and the field gives
   * way to the spinner once Handling comes back in here.
   */
  status: PaymentStatusValue;
  /** what is being paid and to whom */
  summary?: PaymentSummary;
  /** string-table key of the title, or the title itself with `disableLocale` */
  title?: string;
  disableLocale?: boolean;
  /**
   * Reached from the close icon, the back key and the forgot link. The owner must then stop
   * rendering the dialog, which has no open flag of its own.
   */
  onDismiss: () => void;
  onChangeText?: (text: string) => void;
  /**
   * Receives the digits as typed; usePayment puts them through payPasswordField before they go
   * into a request.
   */
  onSubmitEditing: (text: string) => void;
}

/** For a user who has a pay password: six digits, the forgot link, then processing. */
export function PayPasswordInput({
  navigation,
  status,
  summary,
  title,
  disableLocale,
  onDismiss,
  onChangeText,
  onSubmitEditing,
}: PayPasswordInputProps) {
  useBackKey(onDismiss);
  const key = title ?? 'payment.password.input-title';
  const heading = disableLocale ? key : composedText(key);
  const onForgot = () => {
    // Dismissing first makes usePayment forget its pending request and drop the kept digits, so
    // the dialog is not left open over the next screen.
    onDismiss();
    navigation.navigate('UpdatePayPassword');
  };
  // Stays in use for any status but Idle and Handling; the minimum height of the body style keeps
  // the sheet from shrinking.
  let body: React.ReactNode = <View style={styles.body} />;
  // The field exists only while Idle. Under Handling it is unmounted, so there is nothing left to
  // submit a second time from.
  if (status === PaymentStatus.Idle) {
    body = (
      <View style={styles.body}>
        <Password
          autoFocus
          accessibilityLabel={heading}
          onChangeText={onChangeText}
          onSubmitEditing={onSubmitEditing}
        />
        <TouchText
          title={t('forgot-password')}
          onPress={onForgot}
          style={styles.forgot}
          textStyle={styles.link}
        />
      </View>
    );
  } else if (status === PaymentStatus.Handling) {
    body = <Processing text={t('common.processing')} />;
  }
  return (
    <Sheet label={heading}>
      <Header title={heading} onClose={onDismiss} />
      <Summary summary={summary} />
      {body}
    </Sheet>
  );
}

export interface PayPasswordSetProps {
  status: PaymentStatusValue;
  /** what is being paid and to whom */
  summary?: PaymentSummary;
  onDismiss: () => void;
  onChangeText?: (text: string) => void;
  onChangeConfirmText?: (text: string) => void;
  /** Called with the new pay password once both entries are equal. */
  onSubmitEditing: (text: string) => void;
}

/** For a user without a pay password: the new one twice, then the progress of setting it. */
export function PayPasswordSet({
  status,
  summary,
  onDismiss,
  onChangeText,
  onChangeConfirmText,
  onSubmitEditing,
}: PayPasswordSetProps) {
  useBackKey(onDismiss);
  // Decides what is mounted: 1 the first entry, 2 the confirm panel over a blank one. It turns to
  // 2 before the slide in begins, but back to 1 only after the slide out, so the confirm panel is
  // present during both movements.
  const [step, setStep] = useState<1 | 2>(1);
  // The first entry, kept to compare with the second. It is filled by onFirst as the text changes,
  // not by the submit event.
  const [password, setPassword] = useState('');
  const [, setConfirmPassword] = useState('');
  // A new key gives a fresh field, so entries cleared by going back are really gone.
  const [round, setRound] = useState(0);
  const [slide] = useState(() => new Animated.Value(1));
  const first = useRef<PasswordHandle>(null);
  const second = useRef<PasswordHandle>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      // Closing the dialog during the slide back cancels the pending reset, which would otherwise
      // still report empty texts to the owner.
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const onFirst = (text: string) => {
    setPassword(text);
    onChangeText?.(text);
  };
  const onFirstDone = () => {
    // A repeated submit of the first entry must not start the slide again.
    if (step !== 1) return;
    setStep(2);
    // Focus waits for the end of the slide: setStep(2) has only asked for the confirm field to be
    // mounted, so its ref is not filled yet at this point.
    Animated.timing(slide, {
      toValue: 0,
      duration: STEP_MS,
      easing: Easing.linear,
      ...nativeMotion,
    }).start(() => second.current?.focus());
  };
  const onBack = () => {
    Animated.timing(slide, {
      toValue: 1,
      duration: STEP_MS,
      easing: Easing.linear,
      ...nativeMotion,
    }).start();
    timer.current = setTimeout(() => {
      timer.current = null;
      setStep(1);
      setPassword('');
      setConfirmPassword('');
      // The owner holds its own copies of both entries, so they are emptied together with the
      // local ones.
      onChangeText?.('');
      onChangeConfirmText?.('');
      setRound((r) => r + 1);
      // The first field is mounted again only after the state changes above are rendered; until
      // then its ref is null, so the focus call is put off to a later turn.
      setTimeout(() => first.current?.focus(), 0);
    }, STEP_MS);
  };
  const onSecond = (text: string) => {
    setConfirmPassword(text);
    onChangeConfirmText?.(text);
  };
  // Equal entries go to the owner, which sets the password and then pays. Unequal ones send
  // nothing and leave the dialog on this step, where the user can retype or go back.
  const onSecondDone = (text: string) => {
    if (text === password) onSubmitEditing(text);
    else QBProgressHUD.showErrorWithStatus(t('error.pay-password-not-same'));
  };

  // A value of 1 gives an offset of 390 and 0 gives none; at 0.5, 100 ms into the slide, the panel
  // is still 195 points to the right.
  const translateX = slide.interpolate({ inputRange: [0, 1], outputRange: [0, PANEL_WIDTH] });
  let secondBody: React.ReactNode;
  if (status === PaymentStatus.Idle) {
    secondBody = (
      <View style={styles.body}>
        <Password
          key={`confirm-${round}`}
          ref={second}
          accessibilityLabel={t('payment.password.confirm-title')}
          onChangeText={onSecond}
          onSubmitEditing={onSecondDone}
        />
      </View>
    );
  } else if (status === PaymentStatus.Handling) {
    secondBody = <Processing text={t('common.setting')} />;
  } else {
    // Idle and Handling are dealt with above, so any status but Successful is drawn as a failure.
    const ok = status === PaymentStatus.Successful;
    secondBody = (
      <View style={styles.body} accessibilityLiveRegion="polite">
        <Icon
          name={ok ? 'success' : 'failure'}
          size={44}
          color={ok ? colors.mainButton : colors.statusFailed}
        />
        <Text style={styles.status}>{t(ok ? 'common.set-successful' : 'common.set-failed')}</Text>
      </View>
    );
  }
  // The sheet's label follows the step, so a screen reader names the entry now being asked for.
  const heading =
    step === 1 ? t('payment.password.set-title') : t('payment.password.confirm-title');
  return (
    <Sheet label={heading}>
      <View style={styles.stage}>
        {step === 1 ? (
          <View style={styles.panel}>
            <Header title={t('payment.password.set-title')} onClose={onDismiss} />
            <Summary summary={summary} />
            <View style={styles.body}>
              <Password
                key={`first-${round}`}
                ref={first}
                autoFocus
                accessibilityLabel={t('payment.password.set-title')}
                onChangeText={onFirst}
                onSubmitEditing={onFirstDone}
              />
            </View>
          </View>
        ) : (
          // Under the confirm panel: nothing to reach while it is covered.
          <View style={styles.panel} />
        )}
        {step === 2 ? (
          <Animated.View style={[styles.panel, styles.over, { transform: [{ translateX }] }]}>
            <Header
              title={t('payment.password.confirm-title')}
              onClose={onDismiss}
              onBack={onBack}
            />
            <Summary summary={summary} />
            {secondBody}
          </Animated.View>
        ) : null}
      </View>
    </Sheet>
  );
}

/**
 * The stage clips what lies outside it, which keeps the confirm panel unseen at its starting
 * offset. The dimmed layer aligns its child to the bottom, so the sheet rises from the lower edge.
 */
const styles = StyleSheet.create({
  dim: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.5)',
    justifyContent: 'flex-end',
  },
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 8,
    borderTopRightRadius: 8,
    overflow: 'hidden',
  },
  stage: { minHeight: 230, overflow: 'hidden' },
  panel: { backgroundColor: colors.white, minHeight: 230 },
  over: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 52,
    borderBottomWidth: 1,
    borderBottomColor: colors.line,
  },
  headerSide: { width: 52, paddingHorizontal: 4 },
  headerRight: { alignItems: 'flex-end' },
  // 44 points to tap, the picture in the middle.
  headerButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: 17, fontWeight: 'bold' },
  back: { width: 11, height: 20 },
  close: { width: 16, height: 16 },
  body: { paddingVertical: 30, paddingHorizontal: 20, alignItems: 'center', minHeight: 170 },
  forgot: { alignSelf: 'flex-end', marginTop: 16, marginRight: 8 },
  link: { color: '#1d5fb4', fontSize: 14 },
  status: { marginTop: 12, color: '#5f5f69', fontSize: 15 },
  summary: { alignItems: 'center', paddingTop: 18, paddingHorizontal: 20 },
  summaryAmount: { fontSize: 26, fontWeight: 'bold', color: colors.text },
  summaryRecipient: { marginTop: 6, fontSize: 14, color: '#5f5f69' },
});
