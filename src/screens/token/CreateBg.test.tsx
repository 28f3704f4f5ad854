/*
 * Checks the cover picker twice over: `coverChoices` as a plain function, and the mounted screen
 * through its test ids. `open` puts the screen alone on a real native stack, over a test store
 * holding the given templates, and returns the `setBg` mock that a choice comes back through. The
 * photo picker is replaced by a mock, so a test decides when and with what it answers. The two
 * tests about timing switch to fake timers before opening and restore real ones as their last
 * step.
 */
import React from 'react';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { RouteCheckContext } from '../../shell/framework/routeCheck';
import { StoreProvider } from '../../shell/framework/store';
import { testStore } from '../../shell/screens.testkit';
import { CreateBg, coverChoices } from './CreateBg';
import { choosePhoto } from './photoPicker';

// Jest lifts this call above the imports, so the screen gets the mock as well. Until a test gives
// it an implementation it returns undefined.
jest.mock('./photoPicker', () => ({ choosePhoto: jest.fn() }));

const Stack = createNativeStackNavigator();

async function open(templates: unknown, bg: unknown, setBg = jest.fn()) {
  render(
    <StoreProvider store={testStore({ user: { cover_templates: templates } })}>
      <RouteCheckContext.Provider value={() => true}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="CreateBg" component={CreateBg} initialParams={{ bg, setBg }} />
          </Stack.Navigator>
        </NavigationContainer>
      </RouteCheckContext.Provider>
    </StoreProvider>,
  );
  await screen.findByTestId('CreateBg');
  return setBg;
}

/**
 * Groups of two and one, so that index 2 lies past a group boundary: `cover-template-2` is 3.png.
 */
const TEMPLATES = [['https://s/cover/1.png', 'https://s/cover/2.png'], ['https://s/cover/3.png']];

test('the templates flattened by one level, each as its 200-point rendition', () => {
  expect(coverChoices(TEMPLATES)).toEqual([
    'https://s/cover/1.png_200',
    'https://s/cover/2.png_200',
    'https://s/cover/3.png_200',
  ]);
  // Groups keyed by name are taken in key order, just like an array of groups.
  expect(coverChoices({ a: ['x'], b: ['y'] })).toEqual(['x_200', 'y_200']);
  expect(coverChoices(undefined)).toEqual([]);
});

test('the current template cover is marked; a tap hands its rendition back 30 ms later', async () => {
  jest.useFakeTimers();
  const setBg = await open(TEMPLATES, 'https://s/cover/2.png_200');
  expect(screen.getAllByTestId('cover-chosen')).toHaveLength(1);
  expect(screen.getByTestId('cover-template-1').props.accessibilityState).toMatchObject({
    selected: true,
  });
  fireEvent.press(screen.getByTestId('cover-template-2'));
  // 29 ms and then 1 more pin the delay: nothing may arrive before the 30th.
  await act(async () => jest.advanceTimersByTime(29));
  expect(setBg).not.toHaveBeenCalled();
  await act(async () => jest.advanceTimersByTime(1));
  expect(setBg).toHaveBeenCalledWith('https://s/cover/3.png_200');
  jest.useRealTimers();
});

test('one choice per opening: taps after the first hand nothing back; a photo menu left empty frees the cells', async () => {
  jest.useFakeTimers();
  const menu: { answer?: (photo: unknown) => void } = {};
  // Keeps the promise's `resolve`, so the menu counts as open until the test calls `menu.answer`.
  (choosePhoto as jest.Mock).mockImplementation(
    () => new Promise((resolve) => (menu.answer = resolve)),
  );
  const setBg = await open(TEMPLATES, '');
  const disabled = (id: string) => !!screen.getByTestId(id).props.accessibilityState?.disabled;

  // The photo menu is open: the cells wait for it; left without a picture, they are free again.
  fireEvent.press(screen.getByTestId('cover-photo'));
  expect(disabled('cover-template-0')).toBe(true);
  fireEvent.press(screen.getByTestId('cover-template-0'));
  await act(async () => menu.answer?.(undefined));
  expect(disabled('cover-template-0')).toBe(false);
  expect(disabled('cover-photo')).toBe(false);

  // Three presses with no time between them: the first takes the choice, and 100 ms is long enough
  // for a second hand-over to show up.
  fireEvent.press(screen.getByTestId('cover-template-1'));
  fireEvent.press(screen.getByTestId('cover-template-2'));
  fireEvent.press(screen.getByTestId('cover-photo'));
  await act(async () => jest.advanceTimersByTime(100));
  expect(setBg.mock.calls).toEqual([['https://s/cover/2.png_200']]);
  expect(choosePhoto).toHaveBeenCalledTimes(1);
  jest.useRealTimers();
});

// A photo cover is an object and matches no template string. Without templates the row is filled
// with blank views, which carry no test id.
test.each([
  ['a photo cover marks no cell', TEMPLATES, { path: 'file:///p.jpg' }, 3],
  ['no templates: only the camera tile', [], '', 0],
])('%s', async (_case, templates, bg, cells) => {
  await open(templates, bg);
  expect(screen.queryAllByTestId('cover-chosen')).toHaveLength(0);
  expect(screen.queryAllByTestId(/^cover-template-/)).toHaveLength(cells);
  expect(screen.getByTestId('cover-photo')).toBeTruthy();
});
