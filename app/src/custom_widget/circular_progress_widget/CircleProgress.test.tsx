/*
 * Checks the progress ring at two levels: which arcs the native and web components draw for a
 * value, and the angles and SVG path text that the shared geometry produces. The component cases
 * run the same table against both platforms, so the two drawings cannot drift apart unnoticed.
 */
import { render, screen } from '@testing-library/react-native';
import { Circle, Path } from 'react-native-svg';

import { CircleProgress } from './CircleProgress';
import { CircleProgress as WebCircleProgress } from './CircleProgress.web';
import { arcPath, circleProgressGeometry } from './ring_geometry';

const RED = '#D50A30';
const GREY = '#CCCCCC';

// Each platform's ring, and the element types it draws its arcs with.
const RINGS = [
  ['native', CircleProgress, Circle, Path],
  ['web', WebCircleProgress, 'circle', 'path'],
] as const;

/**
 * Finds arcs by element type, a component for the native ring and a tag name for the web one, so
 * wrapper nodes are not counted.
 */
function drawnArcs(Ring: (typeof RINGS)[number][1], circle: unknown, path: unknown, value: number) {
  render(<Ring value={value} progressColor={RED} trackColor={GREY} width={100} height={100} />);
  // In drawing order, so the colours are the ones handed in.
  return screen.UNSAFE_root.findAll((node) => node.type === circle || node.type === path).map((arc) => ({
    stroke: arc.props.stroke,
    full: arc.type === circle,
  }));
}

describe.each(RINGS)('CircleProgress (%s)', (_platform, Ring, circle, path) => {
  it.each([
    [0, [{ stroke: GREY, full: true }]],
    [100, [{ stroke: RED, full: true }]],
    [
      40,
      [
        { stroke: RED, full: false },
        { stroke: GREY, full: false },
      ],
    ],
  ])('value %d draws %j', (value, expected) => {
    // At 0 and 100 one arc has no sweep and is left out, while the other spans the full turn and
    // becomes a circle.
    expect(drawnArcs(Ring, circle, path, value)).toEqual(expected);
  });
});

describe('ring geometry', () => {
  it('has radius 30 on a 100 x 80 canvas, centred', () => {
    // The smaller half side is 40, and the inset of 10 leaves 30.
    const ring = circleProgressGeometry(100, 80, 50, RED, GREY);
    expect(ring).toMatchObject({ cx: 50, cy: 40, radius: 30 });
  });

  it('at 25 the progress arc runs from 12 to 3 o clock and the track closes the ring', () => {
    const { cx, cy, radius, arcs } = circleProgressGeometry(100, 100, 25, RED, GREY);
    expect(arcs[0].startAngle).toBeCloseTo(-Math.PI / 2);
    expect(arcs[0].sweepAngle).toBeCloseTo(Math.PI / 2);
    expect(arcs[1].startAngle).toBeCloseTo(0);
    expect(arcs[0].sweepAngle + arcs[1].sweepAngle).toBeCloseTo(2 * Math.PI);
    // 12 o'clock is (50, 10), 3 o'clock is (90, 50); sweep flag 1 is clockwise on screen.
    const d = arcPath(cx, cy, radius, arcs[0]) as string;
    const numbers = d.match(/-?\d+(\.\d+)?(e-?\d+)?/g)!.map(Number);
    expect(numbers[0]).toBeCloseTo(50);
    expect(numbers[1]).toBeCloseTo(10);
    // Two radii of 40, no rotation, large-arc flag 0 because a quarter turn is under half, and
    // sweep flag 1.
    expect(numbers.slice(2, 7)).toEqual([40, 40, 0, 0, 1]);
    expect(numbers[7]).toBeCloseTo(90);
    expect(numbers[8]).toBeCloseTo(50);
  });

  it('uses the large-arc flag once the share passes half the ring', () => {
    const { cx, cy, radius, arcs } = circleProgressGeometry(100, 100, 75, RED, GREY);
    // The matched text is rotation, large-arc flag and sweep flag: the progress arc spans 270
    // degrees, the track only 90.
    expect(arcPath(cx, cy, radius, arcs[0])).toContain(' 0 1 1 ');
    expect(arcPath(cx, cy, radius, arcs[1])).toContain(' 0 0 1 ');
  });
});
