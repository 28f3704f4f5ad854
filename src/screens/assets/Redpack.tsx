// Send a red packet: a quantity of one holding split at random or in equal packets, with a
// greeting that the service checks first, paid with the pay password; then the ready
// dialog offers the packet's link, and the flow ends on the packet's detail.
import type { RedpackReply } from '../../core/replies';
import React, { useEffect, useEffectEvent, useRef, useState } from 'react';
import { ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { useRoute } from '@react-navigation/native';
import { amountText } from '../../components/amount';
import { t } from '../../i18n';
import {
  appEvents,
  shareKit,
  SSDKEventStateChange,
  SSDKPlatformTypeCopy,
  SSDKPlatformTypeCopyLink,
  SSDKResponseStateSuccess,
  type ShareStateChange,
} from '../../platform';
import { dismissKeyboard } from '../../platform/keyboard';
import { Screen, useRequests, useScreen } from '../../shell/framework';
import { useHolding } from './useHolding';
import { QBProgressHUD } from '../../shell/hud';
import { colors } from '../../shell/theme';
import { Button, Text, TouchText } from '../../shell/ui';
import {
  COUNT_LENGTH,
  isOfficial,
  redpackLimits,
  redpackTotal,
  sendRedpackPayload,
  validateRedpack,
  validateRedpackInput,
  validateTokenInput,
  type RedpackForm,
} from './Redpack.rules';
import { usePayment } from '../../components/payment/usePayment';
import { paymentSummary } from '../../components/payment/usePayment.rules';
import {
  FormField,
  formColors,
  formStyles,
  keystroke,
  TokenRow,
} from '../../components/payment/usePaymentForm';
import type { ScrollViewInstance, TextInputInstance } from 'react-native';
import { REDPACK_SHARE_TARGETS, redpackShareContent } from '../../components/redpackShare';
import { ReadyDialog } from './ReadyDialog';

/**
 * The typed fields are kept as text, so an untouched field is the empty string and not zero. A new
 * form starts in random mode.
 */
const EMPTY_FORM: RedpackForm = { tokenAmount: '', redpackAmount: '', random: true, summary: '' };

/**
 * Holds the form, the reply of the last paid red packet and the switch of the ready dialog. A
 * press on submit runs onSubmit, which may wait for the greeting's check and then opens the
 * payment; a paid reply opens the ready dialog, and from there openDetail is the one way on.
 */
export function Redpack() {
  const screen = useScreen<'Redpack'>();
  const { actions, navigation, params } = screen;
  const route = useRoute();

  // Name, logo, quantity and kind below are read from this value and not from params, so the form
  // and the payload describe the same holding.
  const data = useHolding(params.data, actions.requestAssetsList);
  const [form, setForm] = useState<RedpackForm>(EMPTY_FORM);
  // Undefined until a payment has succeeded, which is why later readers fall back to an empty
  // value.
  const [redpack, setRedpack] = useState<RedpackReply>();
  // Besides showing the dialog, this tells onShared whether a share result belongs to this screen
  // at all.
  const [resultModal, setResultModal] = useState(false);
  const summaryInput = useRef<TextInputInstance>(null);
  const amountInput = useRef<TextInputInstance>(null);
  const countInput = useRef<TextInputInstance>(null);
  const scroll = useRef<ScrollViewInstance>(null);

  // One flag picks the input rule, the keyboard, the length limits and the way amounts are
  // written, so these must keep coming from the same value.
  const official = isOfficial(data);
  const limits = redpackLimits(official);
  // Merges into the state as it is when React applies it, so two patches made before the next
  // render both survive; spreading the rendered form instead would lose the first.
  const update = (patch: Partial<RedpackForm>) => setForm((f) => ({ ...f, ...patch }));

  // Runs for the dialog's close button and for a successful share. The dialog is switched off
  // before leaving, so it is not over the form on return, and a second share result then stops at
  // the check in onShared.
  const openDetail = () => {
    setResultModal(false);
    // The detail's back arrow closes it together with this screen: it finds this screen by its key.
    navigation.navigate('RedpackDetail', {
      data: redpack,
      navigation: { ...navigation, routeKey: route.key },
    });
  };

  // Gives the shared payment flow what is particular to red packets: how the request is built from
  // the form, what follows a success, and the summary line, whose amount is the total of the whole
  // form and not one packet's share.
  const payment = usePayment(
    {
      pay: (password, send) => send.sendRedpack(sendRedpackPayload(form, data, password)),
      // A paid red packet lowers the holding, so the list is asked for again; the quantity shown
      // above the form would otherwise be the one from before the payment.
      onPaySuccess: () => {
        dismissKeyboard();
        actions.requestAssetsList();
      },
      onPaid: (reply) => {
        // Clears the typed texts but leaves random alone, so the next packet starts in the mode
        // last used.
        setForm((f) => ({ ...f, tokenAmount: '', redpackAmount: '', summary: '' }));
        // The reply is kept for three later uses: the dialog's description, the shared content and
        // the data of the detail route. It is set together with the switch below, so the dialog
        // does not open without it.
        setRedpack(reply);
        setResultModal(true);
      },
      summary: paymentSummary({ amount: redpackTotal(form), official, tokenName: data.name }),
    },
    navigation,
  );

  // Calls made through these actions can be awaited and give their outcome back as a value;
  // onSubmit relies on that to decide whether to go on to the payment.
  const requests = useRequests();
  // The greeting's content check is out: the submit button waits for it.
  const [checking, setChecking] = useState(false);

  // The effect below runs once, on mount. Wrapping the call as an effect event lets it use the
  // current screen without becoming a dependency that would start the timer again.
  const askToBind = useEffectEvent(() => screen.bindMobile());
  // The listener is registered once but must see the current resultModal; a plain closure would
  // keep the false of the first render and ignore each share. Results that arrive while the dialog
  // is hidden, without a value, or with a state other than success are dropped.
  const onShared = useEffectEvent((e: ShareStateChange | undefined) => {
    if (!resultModal || e?.state !== SSDKResponseStateSuccess) return;
    // Copying keeps the dialog, so the link can be copied and the dialog still used.
    if (e.platformType === SSDKPlatformTypeCopyLink || e.platformType === SSDKPlatformTypeCopy)
      return;
    // A success on a target other than the two copy ones ends the flow, just as closing the dialog
    // does.
    openDetail();
  });
  // Both halves need their cleanup: leaving within the first 500 ms cancels the question about
  // binding, and the share listener must not outlive the screen.
  useEffect(() => {
    const timer = setTimeout(() => askToBind(), 500);
    const off = appEvents.on<ShareStateChange>(SSDKEventStateChange, onShared);
    return () => {
      clearTimeout(timer);
      off();
    };
  }, []);

  // The per-packet notice shows as soon as the values fall below the least share.
  const check = validateRedpack(form, official);
  // It goes as soon as they are enough again, instead of staying its full time over the
  // total that is now right.
  const shownNotice = useRef<string | undefined>(undefined);
  // The amounts and the mode are dependencies next to the notice itself, so a further keystroke
  // that leaves the same notice in place shows it again.
  useEffect(() => {
    if (check.notice) {
      QBProgressHUD.showInfoWithStatus(check.notice);
      shownNotice.current = check.notice;
      return;
    }
    // The progress display is shared by the app. It is dismissed only if it still shows an info
    // with exactly the text put there by this effect; a progress or another message that has
    // replaced it stays.
    const hud = QBProgressHUD.current();
    if (shownNotice.current && hud.kind === 'info' && hud.status === shownNotice.current)
      QBProgressHUD.dismiss();
    // Forgetting the text keeps a later run from dismissing an equal message that this effect did
    // not show.
    shownNotice.current = undefined;
  }, [form.tokenAmount, form.redpackAmount, form.random, check.notice]);

  // Checks the form again and does not lean on the disabled button alone. An empty greeting goes
  // straight to the payment; a written one must first pass the service's check.
  const onSubmit = async () => {
    if (!validateRedpack(form, official).ok) return;
    // Trimming serves this test only: a greeting of three spaces counts as empty and skips the
    // check, while form.summary stays as typed.
    if (!form.summary.trim()) {
      amountInput.current?.blur();
      countInput.current?.blur();
      payment.open();
      return;
    }
    QBProgressHUD.show();
    summaryInput.current?.blur();
    // Disables the button for the length of the await, so a second press cannot send a second
    // check or open the payment twice.
    setChecking(true);
    const greeting = await requests.actions.checkSensitiveContent({ content: form.summary });
    setChecking(false);
    // A refused greeting keeps the form; the root shows the service's message.
    if (!greeting.error) payment.open();
  };

  // Only starts the share. How it ended comes back later as an event to onShared, so nothing is
  // closed here.
  const onShare = () => {
    const r = redpack ?? {};
    shareKit.share(redpackShareContent(r), REDPACK_SHARE_TARGETS);
  };

  // There is one place over the screen, and an open payment dialog has the first claim on it; the
  // ready dialog appears once that is gone. Its close button is openDetail, so closing also leads
  // to the detail and not back to the form.
  const mask =
    payment.dialog ??
    (resultModal ? (
      <ReadyDialog
        description={redpack?.description ?? ''}
        onClose={openDetail}
        onShare={onShare}
      />
    ) : null);

  // Keystrokes in both number fields pass through their validator before update stores them, and
  // the fields show only the stored text. The greeting is stored as typed. The scroll on its focus
  // waits 500 ms, so that it can count with the space the keyboard leaves.
  return (
    <Screen
      testID="Redpack"
      onGoBack={screen.onGoBack}
      navigationOptions={{
        title: 'redpack.title',
        left: true,
        right: true,
        rightComponent: (
          <TouchText
            title={t('redpack.list.title')}
            onPress={() => navigation.navigate('Redpacks')}
            style={styles.navRight}
            textStyle={styles.navRightText}
          />
        ),
      }}
      mask={mask}
    >
      <ScrollView
        ref={scroll}
        style={formStyles.page}
        contentContainerStyle={formStyles.content}
        keyboardShouldPersistTaps="handled"
      >
        <TokenRow name={data.name} logo={data.logo} />
        <Text style={[formStyles.hint, styles.available]}>
          {`${t('redpack.token-available-amount')}${data.amount === undefined ? '' : amountText(data.amount, official)}`}
        </Text>
        <View style={formStyles.card}>
          <View style={formStyles.row}>
            <Text style={formStyles.label}>
              {t(form.random ? 'redpack.token-send-amount' : 'redpack.token-send-amount-fix')}
            </Text>
            <FormField
              inputRef={amountInput}
              label={t(form.random ? 'redpack.token-send-amount' : 'redpack.token-send-amount-fix')}
              value={form.tokenAmount}
              onChangeText={(text) =>
                keystroke(
                  text,
                  (x) => validateTokenInput(x, official),
                  (tokenAmount) => update({ tokenAmount }),
                )
              }
              keyboardType={official ? 'decimal-pad' : 'number-pad'}
              maxLength={limits.length}
              placeholder={t(limits.placeholder)}
            />
          </View>
          <View style={[formStyles.row, formStyles.rowLast]}>
            <Text style={formStyles.label}>{t('redpack.redpack-send-amount')}</Text>
            <FormField
              inputRef={countInput}
              label={t('redpack.redpack-send-amount')}
              value={form.redpackAmount}
              onChangeText={(text) =>
                keystroke(text, validateRedpackInput, (redpackAmount) => update({ redpackAmount }))
              }
              keyboardType="number-pad"
              maxLength={COUNT_LENGTH}
              placeholder={t('redpack.redpack-amount-input-placeholder')}
            />
          </View>
        </View>
        <View style={styles.mode}>
          <Text style={formStyles.hint}>
            {t('redpack.tips', { value: t(form.random ? 'common.random' : 'common.fix') })}
          </Text>
          <TouchText
            title={t(form.random ? 'redpack.change-to-fix' : 'redpack.change-to-random')}
            onPress={() => update({ random: !form.random })}
            textStyle={formStyles.link}
          />
        </View>
        <View style={[formStyles.card, styles.summaryCard]}>
          <TextInput
            ref={summaryInput}
            accessibilityLabel={t('redpack.summary-placeholder')}
            value={form.summary}
            onChangeText={(summary) => update({ summary })}
            onFocus={() => setTimeout(() => scroll.current?.scrollToEnd(), 500)}
            multiline
            numberOfLines={2}
            maxLength={500}
            placeholder={t('redpack.summary-placeholder')}
            placeholderTextColor={colors.hint}
            style={styles.summary}
          />
        </View>
        <Text style={styles.total} accessibilityLiveRegion="polite">
          {amountText(redpackTotal(form), official)}
        </Text>
        <Button
          title={t('redpack.submit')}
          disabled={!check.ok || checking || payment.busy}
          onPress={() => void onSubmit()}
          containerStyle={formStyles.submit}
          buttonStyle={styles.submit}
        />
      </ScrollView>
    </Screen>
  );
}

export default Redpack;

/**
 * Only what formStyles lacks. The mode row may wrap, so that a long translation moves the switch
 * to the next line instead of cutting it off.
 */
const styles = StyleSheet.create({
  navRight: { paddingHorizontal: 15, paddingVertical: 10 },
  navRightText: { fontSize: 15, color: colors.text },
  available: { paddingHorizontal: 15, marginTop: 8 },
  mode: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    marginTop: 12,
    flexWrap: 'wrap',
  },
  summaryCard: { paddingVertical: 8 },
  summary: { minHeight: 60, fontSize: 15, color: colors.text, textAlignVertical: 'top' },
  total: {
    textAlign: 'center',
    fontSize: 36,
    fontWeight: 'bold',
    marginTop: 28,
    color: colors.text,
  },
  submit: { backgroundColor: formColors.redpack },
});
