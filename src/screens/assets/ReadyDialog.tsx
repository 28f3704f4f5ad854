// The dialog a red packet shows once it is ready: its description and the ways to share it.
import React, { useEffect, useEffectEvent, useState } from 'react';
import { Animated, BackHandler, Easing, Image, Pressable, StyleSheet, View } from 'react-native';
import { t } from '../../i18n';
import { images } from '../../images';
import { a11y } from '../../shell/a11y';
import { colors } from '../../shell/theme';
import { Button, Text } from '../../shell/ui';
import { greeting } from './Redpack.rules';
import { formColors } from '../../components/payment/usePaymentForm';
import { nativeMotion } from '../../shell/motion';

/**
 * Nothing here hides the dialog: the close button and the back key both call `onClose`, and the
 * parent has to unmount it.
 */
export function ReadyDialog({
  description,
  onClose,
  onShare,
}: {
  description: string;
  onClose: () => void;
  onShare: () => void;
}) {
  const [rise] = useState(() => new Animated.Value(1));
  // Lets the back key call the newest `onClose` without making it a dependency of the effect. As a
  // dependency, a parent passing a new function on each render would restart the animation and
  // subscribe again each time.
  const close = useEffectEvent(onClose);
  useEffect(() => {
    Animated.timing(rise, {
      toValue: 0,
      duration: 1000,
      easing: Easing.linear,
      ...nativeMotion,
    }).start();
    // Handlers run from the last registered to the first, and returning true ends the round. The
    // back key therefore closes the dialog and does not also leave the screen beneath.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      close();
      return true;
    });
    // Without this the handler would go on swallowing the back key after the dialog is gone.
    return () => sub.remove();
  }, [rise]);
  // The card starts 900 below its place and rises evenly: after 250 ms the value is 0.75 and the
  // card is still 675 down.
  const translateY = rise.interpolate({ inputRange: [0, 1], outputRange: [0, 900] });
  // Only the inner card moves; the dim covers the page from the first frame. It is a plain view,
  // so a tap beside the card does not close the dialog. A blank description is shown as the
  // default greeting.
  return (
    <View style={styles.readyDim}>
      <Animated.View
        role="dialog"
        aria-modal
        aria-label={t('redpack.ready')}
        accessibilityViewIsModal
        style={[styles.ready, { transform: [{ translateY }] }]}
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={a11y.close}
          onPress={onClose}
          hitSlop={10}
          style={styles.readyClose}
        >
          <View style={styles.readyCloseDisc}>
            <Image source={images.close} style={styles.readyCloseIcon} />
          </View>
        </Pressable>
        <Text accessibilityRole="header" style={styles.readyTitle}>
          {t('redpack.ready')}
        </Text>
        <Text numberOfLines={3} style={styles.readyText}>
          {greeting(description)}
        </Text>
        <Button
          title={t('redpack.send-out')}
          onPress={onShare}
          buttonStyle={styles.readyButton}
          textStyle={styles.readyButtonText}
        />
        <Text style={styles.readyNote}>{t('redpack.expired-tips')}</Text>
      </Animated.View>
    </View>
  );
}

/**
 * The disc measures 16 + 2 × 4 = 24 and is centred in the 44 target, 10 from each side, which puts
 * it 12 from the card's corner. The target ends at 46, above the title that starts after 60 of
 * padding.
 */
const styles = StyleSheet.create({
  readyDim: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.55)',
    justifyContent: 'center',
    alignItems: 'center',
  },
  ready: {
    width: 300,
    minHeight: 400,
    borderRadius: 10,
    backgroundColor: formColors.redpack,
    alignItems: 'center',
    paddingHorizontal: 24,
    paddingTop: 60,
    paddingBottom: 24,
  },
  // A 44-point tap target; the white disc inside keeps its size and place.
  readyClose: {
    position: 'absolute',
    right: 2,
    top: 2,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  readyCloseDisc: { padding: 4, backgroundColor: colors.white, borderRadius: 14 },
  readyCloseIcon: { width: 16, height: 16 },
  readyTitle: { color: colors.white, fontSize: 24, fontWeight: 'bold' },
  readyText: { color: colors.white, fontSize: 16, marginTop: 20, textAlign: 'center' },
  readyButton: { backgroundColor: '#ffd98a', marginTop: 50, width: 200 },
  readyButtonText: { color: '#5a1a0c' },
  readyNote: { color: colors.white, fontSize: 14, marginTop: 24 },
});
