// Transfer QEL or donate a souvenir token to a wallet address: typed, scanned or picked
// from the frequent contacts; paid with the pay password; the receipt then replaces the
// form. The routes Transfer and Donate both open this screen; the holding decides the kind.
import React, { useEffect, useEffectEvent, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View, Image } from 'react-native';
import { StackActions } from '@react-navigation/native';
import { amountFigure, amountText } from '../../components/amount';
import { t } from '../../i18n';
import { images } from '../../images';
import { a11y } from '../../shell/a11y';
import { Screen, useScreen } from '../../shell/framework';
import { QBProgressHUD } from '../../shell/hud';
import type { ScreenNavigation } from '../../shell/navigation/handle';
import { colors } from '../../shell/theme';
import { Avatar, Button, Icon, Text, TouchText } from '../../shell/ui';
import { useHolding } from './useHolding';
import {
  contactShown,
  findContact,
  isWalletAddress,
  kindText,
  transferKind,
  transferPayload,
  validateAmountInput,
  validateTransfer,
  type ContactRecord,
} from './Transfer.rules';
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

/**
 * Keeps address and amount as typed text and derives the rest on each render: the kind from the
 * holding, the shown contact from the address, and whether the form is ready from both texts.
 * Typing, scanning and picking a contact all end in setAddress, and both ways to an amount go
 * through onAmount.
 */
export function Transfer() {
  const screen = useScreen<'Transfer'>();
  const { actions, navigation, params, store } = screen;
  const data = useHolding(params.data, actions.requestAssetsList);
  // Worked out again on each render, so it follows the holding. While the holding does not say
  // whether it is official, the kind is transfer.
  const kind = transferKind(data);
  // The route's address only fills the field at the start; later changes of params do not
  // overwrite what the user typed. A value that is not text is ignored.
  const [address, setAddress] = useState<string>(
    typeof params.address === 'string' ? params.address : '',
  );
  const [amount, setAmount] = useState('');
  // The contact last picked, kept even after the address is edited. Use contact below for display,
  // since this one may no longer match the address.
  const [target, setTarget] = useState<ContactRecord | undefined>();
  const [contactsModal, setContactsModal] = useState(false);
  // Derived and not stored, so it cannot go stale: change one character of a picked address and it
  // is undefined, put the character back and the contact is there again.
  const contact = contactShown(target, address);
  const amountInput = useRef<TextInputInstance>(null);
  const scroll = useRef<ScrollViewInstance>(null);

  // Hands the payment flow the request, the step after success and the summary. The recipient's
  // name comes from contact, so it is missing as soon as the address is edited, and the summary is
  // left with the address to name.
  const payment = usePayment(
    {
      pay: (password, send) =>
        send.transferAssetsToken(transferPayload({ amount, address }, data, password)),
      // Runs with the service's reply. Replacing the route, instead of pushing one, takes the paid
      // form out of the stack, so going back from the receipt does not return to it. The kind
      // decides between the two receipt routes and is passed on as key.
      onPaid: (reply) => {
        setAddress('');
        setAmount('');
        navigation.raw.dispatch(
          StackActions.replace(kind.resultRoute, { data: reply, key: kind.prefix }),
        );
      },
      summary: paymentSummary({
        amount,
        official: kind.prefix === 'transfer',
        tokenName: data.name,
        recipientName: contact?.username || contact?.mobile,
        address,
      }),
    },
    navigation,
  );

  // Asked once, as the screen opens.
  const askToBind = useEffectEvent(() => screen.bindMobile());
  // The empty list makes this run on mount only; the effect event still calls bindMobile of the
  // current screen.
  useEffect(() => {
    askToBind();
  }, []);

  // The one way into the amount, for typing and for the button that fills in the whole quantity,
  // so both obey the same rule. With a largest amount of 100000, 1.234 is dropped for its third
  // decimal and 100000.01 for its size, the latter with a notice.
  const onAmount = (text: string) =>
    keystroke(text, (x) => validateAmountInput(x, kind), setAmount);

  const onScan = () =>
    navigation.navigate('QRScanner', {
      // Called by the scanner with its own navigation handle. A text that is no wallet address
      // shows an error and leaves the scanner open for another try; a right one closes the scanner
      // and fills the field.
      readDataFromQRScanner: (text: unknown, scanner: ScreenNavigation) => {
        // Also narrows the unknown text to a string, which setAddress below needs.
        if (!isWalletAddress(text)) {
          QBProgressHUD.showErrorWithStatus(t('error.qrcode.wallet'));
          return;
        }
        scanner.goBack();
        setAddress(text);
      },
    });

  // Looks the contact up again by id at the moment of the press, as the store may have changed
  // since the list was drawn. If the contact is gone, address and target stay as they were and
  // only the list closes.
  const onPickContact = (id: number | string) => {
    const picked = findContact(store.getState().user?.contacts, id);
    if (picked) {
      setTarget(picked);
      // A contact without a wallet address empties the field. contactShown then gives nothing, and
      // the form is not ready until an address is entered.
      setAddress(picked.wallet_address ?? '');
    }
    setContactsModal(false);
  };

  // False for an empty or refused amount, for zero in any spelling such as 0.00, and for an empty
  // address. An address that is merely malformed passes, as the service judges it.
  const ready = validateTransfer({ amount, address }, kind);
  // A translation key and not the title itself.
  const titleKey: string =
    typeof params.title === 'string' ? params.title : 'assets.detail-options.transfer';

  // The payment dialog goes before the contact list, so the two are not drawn over each other. The
  // contacts are read from the store as this render finds them.
  const mask =
    payment.dialog ??
    (contactsModal ? (
      <ContactList
        contacts={store.getState().user?.contacts ?? []}
        onPick={onPickContact}
        onClose={() => setContactsModal(false)}
      />
    ) : null);

  // The kind sets texts, keyboard and length of the amount field: for a largest amount of 100000
  // the length is 6 + 3 = 9, room for a point and two decimals. The button for the whole quantity
  // sends an empty text when the holding has none, which clears the field. Submitting the address
  // moves the focus on to the amount. The submit button tests ready once more in its press
  // handler.
  return (
    <Screen
      testID="Transfer"
      onGoBack={screen.onGoBack}
      mask={mask}
      navigationOptions={{
        title: titleKey,
        left: true,
        right: true,
        rightComponent: (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('scanner.title')}
            onPress={onScan}
            style={styles.scan}
            hitSlop={8}
          >
            <Icon name="scan" size={24} color={colors.text} />
          </Pressable>
        ),
      }}
    >
      <ScrollView
        ref={scroll}
        style={formStyles.page}
        contentContainerStyle={formStyles.content}
        keyboardShouldPersistTaps="handled"
      >
        <TokenRow
          name={data.name ?? (kind.prefix === 'transfer' ? t('common.official-token') : '')}
          logo={data.logo}
        />
        <View style={formStyles.between}>
          <Text style={formStyles.label}>{kindText(kind, 'target-address')}</Text>
          {contact ? (
            <Text
              style={formStyles.hint}
              testID="transfer-contact"
            >{`${kindText(kind, 'username')}${contact.username ?? ''}`}</Text>
          ) : null}
        </View>
        <View style={[formStyles.card, styles.addressCard]}>
          <TextInput
            accessibilityLabel={kindText(kind, 'target-address')}
            value={address}
            onChangeText={setAddress}
            multiline
            numberOfLines={2}
            maxLength={42}
            autoCapitalize="none"
            autoCorrect={false}
            placeholder={kindText(kind, 'address-input-placeholder')}
            placeholderTextColor={colors.hint}
            returnKeyType="next"
            blurOnSubmit
            onSubmitEditing={() => amountInput.current?.focus()}
            style={styles.address}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('title.contact')}
            onPress={() => setContactsModal(true)}
            hitSlop={8}
            style={styles.book}
          >
            <Image source={images.avatarDefault} style={styles.bookIcon} />
          </Pressable>
        </View>
        <View style={formStyles.between}>
          <Text style={formStyles.label}>{kindText(kind, 'token-send-amount')}</Text>
          <Text style={formStyles.hint}>
            {kind.prefix === 'transfer'
              ? `${t('redpack.token-available-amount')}${amountText(data.amount, true)}`
              : kindText(kind, 'token-can-send', { value: amountFigure(data.amount, false) })}
          </Text>
        </View>
        <View style={formStyles.card}>
          <View style={[formStyles.row, formStyles.rowLast]}>
            <FormField
              inputRef={amountInput}
              label={kindText(kind, 'token-send-amount')}
              value={amount}
              onChangeText={onAmount}
              onFocus={() => setTimeout(() => scroll.current?.scrollToEnd(), 500)}
              keyboardType={kind.prefix === 'transfer' ? 'decimal-pad' : 'number-pad'}
              maxLength={kind.length}
              placeholder={kindText(kind, 'amount-input-placeholder')}
            />
            <TouchText
              title={kindText(kind, 'token-total')}
              onPress={() => onAmount(String(data.amount ?? ''))}
              style={formStyles.fieldButton}
              textStyle={formStyles.link}
            />
          </View>
        </View>
        <Button
          title={kindText(kind, 'submit')}
          disabled={!ready || payment.busy}
          onPress={() => ready && payment.open()}
          containerStyle={formStyles.submit}
        />
      </ScrollView>
    </Screen>
  );
}

export default Transfer;

/**
 * A sheet over the screen that holds no state and changes nothing itself: it reports a press
 * through its callbacks, and the parent decides what is filled in and when the sheet goes.
 */
function ContactList({
  contacts,
  onPick,
  onClose,
}: {
  /**
   * Every field but the id may be missing, so each row needs its fallbacks.
   */
  contacts: ContactRecord[];
  /**
   * Gets the id and not the record, so that the parent takes the contact's current data from the
   * store.
   */
  onPick: (id: number | string) => void;
  /**
   * Called by the close button and by a press on the dimmed area above the sheet.
   */
  onClose: () => void;
}) {
  // The pressable area takes the height the sheet leaves free, so a tap beside the sheet closes it
  // while one on a contact does not. A row is named by username, or by mobile when the username is
  // missing or empty; the test with || covers both.
  return (
    <View style={styles.dim}>
      <Pressable style={styles.outside} onPress={onClose} accessibilityLabel={a11y.close} />
      <View role="dialog" aria-modal aria-label={t('title.contact')} style={styles.sheet}>
        <View style={styles.sheetHeader}>
          <Text accessibilityRole="header" style={styles.sheetTitle}>
            {t('title.contact')}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={a11y.close}
            onPress={onClose}
            style={styles.closeBox}
          >
            <Image source={images.close} style={styles.closeIcon} />
          </Pressable>
        </View>
        {contacts.length === 0 ? (
          <Text style={styles.empty}>{t('placeholder.no-data')}</Text>
        ) : (
          <ScrollView style={styles.contacts}>
            {contacts.map((c) => (
              <Pressable
                key={String(c.id)}
                accessibilityRole="button"
                onPress={() => onPick(c.id)}
                style={styles.contact}
              >
                <Avatar
                  rounded
                  avatarStyle={styles.contactAvatar}
                  source={c.avatar ? { uri: c.avatar } : null}
                  defaultSource={images.avatarDefault}
                />
                <View style={styles.contactText}>
                  <Text style={styles.contactName}>{c.username || c.mobile || ''}</Text>
                  <Text
                    style={formStyles.hint}
                  >{`${c.mobile_cy_code ?? ''} ${c.mobile ?? ''}`}</Text>
                </View>
              </Pressable>
            ))}
          </ScrollView>
        )}
      </View>
    </View>
  );
}

/**
 * The dim layer fills its parent and pushes the sheet to the bottom. The close box is 44 wide
 * around an icon of 16, which leaves (44 - 16) / 2 = 14 on each side; the right margin of -14
 * takes that back, so the icon lines up with the header's padding while the touch area stays
 * large. The contact list grows to 420 and scrolls beyond that.
 */
const styles = StyleSheet.create({
  scan: { minWidth: 44, minHeight: 44, paddingHorizontal: 15, justifyContent: 'center' },
  addressCard: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  address: { flex: 1, minHeight: 48, fontSize: 15, color: colors.text },
  book: { marginLeft: 8 },
  bookIcon: { width: 26, height: 26, borderRadius: 13 },
  dim: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.5)',
    justifyContent: 'flex-end',
  },
  outside: { flex: 1 },
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 8,
    borderTopRightRadius: 8,
    paddingBottom: 20,
  },
  sheetHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: 16,
  },
  sheetTitle: { fontSize: 17, fontWeight: 'bold' },
  closeBox: {
    width: 44,
    height: 44,
    marginRight: -14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeIcon: { width: 16, height: 16 },
  empty: { textAlign: 'center', color: formColors.muted, paddingVertical: 40 },
  contacts: { minHeight: 140, maxHeight: 420 },
  contact: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  contactAvatar: { width: 46, height: 46 },
  contactText: { marginLeft: 12 },
  contactName: { fontSize: 15 },
});
