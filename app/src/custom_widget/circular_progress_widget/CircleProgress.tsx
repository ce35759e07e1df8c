import { memo } from 'react';
import Svg, { Circle, Path } from 'react-native-svg';

export const RING_STROKE_WIDTH = 3.0;
/** The ring sits this far (unscaled) inside the smaller half side. */
const RING_INSET = 10;
const FULL_TURN = 2 * Math.PI;
const TOP = -Math.PI / 2;

export type Arc = { color: string; startAngle: number; sweepAngle: number };

export type RingGeometry = { cx: number; cy: number; radius: number; arcs: [Arc, Arc] };

/** The two arcs of the ring: the played share from 12 o'clock clockwise, then the rest. */
export function circleProgressGeometry(
  width: number,
  height: number,
  value: number,
  progressColor: string,
  trackColor: string,
): RingGeometry {
  const share = value / 100;
  return {
    cx: width / 2,
    cy: height / 2,
    radius: Math.min(width / 2, height / 2) - RING_INSET,
    arcs: [
      { color: progressColor, startAngle: TOP, sweepAngle: share * FULL_TURN },
      { color: trackColor, startAngle: share * FULL_TURN + TOP, sweepAngle: (1 - share) * FULL_TURN },
    ],
  };
}

function point(cx: number, cy: number, radius: number, angle: number) {
  return { x: cx + radius * Math.cos(angle), y: cy + radius * Math.sin(angle) };
}

/** SVG path of an arc, or null when there is nothing to draw. A full turn is drawn as a circle. */
export function arcPath(cx: number, cy: number, radius: number, arc: Arc): string | 'circle' | null {
  if (radius <= 0 || arc.sweepAngle <= 0) return null;
  if (arc.sweepAngle >= FULL_TURN - 1e-9) return 'circle';
  const from = point(cx, cy, radius, arc.startAngle);
  const to = point(cx, cy, radius, arc.startAngle + arc.sweepAngle);
  const largeArc = arc.sweepAngle > Math.PI ? 1 : 0;
  return `M ${from.x} ${from.y} A ${radius} ${radius} 0 ${largeArc} 1 ${to.x} ${to.y}`;
}

export type CircleProgressProps = {
  /** 0 to 100. */
  value: number;
  progressColor: string;
  trackColor: string;
  width: number;
  height: number;
};

/** The two-arc progress ring of a month card. Repaints only when its inputs change. */
export const CircleProgress = memo(function CircleProgress({
  value,
  progressColor,
  trackColor,
  width,
  height,
}: CircleProgressProps) {
  const { cx, cy, radius, arcs } = circleProgressGeometry(width, height, value, progressColor, trackColor);
  return (
    <Svg width={width} height={height} testID="circle-progress">
      {arcs.map((arc, index) => {
        const path = arcPath(cx, cy, radius, arc);
        if (path === null) return null;
        const stroke = { stroke: arc.color, strokeWidth: RING_STROKE_WIDTH, fill: 'none' } as const;
        return path === 'circle' ? (
          <Circle key={index} testID={`ring-arc-${index}`} cx={cx} cy={cy} r={radius} {...stroke} />
        ) : (
          <Path key={index} testID={`ring-arc-${index}`} d={path} strokeLinecap="butt" {...stroke} />
        );
      })}
    </Svg>
  );
});
