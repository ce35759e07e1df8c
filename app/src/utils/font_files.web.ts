import robotoBold from '../../assets/fonts/roboto/web/Roboto-Bold.woff2';
import robotoBoldCondensed from '../../assets/fonts/roboto/web/Roboto-BoldCondensed.woff2';
import robotoMedium from '../../assets/fonts/roboto/web/Roboto-Medium.woff2';
import robotoRegular from '../../assets/fonts/roboto/web/Roboto-Regular.woff2';
import type { FontFiles } from './font_files_types';

// The browser downloads them: Latin-only WOFF2 subsets (Chinese comes from the system's font),
// and the first screen shows at once in the fallback face, swapped when each arrives.
export const FONT_FILES: FontFiles = {
  regular: robotoRegular,
  medium: robotoMedium,
  bold: robotoBold,
  boldCondensed: robotoBoldCondensed,
  shouldWaitForFonts: false,
};
