/*
 * Drives the country picker through a real native stack, so opening, choosing and closing are
 * checked as navigation and not only as rendering. Each test goes through one helper that mounts a
 * calling screen and the picker over a fake store, presses the caller's button and returns the
 * mock callback the picker was given. The tests then check which section comes first, what a
 * chosen row passes to that callback, and how the index bar turns presses and finger positions
 * into scroll calls. Scrolling and measuring are replaced on shared objects, so the tests that do
 * this must undo it.
 */
import React from 'react';
import { Pressable, SectionList, Text } from 'react-native';
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { Store } from '../../core';
import { StoreProvider } from '../../shell/framework/store';
import { Country } from './Country';

/** The store as the picker uses it: it only reads `common.countries` when it opens. */
function storeWith(countries: unknown): Store {
  // With undefined the key is left out altogether, which keeps "no list yet" a separate case from
  // an empty list.
  const state = { common: countries === undefined ? {} : { countries } };
  return {
    getState: () => state,
    dispatch: () => {},
    subscribe: () => () => {},
  } as unknown as Store;
}

const Stack = createNativeStackNavigator();

// The callers hand the picker a callback as a route parameter; the navigator warns about
// any function in its state. Keep every other warning.
const warn = console.warn;
beforeAll(() => {
  jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    if (String(args[0]).includes('Non-serializable values')) return;
    // Calls the function saved before the spy was installed; calling console.warn here would enter
    // this mock again without end.
    warn(...args);
  });
});
afterAll(() => jest.restoreAllMocks());

function Caller({ setCountry }: { setCountry: jest.Mock }) {
  const navigation = useNavigation<any>();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="open"
      onPress={() => navigation.navigate('Country', { setCountry })}
    >
      <Text>caller</Text>
    </Pressable>
  );
}

/**
 * Starts on the caller and not on the picker, so that closing has a screen to go back to. It
 * resolves only once the picker is on screen.
 */
async function openPicker(countries?: unknown) {
  const setCountry = jest.fn();
  render(
    <StoreProvider store={storeWith(countries)}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Caller">{() => <Caller setCountry={setCountry} />}</Stack.Screen>
          <Stack.Screen name="Country" component={Country} />
        </Stack.Navigator>
      </NavigationContainer>
    </StoreProvider>,
  );
  fireEvent.press(await screen.findByLabelText('open'));
  await screen.findByTestId('country');
  return setCountry;
}

/** The labels of the rows under the first section header. */
function firstSection(): string[] {
  // Reads the data given to the list instead of the drawn rows, because a SectionList draws only
  // part of its rows at first.
  const list = screen.UNSAFE_getByType(SectionList);
  return list.props.sections[0].data.map(
    (item: { title: string; code: number }) => `${item.title} +${item.code}`,
  );
}

describe('Country', () => {
  // The third case mixes a number with a numeric string, and both must find their row. The last
  // passes an object instead of an array: no hot section is expected, so the list opens at A.
  test.each([
    ['no hot list in the store', undefined, '热门', ['中国大陆 +86', '日本 +81']],
    ['an empty hot list', [], '热门', ['中国大陆 +86', '日本 +81']],
    ['the store hot list, later rows winning', [1, '7'], '热门', ['美国 +1', '哈萨克斯坦 +7']],
    ['a hot list that is no list', { 0: 86 }, 'A', ['安道尔 +376', '奥地利 +43']],
  ])('%s', async (_name, countries, firstTitle, rows) => {
    await openPicker(countries);
    expect(screen.UNSAFE_getByType(SectionList).props.sections[0].title).toBe(firstTitle);
    expect(firstSection().slice(0, 2)).toEqual(rows);
    expect(screen.getAllByRole('header')[0].props.children).toBe(firstTitle);
    expect(screen.getByLabelText(rows[0])).toBeTruthy();
  });

  test.each([
    ['安圭拉 +1264', undefined, { mobileCountry: 'AI', mobileCountryCode: '+1264' }],
    ['蒙古 +976', [976], { mobileCountry: 'MO', mobileCountryCode: '+976' }],
  ])('choosing %s hands the country back and closes', async (label, countries, choice) => {
    const setCountry = await openPicker(countries);
    fireEvent.press(screen.getByLabelText(label));
    expect(setCountry).toHaveBeenCalledWith(choice);
    // Waits for the caller to return before checking that the picker is gone, since a query made
    // at once could still see the old screen.
    expect(await screen.findByLabelText('open')).toBeTruthy();
    expect(screen.queryByTestId('country')).toBeNull();
  });

  test('the close button goes back without a choice', async () => {
    const setCountry = await openPicker();
    fireEvent.press(screen.getByLabelText('关闭'));
    expect(await screen.findByLabelText('open')).toBeTruthy();
    expect(setCountry).not.toHaveBeenCalled();
  });

  test('an index entry jumps to the top of its section', async () => {
    await openPicker();
    const scroll = jest
      .spyOn(SectionList.prototype, 'scrollToLocation')
      .mockImplementation(() => {});
    const bar = screen.getByTestId('country-index-bar');
    fireEvent.press(screen.getByLabelText('K'));
    // K is the eleventh section after the hot one.
    expect(scroll).toHaveBeenLastCalledWith(
      expect.objectContaining({ sectionIndex: 10, itemIndex: 0 }),
    );
    // A finger on the bar before it has been measured selects nothing and shows no bubble.
    act(() => {
      // No frame has been reported for the bar here, so 300 matches no entry; the count of one
      // below is still the press on K.
      fireEvent(bar, 'responderGrant', { nativeEvent: { pageY: 300 } });
    });
    expect(screen.queryByTestId('country-index-bubble')).toBeNull();
    expect(scroll).toHaveBeenCalledTimes(1);
    scroll.mockRestore();
  });

  test('sliding over the measured bar reports each entry once and shows its bubble', async () => {
    // The first entry (the hot title) lies 100 down the page and is 20 high.
    const native = jest.requireActual('@react-native/jest-preset/jest/MockNativeMethods').default;
    // The arguments are x, y, width, height, pageX and pageY, so the first entry covers 100 to 120
    // down the page and the second 120 to 140.
    native.measure.mockImplementation((done: (...frame: number[]) => void) =>
      done(0, 0, 30, 20, 345, 100),
    );
    const scroll = jest
      .spyOn(SectionList.prototype, 'scrollToLocation')
      .mockImplementation(() => {});
    try {
      await openPicker();
      // Lets short timers run out inside act, so that state updates they cause are applied before
      // the first touch.
      await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
      const bar = screen.getByTestId('country-index-bar');
      const touch = (type: string, pageY: number) =>
        act(() => fireEvent(bar, type, { nativeEvent: { pageY } }));
      touch('responderGrant', 90); // above the first entry
      expect(scroll).not.toHaveBeenCalled();
      touch('responderMove', 105);
      // Positions 105 and 115 both fall in entry 0, and 125 gives (125 - 100) / 20 = 1.25, entry
      // 1. Three moves therefore make two scroll calls.
      touch('responderMove', 115);
      touch('responderMove', 125);
      expect(scroll.mock.calls.map(([location]) => location.sectionIndex)).toEqual([0, 1]);
      expect(within(screen.getByTestId('country-index-bubble')).getByText('A')).toBeTruthy();
      act(() => fireEvent(bar, 'responderRelease', { nativeEvent: { pageY: 125 } }));
      expect(screen.queryByTestId('country-index-bubble')).toBeNull();
      // The same position as before the release must scroll again: repeats are dropped only within
      // one touch.
      touch('responderGrant', 125);
      expect(scroll).toHaveBeenCalledTimes(3);
    } finally {
      // Runs even when an expectation fails; otherwise the prototype spy and the shared measure
      // mock would carry over into later tests.
      scroll.mockRestore();
      native.measure.mockReset();
    }
  });
});
