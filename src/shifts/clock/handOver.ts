// Where a recorded clock-out hands over to the timesheet.
import type { ServiceSchedule } from '../types';
import type { ClockOutReply } from './clockEvent';

export interface RecordedClockOut {
  /** The shift record with its clock-out and timesheet times, already stored. */
  record: ServiceSchedule;
  /** Online: the server's answer to the clock-out. Absent when recorded on the phone (pending). */
  reply?: ClockOutReply;
  /** Recorded online (the server answered) or on the phone (pending until synchronised). */
  online: boolean;
  /** A member of merged back-to-back shifts (each member is handed over in turn). */
  merged: boolean;
  /** Metres from the client at the clock-out (1000 when it could not be measured). */
  distance: number;
}

/**
 * The one hand-over of a clock-out to the timesheet. Online, with the
 * server's reply, it saves the automatic timesheet (`saveTimesheetBase`) and
 * then opens the shift's timesheet screen; offline it opens the timesheet
 * screen, and for a merged member first stores the offline automatic
 * timesheet with no break. The timesheet subsystem sets `toTimesheet`; until
 * it does, a clock-out ends with the record stored.
 */
export const clockOutHandOver: { toTimesheet: (clockOut: RecordedClockOut) => void } = {
  toTimesheet: () => undefined,
};
