// Which screen stands behind each route. A screen of a later part of the client is plugged
// in by adding it here; a route without a screen is not registered with its navigators and
// opens nowhere. The tab roots and the start of the signed-out stack have stand-ins until
// their screens exist.
import type { ComponentType } from 'react';
import type { RouteName } from './routes';
import { Country } from '../../screens/account/Country';
import { Forgot } from '../../screens/account/Forgot';
import { Login } from '../../screens/account/Login';
import { NewLogin } from '../../screens/account/NewLogin';
import { Register } from '../../screens/account/Register';
import { Startup } from '../../screens/account/Startup';

export type ScreenComponent = ComponentType<any>;

export const SCREENS: Partial<Record<RouteName, ScreenComponent>> = {
  Startup,
  Login,
  NewLogin,
  Register,
  Forgot,
  Country,
};
