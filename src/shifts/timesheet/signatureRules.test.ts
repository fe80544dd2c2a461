/*
 * Pins the pad width on both sides of its 700 and 400 thresholds, the scaling of the sent image,
 * and the text of the travel line with its no-break spaces.
 */
import { describe, expect, it } from 'vitest';
import { signatureImageSize, signaturePadWidth, signatureTravelText } from './signatureRules';

describe('the signature pad', () => {
  it.each([
    [800, 1000, 500],
    [701, 1000, 500],
    [700, 1000, 650],
    [500, 1000, 450],
    [401, 1000, 351],
    [400, 1000, 380],
    [360, 390, 340],
  ])('an area %i wide on a window %i wide gives a pad %i wide', (area, window, width) => {
    expect(signaturePadWidth(area, window)).toBe(width);
  });

  // 500 by 140 takes the width branch, so 140 * 150 / 500 = 42; 120 by 140 already fits and stays
  // unscaled.
  it.each([
    [340, 140, 150, (140 * 150) / 340],
    [500, 140, 150, 42],
    [100, 200, 75, 150],
    [120, 140, 120, 140],
  ])('a %i by %i pad is sent at %i by %f', (width, height, outWidth, outHeight) => {
    expect(signatureImageSize(width, height)).toEqual({ width: outWidth, height: outHeight });
  });

  it('the travel line adds travel and transport, then the travel time', () => {
    expect(signatureTravelText(12, 3.5, 0.5)).toBe('15.50 km\'s\u00a0-\u00a00.50 hrs');
  });
});
