/*
 * Checks how CombineShifts turns chains of touching shifts into single entries. Small lists go in,
 * and the assertions read the merged fields, the joined ids in UpdateShift and the order of the
 * result. The cases cover a full chain, the reasons a shift stays apart, ordering across groups,
 * and task text.
 */
import { describe, expect, it } from 'vitest';
import type { ServiceSchedule } from '../types';
import { CombineShifts } from './combineShifts';
import { serverTime, shiftOf } from './testRecords';

const ids = (records: ServiceSchedule[]) => records.map((r) => r.servicescheduleid);

describe('combining back-to-back shifts', () => {
  it('merges 09:00-10:00, 10:00-11:00 and 11:00-12:00 of one worker and client into one entry; 12:30 stays apart', () => {
    const list = [
      shiftOf(1, '09:00', '10:00', { shifttask: 'Personal care' }),
      shiftOf(2, '10:00', '11:00', { shifttask: 'Personal care' }),
      shiftOf(3, '11:00', '12:00', { shifttask: 'Shopping' }),
      shiftOf(4, '12:30', '13:00', { shifttask: 'Meals', totalhours: 0.5 }),
    ];
    const [merged, apart, ...rest] = CombineShifts(list);
    expect(rest).toEqual([]);
    expect(merged).toMatchObject({
      servicescheduleid: 1,
      servicescheduleemployeeid: 50001,
      shift: '09:00 - 12:00',
      timefrom: '09:00',
      timeuntil: '12:00',
      timesheetuntil: '12:00',
      enddate: serverTime('12:00'),
      totalhours: 3,
      shifttask: 'Personal care, Shopping',
      UpdateShift: '50002,50003',
    });
    expect(apart).toEqual(list[3]);
    // Merging writes to a shallow copy of the first shift, so the caller's record must keep its
    // own end time.
    expect(list[0]?.shift).toBe('09:00 - 10:00');
  });

  // The first three rows change the group key, so the shifts are never compared; the gap row stays
  // in the group but 10:05 does not meet 10:00.
  it.each([
    ['another client', { clientid: 3999 }],
    ['another worker', { employeeid: 1055 }],
    ['another day', { servicedate: serverTime('10:00', 11), enddate: serverTime('11:00', 11) }],
    ['a gap', { timefrom: '10:05', servicedate: serverTime('10:05') }],
  ])('keeps a following shift of %s apart', (_what, fields) => {
    const list = [shiftOf(1, '09:00', '10:00'), shiftOf(2, '10:00', '11:00', fields as Partial<ServiceSchedule>)];
    expect(CombineShifts(list).map((r) => r.UpdateShift ?? '')).toEqual(['', '']);
  });

  it('sorts each group by start, keeps groups in first-seen order, and starts a new chain after a break', () => {
    const other = shiftOf(9, '08:00', '09:00', { clientid: 3102 });
    const list = [
      shiftOf(3, '13:00', '14:00'),
      other,
      shiftOf(2, '10:00', '11:00'),
      shiftOf(1, '09:00', '10:00'),
      shiftOf(4, '14:00', '15:00'),
    ];
    const combined = CombineShifts(list);
    // After the first group the list is 9, 1, 3; handling the second group moves 9 to the end.
    expect(ids(combined)).toEqual([1, 3, 9]);
    expect(combined.map((r) => r.UpdateShift)).toEqual(['50002', '50004', undefined]);
  });

  it('appends a task only when it differs from the text built so far', () => {
    const tasks = ['A', 'B', 'A'].map((task, i) => shiftOf(i + 1, `${9 + i}:00`.padStart(5, '0'), `${10 + i}:00`, { shifttask: task }));
    // The comparison is with the whole text: "A" differs from "A, B", so it is appended again.
    expect(CombineShifts(tasks)[0]?.shifttask).toBe('A, B, A');
  });
});
