/*
 * Checks how server times are worded for the screens and sent back, with a fixed current time
 * handed in so that the results do not shift with the clock.
 */
import { describe, expect, it } from 'vitest';
import { formatDateTimeForServer, lastMessageTime, timeSince } from './timeText';

/**
 * Months count from 0, so this is noon on 20 May 2026.
 */
const now = new Date(2026, 4, 20, 12, 0, 0);
const hoursAgo = (hours: number) => {
  const d = new Date(now.getTime() - hours * 3_600_000);
  const pad = (n: number) => String(n).padStart(2, '0');
  // Hours 0 and 12 are both written as 12 on a 12-hour clock; 13 becomes 01 with PM.
  const h12 = d.getHours() % 12 === 0 ? 12 : d.getHours() % 12;
  return `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()} ${pad(h12)}:${pad(d.getMinutes())}:00 ${d.getHours() < 12 ? 'AM' : 'PM'}`;
};

describe('the time of a community\'s last message', () => {
  // 30 hours is past the 24-hour limit but not the 48-hour one; 50 hours passes both and gives the
  // date.
  it.each([
    ['23 hours ago', hoursAgo(23), '13:00'],
    ['30 hours ago', hoursAgo(30), 'Yesterday'],
    ['50 hours ago', hoursAgo(50), '18-05-2026'],
    ['at half past midnight', '20/05/2026 12:30:00 AM', '00:30'],
    ['at noon', '20/05/2026 12:00:00 PM', '12:00'],
    ['none', '', ''],
    ['unreadable', 'soon', ''],
  ])('%s shows %j', (_when, text, label) => {
    expect(lastMessageTime(text, now)).toBe(label);
  });
});

describe('the time since a post, comment or message', () => {
  it.each([
    [0.5, '30 minutes ago'],
    [3, '3 hours ago'],
    [50, '2 days ago'],
  ])('%s hours ago reads %j', (hours, words) => {
    expect(timeSince(hoursAgo(hours), now)).toBe(words);
  });

  it('is empty for a missing time', () => {
    expect(timeSince(undefined, now)).toBe('');
  });
});

describe('lastrefresh', () => {
  it('travels as "YYYY-MM-DD HH:mm"', () => {
    // The 59 seconds are cut off, not rounded up to 09:08.
    expect(formatDateTimeForServer(new Date(2026, 0, 5, 9, 7, 59))).toBe('2026-01-05 09:07');
  });
});
