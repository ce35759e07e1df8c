import { useEffect, useReducer, useState } from 'react';

import type { FmFit } from '../../fm_fit/FmFit';
import { useFmFit } from '../../fm_fit/useFmFit';
import { type BuildContext, useBuildContext } from '../../utils/build_context';
import type { VideoRowsScreenState } from './video_rows_screen_state';

/**
 * A list screen's state for the screen's lifetime: made once, given the current context and scaler on
 * every build, opened on mount and disposed on unmount; each change it reports rebuilds the view.
 */
export function useVideoRowsScreen<State extends VideoRowsScreenState>(
  create: (context: BuildContext) => State,
): { state: State; context: BuildContext; fit: FmFit } {
  const context = useBuildContext();
  const [state] = useState(() => create(context));
  const [, rebuild] = useReducer((version: number) => version + 1, 0);
  const fit = useFmFit();

  state.setContext(context);
  state.fit = fit;

  useEffect(() => {
    const unsubscribe = state.subscribe(rebuild);
    state.open();
    return () => {
      unsubscribe();
      state.dispose();
    };
  }, [state]);

  return { state, context, fit };
}
