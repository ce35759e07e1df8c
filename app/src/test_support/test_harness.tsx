import { act } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Dimensions } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppLocalizations } from '../utils/app_localizations';
import { LocalizationsContext } from '../utils/build_context';
import { DefaultCupertinoLocalizations } from '../utils/FallbackCupertinoLocalisationsDelegate';

// Test-only: the app's translations, the providers a screen needs, the window size and label checks.

export async function loadZh(): Promise<AppLocalizations> {
  const localizations = new AppLocalizations({ languageCode: 'zh', countryCode: 'CN' });
  await localizations.load();
  return localizations;
}

export const PHONE_WINDOW = { width: 360, height: 780, scale: 3, fontScale: 1 };
export const TABLET_WINDOW = { width: 800, height: 1280, scale: 2, fontScale: 1 };

/** Makes the window a given size for the rest of the test file; returns the undo. */
export function setWindow(window: typeof PHONE_WINDOW): () => void {
  const before = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };
  // Screens on show follow the window's size, so the change is an update of theirs.
  const resize = (size: typeof before) => act(() => Dimensions.set(size));
  resize({ window, screen: window });
  return () => resize(before);
}

/** The glyph name of the icon with this test id. */
export function iconName(
  root: { findAllByProps(props: object): { props: { name?: string } }[] },
  testID: string,
) {
  return root.findAllByProps({ testID })[0]?.props.name;
}

export type Insets = { top: number; bottom: number; left: number; right: number };

const NO_INSETS: Insets = { top: 0, bottom: 0, left: 0, right: 0 };

export function Providers({
  localizations,
  insets = NO_INSETS,
  children,
}: {
  localizations: AppLocalizations;
  insets?: Insets;
  children: ReactNode;
}) {
  return (
    <SafeAreaProvider initialMetrics={{ insets, frame: { x: 0, y: 0, width: 360, height: 780 } }}>
      <LocalizationsContext.Provider value={{ app: localizations, cupertino: DefaultCupertinoLocalizations }}>
        {children}
      </LocalizationsContext.Provider>
    </SafeAreaProvider>
  );
}

type Node = { type: unknown; props: Record<string, unknown> };

/** Every accessibility label of the drawn views (host views only, so none is counted twice). */
export function accessibilityLabels(root: { findAll(match: (node: Node) => boolean): Node[] }): string[] {
  return root
    .findAll((node) => typeof node.type === 'string')
    .map((node) => node.props.accessibilityLabel ?? node.props['aria-label'])
    .filter((label): label is string => typeof label === 'string');
}

// An image's label is its text alternative: empty marks it decorative, and the logo's is the app's name.
const isImage = (node: Node) => String(node.type).endsWith('ExpoImage');

/**
 * The labels of controls and views that are empty or hold Latin letters, which a Chinese interface
 * must not have.
 */
export function untranslatedLabels(root: Parameters<typeof accessibilityLabels>[0]): string[] {
  const nonImages = {
    findAll: (match: (node: Node) => boolean) => root.findAll((node) => match(node) && !isImage(node)),
  };
  return accessibilityLabels(nonImages).filter((label) => label.trim() === '' || /[A-Za-z]/.test(label));
}
