import { memo } from 'react';

import { RING_STROKE_WIDTH, ringShapes, type CircleProgressProps } from './ring_geometry';

/**
 * The two-arc progress ring of a month card, in the browser's own SVG elements: the native ring's
 * drawing without the native drawing layer's components, which the web bundle then leaves out.
 * Repaints only when its inputs change.
 */
export const CircleProgress = memo(function CircleProgress(props: CircleProgressProps) {
  return (
    <svg width={props.width} height={props.height} data-testid="circle-progress">
      {ringShapes(props).map((shape) => {
        const stroke = { stroke: shape.color, strokeWidth: RING_STROKE_WIDTH, fill: 'none' } as const;
        return shape.kind === 'circle' ? (
          <circle
            key={shape.index}
            data-testid={`ring-arc-${shape.index}`}
            cx={shape.cx}
            cy={shape.cy}
            r={shape.r}
            {...stroke}
          />
        ) : (
          <path
            key={shape.index}
            data-testid={`ring-arc-${shape.index}`}
            d={shape.d}
            strokeLinecap="butt"
            {...stroke}
          />
        );
      })}
    </svg>
  );
});
