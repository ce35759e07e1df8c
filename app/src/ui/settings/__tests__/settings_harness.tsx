// The settings screens' tests: a signed-in device at a phone's size, and a navigator with the shell,
// the sign-in route and the dialog and page routes.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, Text } from 'react-native';

import { AppConstants } from '../../../constants/app_constants';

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
import { courseServerTestSetup } from '../../../test_support/course_server_test';
import { PHONE_WINDOW, Providers, setWindow } from '../../../test_support/test_harness';
import type { BuildContext } from '../../../utils/build_context';
import { navigationRef, onNavigatorReady, onNavigatorStateChange } from '../../../utils/navigator';
import { flushLocalWrites, writeBoolDataLocally, writeStringDataLocally } from '../../../utils/Utility';

const Stack = createNativeStackNavigator();

export type StoredSession = { cookie: string; password: string; user?: object };

/**
 * `courseServerTestSetup` at a phone's window size, with `session` stored before each test as a
 * sign-in leaves it.
 */
export function signedInSettingsTestSetup(session: StoredSession): ReturnType<typeof courseServerTestSetup> {
  const setup = courseServerTestSetup();
  let restoreWindow: () => void;
  beforeAll(() => {
    restoreWindow = setWindow(PHONE_WINDOW);
  });
  afterAll(() => restoreWindow());
  beforeEach(async () => {
    void writeBoolDataLocally(AppConstants.session, true);
    void writeStringDataLocally(AppConstants.cookie, session.cookie);
    void writeStringDataLocally(AppConstants.password, session.password);
    if (session.user) void writeStringDataLocally(AppConstants.userData, JSON.stringify(session.user));
    await flushLocalWrites();
  });
  return setup;
}

/** The edge alert shows `message` on a `color` background. */
export async function expectAlert(message: string, color: string): Promise<void> {
  expect(await screen.findByText(message)).toBeTruthy();
  expect(StyleSheet.flatten(screen.getByTestId('edge-alert').props.style).backgroundColor).toBe(color);
}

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
