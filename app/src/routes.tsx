import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { View } from 'react-native';

import { DIALOG_ROUTE, DialogRouteScreen, PAGE_ROUTE, PageRouteScreen } from './custom_widget/builder_routes';
import { MasterDashboard } from './ui/dashboard/MasterDashboard';
import { LoginScreen } from './ui/login/LoginScreen';
import { SplashScreen } from './ui/splash/SplashScreen';

export type RouteEntry = {
  screen: ComponentType;
  /** The readable path of the route in a browser's address bar. */
  path: string;
  options?: NativeStackNavigationOptions;
};

/** The home route, where the splash screen starts the app. */
export const HOME_ROUTE = '/';

/** Dialogs are routes drawn over the screen below them; popping the route closes the dialog. */
export const DIALOG_OPTIONS: NativeStackNavigationOptions = {
  presentation: 'transparentModal',
  animation: 'fade',
  contentStyle: { backgroundColor: 'transparent' },
};

/** Stands in for a screen that has not been built yet. */
function EmptyPage() {
  return <View style={{ flex: 1, backgroundColor: '#FFFFFF' }} />;
}

// One line per route: the route name the code pushes, the screen, and its path on the web.
export const ROUTES: Readonly<Record<string, RouteEntry>> = {
  [HOME_ROUTE]: { screen: SplashScreen, path: '' },
  '/login': { screen: LoginScreen, path: 'login' },
  '/forgotPass': { screen: EmptyPage, path: 'forgotPass' },
  '/registrationScreen': { screen: EmptyPage, path: 'registrationScreen' },
  '/dashboardScreen': { screen: MasterDashboard, path: 'dashboardScreen' },
  [DIALOG_ROUTE]: { screen: DialogRouteScreen, path: 'dialog', options: DIALOG_OPTIONS },
  [PAGE_ROUTE]: { screen: PageRouteScreen, path: 'page' },
};
