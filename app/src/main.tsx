import {
  DefaultTheme,
  NavigationContainer,
  getPathFromState,
  getStateFromPath as defaultGetStateFromPath,
  type LinkingOptions,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import * as ExpoSplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { appColor } from './constants/app_colors';
import { EdgeAlertHost } from './custom_widget/edge_alert';
import { ApiConfiguration, ConfigConfig } from './network/ApiConfiguration';
import { removeStartupPlaceholder } from './platform/startup_placeholder';
import { HOME_ROUTE, ROUTES } from './routes';
import { SHELL_TEXT_FACES } from './ui/dashboard/MasterDashboard';
import { MONTH_CARD_TEXT_FACES } from './ui/userDashBoard/UserDashboardListItem';
import {
  appLocalizationsDelegate,
  localeResolutionCallback,
  SUPPORTED_LOCALES,
  type Locale,
} from './utils/app_localizations';
import { loadAppFonts, type TextFace } from './utils/asset_fonts';
import { LocalizationsContext, setRootBuildContext, type LoadedLocalizations } from './utils/build_context';
import { fallbackCupertinoLocalisationsDelegate } from './utils/FallbackCupertinoLocalisationsDelegate';
import { dropLeftoverCredentials } from './utils/leftover_credentials';
import { navigationRef, onNavigatorReady, onNavigatorStateChange } from './utils/navigator';

/** The name the system shows for the running app. */
export const APP_TITLE = 'Tavelo';

// The navigation theme has one primary colour; every shade of the brand swatch is that red.
export const theme: Theme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, primary: appColor } };

function deviceLocale(): Locale | undefined {
  try {
    const [languageCode, countryCode] = Intl.DateTimeFormat().resolvedOptions().locale.split('-');
    return { languageCode, countryCode };
  } catch {
    return undefined;
  }
}

/** The fonts of the first screen a signed-in user sees, made ready before it shows. */
const HOME_TEXT_FACES: readonly TextFace[] = [...SHELL_TEXT_FACES, ...MONTH_CARD_TEXT_FACES];

/** Runs the delegates for the resolved locale, and loads the fonts (waiting where the platform should), before the first screen. */
export async function loadRootResources(): Promise<LoadedLocalizations> {
  const locale = localeResolutionCallback(deviceLocale(), SUPPORTED_LOCALES);
  // React Native has no standard texts of its own for its controls, so the toolkit's
  // material and basic-view delegates have nothing to load here.
  const [app, cupertino] = await Promise.all([
    appLocalizationsDelegate.load(locale),
    fallbackCupertinoLocalisationsDelegate.load(locale),
    loadAppFonts(HOME_TEXT_FACES).catch((error: unknown) => console.warn('fonts failed to load', error)),
    dropLeftoverCredentials(),
  ]);
  setRootBuildContext(app);
  return { app, cupertino };
}

// Every start goes through the splash screen, whatever address the browser opened; after
// that the address bar follows the routes, and route arguments never reach the URL.
function createLinking(): LinkingOptions<Record<string, object | undefined>> {
  let isStarting = true;
  return {
    prefixes: [],
    config: {
      initialRouteName: HOME_ROUTE,
      screens: Object.fromEntries(Object.entries(ROUTES).map(([name, { path }]) => [name, path])),
    },
    getStateFromPath(path, options) {
      if (isStarting) {
        isStarting = false;
        return undefined;
      }
      return defaultGetStateFromPath(path, options);
    },
    getPathFromState(state, options) {
      const withoutParams = {
        ...state,
        routes: state.routes.map((route) => ({ ...route, params: undefined })),
      } as typeof state;
      return getPathFromState(withoutParams, options);
    },
  };
}

const Stack = createNativeStackNavigator();

function onFirstScreen(): void {
  onNavigatorReady();
  removeStartupPlaceholder();
}

export function MyApp() {
  const [loaded, setLoaded] = useState<LoadedLocalizations | null>(null);
  const [linking] = useState(createLinking);

  useEffect(() => {
    let isMounted = true;
    loadRootResources()
      .then((resources) => {
        if (isMounted) setLoaded(resources);
      })
      .catch((error: unknown) => console.error('the app could not load its translations', error))
      .finally(() => void ExpoSplashScreen.hideAsync().catch(() => undefined));
    return () => {
      isMounted = false;
    };
  }, []);

  if (!loaded) return null;
  return (
    <SafeAreaProvider>
      <LocalizationsContext.Provider value={loaded}>
        <View style={styles.root}>
          {/* Dark icons on the white pages; the red bars and the black video page ask for light ones. */}
          <StatusBar style="dark" />
          <NavigationContainer
            ref={navigationRef}
            theme={theme}
            linking={linking}
            documentTitle={{ formatter: () => APP_TITLE }}
            onReady={onFirstScreen}
            onStateChange={onNavigatorStateChange}
          >
            <Stack.Navigator initialRouteName={HOME_ROUTE} screenOptions={{ headerShown: false }}>
              {Object.entries(ROUTES).map(([name, { screen, options }]) => (
                <Stack.Screen key={name} name={name} component={screen} options={options} />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
          <EdgeAlertHost />
        </View>
      </LocalizationsContext.Provider>
    </SafeAreaProvider>
  );
}

export async function main(): Promise<void> {
  // 1. React Native reaches its platform services (the key-value store among them) as soon as
  //    the bundle runs, so only the native splash is held until the first screen is ready.
  void ExpoSplashScreen.preventAutoHideAsync().catch(() => undefined);
  // 2. The process-wide API client, with the headers of a guest.
  ApiConfiguration.initialize(new ConfigConfig('', false));
  // 3. The root app.
  registerRootComponent(MyApp);
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
