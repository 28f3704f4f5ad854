// The timeline feed, root of the first tab: two channels paged from the service, the
// activity cards with likes and outside sharing, and the menu, banners and gift dialog
// laid over it. The rows are the `timeline` slice's list itself: each change replaces only
// the record it touched, so the memoized cards of the others are not drawn again. A heart
// pressed shows at once (see ./likes.ts).
import React, { startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { PanResponder, Pressable, StyleSheet, View, type ViewInstance } from 'react-native';
import { config } from '../../core/config';
import { SessionManager } from '../../core/session';
import { t } from '../../i18n';
import { appEvents } from '../../platform/events';
import { Screen, useRequestEnd, useRequests, useScreen, useSelector } from '../../shell/framework';
import { tabManager } from '../../shell/navigation/tabManager';
import { colors } from '../../shell/theme';
import { HintPlaceholder, Icon } from '../../shell/ui';
import { ActivityCard, type Activity, type CardActions } from './ActivityCard';
import { PagedList, type PagedListHandle } from '../../components/PagedList';
import { SHARE_TARGETS_FEED } from './ActivityCard.rules';
import { useLikes } from './likes';
import {
  activityPageRequest,
  awardToShow,
  BANNER_KEYS,
  BANNER_LIFETIME,
  bannerPlan,
  CHANNELS,
  DEFAULT_CHANNEL,
  hasBanner1,
  type AwardFields,
  type BannerPlan,
} from './Timeline.rules';
import { BannerHeader, BannerStrip, GiftDialog } from './Banners';
import { TimelineMenu } from './TimelineMenu';
import { names } from './tone';
import { ChannelSwitch } from './ChannelSwitch';
import { useActivityShare } from './activityShare';

const EMPTY: readonly Activity[] = [];
/** When the list is scrolled back after a switch (ms after the channel's page came). */
const RESTORE_STEPS = [20, 150, 400];
const TOKEN_RELOAD_DELAY = 1000;
const FEED_PAGES = ['REQUEST_ACTIVITY_LIST'];
/** The rows drawn with the screen's frame: those that fill a phone's screen. */
const FIRST_ROWS = 2;

export function Timeline() {
  const list: readonly Activity[] = useSelector((state) => state.timeline?.list ?? EMPTY);
  const promotions = useSelector((state) => state.user?.promotions);
  const [menuModal, setMenuModal] = useState(false);
  const [awardModal, setAwardModal] = useState(false);
  const [award, setAward] = useState<AwardFields>();
  const [banner2, setBanner2] = useState(false);
  const [banner2Data, setBanner2Data] = useState<BannerPlan['banner2']>();
  const [banner3, setBanner3] = useState(false);
  const [banner3Data, setBanner3Data] = useState<BannerPlan['banner3']>();

  const listRef = useRef<PagedListHandle>(null);
  const offsets = useRef<Record<number, number>>({});
  /** After a switch, until the channel's first page is drawn: the offset to come back to. */
  const restoring = useRef<number | null>(null);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);

  const kit = useScreen<'Timeline'>();
  const { navigation } = kit;
  const initial = typeof kit.params.type === 'number' ? kit.params.type : DEFAULT_CHANNEL;
  const channel = useRef<number>(initial);
  const [current, setCurrent] = useState(initial);
  // The channel whose page the list holds: for rows kept from the last run, the one they
  // were asked for.
  const [rowsOf, setRowsOf] = useState<number>(() => {
    const asked = kit.store.getState().timeline?.type;
    return typeof asked === 'number' ? asked : initial;
  });

  // The screen's first drawing holds its frame (the header, the channels, the tab bar) and
  // the first rows kept from the last run, those a person sees; the rest of them follow in a
  // render that gives way to the browser between rows. Drawn all at once, they made one task
  // long enough to hold a slow phone's page still.
  const [framed, setFramed] = useState(false);
  useEffect(() => startTransition(() => setFramed(true)), []);

  // Only the latest page asked for counts: a channel switched or a pull while a page is out
  // waits for it, and then goes out itself.
  const requests = useRequests({ latest: FEED_PAGES });
  const likes = useLikes();

  // Calls sent elsewhere that the feed answers. A publication (the slice has put it first):
  // the feed shows its top. An issued token: page 1 again, a moment later.
  const onPublished = (o: { data?: unknown }) => {
    if (o.data) listRef.current?.scrollToOffset(0);
  };
  useRequestEnd('CREATE_ACTIVITY', onPublished);
  useRequestEnd('FORWARD_ACTIVITY', onPublished);
  // The feed shows its top again once the issuing screens close, where that post comes first.
  const topOnFocus = useRef(false);
  useRequestEnd('CREATE_TOKEN', (o) => {
    if (!o.data) return;
    topOnFocus.current = true;
    timers.current.push(setTimeout(() => listRef.current?.beginRefresh(), TOKEN_RELOAD_DELAY));
  });
  // The award the root asks for after a sign-in: the gift dialog, once per reply.
  useRequestEnd('REQUEST_AWARD', (o) => {
    const shown = awardToShow(o.data);
    if (shown) {
      setAward(shown);
      setAwardModal(true);
    }
  });
  const share = useActivityShare(navigation);

  // Deep links and notifications open routes in this tab through its handle.
  tabManager.setTab(0, { navigate: (route, params) => navigation.navigate(route, params) });

  const onFetch = useCallback(
    async (number: number) => {
      const { payload, meta } = activityPageRequest(number, channel.current);
      const outcome = await requests.actions.requestActivityList(payload, meta);
      // A page refused leaves the rows as they are, to be scrolled from there.
      if (outcome.error && !outcome.error.notSent) restoring.current = null;
      return outcome;
    },
    [requests],
  );
  // A page counts only when it is the latest asked for, and every switch asks: it is the
  // current channel's.
  const onPage = useCallback((number: number) => {
    setRowsOf(channel.current);
    if (number !== 1 || restoring.current === null) return;
    // The channel switched to is back where it was left once its rows are drawn: the list
    // is scrolled again while its new rows are laid out.
    const offset = restoring.current;
    RESTORE_STEPS.forEach((delay, i) =>
      timers.current.push(
        setTimeout(() => {
          listRef.current?.scrollToOffset(offset);
          if (i === RESTORE_STEPS.length - 1) restoring.current = null;
        }, delay),
      ),
    );
  }, []);

  const onSwitch = useCallback(
    (type: number) => {
      // The list empties while the channel's page comes: where it scrolls meanwhile is not
      // where a person left either channel.
      restoring.current = offsets.current[type] ?? 0;
      channel.current = type;
      setCurrent(type);
      navigation.setParams({ type });
      listRef.current?.beginRefresh();
    },
    [navigation],
  );

  useEffect(
    () =>
      navigation.raw.addListener('focus', () => {
        if (!topOnFocus.current) return;
        topOnFocus.current = false;
        listRef.current?.scrollToOffset(0);
      }),
    [navigation],
  );

  useEffect(
    () =>
      appEvents.on(config.event.EVENT_TAB_RELOAD, (event: { index?: number }) => {
        if (event?.index === 0) onSwitch(channel.current);
      }),
    [onSwitch],
  );

  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
    };
  }, []);

  // The banners dismissed within their lifetime stay hidden; the service may ask to forget them.
  // Read when the screen opens and whenever the promotions change: after a fresh sign-in
  // they come with the init data, after the feed has opened.
  const promotionsText = useMemo(() => JSON.stringify(promotions ?? null), [promotions]);
  useEffect(() => {
    const plan = bannerPlan(JSON.parse(promotionsText));
    const storage = SessionManager.sharedInstance().storage;
    let alive = true;
    void (async () => {
      for (const key of plan.flush) await storage.remove(key);
      if (plan.banner2 && (await storage.load(BANNER_KEYS.banner2)) === undefined && alive) {
        setBanner2Data(plan.banner2);
        setBanner2(true);
      }
      if (plan.banner3 && (await storage.load(BANNER_KEYS.banner3)) === undefined && alive) {
        setBanner3Data(plan.banner3);
        setBanner3(true);
      }
    })();
    return () => {
      alive = false;
    };
  }, [promotionsText]);

  const onToggleLeftMenu = useCallback(() => setMenuModal((open) => !open), []);
  const onBanner2Dismiss = () => {
    setBanner2(false);
    void SessionManager.sharedInstance().storage.save(BANNER_KEYS.banner2, true, BANNER_LIFETIME);
  };
  const onBanner3Dismiss = () => {
    setBanner3(false);
    void SessionManager.sharedInstance().storage.save(BANNER_KEYS.banner3, true, BANNER_LIFETIME);
  };

  // One set of card operations for the life of the screen: the cards' memo holds.
  const cardActions = useMemo<CardActions>(
    () => ({
      onOpen: (activity) => navigation.navigate('ActivityDetail', { id: activity.id ?? 0 }),
      onComment: (activity) => navigation.navigate('ActivityDetail', { id: activity.id ?? 0 }),
      onForward: (activity, card: React.RefObject<ViewInstance | null>) => {
        share(activity, card, SHARE_TARGETS_FEED);
      },
      onLike: (activity) => likes.toggle('activity', activity),
    }),
    [navigation, likes, share],
  );

  const renderItem = useCallback(
    ({ item }: { item: Activity }) => <ActivityCard activity={item} actions={cardActions} />,
    [cardActions],
  );
  const keyOf = useCallback(
    (item: Activity, index: number) => String(item?.id ?? `row-${index}`),
    [],
  );
  const onScroll = useCallback((y: number) => {
    if (restoring.current === null) offsets.current[channel.current] = y;
  }, []);

  const swipe = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponderCapture: (_e, g) => g.dx > 30 && Math.abs(g.dy) < 20,
        onPanResponderRelease: (_e, g) => {
          if (g.dx > 60) setMenuModal((open) => !open);
        },
      }),
    [],
  );

  const channelRows = rowsOf === current ? list : EMPTY;
  const firstRows = useMemo(() => channelRows.slice(0, FIRST_ROWS), [channelRows]);
  const rows = framed ? channelRows : firstRows;

  const user = useSelector((state) => (menuModal ? state.user : undefined));
  const gift = banner3 && banner3Data ? banner3Data[0] : awardModal ? award : undefined;

  return (
    <Screen
      testID="Timeline"
      navigationOptions={{
        title: 'timeline.title',
        left: true,
        leftComponent: (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={names.menu}
            onPress={onToggleLeftMenu}
            style={styles.headerIcon}
            testID="menu-button"
          >
            <Icon name="menu" size={24} color={colors.text} />
          </Pressable>
        ),
        right: true,
        rightComponent: (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('timeline.action.token')}
            onPress={() => navigation.navigate('CreateToken')}
            style={styles.headerIcon}
          >
            <Icon name="add" size={26} color={colors.text} />
          </Pressable>
        ),
        filter: <ChannelSwitch channels={CHANNELS} initial={initial} onChange={onSwitch} />,
      }}
      mask={
        menuModal || gift ? (
          <>
            {menuModal ? (
              <TimelineMenu
                navigation={navigation}
                user={user}
                onDismiss={() => setMenuModal(false)}
              />
            ) : null}
            {gift ? (
              <GiftDialog
                navigation={navigation}
                gift={gift}
                onDismiss={banner3 ? onBanner3Dismiss : () => setAwardModal(false)}
              />
            ) : null}
          </>
        ) : null
      }
    >
      <View style={styles.body} {...swipe.panHandlers}>
        {banner2 && banner2Data ? (
          <BannerStrip navigation={navigation} banners={banner2Data} onDismiss={onBanner2Dismiss} />
        ) : null}
        <PagedList
          ref={listRef}
          data={rows}
          keyExtractor={keyOf}
          renderItem={renderItem}
          onFetch={onFetch}
          onPage={onPage}
          onScroll={onScroll}
          ListHeaderComponent={
            hasBanner1(promotions) ? (
              <BannerHeader navigation={navigation} banners={promotions.banner1} />
            ) : null
          }
          empty={<HintPlaceholder hint={t('placeholder.no-data')} />}
          accessibilityLabel={t('timeline.title')}
          testID="timeline-list"
        />
      </View>
    </Screen>
  );
}

export default Timeline;

const styles = StyleSheet.create({
  body: { flex: 1 },
  headerIcon: { paddingHorizontal: 15, paddingVertical: 8 },
});
