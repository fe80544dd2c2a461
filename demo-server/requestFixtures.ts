// Seeded data of the expense and service request roads: a care worker, Rafe
// Dunn, with a group shift of two clients whose expense lines come apart in
// the list (a line of one client between two of the other), a shift of one
// client without expenses, and client services to record unscheduled shifts
// for; and a client, Pia Moreno, who books services, with two booked
// services that have no status yet (3 days and 20 hours ahead), client
// services of her own and a pay record. Times are relative to the server's now.
import type { DemoShift, DemoUser } from './fixtures';
import type { Plan } from './timesheetFixtures';

export const REQUEST_WORKER_ID = 1171;
export const REQUEST_CLIENT_ID = 2171;

/** One expense line of one client of a shift, as GetExpenses answers it. */
export interface DemoExpense {
  id: number;
  servicescheduleid: number;
  clientid: number;
  clientname: string;
  servicetypeid: number;
  servicetypename: string;
  description: string;
  amount: number;
}

/** The pay record GetClient answers for a user. */
export interface DemoPayRecord {
  ID: number;
  expensestotalamount: number;
  travelchargekm: number;
}

export interface RequestFixtures {
  expenses: DemoExpense[];
  nextExpenseId: number;
  /** By user id. */
  payRecords: Record<number, DemoPayRecord>;
  /** The id the next shift made by CreateServiceRequest gets. */
  nextShiftId: number;
}

export function requestDemoUsers(): DemoUser[] {
  return [
    {
      companycode: 'demo',
      username: 'rafe.dunn',
      password: 'demo1234',
      userid: REQUEST_WORKER_ID,
      accounttype: 2,
      authcode: '4c7e1a93-2b5d-4f68-9a0e-3b4c5d6e7f81',
      fullname: 'Rafe Dunn',
      branchname: 'Northside',
      email: 'rafe.dunn@example.com',
    },
    {
      companycode: 'demo',
      username: 'pia.moreno',
      password: 'demo1234',
      userid: REQUEST_CLIENT_ID,
      accounttype: 3,
      authcode: '9d3b5f71-6a2c-4e84-b1f0-7c8d9e0a1b23',
      fullname: 'Pia Moreno',
      branchname: 'Northside',
      email: 'pia.moreno@example.com',
      profile: { address: '22 Manuka Road, Bayview' },
    },
  ];
}

export const REQUEST_CLIENTS = {
  lou: { id: 3701, name: 'Lou Bishop', address: '6 Kereru Lane, Beach Haven' },
  maren: { id: 3702, name: 'Maren Cole', address: '31 Awaroa Road, Sunnynook' },
  craftGroup: { id: 3710, name: 'Craft Group (group)', address: 'Beach Haven Hall, 2 Rangatira Road' },
  pia: { id: REQUEST_CLIENT_ID, name: 'Pia Moreno', address: '22 Manuka Road, Bayview' },
};

/** The group shift whose expenses the demo lists. */
export const EXPENSE_GROUP_SHIFT = 8201;

export function requestDemoShifts(shiftRow: Plan, at: (days: number, hh: number, mm: number) => Date, now: Date): DemoShift[] {
  const rafe = { employeeid: REQUEST_WORKER_ID, employeename: 'Rafe Dunn' };
  const assigned = { employeeid: 1055, employeename: 'Sam Lee' };
  const inHours = (hours: number) => {
    const start = new Date(now.getTime() + hours * 3600000);
    start.setSeconds(0, 0);
    start.setMinutes(start.getMinutes() - (start.getMinutes() % 5));
    return start;
  };
  return [
    shiftRow({
      id: EXPENSE_GROUP_SHIFT,
      start: at(0, 13, 0),
      minutes: 120,
      client: REQUEST_CLIENTS.craftGroup,
      task: 'Group Activity',
      worker: rafe,
      extra: {
        servicescheduletype: 2,
        groupclients: 'Mary-Jane Citizen, Tom Baker',
        clienthours: 'Mary-Jane Citizen - 123;2.00 | Tom Baker - 124;2.00',
      },
    }),
    shiftRow({ id: 8202, start: at(0, 9, 0), minutes: 60, client: REQUEST_CLIENTS.lou, task: 'Personal Care', worker: rafe }),
    // The client's booked services without a status yet: one 3 days ahead (it may still be changed), one 20 hours ahead.
    shiftRow({
      id: 8211,
      start: at(3, 10, 0),
      minutes: 120,
      client: REQUEST_CLIENTS.pia,
      task: 'Personal Care',
      worker: assigned,
      extra: { servicescheduleconfirmed: '', servicetypeid: 3, comments: 'Help with the shower and breakfast.' },
    }),
    shiftRow({
      id: 8212,
      start: inHours(20),
      minutes: 60,
      client: REQUEST_CLIENTS.pia,
      task: 'Home Help',
      worker: assigned,
      extra: { servicescheduleconfirmed: '', servicetypeid: 4, comments: 'Vacuum the lounge.' },
    }),
  ];
}

/** Client services by the user id they are asked for. */
export function requestClientServices(): Record<number, Record<string, string | number>[]> {
  return {
    [REQUEST_WORKER_ID]: [
      { clientid: 3701, client: 'Lou Bishop', serviceid: 3, service: 'Personal Care', maxtraveltime: 1, maxtravelmileage: 30, maxtransportmileage: 0, type: 'Hourly', careworkermanagement: 'False' },
      { clientid: 3701, client: 'Lou Bishop', serviceid: 6, service: 'Shopping', maxtraveltime: 0, maxtravelmileage: 20, maxtransportmileage: 40, type: 'Hourly', careworkermanagement: 'False' },
      { clientid: 3702, client: 'Maren Cole', serviceid: 5, service: 'Community Access', maxtraveltime: 1, maxtravelmileage: 40, maxtransportmileage: 60, type: 'Hourly', careworkermanagement: 'True' },
    ],
    [REQUEST_CLIENT_ID]: [
      { clientid: REQUEST_CLIENT_ID, client: 'Pia Moreno', serviceid: 3, service: 'Personal Care', maxtraveltime: 0, maxtravelmileage: 0, maxtransportmileage: 0, type: 'Hourly', careworkermanagement: 'False' },
    ],
  };
}

export function buildRequestFixtures(): RequestFixtures {
  const line = (id: number, clientid: number, clientname: string, type: [number, string], description: string, amount: number): DemoExpense => ({
    id,
    servicescheduleid: EXPENSE_GROUP_SHIFT,
    clientid,
    clientname,
    servicetypeid: type[0],
    servicetypename: type[1],
    description,
    amount,
  });
  return {
    expenses: [
      line(90001, 123, 'Mary-Jane Citizen', [1, 'Groceries'], 'Paint and brushes', 12.5),
      line(90002, 124, 'Tom Baker', [2, 'Parking'], 'Hall car park', 4),
      line(90003, 123, 'Mary-Jane Citizen', [3, 'Client Outing'], 'Morning tea at the café', 20),
    ],
    nextExpenseId: 90100,
    payRecords: {
      [REQUEST_CLIENT_ID]: { ID: REQUEST_CLIENT_ID, expensestotalamount: 0, travelchargekm: 0.95 },
    },
    nextShiftId: 8500,
  };
}
