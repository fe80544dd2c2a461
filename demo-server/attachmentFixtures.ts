// Seeded data of attachments: a care worker whose past shifts hold files in
// the object store (their objects are seeded with the other objects, in
// objectStore.ts), so the attachment roads change no other worker's list.
// Times are relative to the server's now.
import type { DemoShift, DemoUser } from './fixtures';
import type { StoredObject } from './objectStore';
import type { Plan } from './timesheetFixtures';

export const ATTACHMENTS_WORKER_ID = 1095;

export function attachmentDemoUsers(): DemoUser[] {
  return [
    {
      companycode: 'demo',
      username: 'nina.shaw',
      password: 'demo1234',
      userid: ATTACHMENTS_WORKER_ID,
      accounttype: 2,
      authcode: '7c3e5a91-2d4b-4f6a-8e0c-1b2d3e4f5a6b',
      fullname: 'Nina Shaw',
      branchname: 'Northside',
      email: 'nina.shaw@example.com',
    },
  ];
}

export const ATTACHMENT_CLIENTS = {
  grace: { id: 3601, name: 'Grace Liu', address: '4 Matai Road, Northcote' },
  paul: { id: 3602, name: 'Paul Grant', address: '60 Beach Road, Castor Bay' },
  irene: { id: 3603, name: 'Irene Wood', address: '11 Rimu Street, Hillcrest' },
};

/**
 * Nina's past shifts: yesterday's with two files and a subfolder, the one
 * before with a subfolder only (both flagged as having files), and one three
 * days ago without files.
 */
export function attachmentDemoShifts(shiftRow: Plan, at: (days: number, hh: number, mm: number) => Date): DemoShift[] {
  const nina = { employeeid: ATTACHMENTS_WORKER_ID, employeename: 'Nina Shaw' };
  return [
    shiftRow({ id: 7301, start: at(-1, 10, 0), minutes: 120, client: ATTACHMENT_CLIENTS.grace, task: 'Personal Care', worker: nina, extra: { hasfiles: 'True' } }),
    shiftRow({ id: 7302, start: at(-2, 14, 0), minutes: 90, client: ATTACHMENT_CLIENTS.paul, task: 'Home Help', worker: nina, extra: { hasfiles: 'True' } }),
    shiftRow({ id: 7303, start: at(-3, 9, 0), minutes: 60, client: ATTACHMENT_CLIENTS.irene, task: 'Community Access', worker: nina }),
  ];
}

/** The stored files of Nina's shifts, out of key order on purpose: the listing sorts them. */
export function attachmentObjects(): StoredObject[] {
  return [
    { key: 'serviceschedule/7301/', size: 0, client: 'False' },
    { key: 'serviceschedule/7301/kitchen-bench.jpg', size: 61234, client: 'False' },
    { key: 'serviceschedule/7301/archive/old-plan.pdf', size: 30120, client: 'False' },
    { key: 'serviceschedule/7301/Care plan.pdf', size: 48211, client: 'False' },
    { key: 'serviceschedule/7302/photos/', size: 0, client: 'False' },
    { key: 'serviceschedule/7302/photos/hallway.jpg', size: 52001, client: 'False' },
  ];
}
