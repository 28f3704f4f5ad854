// The assets overview, root of the Assets tab: the total, QEL, the tokens put away and the
// other souvenir tokens. It only reads the `assets` slice; the list is asked for when the
// Assets tab is pressed (and by the root on each return to the foreground).
import React, { useCallback, useEffect, useEffectEvent, useState } from 'react';
import {
  Image,
  ImageBackground,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { StatusBar } from 'expo-status-bar';
import { useIsFocused } from '@react-navigation/native';
import { config } from '../../core/config';
import { t } from '../../i18n';
import { appEvents } from '../../platform/events';
import {
  shallowEqual,
  useRequestEnd,
  useRequests,
  useScreen,
  useSelector,
} from '../../shell/framework';
import { colors } from '../../shell/theme';
import { Text } from '../../shell/ui';
import { assetsA11y, SECONDARY_TEXT } from '../../components/a11y';
import { amountFigure } from '../../components/amount';
import { AssetRow } from './AssetRow';
import { deriveHoldings, officialAmountText, totalText, type AssetRecord } from './assets.rules';
import { assetImages } from '../../images/assets';

const sameRows = (a: AssetRecord[], b: AssetRecord[]) =>
  a.length === b.length && a.every((row, i) => shallowEqual(row, b[i]));

export function Assets() {
  const assets = useSelector((state) => state.assets);
  const hidden = useSelector((state) => !!state.user?.assetsHidden);
  // Every tab root stays mounted: the light status bar only while this one is showing.
  const focused = useIsFocused();
  const { official, locked } = deriveHoldings(assets?.list);
  // The lower list holds what the slice held when it was first shown; afterwards its rows
  // are replaced as a whole when the list or a lock comes back.
  const [unlocked, setUnlocked] = useState<AssetRecord[]>(
    () => deriveHoldings(assets?.list).unlocked,
  );

  const screen = useScreen();
  const { actions, navigation, store } = screen;
  const requests = useRequests();
  const [refreshing, setRefreshing] = useState(false);

  // The holdings came back, or a lock changed, whichever screen (or the root) asked: the
  // lower list's rows follow the slice.
  const followHoldings = (outcome: { error?: unknown }) => {
    if (outcome.error) return;
    const next = deriveHoldings(store.getState().assets?.list).unlocked;
    setUnlocked((rows) => (sameRows(next, rows) ? rows : next));
  };
  useRequestEnd('REQUEST_ASSETS_LIST', followHoldings);
  useRequestEnd('UPDATE_ASSETS_LOCK', followHoldings);

  useEffect(
    () =>
      appEvents.on<{ index: number }>(config.event.EVENT_TAB_RELOAD, (event) => {
        if (event?.index === 1) actions.requestAssetsList();
      }),
    [actions],
  );

  // Opened by its address (a reload, a link) before any holdings came: it asks for them,
  // as the tab's press would.
  const askIfEmpty = useEffectEvent(() => {
    if (!store.getState().assets?.list?.length) actions.requestAssetsList();
  });
  useEffect(() => askIfEmpty(), []);

  const onToggle = () => actions.updateAssetsVisibility({ assetsHidden: !hidden });
  const open = useCallback(
    (data: AssetRecord) => navigation.navigate('AssetsDetail', { data }),
    [navigation],
  );

  // A pull asks the service for the holdings again and spins until its own reply: one that
  // met another call in flight goes out after it, so that call's reply does not end the pull.
  const onRefresh = async () => {
    setRefreshing(true);
    await requests.actions.requestAssetsList();
    setRefreshing(false);
  };

  const souvenir = (row: AssetRecord, i: number, rows: AssetRecord[]) => (
    <AssetRow
      key={String(row.id)}
      logo={row.logo}
      defaultLogo={assetImages.tokenMedium}
      size={64}
      title={String(row.name ?? '')}
      subtitle={t('assets.unit-price', { value: amountFigure(row.unit_price, true) })}
      locked={Number(row.locked) === 1}
      amount={amountFigure(row.amount, false)}
      last={i === rows.length - 1}
      onPress={() => open(row)}
      testID={`asset-${row.id}`}
    />
  );

  return (
    <View style={styles.screen} testID="Assets">
      {focused ? <StatusBar style="light" /> : null}
      <ScrollView
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={() => void onRefresh()} />
        }
      >
        <ImageBackground source={assetImages.bgAssets} resizeMode="cover" style={styles.header}>
          <View style={styles.totalLine}>
            <Text style={styles.totalLabel} accessibilityRole="header">
              {t('assets.total')}
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={hidden ? assetsA11y.showAmounts : assetsA11y.hideAmounts}
              onPress={onToggle}
              style={styles.eyeButton}
              testID="assets-eye"
            >
              <Image
                source={hidden ? assetImages.eyeClose : assetImages.eyeOpen}
                style={styles.eye}
              />
            </Pressable>
          </View>
          <Text style={styles.total} testID="assets-total">
            {totalText(assets?.total_price, hidden)}
          </Text>
        </ImageBackground>

        <View style={styles.block}>
          <AssetRow
            logo={official.logo}
            defaultLogo={assetImages.ziz}
            size={64}
            title={String(official.name ?? '')}
            amount={officialAmountText(official.amount, hidden)}
            last
            onPress={() => open(official)}
            testID="asset-official"
            accessibilityLabel={[official.name, officialAmountText(official.amount, hidden)]
              .filter(Boolean)
              .join(' ')}
          />
        </View>

        {locked.length > 0 ? (
          <View style={styles.section}>
            <Text style={styles.sectionTitle} accessibilityRole="header">
              {t('assets.locked-token')}
            </Text>
            <View style={styles.block}>{locked.map(souvenir)}</View>
          </View>
        ) : null}

        {unlocked.length > 0 ? (
          <View style={[styles.block, styles.section]}>{unlocked.map(souvenir)}</View>
        ) : null}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  header: { paddingTop: 64, paddingBottom: 36, paddingHorizontal: 24, overflow: 'hidden' },
  totalLine: { flexDirection: 'row', alignItems: 'center' },
  totalLabel: { color: colors.white, fontSize: 15 },
  // The eye is drawn 22 wide, 8 after the label; its target is 44 by 44 around it.
  eyeButton: {
    width: 44,
    height: 44,
    marginLeft: -3,
    marginVertical: -11,
    alignItems: 'center',
    justifyContent: 'center',
  },
  eye: { width: 22, height: 22 },
  total: { color: colors.white, fontSize: 36, fontWeight: 'bold', marginTop: 12 },
  block: { backgroundColor: colors.white },
  section: { marginTop: 12 },
  sectionTitle: { fontSize: 14, color: SECONDARY_TEXT, paddingHorizontal: 16, paddingVertical: 8 },
});
