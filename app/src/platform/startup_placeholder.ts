import type { RemoveStartupPlaceholder } from './types';

// A native app starts behind its splash screen: there is no page placeholder to remove.
export const removeStartupPlaceholder: RemoveStartupPlaceholder = () => undefined;
