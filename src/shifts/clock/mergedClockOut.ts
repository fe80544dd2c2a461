// The clock-out of merged back-to-back shifts: one clock-out time shared out
// among the members, in chain order. Pure: dates in, dates out.
import { getDateAndTimeFromDateAndTime } from '../../shell/utils/dateFormats';
import { isFilled } from '../flags';
import type { ServiceSchedule } from '../types';
import { workStart } from './timeRule';

export interface MemberSpan {
  /** When the member's work started: its clock-in, else its scheduled start. */
  start: Date | undefined;
  /** When the member ends: the day of its end date at its timesheet end time. */
  end: Date;
}

export interface MemberTimes {
  /** The clock-in to write; undefined keeps the member's own. */
  clockIn?: Date;
  clockOut: Date;
}

/**
 * The end of a member: the day of its `enddate` at its `timesheetuntil`; a
 * member whose `timesheetuntil` is empty ends at its scheduled `timeuntil`
 * (the start of the end date would make every such member end before any
 * clock-out).
 */
export function memberEnd(record: ServiceSchedule): Date {
  const until = isFilled(record.timesheetuntil) ? record.timesheetuntil : record.timeuntil;
  return getDateAndTimeFromDateAndTime(String(record.enddate ?? ''), String(until ?? ''));
}

export function memberSpan(record: ServiceSchedule): MemberSpan {
  return { start: workStart(record), end: memberEnd(record) };
}

/**
 * Shares one clock-out among the members: the first member whose end lies
 * after the clock-out (else the last) takes the clock-out and keeps its
 * clock-in; members after it, and any other member that would start after
 * its end, become zero-length at their start; the members before it run from
 * their start to their end. The member that takes the clock-out always keeps
 * it, so the time worked is never lost.
 */
export function allocateMergedClockOut(members: readonly MemberSpan[], clockOut: Date): MemberTimes[] {
  const found = members.findIndex((member) => member.end.getTime() > clockOut.getTime());
  const taker = found >= 0 ? found : members.length - 1;
  return members.map((member, index) => {
    if (index === taker) return { clockOut };
    const start = member.start ?? member.end;
    if (index > taker || start.getTime() > member.end.getTime()) return { clockIn: start, clockOut: start };
    return { clockIn: start, clockOut: member.end };
  });
}
