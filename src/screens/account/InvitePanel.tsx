// The invite-code panel: a card that fades in over the screen and takes a four-character
// invite code. Registration and the WeChat sign-in of the startup screen both use it.
import React, { useState } from 'react';
import { Image, Modal, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { t } from '../../i18n';
import { images } from '../../images';
import { a11y } from '../../shell/a11y';
import { colors, sizes } from '../../shell/theme';
import { Button, Password, Text, TouchImage } from '../../shell/ui';
import { acceptInviteText, INVITE_CODE_LENGTH, INVITE_CODE_PATTERN, inviteCodeReady } from './InvitePanel.rules';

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

  const onChangeText = (raw: string) => {
    const kept = acceptInviteText(raw);
    if (kept === undefined) return;
    setPassword(kept);
    onChange?.(raw);
  };

  return (
    <Modal transparent visible animationType="fade" onRequestClose={onDismiss}>
      <View style={styles.backdrop}>
        {/* A tap outside the card closes the panel; the backdrop is not a control of its own. */}
        <View style={StyleSheet.absoluteFill} onStartShouldSetResponder={() => true} onResponderRelease={onDismiss} testID="invite-backdrop" />
        <View style={[styles.card, cardStyle]} accessibilityViewIsModal aria-modal role="dialog" aria-label={t('invite.welcome')}>
          <TouchImage source={images.close} onPress={onDismiss} accessibilityLabel={a11y.close} style={styles.close} imageStyle={styles.closeImage} />
          <Image source={images.logo} style={styles.logo} accessibilityIgnoresInvertColors />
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
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.45)' },
  card: {
    width: sizes.formWidth + 20,
    backgroundColor: colors.white,
    borderRadius: 12,
    paddingHorizontal: 20,
    paddingTop: 30,
    paddingBottom: 24,
    alignItems: 'center',
  },
  close: { position: 'absolute', right: 10, top: 10, padding: 6 },
  closeImage: { width: 16, height: 16 },
  logo: { width: 48, height: 48, resizeMode: 'contain' },
  title: { marginTop: 14 },
  tip: { marginTop: 6, color: colors.textSecondary, fontSize: 13 },
  cells: { marginTop: 20 },
  start: { marginTop: 24, alignSelf: 'stretch' },
});
