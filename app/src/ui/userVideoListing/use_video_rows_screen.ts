import { useLayoutEffect } from 'react';

import type { FmFit } from '../../fm_fit/FmFit';
import { useFmFit } from '../../fm_fit/useFmFit';
import type { BuildContext } from '../../utils/build_context';
import { useScreenState } from '../../utils/use_screen_state';
import type { VideoRowsScreenState } from './video_rows_screen_state';

/** A list screen's state, as any screen state, and also handed the scaler of each build. */
export function useVideoRowsScreen<State extends VideoRowsScreenState>(
  create: (context: BuildContext) => State,
): { state: State; context: BuildContext; fit: FmFit } {
  const { state, context } = useScreenState(create);
  const fit = useFmFit();
  useLayoutEffect(() => state.setFit(fit), [state, fit]);
  return { state, context, fit };
}
