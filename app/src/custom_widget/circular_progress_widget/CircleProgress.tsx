/*
 * Renders the shapes that ringShapes computes as react-native-svg elements, a Circle for a full
 * ring and a Path for a partial arc. Sizes, angles and the dropping of empty arcs are settled
 * there, so this code only picks the element and its stroke.
 */
import { memo } from 'react';
import Svg, { Circle, Path } from 'react-native-svg';

import { RING_STROKE_WIDTH, ringShapes, type CircleProgressProps } from './ring_geometry';

/** The two-arc progress ring of a month card. Repaints only when its inputs change. */
export const CircleProgress = memo(function CircleProgress(props: CircleProgressProps) {
  return (
    <Svg width={props.width} height={props.height} testID="circle-progress">
      {ringShapes(props).map((shape) => {
        // SVG fills shapes with black by default, so the fill is turned off to leave only the
        // line.
        const stroke = { stroke: shape.color, strokeWidth: RING_STROKE_WIDTH, fill: 'none' } as const;
        return shape.kind === 'circle' ? (
          <Circle
            key={shape.index}
            testID={`ring-arc-${shape.index}`}
            cx={shape.cx}
            cy={shape.cy}
            r={shape.r}
            {...stroke}
          />
        ) : (
          <Path
            key={shape.index}
            testID={`ring-arc-${shape.index}`}
            d={shape.d}
            strokeLinecap="butt"
            {...stroke}
          />
        );
      })}
    </Svg>
  );
});
