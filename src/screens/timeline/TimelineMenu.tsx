// The slide-in menu of the feed with the user's card and level badge, the shortcuts and the
// invitation entry; the level badge; the banner header and strip; the gift dialog.
import type { RouteTarget } from '../../shell/navigation/params';
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Image, Modal, Pressable, StyleSheet, View } from 'react-native';
import { StatusBar } from 'expo-status-bar';
import type { UserState } from '../../core/slices';
import { t } from '../../i18n';
import { images } from '../../images';
import { QBProgressHUD } from '../../shell/hud';
import type { ScreenNavigation } from '../../shell/navigation/handle';
import { a11y } from '../../shell/a11y';
import { colors } from '../../shell/theme';
import { Avatar, Icon, Text } from '../../shell/ui';
import { inviteAddress } from '../../components/invite';
import { LevelBadge } from '../../components/LevelBadge';
import { menuName, scannedWallet } from './TimelineMenu.rules';
import { dialogName, names, tone } from './tone';
import { nativeMotion } from '../../shell/motion';
import { useColumnWidth } from './column';

/**
 * The panel's width and also the length of its slide: the offset runs between minus this value and
 * 0, and the backdrop's fade is mapped over the same range, so all three change together.
 */
export const MENU_WIDTH = 260;
const SLIDE_MS = 150;

/**
 * Each press that leads out of the menu is one of these and goes through `menuTarget`. The switch
 * there has no default branch, so a member added here needs its own case, or the function would
 * return undefined and `onAction` would fail reading `route`.
 */
export type MenuAction = 'userinfo' | 'redpack' | 'scan' | 'qrcode' | 'invite';

/** The scanner's reader for the menu: a wallet address replaces the scanner by `Transfer`. */
export function readDataFromQRScanner(text: string, scanner: ScreenNavigation) {
  // The result holds either a route with its address or an error key, told apart by the presence
  // of `error`.
  const outcome = scannedWallet(text);
  if ('error' in outcome) {
    // A refused code only shows the message; there is no navigation, so the scanner stays open.
    QBProgressHUD.showErrorWithStatus(t(outcome.error));
    return;
  }
  // A stack's own handle replaces the scanner; any other goes on to the route.
  const raw = scanner.raw as { replace?: (route: string, params?: object) => void } | undefined;
  if (typeof raw?.replace === 'function') raw.replace('Transfer', { address: outcome.address });
  else scanner.navigate('Transfer', { address: outcome.address });
}

/**
 * Maps an action to a route without navigating, which is left to `onAction`. Only the invitation
 * reads `user`, which may be undefined and is handed to `inviteAddress` as it is.
 */
export function menuTarget(action: MenuAction, user: UserState | undefined): RouteTarget {
  switch (action) {
    case 'userinfo':
      return { route: 'PortalInfo' };
    case 'redpack':
      return { route: 'Redpack' };
    case 'scan':
      // The reader travels as a function inside the route parameters, so these parameters cannot
      // be serialized. It takes the scanner's own handle as an argument, because by then the menu
      // is closed.
      return { route: 'QRScanner', params: { readDataFromQRScanner } };
    case 'qrcode':
      return { route: 'Qrcode' };
    case 'invite':
      return { route: 'Web', params: { title: 'invite.title', url: inviteAddress(user) } };
  }
}

/**
 * The feed mounts this only while its menu flag is set, so mounting is what opens it: the effect
 * slides the panel in. Closing goes the other way round, with `dismiss` sliding it out first and
 * `onDismiss` then letting the parent unmount it.
 */
export function TimelineMenu({
  navigation,
  user,
  onDismiss,
}: {
  navigation: ScreenNavigation;
  user: UserState | undefined;
  /**
   * Called when the slide out ends. The parent must unmount the menu here, since `closing` is
   * never reset and a menu left mounted would ignore every later press.
   */
  onDismiss: () => void;
}) {
  // Created once, starting fully off the left edge. The animation changes the value itself without
  // a render, so the state setter is not needed.
  const [offset] = useState(() => new Animated.Value(-MENU_WIDTH));
  const columnWidth = useColumnWidth();
  // A ref rather than state, so that a second press sees it at once, before any new render.
  const closing = useRef(false);
  useEffect(() => {
    Animated.timing(offset, {
      toValue: 0,
      duration: SLIDE_MS,
      easing: Easing.linear,
      ...nativeMotion,
    }).start();
  }, [offset]);
  // The backdrop darkens in step with the panel: at -260 its opacity is 0, halfway at -130 it is
  // 0.25, and at 0 it is 0.5.
  const darkness = offset.interpolate({ inputRange: [-MENU_WIDTH, 0], outputRange: [0, 0.5] });

  // Every way out ends here: the backdrop, the bare panel, the system's close request and the
  // actions. Only the first call counts, so a double press on a shortcut navigates once.
  const dismiss = (then?: () => void) => {
    if (closing.current) return;
    closing.current = true;
    // Runs before the slide, so the next route is asked for while the panel is still moving out.
    then?.();
    // Starts from wherever the offset stands, so a menu dismissed while still opening turns back
    // from that point. The callback also runs if the animation is interrupted, so the parent is
    // told in that case too.
    Animated.timing(offset, {
      toValue: -MENU_WIDTH,
      duration: SLIDE_MS,
      easing: Easing.linear,
      ...nativeMotion,
    }).start(() => onDismiss());
  };

  const onAction = (action: MenuAction) => {
    const target = menuTarget(action, user);
    dismiss(() => navigation.navigate(target.route, target.params));
  };

  // A missing, empty or non-string avatar falls back to the bundled picture.
  const avatar =
    typeof user?.avatar === 'string' && user.avatar ? { uri: user.avatar } : images.avatarDefault;
  // `visible` is constant and the modal's own animation is off, because mounting and the offset do
  // that work. The pressables are nested: the innermost one takes the press, so a shortcut runs
  // only its action, while a press on the panel's bare area closes the menu.
  return (
    <Modal
      transparent
      visible
      animationType="none"
      onRequestClose={() => dismiss()}
      {...dialogName(names.menu)}
    >
      <StatusBar hidden={false} />
      <View style={styles.window}>
        {/* On a wide window the menu slides in from the edge of the client's column. */}
        <View style={[styles.column, { width: columnWidth }]} testID="timeline-menu">
          <Animated.View
            style={[StyleSheet.absoluteFill, { backgroundColor: colors.black, opacity: darkness }]}
          >
            <Pressable
              style={StyleSheet.absoluteFill}
              onPress={() => dismiss()}
              accessibilityRole="button"
              accessibilityLabel={a11y.close}
            />
          </Animated.View>
          <Animated.View
            style={[styles.panel, { transform: [{ translateX: offset }] }]}
            accessibilityViewIsModal
          >
            <Pressable style={styles.panelInner} onPress={() => dismiss()} accessible={false}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={a11y.avatar}
                onPress={() => onAction('userinfo')}
              >
                <Avatar
                  rounded
                  source={avatar}
                  defaultSource={images.avatarDefault}
                  avatarStyle={{ width: 80, height: 80 }}
                />
              </Pressable>
              <Text style={styles.name}>{menuName(user)}</Text>
              <LevelBadge user={user} />
              <View style={styles.shortcuts}>
                {(
                  [
                    ['redpack', 'timeline.action.redpack', 'redpack'],
                    ['scan', 'timeline.action.scan', 'scan'],
                    ['qrcode', 'timeline.action.qrcode', 'qrcode'],
                  ] as const
                ).map(([action, key, glyph]) => (
                  <Pressable
                    key={action}
                    accessibilityRole="button"
                    accessibilityLabel={t(key)}
                    onPress={() => onAction(action)}
                    style={styles.shortcut}
                  >
                    <Icon name={glyph} size={28} color={colors.mainButton} />
                    <Text style={styles.shortcutText}>{t(key)}</Text>
                  </Pressable>
                ))}
              </View>
              <Pressable
                accessibilityRole="button"
                onPress={() => onAction('invite')}
                style={styles.invite}
                testID="menu-invite"
              >
                <Icon name="level" size={24} color={colors.like} style={styles.gift} />
                <View style={styles.inviteTexts}>
                  <Text style={styles.inviteTitle}>{t('invite.title')}</Text>
                  <Text style={styles.inviteCode}>
                    {t('invite.code', { value: user?.invite_code ?? '' })}
                  </Text>
                </View>
                <Image source={images.chevron} style={styles.chevron} />
              </Pressable>
              <Text style={styles.tips}>{t('common.dapps-tips')}</Text>
            </Pressable>
          </Animated.View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * `window` centres the column, and the column's hidden overflow clips the panel while it is off to
 * the left. Without that, on a window wider than the column, the panel would be seen sliding
 * across the margin.
 */
const styles = StyleSheet.create({
  window: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center' },
  column: { flex: 1, overflow: 'hidden' },
  panel: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    width: MENU_WIDTH,
    backgroundColor: colors.white,
  },
  panelInner: { flex: 1, alignItems: 'center', paddingTop: 60, paddingHorizontal: 20 },
  name: { marginTop: 12, fontSize: 17, fontWeight: 'bold', color: colors.text },
  shortcuts: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignSelf: 'stretch',
    marginTop: 30,
  },
  shortcut: { alignItems: 'center', padding: 6, minWidth: 60 },
  shortcutText: { marginTop: 6, fontSize: 13, color: colors.text },
  invite: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    marginTop: 36,
    paddingVertical: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: colors.line,
  },
  gift: { marginRight: 10 },
  inviteTexts: { flex: 1 },
  inviteTitle: { fontSize: 15, color: colors.text },
  inviteCode: { fontSize: 12, color: tone.secondary, marginTop: 2 },
  chevron: { width: 8, height: 14 },
  tips: {
    position: 'absolute',
    bottom: 30,
    fontSize: 12,
    color: tone.secondary,
    textAlign: 'center',
  },
});
