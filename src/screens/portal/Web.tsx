// A web page by address, with a title, shared as a picture of what is showing. Only web
// addresses are opened: any other kind shows the parameter notice and loads nothing.
import React, { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { t } from '../../i18n';
import {
  shareKit,
  snapshot,
  SSDKPlatformTypeCopy,
  SSDKPlatformTypeDownload,
  SSDKPlatformTypeQQ,
} from '../../platform';
import { Screen, useScreen } from '../../shell/framework';
import { QBProgressHUD } from '../../shell/hud';
import { colors } from '../../shell/theme';
import { Text } from '../../shell/ui';
import { MoreButton } from './MoreButton';
import { webAddress, webTitle } from './Web.rules';
import { WebFrame } from './WebFrame';
import type { ViewInstance } from 'react-native';

/**
 * The checked address steers the whole screen. When it is undefined there is no frame, no share
 * button and no sharing, only the notice in the body and in the HUD.
 */
export function Web() {
  const screen = useScreen<'Web'>();
  const { params } = screen;
  const url = webAddress(params.url);
  // This looked-up title goes to the frame and the share sheet. The header below is handed the raw
  // title together with disableLocale instead.
  const title = webTitle(params.title, params.disableLocale);
  const page = useRef<ViewInstance>(null);

  // Raising the notice is a side effect, so it stays out of rendering. With url as the dependency,
  // a redraw with the same address does not raise it again.
  useEffect(() => {
    if (!url) QBProgressHUD.showErrorWithStatus(t('token.error.params-invalid'));
  }, [url]);

  const onShare = async () => {
    if (!url) return;
    let picture: string | undefined;
    try {
      // The ref points at the wrapping View, whose collapsable={false} keeps Android from
      // flattening it away and leaving nothing to capture.
      picture = await snapshot(page, { format: 'jpg', quality: 0.6 });
    } catch {
      // A failed capture does not stop the sharing: the address and title still go out, with an
      // empty images list.
      picture = undefined;
    }
    shareKit.share(
      {
        title,
        text: typeof params.description === 'string' ? params.description : '',
        url,
        images: picture ? [picture] : [],
        type: 0,
      },
      // No screen here forwards a page in the app, so the app's own channel is not offered.
      [SSDKPlatformTypeCopy, SSDKPlatformTypeDownload, SSDKPlatformTypeQQ],
    );
  };

  const more = (
    <MoreButton label={t('common.share')} onPress={() => void onShare()} testID="web-share" />
  );
  return (
    <Screen
      navigationOptions={{
        title: params.title,
        disableLocale: params.disableLocale === true,
        left: true,
        right: true,
        rightComponent: url ? more : null,
      }}
      onGoBack={screen.onGoBack}
      testID="Web"
    >
      {url ? (
        <View ref={page} style={styles.page} collapsable={false}>
          <WebFrame url={url} title={title} />
        </View>
      ) : (
        <View style={styles.invalid}>
          <Text style={styles.invalidText}>{t('token.error.params-invalid')}</Text>
        </View>
      )}
    </Screen>
  );
}

export default Web;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  invalid: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  invalidText: { fontSize: 15, color: '#5f5f6b' },
});
