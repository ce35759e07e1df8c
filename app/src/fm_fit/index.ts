export { FmFit, fit, scaleFor, screenFit, DESIGN_WIDTH, PHONE_MAX_WIDTH } from './FmFit';
export type { WindowMetrics } from './FmFit';
export { useFmFit } from './useFmFit';
