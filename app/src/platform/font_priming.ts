import type { PrimeFonts } from './types';

// The native text engines prepare a font when the app registers it.
export const primeFonts: PrimeFonts = () => undefined;
