// The first screen of the signed-out stack: the turning texture over the background, the
// logo and slogan, and three ways in: WeChat authorisation, registration and sign-in.
// WeChat sign-in asks the service whether the account was invited, takes an invite code
// in the panel when it was not, and signs in with `sso`; the root finishes the sign-in.
import React, { useEffect, useEffectEvent, useRef, useState } from 'react';
import { Image, ImageBackground, Pressable, StyleSheet, View } from 'react-native';
import { StatusBar } from 'expo-status-bar';
import { findLocale, t } from '../../i18n';
import { images } from '../../images';
import { accountImages } from '../../images/account';
import {
  shareKit,
  SSDKPlatformTypeWechat,
  SSDKResponseStateFail,
  SSDKResponseStateSuccess,
  SSDKSSOStateChange,
} from '../../platform';
import { usePending, useRequests, useScreen, useSelector, useStore } from '../../shell/framework';
import { QBProgressHUD } from '../../shell/hud';
import { colors, sizes } from '../../shell/theme';
import { Text } from '../../shell/ui/basic';
import type { InvitePanel as InvitePanelType } from './InvitePanel';
import { importInvitePanel } from './invitePanelSource';
import { TurningTexture } from './StartupTexture';
import { loginRouteFor } from './Login.rules';
import { inviteCheckReaction } from './Register.rules';
import {
  authorisationReaction,
  ssoCheckInvitePayload,
  ssoPayload,
  type WechatAuthorisation,
} from './Startup.rules';

export function Startup() {
  const store = useStore();
  const [inviteModal, setInviteModal] = useState(false);
  // The panel's code, once it has loaded (it comes when WeChat is first asked).
  const [InvitePanel, setInvitePanel] = useState<typeof InvitePanelType>();
  // The screen always offers the WeChat button.
  const [wechat] = useState(true);
  const kept = useRef<WechatAuthorisation | undefined>(undefined);

  const screen = useScreen();
  const requests = useRequests();
  const { actions } = requests;
  const { navigation } = screen;
  // While the check or the sign-in is out, the WeChat button shows it and takes no press.
  const checking = usePending(requests, 'CHECK_INVITE');
  const signing = usePending(requests, 'SSO');
  const signingIn = checking || signing;

  // A sign-in that succeeds takes the device to the tabs (the root's part).
  const sso = (code?: string) => {
    const auth = kept.current;
    if (!auth) return;
    setInviteModal(false);
    QBProgressHUD.show();
    void actions.sso(ssoPayload(auth, code));
  };

  // The account was authorised: whether it was invited decides between the panel and the
  // sign-in. A failure is the root's to show.
  const checkInvite = useEffectEvent(async (auth: WechatAuthorisation) => {
    const outcome = await actions.checkInvite(ssoCheckInvitePayload(auth));
    if (outcome.error) return;
    if (inviteCheckReaction(outcome.data) !== 'panel') {
      sso();
      return;
    }
    try {
      const piece = await importInvitePanel();
      setInvitePanel(() => piece.InvitePanel);
      setInviteModal(true);
    } catch {
      QBProgressHUD.showErrorWithStatus(t('error.network'));
    }
  });

  useEffect(() => {
    const onState = (change: WechatAuthorisation) => {
      const reaction = authorisationReaction(
        change,
        SSDKResponseStateSuccess,
        SSDKResponseStateFail,
      );
      if (reaction === 'check' || reaction === 'no-token') kept.current = change;
      if (reaction === 'check') void checkInvite(change);
      else if (reaction === 'no-token') QBProgressHUD.showErrorWithStatus(t('error.sso.auth'));
      else if (reaction === 'failed') QBProgressHUD.showErrorWithStatus(t('error.sso.wechat'));
      else QBProgressHUD.dismiss();
    };
    return shareKit.addListener(SSDKSSOStateChange, onState);
  }, []);

  const onWechat = () => {
    if (signingIn) return;
    // Forget the earlier authorisation so that WeChat asks every time.
    shareKit.cancelAuthorize(SSDKPlatformTypeWechat);
    // The invite panel may be needed once WeChat answers: its code comes meanwhile.
    importInvitePanel().catch(() => undefined);
    void shareKit.loginViaPlatform(SSDKPlatformTypeWechat);
  };

  const onLogin = () => navigation.navigate(loginRouteFor(store.getState().user));
  // The language shown, named in its own words, for someone who reads neither of the others.
  const shown = findLocale(useSelector((s) => s.user?.app_locale) as string | undefined);

  return (
    <ImageBackground
      source={images.splashBackground}
      style={styles.screen}
      resizeMode="cover"
      testID="Startup"
    >
      <StatusBar hidden />
      <TurningTexture />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('portal.settings-language')}
        onPress={() => navigation.navigate('Language')}
        style={styles.language}
        testID="startup-language"
      >
        <Text style={styles.languageText}>{shown.value}</Text>
      </Pressable>
      <View style={styles.middle}>
        <Image
          source={images.logoWhite}
          style={styles.logo}
          accessibilityElementsHidden
          importantForAccessibility="no"
        />
        <Text style={styles.slogan}>{t('common.slogan')}</Text>
      </View>
      <View style={styles.bottom}>
        {wechat ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('wechat-login')}
            accessibilityState={{ disabled: signingIn, busy: signingIn }}
            disabled={signingIn}
            onPress={onWechat}
            style={[styles.wechat, signingIn && styles.busy]}
          >
            <Image
              source={accountImages.wechat}
              style={styles.wechatIcon}
              accessibilityElementsHidden
              importantForAccessibility="no"
            />
            <Text style={styles.wechatText}>{t('wechat-login')}</Text>
          </Pressable>
        ) : null}
        <View style={styles.row}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('create-wallet')}
            onPress={() => navigation.navigate('Register')}
            style={styles.outlined}
          >
            <Text style={styles.outlinedText}>{t('create-wallet')}</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('common.login')}
            onPress={onLogin}
            style={[styles.outlined, styles.second]}
          >
            <Text style={styles.outlinedText}>{t('common.login')}</Text>
          </Pressable>
        </View>
      </View>
      {inviteModal && InvitePanel ? (
        <InvitePanel onSubmit={(code) => sso(code)} onDismiss={() => setInviteModal(false)} />
      ) : null}
    </ImageBackground>
  );
}

export default Startup;

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.guideBackground,
    alignItems: 'center',
    overflow: 'hidden',
  },
  language: {
    position: 'absolute',
    top: 12,
    right: 12,
    minWidth: 44,
    minHeight: 44,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1,
  },
  languageText: { color: colors.white, fontSize: 14, textDecorationLine: 'underline' },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 96, height: 96, resizeMode: 'contain' },
  slogan: { marginTop: 18, color: colors.white, fontSize: 16, letterSpacing: 2 },
  bottom: { width: sizes.formWidth, paddingBottom: 48 },
  wechat: {
    height: sizes.formButtonHeight,
    borderRadius: sizes.formButtonHeight / 2,
    backgroundColor: colors.mainButton,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  busy: { opacity: 0.6 },
  wechatIcon: { width: 24, height: 24, marginRight: 8 },
  wechatText: { color: colors.white, fontSize: 16, fontWeight: 'bold' },
  row: { flexDirection: 'row', marginTop: 16 },
  outlined: {
    flex: 1,
    height: sizes.formButtonHeight,
    borderRadius: sizes.formButtonHeight / 2,
    borderWidth: 1,
    borderColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  second: { marginLeft: 16 },
  outlinedText: { color: colors.white, fontSize: 16 },
});
