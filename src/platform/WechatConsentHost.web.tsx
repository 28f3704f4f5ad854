// The WeChat consent page inside the client (web: a frame whose page posts its answer to
// this window). Only messages from the consent page's own origin are taken.
import { createElement, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Backdrop, HostButton, styles } from './hostParts';
import { a11yClose } from './texts';
import { wechatConsent, type WechatConsentSession } from './wechat';

export function WechatConsentHost() {
  const [session, setSession] = useState<WechatConsentSession | undefined>(wechatConsent.current());
  useEffect(() => wechatConsent.subscribe(setSession), []);
  // Runs again when the session changes, so the listener compares against the origin of the
  // consent page now in the frame, and none stays registered once the session is gone.
  useEffect(() => {
    if (!session) return;
    // A relative session address resolves against the client's own page and so yields the client's
    // origin; an absolute one yields its own.
    const pageOrigin = new URL(session.url, location.href).origin;
    const onMessage = (event: MessageEvent) => {
      // Other frames and scripts can post to this window too. Scheme, host and port must all match
      // before the data is handed on, unparsed, to `receive`.
      if (event.origin !== pageOrigin) return;
      wechatConsent.receive(event.data);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [session]);
  if (!session) return null;
  return (
    <Backdrop>
      <View style={[styles.card, local.card]} role="dialog" aria-modal aria-label="微信授权">
        {createElement('iframe', {
          src: session.url,
          title: '微信授权',
          style: { border: 0, width: '100%', flex: 1 },
        })}
        <View style={styles.row}>
          <HostButton text={a11yClose} tone="cancel" onPress={() => wechatConsent.close()} />
        </View>
      </View>
    </Backdrop>
  );
}

/**
 * The card has a definite height because the frame fills what the button row leaves over.
 */
const local = StyleSheet.create({
  card: { height: '70%', maxWidth: 360, width: '90%' },
});
