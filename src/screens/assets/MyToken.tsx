// The souvenir-token picker of the publishing screen: every souvenir token held, locked or
// not; a tap hands the holding to the caller and goes back.
import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { t } from '../../i18n';
import { unitPriceText } from '../../components/amount';
import { Screen, useRequests, useScreen, useSelector } from '../../shell/framework';
import { NeedsNetwork, useReach } from '../../components/NeedsNetwork';
import { colors } from '../../shell/theme';
import { HintPlaceholder, TouchText } from '../../shell/ui';
import { AssetRow } from './AssetRow';
import { souvenirTokens, type AssetRecord } from './assets.rules';
import { assetImages } from '../../images/assets';

export function MyToken() {
  const screen = useScreen<'MyToken'>();
  const { navigation, params } = screen;
  const requests = useRequests();
  const list = useSelector((state) => state.assets?.list);
  const tokens = souvenirTokens(list);
  // The token the opener marked, if any.
  const [active, setActive] = useState<unknown>(() =>
    params.active !== undefined && params.active !== null ? params.active : 0,
  );

  // Every user holds QEL: holdings read once are never an empty list. None read yet, and no
  // way to the service: the picker says so rather than that no token is held.
  const { unreached, ask } = useReach(Array.isArray(list) && list.length > 0, () =>
    requests.actions.requestAssetsList(),
  );
  useEffect(() => {
    ask();
  }, [ask]);

  const onCheck = (row: AssetRecord) => {
    setActive(row.id);
    params.onTrigger?.(row);
    navigation.goBack();
  };

  return (
    <Screen
      testID="MyToken"
      navigationOptions={{
        title: 'timeline.create.my-tokens',
        right: true,
        rightComponent: (
          <TouchText
            title={t('common.cancel')}
            onPress={() => navigation.goBack()}
            style={styles.cancel}
            textStyle={styles.cancelText}
          />
        ),
      }}
    >
      {unreached ? (
        <NeedsNetwork onRetry={ask} />
      ) : tokens.length === 0 ? (
        <HintPlaceholder hint={t('placeholder.token-no-data')} />
      ) : (
        <ScrollView>
          <View style={styles.block}>
            {tokens.map((row, i) => (
              <AssetRow
                key={String(row.id)}
                logo={row.logo}
                defaultLogo={assetImages.tokenMedium}
                size={56}
                title={String(row.name ?? '')}
                subtitle={unitPriceText(row.unit_price)}
                checked={row.id === active}
                last={i === tokens.length - 1}
                onPress={() => onCheck(row)}
                testID={`mytoken-${row.id}`}
              />
            ))}
          </View>
        </ScrollView>
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  block: { backgroundColor: colors.white },
  cancel: { paddingHorizontal: 16, paddingVertical: 8 },
  cancelText: { fontSize: 15, color: colors.text },
});
