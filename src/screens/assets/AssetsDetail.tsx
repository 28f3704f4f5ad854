// One holding: QEL as a card, or a souvenir token with its cover, its information and the
// quantity held. From here the holding is sent as a red packet, shown off through the share
// sheet (and, through the app's own channel, on the timeline), or handled through the menu.
import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useRoute } from '@react-navigation/native';
import type { Id, RequestFields } from '../../core/endpoints';
import { t } from '../../i18n';
import {
  appEvents,
  actionSheet,
  shareKit,
  snapshot,
  SSDKEventError,
  SSDKEventStateChange,
  SSDKPlatformTypeCopy,
  SSDKPlatformTypeQbay,
  SSDKPlatformTypeQQ,
  SSDKResponseStateCancel,
  SSDKResponseStateFail,
  SSDKResponseStateSuccess,
  type ShareStateChange,
} from '../../platform';
import { Screen, useRequestEnd, useRequests, useScreen, useSelector } from '../../shell/framework';
import { QBProgressHUD } from '../../shell/hud';
import { colors } from '../../shell/theme';
import { Avatar, Text } from '../../shell/ui';
import { assetsA11y, SECONDARY_TEXT } from '../../components/a11y';
import {
  detailOptions,
  menuOutcome,
  redpackOutcome,
  refreshFromList,
  type AssetRecord,
  type MenuOutcome,
} from './assets.rules';
import { ForwardDialog } from './ForwardDialog';
import { assetImages } from '../../images/assets';
import type { ViewInstance } from 'react-native';
import { amountFigure } from '../../components/amount';
import { TokenDetails } from '../../components/TokenDetails';
import { bottomBar } from '../../components/bottomBar';
import { isBareId, isRecordId, saysMissing } from '../../components/missingRecord';
import { MissingRecord } from '../../components/MissingRecord';
import { NeedsNetwork, useReach } from '../../components/NeedsNetwork';

/** The pause that lets the share footer join the picture before it is captured. */
export const SHARE_CAPTURE_DELAY = 100;

/**
 * The record is copied one level deep, so the state is an object of its own and not the one in the
 * route's params. Anything that is not an object, null included, gives an empty record, for which
 * no detail is requested.
 */
const initialData = (given: unknown): AssetRecord =>
  given && typeof given === 'object' ? { ...(given as AssetRecord) } : {};

export function AssetsDetail() {
  const tokens = useSelector((state) => state.assets?.tokens);
  const saved = useSelector((state) => state.assets?.list);
  const route = useRoute();
  // A link's bare id is no holding to show: when the service knows none by it (or it names
  // none), the screen says so, and keeps saying it.
  const [bare] = useState(() => isBareId((route.params as { data?: unknown } | undefined)?.data));
  // A link's id of a holding saved with the holdings shows the saved one until the service's.
  const [data, setData] = useState<AssetRecord>(() => {
    const given = initialData((route.params as { data?: unknown } | undefined)?.data);
    return bare ? refreshFromList(given, saved) : given;
  });
  const [missing, setMissing] = useState(() => bare && !isRecordId(data.id));
  const [shareModal, setShareModal] = useState(false);
  const [sharing, setSharing] = useState(false);
  const [width, setWidth] = useState(375);
  // The record as last drawn, for the share that is drawn a moment after the press.
  const dataRef = useRef(data);
  useLayoutEffect(() => {
    dataRef.current = data;
  });
  const sharingRef = useRef(false);
  const snapshotArea = useRef<ViewInstance>(null);

  const screen = useScreen();
  const { navigation } = screen;
  const { actions } = useRequests();
  // A lock or a forward of this screen is out: its control waits for it.
  const [locking, setLocking] = useState(false);
  const [forwarding, setForwarding] = useState(false);

  /** A fresher copy of the holding shown: another holding's record changes nothing. */
  const refresh = (record: AssetRecord | undefined): boolean => {
    if (!record || typeof record !== 'object' || record.id !== dataRef.current.id) return false;
    setData({ ...record });
    return true;
  };

  // The holdings list, whoever asked: the holding's own record in it replaces the one shown.
  useRequestEnd('REQUEST_ASSETS_LIST', (outcome) => {
    if (outcome.error) return;
    const current = dataRef.current;
    const next = refreshFromList(current, outcome.data?.list);
    if (next !== current) setData(next);
  });

  // Asked as the screen opens, and again (on 重试, back online) while nothing of it is shown.
  const askDetail = () => {
    const id = dataRef.current.id;
    if (missing || id === undefined || id === null) return undefined;
    return actions.requestAssetsDetail({ id }).then((detail) => {
      if (!detail.error) refresh(detail.data);
      else if (bare && saysMissing(detail.error)) setMissing(true);
      return detail;
    });
  };
  // Nothing of the holding saved and no way to the service: the screen says so, with a retry.
  const { unreached, ask: askRecord } = useReach(!isBareId(data), askDetail);

  const lock = async (id: Id) => {
    QBProgressHUD.show();
    setLocking(true);
    const locked = await actions.updateAssetsLock({ id });
    setLocking(false);
    if (locked.error || !refresh(locked.data)) return;
    QBProgressHUD.showSuccessWithStatus(
      t(Number(locked.data.locked) === 1 ? 'common.lock-successful' : 'common.unlock-successful'),
    );
  };

  useEffect(() => {
    askRecord();
    const onShareState = (change: ShareStateChange) => {
      // Only a share started here: shares of screens opened on top of this one pass by.
      if (!sharingRef.current || !change) return;
      const ended = [
        SSDKResponseStateSuccess,
        SSDKResponseStateFail,
        SSDKResponseStateCancel,
      ] as string[];
      if (!ended.includes(change.state)) return;
      sharingRef.current = false;
      setSharing(false);
      if (change.state === SSDKResponseStateSuccess && change.platformType === SSDKPlatformTypeQbay)
        setShareModal(true);
    };
    // A share that could not open its sheet ends too, so the button is free again.
    const onShareError = () => {
      if (!sharingRef.current) return;
      sharingRef.current = false;
      setSharing(false);
    };
    const offState = appEvents.on(SSDKEventStateChange, onShareState);
    const offError = appEvents.on(SSDKEventError, onShareError);
    return () => {
      offState();
      offError();
    };
  }, [askRecord]);

  const official = Number(data.official) === 1;
  const locked = Number(data.locked) === 1;

  const act = (outcome: MenuOutcome) => {
    switch (outcome.kind) {
      case 'info':
        QBProgressHUD.showInfoWithStatus(outcome.text);
        return;
      case 'navigate':
        navigation.navigate(outcome.route, outcome.params);
        return;
      case 'lock':
        void lock(outcome.id);
        return;
      default:
    }
  };

  if (missing || unreached)
    return (
      <Screen
        testID="AssetsDetail"
        onGoBack={screen.onGoBack}
        navigationOptions={{ title: 'title.custom-token', left: true }}
      >
        {missing ? (
          <MissingRecord
            title={t('assets.holding-missing')}
            hint={t('assets.holding-missing-hint')}
          />
        ) : (
          <NeedsNetwork onRetry={askRecord} />
        )}
      </Screen>
    );

  const onMenu = () => {
    const keys = detailOptions(dataRef.current);
    actionSheet({ options: keys.map((k) => t(k)), cancelButtonIndex: keys.length - 1 }, (index) => {
      const key = keys[index];
      if (key) act(menuOutcome(key, dataRef.current));
    });
  };

  const onRedpack = () => act(redpackOutcome(dataRef.current));

  const onShare = async () => {
    // One share at a time: until it ends the button waits.
    if (sharingRef.current) return;
    sharingRef.current = true;
    setSharing(true);
    // The share footer joins the picture before it is captured.
    await new Promise((resolve) => setTimeout(resolve, SHARE_CAPTURE_DELAY));
    const current = dataRef.current;
    let picture: string;
    try {
      picture = await snapshot(snapshotArea, { format: 'jpg', quality: 0.6 });
    } catch {
      sharingRef.current = false;
      setSharing(false);
      return;
    }
    shareKit.share(
      {
        title: String(current.name ?? ''),
        text: String(current.description ?? ''),
        images: [picture],
        type: 0,
      },
      // No copy link: a holding's share carries no address to copy.
      [
        SSDKPlatformTypeCopy,
        Number(current.official) === 1 && SSDKPlatformTypeQbay,
        SSDKPlatformTypeQQ,
      ],
    );
  };

  const onForward = async (payload: RequestFields<'FORWARD_ACTIVITY'>) => {
    QBProgressHUD.show();
    setForwarding(true);
    const forwarded = await actions.forwardActivity(payload);
    setForwarding(false);
    // A refusal keeps the dialog; the root shows the service's message.
    if (forwarded.error) return;
    setShareModal(false);
    QBProgressHUD.showSuccessWithStatus(t('common.publish-successful'));
  };

  // Nothing is drawn of the amount held until the holding has come: no bare 个.
  const held = data.amount !== undefined && data.amount !== null && data.amount !== '';
  const holdLine = !held ? null : (
    <View style={styles.holdLine}>
      <Text style={styles.hold} testID="asset-hold-amount">
        {t('assets.hold-amount', { value: amountFigure(data.amount, false) })}
      </Text>
      {locked ? (
        <Image
          source={assetImages.locked}
          style={styles.lockIcon}
          testID="asset-locked-icon"
          accessibilityLabel={t('assets.detail-options.lock')}
        />
      ) : null}
    </View>
  );

  return (
    <Screen
      testID="AssetsDetail"
      onGoBack={screen.onGoBack}
      navigationOptions={{
        title: official ? 'common.official-token' : 'title.custom-token',
        left: true,
        right: true,
        rightComponent: (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={assetsA11y.more}
            onPress={onMenu}
            disabled={locking}
            accessibilityState={{ disabled: locking }}
            style={styles.more}
            testID="asset-menu"
          >
            <Image source={assetImages.more} style={styles.moreIcon} />
          </Pressable>
        ),
      }}
      mask={
        shareModal ? (
          <ForwardDialog
            onCancel={() => setShareModal(false)}
            onSubmit={(payload) => void onForward(payload)}
            sending={forwarding}
            data={data}
          />
        ) : null
      }
    >
      <ScrollView
        onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
        contentContainerStyle={styles.content}
      >
        <View ref={snapshotArea} collapsable={false} style={styles.snapshot}>
          {official ? (
            <View style={styles.card}>
              <Image source={assetImages.ribbon} style={styles.ribbon} resizeMode="stretch" />
              <View style={styles.logoLine}>
                <Image source={assetImages.star} style={styles.star} />
                <Avatar
                  rounded
                  source={data.logo ? { uri: data.logo } : assetImages.ziz}
                  defaultSource={assetImages.ziz}
                  avatarStyle={{ width: 150, height: 150 }}
                />
                <Image source={assetImages.star} style={styles.star} />
              </View>
              <View style={styles.nameLine}>
                <Text h5>{String(data.name ?? '')}</Text>
                {locked ? <Image source={assetImages.locked} style={styles.lockIcon} /> : null}
              </View>
              <Text style={styles.hold} testID="asset-hold-amount">
                {t('assets.hold-amount-official', { value: amountFigure(data.amount, true) })}
              </Text>
            </View>
          ) : (
            <View style={styles.souvenir}>
              <TokenDetails
                data={data}
                tokens={tokens}
                width={width}
                testPrefix="asset"
                labelColor={SECONDARY_TEXT}
              />
              {sharing ? (
                <View style={styles.footer} testID="asset-share-footer">
                  <Image
                    source={assetImages.qrcodeWatermark}
                    style={styles.watermark}
                    resizeMode="contain"
                  />
                  <Text style={styles.footerText}>{t('share.qrcode.tips2')}</Text>
                </View>
              ) : null}
            </View>
          )}
        </View>
        {official ? null : holdLine}
      </ScrollView>
      <View style={bottomBar.bar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('assets.detail-options.redpack')}
          onPress={onRedpack}
          style={[bottomBar.button, styles.redpack]}
        >
          <Text style={styles.bottomText}>{t('assets.detail-options.redpack')}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('assets.detail-options.share')}
          onPress={() => void onShare()}
          disabled={sharing}
          accessibilityState={{ disabled: sharing }}
          style={[bottomBar.button, styles.share]}
        >
          <Text style={styles.bottomText}>{t('assets.detail-options.share')}</Text>
        </Pressable>
      </View>
    </Screen>
  );
}

/**
 * The snapshot area paints its own white background because JPEG has no transparency to fall back
 * on.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: 24 },
  snapshot: { backgroundColor: colors.white },
  card: { alignItems: 'center', paddingBottom: 28, backgroundColor: colors.white },
  ribbon: { width: '100%', height: 40 },
  logoLine: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  star: { width: 30, height: 30, marginHorizontal: 16 },
  nameLine: { flexDirection: 'row', alignItems: 'center', marginTop: 16 },
  holdLine: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 16,
  },
  hold: { fontSize: 15, color: colors.text, marginTop: 8 },
  lockIcon: { width: 20, height: 20, marginLeft: 6 },
  souvenir: { backgroundColor: colors.white },
  footer: { alignItems: 'center', paddingVertical: 16 },
  watermark: { width: 180, height: 40 },
  footerText: { fontSize: 13, color: SECONDARY_TEXT, marginTop: 6 },
  more: { paddingHorizontal: 16, paddingVertical: 8 },
  moreIcon: { width: 24, height: 24 },
  redpack: { backgroundColor: colors.redpack },
  share: { backgroundColor: colors.mainButton },
  // Large bold type: white stays readable on the red-packet colour.
  bottomText: { color: colors.white, fontSize: 19, fontWeight: 'bold' },
});
