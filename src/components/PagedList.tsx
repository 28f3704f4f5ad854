// A virtualized list that pages from the service: it asks its screen for page 1 when first
// shown and on each pull, for the next page near the end, and awaits the outcome of the
// request the screen's fetch answers with. Only the page asked for last counts: the outcome
// of one asked before it changes nothing. The rows are the screen's (the store's list, or
// its own rows fed by `onPage`); the list keeps only the paging state.
import React, {
  forwardRef,
  useCallback,
  useContext,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import {
  ActivityIndicator,
  FlatList,
  Platform,
  Pressable,
  RefreshControl,
  StyleSheet,
  View,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { NavigationContext } from '@react-navigation/native';
import { t } from '../i18n';
import { colors } from '../shell/theme';
import { Icon, Text } from '../shell/ui';
import type { Failure } from '../shell/framework';
import { isLastPage, pageEntries, PAGE_SIZE } from './paging';
import { isOnline, subscribeConnectivity } from '../platform/connectivity';
import { NeedsNetwork } from './NeedsNetwork';

/** Secondary texts and spinners: dark enough on the list's background for small text. */
const SECONDARY_TEXT = '#62626e';

/** What a page request answers: the reply's data (with the page's `list`) or the failure. */
export interface PageOutcome {
  data?: unknown;
  error?: Failure;
}

/** Sends the request of page n and answers with its outcome (the request's own promise). */
export type FetchPage = (page: number) => Promise<PageOutcome>;

export interface PagedListHandle {
  /** Starts a refresh as if the list had been pulled. */
  beginRefresh(): void;
  scrollToOffset(offset: number, animated?: boolean): void;
}

/** How near the end (in screen heights) the next page is asked for. */
const END_THRESHOLD = 1.5;

/**
 * How much of the list is drawn at a time; a test may draw it all. A screen's worth at first,
 * then one row at a time within two screens above and below. When the list sits at its end,
 * the batch after a page is drawn in the same task as the page itself, so every row in it holds
 * the page back: on a slow phone one row at a time shows a page in about two thirds of the time
 * two rows took, and drops fewer frames while the list scrolls.
 */
export const listTuning = { initialNumToRender: 4, maxToRenderPerBatch: 1, windowSize: 5 };

/**
 * The lists are FlatLists. The feed benchmark draws the same screens with FlashList in their
 * place in a build of its own, made with `EXPO_PUBLIC_QB_LIST_KIND=flash`. The setting is
 * read when the client is built, so an ordinary build has no FlashList in it at all: a chunk
 * of its own for it would share the list and animation code with the rest of the client, and
 * the bundler would move that shared code into a chunk the page loads before the first screen.
 */
type ListKind = typeof FlatList;
let flashList: ListKind | null = null;
if (Platform.OS === 'web' && process.env.EXPO_PUBLIC_QB_LIST_KIND === 'flash') {
  import('@shopify/flash-list').then(
    (m) => (flashList = m.FlashList as unknown as ListKind),
    () => undefined,
  );
}

export interface PagedListProps<T> {
  data: readonly T[];
  keyExtractor(item: T, index: number): string;
  renderItem: ListRenderItem<T>;
  onFetch: FetchPage;
  /** Told of each page that came and counts (the latest asked), with the reply's data. */
  onPage?(page: number, data: unknown): void;
  ListHeaderComponent?: React.ReactElement | null;
  /** Shown instead of rows while there are none. */
  empty?: React.ReactElement | null;
  onScroll?(offset: number): void;
  /** Room left free under the list (a bar fixed at the bottom). */
  bottomInset?: number;
  accessibilityLabel?: string;
  testID?: string;
}

/** How long a connection that came back must hold before the list reads page 1 again. */
const RECONNECT_REFRESH_MS = 1500;

function PagedListInner<T>(props: PagedListProps<T>, ref: React.Ref<PagedListHandle>) {
  const { data, onFetch, onScroll } = props;
  const list = useRef<FlatList<T>>(null);
  const [refreshing, setRefreshing] = useState(true);
  const [loadingMore, setLoadingMore] = useState(false);
  const [allLoaded, setAllLoaded] = useState(false);
  /** The first page could not be had and nothing is shown: without a connection, say so. */
  const [unreached, setUnreached] = useState(false);
  const pages = useRef(0);
  /**
   * After a further page came with rows: the index of its first row, which has to be drawn
   * before the next page may be asked for. Until the list draws the new rows it still sits
   * at its end, and asking on would fetch page after page that nobody has seen.
   */
  const waitingFor = useRef<number | null>(null);
  /** How many rows the list had when the page out was asked for. */
  const rowsAsked = useRef(0);
  /** Each page asked for gets a ticket; the outcome of an earlier one changes nothing. */
  const ticket = useRef(0);
  // The screen's fetch as last drawn: a page asked for later goes through it.
  const latest = useRef({ onFetch, onPage: props.onPage });
  useLayoutEffect(() => {
    latest.current = { onFetch, onPage: props.onPage };
  });

  /** Awaits page n and, when it is still the latest asked for, takes what it tells. */
  const load = useCallback(async (page: number) => {
    const mine = ++ticket.current;
    const outcome = await latest.current.onFetch(page);
    if (mine !== ticket.current) return;
    if (outcome.data !== undefined) {
      const rows = pageEntries(outcome.data);
      latest.current.onPage?.(page, outcome.data);
      pages.current = page;
      waitingFor.current = page > 1 && rows.length > 0 ? rowsAsked.current : null;
      setAllLoaded(isLastPage(rows, PAGE_SIZE));
    }
    // A failed page keeps the rows; the root has shown the service's message.
    if (page === 1) setUnreached(outcome.data === undefined && !isOnline());
    setRefreshing(false);
    setLoadingMore(false);
  }, []);

  const ask = useCallback(
    (page: number) => {
      if (page === 1) setRefreshing(true);
      else setLoadingMore(true);
      void load(page);
    },
    [load],
  );

  const beginRefresh = useCallback(() => ask(1), [ask]);

  useImperativeHandle(
    ref,
    () => ({
      beginRefresh,
      scrollToOffset: (offset, animated = false) =>
        list.current?.scrollToOffset({ offset, animated }),
    }),
    [beginRefresh],
  );

  // Back from being offline: the list asks for page 1 once by itself, as if pulled, once the
  // connection has held a moment. What waited for it (a like pressed offline) goes out
  // first, so the page read back already holds it, and a connection that flickers back for
  // an instant asks for nothing. Only a list on the screen in view asks then; one in another
  // tab or under the screen on top asks once it is shown.
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    let wasOnline = isOnline();
    let timer: ReturnType<typeof setTimeout> | undefined;
    /** The connection came back while the list was out of view: it refreshes when shown. */
    let missed = false;
    const shown = () => navigation?.isFocused() ?? true;
    const refresh = () => {
      timer = undefined;
      missed = !shown();
      if (!missed) beginRefresh();
    };
    const stop = subscribeConnectivity(() => {
      const online = isOnline();
      if (timer) clearTimeout(timer);
      timer = undefined;
      if (online && !wasOnline) timer = setTimeout(refresh, RECONNECT_REFRESH_MS);
      wasOnline = online;
    });
    const stopFocus = navigation?.addListener('focus', () => {
      if (!missed || !isOnline()) return;
      missed = false;
      beginRefresh();
    });
    return () => {
      stop();
      stopFocus?.();
      if (timer) clearTimeout(timer);
    };
  }, [beginRefresh, navigation]);

  // Page 1 as the list is first shown (it starts refreshing).
  useEffect(() => {
    void load(1);
    return () => {
      // A request still out ends with nobody waiting for it: the ticket of the moment is
      // superseded, which is why it is read when the list goes, not when it came.
      // eslint-disable-next-line react-hooks/exhaustive-deps -- a counter, not a drawn element
      ticket.current++;
    };
  }, [load]);

  const onEndReached = useCallback(() => {
    if (refreshing || loadingMore || allLoaded || data.length === 0 || pages.current === 0) return;
    if (waitingFor.current !== null) return;
    rowsAsked.current = data.length;
    ask(pages.current + 1);
  }, [refreshing, loadingMore, allLoaded, data.length, ask]);

  // The list tells the end only once per content length; a page refused then (a refresh
  // still running) would never be asked for. The scroll position is checked as well.
  const { renderItem } = props;
  const drawRow = useCallback<ListRenderItem<T>>(
    (info) => {
      if (waitingFor.current !== null && info.index >= waitingFor.current)
        waitingFor.current = null;
      return renderItem(info);
    },
    [renderItem],
  );

  const scrolled = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
      onScroll?.(contentOffset.y);
      if (
        contentSize &&
        layoutMeasurement &&
        contentSize.height - contentOffset.y - layoutMeasurement.height <
          layoutMeasurement.height * END_THRESHOLD
      ) {
        onEndReached();
      }
    },
    [onScroll, onEndReached],
  );

  // The first page on its way with no rows: the list shows that it is loading, never that it
  // is empty; rows being refreshed stay, with the refresh shown above them.
  const firstLoad = refreshing && data.length === 0;
  const header = (
    <>
      {Platform.OS === 'web' && !firstLoad ? (
        refreshing ? (
          <View style={styles.webRefresh} testID="list-refresh">
            <ActivityIndicator
              size="small"
              color={SECONDARY_TEXT}
              accessibilityLabel={t('loading.refreshable-title-refreshing')}
            />
            <Text style={styles.footerText}>{t('loading.refreshable-title-refreshing')}</Text>
          </View>
        ) : (
          // Nobody pulls a list on the web: a refresh control takes the pull's place.
          <View style={styles.webRefreshBar}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('loading.refresh')}
              onPress={beginRefresh}
              style={styles.webRefreshButton}
              testID="list-refresh"
            >
              <Icon name="refresh" size={16} color={SECONDARY_TEXT} />
              <Text style={styles.footerText}>{t('loading.refresh')}</Text>
            </Pressable>
          </View>
        )
      ) : null}
      {props.ListHeaderComponent ?? null}
    </>
  );

  const footer = loadingMore ? (
    <View style={styles.footer}>
      <ActivityIndicator
        size="small"
        color={SECONDARY_TEXT}
        accessibilityLabel={t('loading.refreshable-title-refreshing')}
      />
      <Text style={styles.footerText}>{t('loading.waiting-spinner-text')}</Text>
    </View>
  ) : allLoaded && data.length > 0 ? (
    <View style={styles.footer}>
      <Text style={styles.footerText}>{t('loading.all-loaded-text')}</Text>
    </View>
  ) : null;

  const List = flashList ?? FlatList;
  return (
    <List
      ref={list}
      data={data as T[]}
      keyExtractor={props.keyExtractor}
      renderItem={drawRow}
      ListHeaderComponent={header}
      ListEmptyComponent={
        firstLoad ? (
          <ListLoading />
        ) : refreshing ? undefined : unreached ? (
          // A list with nothing saved, asked for without a connection: it says so, with a retry.
          <NeedsNetwork onRetry={beginRefresh} testID="list-unreached" />
        ) : (
          (props.empty ?? undefined)
        )
      }
      ListFooterComponent={footer ?? undefined}
      onEndReached={onEndReached}
      onEndReachedThreshold={END_THRESHOLD}
      onScroll={scrolled}
      scrollEventThrottle={10}
      refreshControl={
        Platform.OS === 'web' ? undefined : (
          <RefreshControl
            refreshing={refreshing && !firstLoad}
            onRefresh={beginRefresh}
            title={t('loading.refreshable-title-refreshing')}
          />
        )
      }
      initialNumToRender={listTuning.initialNumToRender}
      maxToRenderPerBatch={listTuning.maxToRenderPerBatch}
      windowSize={listTuning.windowSize}
      contentContainerStyle={props.bottomInset ? { paddingBottom: props.bottomInset } : undefined}
      accessibilityLabel={props.accessibilityLabel}
      testID={props.testID}
      style={styles.list}
    />
  );
}

/** What a list shows while its first page is on its way: a spinner where the rows will be. */
export function ListLoading() {
  return (
    <View style={styles.loading} testID="list-loading">
      <ActivityIndicator
        size="large"
        color={SECONDARY_TEXT}
        accessibilityLabel={t('loading.refreshable-title-refreshing')}
      />
      <Text style={styles.loadingText}>{t('loading.refreshable-title-refreshing')}</Text>
    </View>
  );
}

export const PagedList = forwardRef(PagedListInner) as <T>(
  props: PagedListProps<T> & { ref?: React.Ref<PagedListHandle> },
) => React.ReactElement;

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: colors.background },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 14,
  },
  footerText: { fontSize: 13, color: SECONDARY_TEXT, marginLeft: 6 },
  webRefresh: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    height: 44,
  },
  webRefreshBar: { flexDirection: 'row', justifyContent: 'flex-end', height: 44 },
  webRefreshButton: {
    flexDirection: 'row',
    alignItems: 'center',
    minWidth: 44,
    height: 44,
    paddingHorizontal: 14,
  },
  loading: { alignItems: 'center', paddingTop: 120, paddingBottom: 40 },
  loadingText: { fontSize: 14, color: SECONDARY_TEXT, marginTop: 10 },
});
