// Sell a souvenir token back for QEL at the service's buy-back price, with a preview of
// what the quantity brings; paid with the pay password, then the receipt replaces the form.
import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { StackActions } from '@react-navigation/native';
import { t } from '../../i18n';
import { Screen, useScreen } from '../../shell/framework';
import { colors } from '../../shell/theme';
import { Button, Text, TouchText } from '../../shell/ui';
import {
  EXCHANGE_LENGTH,
  exchangePayload,
  exchangeRule,
  formatTotalPrice,
  validateExchange,
  validateExchangeInput,
} from './Exchange.rules';
import type { HoldingRecord } from './Redpack.rules';
import { usePayment } from '../../components/payment/usePayment';
import { paymentSummary } from '../../components/payment/usePayment.rules';
import { amountFigure } from '../../components/amount';
import {
  FormField,
  formStyles,
  keystroke,
  TokenRow,
} from '../../components/payment/usePaymentForm';

export function Exchange() {
  const screen = useScreen<'Exchange'>();
  const { navigation, params, store } = screen;
  // Copied once at mount, so later param changes do not swap the holding under a quantity already
  // typed. Without a data param the form works from an empty record.
  const [data] = useState<HoldingRecord>(() => params.data ?? {});
  // The rule as the init reply gave it when the screen opened.
  const [rule] = useState(() => exchangeRule(store.getState().user?.rules));
  // Kept as text so that an empty field differs from 0: empty hides the preview, while 0 shows one
  // but cannot be submitted.
  const [amount, setAmount] = useState('');

  // The hook's result is used in three places: dialog becomes the screen's mask, open is called by
  // the submit button, and busy disables that button.
  const payment = usePayment(
    {
      // Built when the payment is sent, from the quantity in the field and the holding's id. The
      // password is passed through as received; this screen neither stores nor changes it.
      pay: (password, send) => send.exchangeAssetsToken(exchangePayload(amount, data, password)),
      onPaid: (reply) => {
        // An empty quantity makes ready false, so the form cannot be submitted again while the
        // receipt takes its place.
        setAmount('');
        // Replacing, not pushing, means that going back from the receipt does not return to a form
        // already paid.
        navigation.raw.dispatch(
          StackActions.replace('ExchangeResult', { key: 'exchange', data: reply }),
        );
      },
      summary: paymentSummary({ amount, official: false, tokenName: data.name }),
    },
    navigation,
  );

  // Typing and the whole-quantity link both come through here, so a holding above the maximum
  // meets the same refusal as a typed number. Refused text leaves the previous quantity in place.
  const onAmount = (text: string) => keystroke(text, validateExchangeInput, setAmount);
  // The rule is required as well as a valid quantity: without one, formatTotalPrice takes the rate
  // as 0 and gives 0.00, so the preview alone would not stop a submit.
  const ready = validateExchange(amount) && rule !== undefined;
  // This is a translation key, not the title's text; a param that is not a string falls back to
  // the exchange key.
  const titleKey: string =
    typeof params.title === 'string' ? params.title : 'assets.detail-options.exchange';

  // The preview is recomputed on each render from the text in the field. For example, 3 tokens at
  // rate 0.85 and face value 0.05 make 0.1275, rounded to 0.128 and cut to 0.12.
  return (
    <Screen
      testID="Exchange"
      onGoBack={screen.onGoBack}
      mask={payment.dialog}
      navigationOptions={{ title: titleKey, left: true }}
    >
      <ScrollView
        style={formStyles.page}
        contentContainerStyle={formStyles.content}
        keyboardShouldPersistTaps="handled"
      >
        <TokenRow name={data.name} logo={data.logo} />
        <View style={formStyles.between}>
          <Text style={formStyles.label}>{t('exchange.token-send-amount')}</Text>
          <Text style={formStyles.hint}>
            {t('exchange.token-can-send', { value: amountFigure(data.amount, false) })}
          </Text>
        </View>
        <View style={formStyles.card}>
          <View style={[formStyles.row, formStyles.rowLast]}>
            <FormField
              label={t('exchange.token-send-amount')}
              value={amount}
              onChangeText={onAmount}
              keyboardType="number-pad"
              maxLength={EXCHANGE_LENGTH}
              placeholder={t('exchange.amount-input-placeholder')}
            />
            <TouchText
              title={t('exchange.token-total')}
              onPress={() => onAmount(String(data.amount ?? ''))}
              style={formStyles.fieldButton}
              textStyle={formStyles.link}
            />
          </View>
        </View>
        <Text style={[formStyles.label, styles.priceLabel]}>{t('exchange.exchange-price')}</Text>
        {amount !== '' ? (
          <Text style={styles.price} accessibilityLiveRegion="polite">
            {amountFigure(formatTotalPrice(amount, rule?.rate, data.unit_price), true)}
            <Text style={styles.unit}>{` ${t('common.official-unit')}`}</Text>
          </Text>
        ) : null}
        {rule ? (
          <Text style={[formStyles.hint, styles.tips]}>
            {t('exchange.tips', { value: `${rule.exchange ?? ''}%` })}
          </Text>
        ) : null}
        <Button
          title={t('exchange.submit')}
          disabled={!ready || payment.busy}
          onPress={() => ready && payment.open()}
          containerStyle={formStyles.submit}
        />
      </ScrollView>
    </Screen>
  );
}

export default Exchange;

/**
 * The unit sits inside the price's Text and would inherit its large bold type, hence its own size
 * and normal weight.
 */
const styles = StyleSheet.create({
  priceLabel: { paddingHorizontal: 15, marginTop: 24 },
  price: {
    fontSize: 36,
    fontWeight: 'bold',
    paddingHorizontal: 15,
    marginTop: 10,
    color: colors.text,
  },
  unit: { fontSize: 16, fontWeight: 'normal' },
  tips: { paddingHorizontal: 15, marginTop: 10 },
});
