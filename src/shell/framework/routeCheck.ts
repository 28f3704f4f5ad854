import { createContext, useContext } from 'react';
import type { RouteCheck } from '../navigation/handle';

/** Handed down by the navigators: which routes have a screen plugged in. */
export const RouteCheckContext = createContext<RouteCheck>(() => false);

export const useRouteCheck = () => useContext(RouteCheckContext);
