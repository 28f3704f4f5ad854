// Handed down by the navigators to the pieces of the client that build stacks of their own
// (the signed-in tabs): the screen of each route.
import { createContext, type ComponentType } from 'react';

// Screens take different props (most none, a few a test id or a variant); a navigator hands
// each only what it declares, so the table holds components of any props (`any`: React's own
// way to name a component whose props are not known here).
export type ScreenComponent = ComponentType<any>;

export type ScreenOf = (route: string) => ScreenComponent | undefined;

export const ScreenTableContext = createContext<ScreenOf>(() => undefined);
