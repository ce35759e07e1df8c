import { Pressable, View, type DimensionValue, type ViewStyle } from 'react-native';

import { MIN_TAP_SIZE, type SlopSpread, type TapTargetProps } from './tap_target_types';

export type { SlopSpread, TapTargetProps } from './tap_target_types';

// At least 44 wide and high, and never smaller than the control itself.
const AREA_SIZE = `max(${MIN_TAP_SIZE}px, 100%)` as DimensionValue;
const CENTRE = '50%';
const BACK_HALF = '-50%';

function areaStyle({ horizontal = 'both', vertical = 'both' }: SlopSpread = {}): ViewStyle {
  const style: ViewStyle = { position: 'absolute', width: AREA_SIZE, height: AREA_SIZE };
  let shift = { x: '0', y: '0' };
  if (horizontal === 'left') style.right = 0;
  else if (horizontal === 'right') style.left = 0;
  else {
    style.left = CENTRE;
    shift = { ...shift, x: BACK_HALF };
  }
  if (vertical === 'up') style.bottom = 0;
  else if (vertical === 'down') style.top = 0;
  else {
    style.top = CENTRE;
    shift = { ...shift, y: BACK_HALF };
  }
  return { ...style, transform: `translate(${shift.x}, ${shift.y})` };
}

/**
 * A pressable drawn as its content but answering over at least 44 x 44 around it. react-native-web
 * ignores hit slop: an unseen box inside the pressable, reaching past its edges, takes the taps
 * around it instead. It is out of the layout, draws nothing and needs no measuring.
 */
export function TapTarget({ children, slopSpread, ...props }: TapTargetProps) {
  return (
    <Pressable {...props}>
      {children}
      <View testID="slop-area" aria-hidden style={areaStyle(slopSpread)} />
    </Pressable>
  );
}
