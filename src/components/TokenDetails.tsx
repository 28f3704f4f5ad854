// A souvenir token as the asset detail and the issue result show it: the cover with the logo
// over it, and the information rows under it.
import React from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { assetImages } from '../images/assets';
import { colors } from '../shell/theme';
import { Text } from '../shell/ui';
import { coverLogoSide, infoRows, type TokenRecord } from './tokenInfo';

export interface TokenDetailsProps {
  data: TokenRecord;
  /** the width the cover is drawn in */
  width: number;
  /** the `tokens` table of the init data, read before the holding's own fields */
  tokens?: unknown;
  /** the start of the test ids: `<prefix>-cover`, `<prefix>-info-<row>` */
  testPrefix: string;
  /** the colour of the row labels: the screen's secondary text */
  labelColor: string;
  /** named for assistive technology: the logo over the cover */
  logoLabel?: string;
}

export function TokenDetails(props: TokenDetailsProps) {
  const { data, tokens, width, testPrefix, labelColor, logoLabel } = props;
  const side = coverLogoSide(width);
  return (
    <>
      {data.cover_file ? (
        <View
          style={[styles.cover, { height: Math.round((width * 9) / 16) }]}
          testID={`${testPrefix}-cover`}
        >
          <Image
            source={{ uri: data.cover_file }}
            style={StyleSheet.absoluteFill}
            resizeMode="cover"
          />
          <Image
            source={data.logo ? { uri: data.logo } : assetImages.tokenBig}
            defaultSource={assetImages.tokenBig as number}
            style={{ width: side, height: side }}
            resizeMode="contain"
            accessibilityLabel={logoLabel}
            testID={logoLabel !== undefined ? `${testPrefix}-logo` : undefined}
          />
        </View>
      ) : null}
      <View style={styles.info}>
        {infoRows(data, tokens).map((row) => (
          <View key={row.key} style={styles.infoRow} testID={`${testPrefix}-info-${row.key}`}>
            <Text style={[styles.infoLabel, { color: labelColor }]}>{row.label}</Text>
            {row.value === '' ? (
              // Still on its way: a placeholder, not a label with half a value.
              <View style={styles.placeholder} testID={`${testPrefix}-info-${row.key}-pending`} />
            ) : (
              <Text style={styles.infoValue}>{row.value}</Text>
            )}
          </View>
        ))}
        {data.description ? null : <View style={styles.gap} />}
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  cover: {
    width: '100%',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    backgroundColor: colors.line,
  },
  info: { paddingHorizontal: 20, paddingTop: 16 },
  infoRow: { flexDirection: 'row', paddingVertical: 6 },
  infoLabel: { fontSize: 14 },
  infoValue: { flex: 1, fontSize: 14, color: colors.text },
  placeholder: {
    width: 96,
    height: 12,
    marginTop: 4,
    borderRadius: 6,
    backgroundColor: colors.line,
  },
  gap: { height: 12 },
});
