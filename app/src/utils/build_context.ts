import { createContext, useContext, useMemo } from 'react';

import type { AppLocalizations } from './app_localizations';
import type { CupertinoLocalizations } from './FallbackCupertinoLocalisationsDelegate';
import { navigator, type AppNavigator } from './navigator';

/** What a screen's `context` gives: its translations and the navigator. */
export type BuildContext = {
  localizations: AppLocalizations;
  navigator: AppNavigator;
};

/** What the root app loaded through its localisation delegates. */
export type LoadedLocalizations = {
  app: AppLocalizations;
  cupertino: CupertinoLocalizations;
};

export const LocalizationsContext = createContext<LoadedLocalizations | null>(null);

let rootContext: BuildContext | null = null;

/** Set by the root app once its translations are loaded. */
export function setRootBuildContext(localizations: AppLocalizations): BuildContext {
  rootContext = { localizations, navigator };
  return rootContext;
}

/** For code that runs outside a screen (e.g. after its page has closed). */
export function rootBuildContext(): BuildContext {
  if (!rootContext) throw new Error('the app has not loaded its translations yet');
  return rootContext;
}

function useLoadedLocalizations(): LoadedLocalizations {
  const loaded = useContext(LocalizationsContext);
  if (!loaded) throw new Error('useBuildContext() needs the LocalizationsContext provider of MyApp');
  return loaded;
}

export function useBuildContext(): BuildContext {
  const { app } = useLoadedLocalizations();
  return useMemo(() => ({ localizations: app, navigator }), [app]);
}
