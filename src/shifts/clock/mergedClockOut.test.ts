/*
 * Checks how one clock-out is shared among three back-to-back shifts: memberSpan turns the records
 * into start and end spans, allocateMergedClockOut shares the time out, and the results are
 * compared as HH:mm pairs in chain order.
 */
import { describe, expect, it } from 'vitest';
import dayjs from 'dayjs';
import type { ServiceSchedule } from '../types';
import { allocateMergedClockOut, memberSpan } from './mergedClockOut';
import { march, serverTime, shiftOf } from './testRecords';

/**
 * An undefined clock-in, which leaves the member's own in place, reads as "kept".
 */
const hhmm = (date: Date | undefined) => (date ? dayjs(date).format('HH:mm') : 'kept');

/** 09:00-10:00 clocked in at 08:58, 10:00-11:00 and 11:00-12:00, each with its timesheet end at its scheduled end. */
function chain(fields: Partial<ServiceSchedule>[] = []): ServiceSchedule[] {
  return [
    shiftOf(1, '09:00', '10:00', { clockintime: serverTime('08:58'), timesheetuntil: '10:00', ...fields[0] }),
    shiftOf(2, '10:00', '11:00', { timesheetuntil: '11:00', ...fields[1] }),
    shiftOf(3, '11:00', '12:00', { timesheetuntil: '12:00', ...fields[2] }),
  ];
}

describe('the clock-out of merged shifts', () => {
  // The taker's end must lie strictly after the clock-out: at 11:00 the second member, ending
  // 11:00, is passed over and the third takes it. At 12:10 no end is later, so the last member
  // does.
  it.each([
    ['10:40', [['08:58', '10:00'], ['kept', '10:40'], ['11:00', '11:00']]],
    ['12:10', [['08:58', '10:00'], ['10:00', '11:00'], ['kept', '12:10']]],
    ['09:30', [['kept', '09:30'], ['10:00', '10:00'], ['11:00', '11:00']]],
    ['11:00', [['08:58', '10:00'], ['10:00', '11:00'], ['kept', '11:00']]],
  ])('clocked out at %s: %j', (clockOut, expected) => {
    const times = allocateMergedClockOut(chain().map(memberSpan), march(clockOut));
    expect(times.map((t) => [hhmm(t.clockIn), hhmm(t.clockOut)])).toEqual(expected);
  });

  // The empty ends fall back to 11:00 and 12:00, so 11:30 passes the second member and lands on
  // the third.
  it('ends a member without a timesheet end at its scheduled end', () => {
    const times = allocateMergedClockOut(chain([{}, { timesheetuntil: '' }, { timesheetuntil: '' }]).map(memberSpan), march('11:30'));
    expect(times.map((t) => [hhmm(t.clockIn), hhmm(t.clockOut)])).toEqual([
      ['08:58', '10:00'],
      ['10:00', '11:00'],
      ['kept', '11:30'],
    ]);
  });

  // With a start of 10:20 and an end of 10:00 the first member would run backwards, so both its
  // times become 10:20.
  it('makes a member that would start after its end zero-length at its start', () => {
    const times = allocateMergedClockOut(chain([{ clockintime: serverTime('10:20') }]).map(memberSpan), march('10:40'));
    expect(times.map((t) => [hhmm(t.clockIn), hhmm(t.clockOut)])).toEqual([
      ['10:20', '10:20'],
      ['kept', '10:40'],
      ['11:00', '11:00'],
    ]);
  });
});
