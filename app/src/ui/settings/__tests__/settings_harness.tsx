// A navigator with the shell, the sign-in route and the dialog and page routes, for the settings screens.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import {
  DIALOG_ROUTE,
  DialogRouteScreen,
  PAGE_ROUTE,
  PageRouteScreen,
  dialogRouteOptions,
  pageRouteOptions,
  pushPage,
} from '../../../custom_widget/builder_routes';
import { EdgeAlertHost } from '../../../custom_widget/edge_alert';
import { Providers } from '../../../test_support/test_harness';
import type { BuildContext } from '../../../utils/build_context';
import { navigationRef, onNavigatorReady, onNavigatorStateChange } from '../../../utils/navigator';

const Stack = createNativeStackNavigator();

/** Route names on the stack, bottom first. */
export function stackRoutes(): string[] {
  return (navigationRef.getRootState()?.routes ?? []).map((route) => route.name);
}

/** Shows a stand-in shell and pushes `page` over it as a page, as the shell's buttons do. */
export async function openPage(context: BuildContext, page: () => ReactElement): Promise<void> {
  render(
    <Providers localizations={context.localizations}>
      <NavigationContainer
        ref={navigationRef}
        onReady={onNavigatorReady}
        onStateChange={onNavigatorStateChange}
      >
        <Stack.Navigator initialRouteName="/dashboardScreen" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="/dashboardScreen">{() => <Text>shell</Text>}</Stack.Screen>
          <Stack.Screen name="/login">{() => <Text>sign-in</Text>}</Stack.Screen>
          <Stack.Screen name={DIALOG_ROUTE} component={DialogRouteScreen} options={dialogRouteOptions} />
          <Stack.Screen name={PAGE_ROUTE} component={PageRouteScreen} options={pageRouteOptions} />
        </Stack.Navigator>
      </NavigationContainer>
      <EdgeAlertHost />
    </Providers>,
  );
  await screen.findByText('shell');
  await act(async () => void pushPage(context, page));
}
