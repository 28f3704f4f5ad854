// The personal information list: avatar, name, number and wallet QR code, each opening its
// own screen.
import type { RouteName } from '../../shell/navigation/params';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { t } from '../../i18n';
import { images } from '../../images';
import { Screen, useScreen, useSelector } from '../../shell/framework';
import { Avatar, ListItem } from '../../shell/ui';
import { Group } from './Group';
import { Icon } from './icons';
import { mobileLine } from './PortalInfo.rules';
import { type PortalUser } from './records';

/**
 * The rows read the user from the store on render and the screen keeps no copy, so a value changed
 * elsewhere shows here once the store holds it. Nothing is edited in place; a press only
 * navigates.
 */
export function PortalInfo() {
  const screen = useScreen();
  // With no user in the store an empty object stands in, so the field reads below give undefined
  // instead of throwing: the avatar source becomes null, and the username and number rows get
  // empty strings.
  const user = useSelector((s) => s.user ?? {}) as PortalUser;
  // Curried on purpose: `go('Mobile')` runs during render and only returns the handler, while
  // `navigate` runs on the press. Calling `navigate` directly in `onPress={...}` would navigate
  // while rendering.
  const go = (route: RouteName) => () => screen.navigation.navigate(route);
  return (
    <Screen
      navigationOptions={{ title: 'portal.info', left: true }}
      onGoBack={screen.onGoBack}
      testID="PortalInfo"
    >
      <Group style={styles.list}>
        <ListItem
          title={t('portal.info-avatar')}
          accessibilityLabel={t('portal.info-avatar')}
          rightComponent={
            <Avatar
              source={user.avatar ? { uri: user.avatar } : null}
              defaultSource={images.avatarDefault}
              rounded
              small
            />
          }
          onPress={go('UserAvatar')}
        />
        <ListItem
          title={t('portal.info-username')}
          rightTitle={user.username || user.mobile || ''}
          rightTitleStyle={styles.right}
          onPress={go('Username')}
        />
        <ListItem
          title={t('portal.info-mobile')}
          rightTitle={mobileLine(user)}
          rightTitleStyle={styles.right}
          onPress={go('Mobile')}
        />
        <ListItem
          title={t('portal.info-qrcode')}
          accessibilityLabel={t('portal.info-qrcode')}
          rightComponent={
            <View>
              <Icon name="qrcode" size={20} />
            </View>
          }
          onPress={go('Qrcode')}
        />
      </Group>
    </Screen>
  );
}

export default PortalInfo;

const styles = StyleSheet.create({
  list: { marginTop: 12 },
  right: { color: '#5f5f6b' },
});
