// The language choice: one row per supported language, the current one checked.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { setAppLocale } from '../../core/rules';
import { findLocale, supports, t } from '../../i18n';
import { Screen, useScreen, useSelector } from '../../shell/framework';
import { QBProgressHUD } from '../../shell/hud';
import { ListItem } from '../../shell/ui';
import { Group } from './Group';
import { Icon } from './icons';

export function Language() {
  const screen = useScreen();
  // The field may be missing, with no user or no choice made, so findLocale is handed undefined as
  // well and the checked row follows whichever entry it returns.
  const locale = useSelector((s) => s.user?.app_locale) as string | undefined;
  const current = findLocale(locale).id;
  // The first of the entry's keys is stored, not its id. On the next render findLocale maps that
  // key back to an entry, and the check mark compares ids, so a key stored here has to be one
  // findLocale can resolve.
  const choose = (key: string) => {
    screen.actions.updateUserInfoLocal({ app_locale: key });
    // The same key goes to the user record and to the rules module, so the two do not disagree
    // about the language.
    setAppLocale(key);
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
            onPress={() => choose(entry.keys[0])}
          />
        ))}
      </Group>
    </Screen>
  );
}

export default Language;

const styles = StyleSheet.create({ list: { marginTop: 12 } });
