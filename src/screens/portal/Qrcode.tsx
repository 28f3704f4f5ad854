// The wallet QR code: a card with two faces that turns. The front is for looking and copying
// the address; the back (avatar, masked name, QR code, address, watermark) is the picture
// that is shared. The QR picture is made by the service, not drawn here.
import React, { useEffect, useEffectEvent, useRef, useState } from 'react';
import { Animated, Image, ScrollView, StyleSheet, View } from 'react-native';
import { maskName } from '../../core/rules';
import { t } from '../../i18n';
import { images } from '../../images';
import {
  appEvents,
  copyText,
  shareKit,
  snapshot,
  SSDKEventError,
  SSDKEventStateChange,
  SSDKPlatformTypeCopy,
  SSDKPlatformTypeDownload,
  SSDKPlatformTypeQQ,
  type ShareStateChange,
} from '../../platform';
import { Screen, useScreen, useSelector } from '../../shell/framework';
import { QBProgressHUD } from '../../shell/hud';
import { colors } from '../../shell/theme';
import { Avatar, Button, Text, TouchText } from '../../shell/ui';
import { assetsA11y } from '../../components/a11y';
import { assetImages } from '../../images/assets';
import { shareEndsTurn, SHARE_AFTER_TURN } from './Qrcode.rules';
import type { ViewInstance } from 'react-native';
import { nativeMotion } from '../../shell/motion';

/**
 * `flip` says which face the card should show, `turn` how far the animation has come. The share
 * button only toggles `flip`; the spring then runs, and its end on the back face leads, after a
 * short pause, to share(), which copies, captures and opens the offer. The end of the share clears
 * `flip`, and the same effect turns the card to the front again.
 */
export function Qrcode() {
  const screen = useScreen();
  const user = useSelector((state) => ({
    wallet_address: state.user?.wallet_address,
    wallet_qrcode: state.user?.wallet_qrcode,
    avatar: state.user?.avatar,
    username: state.user?.username,
  }));
  // A missing address becomes an empty string, which draws as nothing and which onCopy reports as
  // a failed copy.
  const address = String(user.wallet_address ?? '');
  const [flip, setFlip] = useState(false);
  // The initialiser function makes one animated value for the life of the screen; a fresh one per
  // render would throw the card back to 0 in mid-turn.
  const [turn] = useState(() => new Animated.Value(0));
  // Attached to the plain view inside the rotating face. That view is marked `collapsable={false}`
  // because Android may otherwise flatten it away and leave nothing to capture.
  const backFace = useRef<ViewInstance>(null);

  const onCopy = async () => {
    // An empty address never reaches the clipboard; it goes straight to the same error notice as a
    // copy that reports failure.
    if (address && (await copyText(address)))
      QBProgressHUD.showSuccessWithStatus(t('common.wallet-copy-successful'));
    else QBProgressHUD.showErrorWithStatus(t('share.copy-failed'));
  };

  const share = async () => {
    // Awaited so that the copy and its notice come before the capture. The result is not looked
    // at: a copy that reports failure does not hold back the share.
    await onCopy();
    try {
      // The back face stays mounted even while hidden, so the ref is filled by the time the turn
      // has ended.
      const picture = await snapshot(backFace, { format: 'jpg', quality: 0.6 });
      shareKit.share(
        {
          title: t('portal.info-qrcode-wallet'),
          text: t('share.wallet-content'),
          images: [picture],
          type: 0,
          // Copying hands over the address itself, not the card's title.
          copyText: address,
        },
        // The card has no link to copy, and no screen here forwards it in the app: the
        // address, the picture and the system share are what it offers.
        [SSDKPlatformTypeCopy, SSDKPlatformTypeDownload, SSDKPlatformTypeQQ],
      );
    } catch {
      // When the capture or the call to share throws, no event can be counted on to end the share,
      // so the card is turned back here instead of staying on its back.
      setFlip(false);
    }
  };
  // The share starts only while the card is still meant to show its back.
  const shareIfTurned = useEffectEvent(() => {
    // Reads `flip` when the timer fires, not as it was when the turn ended: a press within those
    // 10 ms clears it, and nothing is shared.
    if (flip) void share();
  });

  // The card turns whenever `flip` changes; a turn that ends on the back face while `flip`
  // is still set starts the share. The turn back does not share.
  useEffect(() => {
    // The spring starts from wherever `turn` stands, so a press in mid-turn reverses the card from
    // that angle without a jump.
    const animation = Animated.spring(turn, {
      toValue: flip ? 1 : 0,
      friction: 10,
      ...nativeMotion,
    });
    animation.start(({ finished }) => {
      // `finished` is false when the cleanup stopped the spring. Two quick presses therefore share
      // nothing: the first turn is cut short, and the second ends with `flip` false.
      if (finished && flip) setTimeout(() => shareIfTurned(), SHARE_AFTER_TURN);
    });
    // Stops the running spring before the next one drives the same value, and also when the screen
    // goes away.
    return () => animation.stop();
  }, [flip, turn]);

  // Subscribed once per mount, which is enough because the handlers use only the state setter and
  // so cannot go stale. The events are app-wide, hence the unsubscribing on unmount.
  useEffect(() => {
    const onState = (change: ShareStateChange) => {
      if (shareEndsTurn(change)) setFlip(false);
    };
    const offState = appEvents.on(SSDKEventStateChange, onState);
    // An error event carries no share state to test, so its arrival alone turns the card back. If
    // the front is already showing, setting false again changes nothing.
    const offError = appEvents.on(SSDKEventError, () => setFlip(false));
    return () => {
      offState();
      offError();
    };
  }, []);

  // Without a picture address the bundled placeholder is the source, and QrPicture then sees no
  // `uri`.
  const qrSource = user.wallet_qrcode
    ? { uri: String(user.wallet_qrcode) }
    : assetImages.qrcodePlaceholder;
  // The faces stay half a turn apart. At 0.5 the front stands at 90 degrees and the back at 270,
  // both edge-on, and there they swap: `backfaceVisibility: 'hidden'` hides whichever is turned
  // away. At 1 the back has reached 360, so its text reads the right way round.
  const front = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] });
  const back = turn.interpolate({ inputRange: [0, 1], outputRange: ['180deg', '360deg'] });

  return (
    <Screen
      testID="Qrcode"
      onGoBack={screen.onGoBack}
      navigationOptions={{
        title: 'portal.info-qrcode',
        left: true,
        right: true,
        rightComponent: (
          <TouchText
            title={t('common.share')}
            onPress={() => setFlip((f) => !f)}
            style={styles.shareButton}
            textStyle={styles.shareText}
            testID="qrcode-share"
          />
        ),
      }}
    >
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.cardBox}>
          <Animated.View
            style={[styles.face, { transform: [{ perspective: 10000 }, { rotateY: front }] }]}
            pointerEvents={flip ? 'none' : 'auto'}
            accessibilityElementsHidden={flip}
            importantForAccessibility={flip ? 'no-hide-descendants' : 'auto'}
            testID="qrcode-front"
          >
            <Text style={styles.heading} accessibilityRole="header">
              {t('portal.info-qrcode-wallet')}
            </Text>
            <QrPicture source={qrSource} />
            <View style={styles.addressBox}>
              <Text style={styles.addressBold} selectable testID="qrcode-address">
                {address}
              </Text>
            </View>
            <Button
              title={t('portal.info-qrcode-wallet-copy')}
              onPress={() => void onCopy()}
              containerStyle={styles.copy}
            />
          </Animated.View>
          <Animated.View
            style={[
              styles.face,
              styles.backFace,
              { transform: [{ perspective: 10000 }, { rotateY: back }] },
            ]}
            pointerEvents="none"
            accessibilityElementsHidden={!flip}
            importantForAccessibility={flip ? 'auto' : 'no-hide-descendants'}
            aria-hidden={!flip}
          >
            <View ref={backFace} collapsable={false} style={styles.backInner}>
              <Avatar
                rounded
                xlarge
                source={user.avatar ? { uri: String(user.avatar) } : images.avatarDefault}
                defaultSource={images.avatarDefault}
              />
              <Text style={styles.name}>{maskName(String(user.username ?? ''))}</Text>
              <QrPicture source={qrSource} />
              <View style={styles.addressBox}>
                <Text style={styles.address}>{address}</Text>
              </View>
              <Image
                source={assetImages.qrcodeWatermark}
                style={styles.watermark}
                resizeMode="contain"
              />
            </View>
          </Animated.View>
        </View>
      </ScrollView>
    </Screen>
  );
}

/**
 * Keeps the placeholder beneath the picture until the picture has loaded. A failure removes the
 * picture and leaves the placeholder, so the box does not go blank.
 */
function QrPicture({ source }: { source: { uri: string } | number | object }) {
  // A bundled image has no `uri`, so this is undefined for it, and its result is then recorded
  // under undefined.
  const uri = (source as { uri?: string }).uri;
  // How the picture of `uri` ended; a new picture is loading until it ends too.
  const [ended, setEnded] = useState<{ uri?: string; state: 'loaded' | 'failed' }>();
  // A result counts only for the `uri` it was recorded under. When the source changes from A to B,
  // the stored result for A no longer matches and the state reads 'loading' at once, with no
  // effect needed to reset it.
  const state = ended && ended.uri === uri ? ended.state : 'loading';
  const loaded = state === 'loaded';
  const failed = state === 'failed';
  return (
    <View style={styles.qr}>
      {!loaded || failed ? (
        <Image source={assetImages.qrcodePlaceholder} style={styles.qrFill} />
      ) : null}
      {!failed ? (
        <Image
          source={source as never}
          style={StyleSheet.absoluteFill}
          onLoad={() => setEnded({ uri, state: 'loaded' })}
          onError={() => setEnded({ uri, state: 'failed' })}
          accessibilityLabel={assetsA11y.qrcode}
          accessibilityIgnoresInvertColors
        />
      ) : null}
    </View>
  );
}

/**
 * Both faces are positioned absolutely so that they overlap, and so add no height to `cardBox`,
 * which needs its own minHeight of 480. On the back, padding and white background sit on
 * `backInner`, the captured view, so the shared picture includes its margin.
 */
const styles = StyleSheet.create({
  content: { padding: 20, alignItems: 'center' },
  cardBox: { width: '100%', maxWidth: 340, minHeight: 480 },
  face: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    minHeight: 480,
    alignItems: 'center',
    padding: 20,
    borderRadius: 12,
    backgroundColor: colors.white,
    backfaceVisibility: 'hidden',
  },
  backFace: { padding: 0 },
  backInner: {
    width: '100%',
    alignItems: 'center',
    padding: 20,
    backgroundColor: colors.white,
    borderRadius: 12,
  },
  heading: { fontSize: 16, fontWeight: 'bold', marginBottom: 16 },
  qr: { width: 200, height: 200, marginVertical: 12 },
  // Sized to the box: on the web a picture without a size takes its file's size.
  qrFill: { position: 'absolute', top: 0, left: 0, width: 200, height: 200 },
  addressBox: {
    alignSelf: 'stretch',
    padding: 10,
    borderRadius: 6,
    backgroundColor: colors.background,
    marginTop: 8,
  },
  addressBold: { fontSize: 13, fontWeight: 'bold', textAlign: 'center', color: colors.text },
  address: { fontSize: 13, textAlign: 'center', color: colors.text },
  copy: { marginTop: 20, alignSelf: 'stretch' },
  name: { fontSize: 16, marginTop: 10 },
  watermark: { width: 180, height: 40, marginTop: 16 },
  shareButton: { paddingHorizontal: 16, paddingVertical: 8 },
  shareText: { fontSize: 15, color: colors.text },
});
