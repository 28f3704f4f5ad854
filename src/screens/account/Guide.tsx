// The first-run guide: five full-screen pictures swiped through once, with a skip button
// that turns into "enter" on the last picture.
import React, { useEffect, useRef, useState } from 'react';
import {
  Image,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type ImageSourcePropType,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewInstance,
} from 'react-native';
import { StatusBar } from 'expo-status-bar';
import { findLocale } from '../../i18n';
import { guideImages as GUIDE_SETS } from '../../images';
import { i18n } from '../../shell/framework/format';
import { a11y } from '../../shell/a11y';
import { colors } from '../../shell/theme';
import { TouchText } from '../../shell/ui/TouchText';
import { dragPagesWithMouse } from './guideDrag';

/** The guide fades out over this long, and hands over to the navigator this soon after the press. */
export const GUIDE_FADE_DURATION = 500;
export const GUIDE_HANDOVER_DELAY = 300;

/** The picture set of the current language entry. */
export function guideImages(id: string = findLocale().id): ImageSourcePropType[] {
  const key = id.toLowerCase();
  if (key === 'zh-hans') return GUIDE_SETS['zh-hans'];
  if (key === 'zh-hant') return GUIDE_SETS['zh-hant'];
  return GUIDE_SETS.en;
}

/** What each picture of a set says, read out in its place (the pictures' own texts). */
const GUIDE_TEXTS: Record<'zh-hans' | 'zh-hant' | 'en', readonly string[]> = {
  'zh-hans': [
    '你的钱包：官方币 QEL 与纪念币，尽在掌握',
    '发红包：拆成份数，分享给朋友们抢',
    '发行纪念币：设计图标与封面，发行你自己的币',
    '币圈：发布动态，点赞、评论、转发',
    '「你就是中心」：现在开始',
  ],
  'zh-hant': [
    '你的錢包：官方幣 QEL 與紀念幣，盡在掌握',
    '發紅包：拆成份數，分享給朋友們搶',
    '發行紀念幣：設計圖標與封面，發行你自己的幣',
    '幣圈：發佈動態，點讚、評論、轉發',
    '「你就是中心」：現在開始',
  ],
  en: [
    'Your wallet: QEL and souvenir tokens, all in one place',
    'Red packets: split them into shares for your friends',
    'Issue a token: design a logo and a cover, issue your own',
    'The timeline: post, like, comment and forward',
    'You are the centre: start now',
  ],
};

/** The texts of the pictures of the current language entry. */
export function guideTexts(id: string = findLocale().id): readonly string[] {
  const key = id.toLowerCase();
  return key === 'zh-hans' || key === 'zh-hant' ? GUIDE_TEXTS[key] : GUIDE_TEXTS.en;
}

/** Whether the pager at this offset is past half-way from the fourth picture to the fifth. */
export function isEntering(offsetX: number, pageWidth: number): boolean {
  return pageWidth > 0 && offsetX / pageWidth > 3.5;
}

export interface GuideProps {
  /** the root's skip operation: marks the guide as seen */
  onSkip: () => void;
}

export function Guide({ onSkip }: GuideProps) {
  // The guide's own frame, not the window: on a wide browser window the client is a column.
  const windowSize = useWindowDimensions();
  const [frame, setFrame] = useState<{ width: number; height: number } | null>(null);
  const width = frame?.width ?? windowSize.width;
  const height = frame?.height ?? windowSize.height;
  const [enter, setEnter] = useState(false);
  const [opacity, setOpacity] = useState(1);
  const leaving = useRef(false);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  useEffect(() => () => timers.current.forEach(clearTimeout), []);
  const pictures = guideImages();
  const texts = guideTexts();
  const pager = useRef<ScrollViewInstance>(null);
  const size = useRef({ width, pages: pictures.length });
  useEffect(() => {
    size.current = { width, pages: pictures.length };
  }, [width, pictures.length]);
  // A mouse pages the guide by dragging, as a finger does.
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = (
      pager.current as unknown as { getScrollableNode?(): unknown } | null
    )?.getScrollableNode?.();
    if (!(node instanceof HTMLElement)) return;
    return dragPagesWithMouse(node, () => size.current);
  }, []);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    setEnter(isEntering(event.nativeEvent.contentOffset.x, width));
  };

  const skip = () => {
    if (leaving.current) return;
    leaving.current = true;
    // A linear fade to 0.1, one step per frame (a plain timer keeps the animation library
    // out of the first screen's code).
    const started = Date.now();
    const step = () => {
      const done = Math.min(1, (Date.now() - started) / GUIDE_FADE_DURATION);
      setOpacity(1 - 0.9 * done);
      if (done < 1) timers.current.push(setTimeout(step, 16));
    };
    step();
    timers.current.push(setTimeout(onSkip, GUIDE_HANDOVER_DELAY));
  };

  const title = i18n(enter ? 'common.enter-app' : 'common.skip');

  return (
    <View
      style={[styles.guide, { opacity }]}
      testID="guide"
      onLayout={(e) => {
        const { width: w, height: h } = e.nativeEvent.layout;
        if (w > 0 && h > 0 && (w !== width || h !== height)) setFrame({ width: w, height: h });
      }}
    >
      <StatusBar hidden />
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        showsVerticalScrollIndicator={false}
        scrollEventThrottle={5}
        onScroll={onScroll}
        // Reachable from the keyboard, so the pictures can be paged with the arrow keys.
        focusable
        role="region"
        accessibilityLabel={a11y.guide}
        style={styles.pager}
      >
        {pictures.map((source, i) => (
          <View key={i} style={[styles.page, { width, height }]}>
            <Image
              source={source}
              resizeMode="contain"
              style={styles.picture}
              accessibilityLabel={texts[i]}
              accessibilityIgnoresInvertColors
            />
          </View>
        ))}
      </ScrollView>
      <TouchText
        title={title}
        onPress={skip}
        style={styles.skip}
        textStyle={styles.skipText}
        testID="guide-skip"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  guide: { flex: 1, backgroundColor: colors.guideBackground },
  pager: { flex: 1 },
  page: { backgroundColor: colors.guideBackground, alignItems: 'center', justifyContent: 'center' },
  picture: { width: '100%', height: '100%' },
  skip: {
    position: 'absolute',
    right: 20,
    bottom: 30,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.6)',
    backgroundColor: 'rgba(0,0,0,0.25)',
  },
  skipText: { color: colors.white, fontSize: 14 },
});
