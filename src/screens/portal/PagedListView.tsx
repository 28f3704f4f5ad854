// The list control of the notice and red-packet lists: pull to refresh, the next page at the
// end of the list, the all-loaded line and the empty hint.
import React from 'react';
import { FlatList, RefreshControl, StyleSheet, View, type ListRenderItem } from 'react-native';
import { t } from '../../i18n';
import { HintPlaceholder, Text } from '../../shell/ui';
import type { Pager, PagedState } from './pagedList';

export interface PagedListViewProps<T> {
  /**
   * The pager only receives loadMore and refresh; everything drawn comes from state. The caller
   * therefore has to pass a new state when the pager's changes, or the list stands still.
   */
  pager: Pager<T>;
  state: PagedState<T>;
  renderItem: ListRenderItem<T>;
  keyOf(item: T, index: number): string;
  testID?: string;
}

export function PagedListView<T>({
  pager,
  state,
  renderItem,
  keyOf,
  testID,
}: PagedListViewProps<T>) {
  const footer = () => {
    // With no rows the empty component shows its own loading text or hint, and a footer would
    // repeat it.
    if (state.rows.length === 0) return null;
    // A pull to refresh already has its spinner, so this line is kept for loading a further page.
    // It is tested before noMore, so a running load wins over the all-loaded line.
    if (state.loading && !state.refreshing)
      return <Text style={styles.footer}>{t('loading.refreshable-title-refreshing')}</Text>;
    if (state.noMore) return <Text style={styles.footer}>{t('loading.all-loaded-text')}</Text>;
    return null;
  };
  // On the first load loaded is still false, so the spinner stays hidden and the empty area shows
  // the loading text. The no-data hint waits for a finished load, so it does not flash up before
  // the first answer.
  return (
    <FlatList
      testID={testID}
      data={state.rows}
      renderItem={renderItem}
      keyExtractor={keyOf}
      onEndReachedThreshold={0.3}
      onEndReached={() => pager.loadMore()}
      refreshControl={
        <RefreshControl
          refreshing={state.refreshing && state.loaded}
          onRefresh={() => pager.refresh()}
          title={t('loading.refreshable-title-refreshing')}
        />
      }
      ListEmptyComponent={
        state.loaded && !state.loading ? (
          <HintPlaceholder hint={t('placeholder.no-data')} />
        ) : (
          <View style={styles.loading}>
            <Text style={styles.footer}>{t('loading.refreshable-title-refreshing')}</Text>
          </View>
        )
      }
      ListFooterComponent={footer}
      contentContainerStyle={styles.content}
    />
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1 },
  footer: { textAlign: 'center', color: '#5f5f6b', fontSize: 13, paddingVertical: 14 },
  loading: { paddingTop: 40 },
});
