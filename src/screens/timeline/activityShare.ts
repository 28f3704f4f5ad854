// Sharing an activity: the card's picture with its public page, and the forward that the
// client's own channel opens when the share ends there.
import React, { useCallback, useEffect, useEffectEvent, useRef } from 'react';
import { t } from '../../i18n';
import { appEvents, SSDKEventStateChange } from '../../platform/events';
import {
  SSDKPlatformTypeQbay,
  SSDKResponseStateBegin,
  SSDKResponseStateSuccess,
  type ShareStateChange,
  type SSDKPlatformType,
} from '../../platform/shareKit';
import type { ScreenNavigation } from '../../shell/navigation/handle';
import { shareKit } from '../../platform/share';
import { snapshot } from '../../platform/snapshot';
import { type Activity } from './ActivityCard';
import { activityShareContent } from './ActivityCard.rules';

/** Shares the card's picture with the activity's public page. */
export async function shareActivity(
  activity: Activity,
  card: React.RefObject<unknown>,
  targets: readonly string[],
) {
  let picture = '';
  try {
    picture = await snapshot(card, { format: 'jpg', quality: 0.6 });
  } catch {
    // Without a picture the other targets still work; saving it is then refused by the kit.
  }
  shareKit.share(
    {
      ...activityShareContent(activity, picture, t('share.content')),
      images: picture ? [picture] : [],
    },
    targets as readonly SSDKPlatformType[],
  );
}
/**
 * Sharing an activity from a screen. The client's own channel forwards it: when the share
 * this screen offered ends there, the publishing screen opens with the activity as source.
 */
export function useActivityShare(navigation: ScreenNavigation) {
  const offered = useRef<Activity | undefined>(undefined);
  const onShareState = useEffectEvent((event: ShareStateChange) => {
    const mine = offered.current;
    if (!mine || event?.state === SSDKResponseStateBegin) return;
    offered.current = undefined;
    const sameId = String(event?.userData?._extra?.id) === String(mine.id);
    if (
      event.state === SSDKResponseStateSuccess &&
      event.platformType === SSDKPlatformTypeQbay &&
      sameId
    ) {
      navigation.navigate('CreateActivity', { source: mine });
    }
  });
  useEffect(() => appEvents.on(SSDKEventStateChange, onShareState), []);
  return useCallback(
    (activity: Activity, card: React.RefObject<unknown>, targets: readonly string[]) => {
      offered.current = activity;
      void shareActivity(activity, card, targets);
    },
    [],
  );
}
