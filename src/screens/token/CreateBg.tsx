// The cover picker: a photo of the user's, or one of the service's cover templates, shown
// and chosen as its 200-point rendition. The current cover is marked.
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { t } from '../../i18n';
import { appWindowSize } from '../../platform/appWindow';
import { Screen, useScreen, useSelector } from '../../shell/framework';
import { Icon, Text } from '../../shell/ui';
import { choosePhoto } from './photoPicker';
import { CameraTile, pickerStyles, useChoice } from './pickerParts';

/** The templates flattened by one level, in order, each as its "_200" rendition. */
export function coverChoices(templates: unknown): string[] {
  // The store value is read unchecked: an array of groups or an object of groups is accepted,
  // anything else gives no choices. The truthiness test comes first because `typeof null` is also
  // "object".
  const values = Array.isArray(templates)
    ? templates
    : templates && typeof templates === 'object'
      ? Object.values(templates)
      : [];
  // Only one level is opened, so a deeper array fails the string test and is dropped. Empty texts
  // must go before the suffix is added, or they would pass as "_200".
  return values
    .flat()
    .filter((v): v is string => typeof v === 'string' && v !== '')
    .map((v) => `${v}_200`);
}

export function CreateBg() {
  const screen = useScreen<'CreateBg'>();
  const setBg = screen.params.setBg as ((bg: unknown) => void) | undefined;
  const current = screen.params.bg;
  const templates = useSelector((state) => state.user?.cover_templates);
  const choices = coverChoices(templates);
  // Three cells with a margin of 10 on both sides fill the width: at 375, 125 - 20 = 105, and 3 ×
  // 125 = 375. Rounding down keeps a third cell from wrapping.
  const cell = Math.floor(appWindowSize().width / 3 - 20);
  // The 1 is the camera tile: 3 templates make 4 tiles and so 2 rows.
  const rows = Math.ceil((choices.length + 1) / 3);

  // Runs for a template's text as for a picked photo, and hands the value over before leaving.
  // Without a `setBg` the screen just closes.
  const { choosing, choose, chooseWith } = useChoice((bg: unknown) => {
    setBg?.(bg);
    screen.navigation.goBack();
  });

  const cells: React.ReactNode[] = [
    <CameraTile
      key="camera"
      size={cell}
      disabled={choosing}
      onPress={() => void chooseWith(choosePhoto)}
      testID="cover-photo"
    />,
  ];
  // The camera tile already holds the first place, hence one less: 2 rows leave 5 places, and with
  // 3 templates the last 2 become blanks that complete the row.
  for (let i = 0; i < rows * 3 - 1; i++) {
    const choice = choices[i];
    if (!choice) {
      cells.push(<View key={`empty-${i}`} style={[styles.cell, { width: cell, height: cell }]} />);
      continue;
    }
    // Compared with the "_200" form, so a cover held without that suffix marks nothing.
    const chosen = typeof current === 'string' && current === choice;
    cells.push(
      <Pressable
        key={choice}
        onPress={() => choose(choice)}
        disabled={choosing}
        accessibilityRole="button"
        accessibilityLabel={`${t('token.create.bg-title')} ${i + 1}`}
        accessibilityState={{ selected: chosen, disabled: choosing }}
        style={[styles.cell, { width: cell, height: cell }]}
        testID={`cover-template-${i}`}
      >
        <Image source={{ uri: choice }} style={StyleSheet.absoluteFill} resizeMode="cover" />
        {chosen ? (
          <View style={styles.mask} testID="cover-chosen">
            <Icon name="check" size={40} color="#ffffff" />
          </View>
        ) : null}
      </Pressable>,
    );
  }

  return (
    <Screen
      testID="CreateBg"
      onGoBack={screen.onGoBack}
      navigationOptions={{ title: 'token.create.bg-title', left: true }}
    >
      <ScrollView contentContainerStyle={styles.content}>
        <View style={[pickerStyles.grid, styles.grid]}>{cells}</View>
        <Text style={pickerStyles.note}>{t('token.create.bg-submission')}</Text>
        <Text style={pickerStyles.note}>{t('token.create.bg-submission-email')}</Text>
      </ScrollView>
    </Screen>
  );
}

export default CreateBg;

/**
 * The cell's margin is the 20 taken off in the cell size; change the two together.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: 40 },
  grid: { marginTop: 10 },
  cell: { margin: 10, borderRadius: 4, overflow: 'hidden' },
  mask: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
