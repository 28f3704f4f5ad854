// What the timeline screens' component tests share: a store that runs the real slices and
// records what is dispatched, request events delivered as the pipeline would, and a
// Timeline stack holding the screen under test with stand-ins for the routes it opens.
import React from 'react';
import { Text } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, screen } from '@testing-library/react-native';
import { SERVICE_CATALOGUE, type Action, type Store } from '../../core';
import { INITIAL_STATE, reduce } from '../../core/slices';
import { RouteCheckContext } from '../../shell/framework/routeCheck';
import { StoreProvider } from '../../shell/framework/store';
import type { SentAction } from '../../shell/screens.testkit';

export interface SliceStore extends Store {
  /** What the screens dispatched, read back field by field. */
  dispatched: SentAction[];
  /** The outcome of a call: its "_DONE" action, then the success event. */
  succeed(type: string, data: any, meta?: any): void;
  /** The failure of a call: a refusal of the service unless another reply is given. */
  fail(type: string, reply?: unknown): void;
  /** Applies an action as the store would, without recording it as sent by a screen. */
  apply(action: Action): void;
  sent(type: string): SentAction[];
  /** Service types with a call out: another action of the type is not sent, as by the watchers. */
  busy: Set<string>;
}

const SERVICE_TYPES = new Set<string>(SERVICE_CATALOGUE.map((e) => e.type));

export function sliceStore(initial: Record<string, any> = {}): SliceStore {
  let state: any = { ...INITIAL_STATE, ...initial };
  const listeners = new Set<(s: any, a: Action) => void>();
  const sentListeners = new Set<(a: Action, sent: boolean) => void>();
  const busy = new Set<string>();
  const apply = (action: Action) => {
    state = reduce(state, action).state;
    for (const fn of [...listeners]) fn(state, action);
  };
  const store: SliceStore = {
    dispatched: [],
    getState: () => state,
    dispatch: (action: Action) => {
      apply(action);
      if (!SERVICE_TYPES.has(action.type)) {
        store.dispatched.push(action);
        return;
      }
      // One call of a type at a time; the pipeline announces every call it sends.
      const sent = !busy.has(action.type);
      for (const fn of [...sentListeners]) fn(action, sent);
      if (!sent) return;
      store.dispatched.push(action);
      busy.add(action.type);
      apply({ type: 'REQUEST_START', payload: { request: action.type } });
    },
    subscribeSent: (fn) => {
      sentListeners.add(fn);
      return () => sentListeners.delete(fn);
    },
    busy,
    subscribeRoot: (fn) => {
      listeners.add(fn);
      return () => listeners.delete(fn);
    },
    subscribe: (fn) => {
      listeners.add(fn);
      return () => listeners.delete(fn);
    },
    ready: Promise.resolve(),
    apply,
    succeed(type, data, meta) {
      busy.delete(type);
      apply({ type: `${type}_DONE`, payload: data, meta });
      apply({ type: 'REQUEST_SUCCESSFUL', payload: { request: type, data } });
    },
    fail(type, reply = { ret: 1, msg: 'x' }) {
      busy.delete(type);
      apply({ type: `${type}_FAILED`, data: reply });
      apply({ type: 'REQUEST_FAILED', payload: { request: type, data: reply } });
    },
    sent: (type) => store.dispatched.filter((a) => a.type === type),
  } as SliceStore;
  return store;
}

const Stack = createNativeStackNavigator();
const OTHER_ROUTES = [
  'Timeline',
  'ActivityDetail',
  'CreateActivity',
  'MyToken',
  'Transfer',
  'Web',
  'QRScanner',
  'CreateToken',
];

function Stand({ route }: { route: { name: string; params?: any } }) {
  return (
    <Text testID={`route-${route.name}`}>
      {JSON.stringify(route.params ?? {}, (_k, v) => (typeof v === 'function' ? 'fn' : v))}
    </Text>
  );
}

const warn = console.warn;
jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
  if (String(args[0]).includes('Non-serializable values')) return;
  warn(...args);
});

export async function renderTimelineScreen(
  name: string,
  component: React.ComponentType<any>,
  store: SliceStore,
  params?: any,
) {
  const utils = render(
    <StoreProvider store={store}>
      <RouteCheckContext.Provider value={() => true}>
        <NavigationContainer>
          <Stack.Navigator
            initialRouteName={name}
            screenOptions={{ headerShown: false, animation: 'none' }}
          >
            <Stack.Screen name={name} component={component} initialParams={params} />
            {OTHER_ROUTES.filter((r) => r !== name).map((r) => (
              <Stack.Screen key={r} name={r} component={Stand} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </RouteCheckContext.Provider>
    </StoreProvider>,
  );
  await screen.findByTestId(name);
  return utils;
}

export function activity(id: number, extra: Record<string, any> = {}) {
  return {
    id,
    user_id: 2,
    username: `用户${id}`,
    content: `动态${id}`,
    resource_type: 1,
    resource_meta: {
      id: 9,
      name: '明月币',
      creator: '明月',
      unit_price: '2.50',
      num: 500,
      created_at: 1_700_000_000,
      description: '',
      cover_file: '',
      logo: '',
      selection: false,
    },
    comments: { list: [] },
    comment_num: 0,
    like_num: 3,
    share_num: 0,
    like: false,
    share: false,
    share_feed: null,
    created_at: 1_700_000_000 - id,
    ...extra,
  };
}
