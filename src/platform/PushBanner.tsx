// A notification that arrived while the client is open, shown at the top like the
// system's banner. Pressing it opens the notification; it goes away by itself.
import { Ionicons } from '../images/Ionicons';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { a11yClose } from './texts';
import { QBXinGe, type XinGeNotification } from './push';

/**
 * Milliseconds; the timer below restarts the full span for a new notification.
 */
const SHOWN_FOR_MS = 8000;

export function PushBanner() {
  // The argument counts only at mount, so a notification already waiting is drawn on the first
  // render, before the effect below has subscribed.
  const [shown, setShown] = useState<XinGeNotification | undefined>(QBXinGe.currentBanner());
  useEffect(() => QBXinGe.subscribeBanner(setShown), []);
  // Keyed on the notification object, so a replacement first clears the old timer and then starts
  // its own. If a second one arrives 5 seconds after the first, it stays until second 13 instead
  // of being closed at second 8 by its predecessor's timer.
  useEffect(() => {
    if (!shown) return;
    const timer = setTimeout(() => QBXinGe.closeBanner(), SHOWN_FOR_MS);
    return () => clearTimeout(timer);
  }, [shown]);
  // Returning before the hooks above would change their order between renders, which React
  // forbids.
  if (!shown) return null;
  // `||` rather than `??`, so an empty title falls back to the default as well as an absent one.
  const title = shown.title || '栖湾';
  return (
    <View style={local.wrap} pointerEvents="box-none" role="region" aria-label="通知">
      <View style={local.banner}>
        <Pressable
          style={local.main}
          role="button"
          accessibilityRole="button"
          accessibilityLabel={`${title} ${shown.content ?? ''}`.trim()}
          onPress={() => QBXinGe.openBanner()}
        >
          <Text style={local.title} numberOfLines={1}>
            {title}
          </Text>
          {shown.content ? (
            <Text style={local.content} numberOfLines={2}>
              {shown.content}
            </Text>
          ) : null}
        </Pressable>
        <Pressable
          role="button"
          accessibilityRole="button"
          accessibilityLabel={a11yClose}
          onPress={() => QBXinGe.closeBanner()}
          style={local.close}
        >
          <Ionicons name="close" size={22} color="#ffffff" aria-hidden />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * `wrap` spans the full width, and `box-none` on it lets touches that miss the banner reach the
 * screen beneath. Stacking needs both values: `elevation` decides it on Android, `zIndex`
 * elsewhere.
 */
const local = StyleSheet.create({
  wrap: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    padding: 8,
    zIndex: 1100,
    elevation: 1100,
  },
  banner: {
    flexDirection: 'row',
    backgroundColor: 'rgba(30,30,38,0.94)',
    borderRadius: 12,
    alignItems: 'center',
  },
  main: { flex: 1, paddingVertical: 10, paddingLeft: 14 },
  title: { color: '#ffffff', fontSize: 15, fontWeight: '600' },
  content: { color: '#e8e8ee', fontSize: 13, marginTop: 2 },
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
