/*
 * Checks the time, sum, distance and id helpers against fixed values. Decimal hours are tried in
 * both directions, so 10:59 becomes 10.98 and 10.98 must come back as 10:59. Ids are tested for
 * form with real randomness, then for exact text with Math.random held at a constant.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  ArraySum,
  DecimalDayToHours,
  NumberToHours,
  NumberToTime,
  isLocalGuid,
  measureGeoDistance,
  newGuid,
  timeToNumber,
} from './numbers';

describe('timeToNumber', () => {
  // Minutes are rounded to hundredths of an hour: 59 / 60 is 0.983, hence 10.98. A third part such
  // as seconds is ignored, and an empty hour or minute part gives 0.
  it.each([
    ['', 0],
    ['00:20', 0.33],
    ['10:59', 10.98],
    ['07:30', 7.5],
    ['07:05', 7.08],
    ['7:05', 7.08],
    ['23:59', 23.98],
    ['00:00', 0],
    ['07:30:00', 7.5],
    ['7', 0],
    ['ab:cd', 0],
    [':30', 0],
    ['07:', 0],
    [7.5, 0],
    [null, 0],
    [undefined, 0],
  ])('%j gives %d', (value, expected) => {
    expect(timeToNumber(value)).toBe(expected);
  });
});

describe('hours as texts and numbers', () => {
  // Two decimals are off by at most 0.005 hours, or 0.3 minutes, so rounding finds the original
  // minute: 0.08 * 60 is 4.8, which gives 05.
  it.each([
    [7.5, '07:30'],
    [7.08, '07:05'],
    [0.33, '00:20'],
    [10.98, '10:59'],
    [0, '00:00'],
    [12, '12:00'],
    [23.98, '23:59'],
  ])('NumberToTime(%d) gives %j', (hours, expected) => {
    expect(NumberToTime(hours)).toBe(expected);
  });

  it.each([
    [0.5, 12, '12:00'],
    [0.25, 6, '6:00'],
    [1, 24, '24:00'],
  ])('a day fraction of %d is %d hours', (fraction, hours, text) => {
    expect(NumberToHours(fraction)).toBe(hours);
    expect(DecimalDayToHours(fraction)).toBe(text);
  });

  it.each([
    [[], 0],
    [[{ hours: 1.5 }, { hours: 2 }, { hours: 0.25 }], 3.75],
  ])('ArraySum over %j gives %d', (items, expected) => {
    expect(ArraySum(items as { hours: number }[], 'hours')).toBe(expected);
  });
});

describe('measureGeoDistance', () => {
  it('gives 0 for the same point', () => {
    expect(measureGeoDistance(-33.8688, 151.2093, -33.8688, 151.2093)).toBe(0);
  });

  // Only latitude changes, so the longitude term is zero and both starting points give the same
  // 500.9 m or so.
  it.each([
    [0, 0, 0.0045, 0],
    [-33.8688, 151.2093, -33.8643, 151.2093],
  ])('gives about 501 m for 0.0045 degrees of latitude (%d, %d)', (lat1, lon1, lat2, lon2) => {
    const metres = measureGeoDistance(lat1, lon1, lat2, lon2);
    expect(metres).toBeGreaterThan(500.5);
    expect(metres).toBeLessThan(501.5);
    expect(Number.isInteger(metres)).toBe(false);
  });

  it('is the same both ways', () => {
    const there = measureGeoDistance(-33.87, 151.21, -37.81, 144.96);
    expect(measureGeoDistance(-37.81, 144.96, -33.87, 151.21)).toBeCloseTo(there, 6);
    expect(there / 1000).toBeGreaterThan(700);
    expect(there / 1000).toBeLessThan(720);
  });
});

describe('newGuid', () => {
  // Puts the real Math.random back, so a fixed draw does not reach later cases.
  afterEach(() => vi.restoreAllMocks());

  it('has the form of a version 4 id in upper case and never repeats', () => {
    const ids = Array.from({ length: 10000 }, () => newGuid());
    const form = /^[0-9A-F]{8}-[0-9A-F]{4}-4[0-9A-F]{3}-[89AB][0-9A-F]{3}-[0-9A-F]{12}$/;
    expect(ids.filter((id) => id.length !== 36 || id.charAt(14) !== '4' || !form.test(id))).toEqual([]);
    expect(new Set(ids).size).toBe(10000);
  });

  // A draw of 0.9999 gives digit 15, F. At the y position 15 & 3 | 8 is 11, so B; a draw of 0
  // gives 8 there.
  it.each([
    [0, '00000000-0000-4000-8000-000000000000'],
    [0.9999, 'FFFFFFFF-FFFF-4FFF-BFFF-FFFFFFFFFFFF'],
  ])('with every random draw %d gives %s', (draw, expected) => {
    vi.spyOn(Math, 'random').mockReturnValue(draw);
    expect(newGuid()).toBe(expected);
  });
});

describe('isLocalGuid', () => {
  // Whole numbers and texts of digits count as server ids, whatever their length. NaN and 12.5 are
  // numbers but not integers, so they count as local.
  it.each([
    [12345, false],
    ['12345', false],
    [10000000, false],
    ['10000000', false],
    [0, false],
    ['A1B2C3D4-E5F6-4A7B-8C9D-0E1F2A3B4C5D', true],
    [newGuid(), true],
    ['', true],
    [undefined, true],
    [null, true],
    [12.5, true],
    ['12.5', true],
    [Number.NaN, true],
  ])('%j gives %s', (id, expected) => {
    expect(isLocalGuid(id)).toBe(expected);
  });
});
