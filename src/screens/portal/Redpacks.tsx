// Red-packet records: what the user received and what the user sent, one list at a time,
// paged; a row opens the red packet's detail.
import React from 'react';
import { useRoute } from '@react-navigation/native';
import { Pressable, StyleSheet, View } from 'react-native';
import { t } from '../../i18n';
import { Screen, useActions, useScreen } from '../../shell/framework';
import { colors } from '../../shell/theme';
import { Text } from '../../shell/ui';
import { PagedListView } from './PagedListView';
import { pageRequest } from '../../components/paging';
import { sentRedpackStatus } from './Redpacks.rules';
import { usePager } from './usePager';

const LISTS = [
  { type: 1, key: 'received', title: 'redpack.list.received' },
  { type: 2, key: 'sent', title: 'redpack.list.sent' },
] as const;

export function Redpacks() {
  const actions = useActions();
  const route = useRoute();
  const initial =
    Number((route.params as { type?: unknown } | undefined)?.type) === 2 ? 'sent' : 'received';
  const { pager, state } = usePager<any>(initial, (tag) => {
    const [payload, meta] = pageRequest(tag.page);
    if (tag.list === 'sent') actions.requestRedpackSentList({ ...payload, _userInfo: tag }, meta);
    else actions.requestRedpackReceivedList({ ...payload, _userInfo: tag }, meta);
  });
  const screen = useScreen({
    requestDidSuccess: (...[request, data, userInfo]) => {
      if (request === 'REQUEST_REDPACK_RECEIVED_LIST' || request === 'REQUEST_REDPACK_SENT_LIST')
        pager.success(data, userInfo);
    },
    requestDidFailed: (_request, data) => pager.failed(data),
  });
  const shownType = state.list === 'sent' ? 2 : 1;

  const onSwitch = (type: number) => {
    screen.navigation.setParams({ type });
    pager.refresh(type === 2 ? 'sent' : 'received');
  };

  const switcher = (
    <View style={styles.switch} accessibilityRole="tablist">
      {LISTS.map((l) => {
        const selected = shownType === l.type;
        return (
          <Pressable
            key={l.type}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            accessibilityLabel={t(l.title)}
            onPress={() => onSwitch(l.type)}
            style={[styles.tab, selected && styles.tabSelected]}
          >
            <Text style={[styles.tabText, selected && styles.tabTextSelected]}>{t(l.title)}</Text>
          </Pressable>
        );
      })}
    </View>
  );

  return (
    <Screen
      navigationOptions={{ title: 'redpack.list.title', left: true, filter: switcher }}
      onGoBack={screen.onGoBack}
      testID="Redpacks"
    >
      <PagedListView
        pager={pager}
        state={state}
        keyOf={(r, i) => `${state.list}-${r.id ?? i}`}
        renderItem={({ item }) => {
          const received = state.list === 'received';
          const title = received ? item.username : item.name;
          const amount = t('common.token-amount', {
            value: received ? item.amount : item.token_amount,
          });
          const time = screen.formatTimestamp(item.created_at);
          const right = received ? item.token_name : sentRedpackStatus(item);
          return (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`${title} ${amount} ${time} ${right}`}
              onPress={() =>
                screen.navigation.navigate('RedpackDetail', {
                  data: item,
                  type: received ? 'receive' : 'send',
                })
              }
              style={styles.row}
            >
              <View style={styles.line}>
                <Text style={styles.title} numberOfLines={1}>
                  {title}
                </Text>
                <Text style={styles.amount}>{amount}</Text>
              </View>
              <View style={[styles.line, styles.second]}>
                <Text style={styles.minor}>{time}</Text>
                <Text style={styles.minor}>{right}</Text>
              </View>
            </Pressable>
          );
        }}
      />
    </Screen>
  );
}

export default Redpacks;

const styles = StyleSheet.create({
  switch: {
    flexDirection: 'row',
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  tabSelected: { borderBottomColor: colors.mainButton },
  tabText: { fontSize: 15, color: '#5f5f6b' },
  tabTextSelected: { color: colors.mainButton, fontWeight: 'bold' },
  row: {
    backgroundColor: colors.white,
    paddingHorizontal: 15,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  second: { marginTop: 6 },
  title: { flex: 1, fontSize: 16, color: colors.text },
  amount: { fontSize: 16, fontWeight: 'bold', color: colors.text },
  minor: { fontSize: 13, color: '#6b6b76' },
});
