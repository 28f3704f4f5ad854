export {
  StoreProvider,
  useStore,
  useSelector,
  useActions,
  boundActions,
  shallowEqual,
  type BoundActions,
  type RequestActions,
} from './store';
export { failureOf, type Failure, type Outcome } from './outcome';
export {
  deliverRequestEvent,
  type RequestCallback,
  type RequestCallbacks,
} from './requestCallbacks';
export { RequestTracker, type RequestOptions } from './requestTracker';
export { usePending, useRequestEnd, useRequests, type Requests } from './useRequests';
export { formatTimestamp, i18n } from './format';
export { useScreen, useBaseComponent, type ScreenKit, type BaseComponent } from './useScreen';
export { Screen, type ScreenProps } from './Screen';
export { NavigationBar, type NavigationOptions } from './NavigationBar';
export { BackButton } from './BackButton';
export { ScreenBoundary, withScreenBoundary } from './ScreenBoundary';
export { RouteCheckContext, useRouteCheck } from './routeCheck';
