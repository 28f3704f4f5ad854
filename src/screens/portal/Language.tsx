// The language choice: one row per supported language, each named in its own language,
// the current one checked.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { setAppLocale } from '../../core/rules';
import { findLocale, showLanguageOf, supports, t } from '../../i18n';
import { Screen, useScreen, useSelector } from '../../shell/framework';
import { QBProgressHUD } from '../../shell/hud';
import { ListItem } from '../../shell/ui';
import { Group } from './Group';
import { Icon } from './icons';

export function Language() {
  const screen = useScreen();
  const locale = useSelector((s) => s.user?.app_locale) as string | undefined;
  // Rows are compared by the entry's id, while the store holds one of its keys, so the stored key
  // has to go through findLocale first. With no user or no stored choice it is asked with
  // undefined.
  const current = findLocale(locale).id;
  // Takes an entry's first key, not its id; the same key goes to the store, to setAppLocale and to
  // showLanguageOf, so all three name one language.
  const choose = async (key: string) => {
    screen.actions.updateUserInfoLocal({ app_locale: key });
    setAppLocale(key);
    // The notice in the language just chosen (its table may still be on its way).
    await showLanguageOf(key).catch(() => undefined);
    // Runs after the wait above, since t is read at this moment. A failed load is swallowed there,
    // so the notice and the return still follow, and the choice stays stored.
    QBProgressHUD.showSuccessWithStatus(t('common.set-successful'));
    screen.navigation.goBack();
  };
  return (
    <Screen
      navigationOptions={{ title: 'portal.settings-language', left: true }}
      onGoBack={screen.onGoBack}
      testID="Language"
    >
      <Group style={styles.list}>
        {supports.map((entry) => (
          <ListItem
            key={entry.id}
            title={entry.value}
            hideChevron
            accessibilityLabel={entry.value}
            rightComponent={
              entry.id === current ? (
                <View>
                  <Icon name="check" size={18} />
                </View>
              ) : undefined
            }
            onPress={() => void choose(entry.keys[0])}
          />
        ))}
      </Group>
    </Screen>
  );
}

export default Language;

const styles = StyleSheet.create({ list: { marginTop: 12 } });
