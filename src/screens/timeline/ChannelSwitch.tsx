// The switch between the feed's channels under its navigation bar.
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { t } from '../../i18n';
import { colors } from '../../shell/theme';
import { Text } from '../../shell/ui';
import { type Channel } from './Timeline.rules';
import { tone } from './tone';

/**
 * The selection is held here, not by the parent: a press marks the channel at once and reports its
 * type, and nothing flows back to change the mark.
 */
export function ChannelSwitch({
  channels,
  initial,
  onChange,
}: {
  channels: readonly Channel[];
  initial?: number;
  onChange: (type: number) => void;
}) {
  // `initial` is read on the first render only; a later change of the prop moves nothing. Without
  // it the first channel is marked, and an empty list gives undefined, so no tab is on. An
  // `initial` of 0 is kept, since `??` replaces only null and undefined.
  const [active, setActive] = useState(initial ?? channels[0]?.type);
  return (
    <View style={styles.switch} accessibilityRole="tablist">
      {channels.map((c) => {
        const on = c.type === active;
        return (
          <Pressable
            key={c.type}
            accessibilityRole="tab"
            accessibilityState={{ selected: on }}
            aria-selected={on}
            onPress={() => {
              // Pressing the channel that is already on still calls `onChange`, so the parent
              // hears repeats too.
              setActive(c.type);
              onChange(c.type);
            }}
            style={styles.channel}
          >
            <Text style={[styles.channelText, on && styles.channelOn]}>{t(c.title)}</Text>
            {on ? <View style={styles.underline} /> : null}
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  switch: {
    height: 45,
    flexDirection: 'row',
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  channel: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  channelText: { fontSize: 15, color: tone.secondary },
  channelOn: { color: colors.mainButton, fontWeight: 'bold' },
  underline: {
    position: 'absolute',
    bottom: 0,
    width: 28,
    height: 2,
    backgroundColor: colors.mainButton,
  },
});
