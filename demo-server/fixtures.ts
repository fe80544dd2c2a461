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
  /** Sign-in name for "Email or Username" of the forgotten password road. */
  email?: string;
  /** Everything else the sign-in answers: the profile's switches and texts (see signInProfile). */
  profile?: DemoProfileFields;
  /** An account holder's clients, by user id. */
  clients?: number[];
}

/** The profile fields the server sends besides the user's identity (switches as 0 or 1). */
export type DemoProfileFields = Record<string, string | number | null | [number, string][] | object>;

/** The switches of a care worker's or a client's profile, all features on. */
export const PROFILE_SWITCHES: DemoProfileFields = {
  forcepasswordchange: 0,
  accountid: 0,
  allowadd: 1,
  profilepic: '',
  address: '',
  branches: [
    [1, 'Northside'],
    [2, 'Head Office'],
  ],
  alerts: { columnnames: ['primaryname', 'alert'], records: [] },
  showleave: 1,
  showavailability: 1,
  showccar: 0,
  showfeedback: 1,
  mobileappfileupload: 1,
  shiftnotesautosave: 1,
  shiftnotesmandatory: 0,
  showodometerfieldsonmobile: 1,
  autocalctravel: 0,
  combineshifts: 0,
  showshiftagreementmanagerapproval: 0,
  shiftagreementsuccessmessage: 'Thank you, your answers have been recorded.',
  shiftagreementfailuremessage: 'Please contact the office before starting this shift.',
  clockintoleranceminutes: 7,
  clockouttoleranceminutes: 7,
  minleavedays: 14,
  showincidents: 1,
  showincidenttab: 1,
  showinvoicetab: 1,
  showservicehistorytab: 1,
  showshifttab: 1,
  showdocumenttab: 1,
  showcommunitytab: 1,
};

/** The UserProfile record the sign-in calls answer for a user (no password in it). */
export function signInProfile(user: DemoUser): Record<string, unknown> {
  return {
    ...PROFILE_SWITCHES,
    ...user.profile,
    userid: user.userid,
    accounttype: user.accounttype,
    authcode: user.authcode,
    fullname: user.fullname,
    branchname: user.branchname,
  };
}

/** The code the demo's "reset code" e-mail carries. */
export const DEMO_RESET_CODE = '482913';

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
  /** Device unique id -> the user who last used it (the device lookup). */
  devices: Record<string, { username: string; companycode: string }>;
  /** Reset codes sent by e-mail, by user id. */
  resetCodes: Record<number, string>;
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
        email: 'mia.tran@example.com',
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
        email: 'arthur.bell@example.com',
        profile: { address: '14 Kauri Place, Glenfield' },
      },
      {
        // An account holder who acts for two clients.
        companycode: 'demo',
        username: 'ruth.bell',
        password: 'demo1234',
        userid: 2101,
        accounttype: CLIENT,
        authcode: 'c47a1f30-9e2b-4d85-8b6c-2f3e4a5b6c7d',
        fullname: 'Ruth Bell',
        branchname: 'Northside',
        email: 'ruth.bell@example.com',
        profile: { accountid: 501, address: '14 Kauri Place, Glenfield' },
        clients: [2087, 2088],
      },
      {
        companycode: 'demo',
        username: 'edith.moss',
        password: 'demo1234',
        userid: 2088,
        accounttype: CLIENT,
        authcode: '5e9d2b17-3a4c-4f60-b8e1-9c0d1e2f3a4b',
        fullname: 'Edith Moss',
        branchname: 'Northside',
        email: 'edith.moss@example.com',
        profile: { address: '3 Elm Close, Mount Albert', showincidents: 0 },
      },
      {
        // Must change the password at the next sign-in.
        companycode: 'demo',
        username: 'sam.ngata',
        password: 'temp1234',
        userid: 1077,
        accounttype: CARE_WORKER,
        authcode: '0a1b2c3d-4e5f-4a6b-8c7d-9e0f1a2b3c4d',
        fullname: 'Sam Ngata',
        branchname: 'Northside',
        email: 'sam.ngata@example.com',
        profile: { forcepasswordchange: 1 },
      },
    ],
    errorReports: [],
    devices: {
      'DEMO-PHONE-MIA': { username: 'mia.tran', companycode: 'demo' },
    },
    resetCodes: {},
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

/** The user of a company with that user name, in any letter case. */
export function findByUsername(state: DemoState, companycode: string, username: string): DemoUser | undefined {
  const code = companycode.trim().toLowerCase();
  const name = username.toLowerCase();
  return state.users.find((u) => u.companycode === code && u.username.toLowerCase() === name);
}
