import createIconSet from '@expo/vector-icons/createIconSet';

import glyphs from '../../assets/fonts/icons/AppIcons.json';
import iconFont from '../../assets/fonts/icons/AppIcons.ttf';

/** A Material icon the app draws (scripts/make_web_fonts.mjs lists them). */
export type AppIconName = keyof typeof glyphs;

// The few Material glyphs the app uses, in a font of a couple of kilobytes instead of the whole set.
export const AppIcon = createIconSet(glyphs, 'AppIcons', iconFont);
