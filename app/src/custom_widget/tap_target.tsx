import type { ReactNode } from 'react';
import { useState } from 'react';
import { Pressable, type Insets, type LayoutChangeEvent, type PressableProps } from 'react-native';

import { SlopArea } from '../platform/slop_area';

/** The smallest touch area a control gets, in logical pixels. */
export const MIN_TAP_SIZE = 44;

/** Where the extra touch area goes: both sides, or only one, away from a close neighbour. */
export type SlopSpread = { horizontal?: 'both' | 'left' | 'right'; vertical?: 'both' | 'up' | 'down' };

type Size = { width: number; height: number };

const NO_SLOP: Insets = { top: 0, bottom: 0, left: 0, right: 0 };

function spread(missing: number, towards: string, before: string, after: string): [number, number] {
  if (towards === before) return [missing, 0];
  if (towards === after) return [0, missing];
  return [missing / 2, missing / 2];
}

/** The slop that makes a control drawn at `size` answer over at least 44 x 44. */
export function tapSlop(size: Size, { horizontal = 'both', vertical = 'both' }: SlopSpread = {}): Insets {
  const [left, right] = spread(Math.max(0, MIN_TAP_SIZE - size.width), horizontal, 'left', 'right');
  const [top, bottom] = spread(Math.max(0, MIN_TAP_SIZE - size.height), vertical, 'up', 'down');
  return { top, bottom, left, right };
}

export type TapTargetProps = Omit<PressableProps, 'hitSlop' | 'children'> & {
  children: ReactNode;
  slopSpread?: SlopSpread;
};

/** A pressable drawn as its content but answering over at least 44 x 44 around it. */
export function TapTarget({ children, slopSpread, onLayout, ...props }: TapTargetProps) {
  const [slop, setSlop] = useState(NO_SLOP);
  const measure = (event: LayoutChangeEvent) => {
    setSlop(tapSlop(event.nativeEvent.layout, slopSpread));
    onLayout?.(event);
  };
  return (
    <Pressable {...props} hitSlop={slop} onLayout={measure}>
      {children}
      <SlopArea slop={slop} />
    </Pressable>
  );
}
