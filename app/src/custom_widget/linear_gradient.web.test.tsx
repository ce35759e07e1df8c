/*
 * Checks the exact CSS string built from gradient props, covering the direction angle, the default
 * points, both point formats and the clamped stops.
 */
import { cssLinearGradient, type GradientSpec } from './linear_gradient.web';

describe('cssLinearGradient', () => {
  // CSS measures 0deg as upwards, hence the added 90: for bottom to top, atan2(-1, 0) is -90
  // degrees, which becomes 0deg.
  it.each([
    [
      'top to bottom by default',
      { colors: ['#000000', '#ffffff'] as const },
      'linear-gradient(180deg, #000000, #ffffff)',
    ],
    [
      'left to right, as the app bar and buttons run',
      { colors: ['red', 'blue'] as const, start: { x: 0, y: 0.5 }, end: { x: 1, y: 0.5 } },
      'linear-gradient(90deg, red, blue)',
    ],
    [
      'bottom to top, from points given as pairs',
      { colors: ['red', 'blue'] as const, start: [0.5, 1], end: [0.5, 0] },
      'linear-gradient(0deg, red, blue)',
    ],
    [
      'the shading under a thumbnail, its stops at their locations (clamped to the box)',
      { colors: ['#00000050', '#000000', '#111111'] as const, locations: [0.5, 1, 1.5] as const },
      'linear-gradient(180deg, #00000050 50%, #000000 100%, #111111 100%)',
    ],
  ] as [string, GradientSpec, string][])('%s', (_case, spec, css) => {
    expect(cssLinearGradient(spec)).toBe(css);
  });
});
