// Shift records for the clock's unit tests: one day, 24-hour times.
import type { ServiceSchedule } from '../types';

/** The server's date-time of a day of March 2026 at a 24-hour "HH:mm". */
export function serverTime(hhmm: string, day = 10): string {
  const [h, m] = hhmm.split(':').map(Number) as [number, number];
  const h12 = h % 12 === 0 ? 12 : h % 12;
  return `${String(day).padStart(2, '0')}/03/2026 ${String(h12).padStart(2, '0')}:${String(m).padStart(2, '0')}:00 ${h < 12 ? 'AM' : 'PM'}`;
}

/** A date of March 2026 at "HH:mm" (and seconds). */
export function march(hhmm: string, day = 10, seconds = 0): Date {
  const [h, m] = hhmm.split(':').map(Number) as [number, number];
  return new Date(2026, 2, day, h, m, seconds);
}

/** A confirmed shift of worker 1042 with client 3101 on 10 March 2026, without clock events or timesheet. */
export function shiftOf(id: number, from: string, until: string, fields: Partial<ServiceSchedule> = {}): ServiceSchedule {
  return {
    servicescheduleid: id,
    servicescheduleemployeeid: id + 50000,
    employeeid: 1042,
    clientid: 3101,
    servicescheduletype: 1,
    servicescheduleconfirmed: 'True',
    servicedate: serverTime(from),
    enddate: serverTime(until),
    timefrom: from,
    timeuntil: until,
    shift: `${from} - ${until}`,
    totalhours: 1,
    shifttask: 'Personal care',
    clientfullname: 'Joanne-Ann Whitfield',
    timesheetid: 0,
    timesheetfrom: '',
    timesheetuntil: '',
    clockintime: '',
    clockouttime: '',
    lat: 0,
    lng: 0,
    ...fields,
  };
}
