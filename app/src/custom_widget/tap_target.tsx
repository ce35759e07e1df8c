import { useState } from 'react';
import { Pressable, type Insets, type LayoutChangeEvent } from 'react-native';

import { MIN_TAP_SIZE, type SlopSpread, type TapTargetProps } from './tap_target_types';

export type { SlopSpread, TapTargetProps } from './tap_target_types';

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

/** A pressable drawn as its content but answering over at least 44 x 44 around it: its hit slop. */
export function TapTarget({ children, slopSpread, onLayout, ...props }: TapTargetProps) {
  const [slop, setSlop] = useState(NO_SLOP);
  const measure = (event: LayoutChangeEvent) => {
    setSlop(tapSlop(event.nativeEvent.layout, slopSpread));
    onLayout?.(event);
  };
  return (
    <Pressable {...props} hitSlop={slop} onLayout={measure}>
      {children}
    </Pressable>
  );
}
