// The slide-in menu of the feed with the user's card and level badge, the shortcuts and the
// invitation entry; the level badge; the banner header and strip; the gift dialog.
import type { RouteTarget } from '../../shell/navigation/params';
import React, { useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Image,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { StatusBar } from 'expo-status-bar';
import type { BannerEntry, Loose } from '../../core/replies';
import type { UserState } from '../../core/slices';
import type { AwardFields } from './Timeline.rules';
import { t } from '../../i18n';
import { images } from '../../images';
import { QBProgressHUD } from '../../shell/hud';
import type { ScreenNavigation } from '../../shell/navigation/handle';
import { a11y } from '../../shell/a11y';
import { colors } from '../../shell/theme';
import { Avatar, Button, Icon, Text } from '../../shell/ui';
import { inviteAddress } from '../../components/invite';
import { LevelBadge } from '../../components/LevelBadge';
import { menuName, scannedWallet } from './TimelineMenu.rules';
import { bannerParts } from './richText';
import { dialogName, names, tone } from './tone';
import type { ScrollViewInstance } from 'react-native';
import { nativeMotion } from '../../shell/motion';

export const MENU_WIDTH = 260;
const SLIDE_MS = 150;

export type MenuAction = 'userinfo' | 'redpack' | 'scan' | 'qrcode' | 'invite';

/** The scanner's reader for the menu: a wallet address replaces the scanner by `Transfer`. */
export function readDataFromQRScanner(text: string, scanner: ScreenNavigation) {
  const outcome = scannedWallet(text);
  if ('error' in outcome) {
    QBProgressHUD.showErrorWithStatus(t(outcome.error));
    return;
  }
  // A stack's own handle replaces the scanner; any other goes on to the route.
  const raw = scanner.raw as { replace?: (route: string, params?: object) => void } | undefined;
  if (typeof raw?.replace === 'function') raw.replace('Transfer', { address: outcome.address });
  else scanner.navigate('Transfer', { address: outcome.address });
}

export function menuTarget(action: MenuAction, user: UserState | undefined): RouteTarget {
  switch (action) {
    case 'userinfo':
      return { route: 'PortalInfo' };
    case 'redpack':
      return { route: 'Redpack' };
    case 'scan':
      return { route: 'QRScanner', params: { readDataFromQRScanner } };
    case 'qrcode':
      return { route: 'Qrcode' };
    case 'invite':
      return { route: 'Web', params: { title: 'invite.title', url: inviteAddress(user) } };
  }
}

export function TimelineMenu({
  navigation,
  user,
  onDismiss,
}: {
  navigation: ScreenNavigation;
  user: UserState | undefined;
  onDismiss: () => void;
}) {
  const [offset] = useState(() => new Animated.Value(-MENU_WIDTH));
  const closing = useRef(false);
  useEffect(() => {
    Animated.timing(offset, {
      toValue: 0,
      duration: SLIDE_MS,
      easing: Easing.linear,
      ...nativeMotion,
    }).start();
  }, [offset]);
  const darkness = offset.interpolate({ inputRange: [-MENU_WIDTH, 0], outputRange: [0, 0.5] });

  const dismiss = (then?: () => void) => {
    if (closing.current) return;
    closing.current = true;
    then?.();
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

  const avatar =
    typeof user?.avatar === 'string' && user.avatar ? { uri: user.avatar } : images.avatarDefault;
  return (
    <Modal
      transparent
      visible
      animationType="none"
      onRequestClose={() => dismiss()}
      {...dialogName(names.menu)}
    >
      <StatusBar hidden={false} />
      <View style={StyleSheet.absoluteFill} testID="timeline-menu">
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
    </Modal>
  );
}

/**
 * The header of the feed's list: one of the pictures, picked at random each time the header
 * appears. The pick stays while it shows, so that the feed's updates do not swap the picture.
 */
export function BannerHeader({
  navigation,
  banners,
}: {
  navigation: ScreenNavigation;
  banners: readonly Loose<BannerEntry>[];
}) {
  const [pick] = useState(Math.random);
  const entry = banners[Math.floor(pick * banners.length)];
  if (!entry) return null;
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={String(entry.title ?? a11y.picture)}
      onPress={() =>
        navigation.navigate('Web', { url: entry.url, title: entry.title, disableLocale: true })
      }
    >
      <Image source={{ uri: entry.img }} style={styles.banner1} resizeMode="cover" />
    </Pressable>
  );
}

const STRIP_STEP_MS = 2000;
const LINE = 18;

/** One line at a time of the banner texts, moving on every two seconds. */
export function BannerStrip({
  navigation,
  banners,
  onDismiss,
}: {
  navigation: ScreenNavigation;
  banners: readonly Loose<{ content: string; title: string }>[];
  onDismiss: () => void;
}) {
  const [index, setIndex] = useState(0);
  const scroll = useRef<ScrollViewInstance>(null);
  useEffect(() => {
    if (banners.length <= 1) return;
    const timer = setInterval(() => setIndex((i) => (i + 1) % banners.length), STRIP_STEP_MS);
    return () => clearInterval(timer);
  }, [banners.length]);
  useEffect(() => {
    scroll.current?.scrollTo({ y: index * LINE, animated: index !== 0 });
  }, [index]);
  const parts = useMemo(() => banners.map((b) => bannerParts(b?.content ?? '')), [banners]);
  return (
    <View style={styles.strip} testID="banner-strip">
      <ScrollView
        ref={scroll}
        style={styles.window}
        scrollEnabled={false}
        showsVerticalScrollIndicator={false}
      >
        {parts.map((line, i) => (
          <Text key={i} numberOfLines={1} style={styles.stripLine}>
            {line.map((p, j) =>
              'link' in p ? (
                <Text
                  key={j}
                  accessibilityRole="link"
                  style={styles.stripLink}
                  onPress={() =>
                    navigation.navigate('Web', {
                      url: p.link,
                      title: banners[index]?.title ?? '',
                      disableLocale: true,
                    })
                  }
                >
                  {p.text}
                </Text>
              ) : (
                <Text key={j} style={styles.stripText}>
                  {p.text}
                </Text>
              ),
            )}
          </Text>
        ))}
      </ScrollView>
      <Pressable
        onPress={onDismiss}
        accessibilityRole="button"
        accessibilityLabel={a11y.close}
        style={styles.stripClose}
      >
        <Icon name="close" size={18} color="#6b4a00" />
      </Pressable>
    </View>
  );
}

// The gift dialog's own texts, exactly as the service's awards are worded.
const GIFT = {
  redInvite: '红包邀请',
  friendsRegistered: '位好友注册，获得奖励',
  codeInvite: '；邀请码邀请',
  codeFriends: '位，获得奖励',
  deposited: '奖励已存入你的账户',
  registerGift: '注册送',
  invitedGift: '被邀请送',
  registerTip: '奖励已存入你的账户，现在邀请好友各得5QEL，每人最高奖励5000QEL',
  unit: 'QEL',
};

function Highlight({ children }: { children: React.ReactNode }) {
  return <Text style={styles.highlight}>{children}</Text>;
}

/** The gift dialog: an invitation award, a registration award, or a promotion picture. */
export function GiftDialog({
  navigation,
  gift,
  onDismiss,
}: {
  navigation: ScreenNavigation;
  gift: AwardFields;
  onDismiss: () => void;
}) {
  const { width } = useWindowDimensions();
  const [fade] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(fade, { toValue: 1, duration: 200, ...nativeMotion }).start();
  }, [fade]);
  const pictureWidth = width - 60;
  let body: React.ReactNode;
  if (gift?.type === 'invite') {
    body = (
      <View style={styles.giftCard}>
        <Image source={images.logo} style={styles.giftPicture} accessibilityIgnoresInvertColors />
        <Text style={styles.giftParagraph}>
          {GIFT.redInvite}
          {String(gift.red_amount ?? 0)}
          {GIFT.friendsRegistered}
          <Highlight>
            {String(gift.red_award ?? '')}
            {GIFT.unit}
          </Highlight>
          {GIFT.codeInvite}
          {String(gift.code_amount ?? 0)}
          {GIFT.codeFriends}
          <Highlight>
            {String(gift.code_award ?? '')}
            {GIFT.unit}
          </Highlight>
        </Text>
        <Text style={styles.giftTip}>{GIFT.deposited}</Text>
        <Button title={t('common.confirm')} onPress={onDismiss} />
      </View>
    );
  } else if (gift?.type === 'register') {
    body = (
      <View style={styles.giftCard}>
        <Image source={images.logo} style={styles.giftPicture} />
        <Text style={styles.giftParagraph}>
          {GIFT.registerGift}
          <Highlight>
            {String(gift.register_award ?? '')}
            {GIFT.unit}
          </Highlight>
        </Text>
        <Text style={styles.giftParagraph}>
          {GIFT.invitedGift}
          <Highlight>
            {String(gift.invited_award ?? '')}
            {GIFT.unit}
          </Highlight>
        </Text>
        <Text style={styles.giftTip}>{GIFT.registerTip}</Text>
        <Button title={t('common.confirm')} onPress={onDismiss} />
      </View>
    );
  } else {
    const w = Number(gift?.size?.width) || 1;
    const h = Number(gift?.size?.height) || 1;
    body = (
      <View style={styles.promotion}>
        <Image
          source={{ uri: gift?.img }}
          style={{ width: pictureWidth, height: Math.floor((h * pictureWidth) / w) }}
          accessibilityLabel={String(gift?.title ?? a11y.picture)}
        />
        <Button
          title={String(gift?.button ?? '')}
          onPress={() => {
            if (gift?.url)
              navigation.navigate('Web', { url: gift.url, title: gift.title, disableLocale: true });
            onDismiss();
          }}
        />
      </View>
    );
  }
  return (
    <Modal
      transparent
      visible
      animationType="none"
      onRequestClose={onDismiss}
      {...dialogName(names.gift)}
    >
      <Animated.View style={[styles.giftLayer, { opacity: fade }]} testID="gift-dialog">
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onDismiss}
          accessibilityRole="button"
          accessibilityLabel={a11y.close}
        />
        {body}
        <Pressable
          onPress={onDismiss}
          accessibilityRole="button"
          accessibilityLabel={a11y.close}
          style={styles.giftClose}
        >
          <Image source={images.close} style={styles.closeIcon} />
        </Pressable>
      </Animated.View>
    </Modal>
  );
}

const styles = StyleSheet.create({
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
  banner1: { height: 60, width: '100%' },
  strip: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff7e6',
    paddingLeft: 12,
  },
  window: { height: LINE, flex: 1 },
  stripLine: { height: LINE, lineHeight: LINE, fontSize: 13 },
  stripText: { color: '#6b4a00', fontSize: 13 },
  stripLink: { color: tone.link, fontSize: 13, textDecorationLine: 'underline' },
  stripClose: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  giftLayer: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  giftCard: {
    width: 300,
    backgroundColor: colors.white,
    borderRadius: 10,
    padding: 20,
    alignItems: 'center',
  },
  giftPicture: { width: 80, height: 80, marginBottom: 12 },
  giftParagraph: { fontSize: 15, color: colors.text, lineHeight: 24, textAlign: 'center' },
  highlight: { color: '#c2410c', fontWeight: 'bold' },
  giftTip: { fontSize: 12, color: tone.secondary, marginVertical: 12, textAlign: 'center' },
  promotion: { alignItems: 'center' },
  giftClose: { marginTop: 20, padding: 6 },
  closeIcon: { width: 30, height: 30 },
});
