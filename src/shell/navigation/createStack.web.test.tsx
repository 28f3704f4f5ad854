// The browser's stack, in a DOM with the container's linking: web addresses, Back, titles.
import React, { act, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Pressable, Text, View } from 'react-native';
import {
  NavigationContainer,
  StackActions,
  createNavigationContainerRef,
  useNavigation,
  type ParamListBase,
} from '@react-navigation/native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createStack } from './createStack';

// React DOM's act() is used here directly, without a testing library that would say so.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

type Params = { Home: undefined; Detail: { id: string }; Other: undefined };

/**
 * Shared by every Probe and emptied in place with `length = 0`, so a test can drop earlier entries
 * and then read just the events of its next step.
 */
const log: string[] = [];
/**
 * Live instances by label: plus one on mount, minus one on unmount. A label that came and went
 * stays at 0, while one that never mounted has no key.
 */
let mounts: Record<string, number> = {};
let holdRemoval = false;

/** A screen that says what happens to it: mounts, unmounts, focus and blur. */
function Probe({ route }: { route: { name: string; key: string; params?: { id?: string } } }) {
  const navigation = useNavigation();
  const [taps, setTaps] = useState(0);
  // The id keeps several Detail screens apart: id '7' gives `Detail:7`, while Home, without
  // params, is plain `Home`. The log, the mount counts and the test ids are keyed by this label.
  const label = route.params?.id ? `${route.name}:${route.params.id}` : route.name;
  useEffect(() => {
    mounts[label] = (mounts[label] ?? 0) + 1;
    const stops = [
      navigation.addListener('focus', () => log.push(`focus ${label}`)),
      navigation.addListener('blur', () => log.push(`blur ${label}`)),
      navigation.addListener('beforeRemove', (e) => {
        // The flag is read when the event fires, not when the listener is added, so a test can set
        // it after the screen is up. Preventing the event cancels the action that would remove the
        // route.
        if (holdRemoval) e.preventDefault();
      }),
    ];
    return () => {
      stops.forEach((stop) => stop());
      mounts[label] -= 1;
    };
  }, [navigation, label]);
  return (
    <View testID={`screen-${label}`}>
      <Pressable testID={`tap-${label}`} onPress={() => setTaps((n) => n + 1)}>
        <Text>{`${label} tapped ${taps}`}</Text>
      </Pressable>
    </View>
  );
}

const Stack = createStack<Params>();
const ref = createNavigationContainerRef<ParamListBase>();
/**
 * Maps the routes to paths both ways: Home is `/`, and Detail with id '7' is `/detail/7`.
 */
const linking = {
  prefixes: [],
  config: { screens: { Home: '', Detail: 'detail/:id', Other: 'other' } },
};

/** What the test asks of React DOM's root (the module comes without its own types here). */
interface DomRoot {
  render(node: React.ReactNode): void;
  unmount(): void;
}
/**
 * Both are replaced by each `mount`, and `afterEach` cleans up the latest pair. A test that mounts
 * again must therefore first unmount and remove the pair from `beforeEach`.
 */
let root: DomRoot;
let host: HTMLElement;

function StackOfThree() {
  return (
    <Stack.Navigator initialRouteName="Home" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Home" component={Probe} options={{ title: 'home' }} />
      <Stack.Screen
        name="Detail"
        component={Probe}
        options={({ route }) => ({ title: `detail ${route.params.id}` })}
      />
      <Stack.Screen name="Other" component={Probe} options={{ title: 'other' }} />
    </Stack.Navigator>
  );
}

const Tabs = createBottomTabNavigator();
// The tabs measure their frame; the DOM here never lays out, so nothing is ever observed.
globalThis.ResizeObserver ??= class {
  observe() {}
  unobserve() {}
  disconnect() {}
} as unknown as typeof ResizeObserver;

/**
 * With tabs the linking is left out: its config names Home, Detail and Other at the top level,
 * whereas there they sit one level down, inside First and Second.
 */
async function mount(inTabs = false) {
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host) as DomRoot;
  await act(async () => {
    root.render(
      <NavigationContainer
        ref={ref}
        linking={inTabs ? undefined : linking}
        documentTitle={{ formatter: (options) => `${String(options?.title ?? '')} · app` }}
      >
        {inTabs ? (
          <Tabs.Navigator screenOptions={{ headerShown: false }}>
            <Tabs.Screen name="First" component={StackOfThree} />
            <Tabs.Screen name="Second" component={StackOfThree} />
          </Tabs.Navigator>
        ) : (
          <StackOfThree />
        )}
      </NavigationContainer>,
    );
  });
}

/** Whether the screen is in the page, and whether it shows (to the eye and to assistive technology alike). */
function seen(label: string): 'shown' | 'hidden' | 'gone' {
  let node = host.querySelector(`[data-testid="screen-${label}"]`);
  if (!node) return 'gone';
  let hidden = false;
  let displayed = true;
  // Walks up to the host because a wrapper may do the hiding: an element inside a `display: none`
  // parent still reports its own display value.
  for (; node && node !== host; node = node.parentElement) {
    if (node.getAttribute('aria-hidden') === 'true') hidden = true;
    if (window.getComputedStyle(node).display === 'none') displayed = false;
  }
  // The two signs agree when exactly one is true. Displayed but aria-hidden (true, true) throws,
  // and so does undisplayed without aria-hidden (false, false).
  if (hidden === displayed) throw new Error(`${label}: aria-hidden and display disagree`);
  return hidden ? 'hidden' : 'shown';
}
/**
 * A real 20 ms wait inside `act`, so that work put off to later tasks, and the renders it causes,
 * are done before a test looks at the page or the address.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));
async function dispatch(action: Parameters<typeof ref.dispatch>[0]) {
  await act(async () => ref.dispatch(action));
  await settle();
}
/** Back in the browser: the DOM delivers its popstate in a later task, so wait for it. */
async function back() {
  await act(async () => {
    // The listener must be in place before `history.back()` is called. If no popstate came, this
    // promise would stay open and the test would time out.
    const popped = new Promise((resolve) =>
      window.addEventListener('popstate', resolve, { once: true }),
    );
    window.history.back();
    await popped;
  });
  await settle();
}

beforeEach(async () => {
  // Must come before `mount`: the container takes its first screen from the address, and one left
  // by the previous test, such as `/detail/7`, would open Detail instead of Home.
  window.history.replaceState(null, '', '/');
  log.length = 0;
  mounts = {};
  holdRemoval = false;
  await mount();
});
afterEach(async () => {
  // Unmounting runs the cleanup of each Probe, which still counts down in the old `mounts` record;
  // `beforeEach` then starts a new one.
  await act(async () => root.unmount());
  host.remove();
});

describe('the stack of the web build', () => {
  test('a pushed screen shows over the one beneath, which stays mounted but hidden, and Back returns to it as it was', async () => {
    expect(seen('Home')).toBe('shown');
    expect(document.title).toBe('home · app');
    // Something the screen beneath holds, to find again after Back.
    await act(async () => {
      (host.querySelector('[data-testid="tap-Home"]') as HTMLElement).click();
    });
    // Drops what was logged while mounting, so that the check below sees the push alone.
    log.length = 0;

    await dispatch(StackActions.push('Detail', { id: '7' }));
    expect([seen('Home'), seen('Detail:7')]).toEqual(['hidden', 'shown']);
    expect(window.location.pathname).toBe('/detail/7');
    expect(document.title).toBe('detail 7 · app');
    expect(log).toEqual(['blur Home', 'focus Detail:7']);

    log.length = 0;
    await back();
    expect([seen('Home'), seen('Detail:7')]).toEqual(['shown', 'gone']);
    expect(window.location.pathname).toBe('/');
    expect(document.title).toBe('home · app');
    // The popped Detail adds no blur entry of its own.
    expect(log).toEqual(['focus Home']);
    // These are live counts, so a Home unmounted and mounted again would also read 1. The tap
    // count checked next settles that it is the same instance, since a new one would start at 0.
    expect(mounts).toEqual({ Home: 1, 'Detail:7': 0 });
    expect(host.textContent).toContain('Home tapped 1');
  });

  test.each([
    [
      'replace puts the new screen in the place of the top one',
      [StackActions.push('Detail', { id: '1' }), StackActions.replace('Other')],
      { Home: 'hidden', 'Detail:1': 'gone', Other: 'shown' },
      '/other',
    ],
    [
      'pop takes the top screens off',
      [
        StackActions.push('Detail', { id: '1' }),
        StackActions.push('Detail', { id: '2' }),
        StackActions.push('Other'),
        StackActions.pop(2),
      ],
      { Home: 'hidden', 'Detail:1': 'shown', 'Detail:2': 'gone', Other: 'gone' },
      '/detail/1',
    ],
    [
      'popToTop leaves the first screen',
      [
        StackActions.push('Detail', { id: '1' }),
        StackActions.push('Other'),
        StackActions.popToTop(),
      ],
      { Home: 'shown', 'Detail:1': 'gone', Other: 'gone' },
      '/',
    ],
  ])('%s', async (_name, actions, expected, address) => {
    // One at a time, each settled before the next. In the pop row the stack grows to Home,
    // Detail:1, Detail:2, Other; `pop(2)` takes off the last two and uncovers Detail:1.
    for (const action of actions) await dispatch(action);
    const state = Object.fromEntries(Object.keys(expected).map((label) => [label, seen(label)]));
    expect(state).toEqual(expected);
    expect(window.location.pathname).toBe(address);
  });

  test('a screen that holds its removal stays, and shows, when it is popped', async () => {
    await dispatch(StackActions.push('Detail', { id: '3' }));
    // Set after the push, so that it bears on the pop alone.
    holdRemoval = true;
    await dispatch(StackActions.pop());
    expect([seen('Home'), seen('Detail:3')]).toEqual(['hidden', 'shown']);
  });

  test('an address opened in the browser shows its screen, and Back comes back to it', async () => {
    await act(async () => root.unmount());
    host.remove();
    // `replaceState` fires no popstate; it just sets the address that the next `mount` starts
    // from.
    window.history.replaceState(null, '', '/detail/9');
    await mount();
    await settle();
    expect(seen('Detail:9')).toBe('shown');
    expect(document.title).toBe('detail 9 · app');
    await dispatch(StackActions.push('Other'));
    expect(window.location.pathname).toBe('/other');
    await back();
    expect([seen('Detail:9'), seen('Other')]).toEqual(['shown', 'gone']);
    expect(window.location.pathname).toBe('/detail/9');
  });

  test('in a tab, a press on the tab that shows it takes the stack back to its first screen', async () => {
    await act(async () => root.unmount());
    host.remove();
    await mount(true);
    await dispatch(StackActions.push('Detail', { id: '4' }));
    expect([seen('Home'), seen('Detail:4')]).toEqual(['hidden', 'shown']);
    // The tab is found by its route name, which serves as the label when no title is set.
    const tab = [...host.querySelectorAll('[role="tab"]')].find((el) =>
      el.textContent?.includes('First'),
    ) as HTMLElement;
    // First is already the focused tab, so this press changes no tab; what it may change is the
    // stack inside.
    await act(async () => tab.click());
    await settle();
    expect([seen('Home'), seen('Detail:4')]).toEqual(['shown', 'gone']);
  });
});
