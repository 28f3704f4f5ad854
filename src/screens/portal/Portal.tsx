// The portal home, root of the third tab: the user's avatar, name and level, and the
// entries to every other portal screen.
import React, { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { t } from '../../i18n';
import { images } from '../../images';
import { useScreen, useSelector } from '../../shell/framework';
import { tabManager } from '../../shell/navigation/tabManager';
import { colors } from '../../shell/theme';
import { Avatar, ListItem, Text } from '../../shell/ui';
import { Group } from './Group';
import { Icon } from './icons';
import { LevelBadge } from '../../components/LevelBadge';
import { portalEntries } from './Portal.rules';
import { type PortalUser } from './records';

export function Portal() {
  const screen = useScreen();
  // Without a user every field below reads as undefined, which leads to the default avatar, no
  // name button and an empty invite code.
  const user = useSelector((s) => s.user ?? {}) as PortalUser;
  const { navigation } = screen;

  // The tab manager opens routes of this tab through its root's handle.
  useEffect(() => {
    // Tabs are counted from 0, so 2 is the third one. The handle forwards to this screen's
    // navigation object, and the effect runs again when that object changes, so the manager does
    // not keep calling an old one.
    tabManager.setTab(2, { navigate: (route, params) => navigation.navigate(route, params) });
  }, [navigation]);

  // Shared by the avatar and the name, so both open the same screen. A user without a name still
  // has the avatar to get there.
  const openInfo = () => navigation.navigate('PortalInfo', { from: 'portal' });
  // Rebuilt on each render, so the invite address follows a change of the user.
  const groups = portalEntries(user);
  // The blocks can use their index as key because the table has a fixed order and number of
  // groups. Rows pass the entry's own route and parameters on to the navigator, so a new row needs
  // an entry in portalEntries and no handler here. Only the invite row has a text on its right,
  // with an empty value while the code is missing. The QR button contains just an icon, so its
  // label is what gets announced, and its hitSlop widens the touch area by 10 on each side.
  return (
    <View style={styles.screen} testID="Portal">
      {/* The area revealed above the page when it is pulled down is white. */}
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <View style={styles.head}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('portal.info-qrcode')}
            onPress={() => navigation.navigate('Qrcode', { from: 'portal' })}
            style={styles.qrcode}
            hitSlop={10}
            testID="portal-qrcode"
          >
            <Icon name="qrcode" color={colors.white} size={24} />
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('portal.info-avatar')}
            onPress={openInfo}
            testID="portal-avatar"
          >
            <Avatar
              source={user.avatar ? { uri: user.avatar } : null}
              defaultSource={images.avatarDefault}
              rounded
              xlarge
              accessibilityLabel={t('portal.info-avatar')}
            />
          </Pressable>
          {/* A user may have no name yet; an empty button would be announced without a name. */}
          {user.username ? (
            <Pressable accessibilityRole="button" onPress={openInfo} style={styles.nameBox}>
              <Text style={styles.name} testID="portal-username">
                {user.username}
              </Text>
            </Pressable>
          ) : null}
          <LevelBadge user={user} on="dark" />
        </View>
        {groups.map((group, i) => (
          <Group key={i} style={styles.group}>
            {group.map((entry) => (
              <ListItem
                key={entry.key}
                title={t(entry.key)}
                leftIcon={
                  <View style={styles.icon}>
                    <Icon name={entry.icon} />
                  </View>
                }
                rightTitle={
                  entry.icon === 'invite'
                    ? t('invite.code', { value: user.invite_code ?? '' })
                    : undefined
                }
                rightTitleStyle={styles.rightTitle}
                onPress={() => navigation.navigate(entry.route, entry.params)}
              />
            ))}
          </Group>
        ))}
      </ScrollView>
    </View>
  );
}

export default Portal;

/**
 * The white of screen is what shows when the page is pulled beyond its top, while content paints
 * its own background over the page. flexGrow lets content fill the height even when the rows are
 * short, so the white does not show below them. The qrcode style is positioned absolutely, which
 * keeps the button out of the centred column and leaves the avatar in the middle.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  scroll: { flex: 1 },
  content: { backgroundColor: colors.background, paddingBottom: 24, flexGrow: 1 },
  head: {
    backgroundColor: colors.mainButton,
    alignItems: 'center',
    paddingTop: 56,
    paddingBottom: 24,
  },
  qrcode: { position: 'absolute', right: 16, top: 28 },
  nameBox: { marginTop: 10 },
  name: { fontSize: 18, color: colors.white, fontWeight: 'bold' },
  group: { marginTop: 12 },
  icon: { marginRight: 12 },
  rightTitle: { color: '#5f5f6b', fontSize: 14 },
});
