// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createState, daysFromToday, serverDate } from './fixtures';

describe('fixture dates', () => {
  // Months count from zero here, so 2 is March. The rows pin the 12-hour clock: 14:07 becomes
  // 02:07 PM and midnight 12 AM, not 00.
  it.each([
    [new Date(2026, 2, 5, 14, 7, 9), '05/03/2026 02:07:09 PM'],
    [new Date(2026, 11, 31, 0, 0, 0), '31/12/2026 12:00:00 AM'],
  ])('serverDate(%s) is %s', (d, text) => {
    expect(serverDate(d)).toBe(text);
  });

  // From 31 January, +1 asks for day 32, which Date rolls into 1 February; -31 asks for day 0, the
  // last day of December 2025.
  it.each([
    [0, new Date(2026, 0, 31, 9, 30)],
    [1, new Date(2026, 1, 1, 9, 30)],
    [-31, new Date(2025, 11, 31, 9, 30)],
  ])('daysFromToday(%i) counts across months and years', (n, expected) => {
    // The pinned 17:45 must not leak into the result.
    expect(daysFromToday(n, 9, 30, new Date(2026, 0, 31, 17, 45))).toEqual(expected);
  });

  it('builds independent copies', () => {
    const a = createState();
    a.users[0]!.fullname = 'Changed';
    expect(createState().users[0]!.fullname).not.toBe('Changed');
  });
});

// User names are lower-cased because findByUsername ignores case and returns the first match,
// hiding a second.
describe('fixture ids', () => {
  // Each road seeds its own workers and shifts; two with one id would make a road's records another's.
  it.each([
    ['user ids of a company', () => createState().users.map((u) => `${u.companycode}:${u.userid}`)],
    ['user names of a company', () => createState().users.map((u) => `${u.companycode}:${u.username.toLowerCase()}`)],
    ['shift ids', () => createState().shifts.schedule.map((s) => String(s.servicescheduleid))],
    ['assignment ids', () => createState().shifts.schedule.map((s) => String(s.servicescheduleemployeeid))],
  ])('%s are unique', (_name, ids) => {
    const all = ids();
    // Keeps repeats only, so a failure names the clashing ids: a, b, a leaves a.
    expect(all.filter((id, i) => all.indexOf(id) !== i)).toEqual([]);
  });
});
