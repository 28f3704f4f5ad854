/*
 * Checks the shell framework from two sides: plain functions go through tables of input and
 * expected result, and components are rendered and then found by role, text or style. The request
 * tests feed events in by hand, so the moment between sending and outcome can be held still and
 * looked at. Where render counts matter, the store is awaited until ready before anything is
 * drawn. Store changes made after drawing run inside `act`, so the assertions below them see the
 * updated tree.
 */
import React, { useState } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { memoryPlatform } from '../../core/platform';
import { createStore, type Store } from '../../core/store';
import { formatTimestamp } from './format';
import { NavigationBar } from './NavigationBar';
import { deliverRequestEvent, type RequestCallbacks } from './requestCallbacks';
import { testStore } from '../screens.testkit';
import { usePending, useRequests } from './useRequests';
import { StoreProvider, useSelector } from './store';

/**
 * The type is written twice, on the action and inside its payload, because the request event
 * carries its own type next to the request it belongs to.
 */
const event = (type: string, request: string, data?: unknown, userInfo?: unknown) => ({
  type,
  payload: { type, request, data, userInfo },
});

/**
 * Waiting for `ready` first keeps whatever the store does until then out of the render counts
 * taken later.
 */
async function readyStore(): Promise<Store> {
  const store = createStore(memoryPlatform());
  await store.ready;
  return store;
}

/**
 * Callback name, request, data and userInfo. A start is delivered with the request alone, so its
 * last two places are undefined.
 */
type Call = [string, string, unknown, unknown];

describe('request callbacks', () => {
  // Writes every callback into one shared list, so a test sees which one ran, with what, and that
  // no other ran beside it.
  const listening = (calls: Call[]): RequestCallbacks => ({
    requestDidStart: (request, data, userInfo) => calls.push(['start', request, data, userInfo]),
    requestDidSuccess: (...[request, data, userInfo]) =>
      calls.push(['success', request, data, userInfo]),
    requestDidFailed: (request, data, userInfo) => calls.push(['failed', request, data, userInfo]),
  });

  test.each<[string, object, Call[]]>([
    [
      'a start',
      { type: 'REQUEST_START', request: 'LOGIN' },
      [['start', 'LOGIN', undefined, undefined]],
    ],
    [
      'a success with its data and userInfo',
      {
        type: 'REQUEST_SUCCESSFUL',
        request: 'REQUEST_ASSETS_DETAIL',
        data: { id: 1 },
        userInfo: { from: 'x' },
      },
      [['success', 'REQUEST_ASSETS_DETAIL', { id: 1 }, { from: 'x' }]],
    ],
    [
      'a failure with the whole reply',
      { type: 'REQUEST_FAILED', request: 'LOGIN', data: { ret: 1, msg: 'm' } },
      [['failed', 'LOGIN', { ret: 1, msg: 'm' }, undefined]],
    ],
    ['nothing held (after a reset)', {}, []],
    ['an event without its request type', { type: 'REQUEST_FAILED' }, []],
  ])('%s', (_name, ui, expected) => {
    // `{}` and the event without a request both stop at the check that `request` is a string,
    // before the type is looked at, so the list stays empty.
    const calls: Call[] = [];
    deliverRequestEvent(ui as never, listening(calls));
    expect(calls).toEqual(expected);
  });
});

describe('what a screen shows of its requests', () => {
  // A control that reads `usePending` turns busy while its request is out, and back when
  // the outcome has come, without any other change of the screen.
  function Sender({ store }: { store: Store }) {
    const requests = useRequests();
    // Pending is asked by service type, not by the single request: any FEEDBACK this screen has
    // out or waiting keeps the button disabled.
    const busy = usePending(requests, 'FEEDBACK');
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: busy }}
        disabled={busy}
        onPress={() => void requests.actions.feedback({ content: 'c', contact: 'd' })}
      >
        <Text>{busy ? 'busy' : 'send'}</Text>
      </Pressable>
    );
  }

  test('a request in flight shows as busy until its outcome', async () => {
    const store = testStore();
    render(
      <StoreProvider store={store}>
        <Sender store={store} />
      </StoreProvider>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'send' }));
    // Busy shows before any event has come: the tracker records the request and tells its pending
    // listeners before it dispatches.
    expect(screen.getByRole('button', { name: 'busy' })).toBeDisabled();
    // A start is not an end event, so it must leave the request pending.
    await act(async () => store.deliver({ type: 'REQUEST_START', request: 'FEEDBACK' }));
    expect(screen.getByText('busy')).toBeTruthy();
    // A failure ends the request just as a success does; otherwise the button would stay disabled
    // after a refusal.
    await act(async () =>
      store.deliver({ type: 'REQUEST_FAILED', request: 'FEEDBACK', data: { ret: 1, msg: 'no' } }),
    );
    expect(screen.getByRole('button', { name: 'send' })).not.toBeDisabled();
    expect(store.typesDispatched()).toEqual(['FEEDBACK']);
  });
});

describe('selecting from the store', () => {
  test('a screen re-renders only when what it selected changes', async () => {
    const store = await readyStore();
    const rendered = jest.fn();
    function Mobile() {
      rendered();
      // The selector builds a new object on every run. Compared by identity it would differ after
      // each dispatch, so the count of one below holds only if the selected fields are compared.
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
    // Neither this change nor the request event after it touches `mobile`, the one field selected.
    act(() =>
      store.dispatch({ type: 'UPDATE_ASSETS_VISIBILITY', payload: { assetsHidden: true } }),
    );
    act(() => store.dispatch(event('REQUEST_START', 'LOGIN')));
    expect(rendered).toHaveBeenCalledTimes(1);
    act(() =>
      store.dispatch({ type: 'UPDATE_USER_INFO_LOCAL', payload: { mobile: '13800000000' } }),
    );
    expect(rendered).toHaveBeenCalledTimes(2);
    expect(screen.getByText('13800000000 0')).toBeTruthy();
    // The component's own state still redraws it, and the selected number stays as it was.
    fireEvent.press(screen.getByRole('button'));
    expect(screen.getByText('13800000000 1')).toBeTruthy();
  });
});

describe('formatTimestamp', () => {
  // Zero is a real time and must not be taken for a missing one; the numeric string goes through
  // `Number` to the same instant as the number.
  test.each([
    [0, undefined, new Date(0)],
    [1530781387, '%Y-%m-%d %H:%M:%S', new Date(1530781387 * 1000)],
    ['1530781387', undefined, new Date(1530781387 * 1000)],
  ])('%p with %p', (seconds, pattern, instant) => {
    const two = (n: number) => String(n).padStart(2, '0');
    // Built from the local getters, so the expectation holds in any time zone. In UTC, 1530781387
    // gives the list text 07-05 09:03.
    const list = `${two(instant.getMonth() + 1)}-${two(instant.getDate())} ${two(instant.getHours())}:${two(instant.getMinutes())}`;
    // Characters 0 to 4 of the list text are the date and those from 6 on the time, so the same
    // instant in UTC becomes 2018-07-05 09:03:07.
    const detail = `${instant.getFullYear()}-${list.slice(0, 5)} ${list.slice(6)}:${two(instant.getSeconds())}`;
    expect(formatTimestamp(seconds, pattern)).toBe(pattern ? detail : list);
  });

  // The empty string needs its own check, as `Number('')` is 0 and would show the epoch. 'abc',
  // NaN and {} fail the finite check; 1e20 is finite but beyond what a Date can hold, so its
  // getTime is NaN.
  test.each([[undefined], [null], ['abc'], [NaN], [{}], [''], [1e20]])(
    '%p gives the empty text',
    (value) => {
      expect(formatTimestamp(value)).toBe('');
    },
  );
});

describe('navigation bar', () => {
  test('looks the title up, keeps both sides fixed, and a right side with nothing shows no area', () => {
    const view = render(<NavigationBar options={{ title: 'tab.assets', right: true }} />);
    expect(screen.getByRole('header', { name: '资产' })).toBeTruthy();
    // Matches on the View component itself, so the host element under it, which carries the same
    // style, is not counted a second time.
    const sides = () =>
      view.UNSAFE_root.findAll(
        (node: any) =>
          typeof node.type !== 'string' &&
          StyleSheet.flatten(node.props.style)?.width === 94 &&
          node.type === View,
      );
    // With `right` set but no component given, just one fixed side of 94 is left.
    expect(sides()).toHaveLength(1);
    view.rerender(<NavigationBar options={{ title: 'tab.assets', disableLocale: true }} />);
    expect(screen.getByRole('header', { name: 'tab.assets' })).toBeTruthy();
    expect(sides()).toHaveLength(2);
  });

  test('left shows the back arrow, which calls goBack when given', () => {
    const goBack = jest.fn();
    // Both ways back are handed in; the press must reach the one in the options.
    render(
      <NavigationBar
        options={{ title: 'tab.portal', left: true, goBack }}
        onGoBack={() => undefined}
      />,
    );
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
    // The row is the bar; its children are read as elements, before rendering, with the title
    // skipped between the two sides.
    const bar = view.UNSAFE_root.findAll(
      (node: any) =>
        node.type === View && StyleSheet.flatten(node.props.style)?.flexDirection === 'row',
    )[0];
    const [left, , right] = bar.props.children as React.ReactElement<{ style: unknown }>[];
    // A side may get its width from its own width or minWidth or from the child it wraps, so the
    // largest of the three counts.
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
    // Equal sides are what centres the title: if one were narrower, the title would shift towards
    // it.
    expect(widthOf(left)).toBe(94);
    expect(widthOf(right)).toBe(94);
  });
});
