// The invite-code panel: a card that fades in over the screen and takes a four-character
// invite code. Registration and the WeChat sign-in of the startup screen both use it.
import React, { useEffect, useEffectEvent, useState } from 'react';
import {
  BackHandler,
  Image,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { t } from '../../i18n';
import { images } from '../../images';
import { a11y } from '../../shell/a11y';
import { colors, sizes } from '../../shell/theme';
import { Button, Password, Text } from '../../shell/ui/basic';
import { accountColors } from '../../components/SmsFields';
import {
  acceptInviteText,
  INVITE_CODE_LENGTH,
  INVITE_CODE_PATTERN,
  INVITE_PANEL_FADE,
  inviteCodeReady,
} from './InvitePanel.rules';
import { FadeIn } from './FadeIn';

export interface InvitePanelProps {
  /** receives the code in upper case */
  onSubmit(code: string): void;
  onDismiss(): void;
  /** receives each accepted raw text */
  onChange?(raw: string): void;
  cardStyle?: StyleProp<ViewStyle>;
}

export function InvitePanel({ onSubmit, onDismiss, onChange, cardStyle }: InvitePanelProps) {
  const [password, setPassword] = useState('');
  const dismiss = useEffectEvent(() => onDismiss());

  // The system back key closes the panel, not the screen beneath it.
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      dismiss();
      return true;
    });
    return () => sub.remove();
  }, []);

  const onChangeText = (raw: string) => {
    const kept = acceptInviteText(raw);
    if (kept === undefined) return;
    setPassword(kept);
    onChange?.(raw);
  };

  // Drawn over the screen rather than in a native modal window, so that the web page keeps
  // one dialog element with its own name instead of an unnamed modal wrapper around it.
  return (
    <FadeIn duration={INVITE_PANEL_FADE} style={styles.backdrop}>
      {/* A tap outside the card closes the panel; the backdrop is not a control of its own. */}
      <View
        style={styles.fill}
        onStartShouldSetResponder={() => true}
        onResponderRelease={onDismiss}
        testID="invite-backdrop"
      />
      <View
        style={[styles.card, cardStyle]}
        accessibilityViewIsModal
        aria-modal
        role="dialog"
        aria-label={t('invite.welcome')}
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={a11y.close}
          onPress={onDismiss}
          style={styles.close}
          hitSlop={8}
        >
          <Image source={images.close} style={styles.closeImage} />
        </Pressable>
        <Image
          source={images.logo}
          style={styles.logo}
          accessibilityElementsHidden
          importantForAccessibility="no"
        />
        <Text h5 style={styles.title}>
          {t('invite.welcome')}
        </Text>
        <Text style={styles.tip}>{t('invite.input-tip')}</Text>
        <Password
          maxLength={INVITE_CODE_LENGTH}
          express
          regex={INVITE_CODE_PATTERN}
          keyboardType="default"
          returnKeyType="done"
          autoFocus
          value={password}
          onChangeText={onChangeText}
          accessibilityLabel={t('invite.input-tip')}
          style={styles.cells}
        />
        <Button
          title={t('invite.start')}
          disabled={!inviteCodeReady(password)}
          onPress={() => onSubmit(password.toUpperCase())}
          buttonStyle={styles.start}
        />
      </View>
    </FadeIn>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    zIndex: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.45)',
  },
  fill: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 },
  card: {
    width: sizes.formWidth + 20,
    backgroundColor: colors.white,
    borderRadius: 12,
    paddingHorizontal: 20,
    paddingTop: 30,
    paddingBottom: 24,
    alignItems: 'center',
  },
  close: {
    position: 'absolute',
    right: 0,
    top: 0,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeImage: { width: 16, height: 16 },
  logo: { width: 48, height: 48, resizeMode: 'contain' },
  title: { marginTop: 14 },
  tip: { marginTop: 6, color: accountColors.secondary, fontSize: 13 },
  cells: { marginTop: 20 },
  start: { marginTop: 24, alignSelf: 'stretch' },
});
