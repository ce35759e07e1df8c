import type { RemoveStartupPlaceholder } from './types';

/** The element public/index.html paints before the script arrives. */
export const STARTUP_PLACEHOLDER_ID = 'startup-placeholder';

export const removeStartupPlaceholder: RemoveStartupPlaceholder = () => {
  globalThis.document?.getElementById(STARTUP_PLACEHOLDER_ID)?.remove();
};
