import * as Font from 'expo-font';

import { AppIcon } from '../custom_widget/app_icon';
import { primeFonts } from '../platform/font_priming';
import { FONT_FILES } from './font_files';

type AssetFont = { family: string; module: number };

// Screens name fonts by asset path; each is registered under a plain family name, since the
// web drops a family whose name holds slashes and dots.
export const ASSET_FONTS: Readonly<Record<string, AssetFont>> = {
  'assets/fonts/roboto/Roboto-Regular.ttf': { family: 'Roboto-Regular', module: FONT_FILES.regular },
  'assets/fonts/roboto/Roboto-Medium.ttf': { family: 'Roboto-Medium', module: FONT_FILES.medium },
  'assets/fonts/roboto/Roboto-Bold.ttf': { family: 'Roboto-Bold', module: FONT_FILES.bold },
  'assets/fonts/roboto/Roboto-BoldCondensed.ttf': {
    family: 'Roboto-BoldCondensed',
    module: FONT_FILES.boldCondensed,
  },
};

/** The family to put in a style for a font named by its asset path. */
export function fontFamily(path: string): string {
  const font = ASSET_FONTS[path];
  if (!font) throw new Error(`unknown font asset ${path}`);
  return font.family;
}

/**
 * Loads every font, the icons' included; resolves when they are loaded, or at once where the first
 * screen need not wait. Loaded here, the icons draw at once when a screen first shows them, rather
 * than loading their font then and drawing again.
 */
export async function loadAppFonts(): Promise<void> {
  const loading = Font.loadAsync({
    ...Object.fromEntries(
      Object.values(ASSET_FONTS).map(({ family, module }) => [
        family,
        { uri: module, display: Font.FontDisplay.SWAP },
      ]),
    ),
    ...AppIcon.font,
  }).then(() => primeFonts(Object.values(ASSET_FONTS).map(({ family }) => family)));
  if (FONT_FILES.shouldWaitForFonts) return loading;
  loading.catch((error: unknown) => console.warn('fonts failed to load', error));
}
