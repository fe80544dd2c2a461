// Seeded data of the stand-in server. Every server start and every reset gets
// a fresh copy built by createState(), with dates computed from today, so the
// demo always has current data and one test's writes never reach another.
// Records keep the server's lower-case field names.
import dayjs from 'dayjs';
import { buildTimesheetFixtures, timesheetDemoShifts, timesheetDemoUsers, type TimesheetFixtures } from './timesheetFixtures';
import { syncDemoShifts, syncDemoUsers } from './syncFixtures';
import { seedObjects, type StoredObject } from './objectStore';
import { buildPortalFixtures, type PortalFixtures } from './portalFixtures';
import { buildFormFixtures, formDemoUsers, type FormFixtures } from './formFixtures';
import { buildFundingFixtures, type FundingFixtures } from './fundingFixtures';
import { buildSummaryFixtures, type SummaryFixtures } from './summaryFixtures';
import { attachmentDemoShifts, attachmentDemoUsers, attachmentObjects } from './attachmentFixtures';
import { buildRequestFixtures, requestClientServices, requestDemoShifts, requestDemoUsers, type RequestFixtures } from './requestFixtures';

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
  /** The shift records and the shift reference lists (see the shifts section below). */
  shifts: ShiftFixtures;
  /** Device unique id -> the user who last used it (the device lookup). */
  devices: Record<string, { username: string; companycode: string }>;
  /** Reset codes sent by e-mail, by user id. */
  resetCodes: Record<number, string>;
  /** Goals, group notes, signatures and task bundles of the timesheet (see timesheetFixtures.ts). */
  timesheets: TimesheetFixtures;
  /** News posts, comments, communities and chat messages. */
  portal: PortalFixtures;
  /** Object storage: documents, pictures and attachments by key. */
  objects: StoredObject[];
  /** Forms configured for care workers, their records and lookup rows (see formFixtures.ts). */
  forms: FormFixtures;
  /** Funding balances and invoices of the clients. */
  funding: FundingFixtures;
  /** Client summaries with their medications, care workers and service history. */
  summaries: SummaryFixtures;
  /** Devices registered for push, latest first per device id (see pushEndpoints.ts). */
  pushRegistrations: PushRegistration[];
  /** Expense lines, pay records and the ids of shifts made by service requests (see requestFixtures.ts). */
  requests: RequestFixtures;
}

/** A device's push registration as `AddEditPushV2` received it. */
export interface PushRegistration {
  userid: string;
  accounttype: string;
  deviceid: string;
  deviceuuid: string;
  appversion: string;
}

function buildFixtures(now: Date): DemoState {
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
      ...clockDemoUsers(),
      ...formDemoUsers(),
      ...timesheetDemoUsers(),
      ...syncDemoUsers(),
      ...summaryDemoUsers(),
      ...attachmentDemoUsers(),
      ...requestDemoUsers(),
    ],
    errorReports: [],
    shifts: buildShiftFixtures(now),
    devices: {
      'DEMO-PHONE-MIA': { username: 'mia.tran', companycode: 'demo' },
    },
    resetCodes: {},
    timesheets: buildTimesheetFixtures((days, hh, mm) => daysFromToday(days, hh, mm, now)),
    portal: buildPortalFixtures(),
    objects: [...seedObjects(), ...attachmentObjects()],
    forms: buildFormFixtures(now, serverDate, DEMO_WORKER_ID),
    funding: buildFundingFixtures(now),
    summaries: buildSummaryFixtures(now),
    pushRegistrations: [],
    requests: buildRequestFixtures(),
  };
}

/** A fresh, independent copy of the seeded data, its dates relative to `now` (the current time unless a test pins one). */
export function createState(now: Date = new Date()): DemoState {
  return structuredClone(buildFixtures(now));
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

// ============================================================================
// Shifts: the shift records of the demo care worker (Mia Tran, 1042) and the
// demo client (Arthur Bell, 2087), with times relative to now, and the shift
// reference lists. Rows keep the server's column names; fields starting with
// "_" are the server's own bookkeeping and are never sent.
// ============================================================================

export const DEMO_WORKER_ID = 1042;
export const DEMO_CLIENT_ID = 2087;
const OTHER_WORKER = { employeeid: 1055, employeename: 'Sam Lee' };

/** A shift row as the stand-in server keeps it. */
export interface DemoShift {
  [column: string]: string | number | boolean | null | number[] | undefined;
  servicescheduleid: number;
  servicescheduleemployeeid: number;
  employeeid: number;
  clientid: number;
  /** Open to be picked up (no worker yet). */
  _open?: boolean;
  /** Workers who asked the office for this moderated shift, or declined it. */
  _requestedBy?: number[];
  _declinedBy?: number[];
}

export interface ShiftFixtures {
  schedule: DemoShift[];
  agreements: { id: number; name: string }[];
  vehicles: { id: number; name: string }[];
  expenseTypes: { id: number; name: string }[];
  /** Client services by the user id of the care worker. */
  clientServices: Record<number, Record<string, string | number>[]>;
  services: Record<string, string | number>[];
  reasons: { id: number; name: string }[];
  /** The position the server finds for a client's address ("lat,lng"), by client id; absent: none found. */
  clientPositions: Record<number, string>;
  /** Shift agreement answers received, in order. */
  agreementResponses: { userid: number; servicescheduleemployeeid: number; data: { shiftAgreementName: string; agree: number }[] }[];
}

/** The columns of the Timesheets and AvailableShifts answers, in order. */
export const SHIFT_COLUMNS = [
  'servicescheduleid', 'servicescheduleemployeeid', 'employeeid', 'employeename', 'clientid', 'servicescheduletype',
  'servicescheduleconfirmed', 'moderation', 'servicedate', 'enddate', 'timefrom', 'timeuntil', 'shift', 'totalhours',
  'lunchbreak', 'weekday', 'shifttask', 'shiftcomments', 'comments', 'tasks', 'servicetypeid', 'maxtraveltime',
  'maxtravelmileage', 'maxtransportmileage', 'clientfullname', 'clientfulladdress', 'clienthomephone',
  'clientmobilephone', 'profilepic', 'risknotification', 'riskalert', 'medications', 'clientmedications',
  'groupclients', 'clienthours', 'showportaladdress', 'showportalmobile', 'showportalphone',
  'showportalservicereport', 'showportalservicehistory', 'lat', 'lng', 'timesheetid', 'timesheetfrom',
  'timesheetuntil', 'timesheetlunchbreak', 'timesheettotalhours', 'timesheettraveldistance', 'timesheettraveltime',
  'timesheettransportdistance', 'timesheetcomments', 'shiftnotes', 'usedcompanycar', 'vehicleid',
  'vehicleregistrationnumber', 'odometerstart', 'odometerend', 'hasconcerns', 'timesheetapproved', 'hassignature',
  'hasfiles', 'clockintime', 'clockouttime',
] as const;

const hhmm = (d: Date): string => dayjs(d).format('HH:mm');
const addMinutes = (d: Date, minutes: number): Date => new Date(d.getTime() + minutes * 60000);

export interface ShiftPlan {
  id: number;
  start: Date;
  minutes: number;
  client: { id: number; name: string; address: string; home?: string; mobile?: string };
  task: string;
  worker?: { employeeid: number; employeename: string } | null;
  confirmed?: string;
  extra?: Partial<DemoShift>;
}

export function shiftRow(plan: ShiftPlan): DemoShift {
  const end = addMinutes(plan.start, plan.minutes);
  const worker = plan.worker === undefined ? { employeeid: DEMO_WORKER_ID, employeename: 'Mia Tran' } : plan.worker;
  return {
    servicescheduleid: plan.id,
    servicescheduleemployeeid: plan.id + 50000,
    employeeid: worker ? worker.employeeid : 0,
    employeename: worker ? worker.employeename : '',
    clientid: plan.client.id,
    servicescheduletype: 1,
    servicescheduleconfirmed: plan.confirmed ?? 'True',
    moderation: '0',
    servicedate: serverDate(plan.start),
    enddate: serverDate(end),
    timefrom: hhmm(plan.start),
    timeuntil: hhmm(end),
    shift: `${hhmm(plan.start)} - ${hhmm(end)}`,
    totalhours: Math.round((plan.minutes / 60) * 100) / 100,
    lunchbreak: 0,
    weekday: dayjs(plan.start).format('ddd'),
    shifttask: plan.task,
    shiftcomments: '',
    comments: '',
    tasks: '0/0',
    servicetypeid: 3,
    maxtraveltime: 1,
    maxtravelmileage: 40,
    maxtransportmileage: 60,
    clientfullname: plan.client.name,
    clientfulladdress: plan.client.address,
    clienthomephone: plan.client.home ?? '',
    clientmobilephone: plan.client.mobile ?? '',
    profilepic: '',
    risknotification: '',
    riskalert: '',
    medications: '',
    clientmedications: '',
    groupclients: '',
    clienthours: '',
    showportaladdress: true,
    showportalmobile: true,
    showportalphone: true,
    showportalservicereport: true,
    showportalservicehistory: true,
    lat: 0,
    lng: 0,
    timesheetid: 0,
    timesheetfrom: '',
    timesheetuntil: '',
    timesheetlunchbreak: 0,
    timesheettotalhours: 0,
    timesheettraveldistance: 0,
    timesheettraveltime: 0,
    timesheettransportdistance: 0,
    timesheetcomments: '',
    shiftnotes: '',
    usedcompanycar: 'False',
    vehicleid: 0,
    vehicleregistrationnumber: '',
    odometerstart: 0,
    odometerend: 0,
    hasconcerns: false,
    timesheetapproved: 'False',
    hassignature: false,
    hasfiles: 'False',
    clockintime: '',
    clockouttime: '',
    ...plan.extra,
  };
}

/** The demo's clients (their ids are clients of the provider, not users). */
const CLIENTS = {
  joanneAnn: { id: 3101, name: 'Joanne-Ann Whitfield', address: '12 Queen Street, Northcote', home: '(09) 480 1122', mobile: '021 555 0101' },
  joanne: { id: 3102, name: 'Joanne Pike', address: '7 Riverside Drive, Glenfield', mobile: '021 555 0102' },
  anna: { id: 3103, name: 'Anna Smith', address: '88 Harbour View Road, Te Atatū', home: '(09) 836 4455' },
  tomas: { id: 3104, name: 'Tomás Reyes', address: '3 Station Parade, Papatoetoe', mobile: '022 555 0104' },
  margaret: { id: 3105, name: 'Margaret Thompson', address: '19 Church Lane, Sandringham' },
  wei: { id: 3106, name: 'Wei Chen', address: '41 Elm Close, Mount Albert', mobile: '027 555 0106' },
  priya: { id: 3107, name: 'Priya Patel', address: '5 Kauri Place, Glenfield' },
  olga: { id: 3108, name: 'Olga Kowalski', address: '230 Queen Street, Northcote' },
  dmitri: { id: 3109, name: 'Dmitri Haddad', address: '2 Riverside Drive, Glenfield' },
  artClub: { id: 3200, name: 'Art Club (group)', address: 'Northcote Community Hall, 1 Rawene Road' },
  walkingGroup: { id: 3201, name: 'Walking Group (group)', address: 'Onepoto Domain, Northcote' },
  arthur: { id: DEMO_CLIENT_ID, name: 'Arthur Bell', address: '14 Kauri Place, Glenfield', home: '(09) 444 2087' },
};

function buildShiftFixtures(now: Date): ShiftFixtures {
  // "Now" on a five-minute step, so the times read like a roster.
  const base = new Date(now.getTime());
  base.setSeconds(0, 0);
  base.setMinutes(base.getMinutes() - (base.getMinutes() % 5));
  const at = (days: number, hh: number, mm: number) => daysFromToday(days, hh, mm, now);
  const schedule: DemoShift[] = [
    // On now: clocked in an hour ago.
    shiftRow({
      id: 5001,
      start: addMinutes(base, -60),
      minutes: 180,
      client: CLIENTS.joanneAnn,
      task: 'Personal Care',
      extra: {
        clockintime: serverDate(addMinutes(base, -60)),
        risknotification: 'Uses a walking frame; keep the hallway clear.',
        medications: '11-Paracetamol,12-Metformin',
        tasks: '1/3',
        shiftcomments: 'Shower and breakfast, then a short walk if the weather allows.',
      },
    }),
    // Later today (or just after midnight when the demo runs late at night).
    shiftRow({
      id: 5002,
      start: addMinutes(base, 180),
      minutes: 120,
      client: CLIENTS.joanne,
      task: 'Home Help',
      extra: { shiftcomments: 'Vacuum and laundry (key in lockbox, code 4821).' },
    }),
    // Tomorrow morning.
    shiftRow({
      id: 5003,
      start: at(1, 9, 0),
      minutes: 180,
      client: CLIENTS.anna,
      task: 'Community Access',
      extra: { riskalert: 'Severe nut allergy: no nuts in the car.', shiftcomments: 'Library, then lunch at the café.' },
    }),
    // Started yesterday night, ended this morning, timesheet saved.
    shiftRow({
      id: 5004,
      start: at(-1, 22, 0),
      minutes: 480,
      client: CLIENTS.tomas,
      task: 'Overnight Support',
      extra: {
        timesheetid: 7701,
        timesheetfrom: '22:00',
        timesheetuntil: '06:00',
        timesheettotalhours: 8,
        clockintime: serverDate(at(-1, 21, 58)),
        clockouttime: serverDate(at(0, 6, 2)),
        shiftnotes: 'Ok',
      },
    }),
    // Two days ago: approved and signed.
    shiftRow({
      id: 5005,
      start: at(-2, 10, 0),
      minutes: 150,
      client: CLIENTS.margaret,
      task: 'Medication Prompt',
      extra: {
        timesheetid: 7702,
        timesheetfrom: '10:00',
        timesheetuntil: '12:30',
        timesheettotalhours: 2.5,
        timesheetapproved: 'True',
        hassignature: true,
        clockintime: serverDate(at(-2, 9, 57)),
        clockouttime: serverDate(at(-2, 12, 31)),
        shiftnotes: 'Medication taken with breakfast; Margaret was cheerful and chatty.',
      },
    }),
    // Assigned, not yet confirmed.
    shiftRow({ id: 5006, start: at(2, 13, 0), minutes: 120, client: CLIENTS.wei, task: 'Respite Care', confirmed: 'False' }),
    // Group shifts: tomorrow afternoon, and yesterday.
    shiftRow({
      id: 5007,
      start: at(1, 14, 0),
      minutes: 150,
      client: CLIENTS.artClub,
      task: 'Group Activity',
      extra: {
        servicescheduletype: 2,
        groupclients: 'Mary-Jane Citizen, Tom Baker',
        clienthours: 'Mary-Jane Citizen - 123;2.50 | Tom Baker - 124;2.50',
        shiftcomments: 'Painting session; bring the aprons.',
      },
    }),
    shiftRow({
      id: 5008,
      start: at(-1, 10, 0),
      minutes: 90,
      client: CLIENTS.walkingGroup,
      task: 'Group Activity',
      extra: {
        servicescheduletype: 2,
        groupclients: 'Mary-Jane Citizen, Hemi Walker',
        clienthours: 'Mary-Jane Citizen - 123;1.50 | Hemi Walker - 125;1.50',
        timesheetid: 7703,
        clockintime: serverDate(at(-1, 10, 0)),
        clockouttime: serverDate(at(-1, 11, 30)),
        shiftnotes: 'Everyone walked the full loop.',
      },
    }),
    // Outside the default date range (20 days ahead).
    shiftRow({ id: 5009, start: at(20, 9, 30), minutes: 120, client: CLIENTS.dmitri, task: 'Home Help' }),
    // Open shifts to pick up: one plain, one the office moderates.
    shiftRow({ id: 5010, start: at(3, 10, 0), minutes: 240, client: CLIENTS.priya, task: 'Personal Care', worker: null, extra: { _open: true } }),
    shiftRow({
      id: 5011,
      start: at(4, 8, 0),
      minutes: 180,
      client: CLIENTS.olga,
      task: 'Community Access',
      worker: null,
      extra: { _open: true, moderation: '1', shiftcomments: 'Needs a driver with a full licence.' },
    }),
    // The demo client's own services.
    shiftRow({
      id: 5101,
      start: at(-2, 14, 0),
      minutes: 120,
      client: CLIENTS.arthur,
      task: 'Home Help',
      worker: OTHER_WORKER,
      extra: { timesheetid: 7801, timesheetapproved: 'True', hassignature: true, comments: 'Garden tidy and shopping.' },
    }),
    shiftRow({ id: 5102, start: at(1, 11, 0), minutes: 90, client: CLIENTS.arthur, task: 'Personal Care', worker: OTHER_WORKER }),
    shiftRow({ id: 5103, start: at(5, 15, 0), minutes: 120, client: CLIENTS.arthur, task: 'Community Access', worker: null, confirmed: 'False' }),
    ...clockDemoShifts(base),
    ...timesheetDemoShifts(shiftRow, at),
    ...syncDemoShifts(shiftRow, at),
    ...summaryDemoShifts(at),
    ...attachmentDemoShifts(shiftRow, at),
    ...requestDemoShifts(shiftRow, at, now),
  ];
  return {
    schedule,
    agreements: [
      { id: 1, name: 'I am fit and well to work this shift.' },
      { id: 2, name: "I have read the client's care plan and risk notes." },
    ],
    vehicles: [
      { id: 11, name: 'Toyota Corolla - ABC123' },
      { id: 12, name: 'Hyundai i30 - XYZ789' },
    ],
    expenseTypes: [
      { id: 1, name: 'Groceries' },
      { id: 2, name: 'Parking' },
      { id: 3, name: 'Client Outing' },
    ],
    clientServices: {
      [DEMO_WORKER_ID]: [
        { clientid: 3101, client: 'Joanne-Ann Whitfield', serviceid: 3, service: 'Personal Care', maxtraveltime: 1, maxtravelmileage: 40, maxtransportmileage: 0, type: 'Hourly', careworkermanagement: 'False' },
        { clientid: 3101, client: 'Joanne-Ann Whitfield', serviceid: 4, service: 'Home Help', maxtraveltime: 0, maxtravelmileage: 20, maxtransportmileage: 0, type: 'Hourly', careworkermanagement: 'False' },
        { clientid: 3103, client: 'Anna Smith', serviceid: 5, service: 'Community Access', maxtraveltime: 1, maxtravelmileage: 40, maxtransportmileage: 60, type: 'Hourly', careworkermanagement: 'True' },
      ],
      ...requestClientServices(),
    },
    services: [
      { servicetypeid: 3, servicetypename: 'Personal Care', clientpayrate: 62.5, clientpayratesat: 78, clientpayratesun: 94, afterhoursfrom: '30/12/1899 06:00:00 PM', afterhoursuntil: '30/12/1899 06:00:00 AM', ahclientpayrate: 70, ahclientpayratesat: 84, ahclientpayratesun: 98 },
      { servicetypeid: 4, servicetypename: 'Home Help', clientpayrate: 55, clientpayratesat: 68, clientpayratesun: 82, afterhoursfrom: '30/12/1899 06:00:00 PM', afterhoursuntil: '30/12/1899 06:00:00 AM', ahclientpayrate: 61, ahclientpayratesat: 74, ahclientpayratesun: 88 },
    ],
    reasons: [
      { id: 1, name: 'Unwell' },
      { id: 2, name: 'Did not attend' },
      { id: 3, name: 'Family event' },
    ],
    clientPositions: { ...CLIENT_POSITIONS },
    agreementResponses: [],
  };
}

// ============================================================================
// Clock in and out: two more care workers with shifts of their own, so the
// clock roads do not change the demo worker's list. Leo Park has one shift
// about to start whose client's position the server already holds; Noah King
// combines back-to-back shifts and has three in a row with one client, the
// first clocked in, and one more later that day.
// ============================================================================

export const CLOCK_WORKER_ID = 1063;
export const COMBINING_WORKER_ID = 1064;

function clockDemoUsers(): DemoUser[] {
  return [
    {
      companycode: 'demo',
      username: 'leo.park',
      password: 'demo1234',
      userid: CLOCK_WORKER_ID,
      accounttype: CARE_WORKER,
      authcode: '6d2f8a10-4b3c-4e5d-9f60-7a8b9c0d1e2f',
      fullname: 'Leo Park',
      branchname: 'Northside',
      email: 'leo.park@example.com',
      profile: { showshiftagreementmanagerapproval: 1 },
    },
    {
      companycode: 'demo',
      username: 'noah.king',
      password: 'demo1234',
      userid: COMBINING_WORKER_ID,
      accounttype: CARE_WORKER,
      authcode: '2b7e9c41-8d5a-4f36-a1b2-c3d4e5f60718',
      fullname: 'Noah King',
      branchname: 'Northside',
      email: 'noah.king@example.com',
      profile: { combineshifts: 1 },
    },
  ];
}

/** Clients of the clock roads, with where the server finds their addresses. */
export const CLOCK_CLIENTS = {
  hana: { id: 3301, name: 'Hana Ito', address: '9 Tui Street, Northcote', lat: -36.8008, lng: 174.7461 },
  rewi: { id: 3302, name: 'Rewi Tane', address: '27 Kowhai Road, Glenfield', lat: -36.7802, lng: 174.7219 },
};

/** Positions the server finds for client addresses (the demo worker's current client among them). */
const CLIENT_POSITIONS: Record<number, string> = {
  3101: '-36.8013,174.7456',
  [CLOCK_CLIENTS.rewi.id]: `${CLOCK_CLIENTS.rewi.lat},${CLOCK_CLIENTS.rewi.lng}`,
};

function clockDemoShifts(base: Date): DemoShift[] {
  const { hana, rewi } = CLOCK_CLIENTS;
  const leo = { employeeid: CLOCK_WORKER_ID, employeename: 'Leo Park' };
  const noah = { employeeid: COMBINING_WORKER_ID, employeename: 'Noah King' };
  const start = addMinutes(base, -5);
  return [
    // Starts in 10 minutes; the row already holds the client's position.
    shiftRow({ id: 6001, start: addMinutes(base, 10), minutes: 60, client: hana, task: 'Personal Care', worker: leo, extra: { lat: hana.lat, lng: hana.lng } }),
    // Three back-to-back shifts, the first clocked in 2 minutes before its start...
    shiftRow({ id: 6101, start, minutes: 60, client: rewi, task: 'Personal Care', worker: noah, extra: { clockintime: serverDate(addMinutes(start, -2)) } }),
    shiftRow({ id: 6102, start: addMinutes(start, 60), minutes: 60, client: rewi, task: 'Personal Care', worker: noah }),
    shiftRow({ id: 6103, start: addMinutes(start, 120), minutes: 60, client: rewi, task: 'Shopping', worker: noah }),
    // ...and one that does not meet them.
    shiftRow({ id: 6104, start: addMinutes(start, 210), minutes: 30, client: rewi, task: 'Meal Preparation', worker: noah }),
  ];
}

// ============================================================================
// Client summaries: a care worker whose shifts open the summaries of two
// clients, one who allows the service history ("True") and one who does not
// ("False"), from shifts whose own history switch is on and off, and from a
// group shift's client links.
// ============================================================================

export const SUMMARY_WORKER_ID = 1091;

function summaryDemoUsers(): DemoUser[] {
  return [
    {
      companycode: 'demo',
      username: 'ava.reid',
      password: 'demo1234',
      userid: SUMMARY_WORKER_ID,
      accounttype: CARE_WORKER,
      authcode: '7e1f3b59-0c2a-4d6e-8f90-a1b2c3d4e5f6',
      fullname: 'Ava Reid',
      branchname: 'Northside',
      email: 'ava.reid@example.com',
    },
  ];
}

/** The summary road's clients; their summaries are in summaryFixtures.ts. */
export const SUMMARY_DEMO_CLIENTS = {
  nora: { id: 3501, name: 'Nora Quinn', address: '4 Bay Road, Devonport', home: '(09) 445 3401' },
  hugo: { id: 3502, name: 'Hugo Marsh', address: '18 Ngaio Street, Belmont' },
  gardenClub: { id: 3510, name: 'Garden Club (group)', address: 'Devonport Community Garden' },
};

function summaryDemoShifts(at: (days: number, hh: number, mm: number) => Date): DemoShift[] {
  const { nora, hugo, gardenClub } = SUMMARY_DEMO_CLIENTS;
  const ava = { employeeid: SUMMARY_WORKER_ID, employeename: 'Ava Reid' };
  const history = (on: boolean) => ({ showportalservicehistory: on });
  return [
    shiftRow({ id: 7201, start: at(-1, 9, 0), minutes: 120, client: nora, task: 'Personal Care', worker: ava, extra: { ...history(true), medications: '21-Ibuprofen,22-Vitamin D' } }),
    shiftRow({ id: 7202, start: at(-1, 13, 0), minutes: 90, client: hugo, task: 'Home Help', worker: ava, extra: history(true) }),
    shiftRow({ id: 7203, start: at(1, 9, 0), minutes: 120, client: nora, task: 'Community Access', worker: ava, extra: history(false) }),
    shiftRow({ id: 7204, start: at(1, 13, 0), minutes: 90, client: hugo, task: 'Home Help', worker: ava, extra: history(false) }),
    shiftRow({
      id: 7205,
      start: at(2, 10, 0),
      minutes: 90,
      client: gardenClub,
      task: 'Group Activity',
      worker: ava,
      extra: {
        ...history(false),
        servicescheduletype: 2,
        groupclients: 'Hugo Marsh, Nora Quinn',
        clienthours: 'Hugo Marsh - 3502;1.50 | Nora Quinn - 3501;1.50',
      },
    }),
  ];
}
