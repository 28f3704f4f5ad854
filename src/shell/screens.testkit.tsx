// What the screens' component tests share: a store that records what the screens dispatch,
// lets one call of a service type out at a time (as the watchers do) and lets a test
// deliver request events, and a signed-out stack holding the
// screen under test with stand-ins for the routes it opens.
import React from 'react';
import { Pressable, Text, TextInput } from 'react-native';
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, screen } from '@testing-library/react-native';
import { SERVICE_CATALOGUE, type Action, type Store } from '../core';
import { RouteCheckContext } from './framework/routeCheck';
import { StoreProvider } from './framework/store';

/** An action as a test reads it back: its payload is whatever the screen built. */
export type SentAction = Action & { payload?: any; meta?: any };

export interface TestStore extends Store {
  /** What the screens dispatched, read back field by field. */
  dispatched: SentAction[];
  /** Holds a request event in `ui` and hands the snapshot to every living screen. */
  deliver(ui: { type: string; request: string; data?: any; userInfo?: any }): void;
  /** A later snapshot for an unrelated action: the held request event reaches the screens again. */
  touch(): void;
  /** Replaces slices of the tree and hands the snapshot to every living screen. */
  set(patch: Record<string, any>): void;
  typesDispatched(): string[];
}

const SERVICE_TYPES = new Set<string>(SERVICE_CATALOGUE.map((entry) => entry.type));

export function testStore(initial: Record<string, any> = {}): TestStore {
  let state: any = {
    common: {},
    ui: {},
    user: {},
    message: {},
    assets: {},
    redpack: {},
    transaction: {},
    timeline: {},
    ...initial,
  };
  const listeners = new Set<(s: any, a: Action) => void>();
  const sentListeners = new Set<(a: Action, sent: boolean) => void>();
  // As the watchers: one call of a type at a time, until its outcome is delivered.
  const busy = new Set<string>();
  const dispatched: SentAction[] = [];
  return {
    dispatched,
    getState: () => state,
    dispatch: (action: Action) => {
      dispatched.push(action);
      if (!SERVICE_TYPES.has(action.type)) return;
      const sent = !busy.has(action.type);
      if (sent) busy.add(action.type);
      for (const fn of [...sentListeners]) fn(action, sent);
    },
    subscribeSent: (fn: (a: Action, sent: boolean) => void) => {
      sentListeners.add(fn);
      return () => sentListeners.delete(fn);
    },
    subscribeRoot: (fn) => {
      listeners.add(fn);
      return () => listeners.delete(fn);
    },
    subscribe: (fn) => {
      listeners.add(fn);
      return () => listeners.delete(fn);
    },
    ready: Promise.resolve(),
    deliver(ui) {
      if (ui.type !== 'REQUEST_START' && typeof ui.request === 'string') busy.delete(ui.request);
      state = { ...state, ui: { loading: false, ...ui } };
      for (const fn of [...listeners]) fn(state, { type: String(ui.type) });
    },
    touch() {
      state = { ...state };
      for (const fn of [...listeners]) fn(state, { type: 'UPDATE_COMMON' });
    },
    set(patch) {
      state = { ...state, ...patch };
      for (const fn of [...listeners]) fn(state, { type: 'SET' });
    },
    typesDispatched: () => dispatched.map((a) => a.type),
  } as TestStore;
}

const Stack = createNativeStackNavigator();
const OTHER_ROUTES = ['Startup', 'Login', 'NewLogin', 'Register', 'Forgot', 'Country'];

function Stand({ route }: { route: { name: string } }) {
  return <Text testID={`route-${route.name}`}>{route.name}</Text>;
}

/** The picker's stand-in: one choice, handed back through `setCountry` as the picker does. */
export const PICKED = { mobileCountry: 'HK', mobileCountryCode: '+852' } as const;
function CountryStand({
  route,
}: {
  route: { params?: { setCountry?: (c: typeof PICKED) => void } };
}) {
  const navigation = useNavigation();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="pick"
      testID="route-Country"
      onPress={() => {
        route.params?.setCountry?.(PICKED);
        navigation.goBack();
      }}
    >
      <Text>Country</Text>
    </Pressable>
  );
}

// The callers hand the picker a callback as a route parameter; the navigator warns about
// any function in its state. Keep every other warning.
const warn = console.warn;
jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
  if (String(args[0]).includes('Non-serializable values')) return;
  warn(...args);
});

/** Renders `component` as the route `name` on top of a signed-out stack. */
export async function renderScreen(
  name: string,
  component: React.ComponentType<any>,
  store: TestStore = testStore(),
) {
  const utils = render(
    <StoreProvider store={store}>
      <RouteCheckContext.Provider value={() => true}>
        <NavigationContainer>
          <Stack.Navigator
            initialRouteName={name}
            screenOptions={{ headerShown: false, animation: 'none' }}
          >
            <Stack.Screen name={name} component={component} />
            {OTHER_ROUTES.filter((r) => r !== name).map((r) => (
              <Stack.Screen key={r} name={r} component={r === 'Country' ? CountryStand : Stand} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </RouteCheckContext.Provider>
    </StoreProvider>,
  );
  await screen.findByTestId(name);
  return { ...utils, store };
}

/** The accessibility labels of the inputs that were focused, in order. */
export function focusedInputs(): string[] {
  const focus = (TextInput as any).prototype.focus as jest.Mock;
  return focus.mock.contexts.map((c: any) => c?.props?.accessibilityLabel);
}

export function clearFocusLog(): void {
  ((TextInput as any).prototype.focus as jest.Mock).mockClear();
}

export function isDisabled(label: string): boolean {
  const el = screen.getByRole('button', { name: label });
  return !!el.props.accessibilityState?.disabled;
}
