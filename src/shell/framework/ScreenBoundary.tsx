// Keeps a screen's fault to that screen: a screen that throws while drawing shows its own
// error view, with the way back and a second try, and the rest of the client goes on. The
// boundary also draws its screen afresh when the language of the texts changes.
import React, { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { shownLanguage, subscribeLanguage, t } from '../../i18n';
import { colors } from '../theme';
import { Button, Text } from '../ui/basic';
import { FaultBoundary } from './FaultBoundary';
import { Screen } from './Screen';

function ScreenError({ onRetry }: { onRetry: () => void }) {
  const navigation = useNavigation();
  const canGoBack = navigation.canGoBack();
  return (
    <Screen
      testID="screen-error"
      navigationOptions={{ title: '', disableLocale: true, left: canGoBack }}
      onGoBack={() => navigation.goBack()}
    >
      <View style={styles.body} accessibilityLiveRegion="polite">
        <Text style={styles.text} accessibilityRole="alert">
          {t('error.screen-failed')}
        </Text>
        <Button title={t('common.retry')} onPress={onRetry} containerStyle={styles.retry} />
      </View>
    </Screen>
  );
}

const screenError = (retry: () => void) => <ScreenError onRetry={retry} />;

export function ScreenBoundary({ children }: { children?: React.ReactNode }) {
  return <FaultBoundary fallback={screenError}>{children}</FaultBoundary>;
}

// Keyed by any screen component, whatever its props (`any`: the props are the screen's own and
// are handed through unchanged).
const wrapped = new WeakMap<React.ComponentType<any>, React.ComponentType<any>>();

/** The screen inside its own boundary; the same wrapper every time for one screen. */
export function withScreenBoundary<P extends object>(
  Component: React.ComponentType<P>,
): React.ComponentType<P> {
  const known = wrapped.get(Component);
  if (known) return known as React.ComponentType<P>;
  function Bounded(props: P) {
    // A new language draws the screen afresh, in the same place of its stack: every text
    // of it, its rows and its dialogs included, comes from the new table.
    const language = useSyncExternalStore(subscribeLanguage, shownLanguage);
    return (
      <ScreenBoundary key={language}>
        <Component {...props} />
      </ScreenBoundary>
    );
  }
  Bounded.displayName = `Bounded(${Component.displayName ?? Component.name ?? 'Screen'})`;
  wrapped.set(Component, Bounded);
  return Bounded;
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 30 },
  text: { fontSize: 15, color: colors.text, textAlign: 'center' },
  retry: { marginTop: 24, alignSelf: 'stretch', marginHorizontal: 30 },
});
