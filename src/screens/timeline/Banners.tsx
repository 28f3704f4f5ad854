// The feed's promotions: the banner header above the rows, the strip of banner lines and
// the gift dialog of an award or a promotion picture.
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Image, Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import type { BannerEntry, Loose } from '../../core/replies';
import type { AwardFields } from './Timeline.rules';
import { t } from '../../i18n';
import { images } from '../../images';
import type { ScreenNavigation } from '../../shell/navigation/handle';
import { a11y } from '../../shell/a11y';
import { colors } from '../../shell/theme';
import { Button, Icon, Text } from '../../shell/ui';
import { bannerParts } from './richText';
import { dialogName, names, tone } from './tone';
import type { ScrollViewInstance } from 'react-native';
import { nativeMotion } from '../../shell/motion';
import { useColumnWidth } from './column';

/**
 * The header of the feed's list: one of the pictures, picked at random each time the header
 * appears. The pick stays while it shows, so that the feed's updates do not swap the picture.
 */
export function BannerHeader({
  navigation,
  banners,
}: {
  navigation: ScreenNavigation;
  /**
   * May be empty: the header then draws nothing.
   */
  banners: readonly Loose<BannerEntry>[];
}) {
  // Math.random is handed over uncalled, so React runs it once, when the header mounts. The raw
  // fraction is kept rather than an index because the list can change length while the header
  // shows.
  const [pick] = useState(Math.random);
  // The fraction is below 1, so the index stays below the length: 0.7 of 3 banners gives
  // floor(2.1) = 2. With 5 banners the same pick gives 3, so the picture holds only while the
  // length and order do. An empty list gives index 0, which finds no entry and is caught below.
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
/**
 * Time from one line to the next; the scrolling movement takes place within it.
 */
export const STRIP_STEP_MS = 2000;
/**
 * Height of one line. The window, each line and the scroll step all use it, and they must stay
 * equal: otherwise the strip would stop between two lines, further off with each step.
 */
export const LINE = 18;
/** One line at a time of the banner texts, moving on every two seconds. */
export function BannerStrip({
  navigation,
  banners,
  onDismiss,
}: {
  navigation: ScreenNavigation;
  banners: readonly Loose<{ content: string; title: string }>[];
  /**
   * The strip does not hide itself; its close button only calls this, and the parent has to stop
   * rendering it.
   */
  onDismiss: () => void;
}) {
  const [index, setIndex] = useState(0);
  const scroll = useRef<ScrollViewInstance>(null);
  // With 3 banners the index runs 0, 1, 2, 0. The functional update reads the current index, so
  // the timer need not be restarted at each step, only when the number of banners changes. A
  // single line has nowhere to move, and for an empty list the remainder by 0 would be NaN.
  useEffect(() => {
    if (banners.length <= 1) return;
    const timer = setInterval(() => setIndex((i) => (i + 1) % banners.length), STRIP_STEP_MS);
    return () => clearInterval(timer);
  }, [banners.length]);
  useEffect(() => {
    scroll.current?.scrollTo({ y: index * LINE, animated: index !== 0 });
  }, [index]);
  // The strip redraws at every step; the memo keeps the texts from being parsed again unless the
  // banners array itself is replaced. An entry without content becomes an empty line, so parts and
  // banners keep the same indexes.
  const parts = useMemo(() => banners.map((b) => bannerParts(b?.content ?? '')), [banners]);
  // All lines are laid out at once and the window shows one of them. Scrolling by hand is off, so
  // the position follows the index alone.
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
export const GIFT = {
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
/**
 * Sets only colour and weight; it is meant to be nested inside a paragraph's Text.
 */
export function Highlight({ children }: { children: React.ReactNode }) {
  return <Text style={styles.highlight}>{children}</Text>;
}
/** The gift dialog: an invitation award, a registration award, or a promotion picture. */
export function GiftDialog({
  navigation,
  gift,
  onDismiss,
}: {
  /**
   * Used only by the button of a promotion picture; the two award cards just close.
   */
  navigation: ScreenNavigation;
  gift: AwardFields;
  /**
   * Called by the confirm button, the close icon, a tap outside and the system's back. The modal
   * is visible for as long as it is mounted, so the parent closes it by no longer rendering it.
   */
  onDismiss: () => void;
}) {
  const width = useColumnWidth();
  // Created once through the initializer, so a redraw does not start the fade again from 0.
  const [fade] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(fade, { toValue: 1, duration: 200, ...nativeMotion }).start();
  }, [fade]);
  // Leaves 30 on either side of the centred picture: a column of 375 gives 315.
  const pictureWidth = width - 60;
  let body: React.ReactNode;
  // The type picks the body. Anything that is neither an invitation nor a registration award, a
  // missing type included, is drawn as a promotion picture.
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
    // A missing, zero or unreadable size counts as 1, which keeps the height below from becoming
    // NaN or dividing by zero. A 600 by 300 picture drawn 315 wide gets floor(300 * 315 / 600) =
    // 157; with no size at all it is a square.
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
            // A promotion without a url has nowhere to lead, so its button only closes the dialog.
            if (gift?.url)
              navigation.navigate('Web', { url: gift.url, title: gift.title, disableLocale: true });
            // Runs in both cases: a modal lies above the screens, so it has to go for the opened
            // page to be seen.
            onDismiss();
          }}
        />
      </View>
    );
  }
  // Order matters here: the full-size close area comes first and so lies under the body. A tap on
  // the card therefore does not reach it, while a tap beside the card closes the dialog.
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

/**
 * The strip is as tall as its 44 by 44 close button, and the one-line window is centred in it.
 */
const styles = StyleSheet.create({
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
  giftClose: { marginTop: 20, padding: 7 },
  closeIcon: { width: 30, height: 30 },
});
