// The message centre: notices of money arriving or leaving, paged; a notice opens the
// transaction it is about.
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { t } from '../../i18n';
import { PagedList } from '../../components/PagedList';
import { pageRequest } from '../../components/paging';
import { usePages } from '../../components/usePages';
import { Screen, useScreen } from '../../shell/framework';
import { colors } from '../../shell/theme';
import { HintPlaceholder, Text } from '../../shell/ui';
import { Icon } from './icons';
import { type MessageRecord, messageRow } from './Messages.rules';

/**
 * Kept outside the component, so usePages is handed the same array on each render.
 */
const PAGES = ['REQUEST_MESSAGE_LIST'];

/**
 * Connects the paging hook to the list: usePages supplies the rows and the two loading callbacks,
 * PagedList calls for them, and messageRow shapes each record as it is drawn.
 */
export function Messages() {
  const screen = useScreen();
  // The request depends on the page number alone; the rows already loaded are not used.
  // pageRequest gives the arguments as a list, hence the spread.
  const { rows, onFetch, onPage } = usePages<MessageRecord>(PAGES, (page, _rows, actions) =>
    actions.requestMessageList(...pageRequest(page)),
  );

  // Rows are keyed by the notice's id, or by their position when it has none.
  return (
    <Screen
      navigationOptions={{ title: 'portal.messages.title', left: true }}
      onGoBack={screen.onGoBack}
      testID="Messages"
    >
      <PagedList
        data={rows}
        onFetch={onFetch}
        onPage={onPage}
        empty={<HintPlaceholder hint={t('placeholder.no-data')} />}
        accessibilityLabel={t('portal.messages.title')}
        testID="message-list"
        keyExtractor={(m, i) => String(m.id ?? i)}
        renderItem={({ item }) => {
          // The list keeps the raw records, so the press below can still hand on the meta that the
          // shaped row no longer carries.
          const row = messageRow(item);
          // Only the notice's meta goes to the detail screen, not its type or id, and it may be
          // undefined. The label joins title, time and amount so the card is announced as one
          // button.
          return (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`${row.title} ${row.time} ${row.amount}`}
              onPress={() => screen.navigation.navigate('MessageDetail', { data: item.meta })}
              style={styles.card}
            >
              <View style={styles.top}>
                {row.icon ? <Icon name={row.icon} size={18} /> : null}
                <Text style={styles.title} numberOfLines={1}>
                  {row.title}
                </Text>
                <Text style={styles.time}>{row.time}</Text>
              </View>
              <Text style={styles.amount}>{row.amount}</Text>
            </Pressable>
          );
        }}
      />
    </Screen>
  );
}

export default Messages;

/**
 * The title takes the width left over in the top line, which keeps the time at the right edge
 * while a long title is cut to one line.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    marginHorizontal: 12,
    marginTop: 12,
    borderRadius: 6,
    padding: 14,
  },
  top: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, fontSize: 16, color: colors.text, marginLeft: 8 },
  time: { fontSize: 13, color: '#6b6b76' },
  amount: { fontSize: 15, color: colors.text, marginTop: 10 },
});
