/*
 * Mounts small screens wrapped by `withScreenBoundary` in a real stack navigator and checks that a
 * fault in one screen leaves the others usable, and that a language change reaches screens already
 * mounted. The first test steers `Broken` through the module variable `faulty`, from error to way
 * back to retry. The second keeps `Listing` beneath `Home` while the language goes to English and
 * back.
 */
import React, { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { showLanguageOf, t } from '../../i18n';
import { withScreenBoundary } from './ScreenBoundary';

const Stack = createNativeStackNavigator();
/**
 * Read each time `Broken` draws, so a change shows only once something draws that screen again.
 */
let faulty = true;

function Home() {
  const navigation = useNavigation<any>();
  return (
    <Pressable accessibilityRole="button" onPress={() => navigation.navigate('Broken')}>
      <Text>open</Text>
    </Pressable>
  );
}

function Broken() {
  const [record] = useState<any>(null);
  // `record` is null, so this read throws during the draw itself, the kind of fault an error
  // boundary catches.
  if (faulty) return <Text>{record.username}</Text>;
  return <Text>drawn</Text>;
}

test('a screen that throws shows its own error with the way back and a retry; the rest goes on', async () => {
  // The faults here are expected, and reporting them through `console.error` would clutter the
  // test output.
  const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Home" component={withScreenBoundary(Home)} />
        <Stack.Screen name="Broken" component={withScreenBoundary(Broken)} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  fireEvent.press(await screen.findByRole('button', { name: 'open' }));
  expect(await screen.findByText('页面出错了，可以返回或重试')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: '返回' }));
  expect(await screen.findByRole('button', { name: 'open' })).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'open' }));
  expect(await screen.findByText('页面出错了，可以返回或重试')).toBeTruthy();
  // Must come before the press: a retry with `faulty` still true would throw again and bring back
  // the error text.
  faulty = false;
  fireEvent.press(screen.getByRole('button', { name: '重试' }));
  expect(await screen.findByText('drawn')).toBeTruthy();
  // One wrapper per screen: the navigator keeps seeing the same component.
  expect(withScreenBoundary(Broken)).toBe(withScreenBoundary(Broken));
  error.mockRestore();
});

// A row kept from drawing again (as list rows and memoised cards are) still reads in the new
// language: the screen is drawn afresh, where it stands in its stack.
const Row = React.memo(function Row() {
  // `Row` takes no props, so `memo` skips it when `Listing` merely redraws; its text changes only
  // if it is mounted anew.
  return <Text>{t('tab.assets')}</Text>;
});
function Listing() {
  return <Row />;
}

test('a new language draws every screen of the stack afresh, rows kept from redrawing included', async () => {
  render(
    <NavigationContainer
      initialState={{ index: 1, routes: [{ name: 'Listing' }, { name: 'Home' }] }}
    >
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Listing" component={withScreenBoundary(Listing)} />
        <Stack.Screen name="Home" component={withScreenBoundary(Home)} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // `Listing` lies under `Home`, so the query has to include hidden elements.
  expect(await screen.findByText('资产', { includeHiddenElements: true })).toBeTruthy();
  await act(() => showLanguageOf('en'));
  expect(screen.getByText('Assets', { includeHiddenElements: true })).toBeTruthy();
  // Still where it was: the screen on top is the same.
  expect(screen.getByRole('button', { name: 'open' })).toBeTruthy();
  // Ends the switch to English, so the Chinese text returns.
  await act(() => showLanguageOf(undefined));
  expect(screen.getByText('资产', { includeHiddenElements: true })).toBeTruthy();
});
