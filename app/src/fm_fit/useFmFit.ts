import { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';

import { screenFit, type FmFit } from './FmFit';

/** The screen's scaler, rebuilt whenever the window changes (rotation, resize). */
export function useFmFit(): FmFit {
  const { width, height, scale } = useWindowDimensions();
  return useMemo(() => screenFit({ width, height, scale }), [width, height, scale]);
}
