// Seeded data of the stand-in server. Every server start and every reset gets
// a fresh copy built by createState(), with dates computed from today, so the
// demo always has current data and one test's writes never reach another.
// Records keep the server's lower-case field names.
import dayjs from 'dayjs';

/** The server's date form: "DD/MM/YYYY hh:mm:ss A". */
export function serverDate(d: Date): string {
  return dayjs(d).format('DD/MM/YYYY hh:mm:ss A');
}

/** Today plus n days (n may be negative) at hh:mm local time. */
export function daysFromToday(n: number, hh: number, mm: number, now: Date = new Date()): Date {
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + n, hh, mm, 0, 0);
  return d;
}

/** Account types of the user profile. */
export const CARE_WORKER = 2;
export const CLIENT = 3;

export interface DemoUser {
  /** Company code the user belongs to, lower case. */
  companycode: string;
  username: string;
  /** Plain text: this is demo data. */
  password: string;
  userid: number;
  accounttype: number;
  authcode: string;
  fullname: string;
  branchname: string;
}

/** A report received by LogError. */
export interface ErrorReport {
  username: string;
  companyCode: string;
  appversion: string;
  error: string;
  linenumber: string;
  time: string;
}

export interface DemoState {
  /** Company code (lower case) -> server label; "" means the central server. */
  companies: Record<string, string>;
  users: DemoUser[];
  errorReports: ErrorReport[];
}

function buildFixtures(): DemoState {
  return {
    companies: {
      demo: '',
      acme: '7',
    },
    users: [
      {
        companycode: 'demo',
        username: 'mia.tran',
        password: 'demo1234',
        userid: 1042,
        accounttype: CARE_WORKER,
        authcode: '3f6c2a9e-5d41-4b8e-9c07-1a2b3c4d5e6f',
        fullname: 'Mia Tran',
        branchname: 'Northside',
      },
      {
        companycode: 'demo',
        username: 'arthur.bell',
        password: 'demo1234',
        userid: 2087,
        accounttype: CLIENT,
        authcode: '8b1d7e44-0c3a-4f92-a6d5-7e8f9a0b1c2d',
        fullname: 'Arthur Bell',
        branchname: 'Northside',
      },
    ],
    errorReports: [],
  };
}

/** A fresh, independent copy of the seeded data. */
export function createState(): DemoState {
  return structuredClone(buildFixtures());
}

/** The first user of a company with the given account type (for the start script and tests). */
export function findUser(state: DemoState, companycode: string, accounttype: number): DemoUser | undefined {
  return state.users.find((u) => u.companycode === companycode && u.accounttype === accounttype);
}
