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

/** One drawn arc of the ring: a whole circle, or a path; `index` is the arc's place in the ring. */
export type RingShape = { index: number; color: string } & (
  { kind: 'circle'; cx: number; cy: number; r: number } | { kind: 'path'; d: string }
);

/** The arcs of the ring for these props that have something to draw, in drawing order. */
export function ringShapes({
  value,
  progressColor,
  trackColor,
  width,
  height,
}: CircleProgressProps): RingShape[] {
  const { cx, cy, radius, arcs } = circleProgressGeometry(width, height, value, progressColor, trackColor);
  return arcs.flatMap((arc, index): RingShape[] => {
    const path = arcPath(cx, cy, radius, arc);
    if (path === null) return [];
    return path === 'circle'
      ? [{ index, color: arc.color, kind: 'circle', cx, cy, r: radius }]
      : [{ index, color: arc.color, kind: 'path', d: path }];
  });
}
