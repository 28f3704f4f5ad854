/*
 * Renders single routes in a native stack and swaps the source of the screen pieces, to pin what
 * happens while a piece is pending, after its load fails, and when it is already in memory. The
 * source and its cache of loaded pieces are module state, so each test sets its source before it
 * renders or asks for a piece.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import {
  clientScreenGroupSource,
  screenGroup,
  setScreenGroupSource,
  type ScreenGroupName,
} from './screenGroupSource';
import { importSignedIn, setPieceSource } from '../pieces';
import { screenOf } from './Navigators';

// The pieces as the test setup hands them (at once), put back after each test.
const setupSource = (group: ScreenGroupName) =>
  jest.requireActual(`./screenGroups/${group}`) as Record<string, React.ComponentType>;
// Setting the source also clears the loaded pieces, so one test's substitute screen is not served
// from the cache in the next.
afterEach(() => setScreenGroupSource(setupSource));

const About = () => <Text>about us</Text>;
const Stack = createNativeStackNavigator();

function renderRoute(route: string) {
  return render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name={route} component={screenOf(route)!} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

describe('a screen of a later piece of the client', () => {
  test('shows the background while its piece loads, then the screen', async () => {
    let release!: () => void;
    // The promise settles when the test calls `release`, which keeps the piece pending while the
    // loading view is checked.
    const held = new Promise<void>((resolve) => (release = resolve));
    setScreenGroupSource(() => held.then(() => ({ AboutUs: About })));
    renderRoute('AboutUs');
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    await act(async () => release());
    expect(await screen.findByText('about us')).toBeTruthy();
  });

  test('a piece that failed to load (a dropped connection) loads again on "重试"', async () => {
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    let attempts = 0;
    // The rejected load is removed from the loaded pieces, so the retry calls the source again and
    // gets the second answer; `attempts` ends at 2.
    setScreenGroupSource(() => {
      attempts += 1;
      return attempts === 1
        ? Promise.reject(new Error('connection dropped'))
        : Promise.resolve({ Feedback: About });
    });
    // (a route of its own: a screen keeps the piece it has drawn from)
    renderRoute('Feedback');
    expect(await screen.findByText('页面出错了，可以返回或重试')).toBeTruthy();
    fireEvent.press(screen.getByText('重试'));
    expect(await screen.findByText('about us')).toBeTruthy();
    expect(attempts).toBe(2);
    quiet.mockRestore();
  });
});

test('the signed-in tabs the root has loaded already are handed over at once, with no loading moment', async () => {
  const piece = jest.requireActual('./screenGroups/signedIn');
  setPieceSource({
    icon: () => Promise.resolve(jest.requireActual('../../shell/ui/Icon')),
    signedIn: () => Promise.resolve(piece),
  });
  setScreenGroupSource(clientScreenGroupSource);
  // The piece must have arrived before screenGroup is called; otherwise the client source falls
  // through to a promise, and toBe needs the very same object.
  await importSignedIn();
  expect(screenGroup('signedIn')).toBe(piece);
});
