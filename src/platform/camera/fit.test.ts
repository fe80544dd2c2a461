/*
 * Checks fitWithin against one target: 3024 x 4032 scales by 600/4032 to 450 x 600, while 10000 x
 * 10 gives height 0.8, rounded to 1.
 */
import { describe, expect, it } from 'vitest';
import { fitWithin } from './fit';

describe('a picture scaled to fit 800 x 600', () => {
  it.each([
    [3000, 2000, 800, 533],
    [4000, 3000, 800, 600],
    [2000, 3000, 400, 600],
    [3024, 4032, 450, 600],
    [640, 480, 640, 480],
    [800, 600, 800, 600],
    [10000, 10, 800, 1],
  ])('%i x %i becomes %i x %i', (width, height, toWidth, toHeight) => {
    expect(fitWithin(width, height, 800, 600)).toEqual({ width: toWidth, height: toHeight });
  });
});
