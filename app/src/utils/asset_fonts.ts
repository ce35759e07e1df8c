import * as Font from 'expo-font';
import { Dimensions, type TextStyle } from 'react-native';

import { AppIcon } from '../custom_widget/app_icon';
import { screenFit, type FmFit } from '../fm_fit/FmFit';
import { primeFonts } from '../platform/font_priming';
import type { PrimedFont } from '../platform/types';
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

/** The font of a text style: its asset (null for the platform's default), weight and design size. */
export type TextFace = {
  readonly path: string | null;
  readonly weight: NonNullable<TextStyle['fontWeight']>;
  readonly size: number;
};

/** The font part of a style for text drawn in `face`, its size scaled by `fit`. */
export function faceStyle(face: TextFace, fit: FmFit): TextStyle {
  const sized = { fontSize: fit.t(face.size), fontWeight: face.weight };
  return face.path === null ? sized : { ...sized, fontFamily: fontFamily(face.path) };
}

// Every family at each weight the screens draw it in, at the size of text whose style sets none
// (which the line boxes of nested text take their height from).
const PRIMED_WEIGHTS = ['normal', '600', 'bold', '800'] as const;
const DEFAULT_TEXT_SIZE = 14;

function primedFonts(faces: readonly TextFace[]): PrimedFont[] {
  const families = [...Object.values(ASSET_FONTS).map(({ family }) => family), null];
  const fit = screenFit(Dimensions.get('window'));
  return [
    ...families.flatMap((family) =>
      PRIMED_WEIGHTS.map((weight) => ({ family, weight, size: DEFAULT_TEXT_SIZE })),
    ),
    ...faces.map((face) => {
      const style = faceStyle(face, fit);
      return {
        family: style.fontFamily ?? null,
        weight: String(style.fontWeight),
        size: Number(style.fontSize),
      };
    }),
  ];
}

/**
 * Loads every font, the icons' included; resolves when they are loaded, or at once where the first
 * screen need not wait. Loaded here, the icons draw at once when a screen first shows them, rather
 * than loading their font then and drawing again. Then `faces`, each at its size on this screen, are
 * prepared ahead of the screen that draws them.
 */
export async function loadAppFonts(faces: readonly TextFace[]): Promise<void> {
  const loading = Font.loadAsync({
    ...Object.fromEntries(
      Object.values(ASSET_FONTS).map(({ family, module }) => [
        family,
        { uri: module, display: Font.FontDisplay.SWAP },
      ]),
    ),
    ...AppIcon.font,
  }).then(() => primeFonts(primedFonts(faces)));
  if (FONT_FILES.shouldWaitForFonts) return loading;
  loading.catch((error: unknown) => console.warn('fonts failed to load', error));
}
