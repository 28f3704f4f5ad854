import React, { Suspense, useSyncExternalStore, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { a11y } from '../a11y';
import { colors } from '../theme';
import type { IconName, IconProps } from '../ui/Icon';
import { Text } from '../ui/Text';
import { QBProgressHUD, type HudState } from './QBProgressHUD';

const subscribe = (notify: () => void) => QBProgressHUD.subscribe(() => notify());
const snapshot = () => QBProgressHUD.current();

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
  const progress = state.kind === 'progress';
  // Progress holds the touches of the screen below; an outcome notice lets them through.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents={progress ? 'auto' : 'box-none'}>
      {/* A hint about what is typed sits low, clear of the form and the total it is about. */}
      <View style={[styles.centre, state.kind === 'info' && styles.low]} pointerEvents="box-none">
        <View
          style={styles.box}
          accessible
          accessibilityRole={progress ? 'progressbar' : 'alert'}
          accessibilityLabel={state.status || a11y.progress}
          accessibilityLiveRegion="polite"
          testID="qb-progress-hud"
        >
          {progress ? (
            state.fraction === undefined ? (
              <ActivityIndicator color={colors.white} size="large" />
            ) : (
              <View style={styles.track}>
                <View style={[styles.bar, { width: `${Math.round(state.fraction * 100)}%` }]} />
              </View>
            )
          ) : Icon ? (
            <Suspense fallback={null}>
              <Icon
                name={MARKS[state.kind].icon}
                size={40}
                color={MARKS[state.kind].color}
                style={styles.mark}
              />
            </Suspense>
          ) : null}
          {state.status ? <Text style={styles.status}>{state.status}</Text> : null}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  low: { justifyContent: 'flex-end', paddingBottom: '18%' },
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
  mark: { marginBottom: 2 },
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
