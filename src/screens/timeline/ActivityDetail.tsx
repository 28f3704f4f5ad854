// One activity in full: its card, counts, paged comments and the action bar. Comments are
// written in a panel that slides up, quoted, liked, copied and deleted; wallet addresses
// inside them are links that offer a transfer or a copy. Comment texts are typed by other
// users and are only ever shown as text: the wallet links are the one thing read out of them.
// Each request's outcome is awaited where it is sent; the hearts answer at once (./likes.ts).
import React, { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View, type ViewInstance } from 'react-native';
import { config } from '../../core/config';
import type { Id } from '../../core/endpoints';
import { t } from '../../i18n';
import { actionSheet, alert } from '../../platform/alert';
import { copyText } from '../../platform/clipboard';
import { isOnline, subscribeConnectivity } from '../../platform/connectivity';
import { Screen, useRequestEnd, useRequests, useScreen, useSelector } from '../../shell/framework';
import { QBProgressHUD } from '../../shell/hud';
import { colors } from '../../shell/theme';
import { Text } from '../../shell/ui';
import { ActionButton, DetailCard } from './ActivityCard';
import { PagedList, type PagedListHandle } from '../../components/PagedList';
import { usePages } from '../../components/usePages';
import { NeedsNetwork, useReach } from '../../components/NeedsNetwork';
import { SHARE_TARGETS_DETAIL } from './ActivityCard.rules';
import {
  addressDecision,
  commentChanges,
  commentPageRequest,
  commentPayload,
  commentSheetOptions,
} from './ActivityDetail.rules';
import { useActivityShare } from './activityShare';
import { useLikes, useShownLike } from './likes';
import { lostConnection } from './sending';
import { tone } from './tone';
import {
  type Activity,
  BAR_HEIGHT,
  type Comment,
  CommentItem,
  type CommentOps,
  CommentPanel,
  sameId,
} from './Comments';

const COMMENT_PAGES = ['REQUEST_COMMENT_LIST'];
/** The service's answer for an activity it does not hold. */
const NOT_FOUND = 404;

/** The activity as the feed holds it, else the one the service sent for a shared link. */
function shownActivity(
  list: readonly Activity[] | undefined,
  id: unknown,
  info: Activity | undefined,
): Activity | undefined {
  // The feed's entry goes first because the store keeps it up to date; info is a fallback for an
  // activity the feed does not hold. Empty entries in the list are skipped.
  return (Array.isArray(list) ? list.find((a) => a && sameId(a.id, id)) : undefined) ?? info;
}

export function ActivityDetail() {
  const [state, setState] = useState<{ commentModal: boolean; quote?: Comment; info?: Activity }>({
    commentModal: false,
  });
  const listRef = useRef<PagedListHandle>(null);
  const card = useRef<ViewInstance>(null);

  const kit = useScreen<'ActivityDetail'>();
  const { navigation, params } = kit;
  // Every opener names the activity; without one nothing is found or asked for by it.
  const id: Id = params.id ?? '';
  // An activity the service does not know, or an id that is none, is said so plainly, and
  // the screen keeps saying it with nothing to do on it.
  const [gone, setGone] = useState<string | undefined>(() =>
    /^\d+$/.test(String(id)) ? undefined : t('token.error.params-invalid'),
  );
  const from = Number(params.from ?? config.activityDetailFrom.timeline);
  const activity = useSelector((s) => shownActivity(s.timeline?.list, id, undefined)) ?? state.info;
  // The token the next comment page is asked with, as last drawn.
  const activityRef = useRef(activity);
  useLayoutEffect(() => {
    activityRef.current = activity;
  });
  // Comment pages go by the last comment shown. Only the latest page counts: a pull while
  // a page is out waits for it (whose rows are then passed over) and goes out itself.
  const { rows, setRows, onFetch, onPage } = usePages<Comment>(
    COMMENT_PAGES,
    (page, shown, send) => {
      const last = shown.length ? shown[shown.length - 1]?.id : undefined;
      const { payload, meta } = commentPageRequest(
        id,
        page,
        last,
        activityRef.current?.resource_meta?.id,
      );
      return send.requestCommentList(payload, meta);
    },
  );
  const { actions } = useRequests();
  const likes = useLikes();
  const share = useActivityShare(navigation);

  /** A comment of this activity changed: its row takes the service's reply. */
  const changed = (
    change: keyof typeof commentChanges,
    data: { feed_id?: unknown } | undefined,
  ) => {
    if (!data || (data.feed_id !== undefined && !sameId(data.feed_id, id))) return;
    setRows((old) => commentChanges[change](old, data));
  };
  // The hearts of the comments send through the timeline's like queues: their rows take
  // each answer, whoever pressed.
  useRequestEnd('UPDATE_ACTIVITY_COMMENT_LIKE', (o) => changed('liked', o.data));
  useRequestEnd('UPDATE_ACTIVITY_COMMENT_UNLIKE', (o) => changed('unliked', o.data));
  // An activity shown from its own reply (a shared link, not in the feed) takes its likes'
  // answers itself: the feed's slice has no entry of it to change.
  const likedHere = (data: { id?: unknown; like?: boolean; like_num?: number } | undefined) => {
    if (!data || !sameId(data.id, id)) return;
    const { like, like_num } = data;
    setState((s) => (s.info ? { ...s, info: { ...s.info, like, like_num } } : s));
  };
  useRequestEnd('UPDATE_ACTIVITY_LIKE', (o) => likedHere(o.data));
  useRequestEnd('UPDATE_ACTIVITY_UNLIKE', (o) => likedHere(o.data));

  // Read when asked (as the screen opens, on 重试, back online): the screen as then drawn.
  const askDetail = () => {
    if (gone !== undefined) return undefined;
    QBProgressHUD.show();
    return actions.requestActivityDetail({ id }).then((o) => {
      if (o.error && Number(o.error.ret) === NOT_FOUND) {
        setGone(o.error.msg);
        return o;
      }
      // Opened from a shared link, or from a feed that no longer holds it: the activity may
      // not be in the feed; the reply is shown.
      const listed = shownActivity(kit.store.getState().timeline?.list, id, undefined);
      if (
        o.data &&
        sameId(o.data.id, id) &&
        (from === config.activityDetailFrom.share || listed === undefined)
      ) {
        const info = o.data;
        setState((s) => ({ ...s, info }));
      }
      return o;
    });
  };
  // Nothing of the activity saved and no way to the service: the screen says so, with a retry.
  const { unreached, ask: askRecord } = useReach(activity !== undefined, askDetail);
  useEffect(() => {
    askRecord();
  }, [askRecord]);

  const onShowComment = useCallback(
    (quote?: Comment) => setState((s) => ({ ...s, commentModal: true, quote })),
    [],
  );
  const onDismissComment = useCallback(
    () => setState((s) => ({ ...s, commentModal: false, quote: undefined })),
    [],
  );

  // What is typed in the panel stays until a comment goes out: closing the panel, or a
  // comment that does not go out, keeps it for the next time the panel opens.
  const [draft, setDraft] = useState('');
  // The panel says the comment is kept for want of a connection, until the connection is back.
  const [kept, setKept] = useState(false);
  useEffect(
    () =>
      subscribeConnectivity(() => {
        if (isOnline()) setKept(false);
      }),
    [],
  );
  const onComment = async (record: { id: Id; text: string; quote?: Comment }) => {
    const payload = commentPayload(record);
    if (!payload) {
      QBProgressHUD.showErrorWithStatus(t('timeline.error.comment-length-invalid'));
      return;
    }
    // Without a connection nothing goes out: the panel stays open with the text, and says so.
    if (!isOnline()) {
      setKept(true);
      return;
    }
    setKept(false);
    onDismissComment();
    QBProgressHUD.show();
    const o = await actions.createActivityComment(payload);
    if (o.data) {
      setDraft('');
      changed('added', o.data);
      return;
    }
    // Lost with the connection: the panel comes back with the text and its quote, and says
    // there that it was kept. (On a refusal the root shows the service's message; the text
    // waits for the next opening.)
    if (lostConnection(o.error, isOnline())) {
      QBProgressHUD.dismiss();
      setKept(true);
      setState((s) => ({ ...s, commentModal: true, quote: record.quote }));
    }
  };

  const ops = useMemo<CommentOps>(() => {
    const copy = async (text: string) => {
      if (await copyText(text)) QBProgressHUD.showSuccessWithStatus(t('common.copy-successful'));
    };
    const remove = async (commentId: Id) => {
      QBProgressHUD.show();
      const o = await actions.deleteActivityComment({ feed_id: id, id: commentId });
      if (o.data) {
        const removed = o.data;
        setRows((old) => commentChanges.removed(old, removed));
      }
    };
    const onDeleteComment = (commentId: Id) =>
      alert('', t('timeline.comment.delete-confirm'), [
        { text: t('common.cancel'), style: 'cancel' },
        { text: t('common.confirm'), onPress: () => void remove(commentId) },
      ]);
    return {
      onLike: (comment) => likes.toggle('comment', comment),
      onPress: (comment) => {
        const options = commentSheetOptions(comment, kit.store.getState().user?.id);
        const labels = options.map((o) =>
          o === 'quote'
            ? t('timeline.comment.quote')
            : o === 'copy'
              ? t('timeline.comment.copy')
              : o === 'delete'
                ? t('timeline.comment.delete')
                : t('common.cancel'),
        );
        actionSheet(
          {
            options: labels,
            cancelButtonIndex: labels.length - 1,
            destructiveButtonIndex: options.indexOf('delete'),
          },
          (index) => {
            const chosen = options[index];
            if (chosen === 'quote') onShowComment(comment);
            else if (chosen === 'copy') void copy(String(comment.content ?? ''));
            else if (chosen === 'delete' && comment.id !== undefined) onDeleteComment(comment.id);
          },
        );
      },
      onAddress: (address) => {
        const state = kit.store.getState();
        const listed = Array.isArray(state.timeline?.list)
          ? state.timeline.list.find((a) => a && sameId(a.id, id))
          : undefined;
        const decision = addressDecision(listed, state.assets?.list);
        if ('notice' in decision) {
          QBProgressHUD.showInfoWithStatus(t(decision.notice));
          return;
        }
        const labels =
          decision.sheet === 'transfer'
            ? [t('timeline.comment.transfer'), t('timeline.comment.copy'), t('common.cancel')]
            : [t('timeline.comment.copy'), t('common.cancel')];
        actionSheet({ options: labels, cancelButtonIndex: labels.length - 1 }, (index) => {
          if (decision.sheet === 'transfer' && index === 0)
            navigation.navigate('Transfer', { address, data: decision.asset });
          else if (index === labels.length - 2) void copy(address);
        });
      },
    };
  }, [actions, id, kit.store, likes, navigation, onShowComment, setRows]);

  const renderItem = useCallback(
    ({ item }: { item: Comment }) => <CommentItem comment={item} ops={ops} />,
    [ops],
  );
  const keyOf = useCallback(
    (item: Comment, index: number) => String(item?.id ?? `comment-${index}`),
    [],
  );
  // The heart and the count answer a press at once; the record follows the service.
  const hearted = useShownLike('activity', activity);
  const liked = hearted?.like === true;

  const header = activity ? (
    <View>
      <DetailCard ref={card} activity={activity} />
      <View style={styles.counts}>
        <Text style={styles.count}>
          {t('timeline.detail.comment-count', { value: activity.comment_num ?? 0 })}
        </Text>
        <Text style={styles.count}>
          {t('timeline.detail.share-count', { value: activity.share_num ?? 0 })}
        </Text>
        <Text style={styles.count}>
          {t('timeline.detail.like-count', { value: hearted?.like_num ?? 0 })}
        </Text>
      </View>
    </View>
  ) : null;

  return (
    <Screen
      testID="ActivityDetail"
      navigationOptions={{ title: 'timeline.detail.title', left: true }}
      onGoBack={kit.onGoBack}
      mask={
        state.commentModal && activity && gone === undefined ? (
          <CommentPanel
            activity={activity}
            quote={state.quote}
            text={draft}
            onChangeText={setDraft}
            notice={kept ? t('common.offline-kept') : undefined}
            onSubmit={(record) => void onComment(record)}
            onDismiss={() => {
              setKept(false);
              onDismissComment();
            }}
          />
        ) : null
      }
    >
      {gone !== undefined ? (
        <View style={styles.gone} testID="record-gone">
          <Text style={styles.goneText} accessibilityRole="alert">
            {gone}
          </Text>
        </View>
      ) : unreached ? (
        <NeedsNetwork onRetry={askRecord} />
      ) : (
        <PagedList
          ref={listRef}
          data={rows}
          keyExtractor={keyOf}
          renderItem={renderItem}
          onFetch={onFetch}
          onPage={onPage}
          ListHeaderComponent={header}
          empty={
            <View style={styles.noComments}>
              <Text style={styles.noCommentsText}>{t('placeholder.comment-no-data')}</Text>
            </View>
          }
          bottomInset={BAR_HEIGHT}
          accessibilityLabel={t('timeline.action.comment')}
          testID="comment-list"
        />
      )}
      {activity && gone === undefined ? (
        <View style={styles.bar}>
          <ActionButton
            label={t('timeline.action.comment')}
            icon="comment"
            value={t('timeline.action.comment')}
            onPress={() => onShowComment(undefined)}
            testID="detail-comment"
          />
          <View style={styles.separator} />
          <ActionButton
            label={t('timeline.action.share')}
            icon="forward"
            value={t('timeline.action.share')}
            onPress={() => share(activity, card, SHARE_TARGETS_DETAIL)}
          />
          <View style={styles.separator} />
          <ActionButton
            label={t('timeline.action.like')}
            icon={liked ? 'liked' : 'like'}
            value={t('timeline.action.like')}
            active={liked}
            selected={liked}
            onPress={() => likes.toggle('activity', activity)}
            testID="detail-like"
          />
        </View>
      ) : null}
    </Screen>
  );
}

export default ActivityDetail;

const styles = StyleSheet.create({
  counts: {
    flexDirection: 'row',
    backgroundColor: colors.white,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  count: { fontSize: 13, color: tone.secondary, marginRight: 18 },
  gone: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 30 },
  goneText: { fontSize: 16, color: colors.text, textAlign: 'center' },
  noComments: {
    height: 100,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  noCommentsText: { color: tone.secondary, fontSize: 14 },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-around',
    backgroundColor: colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.line,
  },
  separator: { width: StyleSheet.hairlineWidth, height: 24, backgroundColor: colors.line },
});
