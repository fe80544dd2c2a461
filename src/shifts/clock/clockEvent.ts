// A clock event as the server takes it, the answer of a clock-out, and the
// fields of a shift record that a clock event writes (kept aside so a refused
// event can be undone).
import dayjs from 'dayjs';
import type { NumberLike, RecordId, ServiceSchedule } from '../types';

export type ClockType = 'Clock-In' | 'Clock-Out';

/** The query of RecordClockInOutV2. */
export interface ClockEventRequest {
  type: ClockType;
  servicescheduleemployeeid: RecordId;
  /** The signed-in user's id. */
  userid: number;
  lat: NumberLike;
  lng: NumberLike;
  /** The phone was closer to the client than the verification distance. */
  locationverified: boolean;
  comments: '';
}

/** The same event sent later (RecordClockInOutWithTimeV2), with the time it happened and the record's address. */
export interface TimedClockEventRequest extends ClockEventRequest {
  /** "YYYY-MM-DD HH:mm". */
  time: string;
  address: string;
}

/** The answer to a Clock-Out: the breaks taken during the shift in decimal hours (absent, "" or 0 = none). */
export interface ClockOutReply {
  breakduration?: NumberLike;
  [field: string]: unknown;
}

/** The body of SaveShiftAgreementResponsesv3. */
export interface ShiftAgreementResponses {
  userid: number | undefined;
  servicescheduleemployeeid: RecordId;
  /** JSON text of [{ shiftAgreementName, agree: 1 | 0 }], one per agreement in list order. */
  data: string;
}

/** Names of the parts a clock event leaves to send on a pending shift record. */
export const CLOCK_IN_PART = 'Clock-In';
export const CLOCK_OUT_PART = 'Clock-Out';
/** The timesheet a clocked-out shift still needs saved. */
export const TIMESHEET_PART = 'timesheet';

/**
 * Reads a Clock-Out answer: a text holding a JSON object (a server may also
 * send the object itself). Empty text, or text that holds no object, is no reply.
 */
export function readClockOutReply(answer: unknown): ClockOutReply | undefined {
  if (answer && typeof answer === 'object' && !Array.isArray(answer)) return answer as ClockOutReply;
  if (typeof answer !== 'string' || answer.trim() === '') return undefined;
  try {
    const value: unknown = JSON.parse(answer);
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as ClockOutReply) : undefined;
  } catch {
    return undefined;
  }
}

/** "YYYY-MM-DD HH:mm", the time of an event sent later. */
export function eventTime(date: Date): string {
  return dayjs(date).format('YYYY-MM-DD HH:mm');
}

/** The fields of a shift record that a clock event writes. */
export const CLOCK_FIELDS = [
  'clockintime',
  'clockouttime',
  'clockedin',
  'clockedout',
  'inlat',
  'inlng',
  'inlocationverified',
  'outlat',
  'outlng',
  'outlocationverified',
  'timesheetfrom',
  'timesheetuntil',
] as const;

/** The clock fields as they were; a field absent then is absent here. */
export type ClockFields = Partial<Pick<ServiceSchedule, (typeof CLOCK_FIELDS)[number]>>;

export function clockFieldsOf(record: ServiceSchedule): ClockFields {
  const kept: Record<string, unknown> = {};
  for (const field of CLOCK_FIELDS) if (field in record) kept[field] = record[field];
  return kept as ClockFields;
}

/** Puts the clock fields back as they were, in place (a field absent then is removed). */
export function restoreClockFields(record: ServiceSchedule, fields: ClockFields): void {
  const target = record as Record<string, unknown>;
  for (const field of CLOCK_FIELDS) {
    if (field in fields) target[field] = fields[field];
    else delete target[field];
  }
}
