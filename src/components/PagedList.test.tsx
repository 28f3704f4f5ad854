/*
 * Checks when a PagedList asks for its first page again after the connection returns, depending on
 * whether it is in view. Real tab and stack navigators hold three lists, and each list writes the
 * pages it asks for into the shared `asked` record under its own name. The tests switch the
 * connection off and on, move between screens and compare the counts. Every test starts with
 * openTabs, which empties that record and waits for the first loads, because the refresh counts
 * are taken from there.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, render, waitFor } from '@testing-library/react-native';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { PagedList, type PageOutcome } from './PagedList';
import { setOnline } from '../platform/connectivity.testkit';

// A connection the test takes down and brings back.
jest.mock('../platform/connectivity', () =>
  jest.requireActual('../platform/connectivity.testkit').connectivityStandIn(),
);

/** The pages each list asked for, by list. */
const asked: Record<string, number[]> = {};
const row = { list: [{ id: 1 }] };

function List({ name }: { name: string }) {
  const onFetch = async (page: number): Promise<PageOutcome> => {
    (asked[name] ??= []).push(page);
    return { data: row };
  };
  return (
    <PagedList
      data={[{ id: 1 }]}
      keyExtractor={(item) => String(item.id)}
      renderItem={() => <Text>{name}</Text>}
      onFetch={onFetch}
      testID={`list-${name}`}
    />
  );
}

const Tabs = createBottomTabNavigator();
const Stack = createNativeStackNavigator();
const nav = createNavigationContainerRef<any>();

/**
 * Feed and Detail share one stack inside a tab, so a list can be out of view in two ways: under
 * another screen of its stack, or in a tab that is not selected.
 */
function FeedStack() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
      <Stack.Screen name="Feed">{() => <List name="feed" />}</Stack.Screen>
      <Stack.Screen name="Detail">{() => <List name="comments" />}</Stack.Screen>
    </Stack.Navigator>
  );
}

async function openTabs() {
  // The keys are deleted in place because the lists write to this same object.
  for (const key of Object.keys(asked)) delete asked[key];
  render(
    <NavigationContainer ref={nav}>
      <Tabs.Navigator screenOptions={{ headerShown: false, lazy: false }}>
        <Tabs.Screen name="FeedTab" component={FeedStack} />
        <Tabs.Screen name="Messages">{() => <List name="messages" />}</Tabs.Screen>
      </Tabs.Navigator>
    </NavigationContainer>,
  );
  await waitFor(() => expect(asked).toEqual({ feed: [1], messages: [1] }));
}

/**
 * The wait is in real time and has to outlast the list's own delay after reconnecting; if that
 * delay grows past 1600 ms, this must grow too.
 */
const reconnect = async () => {
  setOnline(false);
  setOnline(true);
  // The connection holds a moment before any list asks.
  await act(() => new Promise((done) => setTimeout(done, 1600)));
};
const go = (name: string) =>
  act(async () => {
    nav.navigate(name);
  });
/**
 * The first load is taken off: pages [1, 1] count as one refresh. A list that never asked gives
 * -1, not 0.
 */
const refreshes = (name: string) => (asked[name] ?? []).length - 1;

describe('a list back online', () => {
  afterEach(() => setOnline(true));

  test('only the list in view refreshes; one out of view refreshes once when it is shown', async () => {
    await openTabs();
    await reconnect();
    expect([refreshes('feed'), refreshes('messages')]).toEqual([1, 0]);

    await go('Messages');
    // The second entry is page 1 again: a refresh starts the list over and does not go on to page
    // 2.
    expect(asked.messages).toEqual([1, 1]);
    // Back and forth afterwards: nothing more.
    await go('FeedTab');
    await go('Messages');
    expect([refreshes('feed'), refreshes('messages')]).toEqual([1, 1]);

    // The feed, first in the stack of a tab out of view, waits for its tab.
    await reconnect();
    // Messages is the tab in view now, so it goes from 1 to 2 while the feed stays at 1 until its
    // tab is opened.
    expect([refreshes('feed'), refreshes('messages')]).toEqual([1, 2]);
    await go('FeedTab');
    expect([refreshes('feed'), refreshes('messages')]).toEqual([2, 2]);
  });

  test('a list under the screen on top waits for it to close; the one on top refreshes', async () => {
    await openTabs();
    await go('Detail');
    await waitFor(() => expect(asked.comments).toEqual([1]));
    await reconnect();
    // Only the comments are in view: Detail covers the feed in the same stack, and Messages is in
    // the other tab.
    expect([refreshes('feed'), refreshes('comments'), refreshes('messages')]).toEqual([0, 1, 0]);
    await act(async () => {
      nav.goBack();
    });
    // Closing Detail is enough to set off the waiting refresh; no further change of connection is
    // needed.
    expect(refreshes('feed')).toBe(1);
  });

  test('shown again while still offline, it waits for the connection', async () => {
    await openTabs();
    await reconnect();
    // The reconnect above left Messages owing a refresh. Showing it offline must neither spend
    // that refresh nor lose it.
    setOnline(false);
    await go('Messages');
    expect(refreshes('messages')).toBe(0);
    setOnline(true);
    await act(() => new Promise((done) => setTimeout(done, 1600)));
    // Two returns of the connection still add up to one refresh, not one for each.
    expect(refreshes('messages')).toBe(1);
  });
});
