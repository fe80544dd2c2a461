// Steps of the attachment roads, shared by the browser tests and the bench:
// Nina Shaw's past shifts hold the seeded files (7301 two files and a
// subfolder, 7302 a subfolder only, 7303 none).
import { daysFromToday } from '../demo-server/fixtures';
import type { App, StartAppOptions } from './harness';
import { openTimesheetOf, signInToShiftList } from './roads';

/** The attachments block of the timesheet screen. */
export const TIMESHEET_BLOCK = '#timesheetPage .attachments';

export const SHIFT_CLIENTS = { withFiles: 'Grace Liu', foldersOnly: 'Paul Grant', noFiles: 'Irene Wood' } as const;

/** The pinned time of the roads: today at 13:00. */
export const ROAD_NOW = daysFromToday(0, 13, 0);

export function signInNina(opts: StartAppOptions = {}): Promise<App> {
  return signInToShiftList('nina.shaw', { now: ROAD_NOW, ...opts });
}

/** Opens one of Nina's past shifts on the timesheet screen. */
export function openShift(a: App, client: string): Promise<void> {
  return openTimesheetOf(a, client);
}
