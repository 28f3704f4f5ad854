// One activity in full: its card, counts, paged comments and the action bar. Comments are
// written in a panel that slides up, quoted, liked, copied and deleted; wallet addresses
// inside them are links that offer a transfer or a copy. Comment texts are typed by other
// users and are only ever shown as text: the wallet links are the one thing read out of them.
import React, {
  useCallback,
  useEffect,
  useEffectEvent,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { StyleSheet, View, type ViewInstance } from 'react-native';
import { config } from '../../core/config';
import type { Id } from '../../core/endpoints';
import { t } from '../../i18n';
import { actionSheet, alert } from '../../platform/alert';
import { copyText } from '../../platform/clipboard';
import { Screen, useRequests, useScreen, useSelector } from '../../shell/framework';
import { QBProgressHUD } from '../../shell/hud';
import { colors } from '../../shell/theme';
import { Text } from '../../shell/ui';
import { ActionButton, DetailCard } from './ActivityCard';
import { PagedList, type PagedListHandle } from '../../components/PagedList';
import { usePages } from '../../components/usePages';
import { likeActionOf, SHARE_TARGETS_DETAIL } from './ActivityCard.rules';
import {
  addressDecision,
  changedComments,
  commentPageRequest,
  commentPayload,
  commentSheetOptions,
} from './ActivityDetail.rules';
import { useActivityShare } from './activityShare';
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

/**
 * Kept outside the component so that the array is the same one on every render.
 */
const COMMENT_PAGES = ['REQUEST_COMMENT_LIST'];
/**
 * These names are repeated in requestDidSuccess below and in the cases of changedComments. A new
 * kind of change has to be added in all three places, or its reply leaves the rows untouched.
 */
const COMMENT_CHANGES = [
  'CREATE_ACTIVITY_COMMENT',
  'UPDATE_ACTIVITY_COMMENT_LIKE',
  'UPDATE_ACTIVITY_COMMENT_UNLIKE',
  'DELETE_ACTIVITY_COMMENT',
];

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
  // commentModal and quote change together: the quote belongs to the panel now open. info is
  // filled only when the screen was opened from a shared link.
  const [state, setState] = useState<{ commentModal: boolean; quote?: Comment; info?: Activity }>({
    commentModal: false,
  });
  const listRef = useRef<PagedListHandle>(null);
  const card = useRef<ViewInstance>(null);

  const kit = useScreen<'ActivityDetail'>();
  const { navigation, params } = kit;
  // Every opener names the activity; without one nothing is found or asked for by it.
  const id: Id = params.id ?? '';
  // The param may arrive as text, and the comparison with the share value below is strict, so it
  // is made a number first.
  const from = Number(params.from ?? config.activityDetailFrom.timeline);
  // The selector sees the store alone, so it is given no fallback; the kept reply is added outside
  // it.
  const activity = useSelector((s) => shownActivity(s.timeline?.list, id, undefined)) ?? state.info;
  // The token the next comment page is asked with, as last drawn.
  const activityRef = useRef(activity);
  // Written after the render is committed, so the page callback reads the activity on screen and
  // not the one from the render it was created in.
  useLayoutEffect(() => {
    activityRef.current = activity;
  });
  // Comment pages go by the last comment shown. Only the latest page counts: a pull while
  // a page is out waits for it (whose rows are then passed over) and goes out itself.
  const { rows, setRows, onFetch } = usePages<Comment>(COMMENT_PAGES, (page, shown, send) => {
    // Undefined while nothing is shown. With comments 100 down to 61 on screen, page 2 is asked
    // with 61; for page 1 commentPageRequest leaves the id out.
    const last = shown.length ? shown[shown.length - 1]?.id : undefined;
    const { payload, meta } = commentPageRequest(
      id,
      page,
      last,
      activityRef.current?.resource_meta?.id,
    );
    send.requestCommentList(payload, meta);
    return 'REQUEST_COMMENT_LIST';
  });
  const requests = useRequests(
    {
      requestDidSuccess: (...[request, data]) => {
        // Opened from elsewhere, the activity is taken from the feed, so the reply is not kept
        // here.
        if (request === 'REQUEST_ACTIVITY_DETAIL' && from === config.activityDetailFrom.share) {
          // A reply about another activity is dropped. The id from a link is text, hence sameId
          // and not a strict comparison.
          if (data && sameId(data.id, id)) setState((s) => ({ ...s, info: data }));
        } else if (
          request === 'CREATE_ACTIVITY_COMMENT' ||
          request === 'UPDATE_ACTIVITY_COMMENT_LIKE' ||
          request === 'UPDATE_ACTIVITY_COMMENT_UNLIKE' ||
          request === 'DELETE_ACTIVITY_COMMENT'
        ) {
          // Heard from any screen: only a change of this activity's comments is taken.
          if (data?.feed_id !== undefined && !sameId(data.feed_id, id)) return;
          // Works on the newest rows, not on those of this render. changedComments hands back the
          // same array when there is nothing to change, so a reply heard twice does no harm.
          setRows((old) => changedComments(old, request, data));
        }
      },
    },
    { others: COMMENT_CHANGES },
  );
  const { actions } = requests;
  const share = useActivityShare(navigation);

  // As an effect event it reads the current id and actions without being a dependency, so the
  // effect below can run on mount alone.
  const askDetail = useEffectEvent(() => {
    QBProgressHUD.show();
    actions.requestActivityDetail({ id });
  });
  useEffect(() => {
    askDetail();
  }, []);

  // Called without a quote from the action bar, which also clears a quote left from before. Its
  // identity never changes, so it does not rebuild ops.
  const onShowComment = useCallback(
    (quote?: Comment) => setState((s) => ({ ...s, commentModal: true, quote })),
    [],
  );
  // Drops the quote too, so the next comment is not sent as an answer to the old one.
  const onDismissComment = useCallback(
    () => setState((s) => ({ ...s, commentModal: false, quote: undefined })),
    [],
  );

  const onComment = (record: { id: Id; text: string; quote?: Comment }) => {
    // Checked before the panel is closed: an empty text gives undefined, and the user stays in the
    // panel with the error notice.
    const payload = commentPayload(record);
    if (!payload) {
      QBProgressHUD.showErrorWithStatus(t('timeline.error.comment-length-invalid'));
      return;
    }
    // Closes before the reply is in. The new row appears only when the reply reaches
    // requestDidSuccess.
    onDismissComment();
    QBProgressHUD.show();
    actions.createActivityComment(payload);
  };

  // Shared by the rows through renderItem, so a new object here means a new renderItem for the
  // list. To keep it stable, the user and the assets are read from the store at the moment of the
  // press and are not dependencies.
  const ops = useMemo<CommentOps>(() => {
    const copy = async (text: string) => {
      // The success notice waits for the copy and is left out when copyText reports none.
      if (await copyText(text)) QBProgressHUD.showSuccessWithStatus(t('common.copy-successful'));
    };
    const onDeleteComment = (commentId: Id) =>
      alert('', t('timeline.comment.delete-confirm'), [
        { text: t('common.cancel'), style: 'cancel' },
        {
          text: t('common.confirm'),
          // Only the confirm button sends the deletion. The row stays until the reply arrives, so
          // a failed request leaves the list as it was.
          onPress: () => {
            QBProgressHUD.show();
            actions.deleteActivityComment({ feed_id: id, id: commentId });
          },
        },
      ]);
    return {
      // The rows held here change with the reply, through changedComments, not with the press.
      onLike: (comment) => actions[likeActionOf(comment, 'comment')]({ id: comment.id ?? 0 }),
      onPress: (comment) => {
        const options = commentSheetOptions(comment, kit.store.getState().user?.id);
        // The labels keep the order of the options, so the index the sheet returns fits both
        // arrays.
        const labels = options.map((o) =>
          o === 'quote'
            ? t('timeline.comment.quote')
            : o === 'copy'
              ? t('timeline.comment.copy')
              : o === 'delete'
                ? t('timeline.comment.delete')
                : t('common.cancel'),
        );
        // Cancel is the last entry in either sheet. For the user's own comment the deletion is at
        // index 2 and cancel at 3; for another's comment indexOf gives -1, which marks no entry as
        // destructive.
        actionSheet(
          {
            options: labels,
            cancelButtonIndex: labels.length - 1,
            destructiveButtonIndex: options.indexOf('delete'),
          },
          (index) => {
            // Cancel matches none of the branches below, so it does nothing.
            const chosen = options[index];
            if (chosen === 'quote') onShowComment(comment);
            else if (chosen === 'copy') copy(String(comment.content ?? ''));
            else if (chosen === 'delete' && comment.id !== undefined) onDeleteComment(comment.id);
          },
        );
      },
      onAddress: (address) => {
        const state = kit.store.getState();
        // Looks in the feed only. An activity known just from a shared link's reply is not found,
        // and addressDecision then offers a copy alone.
        const listed = Array.isArray(state.timeline?.list)
          ? state.timeline.list.find((a) => a && sameId(a.id, id))
          : undefined;
        const decision = addressDecision(listed, state.assets?.list);
        // A holding that is put away gives a notice in place of the sheet, so the copy is not
        // offered either.
        if ('notice' in decision) {
          QBProgressHUD.showInfoWithStatus(t(decision.notice));
          return;
        }
        const labels =
          decision.sheet === 'transfer'
            ? [t('timeline.comment.transfer'), t('timeline.comment.copy'), t('common.cancel')]
            : [t('timeline.comment.copy'), t('common.cancel')];
        // Copy stands right before cancel in both sheets: index 1 of three labels, index 0 of two.
        // Index 0 therefore means a transfer only after the decision has been checked.
        actionSheet({ options: labels, cancelButtonIndex: labels.length - 1 }, (index) => {
          if (decision.sheet === 'transfer' && index === 0)
            navigation.navigate('Transfer', { address, data: decision.asset });
          else if (index === labels.length - 2) copy(address);
        });
      },
    };
  }, [actions, id, kit.store, navigation, onShowComment]);

  const renderItem = useCallback(
    ({ item }: { item: Comment }) => <CommentItem comment={item} ops={ops} />,
    [ops],
  );
  // A comment without an id gets its position as key, so that two such rows do not share one.
  const keyOf = useCallback(
    (item: Comment, index: number) => String(item?.id ?? `comment-${index}`),
    [],
  );
  // Only a real true counts; an absent like is shown as not liked.
  const liked = activity?.like === true;

  // Null until the activity is known, while the comments below can already be listed. The counts
  // come from the activity, so they may be higher than the number of rows loaded so far.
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
          {t('timeline.detail.like-count', { value: activity.like_num ?? 0 })}
        </Text>
      </View>
    </View>
  ) : null;

  // The panel and the action bar both wait for the activity, since they are handed it. The list's
  // bottom inset equals the bar's height, because the bar lies over the list and would otherwise
  // cover the last comment.
  return (
    <Screen
      testID="ActivityDetail"
      navigationOptions={{ title: 'timeline.detail.title', left: true }}
      onGoBack={kit.onGoBack}
      mask={
        state.commentModal && activity ? (
          <CommentPanel
            activity={activity}
            quote={state.quote}
            onSubmit={onComment}
            onDismiss={onDismissComment}
          />
        ) : null
      }
    >
      <PagedList
        ref={listRef}
        data={rows}
        keyExtractor={keyOf}
        renderItem={renderItem}
        onFetch={onFetch}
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
      {activity ? (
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
            onPress={() => actions[likeActionOf(activity, 'activity')]({ id: activity.id ?? id })}
            testID="detail-like"
          />
        </View>
      ) : null}
    </Screen>
  );
}

export default ActivityDetail;

/**
 * The bar is taken out of the layout and pinned to the bottom edge. Its height and the list's
 * bottomInset share BAR_HEIGHT; changing one alone hides a row or leaves a gap.
 */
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
