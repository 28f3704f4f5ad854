// What every screen gets from the framework: text lookup, timestamps, its navigation
// handle, the action creators bound to the store, the back button and the check for a bound
// mobile number. Its requests and their outcomes are `useRequests`'s (./useRequests.ts).
import React, { useCallback, useMemo } from 'react';
import {
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { SessionManager } from '../../core/session';
import { alert } from '../../platform/alert';
import { dismissKeyboard } from '../../platform/keyboard';
import { createScreenNavigation, type ScreenNavigation } from '../navigation/handle';
import type { ParamsOf, RouteName } from '../navigation/params';
import { BackButton } from './BackButton';
import type { BaseComponent } from './base';
import { formatTimestamp, i18n } from './format';
import { useRouteCheck } from './routeCheck';
import { boundActions, useStore, type BoundActions } from './store';

export { useBaseComponent, type BaseComponent } from './base';

/** A screen's kit; `R` names its route, whose parameters `params` then holds. */
export interface ScreenKit<R extends RouteName = RouteName> extends BaseComponent {
  navigation: ScreenNavigation<R>;
  params: ParamsOf<R>;
  actions: BoundActions;
  dispatch: ReturnType<typeof useStore>['dispatch'];
  store: ReturnType<typeof useStore>;
  /** A back arrow, white unless told otherwise, 25 from the left and 32 from the top; it calls `onGoBack`. */
  backButton(white?: boolean): React.ReactElement;
  /** Dismisses the keyboard, then pops the screen. */
  onGoBack(): void;
  /** Asks the user to bind a mobile number first when the signed-in user has none. */
  bindMobile(): void;
  dismissKeyboard(): void;
}

export function useScreen<R extends RouteName = RouteName>(): ScreenKit<R> {
  const store = useStore();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const route = useRoute();
  const hasScreen = useRouteCheck();
  const params = route.params;

  const handle = useMemo(
    () => createScreenNavigation<R>(navigation, params, hasScreen, route.key),
    [navigation, params, hasScreen, route.key],
  );

  const onGoBack = useCallback(() => {
    dismissKeyboard();
    handle.goBack();
  }, [handle]);

  const bindMobile = useCallback(() => {
    const user = store.getState().user ?? {};
    if (user.mobile) return;
    alert('', i18n('bind.alert.content'), [
      { text: i18n('bind.alert.cancel'), style: 'cancel', onPress: () => handle.goBack() },
      {
        text: i18n('bind.alert.confirm'),
        onPress: () => handle.navigate('BindMobile', { goBack: () => handle.goBack() }),
      },
    ]);
  }, [store, handle]);

  const backButton = useCallback(
    (white = true) => <BackButton white={white} onPress={onGoBack} />,
    [onGoBack],
  );

  return {
    i18n,
    formatTimestamp,
    session: SessionManager.sharedInstance(),
    navigation: handle,
    params: handle.params,
    actions: boundActions(store),
    dispatch: store.dispatch,
    store,
    backButton,
    onGoBack,
    bindMobile,
    dismissKeyboard,
  };
}
