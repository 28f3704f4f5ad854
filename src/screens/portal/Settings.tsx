// The settings list: the two password changes, the language, and signing out.
import type { RouteName } from '../../shell/navigation/params';
import React from 'react';
import { StyleSheet } from 'react-native';
import { findLocale, t } from '../../i18n';
import { actionSheet } from '../../platform/alert';
import { Screen, useScreen, useSelector } from '../../shell/framework';
import { ListItem } from '../../shell/ui';
import { Group } from './Group';

export function Settings() {
  const screen = useScreen();
  // Undefined without a user or a chosen language; findLocale is given it as it is.
  const locale = useSelector((s) => s.user?.app_locale) as string | undefined;
  // Returns the press handler instead of navigating, so go('Language') can be called while
  // rendering and the move happens on the tap. RouteName turns an unknown route into a type error.
  const go = (route: RouteName) => () => screen.navigation.navigate(route);
  const onLogout = () => {
    // The order matters: the two button indexes below and the check in the callback refer to
    // positions in this array, confirm at 0 and cancel at 1.
    const options = [t('common.confirm'), t('common.cancel')];
    actionSheet(
      {
        title: t('title.logout-confirm'),
        options,
        destructiveButtonIndex: 0,
        cancelButtonIndex: 1,
      },
      (index) => {
        // Any index other than confirm's leaves the user signed in.
        if (index === 0) screen.actions.logout();
      },
    );
  };
  // The sign-out row hides its chevron because it opens a question, not another screen.
  return (
    <Screen
      navigationOptions={{ title: 'portal.settings', left: true }}
      onGoBack={screen.onGoBack}
      testID="Settings"
    >
      <Group style={styles.group}>
        <ListItem title={t('portal.settings-login-password')} onPress={go('UpdateLoginPassword')} />
        <ListItem title={t('portal.settings-pay-password')} onPress={go('UpdatePayPassword')} />
      </Group>
      <Group style={styles.group}>
        <ListItem
          title={t('portal.settings-language')}
          rightTitle={findLocale(locale).value}
          rightTitleStyle={styles.right}
          onPress={go('Language')}
        />
      </Group>
      <Group style={styles.group}>
        <ListItem
          title={t('portal.settings-logout')}
          hideChevron
          titleStyle={styles.logout}
          onPress={onLogout}
        />
      </Group>
    </Screen>
  );
}

export default Settings;

const styles = StyleSheet.create({
  group: { marginTop: 12 },
  right: { color: '#5f5f6b' },
  // The failure red, deep enough to read on white.
  logout: { textAlign: 'center', color: '#d81e1e' },
});
