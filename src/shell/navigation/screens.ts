// Which screen stands behind each route. A screen of a later part of the client is plugged
// in by adding it here; a route without a screen is not registered with its navigators and
// opens nowhere. The tab roots and the start of the signed-out stack have stand-ins until
// their screens exist.
import type { ComponentType } from 'react';
import type { RouteName } from './routes';

export type ScreenComponent = ComponentType<any>;

export const SCREENS: Partial<Record<RouteName, ScreenComponent>> = {};
