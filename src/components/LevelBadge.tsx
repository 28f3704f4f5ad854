// The level under a user's name: the level's name when the user has one, and for the first
// level the resident number. Drawn on the portal's dark header and in the timeline's menu.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { t } from '../i18n';
import { colors } from '../shell/theme';
import { Text } from '../shell/ui';
import { levelBadge } from './level';

export interface LevelBadgeProps {
  user: { genesis?: unknown; genesis_index?: unknown } | undefined;
  /** what the badge stands on: the portal's dark header or a light panel */
  on?: 'dark' | 'light';
}

export function LevelBadge({ user, on = 'light' }: LevelBadgeProps) {
  const level = levelBadge(user);
  if (!level.key) return null;
  const dark = on === 'dark';
  return (
    <View style={styles.level} testID="level-badge">
      <View style={[styles.badge, dark ? styles.badgeOnDark : styles.badgeOnLight]}>
        <Text style={styles.badgeText}>{t(level.key)}</Text>
      </View>
      {level.rank !== undefined ? (
        <Text style={[styles.rank, dark ? styles.rankOnDark : styles.rankOnLight]}>
          {t('common.genesis-index', { index: String(level.rank), level: '' })}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  level: { alignItems: 'center', marginTop: 8 },
  badge: { borderRadius: 10, paddingHorizontal: 10, paddingVertical: 2 },
  badgeOnDark: { backgroundColor: '#7a4b00' },
  badgeOnLight: { backgroundColor: '#3b2f8f' },
  badgeText: { color: colors.white, fontSize: 12 },
  rank: { fontSize: 12, marginTop: 4 },
  rankOnDark: { color: colors.white },
  rankOnLight: { color: '#62626e' },
});
