import robotoBold from '../../assets/fonts/roboto/Roboto-Bold.ttf';
import robotoBoldCondensed from '../../assets/fonts/roboto/Roboto-BoldCondensed.ttf';
import robotoMedium from '../../assets/fonts/roboto/Roboto-Medium.ttf';
import robotoRegular from '../../assets/fonts/roboto/Roboto-Regular.ttf';
import type { FontFiles } from './font_files_types';

// A phone reads the whole faces from its own storage: cheap, and the first screen waits for them.
export const FONT_FILES: FontFiles = {
  regular: robotoRegular,
  medium: robotoMedium,
  bold: robotoBold,
  boldCondensed: robotoBoldCondensed,
  shouldWaitForFonts: true,
};
