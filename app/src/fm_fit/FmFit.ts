import { Dimensions } from 'react-native';

/** Logical window size plus its device pixel ratio, as `useWindowDimensions()` gives them. */
export type WindowMetrics = { width: number; height: number; scale: number };

/** Sizes this close to zero are returned as they are. */
const PASS_THROUGH = 1e-6;

/** Wider than this (logical pixels), a screen counts as a tablet and sizes grow. */
export const PHONE_MAX_WIDTH = 600;

/** Width of the canvas the sizes were drawn on when nothing better is known. */
export const DESIGN_WIDTH = 750;

/**
 * Screen-size scaler: turns a size drawn on a canvas `width` wide into logical pixels for this
 * device. Without explicit metrics it reads the window at each call.
 */
export class FmFit {
  width: number;
  /** Extra factor applied to every result. */
  scale = 1.0;
  private readonly metrics?: WindowMetrics;

  constructor(width: number, metrics?: WindowMetrics) {
    this.width = width;
    this.metrics = metrics;
  }

  private window(): WindowMetrics {
    return this.metrics ?? Dimensions.get('window');
  }

  /** The size in physical pixels. */
  private _t(x: number): number {
    if (x > -PASS_THROUGH && x < PASS_THROUGH) return x;
    const { width, height, scale: ratio } = this.window();
    const short = Math.min(width * ratio, height * ratio);
    return x * (short / this.width) * this.scale;
  }

  /** The size in logical pixels, which is what layout uses. */
  t(x: number): number {
    if (x > -PASS_THROUGH && x < PASS_THROUGH) return x;
    return this._t(x) / this.window().scale;
  }
}

/** The shared scaler for rows that have none of their own. */
export const fit = new FmFit(DESIGN_WIDTH);

/** 1 on phones; 1 + the aspect ratio on screens wider than a phone. */
export function scaleFor(width: number, height: number): number {
  return width > PHONE_MAX_WIDTH ? 1 + width / height : 1.0;
}

/** The per-build scaler of a screen: design width = logical width, enlarged on tablets. */
export function screenFit(metrics: WindowMetrics): FmFit {
  const scaler = new FmFit(metrics.width, metrics);
  scaler.scale = scaleFor(metrics.width, metrics.height);
  return scaler;
}
