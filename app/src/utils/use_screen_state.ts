import { useLayoutEffect, useReducer, useState } from 'react';

import { useBuildContext, type BuildContext } from './build_context';
import type { ScreenState } from './screen_state';

/**
 * A screen's state object for the screen's lifetime: made once, handed the context of each build,
 * opened on mount and disposed on unmount; each change it reports rebuilds the view.
 */
export function useScreenState<State extends ScreenState>(
  create: (context: BuildContext) => State,
): { state: State; context: BuildContext } {
  const context = useBuildContext();
  const [state] = useState(() => create(context));
  const [, rebuild] = useReducer((version: number) => version + 1, 0);

  useLayoutEffect(() => state.setContext(context), [state, context]);

  // In the commit, not after the next paint: the opening requests go out a frame sooner.
  useLayoutEffect(() => {
    const unsubscribe = state.subscribe(rebuild);
    state.open();
    return () => {
      unsubscribe();
      state.dispose();
    };
  }, [state]);

  return { state, context };
}
