// The end of issuing: the new token shown as the asset detail shows one, and the two next
// steps of a new issuer: a red packet or a transfer of the new token.
import type { AssetRecord, Loose } from '../../core/replies';
import React, { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { StackActions } from '@react-navigation/native';
import { t } from '../../i18n';
import { appWindowSize } from '../../platform/appWindow';
import { Screen, useScreen } from '../../shell/framework';
import { QBProgressHUD } from '../../shell/hud';
import { colors } from '../../shell/theme';
import { Text, TouchText } from '../../shell/ui';
import { assetImages } from '../../images/assets';
import { tokenColors } from './colors';
import { TokenDetails } from '../../components/TokenDetails';
import { bottomBar } from '../../components/bottomBar';
import { amountFigure } from '../../components/amount';

/**
 * Takes the issued token from the route parameters, draws it, and passes the same record on to the
 * red packet or the transfer. There is no back handler or left button here, unlike in the earlier
 * steps; the header's right button leads out.
 */
export function CreateResult() {
  const screen = useScreen<'CreateResult'>();
  const { navigation, actions, params } = screen;
  // The initialiser runs once, so the card keeps the record it was opened with even if the
  // parameters change later. Without params.data it becomes an empty object, and the field reads
  // below give undefined instead of throwing.
  const [data] = useState<Loose<AssetRecord>>(() => ({ ...(params.data ?? {}) }));
  const width = appWindowSize().width;

  // Asks for the asset list once the screen is mounted, and again if the actions object changes.
  // The reply is not read here: the card goes on showing the record from the parameters.
  useEffect(() => {
    QBProgressHUD.show();
    actions.requestAssetsList();
  }, [actions]);

  // Drops the steps of issuing from the stack and shows its first screen, where a plain goBack
  // would return to the step before.
  const onComplete = () => navigation.raw.dispatch(StackActions.popToTop());
  // Number() lets both 1 and "1" count as locked. A missing field becomes NaN, which is not equal
  // to 1, so the lock icon stays away.
  const locked = Number(data.locked) === 1;

  // The held amount and the lock icon sit below the card and come from the same record. A token
  // without a name gets an empty logo label, not the word "undefined". Both bottom buttons pass
  // the whole record along and differ in the route and in the title key they send.
  return (
    <Screen
      testID="CreateResult"
      navigationOptions={{
        right: true,
        rightComponent: (
          <TouchText
            title={t('common.complete')}
            onPress={onComplete}
            textStyle={styles.complete}
          />
        ),
      }}
    >
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.card}>
          <TokenDetails
            data={data}
            width={width}
            testPrefix="result"
            labelColor={tokenColors.secondary}
            logoLabel={String(data.name ?? '')}
          />
        </View>
        <View style={styles.holdLine}>
          <Text style={styles.hold} testID="result-hold-amount">
            {t('assets.hold-amount', { value: amountFigure(data.amount, false) })}
          </Text>
          {locked ? <Image source={assetImages.locked} style={styles.lockIcon} /> : null}
        </View>
      </ScrollView>
      <View style={bottomBar.bar}>
        <Pressable
          accessibilityRole="button"
          onPress={() =>
            navigation.navigate('Redpack', { data, title: 'assets.detail-options.redpack' })
          }
          style={[bottomBar.button, styles.main]}
        >
          <Text style={styles.mainText}>{t('token.result.redpack')}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={() =>
            navigation.navigate('Donate', { data, title: 'assets.detail-options.donate' })
          }
          style={[bottomBar.button, styles.reversed]}
        >
          <Text style={styles.reversedText}>{t('token.result.donate')}</Text>
        </Pressable>
      </View>
    </Screen>
  );
}

export default CreateResult;

/**
 * The two bottom buttons share bottomBar.button and add mirrored colours: main is filled, reversed
 * is outlined in the same colour.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: 24 },
  complete: { color: colors.mainButton, fontSize: 15, paddingHorizontal: 15 },
  card: { backgroundColor: colors.white },
  holdLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 14 },
  hold: { fontSize: 15, color: colors.text },
  lockIcon: { width: 20, height: 20, marginLeft: 6 },
  main: { backgroundColor: colors.mainButton },
  mainText: { color: colors.white, fontSize: 16 },
  reversed: { backgroundColor: colors.white, borderWidth: 1, borderColor: colors.mainButton },
  reversedText: { color: colors.mainButton, fontSize: 16 },
});
