import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import {
  DIALOG_ROUTE,
  DialogRouteScreen,
  PAGE_ROUTE,
  PageRouteScreen,
  dialogRouteOptions,
  pageRouteOptions,
} from './custom_widget/builder_routes';
import { MasterDashboard } from './ui/dashboard/MasterDashboard';
import { signedInOnly } from './ui/dashboard/signed_in_only';
import { ForgotPassScreen } from './ui/forgetPass/ForgotPassword';
import { LoginScreen } from './ui/login/LoginScreen';
import { RegistrationScreen } from './ui/register/RegistrationScreen';
import { SplashScreen } from './ui/splash/SplashScreen';

export type RouteEntry = {
  screen: ComponentType;
  /** The readable path of the route in a browser's address bar. */
  path: string;
  options?: NativeStackNavigationOptions;
};

/** The home route, where the splash screen starts the app. */
export const HOME_ROUTE = '/';

// One line per route: the route name the code pushes, the screen, and its path on the web.
export const ROUTES: Readonly<Record<string, RouteEntry>> = {
  [HOME_ROUTE]: { screen: SplashScreen, path: '' },
  '/login': { screen: LoginScreen, path: 'login' },
  '/forgotPass': { screen: ForgotPassScreen, path: 'forgotPass' },
  '/registrationScreen': { screen: RegistrationScreen, path: 'registrationScreen' },
  '/dashboardScreen': { screen: signedInOnly(MasterDashboard), path: 'dashboardScreen' },
  [DIALOG_ROUTE]: { screen: DialogRouteScreen, path: 'dialog', options: dialogRouteOptions },
  [PAGE_ROUTE]: { screen: PageRouteScreen, path: 'page', options: pageRouteOptions },
};
