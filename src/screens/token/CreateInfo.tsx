// Second step of issuing a token: face value, quantity, description and the timeline post,
// the fee by the issuing rule and the total, then the pay password. On payment the first
// step captures the composed logo and the whole form goes out as one multipart request.
import React, { useEffect, useEffectEvent, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { StackActions } from '@react-navigation/native';
import { t } from '../../i18n';
import { MessageCard } from '../../shell/MessageCard';
import { Screen, useRequests, useScreen, type Outcome } from '../../shell/framework';
import { colors } from '../../shell/theme';
import { Button, Icon, Text } from '../../shell/ui';
import { usePayment } from '../../components/payment/usePayment';
import { paymentSummary } from '../../components/payment/usePayment.rules';
import { amountFigure, amountText } from '../../components/amount';
import { tokenColors } from './colors';
import {
  createTokenPayload,
  feeIsFree,
  initialInfoForm,
  issueRule,
  onAmountInput,
  onConsumeInput,
  recheckBalance,
  toggleShare,
  validateInfo,
  type Composed,
  type InfoForm,
} from './CreateInfo.rules';
import type { ScrollViewInstance } from 'react-native';

/**
 * Milliseconds from focusing the description or the post to the scroll that brings the end of the
 * page into view.
 */
export const SCROLL_TO_END_DELAY = 500;

/**
 * Every edit takes the same path: a rule function builds the next form from `formRef.current`, or
 * refuses the text with undefined, and `apply` stores the result. Payment reads the same ref when
 * the request is built, so what goes out is the latest form and not the one of an earlier drawing.
 */
export function CreateInfo() {
  const screen = useScreen<'CreateInfo'>();
  const { params, store, navigation } = screen;
  const { actions } = useRequests();
  // Starts from the face value the first step passed in, or an empty one; later changes of the
  // params do not reset the form.
  const [form, setForm] = useState<InfoForm>(() =>
    initialInfoForm(String(screen.params.data?.consume ?? '')),
  );
  // Ahead of the drawing: each input is checked against the one before it, even unseen.
  const formRef = useRef(form);
  // Without a dependency list this runs after each commit and brings the ref back in line with the
  // drawn form. `apply` has usually set the same value already.
  useLayoutEffect(() => {
    formRef.current = form;
  });
  const payment = usePayment(
    {
      // Resolves with the outcome of the issue, or with undefined when nothing was sent.
      // `password` goes into the form as it is given here.
      pay: async (password, send) => {
        // The first step captures the composed logo and hands it back with its choices; when
        // the capture fails it says so, and nothing is sent.
        let sent: Promise<Outcome<'CREATE_TOKEN'>> | undefined;
        // The await matters: `sent` is assigned inside the callback, so returning earlier could
        // miss a request made after an asynchronous capture. A route without `onSubmit` sends
        // nothing.
        await params.onSubmit?.((composed) => {
          // The ref is read once the capture has finished, so the form's text and numbers are
          // those held at that moment.
          const payload = createTokenPayload(formRef.current, composed as Composed, password);
          sent = send.createToken(payload);
        });
        // Returning the promise from an async function makes `pay` wait for the service's reply
        // too.
        return sent;
      },
      // Replacing the route takes the paid form off the stack, so going back from the result
      // cannot land on it and issue again.
      onPaid: (data) => navigation.raw.dispatch(StackActions.replace('CreateResult', { data })),
      summary: paymentSummary({ amount: String(form.total), official: true }),
    },
    navigation,
  );

  // Read once and kept while the screen is open, so a refresh of the user information cannot
  // change the fee between two inputs. Missing rules count as 0 and 0, which shows as free of
  // charge.
  const [rule] = useState(() => issueRule(store.getState().user?.rules));
  const [feeModal, setFeeModal] = useState(false);
  const scroll = useRef<ScrollViewInstance>(null);

  // A function, so that each check reads the balance the store holds at that moment. Reading it
  // this way does not subscribe the screen; after a refresh it is `recheckBalance` that changes
  // the form and causes the redraw.
  const balance = () => store.getState().user?.balance;
  // The one way into the form state. Undefined stands for a refused text: the form is left alone,
  // and the field, whose value comes from it, keeps its earlier text.
  const apply = (next: InfoForm | undefined) => {
    if (!next || next === formRef.current) return;
    // Set before `setForm`, which only takes effect at the next drawing. A second input arriving
    // before that would otherwise build on the old form and lose the first.
    formRef.current = next;
    setForm(next);
  };

  // The balance the init gave may be old by now (a payment since): ask for it afresh, and
  // the balance line follows it.
  const refreshBalance = useEffectEvent(async () => {
    const fresh = await actions.requestUserInfo();
    // The form is read after the wait, so anything typed in the meantime is kept. When the request
    // fails, the balance line stays as the last input left it.
    if (!fresh.error) apply(recheckBalance(formRef.current, rule, balance()));
  });
  // Once per mount. The effect event sees current values without being a dependency, and `void`
  // drops the promise because an effect may only return a cleanup function.
  useEffect(() => {
    void refreshBalance();
  }, []);

  // With a rule of 2 + 0.01 per token and a face value of 1.5, typing 10 gives a fee of 2.10 and a
  // total of 17.10. Against a balance of 5.00 the quantity is kept with the balance line; a
  // quantity over the maximum that the balance could pay for is not taken over and only brings up
  // its warning.
  const onAmountChange = (text: string) =>
    apply(onAmountInput(formRef.current, text, rule, balance()));
  const onConsumeChange = (text: string) => {
    const next = onConsumeInput(formRef.current, text, rule, balance());
    // A refused text must not reach the first step's preview. An emptied field is accepted, so it
    // clears the preview as well.
    if (!next) return;
    apply(next);
    params.setConsume?.(text);
  };
  // The timer is not cancelled; if the screen has gone by the time it fires, the ref is null and
  // the optional call does nothing.
  const scrollLater = () =>
    setTimeout(() => scroll.current?.scrollToEnd({ animated: true }), SCROLL_TO_END_DELAY);

  const onTopup = () => navigation.navigate('Qrcode', { title: 'assets.detail-options.top-up' });

  // The payment dialog goes before the fee explanation, as there is one mask. The fee line depends
  // on `fee` being the number 0, which holds only while the quantity is empty: under a free rule
  // the fee is the text "0.00", so the line stays and reads as free. The submit button checks the
  // drawn form again and is also off while a payment is busy.
  return (
    <Screen
      testID="CreateInfo"
      onGoBack={screen.onGoBack}
      navigationOptions={{ title: 'token.create.title', left: true }}
      mask={
        payment.dialog ??
        (feeModal ? (
          <MessageCard
            title={t('token.create.fee-tips.title')}
            contents={t('token.create.fee-tips.content') as unknown as string[]}
            onDismiss={() => setFeeModal(false)}
          />
        ) : null)
      }
    >
      <ScrollView
        ref={scroll}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.group}>
          <View style={styles.row}>
            <Text style={styles.label}>{t('token.create.consume')}</Text>
            <TextInput
              value={form.consume}
              onChangeText={onConsumeChange}
              keyboardType="decimal-pad"
              maxLength={8}
              placeholder={t('token.create.consume-placeholder')}
              placeholderTextColor={colors.hint}
              accessibilityLabel={t('token.create.consume')}
              autoFocus
              style={styles.input}
              testID="token-consume"
            />
            <Text style={styles.unit}>{` ${t('common.official-token')}`}</Text>
          </View>
          <View style={[styles.row, styles.rowLine]}>
            <Text style={styles.label}>{t('token.create.amount')}</Text>
            <TextInput
              value={form.amount}
              onChangeText={onAmountChange}
              keyboardType="number-pad"
              maxLength={6}
              placeholder={t('token.create.amount-placeholder')}
              placeholderTextColor={colors.hint}
              accessibilityLabel={t('token.create.amount')}
              style={styles.input}
              testID="token-amount"
            />
          </View>
        </View>
        {form.fee !== 0 ? (
          <View style={styles.line} testID="token-fee">
            <Pressable
              onPress={() => setFeeModal(true)}
              accessibilityRole="button"
              accessibilityLabel={t('token.create.fee-tips.title')}
              hitSlop={8}
            >
              <View style={styles.info}>
                <Text style={styles.infoMark}>i</Text>
              </View>
            </Pressable>
            <Text style={styles.lineText}>
              {t('token.create.fee')}
              {feeIsFree(rule) ? t('common.free-limit') : amountText(form.fee, true)}
            </Text>
          </View>
        ) : null}
        {form.largeError ? (
          <Text style={[styles.line, styles.error]} testID="token-large-error">
            {form.largeError}
            <Text style={styles.link}>{t('token.create.faq')}</Text>
          </Text>
        ) : null}
        {form.enoughError ? (
          <Text style={[styles.line, styles.error]} testID="token-balance-error">
            {form.enoughError}
            <Text accessibilityRole="link" style={styles.link} onPress={onTopup}>
              {t('token.create.topup')}
            </Text>
          </Text>
        ) : null}
        <View style={styles.group}>
          <Text style={styles.areaLabel}>{t('token.create.summary')}</Text>
          <TextInput
            value={form.summary}
            onChangeText={(summary) => apply({ ...formRef.current, summary })}
            multiline
            numberOfLines={2}
            maxLength={50}
            placeholder={t('token.create.summary-placeholder')}
            placeholderTextColor={colors.hint}
            accessibilityLabel={t('token.create.summary')}
            onFocus={scrollLater}
            style={styles.area}
            testID="token-summary"
          />
        </View>
        <Pressable
          onPress={() => apply(toggleShare(formRef.current))}
          accessibilityRole="checkbox"
          accessibilityState={{ checked: form.share }}
          aria-checked={form.share}
          accessibilityLabel={t('token.create.share')}
          style={styles.shareRow}
          testID="token-share"
        >
          <View style={[styles.box, form.share && styles.boxOn]}>
            {form.share ? <Icon name="check" size={14} color={colors.white} /> : null}
          </View>
          <Text style={styles.shareText}>{t('token.create.share')}</Text>
        </Pressable>
        {form.share ? (
          <View style={styles.group}>
            <Text style={styles.areaLabel}>{t('token.create.share-content')}</Text>
            <TextInput
              value={form.content}
              onChangeText={(content) => apply({ ...formRef.current, content })}
              multiline
              numberOfLines={2}
              maxLength={50}
              placeholder={t('token.create.share-placeholder')}
              placeholderTextColor={colors.hint}
              accessibilityLabel={t('token.create.share-content')}
              onFocus={scrollLater}
              style={styles.area}
              testID="token-share-content"
            />
          </View>
        ) : null}
        <View style={styles.totalBox}>
          <Text style={styles.totalLabel}>{t('token.create.pay')}</Text>
          <Text style={styles.total} testID="token-total">
            {amountFigure(form.total, true)}
          </Text>
        </View>
        <Button
          title={t('token.create.submit')}
          disabled={!validateInfo(form, rule, balance()) || payment.busy}
          onPress={payment.open}
          containerStyle={styles.submit}
          testID="token-submit"
        />
      </ScrollView>
    </Screen>
  );
}

export default CreateInfo;

/**
 * `line` is used both on a view and on texts, hence a row layout next to a font size; the fee
 * row's own text takes its size from `lineText`.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: 40 },
  group: { marginTop: 12, backgroundColor: colors.white, paddingHorizontal: 15 },
  row: { flexDirection: 'row', alignItems: 'center', height: 50 },
  rowLine: { borderTopWidth: 1, borderTopColor: colors.line },
  label: { fontSize: 15, color: colors.text },
  input: { flex: 1, textAlign: 'right', fontSize: 15, color: colors.text, height: 50 },
  unit: { fontSize: 15, color: colors.text },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 10,
    marginHorizontal: 15,
    fontSize: 13,
  },
  lineText: { fontSize: 13, color: tokenColors.secondary, marginLeft: 6 },
  info: {
    width: 16,
    height: 16,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: tokenColors.secondary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  infoMark: { fontSize: 11, lineHeight: 13, color: tokenColors.secondary, fontWeight: 'bold' },
  error: { color: tokenColors.error },
  link: { color: tokenColors.link, textDecorationLine: 'underline' },
  areaLabel: { paddingTop: 10, fontSize: 13, color: tokenColors.secondary },
  area: {
    minHeight: 60,
    paddingVertical: 10,
    fontSize: 15,
    color: colors.text,
    textAlignVertical: 'top',
  },
  shareRow: { flexDirection: 'row', alignItems: 'center', marginTop: 14, marginHorizontal: 15 },
  box: {
    width: 18,
    height: 18,
    borderRadius: 3,
    borderWidth: 1,
    borderColor: tokenColors.secondary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxOn: { backgroundColor: colors.mainButton, borderColor: colors.mainButton },
  shareText: { marginLeft: 8, fontSize: 14, color: colors.text },
  totalBox: { alignItems: 'center', marginTop: 30 },
  totalLabel: { fontSize: 13, color: tokenColors.secondary },
  total: { marginTop: 6, fontSize: 36, fontWeight: 'bold', color: colors.text },
  submit: { marginTop: 30, marginHorizontal: 30 },
});
