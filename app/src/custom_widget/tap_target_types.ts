import type { ReactNode } from 'react';
import type { PressableProps } from 'react-native';

/** The smallest touch area a control gets, in logical pixels. */
export const MIN_TAP_SIZE = 44;

/** Where the extra touch area goes: both sides, or only one, away from a close neighbour. */
export type SlopSpread = { horizontal?: 'both' | 'left' | 'right'; vertical?: 'both' | 'up' | 'down' };

export type TapTargetProps = Omit<PressableProps, 'hitSlop' | 'children'> & {
  children: ReactNode;
  slopSpread?: SlopSpread;
};
