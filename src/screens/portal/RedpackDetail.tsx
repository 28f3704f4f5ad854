// One red packet: its sender, token and greeting, how far it has been taken, and who took
// how much; its sender may share a packet that can still be taken again.
import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { StackActions } from '@react-navigation/native';
import { amountFigure, amountText } from '../../components/amount';
import { t } from '../../i18n';
import { images } from '../../images';
import { shareKit } from '../../platform';
import { BackButton, Screen, useRequests, useScreen, useSelector } from '../../shell/framework';
import { QBProgressHUD } from '../../shell/hud';
import type { ScreenNavigation } from '../../shell/navigation/handle';
import { colors } from '../../shell/theme';
import { Avatar, Text, TouchText } from '../../shell/ui';
import { formColors } from '../../components/payment/usePaymentForm';
import {
  canShareAgain,
  describes,
  formatStatus,
  mergeDetail,
  packetId,
  showsReceived,
  type RedpackRecord,
} from './RedpackDetail.rules';
import { REDPACK_DETAIL_SHARE_TARGETS, redpackShareContent } from '../../components/redpackShare';
import { isBareId, isRecordId, saysMissing } from '../../components/missingRecord';
import { MissingRecord } from '../../components/MissingRecord';
import { NeedsNetwork, useReach } from '../../components/NeedsNetwork';

export function RedpackDetail() {
  const screen = useScreen<'RedpackDetail'>();
  const { actions } = useRequests();
  const { params, navigation } = screen;
  const type: string | undefined = params.type;
  const [record, setRecord] = useState<RedpackRecord>(() => ({ ...(params.data ?? {}) }));
  const userId = useSelector((s) => s.user?.id);
  // A link's bare id is no record to keep: when the service knows no packet by it (or it
  // names none), the screen says so, and keeps saying it.
  const [bare] = useState(() => isBareId(params.data));
  const [missing, setMissing] = useState(() => bare && !isRecordId(packetId(record)));

  // Asked when the screen opens (an id that names no packet is not asked for), and again on
  // 重试 or back online while nothing of the packet is shown. The reply is merged over what
  // the opener knew, when it describes this packet. A failure keeps the opener's record, and
  // the root shows the service's message.
  const askDetail = () => {
    if (missing) return undefined;
    QBProgressHUD.show();
    return actions.requestRedpackDetail({ id: packetId(record) ?? '' }).then((detail) => {
      if (detail.error) {
        if (bare && saysMissing(detail.error)) setMissing(true);
        return detail;
      }
      const reply = detail.data;
      setRecord((shown) => (describes(reply, shown) ? mergeDetail(shown, reply) : shown));
      return detail;
    });
  };
  // Opened by a link's id alone, with no way to the service: the screen says so.
  const { unreached, ask: askRecord } = useReach(!isBareId(record), askDetail);
  useEffect(() => {
    askRecord();
  }, [askRecord]);

  const onBack = () => {
    // The send screen hands over its own handle and route key.
    const opener = params.navigation as (ScreenNavigation & { routeKey?: string }) | undefined;
    if (!opener) {
      navigation.goBack();
      return;
    }
    // The opener's screen closes together with every screen above it, this one included.
    const stack = navigation.raw.getState();
    const at = opener.routeKey ? stack.routes.findIndex((r) => r.key === opener.routeKey) : -1;
    if (at > 0) navigation.raw.dispatch(StackActions.pop(stack.routes.length - at));
    else opener.goBack();
  };

  const share = () => shareKit.share(redpackShareContent(record), REDPACK_DETAIL_SHARE_TARGETS);

  return (
    <Screen testID="RedpackDetail" style={styles.screen}>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <View style={styles.overscroll} />
        <View style={styles.header}>
          <View style={styles.bar}>
            <BackButton inline white onPress={onBack} />
            <Text accessibilityRole="header" style={styles.barTitle}>
              {t('redpack.detail.title')}
            </Text>
            <View style={styles.barSide} />
          </View>
        </View>
        {missing ? (
          <MissingRecord
            title={t('redpack.detail.missing')}
            hint={t('redpack.detail.missing-hint')}
          />
        ) : unreached ? (
          <NeedsNetwork onRetry={askRecord} />
        ) : (
          <RedpackBody record={record} type={type} userId={userId} share={share} />
        )}
      </ScrollView>
    </Screen>
  );
}

function RedpackBody({
  record,
  type,
  userId,
  share,
}: {
  record: RedpackRecord;
  type: string | undefined;
  userId: unknown;
  share: () => void;
}) {
  const screen = useScreen<'RedpackDetail'>();
  // Only the receivers that are there: an empty entry has nothing to show.
  const list = (Array.isArray(record.took_list) ? record.took_list : []).filter(
    (entry) => entry !== null && typeof entry === 'object',
  );
  const official = Number(record.official) === 1 || record.official === true;
  return (
    <>
      <View style={styles.sender}>
        <Avatar
          rounded
          large
          source={record.avatar ? { uri: record.avatar } : null}
          defaultSource={images.avatarDefault}
          containerStyle={styles.avatar}
          accessibilityLabel={record.username || undefined}
        />
        <Text style={styles.subtitle}>
          {t('redpack.detail.subtitle', {
            username: record.username ?? '',
            token: record.token_name ?? '',
          })}
        </Text>
        <Text style={styles.description}>{record.description ?? ''}</Text>
        {showsReceived(record, type) ? (
          <Text style={styles.received}>
            {amountFigure(record.token_received, official)}
            <Text style={styles.unit}>
              {official ? ` ${t('common.official-token')}` : t('common.token-unit')}
            </Text>
          </Text>
        ) : null}
      </View>
      <Text style={styles.status} accessibilityLiveRegion="polite">
        {formatStatus(record)}
      </Text>
      <View style={styles.list} accessibilityRole="list">
        {list.length === 0 ? <View style={styles.blank} /> : null}
        {list.map((entry, i) => (
          <View
            key={`${entry.user_id ?? i}-${entry.created_at ?? i}`}
            style={styles.row}
            // A role React Native's types do not list; the web build gives it to the row (`any`).
            accessibilityRole={'listitem' as any}
          >
            <Avatar
              rounded
              source={entry.avatar ? { uri: entry.avatar } : null}
              defaultSource={images.avatarDefault}
            />
            <View style={styles.rowText}>
              <Text style={styles.rowTitle}>{entry.username ?? ''}</Text>
              <Text style={styles.rowTime}>{screen.formatTimestamp(entry.created_at)}</Text>
            </View>
            <Text style={styles.rowAmount}>{amountText(entry.amount, official)}</Text>
          </View>
        ))}
      </View>
      {canShareAgain(record, type, userId) ? (
        <View style={styles.again}>
          <TouchText
            title={t('redpack.detail.continue')}
            onPress={share}
            textStyle={styles.againLink}
          />
          <Text style={styles.tips}>{t('redpack.detail.tips')}</Text>
        </View>
      ) : null}
    </>
  );
}

export default RedpackDetail;

/**
 * Must come before styles, which reads it while the module loads. The header and the area above it
 * share this colour, so pulling the page down shows no seam.
 */
const RED = formColors.redpack;

/**
 * The overscroll block ends exactly where the content begins: top -1000, height 1000. The sender
 * block starts 120 - 38 = 82 from the top, so the avatar overlaps the curved edge of the header
 * yet stays clear of the bar, which ends at 64.
 */
const styles = StyleSheet.create({
  screen: { backgroundColor: colors.white },
  scroll: { backgroundColor: colors.white },
  content: { paddingBottom: 40 },
  overscroll: {
    position: 'absolute',
    top: -1000,
    left: 0,
    right: 0,
    height: 1000,
    backgroundColor: RED,
  },
  header: {
    backgroundColor: RED,
    height: 120,
    borderBottomLeftRadius: 200,
    borderBottomRightRadius: 200,
  },
  bar: { flexDirection: 'row', alignItems: 'center', paddingTop: 20, height: 64 },
  barTitle: { flex: 1, textAlign: 'center', color: colors.white, fontSize: 17, fontWeight: 'bold' },
  barSide: { width: 41 },
  sender: { alignItems: 'center', marginTop: -38 },
  avatar: { borderWidth: 2, borderColor: colors.white },
  subtitle: { fontSize: 18, fontWeight: 'bold', marginTop: 12 },
  description: {
    fontSize: 15,
    color: formColors.muted,
    marginTop: 8,
    paddingHorizontal: 30,
    textAlign: 'center',
  },
  received: { fontSize: 40, fontWeight: 'bold', marginTop: 16, color: colors.text },
  unit: { fontSize: 16, fontWeight: 'normal' },
  status: {
    fontSize: 14,
    color: formColors.muted,
    paddingHorizontal: 15,
    marginTop: 28,
    paddingBottom: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  list: { paddingHorizontal: 15 },
  blank: { height: 120 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  rowText: { flex: 1, marginLeft: 10 },
  rowTitle: { fontSize: 15 },
  rowTime: { fontSize: 12, color: formColors.muted, marginTop: 2 },
  rowAmount: { fontSize: 15, fontWeight: 'bold' },
  again: { alignItems: 'center', marginTop: 30 },
  againLink: { color: formColors.link, fontSize: 15 },
  tips: { color: formColors.muted, fontSize: 13, marginTop: 8 },
});
