// The activity card: in the feed (list form, a touch area with comments and actions) and
// at the top of the detail (detail form, with the token's issue facts). The list form is
// memoized on the activity record itself: the store replaces only the record that changed,
// so a like redraws one card and not the feed (and so does a press of its heart).
import { Image } from 'expo-image';
import React, { memo, useRef } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewInstance,
  type ViewStyle,
} from 'react-native';
import { amountFigure, amountText } from '../../components/amount';
import { DATE_PATTERNS, t } from '../../i18n';
import type { ActivityRecord, Loose, TokenMeta } from '../../core/replies';
import { images } from '../../images';
import { formatTimestamp } from '../../shell/framework/format';
import { colors } from '../../shell/theme';
import { Avatar, Icon, Text, type IconName } from '../../shell/ui';
import { useShownLike } from './likes';
import { tone } from './tone';
import {
  cardComments,
  commentContentWidth,
  commenterWidth,
  logoDiameter,
  smallCover,
  splitPrice,
} from './ActivityCard.rules';
import { useColumnWidth } from './column';

/** How long the cover takes to fade in over its small picture. */
export const COVER_FADE = 1500;

/** The bundled logo (a module number) stands in until the token's own logo has loaded. */
const defaultLogo = images.logo as number;

/** Diagnostics: told of every card drawn (a test or a profiling build counts them). */
export const cardProbe: { onRender?: (id: unknown) => void } = {};

/** An activity as the feed holds it: the service's record, read with care. */
export type Activity = Loose<ActivityRecord>;
type TokenCard = Loose<TokenMeta>;

export interface CardActions {
  onOpen(activity: Activity): void;
  onComment(activity: Activity): void;
  onForward(activity: Activity, card: React.RefObject<ViewInstance | null>): void;
  onLike(activity: Activity): void;
}

/**
 * The token's cover: the small picture until the cover has loaded, then a fade to it. The
 * pictures are cached on the device, and the fade runs outside JavaScript (a CSS transition
 * on the web, the native view on phones), so a feed of fading covers never holds up the list.
 */
export function TokenCover({ meta, width }: { meta: TokenCard | undefined; width: number }) {
  const height = Math.round((width * 200) / 347);
  const diameter = logoDiameter(width + 28);
  const cover = typeof meta?.cover_file === 'string' ? meta.cover_file : '';
  const logo = typeof meta?.logo === 'string' && meta.logo ? meta.logo : undefined;
  const round = { width: diameter, height: diameter, borderRadius: diameter / 2 };
  return (
    <View
      style={[styles.cover, { width, height }]}
      accessible
      accessibilityRole="image"
      accessibilityLabel={String(meta?.name ?? '')}
    >
      {cover ? (
        <Image
          source={{ uri: cover }}
          placeholder={{ uri: smallCover(cover) }}
          placeholderContentFit="cover"
          contentFit="cover"
          transition={COVER_FADE}
          cachePolicy="memory-disk"
          recyclingKey={cover}
          style={StyleSheet.absoluteFill}
          accessible={false}
          // Decorative: the cover's box carries the token's name for screen readers.
          accessibilityLabel=""
        />
      ) : null}
      {meta?.selection === true ? (
        <View style={styles.badge}>
          <Text style={styles.badgeText}>{t('timeline.type.selected')}</Text>
        </View>
      ) : null}
      <View style={[styles.logoBox, round]}>
        <Image
          source={logo ? { uri: logo } : defaultLogo}
          placeholder={defaultLogo}
          cachePolicy="memory-disk"
          recyclingKey={logo}
          style={round}
          accessible={false}
          // Decorative: the cover's box carries the token's name for screen readers.
          accessibilityLabel=""
        />
      </View>
    </View>
  );
}

function Price({ price }: { price: unknown }) {
  const { whole, fraction } = splitPrice(amountFigure(price, true));
  return (
    <View style={styles.price}>
      <Text style={styles.whole}>{whole}</Text>
      {fraction ? <Text style={styles.fraction}>{fraction}</Text> : null}
      <View style={styles.unit}>
        <Text style={styles.unitText}>{t('common.official-token')}</Text>
        <Text style={styles.slash}>/</Text>
        <Text style={styles.unitText}>{t('common.token-unit')}</Text>
      </View>
    </View>
  );
}

function InfoRow({ meta }: { meta: TokenCard | undefined }) {
  return (
    <View style={styles.info}>
      <View style={styles.infoLeft}>
        <Text numberOfLines={1} style={styles.infoLine}>
          {t('assets.info.name')}
          {meta?.name ?? ''}
        </Text>
        <Text numberOfLines={1} style={styles.infoLine}>
          {t('assets.info.creator')}
          {meta?.creator ?? ''}
        </Text>
      </View>
      <Price price={meta?.unit_price} />
    </View>
  );
}

/** Who wrote it and what: the card's first lines, so a text-only activity shows something. */
function Author({ activity }: { activity: Activity }) {
  const forwarded =
    activity?.share === true && activity?.share_feed ? activity.share_feed : undefined;
  return (
    <View style={styles.author}>
      <View style={styles.byline}>
        <Avatar
          rounded
          small
          source={activity?.avatar ? { uri: String(activity.avatar) } : undefined}
          defaultSource={images.avatarDefault}
        />
        <View style={styles.bylineTexts}>
          <Text style={styles.authorName} numberOfLines={1}>
            {activity?.username ?? ''}
          </Text>
          <Text style={styles.time} numberOfLines={1}>
            {formatTimestamp(activity?.created_at)}
          </Text>
        </View>
      </View>
      {activity?.content ? <Text style={styles.content}>{activity.content}</Text> : null}
      {forwarded ? (
        <View style={styles.forwarded}>
          <Text style={styles.forwardedText} numberOfLines={2}>
            @{forwarded.username ?? ''}：{forwarded.content ?? ''}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

function CardBody({ activity, width }: { activity: Activity; width: number }) {
  const meta = activity?.resource_meta;
  const token = activity?.resource_type === 1 && meta;
  return (
    <>
      <Author activity={activity} />
      {token ? <TokenCover meta={meta} width={width - 28} /> : null}
      {token ? <InfoRow meta={meta} /> : null}
    </>
  );
}

function ListCard({ activity, actions }: { activity: Activity; actions: CardActions }) {
  cardProbe.onRender?.(activity?.id);
  const width = useColumnWidth();
  const card = useRef<ViewInstance>(null);
  const comments = cardComments(activity);
  // The heart answers a press at once; the record follows when the service has answered.
  const hearted = useShownLike('activity', activity);
  const liked = hearted?.like === true;
  return (
    <View ref={card} collapsable={false} style={styles.card} testID={`activity-${activity?.id}`}>
      <Pressable
        onPress={() => actions.onOpen(activity)}
        accessibilityRole="button"
        accessibilityLabel={`${activity?.username ?? ''} ${activity?.content ?? ''}`.trim()}
      >
        <CardBody activity={activity} width={width} />
        {comments.map((c) => {
          const name = String(c?.username ?? '');
          return (
            <View key={String(c?.id)} style={styles.commentLine}>
              <Text numberOfLines={1} style={[styles.commenter, { width: commenterWidth(name) }]}>
                {name}：
              </Text>
              <Text
                numberOfLines={1}
                style={[styles.commentText, { width: commentContentWidth(width, name) }]}
              >
                {String(c?.content ?? '')}
              </Text>
            </View>
          );
        })}
      </Pressable>
      <View style={styles.actions}>
        <ActionButton
          label={`${t('timeline.action.comment')} ${activity?.comment_num ?? 0}`}
          icon="comment"
          value={activity?.comment_num}
          onPress={() => actions.onComment(activity)}
        />
        <ActionButton
          label={t('timeline.action.forward')}
          icon="forward"
          onPress={() => actions.onForward(activity, card)}
        />
        <ActionButton
          label={`${t('timeline.action.like')} ${hearted?.like_num ?? 0}`}
          icon={liked ? 'liked' : 'like'}
          value={hearted?.like_num}
          active={liked}
          selected={liked}
          onPress={() => actions.onLike(activity)}
          testID={`like-${activity?.id}`}
        />
      </View>
    </View>
  );
}

export function ActionButton(props: {
  label: string;
  icon: IconName;
  /** shown beside the icon: a count, or the action's name */
  value?: unknown;
  active?: boolean;
  selected?: boolean;
  onPress: () => void;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable
      onPress={props.onPress}
      hitSlop={8}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      accessibilityState={props.selected === undefined ? undefined : { selected: props.selected }}
      // A toggle on the web: read out as pressed or not.
      {...(props.selected === undefined ? null : ({ 'aria-pressed': props.selected } as object))}
      style={[styles.action, props.style]}
      testID={props.testID}
    >
      <Icon name={props.icon} size={19} color={props.active ? tone.like : tone.secondary} />
      {props.value !== undefined ? (
        <Text style={[styles.actionValue, props.active && styles.liked]}>
          {String(props.value ?? 0)}
        </Text>
      ) : null}
    </Pressable>
  );
}

/** The feed's card: drawn again only when its own record changed. */
export const ActivityCard = memo(
  ListCard,
  (a, b) => a.activity === b.activity && a.actions === b.actions,
);

/** The detail's header card: no touch area, no comments or actions, and the issue facts. */
export const DetailCard = React.forwardRef<ViewInstance, { activity: Activity }>(
  function DetailCard({ activity }, ref) {
    const width = useColumnWidth();
    const meta = activity?.resource_meta;
    const token = activity?.resource_type === 1 && meta;
    return (
      <View ref={ref} collapsable={false} style={styles.card} testID="activity-detail-card">
        <CardBody activity={activity} width={width} />
        {token ? (
          <View style={styles.facts}>
            <Text style={styles.infoLine}>
              {t('assets.info.amount')}
              {amountText(meta.num, false)}
            </Text>
            <Text style={styles.infoLine}>
              {t('assets.info.create-at')}
              {formatTimestamp(meta.created_at, DATE_PATTERNS.detail)}
            </Text>
            {meta.description ? (
              <Text style={styles.infoLine}>
                {t('assets.info.description')}
                {meta.description}
              </Text>
            ) : null}
          </View>
        ) : null}
      </View>
    );
  },
);

const styles = StyleSheet.create({
  card: { backgroundColor: colors.white, paddingHorizontal: 14, paddingTop: 12, marginBottom: 8 },
  author: { marginBottom: 8 },
  byline: { flexDirection: 'row', alignItems: 'center' },
  bylineTexts: { flex: 1, marginLeft: 10 },
  authorName: { fontSize: 14, fontWeight: 'bold', color: colors.text },
  time: { fontSize: 12, color: tone.secondary, marginTop: 2 },
  content: { fontSize: 15, color: colors.text, marginTop: 8, lineHeight: 21 },
  forwarded: { backgroundColor: colors.background, padding: 8, marginTop: 6, borderRadius: 4 },
  forwardedText: { fontSize: 13, color: tone.secondary },
  cover: {
    borderRadius: 6,
    overflow: 'hidden',
    backgroundColor: '#2b2f3a',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    top: 8,
    left: 8,
    backgroundColor: colors.like,
    borderRadius: 3,
    paddingHorizontal: 6,
    paddingVertical: 1,
  },
  badgeText: { color: colors.black, fontSize: 11 },
  logoBox: { overflow: 'hidden', backgroundColor: colors.white },
  info: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  infoLeft: { flex: 1 },
  infoLine: { fontSize: 13, color: tone.secondary, lineHeight: 20 },
  price: { flexDirection: 'row', alignItems: 'flex-end' },
  whole: { fontSize: 28, fontWeight: 'bold', color: colors.text },
  fraction: { fontSize: 14, color: colors.text, marginBottom: 4 },
  unit: { marginLeft: 4, marginBottom: 4, alignItems: 'center' },
  unitText: { fontSize: 10, color: tone.secondary },
  slash: { fontSize: 10, color: tone.secondary, transform: [{ rotate: '20deg' }] },
  facts: { paddingBottom: 12 },
  commentLine: { flexDirection: 'row', paddingVertical: 2 },
  commenter: { fontSize: 14, color: tone.link },
  commentText: { fontSize: 14, color: colors.text },
  actions: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.line,
    marginTop: 8,
  },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    paddingHorizontal: 12,
    minWidth: 60,
    justifyContent: 'center',
  },
  actionValue: { fontSize: 13, color: tone.secondary, marginLeft: 4 },
  liked: { color: tone.like },
});
