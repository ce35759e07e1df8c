import type { LinearGradientPoint, LinearGradientProps } from 'expo-linear-gradient';
import { View, type ViewStyle } from 'react-native';

type Point = { x: number; y: number };
export type GradientSpec = Pick<LinearGradientProps, 'colors' | 'locations' | 'start' | 'end'>;

// expo's defaults: top to bottom.
const TOP: Point = { x: 0.5, y: 0 };
const BOTTOM: Point = { x: 0.5, y: 1 };

function point(value: LinearGradientPoint | null | undefined, fallback: Point): Point {
  if (!value) return fallback;
  return Array.isArray(value) ? { x: value[0], y: value[1] } : value;
}

/** The CSS gradient of the props: the colours at their locations, along the start-to-end direction. */
export function cssLinearGradient({ colors, locations, start, end }: GradientSpec): string {
  const from = point(start, TOP);
  const to = point(end, BOTTOM);
  const angle = 90 + (Math.atan2(to.y - from.y, to.x - from.x) * 180) / Math.PI;
  const stops = colors.map((color, index) => {
    const location = locations?.[index];
    return location == null ? String(color) : `${String(color)} ${Math.min(1, Math.max(0, location)) * 100}%`;
  });
  return `linear-gradient(${angle}deg, ${stops.join(', ')})`;
}

/**
 * The web's gradient view, drawn once as it is. expo's web view measures its box and draws again
 * when laid out, for an angle that only a diagonal needs: the app's gradients run along an axis,
 * where the angle of the unit box is the angle of any box.
 */
export function LinearGradient({ colors, locations, start, end, style, ...view }: LinearGradientProps) {
  const backgroundImage = cssLinearGradient({ colors, locations, start, end });
  return <View {...view} style={[style, { backgroundImage } as ViewStyle]} />;
}
