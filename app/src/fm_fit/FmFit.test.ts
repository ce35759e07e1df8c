/*
 * Checks the size scaler with fixed metrics, with the live window and through the React hook. The
 * expected values follow x * (short side / design width) * extra factor; the device pixel ratio
 * cancels out in logical pixels.
 */
import { renderHook } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { FmFit, fit, scaleFor, screenFit } from './FmFit';
import { useFmFit } from './useFmFit';

const phone = { width: 360, height: 780, scale: 3 }; // 1080 x 2340 physical

describe('FmFit', () => {
  it.each([
    ['zero', 0, 0],
    ['a value within 1e-6 of zero', 5e-7, 5e-7],
    ['a negative size, scaled like a positive one', -10, -10],
    ['a size on a 1080 x 2340 screen at ratio 3 with the logical width as design width', 16, 16],
  ])('t of %s', (_label, x, expected) => {
    expect(new FmFit(360, phone).t(x)).toBeCloseTo(expected, 9);
  });

  it('halves every size on a 375-point phone with the 750 design width', () => {
    // The short side is 375 * 2 = 750 physical pixels, equal to the design width, so 40 stays 40
    // physical, or 20 logical.
    expect(new FmFit(750, { width: 375, height: 812, scale: 2 }).t(40)).toBeCloseTo(20);
  });

  it('uses the short side: in landscape a logical-width scaler yields x * height / width * scale', () => {
    // 780 is wider than a phone, so the landscape factor applies: 10 * 0.4615 * 3.1667 is about
    // 14.6.
    const landscape = { width: 780, height: 360, scale: 3 };
    const scaler = screenFit(landscape);
    expect(scaler.scale).toBeCloseTo(1 + 780 / 360);
    expect(scaler.t(10)).toBeCloseTo(10 * (360 / 780) * (1 + 780 / 360));
  });

  // 600 itself still counts as a phone. For 1024 x 768, t(10) is 10 * 0.75 * 2.3333 = 17.5.
  it.each([
    [600, 900, 1],
    [601, 900, 1 + 601 / 900],
    [1024, 768, 1 + 1024 / 768],
  ])('width %d x %d gives scale %f', (width, height, expected) => {
    expect(scaleFor(width, height)).toBeCloseTo(expected);
    expect(screenFit({ width, height, scale: 2 }).t(10)).toBeCloseTo(
      10 * (Math.min(width, height) / width) * expected,
    );
  });

  it('shared fit reads the live window with design width 750', () => {
    const { width, height } = Dimensions.get('window');
    expect(fit.width).toBe(750);
    expect(fit.scale).toBe(1);
    expect(fit.t(75)).toBeCloseTo((75 * Math.min(width, height)) / 750);
  });

  it('the hook builds the tablet scaler from the window dimensions', () => {
    // Dimensions is global to the test process, so the old values are put back in the finally
    // block even when an expectation fails.
    const before = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };
    const tablet = { width: 800, height: 1280, scale: 2, fontScale: 1 };
    Dimensions.set({ window: tablet, screen: tablet });
    try {
      const { result, unmount } = renderHook(() => useFmFit());
      expect(result.current.width).toBe(800);
      expect(result.current.scale).toBeCloseTo(1 + 800 / 1280);
      // The factor is 1 + 0.625, so 16 becomes 26.
      expect(result.current.t(16)).toBeCloseTo(16 * (1 + 800 / 1280));
      unmount();
    } finally {
      Dimensions.set(before);
    }
  });
});
