// The screen of each route as the navigators register it.
import { withScreenBoundary } from '../../shell/framework/ScreenBoundary';
import { PLACEHOLDERS } from './Placeholders';
import { SCREENS, type ScreenComponent } from './screens';

/** The screen of a route, inside its own boundary: a screen that fails takes only itself down. */
export function screenOf(route: string): ScreenComponent | undefined {
  const screen =
    (SCREENS as Record<string, ScreenComponent | undefined>)[route] ?? PLACEHOLDERS[route];
  return screen ? withScreenBoundary(screen) : undefined;
}

export const hasScreen = (route: string) => screenOf(route) !== undefined;
