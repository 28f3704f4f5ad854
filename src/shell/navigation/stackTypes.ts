// What a stack of the client offers its screens, on phones and in the browser alike.
import type {
  NavigationProp,
  ParamListBase,
  StackActionHelpers,
  StackNavigationState,
  TypedNavigator,
} from '@react-navigation/native';
import type { ComponentType } from 'react';

/** The options a screen of a stack may set (no stack draws a bar: screens draw their own). */
export interface StackScreenOptions {
  /** The screen's title: in the browser, the tab's title while the screen shows. */
  title?: string;
  /** Always false: the bar, when a screen has one, is the screen's own. */
  headerShown?: boolean;
}

/** A stack sends its screens nothing beyond every navigator's focus, blur and beforeRemove. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the navigation library's own "no events"
export type StackEventMap = {};

export type StackNavigation<P extends ParamListBase, R extends keyof P = keyof P> = NavigationProp<
  P,
  R,
  string | undefined,
  StackNavigationState<P>,
  StackScreenOptions
> &
  StackActionHelpers<P>;

export interface StackTypeBag<P extends ParamListBase> {
  ParamList: P;
  NavigatorID: string | undefined;
  State: StackNavigationState<P>;
  ScreenOptions: StackScreenOptions;
  EventMap: StackEventMap;
  NavigationList: { [R in keyof P]: StackNavigation<P, R> };
  // `any` as in the library's own type bag: the navigator's props follow from the options
  Navigator: ComponentType<any>;
}

export type CreateStack = <P extends ParamListBase>() => TypedNavigator<StackTypeBag<P>>;
