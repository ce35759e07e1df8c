import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType, ReactNode } from 'react';
import { Text, View } from 'react-native';

import {
  DIALOG_ROUTE,
  DialogRouteScreen,
  PAGE_ROUTE,
  PageRouteScreen,
  dialogRouteOptions,
  pageRouteOptions,
} from '../custom_widget/builder_routes';
import { EdgeAlertHost } from '../custom_widget/edge_alert';
import type { AppLocalizations } from '../utils/app_localizations';
import { useBuildContext, type BuildContext } from '../utils/build_context';
import { navigationRef, onNavigatorReady, onNavigatorStateChange } from '../utils/navigator';
import { Providers, type Insets } from './test_harness';

// Test-only: the one navigator of the screen tests. Routes other than the screen under test are
// named stand-ins; the dialog and page routes and the alert host are those of the app.

const Stack = createNativeStackNavigator();

function Stub({ name }: { name: string }) {
  return (
    <View>
      <Text>{`route ${name}`}</Text>
    </View>
  );
}

/** The screen under test: a component on its route, or `content` drawn there. */
export type ScreenUnderTest =
  { name: string; component: ComponentType } | { name: string; content: ReactNode };

export type RouteAppProps = {
  localizations: AppLocalizations;
  /** The route names, bottom first; the last one is shown. */
  stack: readonly string[];
  screen?: ScreenUnderTest;
  /** Further routes the screen may open, besides "/login" and "/dashboardScreen". */
  routes?: readonly string[];
  insets?: Insets;
};

/** The stack as `stack` names it, every route but `screen` showing "route <name>". */
export function RouteApp({ localizations, stack, screen, routes = [], insets }: RouteAppProps) {
  const names = new Set([...stack, ...routes, '/login', '/dashboardScreen']);
  return (
    <Providers localizations={localizations} insets={insets}>
      <NavigationContainer
        ref={navigationRef}
        onReady={onNavigatorReady}
        onStateChange={onNavigatorStateChange}
        initialState={{ index: stack.length - 1, routes: stack.map((name) => ({ name })) }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          {[...names].map((name) => {
            if (name !== screen?.name) {
              return (
                <Stack.Screen key={name} name={name}>
                  {() => <Stub name={name} />}
                </Stack.Screen>
              );
            }
            return 'component' in screen ? (
              <Stack.Screen key={name} name={name} component={screen.component} />
            ) : (
              <Stack.Screen key={name} name={name}>
                {() => screen.content}
              </Stack.Screen>
            );
          })}
          <Stack.Screen name={DIALOG_ROUTE} component={DialogRouteScreen} options={dialogRouteOptions} />
          <Stack.Screen name={PAGE_ROUTE} component={PageRouteScreen} options={pageRouteOptions} />
        </Stack.Navigator>
      </NavigationContainer>
      <EdgeAlertHost />
    </Providers>
  );
}

/** The names of the routes on the stack, bottom first. */
export function routeNames(): string[] {
  return (navigationRef.getRootState()?.routes ?? []).map((route) => route.name);
}

/** Hands the test the screen's context, then draws `children`. */
function Home({ onContext, children }: { onContext: (context: BuildContext) => void; children?: ReactNode }) {
  onContext(useBuildContext());
  return <>{children}</>;
}

/** A navigator whose one screen, "/home", shows `children` and hands its context to `onContext`. */
export function TestApp({
  localizations,
  insets,
  onContext = () => {},
  children,
}: {
  localizations: AppLocalizations;
  insets?: Insets;
  onContext?: (context: BuildContext) => void;
  children?: ReactNode;
}) {
  return (
    <RouteApp
      localizations={localizations}
      insets={insets}
      stack={['/home']}
      screen={{ name: '/home', content: <Home onContext={onContext}>{children}</Home> }}
    />
  );
}
