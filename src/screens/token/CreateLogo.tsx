// The logo picker: five logo templates, five border templates (each around a photo of the
// user's), and an own photo. The choice goes back to the first step through `setLogo`.
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { config } from '../../core/config';
import { t } from '../../i18n';
import { tokenPicture } from '../../images/token';
import { appWindowSize } from '../../platform/appWindow';
import { Screen, useScreen } from '../../shell/framework';
import { colors } from '../../shell/theme';
import { Text } from '../../shell/ui';
import type { LogoChoice } from './CreateToken.rules';
import { choosePhoto } from './photoPicker';
import { CameraTile, pickerStyles, useChoice } from './pickerParts';

/**
 * Offers the choices as round tiles and reports the one taken as three values: logo, border index,
 * logo-template index. Logo template 2 reports (2, -1, 2), border 2 reports (photo, 2, -1) and an
 * own photo reports (photo, -1, -1). The -1 marks an unused index, and appearanceKind in the rules
 * relies on it to tell the kinds apart.
 */
export function CreateLogo() {
  const screen = useScreen<'CreateLogo'>();
  // Three to a row across the screen.
  const tile = Math.min(TILE, Math.floor((appWindowSize().width - 20) / 3) - 20);
  // On a window 320 wide, (320 - 20) / 3 is 100, less 20 gives 80, so the radius is 40 and the
  // tile a circle. At 375 the sum gives 98, and TILE holds it at 90.
  const tileStyle = { width: tile, height: tile, borderRadius: tile / 2 };
  // The route parameter is cast, not checked at run time. It may be missing, in which case a
  // choice just closes the picker.
  const setLogo = screen.params.setLogo as
    ((logo: LogoChoice, border: number, logoTemplate?: number) => void) | undefined;

  const { choosing, choose, chooseWith } = useChoice(
    ([logo, border, logoTemplate]: [LogoChoice, number, number]) => {
      // The choice is handed over before going back, so the first step already has it when it
      // shows again.
      setLogo?.(logo, border, logoTemplate);
      screen.navigation.goBack();
    },
  );
  // A border template or the own-photo tile: the photo picked goes back with it.
  const withPhoto = (border: number) =>
    void chooseWith(async () => {
      const photo = await choosePhoto();
      // With no photo the result is undefined instead of a tuple with an empty logo, which the
      // first step would take over as a real choice.
      return photo ? ([photo, border, -1] as [LogoChoice, number, number]) : undefined;
    });

  // Builds both template grids. The index in the config list is itself the value reported, and
  // textStyleOf looks it up again in the same list, so the two must keep the same order.
  const tiles = (kind: 'logo' | 'border') => {
    const list = kind === 'logo' ? config.tokenDefaultLogo : config.tokenDefaultBorder;
    return (
      <View style={pickerStyles.grid}>
        {list.map((entry, i) => (
          <Pressable
            key={entry.img}
            onPress={() => (kind === 'logo' ? choose([i, -1, i]) : withPhoto(i))}
            disabled={choosing}
            accessibilityRole="button"
            accessibilityState={{ disabled: choosing }}
            accessibilityLabel={`${t(kind === 'logo' ? 'token.create.logo-whole' : 'token.create.logo-half')} ${i + 1}`}
            style={[styles.tile, tileStyle]}
            testID={`token-${kind}-${i}`}
          >
            <Image source={tokenPicture(entry.img)} style={tileStyle} />
          </Pressable>
        ))}
      </View>
    );
  };

  return (
    <Screen
      testID="CreateLogo"
      onGoBack={screen.onGoBack}
      navigationOptions={{ title: 'token.create.logo-title', left: true }}
    >
      <ScrollView contentContainerStyle={pickerStyles.content}>
        <Text accessibilityRole="header" style={pickerStyles.section}>
          {t('token.create.logo-whole')}
        </Text>
        {tiles('logo')}
        <Text accessibilityRole="header" style={pickerStyles.section}>
          {t('token.create.logo-half')}
        </Text>
        {tiles('border')}
        <Text accessibilityRole="header" style={pickerStyles.section}>
          {t('token.create.logo-diy')}
        </Text>
        <View style={pickerStyles.grid}>
          <CameraTile
            size={tile}
            round
            disabled={choosing}
            onPress={() => withPhoto(-1)}
            testID="token-logo-photo"
          />
        </View>
        <Text style={pickerStyles.note}>{t('token.create.logo-submission')}</Text>
        <Text style={pickerStyles.note}>{t('token.create.logo-submission-email')}</Text>
      </ScrollView>
    </Screen>
  );
}

export default CreateLogo;

/**
 * Largest tile side. CreateLogo stands above this constant but reads it while drawing, when the
 * module has already been evaluated.
 */
const TILE = 90;

const styles = StyleSheet.create({
  tile: { margin: 10, backgroundColor: colors.white },
});
