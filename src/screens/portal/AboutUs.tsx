// About: the logo and version line, rating and the terms of service, and the download QR
// picture, which opens larger in a card to show to a friend.
import React, { useState } from 'react';
import { Image, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { config } from '../../core/config';
import { t } from '../../i18n';
import { images } from '../../images';
import { QBAppInfo } from '../../platform';
import { Screen, useScreen } from '../../shell/framework';
import { QBProgressHUD } from '../../shell/hud';
import { MessageCard } from '../../shell/MessageCard';
import { colors } from '../../shell/theme';
import { ListItem, Text } from '../../shell/ui';
import { Group } from './Group';
import { versionLine } from './AboutUs.rules';

/**
 * Loaded once and shared, so the small picture and the large one in the card are the same code.
 */
const downloadQrcode = require('./images/download-qrcode.png');

/**
 * The card is drawn beside the ScrollView and not inside it, so it does not scroll with the page.
 * The small picture is hidden from screen readers because the button around it already carries the
 * label; the large one stands alone and has its own. Titles passed to the navigation options and
 * to the Web route are translation keys, while texts drawn here go through `t` first.
 */
export function AboutUs() {
  const screen = useScreen();
  // The card exists only while this is true, so each opening mounts a new one and dismissing it
  // removes it altogether.
  const [shareModal, setShareModal] = useState(false);
  // The installed version may be unknown, in which case its place stays empty: with a configured
  // 1.3.0 the line reads "V(1.3.0)".
  const version = versionLine(QBAppInfo.appVersion());
  return (
    <Screen
      navigationOptions={{ title: 'portal.about-us', left: true }}
      onGoBack={screen.onGoBack}
      testID="AboutUs"
    >
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.head}>
          <Image
            source={images.logo}
            style={styles.logo}
            accessibilityRole="image"
            accessibilityLabel="Quillbay"
          />
          <Text style={styles.version} testID="about-version">
            {version}
          </Text>
        </View>
        <Group>
          {
            // A web page has no store to rate it in.
            Platform.OS === 'web' ? null : (
              <ListItem
                title={t('portal.about-us-review')}
                onPress={() => QBProgressHUD.showInfoWithStatus(t('error.feature-nonsupport'))}
              />
            )
          }
          <ListItem
            title={t('portal.about-us-service')}
            onPress={() =>
              screen.navigation.navigate('Web', {
                title: 'portal.about-us-service',
                url: config.url.service,
              })
            }
          />
        </Group>
        <View style={styles.share}>
          <Text style={styles.shareTitle}>{t('portal.about-us-share')}</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('share.qrcode.title')}
            onPress={() => setShareModal(true)}
            testID="about-qrcode"
          >
            <Image
              source={downloadQrcode}
              style={styles.qrcode}
              accessibilityElementsHidden
              importantForAccessibility="no"
            />
          </Pressable>
        </View>
      </ScrollView>
      {shareModal ? (
        <MessageCard
          title={t('share.qrcode.title')}
          onDismiss={() => setShareModal(false)}
          contentComponent={
            <View style={styles.card}>
              <Image
                source={downloadQrcode}
                style={styles.bigQrcode}
                accessibilityRole="image"
                accessibilityLabel={t('share.qrcode.title')}
              />
              <Text style={styles.tips}>{t('share.qrcode.tips')}</Text>
            </View>
          }
        />
      ) : null}
    </Screen>
  );
}

export default AboutUs;

/**
 * Declared below the component that uses it, which works because `styles` is read only when the
 * component renders, after the whole module has run. Code that read it while the module loads
 * would have to stand below this line.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: 24 },
  head: { alignItems: 'center', paddingVertical: 30 },
  logo: { width: 72, height: 72, borderRadius: 14 },
  version: { marginTop: 12, fontSize: 15, color: colors.text },
  share: { alignItems: 'center', marginTop: 24 },
  shareTitle: { fontSize: 14, color: '#5f5f6b', marginBottom: 12 },
  qrcode: { width: 120, height: 120 },
  card: { alignItems: 'center' },
  bigQrcode: { width: 200, height: 200 },
  tips: { marginTop: 10, fontSize: 14, color: '#5f5f6b' },
});
