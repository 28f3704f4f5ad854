// The comments of an activity's detail: a comment's text with its wallet links, one row of
// the list, and the panel a comment is written in.
import React, { memo, useEffect, useMemo, useRef, useState } from 'react';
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
  TextInputInstance,
  type TextInputProps,
} from 'react-native';
import type { Id } from '../../core/endpoints';
import type { ActivityRecord, CommentRecord, Loose } from '../../core/replies';
import { t } from '../../i18n';
import { images } from '../../images';
import { formatTimestamp } from '../../shell/framework';
import { colors } from '../../shell/theme';
import { Avatar, Text } from '../../shell/ui';
import { ActionButton } from './ActivityCard';
import { quoteView } from './ActivityDetail.rules';
import { useShownLike } from './likes';
import { CONTENT_MAX } from './CreateActivity.rules';
import { richTextParts } from './richText';
import { dialogName, tone } from './tone';
import { layoutMotion } from '../../shell/motion';
import { useColumnWidth } from './column';

/**
 * Height of the action bar in the activity's detail. The bar lies over the list, so the list takes
 * the same value as its bottom inset to let the last comment scroll clear of it.
 */
export const BAR_HEIGHT = 50;
/** A link hands the id over as text; the records carry numbers. */
export const sameId = (a: unknown, b: unknown) =>
  a !== undefined && a !== null && String(a) === String(b);
/** A comment's text: plain runs and, for each wallet address, a link. */
export function RichText({
  content,
  onAddress,
}: {
  content: string;
  /**
   * Receives the link's target, which need not be the text shown for it.
   */
  onAddress: (address: string) => void;
}) {
  // Parsed again only when the text changes, not when a row redraws for its heart. The parts have
  // no ids of their own, so their position serves as key; that works because the whole list is
  // rebuilt together.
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
export type Comment = Loose<CommentRecord>;
/** An activity as the feed holds it, or as a route or a reply handed it over. */
export type Activity = Loose<ActivityRecord>;
/**
 * What a row can ask of its screen. The rows keep no state for these actions: the screen builds
 * one object for all of them and must keep it stable between draws, or the memo on the rows is
 * lost.
 */
export interface CommentOps {
  onLike(comment: Comment): void;
  /**
   * Reached from both the name line and the body of a row; the screen answers with a sheet of
   * choices.
   */
  onPress(comment: Comment): void;
  onAddress(address: string): void;
}
/**
 * Memo compares both props by reference. A changed comment must therefore arrive as a new object,
 * as one altered in place would not redraw its row, and the ops object must stay the same while
 * the list redraws for other reasons, such as typing in the panel.
 */
export const CommentItem = memo(function CommentItem({
  comment,
  ops,
}: {
  comment: Comment;
  ops: CommentOps;
}) {
  // Empty when there is no quote to draw. For a quoted comment that was deleted, a fixed text
  // takes the place of its content.
  const quote = quoteView(comment);
  // Heart and count are both read from this shown like rather than from the comment, so they
  // answer a press together, before the service has replied.
  const hearted = useShownLike('comment', comment);
  // Strictly true: a record without the field draws as not liked.
  const liked = hearted?.like === true;
  // The name line is the row's button for screen readers and carries the whole comment as its
  // label. The body opens the same sheet by touch but is not accessible as one element, since that
  // would swallow the wallet links inside it. The like button stands beside the name line, not
  // within it, so a press on the heart does not open the sheet.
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
            label={`${t('timeline.action.like')} ${hearted?.like_num ?? 0}`}
            icon={liked ? 'liked' : 'like'}
            value={hearted?.like_num ?? 0}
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
  text,
  onChangeText,
  notice,
  onSubmit,
  onDismiss,
}: {
  /**
   * Only its id is read here, to be sent along with the text.
   */
  activity: Activity;
  /**
   * When set, the placeholder names its author and the quote is handed on with the submitted text.
   */
  quote?: Comment;
  /** What is typed: the screen holds it, so a comment that does not go out keeps it. */
  text: string;
  /**
   * Gets every edit; what the input shows is the text the screen passes back.
   */
  onChangeText: (text: string) => void;
  /** Said under the title while it holds (a comment kept for want of a connection). */
  notice?: string;
  /**
   * Submitting does not close the panel. The screen checks the text and the connection first, and
   * leaves the panel open if either stands in the way.
   */
  onSubmit: (record: { id: Id; text: string; quote?: Comment }) => void;
  /**
   * Called by the cancel button, a tap on the dimmed area and the system's back. The draft is not
   * cleared by it.
   */
  onDismiss: () => void;
}) {
  const { height } = useWindowDimensions();
  const columnWidth = useColumnWidth();
  // Starts at the window's height, so the panel is first just out of sight below. The height is
  // read once; a later change of window size does not move the panel again.
  const [top] = useState(() => new Animated.Value(height));
  // Needed to take the focus back: when the input loses it, a zero-delay timer focuses it again,
  // after the blur has finished. If the panel has closed by then, the ref is empty and nothing
  // happens.
  const input = useRef<TextInputInstance>(null);
  // The panel is pinned to the bottom, so moving its top also sets its height: in a window 800
  // high, top goes from 800 to 150 and the panel grows from 0 to 650. As top is a layout property,
  // the native driver cannot animate it, unlike the opacity of the gift dialog.
  useEffect(() => {
    Animated.timing(top, {
      toValue: 150,
      duration: 300,
      easing: Easing.linear,
      ...layoutMotion,
    }).start();
  }, [top]);
  // Shared by the submit button and the keyboard's send key. It passes the text as last drawn,
  // unchecked and untrimmed; the length is judged by the screen.
  const submit = () => onSubmit({ id: activity?.id ?? 0, text, quote });
  // In a multiline input the return key would otherwise add a line break. These props make it
  // submit instead: on the web through blurOnSubmit, after which the blur handler brings the focus
  // back, and elsewhere through submitBehavior, which keeps the focus.
  const submitProps =
    Platform.OS === 'web'
      ? ({ blurOnSubmit: true } as TextInputProps)
      : ({ submitBehavior: 'submit' } as TextInputProps);
  // Visible whenever mounted: the screen opens and closes the panel by rendering it or not, so it
  // slides in but does not slide out, and anything that must outlive it, such as the draft, is
  // held by the screen.
  return (
    <Modal
      transparent
      visible
      animationType="none"
      onRequestClose={onDismiss}
      {...dialogName(t('timeline.comment.title'))}
    >
      <View style={styles.window}>
        {/* What is behind is dimmed; a tap on it closes the panel as 取消 does. */}
        <Pressable style={styles.dim} onPress={onDismiss} accessible={false} />
        <View style={[styles.column, { width: columnWidth }]} testID="comment-panel">
          <Animated.View style={[styles.panel, { top }]} accessibilityViewIsModal>
            <View style={styles.panelHead}>
              <Pressable
                style={styles.panelSide}
                onPress={onDismiss}
                accessibilityRole="button"
                testID="comment-cancel"
              >
                <Text style={styles.panelCancel}>{t('common.cancel')}</Text>
              </Pressable>
              <Text accessibilityRole="header" style={styles.panelTitle}>
                {t('timeline.comment.title')}
              </Text>
              <Pressable style={styles.panelSide} onPress={submit} accessibilityRole="button">
                <Text style={styles.panelSubmit}>{t('timeline.comment.submit')}</Text>
              </Pressable>
            </View>
            {notice ? (
              <View style={styles.panelNotice} testID="comment-notice">
                <Text style={styles.panelNoticeText} accessibilityRole="alert">
                  {notice}
                </Text>
              </View>
            ) : null}
            <TextInput
              ref={input}
              value={text}
              onChangeText={onChangeText}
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
      </View>
    </Modal>
  );
}

/**
 * The panel's style has a bottom but no top, which comes from the animation. The column clips what
 * lies outside it, and the dimmed layer spans the whole window however narrow the column is.
 */
const styles = StyleSheet.create({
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
  window: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center' },
  dim: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
  },
  // Not a box of its own: taps beside the panel reach the dimmed layer under it.
  column: { flex: 1, overflow: 'hidden', pointerEvents: 'box-none' },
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
  panelCancel: { fontSize: 15, color: tone.secondary },
  // In the offline notice's colours, as under a screen's title.
  panelNotice: { paddingHorizontal: 14, paddingVertical: 8, backgroundColor: '#fff4e5' },
  panelNoticeText: { color: '#7a3b00', fontSize: 13 },
  panelInput: {
    height: 140,
    padding: 14,
    fontSize: 15,
    textAlignVertical: 'top',
    color: colors.text,
  },
});
