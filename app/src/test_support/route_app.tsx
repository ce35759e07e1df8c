import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { Text, View } from 'react-native';

import {
  DIALOG_ROUTE,
  DialogRouteScreen,
  PAGE_ROUTE,
  PageRouteScreen,
  dialogRouteOptions,
} from '../custom_widget/builder_routes';
import { EdgeAlertHost } from '../custom_widget/edge_alert';
import type { BuildContext } from '../utils/build_context';
import { navigationRef, onNavigatorReady, onNavigatorStateChange } from '../utils/navigator';
import { Providers } from './test_harness';

// Test-only: a navigator whose routes below and after the screen under test are named stand-ins.

const Stack = createNativeStackNavigator();

function Stub({ name }: { name: string }) {
  return (
    <View>
      <Text>{`route ${name}`}</Text>
    </View>
  );
}

export type RouteAppProps = {
  context: BuildContext;
  /** The route names, bottom first; the last one is shown. */
  stack: readonly string[];
  /** The route of the screen under test and its screen. */
  screen: { name: string; component: ComponentType };
};

/** The stack as `stack` names it, every route but `screen` showing "route <name>". */
export function RouteApp({ context, stack, screen }: RouteAppProps) {
  const names = new Set([...stack, '/login', '/dashboardScreen']);
  return (
    <Providers localizations={context.localizations}>
      <NavigationContainer
        ref={navigationRef}
        onReady={onNavigatorReady}
        onStateChange={onNavigatorStateChange}
        initialState={{ index: stack.length - 1, routes: stack.map((name) => ({ name })) }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          {[...names].map((name) =>
            name === screen.name ? (
              <Stack.Screen key={name} name={name} component={screen.component} />
            ) : (
              <Stack.Screen key={name} name={name}>
                {() => <Stub name={name} />}
              </Stack.Screen>
            ),
          )}
          <Stack.Screen name={DIALOG_ROUTE} component={DialogRouteScreen} options={dialogRouteOptions} />
          <Stack.Screen name={PAGE_ROUTE} component={PageRouteScreen} />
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
