/*
 * Checks the shell's framework against real stores on a memory platform, with no mocked store in
 * between. Small probe components subscribe or select as a screen would, and the tests dispatch
 * actions and compare what the probes recorded or how often they rendered. The remaining groups
 * check timestamp texts and the layout of the navigation bar, the latter by reading styles from
 * the rendered tree.
 */
import React, { useState } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { memoryPlatform } from '../../core/platform';
import { createStore, type Store } from '../../core/store';
import { formatTimestamp } from './format';
import { NavigationBar } from './NavigationBar';
import { useRequestCallbacks, type RequestCallbacks } from './requestCallbacks';
import { StoreProvider, useSelector } from './store';

/**
 * The type appears twice because the payload carries it as well as the action.
 */
const event = (type: string, request: string, data?: unknown, userInfo?: unknown) => ({
  type,
  payload: { type, request, data, userInfo },
});

/**
 * Waits until the store is ready, so that no test dispatches or renders before then.
 */
async function readyStore(): Promise<Store> {
  const store = createStore(memoryPlatform());
  await store.ready;
  return store;
}

type Call = [string, string, unknown, unknown];

/**
 * Draws nothing and writes each callback to the caller's array, tagged with its own name, so that
 * one array shows the order across several listeners.
 */
function Listening({ name, calls, params }: { name: string; calls: Call[]; params?: object }) {
  const callbacks: RequestCallbacks = {
    requestDidStart: (request, data, userInfo) =>
      calls.push([`${name}:start`, request, data, userInfo]),
    requestDidSuccess: (...[request, data, userInfo]) =>
      calls.push([`${name}:success`, request, data, userInfo]),
    requestDidFailed: (request, data, userInfo) =>
      calls.push([`${name}:failed`, request, data, userInfo]),
  };
  useRequestCallbacks(callbacks, params);
  return null;
}

describe('request callbacks', () => {
  test('each snapshot delivers the held event again, root first, until a reset', async () => {
    const store = await readyStore();
    // Shared by the root subscriber and both listeners. It is emptied through its length, because
    // a new array would leave them writing to the old one.
    const calls: Call[] = [];
    // Skips snapshots that hold no event, so after a reset this log stays empty like those of the
    // listeners.
    store.subscribeRoot((state) => {
      if (state.ui.type) calls.push(['root', state.ui.request!, state.ui.data, state.ui.userInfo]);
    });
    render(
      <StoreProvider store={store}>
        <Listening name="a" calls={calls} />
        <Listening name="b" calls={calls} />
      </StoreProvider>,
    );
    // a screen that opens receives nothing until its first update
    expect(calls).toEqual([]);

    act(() =>
      store.dispatch(
        event('REQUEST_SUCCESSFUL', 'REQUEST_ASSETS_DETAIL', { id: 1 }, { from: 'x' }),
      ),
    );
    // Siblings run their effects in order, so a subscribes before b and is called before it.
    expect(calls.map((c) => c[0])).toEqual(['root', 'a:success', 'b:success']);
    expect(calls[1]).toEqual(['a:success', 'REQUEST_ASSETS_DETAIL', { id: 1 }, { from: 'x' }]);

    // an unrelated change delivers the same event again
    calls.length = 0;
    act(() =>
      store.dispatch({ type: 'UPDATE_ASSETS_VISIBILITY', payload: { assetsHidden: true } }),
    );
    expect(calls.map((c) => c[0])).toEqual(['root', 'a:success', 'b:success']);
    expect(calls[2]).toEqual(['b:success', 'REQUEST_ASSETS_DETAIL', { id: 1 }, { from: 'x' }]);

    // after a reset nothing is delivered
    calls.length = 0;
    // The reset is itself an update, so the empty list below covers its own snapshot as well as
    // the one after it.
    act(() => store.dispatch({ type: 'RESET' }));
    act(() =>
      store.dispatch({ type: 'UPDATE_ASSETS_VISIBILITY', payload: { assetsHidden: false } }),
    );
    expect(calls).toEqual([]);

    act(() =>
      store.dispatch({
        type: 'REQUEST_START',
        payload: { type: 'REQUEST_START', request: 'LOGIN' },
      }),
    );
    act(() => store.dispatch(event('REQUEST_FAILED', 'LOGIN', { ret: 1, msg: 'm' })));
    // Only the entries of a are compared. A start passes on the request name alone, which leaves
    // data and userInfo undefined.
    expect(calls.filter((c) => c[0].startsWith('a:'))).toEqual([
      ['a:start', 'LOGIN', undefined, undefined],
      ['a:failed', 'LOGIN', { ret: 1, msg: 'm' }, undefined],
    ]);
  });

  test('new route parameters deliver the held event; opening does not', async () => {
    const store = await readyStore();
    // Dispatched before anything is mounted, so the event is already held when the listener opens
    // and must still not be delivered.
    act(() => store.dispatch(event('REQUEST_SUCCESSFUL', 'REQUEST_INIT', {})));
    const calls: Call[] = [];
    const view = render(
      <StoreProvider store={store}>
        <Listening name="s" calls={calls} params={{ id: 1 }} />
      </StoreProvider>,
    );
    expect(calls).toEqual([]);
    // Parameters are compared by identity as an effect dependency, so it is the new object that
    // triggers delivery; one with the same id would do so too.
    view.rerender(
      <StoreProvider store={store}>
        <Listening name="s" calls={calls} params={{ id: 2 }} />
      </StoreProvider>,
    );
    expect(calls).toEqual([['s:success', 'REQUEST_INIT', {}, undefined]]);
  });

  test('a screen that is gone receives nothing', async () => {
    const store = await readyStore();
    const calls: Call[] = [];
    const view = render(
      <StoreProvider store={store}>
        <Listening name="s" calls={calls} />
      </StoreProvider>,
    );
    view.unmount();
    // Dispatched after the unmount; the effect's cleanup must have ended the subscription, or the
    // array would gain an entry.
    store.dispatch(event('REQUEST_SUCCESSFUL', 'REQUEST_INIT', {}));
    expect(calls).toEqual([]);
  });
});

describe('selecting from the store', () => {
  test('a screen re-renders only when what it selected changes', async () => {
    const store = await readyStore();
    const rendered = jest.fn();
    function Mobile() {
      rendered();
      // The selector builds a new object on every call, so the render count holds only if
      // selections are compared by their fields and not by identity.
      const { mobile } = useSelector((s) => ({ mobile: s.user.mobile as string | undefined }));
      const [local, setLocal] = useState(0);
      return (
        <Pressable accessibilityRole="button" onPress={() => setLocal(local + 1)}>
          <Text>{`${mobile ?? '-'} ${local}`}</Text>
        </Pressable>
      );
    }
    render(
      <StoreProvider store={store}>
        <Mobile />
      </StoreProvider>,
    );
    expect(rendered).toHaveBeenCalledTimes(1);
    act(() =>
      store.dispatch({ type: 'UPDATE_ASSETS_VISIBILITY', payload: { assetsHidden: true } }),
    );
    // Changes the ui slice only, which this selection does not read, so the count stays at one.
    act(() => store.dispatch(event('REQUEST_START', 'LOGIN')));
    expect(rendered).toHaveBeenCalledTimes(1);
    act(() =>
      store.dispatch({ type: 'UPDATE_USER_INFO_LOCAL', payload: { mobile: '13800000000' } }),
    );
    expect(rendered).toHaveBeenCalledTimes(2);
    expect(screen.getByText('13800000000 0')).toBeTruthy();
    // Local state must still redraw the component, and the selected number must survive that
    // redraw.
    fireEvent.press(screen.getByRole('button'));
    expect(screen.getByText('13800000000 1')).toBeTruthy();
  });
});

describe('formatTimestamp', () => {
  test.each([
    [0, undefined, new Date(0)],
    [1530781387, '%Y-%m-%d %H:%M:%S', new Date(1530781387 * 1000)],
    ['1530781387', undefined, new Date(1530781387 * 1000)],
  ])('%p with %p', (seconds, pattern, instant) => {
    // Expected texts are built from the local parts of the same instant, so the test passes in any
    // time zone.
    const two = (n: number) => String(n).padStart(2, '0');
    const list = `${two(instant.getMonth() + 1)}-${two(instant.getDate())} ${two(instant.getHours())}:${two(instant.getMinutes())}`;
    // Reuses the short text: from "07-05 17:03", the first five characters give the date and those
    // from index 6 the time, which makes "2018-07-05 17:03:07".
    const detail = `${instant.getFullYear()}-${list.slice(0, 5)} ${list.slice(6)}:${two(instant.getSeconds())}`;
    expect(formatTimestamp(seconds, pattern)).toBe(pattern ? detail : list);
  });

  test.each([[undefined], [null], ['abc'], [NaN], [{}], [''], [1e20]])(
    '%p gives the empty text',
    (value) => {
      // Null and the empty string would convert to 0 and show the epoch if they were not ruled out
      // first. 1e20 is a finite number, but in milliseconds it lies beyond what a Date can hold.
      expect(formatTimestamp(value)).toBe('');
    },
  );
});

describe('navigation bar', () => {
  test('looks the title up, keeps both sides fixed, and a right side with nothing shows no area', () => {
    const view = render(<NavigationBar options={{ title: 'tab.assets', right: true }} />);
    expect(screen.getByRole('header', { name: '资产' })).toBeTruthy();
    // Counts the empty side areas, which have a fixed width of 94. Boxes that hold an element set
    // only a minimum width and are not counted, and host nodes are left out so that no area counts
    // twice.
    const sides = () =>
      view.UNSAFE_root.findAll(
        (node: any) =>
          typeof node.type !== 'string' &&
          StyleSheet.flatten(node.props.style)?.width === 94 &&
          node.type === View,
      );
    // The one area is the left side, which was not asked for; the right side was asked for without
    // an element.
    expect(sides()).toHaveLength(1);
    view.rerender(<NavigationBar options={{ title: 'tab.assets', disableLocale: true }} />);
    expect(screen.getByRole('header', { name: 'tab.assets' })).toBeTruthy();
    // With neither side asked for, both are empty areas.
    expect(sides()).toHaveLength(2);
  });

  test('left shows the back arrow, which calls goBack when given', () => {
    const goBack = jest.fn();
    render(
      <NavigationBar
        options={{ title: 'tab.portal', left: true, goBack }}
        onGoBack={() => undefined}
      />,
    );
    // Both handlers are given, so this also shows that the one in the options wins over onGoBack.
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['a back arrow and an empty right side', { left: true }],
    [
      'a back arrow and a small right button',
      { left: true, right: true, rightComponent: <View /> },
    ],
  ])('the title stays centred with %s', (_name, sides) => {
    const view = render(<NavigationBar options={{ title: 'tab.portal', ...sides }} />);
    // The title box is a row too, but the search goes from the outside in, so the first match is
    // the bar.
    const bar = view.UNSAFE_root.findAll(
      (node: any) =>
        node.type === View && StyleSheet.flatten(node.props.style)?.flexDirection === 'row',
    )[0];
    const [left, , right] = bar.props.children as React.ReactElement<{ style: unknown }>[];
    // Works out the width from styles, as the test renderer does no layout: the largest of the
    // box's minimum width, its width and its child's width. For the small button these are 94, 0
    // and 0, so 94.
    const widthOf = (side: React.ReactElement<{ style: unknown }>) => {
      const style = StyleSheet.flatten(side.props.style as never) as {
        minWidth?: number;
        width?: number;
      };
      const inner = (side.props as { children?: React.ReactElement<{ style: unknown }> }).children;
      const innerWidth = inner?.props
        ? (StyleSheet.flatten(inner.props.style as never) as { width?: number } | undefined)?.width
        : undefined;
      return Math.max(style.minWidth ?? 0, style.width ?? 0, innerWidth ?? 0);
    };
    // Equal sides are what centre the title, because its box stretches over the space left between
    // them.
    expect(widthOf(left)).toBe(94);
    expect(widthOf(right)).toBe(94);
  });
});
