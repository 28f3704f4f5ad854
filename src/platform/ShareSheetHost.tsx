// The share sheet: the targets of the open offer, in the order the caller gave, and a
// cancel row. The labels are the sheet's own, like the native kit's.
import { Ionicons, type IoniconName } from '../images/Ionicons';
import { useCallback, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View, type ViewInstance } from 'react-native';

import { Backdrop, hostColors, useAutoFocus, useEscape } from './hostParts';
import {
  SSDKPlatformTypeCopy,
  SSDKPlatformTypeCopyLink,
  SSDKPlatformTypeDownload,
  SSDKPlatformTypeQbay,
  SSDKPlatformTypeQQ,
  type ShareKit,
  type ShareOffer,
  type SSDKPlatformType,
} from './shareKit';

export const SHARE_SHEET_TITLE = '分享到';
export const SHARE_SHEET_CANCEL = '取消';
/**
 * Partial on purpose: a platform type without an entry can still be offered, because the host
 * builds a fallback look for it. Labels here are both drawn and read out by screen readers.
 */
export const SHARE_TARGET_LABELS: Partial<
  Record<SSDKPlatformType, { label: string; icon: IoniconName; tint: string }>
> = {
  [SSDKPlatformTypeCopy]: { label: '复制', icon: 'copy-outline', tint: '#5b6b8c' },
  [SSDKPlatformTypeCopyLink]: { label: '复制链接', icon: 'link-outline', tint: '#2a64c0' },
  [SSDKPlatformTypeDownload]: { label: '保存图片', icon: 'download-outline', tint: '#1f7a52' },
  [SSDKPlatformTypeQbay]: { label: '栖湾好友', icon: 'people-outline', tint: '#4B3CF0' },
  [SSDKPlatformTypeQQ]: { label: 'QQ', icon: 'chatbubbles-outline', tint: '#0b72a8' },
};

/**
 * Keeps no open or closed state of its own. Pressing a target, cancelling, pressing outside or
 * Escape just calls the kit, and the sheet disappears once `currentOffer` returns undefined. A
 * change to when the sheet closes therefore belongs in the kit.
 */
export function ShareSheetHost({ kit }: { kit: ShareKit }) {
  // The function must keep its identity between renders: `useSyncExternalStore` unsubscribes and
  // subscribes again whenever it receives a different one. A different `kit` does need that, hence
  // the dependency.
  const subscribe = useCallback((changed: () => void) => kit.subscribeOffer(changed), [kit]);
  const current = useCallback(() => kit.currentOffer(), [kit]);
  // React compares snapshots by identity, so `currentOffer` has to return the same object until
  // the offer changes; a fresh object per call would make it render endlessly. The third argument
  // is the snapshot for server rendering.
  const offer: ShareOffer | undefined = useSyncExternalStore(subscribe, current, current);
  // With no offer open the hook gets undefined instead of a handler, so Escape does not cancel
  // anything then.
  useEscape(offer ? () => kit.cancel() : undefined);
  const first = useAutoFocus<ViewInstance>(offer?.id);
  // Placed after the hooks, which have to run in the same order whether or not an offer is open.
  if (!offer) return null;
  return (
    <Backdrop align="bottom" onPressOutside={() => kit.cancel()}>
      <View
        style={sheet.box}
        testID="qb-share-sheet"
        role="dialog"
        aria-modal
        aria-labelledby="qb-share-title"
        accessibilityViewIsModal
      >
        <Text style={sheet.title} nativeID="qb-share-title" role="heading">
          {SHARE_SHEET_TITLE}
        </Text>
        <View style={sheet.targets}>
          {offer.targets.map((target, index) => {
            // A target missing from the table shows its raw type value as the label, with a
            // generic share icon, instead of breaking the sheet.
            const look = SHARE_TARGET_LABELS[target] ?? {
              label: target,
              icon: 'share-social-outline' as const,
              tint: '#5b6b8c',
            };
            // The target itself is the React key, so an offer should name a target once. Index 0
            // takes the focus ref, which makes the caller's order decide where focus goes.
            return (
              <Pressable
                key={target}
                ref={index === 0 ? first : undefined}
                role="button"
                accessibilityRole="button"
                accessibilityLabel={look.label}
                onPress={() => void kit.choose(target)}
                style={({ pressed }) => [sheet.target, pressed && { opacity: 0.6 }]}
              >
                <View style={[sheet.mark, { backgroundColor: look.tint }]}>
                  <Ionicons name={look.icon} size={24} color="#ffffff" aria-hidden />
                </View>
                <Text style={sheet.label}>{look.label}</Text>
              </Pressable>
            );
          })}
        </View>
        <Pressable
          role="button"
          accessibilityRole="button"
          accessibilityLabel={SHARE_SHEET_CANCEL}
          onPress={() => kit.cancel()}
          style={({ pressed }) => [sheet.cancel, pressed && { backgroundColor: '#f0f0f4' }]}
        >
          <Text style={sheet.cancelText}>{SHARE_SHEET_CANCEL}</Text>
        </Pressable>
      </View>
    </Backdrop>
  );
}

/**
 * At a width of 25% four targets fill a row and the rest wrap: five targets give a row of four and
 * a row of one. The thick top border of `cancel` acts as the grey band that separates it from the
 * targets.
 */
const sheet = StyleSheet.create({
  box: {
    width: '100%',
    backgroundColor: '#ffffff',
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    overflow: 'hidden',
  },
  title: {
    textAlign: 'center',
    fontSize: 15,
    color: hostColors.message,
    paddingTop: 16,
    paddingBottom: 8,
  },
  targets: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 8, paddingBottom: 12 },
  target: { width: '25%', alignItems: 'center', paddingVertical: 10 },
  mark: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  label: { marginTop: 6, fontSize: 12, color: hostColors.title },
  cancel: {
    minHeight: 50,
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: 6,
    borderTopColor: '#f0f0f4',
  },
  cancelText: { fontSize: 16, color: hostColors.title },
});
