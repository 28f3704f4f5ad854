// The level under the user's name: the level's name when the user has one, and for the
// first level the resident number.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { levelBadge } from '../../components/level';
import { t } from '../../i18n';
import { colors } from '../../shell/theme';
import { Text } from '../../shell/ui';

export function LevelLine({ user }: { user: { genesis?: unknown; genesis_index?: unknown } }) {
  // Both parts of the line come from this one result: key is a text key to translate, rank an
  // optional number shown below it.
  const level = levelBadge(user);
  // Without a key there is nothing to name, so no empty badge and no margin is left under the
  // user's name. The rank below is compared with undefined instead of tested for truth, so a rank
  // of 0 would still be printed.
  if (!level.key) return null;
  return (
    <View style={styles.level} testID="level-badge">
      <View style={styles.badge}>
        <Text style={styles.badgeText}>{t(level.key)}</Text>
      </View>
      {level.rank !== undefined ? (
        <Text style={styles.rank}>
          {t('common.genesis-index', { index: String(level.rank), level: '' })}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  level: { alignItems: 'center', marginTop: 8 },
  badge: {
    backgroundColor: '#7a4b00',
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 2,
  },
  badgeText: { color: colors.white, fontSize: 12 },
  rank: { color: colors.white, fontSize: 12, marginTop: 4 },
});
