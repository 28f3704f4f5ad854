// The transaction list: records by month with a filter bar for the kind and for one month;
// a record opens its detail. Not paged: the latest reply's records are all that is shown.
import React, { useEffect, useEffectEvent, useState } from 'react';
import { Pressable, SectionList, StyleSheet, View } from 'react-native';
import { t } from '../../i18n';
import { ListLoading } from '../../components/PagedList';
import { Screen, useRequests, useScreen } from '../../shell/framework';
import { colors } from '../../shell/theme';
import { HintPlaceholder, Text } from '../../shell/ui';
import { FilterPicker } from './FilterPicker';
import { Icon } from './icons';
import {
  buildSections,
  FILTER_CODES,
  filterCodeOf,
  filterMonths,
  filterOfParams,
  filterYears,
  filterText,
  type ListFilter,
  monthText,
  type Section,
  oldestRecordTime,
  transactionListPayload,
  transactionRow,
} from './Transaction.rules';
import { type TransactionRecord } from './records';

/**
 * Which of the two filter pickers is open, or undefined when neither is. One value holds both, so
 * the type picker and the month picker cannot be open together.
 */
type Picking = 'type' | 'month' | undefined;

const TRANSACTION_LIST = ['REQUEST_TRANSACTION_LIST'];

export function Transaction() {
  // Replaced whole by each reply that carries data, not added to, so rows of an earlier filter do
  // not stay beside those of the new one.
  const [sections, setSections] = useState<Section[]>([]);
  // Until the first answer the list is loading, not empty.
  const [answered, setAnswered] = useState(false);
  const [picking, setPicking] = useState<Picking>(undefined);
  // The oldest record seen: the month picker offers the years back to it.
  const [oldest, setOldest] = useState<number | undefined>(undefined);
  const screen = useScreen<'Transaction'>();
  // Only the latest choice counts: one made while an earlier list is out is asked for when
  // that list has come, and the earlier list is not shown. A failure keeps the sections.
  const { actions } = useRequests({ latest: TRANSACTION_LIST });
  // The filter of the address, read back the same after a reload: its label, its request
  // and so its rows agree.
  const { filter, picked } = filterOfParams(screen.params);
  // The one way to ask for the list, used by the first load and by each filter change. The filter
  // comes in as an argument, because a caller that has just changed the address still holds the
  // old `filter` of its render.
  const send = (asked: ListFilter, picked: boolean) =>
    void actions.requestTransactionList(transactionListPayload(asked, picked)).then((o) => {
      // An outcome marked `notSent` is no answer, so it leaves before `answered` is set: a list
      // that never had a reply goes on showing its loading state.
      if (o.error?.notSent) return;
      // Set before the check for data, so a failed answer also ends the loading state. With no
      // sections yet, the no-data hint then shows.
      setAnswered(true);
      if (!o.data) return;
      const { list } = o.data;
      setSections(buildSections(list));
      // The updater form hands over the value known when the reply arrives, not the one captured
      // when the request went out. The known time goes in beside the new list, so what earlier
      // replies established is taken into account.
      setOldest((known) => oldestRecordTime(list, known));
    });

  // The first page, asked once as the screen opens.
  const askFirst = useEffectEvent(() => {
    send(filter, picked);
  });
  // The empty dependency list asks on mount only. `askFirst` reads the filter of the current
  // render without being a dependency, so the address change in `apply` does not start a second
  // request from here.
  useEffect(() => {
    askFirst();
  }, []);

  // A picker gives only the part it changes, so `next` holds either the type or the year and month
  // together.
  const apply = (next: ListFilter) => {
    screen.navigation.setParams(next);
    // The merge keeps the part that was not picked: with type 2 in force, choosing a month sends
    // type 2 with the new year and month. It is done here because `filter` is not recomputed until
    // the next render.
    send({ ...filter, ...next }, true);
  };

  // Both pickers confirm through this function, and `picking` tells whose values arrived. The type
  // picker has one column, the month picker has year and then month, so the indexes below depend
  // on the order of the columns in `mask`.
  const onConfirm = (values: string[]) => {
    const which = picking;
    setPicking(undefined);
    // The picker works with translated labels, so the chosen label is turned back into its code
    // before it reaches the address and the request.
    if (which === 'type') apply({ type: filterCodeOf(values[0]) });
    else if (which === 'month') apply({ year: values[0], month: values[1] });
  };

  // A filter without a type takes the label of code 0. The same text is the type picker's current
  // selection, so it has to agree with the texts in that picker's column.
  const typeLabel = filterText(filter.type ?? 0);
  const dateLabel = monthText(filter.year, filter.month);
  // Pressing either half only opens a picker. Nothing is asked for until that picker confirms.
  const bar = (
    <View style={styles.bar}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={typeLabel}
        onPress={() => setPicking('type')}
        style={styles.half}
        testID="filter-type"
      >
        <Text style={styles.barText}>{typeLabel}</Text>
        <Icon name="down" size={14} color="#5f5f6b" />
      </Pressable>
      <View style={styles.separator} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={dateLabel}
        onPress={() => setPicking('month')}
        style={styles.half}
        testID="filter-month"
      >
        <Text style={styles.barText}>{dateLabel}</Text>
        <Icon name="down" size={14} color="#5f5f6b" />
      </Pressable>
    </View>
  );

  // Cancelling closes the picker and leaves the address, the filter and the list alone. The month
  // columns are a function because the months depend on the year chosen inside the picker, which
  // may differ from the applied one; before a choice there, the filter's year is used.
  const mask =
    picking === 'type' ? (
      <FilterPicker
        title={t('transaction.list.filter.type.title')}
        columns={[FILTER_CODES.map((f) => t(f.key))]}
        selected={[typeLabel]}
        onConfirm={onConfirm}
        onCancel={() => setPicking(undefined)}
      />
    ) : picking === 'month' ? (
      <FilterPicker
        title={t('transaction.list.filter.date.title')}
        columns={(values) => [
          filterYears(new Date(), oldest),
          filterMonths(values[0] ?? filter.year, new Date()),
        ]}
        selected={[filter.year, filter.month]}
        onConfirm={onConfirm}
        onCancel={() => setPicking(undefined)}
      />
    ) : null;

  // The title goes in as a translation key, while the bar is a ready element. A pressed row passes
  // its whole record on, which gives the detail something to show before its own request is
  // answered. The list's empty component covers two cases, told apart by `answered`: still
  // loading, or answered with nothing to show.
  return (
    <Screen
      navigationOptions={{ title: 'transaction.list.title', left: true, filter: bar }}
      onGoBack={screen.onGoBack}
      mask={mask}
      testID="Transaction"
    >
      <SectionList
        sections={sections}
        keyExtractor={(r, i) => String(r.id ?? i)}
        renderSectionHeader={({ section }) => (
          <Text style={styles.header} accessibilityRole="header">
            {section.title}
          </Text>
        )}
        renderItem={({ item }) => (
          <Row
            record={item}
            onPress={() => screen.navigation.navigate('TransactionDetail', { data: item })}
          />
        )}
        ListEmptyComponent={
          answered ? <HintPlaceholder hint={t('placeholder.no-data')} /> : <ListLoading />
        }
        stickySectionHeadersEnabled={false}
        contentContainerStyle={styles.content}
      />
    </Screen>
  );
}

function Row({ record, onPress }: { record: TransactionRecord; onPress(): void }) {
  // The texts and the icon are worked out in the rules; this component only leaves out the parts
  // that are empty.
  const row = transactionRow(record);
  // The row is read out as one label. Empty parts are dropped before joining, so a row with only a
  // time and an amount reads as those two with a single space between. The icon's box is drawn
  // even without an icon, which keeps the titles of all rows aligned.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={[row.title, row.time, row.amount, row.summary].filter(Boolean).join(' ')}
      onPress={onPress}
      style={styles.row}
    >
      <View style={styles.icon}>{row.icon ? <Icon name={row.icon} size={20} /> : null}</View>
      <View style={styles.middle}>
        {row.title ? (
          <Text style={styles.title} numberOfLines={1}>
            {row.title}
          </Text>
        ) : null}
        <Text style={styles.time}>{row.time}</Text>
      </View>
      <View style={styles.right}>
        {row.amount ? <Text style={styles.amount}>{row.amount}</Text> : null}
        {row.summary ? <Text style={styles.summary}>{row.summary}</Text> : null}
      </View>
    </Pressable>
  );
}

export default Transaction;

/**
 * Both halves of the bar have `flex: 1`, so they stay equally wide whatever their labels. In a
 * row, `middle` takes the free width and pushes the amount to the right edge, and `flexGrow` on
 * the content lets a short or empty list fill the height.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.white,
    height: 44,
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  half: {
    flex: 1,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    height: '100%',
  },
  barText: { fontSize: 15, color: colors.text, marginRight: 4 },
  separator: { width: StyleSheet.hairlineWidth, height: 20, backgroundColor: colors.line },
  content: { flexGrow: 1 },
  header: {
    fontSize: 14,
    color: '#5f5f6b',
    paddingHorizontal: 15,
    paddingTop: 14,
    paddingBottom: 6,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    paddingHorizontal: 15,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  icon: { width: 28 },
  middle: { flex: 1 },
  title: { fontSize: 16, color: colors.text },
  time: { fontSize: 13, color: '#6b6b76', marginTop: 4 },
  right: { alignItems: 'flex-end' },
  amount: { fontSize: 16, color: colors.text, fontWeight: 'bold' },
  summary: { fontSize: 13, color: '#d81e1e', marginTop: 4 },
});
