// Red-packet records: what the user received and what the user sent, one list at a time,
// paged; a row opens the red packet's detail.
import React, { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { amountText } from '../../components/amount';
import { t } from '../../i18n';
import { PagedList, type PagedListHandle } from '../../components/PagedList';
import { pageRequest } from '../../components/paging';
import { usePages } from '../../components/usePages';
import { Screen, useScreen } from '../../shell/framework';
import { colors } from '../../shell/theme';
import { HintPlaceholder, Text } from '../../shell/ui';
import { sentRedpackStatus } from './Redpacks.rules';
import type { Loose, RedpackListEntry } from '../../core/replies';

/**
 * The order here is the order of the tabs. type is the number kept in the route's params, and
 * title is a translation key.
 */
const LISTS = [
  { type: 1, key: 'received', title: 'redpack.list.received' },
  { type: 2, key: 'sent', title: 'redpack.list.sent' },
] as const;

/**
 * One paged list serves both tabs, so usePages is given the request types of both.
 */
const PAGES = ['REQUEST_REDPACK_RECEIVED_LIST', 'REQUEST_REDPACK_SENT_LIST'];

type Shown = 'received' | 'sent';

export function Redpacks() {
  const screen = useScreen<'Redpacks'>();
  const listRef = useRef<PagedListHandle>(null);
  // Only 2 opens the sent list; a missing or unreadable type falls back to received. Number() also
  // accepts the text '2'. This runs on the first render only, so a later setParams does not move
  // the tab by itself.
  const [list, setList] = useState<Shown>(() =>
    Number(screen.params.type) === 2 ? 'sent' : 'received',
  );
  // Mirrors list for the fetch callback. State changes only with the next render, while onSwitch
  // starts a refresh at once, so the callback must read the ref to ask for the right list.
  const shown = useRef(list);
  // A page of the list shown when it was asked for; the list takes only the latest one.
  const { rows, setRows, onFetch, onPage } = usePages<Loose<RedpackListEntry>>(
    PAGES,
    (page, _rows, actions) =>
      shown.current === 'sent'
        ? actions.requestRedpackSentList(...pageRequest(page))
        : actions.requestRedpackReceivedList(...pageRequest(page)),
  );
  // Turns the state back into the number that the tabs compare with; the inverse of the initial
  // choice above.
  const shownType = list === 'sent' ? 2 : 1;

  // The other list starts empty: the rows of the one left are not shown under its tab.
  const onSwitch = (type: number) => {
    const next: Shown = type === 2 ? 'sent' : 'received';
    // Keeps the route's param in step with the tab, so a screen mounted again with these params
    // opens on the same list.
    screen.navigation.setParams({ type });
    // Pressing the selected tab refreshes it and leaves its rows on screen meanwhile.
    if (next === shown.current) {
      listRef.current?.beginRefresh();
      return;
    }
    // Must come before beginRefresh. Going from received to sent, the fetch reads 'sent' here and
    // calls requestRedpackSentList, although list is still 'received' until the next render.
    shown.current = next;
    setList(next);
    setRows([]);
    listRef.current?.beginRefresh();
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

  // Row keys start with the list's name, because a received and a sent entry may share an id:
  // received-7 and sent-7 stay different rows. An entry without an id falls back to its index.
  return (
    <Screen
      navigationOptions={{ title: 'redpack.list.title', left: true, filter: switcher }}
      onGoBack={screen.onGoBack}
      testID="Redpacks"
    >
      <PagedList
        ref={listRef}
        data={rows}
        onFetch={onFetch}
        onPage={onPage}
        empty={<HintPlaceholder hint={t('placeholder.no-data')} />}
        accessibilityLabel={t('redpack.list.title')}
        testID="redpack-list"
        keyExtractor={(r, i) => `${list}-${r.id ?? i}`}
        renderItem={({ item }) => {
          // The two lists name their fields differently: a received entry has username and amount,
          // a sent one has name and token_amount. Reading the wrong pair would leave the title or
          // amount without a value.
          const received = list === 'received';
          const title = received ? item.username : item.name;
          // A QEL red packet counts in QEL, a souvenir token's in 个.
          const amount = amountText(
            received ? item.amount : item.token_amount,
            Number(item.official) === 1,
          );
          const time = screen.formatTimestamp(item.created_at);
          // A received row ends with its token, a sent row with its status. For an available
          // packet of 3 with 1 taken, the status counts what is left: 2/3.
          const right = received ? item.token_name : sentRedpackStatus(item);
          // The label joins the four texts so the row is announced as one button. The press hands
          // the whole entry to the detail, which can show it before its own reply arrives; type
          // tells it which list the entry came from.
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

/**
 * An unselected tab keeps a transparent border of the same width, so selecting it changes the
 * colour without shifting the layout.
 */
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
