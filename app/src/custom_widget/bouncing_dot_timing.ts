/** One bounce cycle of all three dots. */
export const BOUNCE_CYCLE_MS = 1400;
/** When each dot starts its bounce within the cycle. */
export const DOT_DELAYS_MS = [0, 160, 320] as const;
/** Each dot grows over this long, then shrinks over as long again. */
export const DOT_STROKE_MS = (BOUNCE_CYCLE_MS / 2) * 0.8;

export type BouncingDotProps = { delay: number; size: number; color: string };
