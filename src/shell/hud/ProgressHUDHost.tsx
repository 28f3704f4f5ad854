import React, { Suspense, useSyncExternalStore, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { a11y } from '../a11y';
import { colors, sizes } from '../theme';
import type { IconName, IconProps } from '../ui/Icon';
import { Text } from '../ui/Text';
import { QBProgressHUD, type HudState } from './QBProgressHUD';

const subscribe = (notify: () => void) => QBProgressHUD.subscribe(() => notify());
const snapshot = () => QBProgressHUD.current();

/** The part of the navigation bar under the status bar, where its title sits. */
const NAV_TITLE_BAND = 44;

const MARKS: Record<'success' | 'error' | 'info', { icon: IconName; color: string }> = {
  success: { icon: 'success', color: '#36c46e' },
  error: { icon: 'failure', color: colors.statusFailed },
  info: { icon: 'info', color: colors.white },
};

/**
 * Draws the status overlay; mounted once, over everything. The icon set is handed in: the
 * overlay is part of the first load, the icons' font and code come with the rest of the
 * client, and until they have come a notice shows its text alone.
 */
export function ProgressHUDHost({ Icon }: { Icon?: ComponentType<IconProps> }) {
  const state: HudState = useSyncExternalStore(subscribe, snapshot, snapshot);
  if (state.kind === 'hidden') return null;
  if (state.kind === 'progress') {
    // Progress sits in the middle and holds the touches of the screen below.
    return (
      <View style={StyleSheet.absoluteFill} pointerEvents="auto">
        <View style={styles.centre}>
          <View
            style={styles.box}
            accessible
            accessibilityRole="progressbar"
            accessibilityLabel={state.status || a11y.progress}
            accessibilityLiveRegion="polite"
            testID="qb-progress-hud"
          >
            {state.fraction === undefined ? (
              <ActivityIndicator color={colors.white} size="large" />
            ) : (
              <View style={styles.track}>
                <View style={[styles.bar, { width: `${Math.round(state.fraction * 100)}%` }]} />
              </View>
            )}
            {state.status ? <Text style={styles.status}>{state.status}</Text> : null}
          </View>
        </View>
      </View>
    );
  }
  // An outcome notice sits in the title band, between the bar's two sides: it covers no
  // button of the screen (the pay keypad, the sign-in button, the copy action below it), and
  // touches pass through it to whatever lies under.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <View style={styles.band} pointerEvents="none">
        <View
          style={styles.notice}
          accessible
          accessibilityRole="alert"
          accessibilityLabel={state.status}
          accessibilityLiveRegion="polite"
          testID="qb-progress-hud"
        >
          {Icon ? (
            <Suspense fallback={null}>
              <Icon name={MARKS[state.kind].icon} size={20} color={MARKS[state.kind].color} />
            </Suspense>
          ) : null}
          {state.status ? (
            <Text style={styles.noticeText} numberOfLines={3}>
              {state.status}
            </Text>
          ) : null}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  band: {
    position: 'absolute',
    top: sizes.navBarHeight - NAV_TITLE_BAND,
    left: sizes.navSideWidth,
    right: sizes.navSideWidth,
    minHeight: NAV_TITLE_BAND,
    alignItems: 'center',
    justifyContent: 'center',
  },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    maxWidth: 320,
    minHeight: 36,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 18,
    backgroundColor: 'rgba(20,20,30,0.9)',
  },
  noticeText: { color: colors.white, fontSize: 14, lineHeight: 20, flexShrink: 1 },
  box: {
    minWidth: 100,
    maxWidth: 260,
    minHeight: 90,
    paddingHorizontal: 18,
    paddingVertical: 16,
    borderRadius: 10,
    backgroundColor: 'rgba(20,20,30,0.85)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  status: { color: colors.white, fontSize: 14, marginTop: 10, textAlign: 'center' },
  track: {
    width: 160,
    height: 6,
    borderRadius: 3,
    backgroundColor: 'rgba(255,255,255,0.25)',
    overflow: 'hidden',
  },
  bar: { height: 6, backgroundColor: colors.white },
});
