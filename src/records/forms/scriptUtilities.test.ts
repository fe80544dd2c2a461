/*
 * Checks date, time, number, text, list and address helpers against worked values. Before each
 * test `useTestPlatform` runs and its result is kept in `platform`, from which tests read the
 * dialogs shown and the requests made, and on which they set the answer to a HEAD request. Many
 * checks are tables of input and expected result, with the edge cases beside the plain ones. Dates
 * are built from local parts, as the helpers read them, and only the daylight saving block sets a
 * time zone.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { useTestPlatform } from '../../shell/testing/appPage';
import {
  ArrayGetUniqueObjects,
  ArrayGetUniqueValues,
  convertTime,
  convertTimeToNumber,
  convertToAusDateFormat,
  convertToDate,
  convertToDateString,
  convertToNumber,
  convertToUniversalDate,
  dataURItoBlob,
  dateDiff,
  dayDiff,
  dmyDate,
  dmyToDate,
  END_BEFORE_START,
  getBusinessDatesCount,
  GetHashParts,
  GetParameterFromUrl,
  GetPathParts,
  GetQueryStringParameters,
  getWeekNumber,
  myDate,
  textReplaceAll,
  UrlExists,
  ymdDate,
} from './scriptUtilities';

let platform: ReturnType<typeof useTestPlatform>;

beforeEach(() => {
  platform = useTestPlatform();
});

/**
 * The input is never added to the document: `dayDiff` looks up an id only when it is given a
 * string and uses an element as it is.
 */
function field(value: string): HTMLInputElement {
  const input = document.createElement('input');
  input.value = value;
  return input;
}

/**
 * A function, so that each call reads the dialogs seen up to then; one test calls it both before
 * and after an alert.
 */
const alerts = () => platform.dialogs.seen.filter((dialog) => dialog.kind === 'alert').map((dialog) => dialog.message);

describe('day counts', () => {
  const start = new Date(2026, 2, 5, 9, 0, 0);
  // Part days round up before 1 is added: 8 hours is 0.33 of a day, so 1 + 1 = 2, and 25 hours is
  // 1.04 days, so 1 + 2 = 3.
  it.each([
    ['the same instant', start, 1],
    ['eight hours apart', new Date(2026, 2, 5, 17, 0, 0), 2],
    ['exactly one day apart', new Date(2026, 2, 6, 9, 0, 0), 2],
    ['one day and one hour apart', new Date(2026, 2, 6, 10, 0, 0), 3],
  ])('dateDiff of %s is %i', (_case, end, expected) => {
    expect(dateDiff(start, end)).toBe(expected);
  });

  it('dateDiff: either absent gives 0; a start after the end alerts and gives -1 unless the check is skipped', () => {
    expect(dateDiff(undefined, start)).toBe(0);
    expect(dateDiff(start, '')).toBe(0);
    const later = new Date(2026, 2, 7, 9, 0, 0);
    // Both calls give -1 by different paths: with the check skipped it is computed, 1 + (-2 days),
    // while the checked call returns a fixed -1. Only the alerts tell them apart.
    expect(dateDiff(later, start, true)).toBe(-1);
    expect(alerts()).toEqual([]);
    expect(dateDiff(later, start)).toBe(-1);
    expect(alerts()).toEqual([END_BEFORE_START]);
  });

  // An unreadable date gives the same 0 as two equal dates, so the result alone does not show
  // which it was.
  it.each([
    ['the same date', '05/03/2026', '05/03/2026', 0],
    ['consecutive dates', '05/03/2026', '06/03/2026', 1],
    ['a date with its day name', 'Thu, 05/03/2026', 'Sat, 07/03/2026', 2],
    ['an unreadable date', '2026-03-05', '06/03/2026', 0],
  ])('dayDiff of %s is %i', (_case, from, to, expected) => {
    expect(dayDiff(field(from), field(to))).toBe(expected);
  });

  it('dayDiff: a start after the end alerts, puts the start into the end field and gives 0', () => {
    const from = field('09/03/2026');
    const to = field('06/03/2026');
    expect(dayDiff(from, to)).toBe(0);
    // The end field now equals the start, so a second call on these fields would give 0 without an
    // alert.
    expect(to.value).toBe('09/03/2026');
    expect(alerts()).toEqual([END_BEFORE_START]);
  });

  describe('across the April change of daylight saving time', () => {
    const zone = process.env.TZ;
    beforeAll(() => {
      // Sydney leaves daylight saving time on 5 April 2026: that day has 25 hours.
      process.env.TZ = 'Australia/Sydney';
    });
    afterAll(() => {
      // Assigning undefined to an environment variable would store the text "undefined", so a zone
      // that was not set has to be deleted.
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    });

    it('counts calendar days, not hours', () => {
      // Proves that the zone took effect. Dividing these 49 hours by 24 and rounding up would give
      // 3 days; the wall clock reads 48 hours, hence 2 below.
      expect(new Date(2026, 3, 6).getTime() - new Date(2026, 3, 4).getTime()).toBe(49 * 3600000);
      expect(dayDiff(field('04/04/2026'), field('06/04/2026'))).toBe(2);
      expect(dateDiff(new Date(2026, 3, 4), new Date(2026, 3, 6))).toBe(3);
      // Noon to noon is 25 real hours here but 24 on the wall clock, so 1 + 1 = 2.
      expect(dateDiff(new Date(2026, 3, 4, 12), new Date(2026, 3, 5, 12))).toBe(2);
    });
  });
});

describe('dates', () => {
  // With a comma only the text after it is read, so "5/3/2026, 10:00" leaves " 10:00", which has
  // no "/". "05/03" does split, but has no year.
  it.each([
    ['05/03/2026', new Date(2026, 2, 5)],
    ['Thu, 05/03/2026', new Date(2026, 2, 5)],
    ['Thu, 5/3/2026, 10:00', new Date(2026, 2, 5)],
    ['5/3/2026, 10:00', undefined],
    ['2026-03-05', undefined],
    ['05/03', undefined],
    ['', undefined],
  ])('convertToDate(%j)', (text, expected) => {
    expect(convertToDate(text)).toEqual(expected);
  });

  // The date moves to the Thursday of its week: 1 January 2021 becomes 31 December 2020, day 366,
  // and 366 / 7 rounds up to 53.
  it.each([
    [new Date(2021, 0, 1), [2020, 53]],
    [new Date(2026, 0, 1), [2026, 1]],
    [new Date(2024, 11, 30), [2025, 1]],
    [new Date(2026, 2, 5), [2026, 10]],
  ])('getWeekNumber(%s) is %j', (date, expected) => {
    expect(getWeekNumber(date)).toEqual(expected);
  });

  // Friday 6, the five days from 9 to 13 and Monday 16 make 7; 7 and 8 March are a weekend.
  it('getBusinessDatesCount counts Monday to Friday, both ends included', () => {
    // Friday 6 March to Monday 16 March 2026.
    expect(getBusinessDatesCount(new Date(2026, 2, 6), new Date(2026, 2, 16))).toBe(7);
    expect(getBusinessDatesCount(new Date(2026, 2, 7), new Date(2026, 2, 8))).toBe(0);
  });

  // Parts are neither trimmed nor padded, so the blank after the comma stays with the day in
  // "2026-3- 5".
  it.each([
    [convertToDateString, '05/03/2026', '05-Mar-2026'],
    [convertToUniversalDate, '05/03/2026', '2026-03-05'],
    [convertToUniversalDate, 'Thu, 5/3/2026', '2026-3- 5'],
    [convertToAusDateFormat, 'Thu,05/03/2026', '05-03-2026'],
  ])('%o(%j) is %j', (convert, text, expected) => {
    expect(convert(text)).toBe(expected);
  });

  it('the date forms of a date', () => {
    const date = new Date(2026, 2, 5, 14, 30);
    expect(myDate(date)).toBe('Mar-2026');
    expect(dmyDate(date)).toBe('05-03-2026');
    expect(ymdDate(date)).toBe('2026-3-5');
    expect(dmyToDate('05/03/2026 14:30')).toEqual(new Date(2026, 2, 5));
    expect(dmyToDate('5-3-2026')).toEqual(new Date(2026, 2, 5));
  });

  // Only a PM hour other than 12, or 12 AM, is rebuilt; "7:30 AM" therefore keeps its one-digit
  // hour.
  it.each([
    ['2:05 PM', '14:05'],
    ['11:59 PM', '23:59'],
    ['12:30 PM', '12:30'],
    ['12:30 AM', '00:30'],
    ['7:30 AM', '7:30'],
    ['14:05', '14:05'],
    ['00:00', '00:00'],
  ])('convertTime(%j) is %j', (text, expected) => {
    expect(convertTime(text)).toBe(expected);
  });

  it('convertTimeToNumber gives decimal hours with two decimals', () => {
    expect(convertTimeToNumber('7:30')).toBe('7.50');
    expect(convertTimeToNumber('0:05')).toBe('0.08');
  });
});

describe('numbers, texts and lists', () => {
  it.each([
    ['12.5 kg', 12.5],
    ['-3', -3],
    ['kg 12', 0],
    ['', 0],
  ])('convertToNumber(%j) is %d', (text, expected) => {
    expect(convertToNumber(text)).toBe(expected);
  });

  // The find text is escaped, or "." would match every character; the replacement is supplied by a
  // function, so "$&" is not expanded.
  it.each([
    ['characters of patterns are found literally', 'a.b.c', '.', '-', undefined, 'a-b-c'],
    ['brackets and stars', '[x]*[x]', '[x]', 'y', undefined, 'y*y'],
    ['"$" in the replacement is copied', 'price', 'price', '$& $1 $$', undefined, '$& $1 $$'],
    ['case is kept unless ignored', 'Ann ann ANN', 'ann', 'x', undefined, 'Ann x ANN'],
    ['case ignored when asked', 'Ann ann ANN', 'ann', 'x', true, 'x x x'],
  ])('replaceAll: %s', (_case, text, find, replacement, ignoreCase, expected) => {
    expect(textReplaceAll.call(text, find, replacement, ignoreCase)).toBe(expected);
  });

  it('replaceAll hands a pattern or a replacement function to the built-in', () => {
    expect(textReplaceAll.call('a1b22', /\d+/g, '[$&]')).toBe('a[1]b[22]');
    expect(textReplaceAll.call('a-b', '-', () => '$&')).toBe('a$&b');
    // The built-in throws for a pattern without the "g" flag, and that error reaches the caller.
    expect(() => textReplaceAll.call('abc', /b/, 'x')).toThrow(TypeError);
  });

  it('unique objects and values by a field, compared as text, in list order', () => {
    // 1 and "1" share the key "1", so the first element wins and its value stays a number.
    const list = [{ id: 1, n: 'a' }, { id: '1', n: 'b' }, { id: 2, n: 'c' }];
    expect(ArrayGetUniqueObjects(list, 'id')).toEqual([{ id: 1, n: 'a' }, { id: 2, n: 'c' }]);
    expect(ArrayGetUniqueValues(list, 'id')).toEqual([1, 2]);
  });
});

describe('addresses', () => {
  it.each([
    ['no "?"', 'https://x.test/page', undefined],
    ['names lower-cased, values as written', 'https://x.test/p?C=demo&D=5%20a#top', { c: 'demo', d: '5%20a#top' }],
    ['only up to the next "?"', 'p?a=1?b=2', { a: '1' }],
    ['a value cut at its second "="', 'p?a=1=2&b', { a: '1', b: undefined }],
    ['a filter keeps everything after its first "="', 'p?filter=name=Ann&x=1', { filter: 'name=Ann', x: '1' }],
    ['an "&" at the start splits nothing', 'p?&a=1', { '&a': '1' }],
  ])('GetQueryStringParameters: %s', (_case, address, expected) => {
    // `toEqual` treats an undefined property like a missing one, so the `b: undefined` case does
    // not prove that the key exists.
    expect(GetQueryStringParameters(address)).toEqual(expected);
  });

  it('GetParameterFromUrl falls back to the default when absent or empty', () => {
    expect(GetParameterFromUrl('D', 'none', 'p?d=5')).toBe('5');
    expect(GetParameterFromUrl('x', 'none', 'p?x=')).toBe('none');
    expect(GetParameterFromUrl('x', 'none', 'p')).toBe('none');
  });

  it('hash and path parts', () => {
    expect(GetHashParts('https://x.test/index.html#pmi/a/b?c=1')).toEqual(['pmi', 'a', 'b']);
    // Here the "#" is simply removed, so it may stand first; `GetHashParts` reads a hash only when
    // something precedes it.
    expect(GetPathParts('#forms/11?x=1')).toEqual(['forms', '11']);
  });

  it('UrlExists asks with a blocking HEAD: true unless the answer is 404', () => {
    platform.http.answerHeadWith((url) => (url.endsWith('/gone') ? 404 : 200));
    expect(UrlExists('https://docs.test/here')).toBe(true);
    expect(UrlExists('https://docs.test/gone')).toBe(false);
    // A server error still counts as existing, because only 404 gives false.
    platform.http.answerHeadWith(500);
    expect(UrlExists('https://docs.test/broken')).toBe(true);
    expect(platform.http.heads).toEqual(['https://docs.test/here', 'https://docs.test/gone', 'https://docs.test/broken']);
    // Nothing goes through the web API client.
    expect(platform.http.requests).toEqual([]);
  });

  // "%C3%A9" and a plain "é" must end as the same two bytes; the last address names no media type,
  // so its type is empty.
  it.each([
    ['base64', 'data:text/plain;base64,aGk/', 'text/plain', [104, 105, 63]],
    ['percent-encoded', 'data:text/csv,a%2Cb%0A%C3%A9', 'text/csv', [97, 44, 98, 10, 0xc3, 0xa9]],
    ['unencoded text', 'data:,é', '', [0xc3, 0xa9]],
  ])('dataURItoBlob of a %s address', async (_case, address, type, bytes) => {
    const blob = dataURItoBlob(address);
    expect(blob.type).toBe(type);
    expect([...new Uint8Array(await blob.arrayBuffer())]).toEqual(bytes);
  });
});
