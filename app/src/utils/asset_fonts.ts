import * as Font from 'expo-font';

import robotoBold from '../../assets/fonts/roboto/Roboto-Bold.ttf';
import robotoBoldCondensed from '../../assets/fonts/roboto/Roboto-BoldCondensed.ttf';
import robotoMedium from '../../assets/fonts/roboto/Roboto-Medium.ttf';
import robotoRegular from '../../assets/fonts/roboto/Roboto-Regular.ttf';

type AssetFont = { family: string; module: number };

// Screens name fonts by asset path; each is registered under a plain family name, since the
// web drops a family whose name holds slashes and dots.
export const ASSET_FONTS: Readonly<Record<string, AssetFont>> = {
  'assets/fonts/roboto/Roboto-Regular.ttf': { family: 'Roboto-Regular', module: robotoRegular },
  'assets/fonts/roboto/Roboto-Medium.ttf': { family: 'Roboto-Medium', module: robotoMedium },
  'assets/fonts/roboto/Roboto-Bold.ttf': { family: 'Roboto-Bold', module: robotoBold },
  'assets/fonts/roboto/Roboto-BoldCondensed.ttf': {
    family: 'Roboto-BoldCondensed',
    module: robotoBoldCondensed,
  },
};

/** The family to put in a style for a font named by its asset path. */
export function fontFamily(path: string): string {
  const font = ASSET_FONTS[path];
  if (!font) throw new Error(`unknown font asset ${path}`);
  return font.family;
}

/** Loads every font; the root app waits for it before the first screen. */
export async function loadAppFonts(): Promise<void> {
  await Font.loadAsync(
    Object.fromEntries(Object.values(ASSET_FONTS).map(({ family, module }) => [family, module])),
  );
}
