// Seeded data of the synchronisation roads: two more care workers whose
// shifts those roads clock and save offline, so the other workers' lists
// stay as the other roads expect. Eve Hart has one shift at 09:00-10:00
// today with Ruth Adams (whose goals the timesheet fixtures hold); Tom Reed
// has one at the same time with Ken Walsh. Times are relative to the
// server's now.
import type { DemoShift, DemoUser } from './fixtures';
import { TIMESHEET_CLIENTS, type Plan } from './timesheetFixtures';

export const SYNC_WORKER_ID = 1131;
export const SECOND_SYNC_WORKER_ID = 1132;

export function syncDemoUsers(): DemoUser[] {
  return [
    {
      companycode: 'demo',
      username: 'eve.hart',
      password: 'demo1234',
      userid: SYNC_WORKER_ID,
      accounttype: 2,
      authcode: '5e1f3a92-7c4b-4d6e-8f01-2a3b4c5d6e7f',
      fullname: 'Eve Hart',
      branchname: 'Northside',
      email: 'eve.hart@example.com',
    },
    {
      companycode: 'demo',
      username: 'tom.reed',
      password: 'demo1234',
      userid: SECOND_SYNC_WORKER_ID,
      accounttype: 2,
      authcode: '8b2c4d6e-1f3a-4b5c-9d7e-0f1a2b3c4d5e',
      fullname: 'Tom Reed',
      branchname: 'Northside',
      email: 'tom.reed@example.com',
    },
  ];
}


export function syncDemoShifts(shiftRow: Plan, at: (days: number, hh: number, mm: number) => Date): DemoShift[] {
  return [
    shiftRow({
      id: 7901,
      start: at(0, 9, 0),
      minutes: 60,
      client: TIMESHEET_CLIENTS.ruth,
      task: 'Personal Care',
      worker: { employeeid: SYNC_WORKER_ID, employeename: 'Eve Hart' },
    }),
    shiftRow({
      id: 7951,
      start: at(0, 9, 0),
      minutes: 60,
      client: TIMESHEET_CLIENTS.ken,
      task: 'Home Help',
      worker: { employeeid: SECOND_SYNC_WORKER_ID, employeename: 'Tom Reed' },
    }),
  ];
}
