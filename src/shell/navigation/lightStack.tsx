// A stack navigator without transitions, headers or the animation library: the stack of
// the web build. Every route of the stack stays mounted, one over the other, and only the
// top one shows; the ones beneath are hidden from sight and from assistive technology and
// are there as they were (lists, forms, scroll positions) when Back returns to them. The
// router, focus and blur, `beforeRemove`, options and the container's linking and document
// title come from the navigation library's builder, as for any navigator.
import React, { memo, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  createNavigatorFactory,
  StackActions,
  StackRouter,
  useNavigationBuilder,
  useTheme,
  type DefaultNavigatorOptions,
  type Descriptor,
  type EventArg,
  type NavigationHelpers,
  type ParamListBase,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';
import type { CreateStack, StackEventMap, StackNavigation, StackScreenOptions } from './stackTypes';

type Props = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  StackScreenOptions,
  StackEventMap,
  StackNavigation<ParamListBase>
> &
  StackRouterOptions;

/** What a scene needs of its route's descriptor. */
type StackDescriptor = Pick<Descriptor<StackScreenOptions, never, never>, 'render'>;

function LightStack({ id, initialRouteName, children, screenListeners, screenOptions }: Props) {
  const { state, descriptors, describe, navigation, NavigationContent } = useNavigationBuilder(
    StackRouter,
    { id, initialRouteName, children, screenListeners, screenOptions },
  );
  useTabPressToTop(navigation);
  const routes = state.routes.concat(state.preloadedRoutes);
  return (
    <NavigationContent>
      <View style={styles.stack}>
        {routes.map((route, i) => (
          <Scene
            key={route.key}
            descriptor={descriptors[route.key] ?? describe(route, true)}
            shown={i === state.index}
          />
        ))}
      </View>
    </NavigationContent>
  );
}

/** A press on the tab that shows the stack takes it back to its first screen, as on phones. */
function useTabPressToTop(navigation: {
  isFocused(): boolean;
  getState(): { key: string; index: number };
  dispatch: NavigationHelpers<ParamListBase>['dispatch'];
}) {
  useEffect(() => {
    let frame: number | undefined;
    // The tabs send it to the stack's navigation; outside tabs nothing ever sends it.
    const listen = (navigation as { addListener?: unknown }).addListener as
      | ((
          type: 'tabPress',
          listener: (e: EventArg<'tabPress', true>) => void,
        ) => (() => void) | undefined)
      | undefined;
    const unsubscribe = listen?.call(navigation, 'tabPress', (e) => {
      const focused = navigation.isFocused();
      if (frame !== undefined) cancelAnimationFrame(frame);
      // After every listener of the press has run, one of which may have prevented it.
      frame = requestAnimationFrame(() => {
        const state = navigation.getState();
        if (focused && state.index > 0 && !e.defaultPrevented)
          navigation.dispatch({ ...StackActions.popToTop(), target: state.key });
      });
    });
    return () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
      unsubscribe?.();
    };
  }, [navigation]);
}

const Scene = memo(function Scene({
  descriptor,
  shown,
}: {
  descriptor: StackDescriptor;
  shown: boolean;
}) {
  const { colors } = useTheme();
  return (
    <View
      style={[styles.scene, { backgroundColor: colors.background }, !shown && styles.hidden]}
      aria-hidden={!shown}
    >
      {descriptor.render()}
    </View>
  );
});

const styles = StyleSheet.create({
  stack: { flex: 1 },
  scene: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 },
  hidden: { display: 'none' },
});

export const createLightStack = createNavigatorFactory(LightStack) as CreateStack;
