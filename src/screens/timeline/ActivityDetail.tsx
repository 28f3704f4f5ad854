// One activity in full: its card, counts, paged comments and the action bar. Comments are
// written in a panel that slides up, quoted, liked, copied and deleted; wallet addresses
// inside them are links that offer a transfer or a copy. Comment texts are typed by other
// users and are only ever shown as text: the wallet links are the one thing read out of them.
import React, {
  memo,
  useCallback,
  useEffect,
  useEffectEvent,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  Animated,
  Easing,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  useWindowDimensions,
  type ViewInstance,
  TextInputInstance,
  type TextInputProps,
} from 'react-native';
import { config } from '../../core/config';
import type { Id } from '../../core/endpoints';
import type { ActivityRecord, CommentRecord, Loose } from '../../core/replies';
import { t } from '../../i18n';
import { images } from '../../images';
import { actionSheet, alert } from '../../platform/alert';
import { copyText } from '../../platform/clipboard';
import {
  formatTimestamp,
  Screen,
  useRequests,
  useScreen,
  useSelector,
} from '../../shell/framework';
import { QBProgressHUD } from '../../shell/hud';
import { colors } from '../../shell/theme';
import { Avatar, Text } from '../../shell/ui';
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
  quoteView,
} from './ActivityDetail.rules';
import { CONTENT_MAX } from './CreateActivity.rules';
import { richTextParts } from './richText';
import { useActivityShare } from './Timeline';
import { dialogName, tone } from './tone';
import { layoutMotion } from '../../shell/motion';

const COMMENT_PAGES = ['REQUEST_COMMENT_LIST'];
const COMMENT_CHANGES = [
  'CREATE_ACTIVITY_COMMENT',
  'UPDATE_ACTIVITY_COMMENT_LIKE',
  'UPDATE_ACTIVITY_COMMENT_UNLIKE',
  'DELETE_ACTIVITY_COMMENT',
];
const BAR_HEIGHT = 50;
/** A link hands the id over as text; the records carry numbers. */
const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b);

/** A comment's text: plain runs and, for each wallet address, a link. */
export function RichText({
  content,
  onAddress,
}: {
  content: string;
  onAddress: (address: string) => void;
}) {
  const parts = useMemo(() => richTextParts(content), [content]);
  return (
    <Text style={styles.commentText}>
      {parts.map((p, i) =>
        'link' in p ? (
          <Text
            key={i}
            accessibilityRole="link"
            style={styles.link}
            onPress={() => onAddress(p.link)}
          >
            {p.text}
          </Text>
        ) : (
          <Text key={i}>{p.text}</Text>
        ),
      )}
    </Text>
  );
}

/** A comment as the service gave it. */
type Comment = Loose<CommentRecord>;
/** An activity as the feed holds it, or as a route or a reply handed it over. */
type Activity = Loose<ActivityRecord>;

interface CommentOps {
  onLike(comment: Comment): void;
  onPress(comment: Comment): void;
  onAddress(address: string): void;
}

const CommentItem = memo(function CommentItem({
  comment,
  ops,
}: {
  comment: Comment;
  ops: CommentOps;
}) {
  const quote = quoteView(comment);
  const liked = comment?.like === true;
  return (
    <View style={styles.comment} testID={`comment-${comment?.id}`}>
      <Avatar
        rounded
        source={comment?.avatar ? { uri: comment.avatar } : images.avatarDefault}
        defaultSource={images.avatarDefault}
        avatarStyle={{ width: 44, height: 44 }}
      />
      <View style={styles.commentBody}>
        <View style={styles.commentHead}>
          <Pressable
            style={styles.commentOpen}
            onPress={() => ops.onPress(comment)}
            accessibilityRole="button"
            accessibilityLabel={`${comment?.username ?? ''}：${comment?.content ?? ''}`}
          >
            <Text style={styles.commenter} numberOfLines={1}>
              {comment?.username ?? ''}
            </Text>
            {comment?.holder === true ? (
              <View style={styles.holder}>
                <Text style={styles.holderText}>{t('assets.holder')}</Text>
              </View>
            ) : null}
          </Pressable>
          <ActionButton
            label={`${t('timeline.action.like')} ${comment?.like_num ?? 0}`}
            icon={liked ? 'liked' : 'like'}
            value={comment?.like_num ?? 0}
            active={liked}
            selected={liked}
            onPress={() => ops.onLike(comment)}
            style={styles.commentLike}
            testID={`comment-like-${comment?.id}`}
          />
        </View>
        <Pressable onPress={() => ops.onPress(comment)} accessible={false}>
          <RichText content={String(comment?.content ?? '')} onAddress={ops.onAddress} />
          {quote ? (
            <View style={styles.quote} testID={`quote-${comment?.id}`}>
              <Text style={styles.quoteName}>{quote.username}</Text>
              <Text style={styles.quoteText}>
                {quote.deleted ? t('timeline.comment.deleted') : quote.content}
              </Text>
            </View>
          ) : null}
          <Text style={styles.time}>{formatTimestamp(comment?.created_at)}</Text>
        </Pressable>
      </View>
    </View>
  );
});

/** The comment input: slides up to 150 below the top; a tap outside or back closes it. */
export function CommentPanel({
  activity,
  quote,
  onSubmit,
  onDismiss,
}: {
  activity: Activity;
  quote?: Comment;
  onSubmit: (record: { id: Id; text: string; quote?: Comment }) => void;
  onDismiss: () => void;
}) {
  const { height } = useWindowDimensions();
  const [top] = useState(() => new Animated.Value(height));
  const [text, setText] = useState('');
  const input = useRef<TextInputInstance>(null);
  useEffect(() => {
    Animated.timing(top, {
      toValue: 150,
      duration: 300,
      easing: Easing.linear,
      ...layoutMotion,
    }).start();
  }, [top]);
  const submit = () => onSubmit({ id: activity?.id ?? 0, text, quote });
  const submitProps =
    Platform.OS === 'web'
      ? ({ blurOnSubmit: true } as TextInputProps)
      : ({ submitBehavior: 'submit' } as TextInputProps);
  return (
    <Modal
      transparent
      visible
      animationType="none"
      onRequestClose={onDismiss}
      {...dialogName(t('timeline.comment.title'))}
    >
      <View style={StyleSheet.absoluteFill} testID="comment-panel">
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onDismiss}
          accessibilityRole="button"
          accessibilityLabel={t('common.cancel')}
        />
        <Animated.View style={[styles.panel, { top }]} accessibilityViewIsModal>
          <View style={styles.panelHead}>
            <View style={styles.panelSide} />
            <Text accessibilityRole="header" style={styles.panelTitle}>
              {t('timeline.comment.title')}
            </Text>
            <Pressable style={styles.panelSide} onPress={submit} accessibilityRole="button">
              <Text style={styles.panelSubmit}>{t('timeline.comment.submit')}</Text>
            </Pressable>
          </View>
          <TextInput
            ref={input}
            value={text}
            onChangeText={setText}
            multiline
            autoFocus
            maxLength={CONTENT_MAX}
            placeholder={
              quote
                ? t('timeline.comment.replay-placeholder', { value: quote.username ?? '' })
                : t('timeline.comment.content-placeholder')
            }
            placeholderTextColor={tone.secondary}
            accessibilityLabel={t('timeline.comment.title')}
            returnKeyType="send"
            enablesReturnKeyAutomatically
            onSubmitEditing={submit}
            onBlur={() => setTimeout(() => input.current?.focus(), 0)}
            style={styles.panelInput}
            testID="comment-input"
            {...submitProps}
          />
        </Animated.View>
      </View>
    </Modal>
  );
}

/** The activity as the feed holds it, else the one the service sent for a shared link. */
function shownActivity(
  list: readonly Activity[] | undefined,
  id: unknown,
  info: Activity | undefined,
): Activity | undefined {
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
  const from = Number(params.from ?? config.activityDetailFrom.timeline);
  const activity = useSelector((s) => shownActivity(s.timeline?.list, id, undefined)) ?? state.info;
  // The token the next comment page is asked with, as last drawn.
  const activityRef = useRef(activity);
  useLayoutEffect(() => {
    activityRef.current = activity;
  });
  // Comment pages go by the last comment shown. Only the latest page counts: a pull while
  // a page is out waits for it (whose rows are then passed over) and goes out itself.
  const { rows, setRows, onFetch } = usePages<Comment>(COMMENT_PAGES, (page, shown, send) => {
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
        if (request === 'REQUEST_ACTIVITY_DETAIL' && from === config.activityDetailFrom.share) {
          if (data && sameId(data.id, id)) setState((s) => ({ ...s, info: data }));
        } else if (
          request === 'CREATE_ACTIVITY_COMMENT' ||
          request === 'UPDATE_ACTIVITY_COMMENT_LIKE' ||
          request === 'UPDATE_ACTIVITY_COMMENT_UNLIKE' ||
          request === 'DELETE_ACTIVITY_COMMENT'
        ) {
          // Heard from any screen: only a change of this activity's comments is taken.
          if (data?.feed_id !== undefined && !sameId(data.feed_id, id)) return;
          setRows((old) => changedComments(old, request, data));
        }
      },
    },
    { others: COMMENT_CHANGES },
  );
  const { actions } = requests;
  const share = useActivityShare(navigation);

  const askDetail = useEffectEvent(() => {
    QBProgressHUD.show();
    actions.requestActivityDetail({ id });
  });
  useEffect(() => {
    askDetail();
  }, []);

  const onShowComment = useCallback(
    (quote?: Comment) => setState((s) => ({ ...s, commentModal: true, quote })),
    [],
  );
  const onDismissComment = useCallback(
    () => setState((s) => ({ ...s, commentModal: false, quote: undefined })),
    [],
  );

  const onComment = (record: { id: Id; text: string; quote?: Comment }) => {
    const payload = commentPayload(record);
    if (!payload) {
      QBProgressHUD.showErrorWithStatus(t('timeline.error.comment-length-invalid'));
      return;
    }
    onDismissComment();
    QBProgressHUD.show();
    actions.createActivityComment(payload);
  };

  const ops = useMemo<CommentOps>(() => {
    const copy = async (text: string) => {
      if (await copyText(text)) QBProgressHUD.showSuccessWithStatus(t('common.copy-successful'));
    };
    const onDeleteComment = (commentId: Id) =>
      alert('', t('timeline.comment.delete-confirm'), [
        { text: t('common.cancel'), style: 'cancel' },
        {
          text: t('common.confirm'),
          onPress: () => {
            QBProgressHUD.show();
            actions.deleteActivityComment({ feed_id: id, id: commentId });
          },
        },
      ]);
    return {
      onLike: (comment) => actions[likeActionOf(comment, 'comment')]({ id: comment.id ?? 0 }),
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
            else if (chosen === 'copy') copy(String(comment.content ?? ''));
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
          else if (index === labels.length - 2) copy(address);
        });
      },
    };
  }, [actions, id, kit.store, navigation, onShowComment]);

  const renderItem = useCallback(
    ({ item }: { item: Comment }) => <CommentItem comment={item} ops={ops} />,
    [ops],
  );
  const keyOf = useCallback(
    (item: Comment, index: number) => String(item?.id ?? `comment-${index}`),
    [],
  );
  const liked = activity?.like === true;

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
  comment: {
    flexDirection: 'row',
    backgroundColor: colors.white,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  commentBody: { flex: 1, marginLeft: 10 },
  commentHead: { flexDirection: 'row', alignItems: 'center' },
  commentOpen: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  commenter: { fontSize: 14, color: tone.link, flexShrink: 1 },
  commentLike: { minWidth: 80, justifyContent: 'flex-end' },
  holder: { marginLeft: 6, backgroundColor: '#fff1d6', borderRadius: 3, paddingHorizontal: 4 },
  holderText: { fontSize: 10, color: '#7a4a00' },
  commentText: { fontSize: 15, color: colors.text, lineHeight: 21 },
  link: { color: tone.link, textDecorationLine: 'underline' },
  quote: {
    marginTop: 6,
    borderLeftWidth: 3,
    borderLeftColor: colors.line,
    paddingLeft: 8,
    backgroundColor: colors.background,
    paddingVertical: 4,
  },
  quoteName: { fontSize: 13, color: tone.link },
  quoteText: { fontSize: 13, color: tone.secondary },
  time: { fontSize: 12, color: tone.secondary, marginTop: 6 },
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
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.white,
    borderTopLeftRadius: 8,
    borderTopRightRadius: 8,
  },
  panelHead: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  panelSide: { width: 70, alignItems: 'center', justifyContent: 'center', height: 44 },
  panelTitle: { flex: 1, textAlign: 'center', fontSize: 16, fontWeight: 'bold' },
  panelSubmit: { fontSize: 15, color: colors.mainButton },
  panelInput: {
    height: 140,
    padding: 14,
    fontSize: 15,
    textAlignVertical: 'top',
    color: colors.text,
  },
});
