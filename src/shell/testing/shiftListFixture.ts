// Seeded generator of shift lists shaped like the server's timesheet answer
// (lower-case column names, dates as "DD/MM/YYYY hh:mm:ss A", flags as
// "True"/"False" text), about 500 bytes of JSON per record. Used by the
// compressor tests and bench; `makeTimesheetRows` gives rows in the columns
// of the shift list's answer, for the list bench and browser tests.

const FIRST_NAMES = ['Margaret', 'John', 'Aroha', 'Wei', 'Priya', 'Tomás', 'Siobhan', 'Mele', 'Olga', 'Kāwhia', 'Dmitri', 'Fatima'];
const LAST_NAMES = ['Thompson', 'Ngata', 'Chen', 'Patel', 'O\'Brien', 'Tupou', 'Kowalski', 'Nguyen', 'MacDonald', 'Haddad'];
const STREETS = ['Queen Street', 'Riverside Drive', 'Harbour View Road', 'Elm Close', 'Station Parade', 'Kauri Place', 'Church Lane'];
const SUBURBS = ['Northcote', 'Mount Albert', 'Papatoetoe', 'Glenfield', 'Sandringham', 'Te Atatū'];
const SERVICES = ['Personal Care', 'Home Help', 'Respite Care', 'Community Access', 'Medication Prompt', 'Overnight Support'];
const STATUSES = ['Scheduled', 'Clocked In', 'Completed', 'Cancelled', 'Pending Approval'];
const NOTES = [
  '',
  'Key in lockbox, code given by office.',
  'Client prefers tea before shower.',
  'Please check medication chart and sign.',
  'Dog on property – friendly.',
  'Ring doorbell twice; client hard of hearing.',
];

/** Small deterministic PRNG (mulberry32), so every run makes the same data. */
export function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const pad2 = (v: number): string => String(v).padStart(2, '0');

/** "DD/MM/YYYY hh:mm:ss A" as the server writes it. */
function serverDate(day: number, month: number, year: number, hour: number, minute: number): string {
  const h12 = hour % 12 === 0 ? 12 : hour % 12;
  return `${pad2(day)}/${pad2(month)}/${year} ${pad2(h12)}:${pad2(minute)}:00 ${hour < 12 ? 'AM' : 'PM'}`;
}

/** `n` shift records; the same `seed` always gives the same list. */
export function makeShiftList(n: number, seed = 20240601): Record<string, unknown>[] {
  const random = mulberry32(seed);
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)] as T;
  const int = (low: number, high: number): number => low + Math.floor(random() * (high - low + 1));

  const list: Record<string, unknown>[] = [];
  let scheduleId = 480000 + int(0, 999);
  for (let i = 0; i < n; i++) {
    scheduleId += int(1, 7);
    const day = int(1, 28);
    const month = int(1, 12);
    const year = 2024 + int(0, 1);
    const startHour = int(6, 20);
    const startMinute = int(0, 11) * 5;
    const hours = int(1, 8) / 2;
    const endTotal = startHour * 60 + startMinute + hours * 60;
    const endHour = Math.floor(endTotal / 60) % 24;
    const endMinute = endTotal % 60;
    const client = `${pick(FIRST_NAMES)} ${pick(LAST_NAMES)}`;
    const worker = `${pick(FIRST_NAMES)} ${pick(LAST_NAMES)}`;
    list.push({
      servicescheduleid: scheduleId,
      servicescheduleemployeeid: scheduleId * 3 + int(0, 2),
      employeeid: int(100, 999),
      employeename: worker,
      clientid: int(1000, 9999),
      clientname: client,
      address: `${int(1, 250)} ${pick(STREETS)}, ${pick(SUBURBS)}`,
      servicename: pick(SERVICES),
      servicedate: serverDate(day, month, year, 0, 0),
      starttime: serverDate(30, 12, 1899, startHour, startMinute),
      endtime: serverDate(30, 12, 1899, endHour, endMinute),
      timesheettotalhours: hours.toFixed(2),
      status: pick(STATUSES),
      Synced: random() < 0.8 ? 'True' : 'False',
      isgroupshift: random() < 0.1 ? 'True' : 'False',
      latitude: (-36.85 + random() * 0.2).toFixed(6),
      longitude: (174.76 + random() * 0.2).toFixed(6),
      notes: pick(NOTES),
    });
  }
  return list;
}

/** What `makeTimesheetRows` can be told. */
export interface TimesheetRowOptions {
  seed?: number;
  /** The day the rows are spread around; today by default. */
  now?: Date;
  /** Days before and after `now` over which the starts are spread (60: four months). */
  spreadDays?: number;
  /** The care worker the rows are assigned to. */
  employeeid?: number;
  employeename?: string;
}

const TASK_COUNTS = ['0/0', '0/0', '0/0', '1/3', '2/2', '0/4'];
const RISKS = ['', '', '', '', 'Uses a walking frame; keep the hallway clear.', 'Steep driveway, park on the street.'];

/**
 * `n` rows of a care worker's `Timesheets` answer, in the server's columns,
 * their starts spread over `spreadDays` before and after `now` and sorted
 * by start as the server sends them: confirmed and unconfirmed shifts, group
 * shifts with their clients, saved, signed and approved timesheets, comments,
 * risk notices and task counts. The same options always give the same rows.
 */
export function makeTimesheetRows(n: number, options: TimesheetRowOptions = {}): Record<string, unknown>[] {
  const { seed = 20240601, now = new Date(), spreadDays = 60, employeeid = 1042, employeename = 'Mia Tran' } = options;
  const random = mulberry32(seed);
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)] as T;
  const int = (low: number, high: number): number => low + Math.floor(random() * (high - low + 1));
  const at = (date: Date): string =>
    serverDate(date.getDate(), date.getMonth() + 1, date.getFullYear(), date.getHours(), date.getMinutes());
  const hhmm = (date: Date): string => `${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
  const firstDay = new Date(now.getFullYear(), now.getMonth(), now.getDate() - spreadDays);

  const starts = Array.from({ length: n }, () => {
    const start = new Date(firstDay);
    start.setDate(start.getDate() + int(0, spreadDays * 2));
    start.setHours(int(6, 20), int(0, 11) * 5, 0, 0);
    return start;
  }).sort((a, b) => a.getTime() - b.getTime());

  return starts.map((start, i) => {
    const minutes = int(2, 16) * 15;
    const end = new Date(start.getTime() + minutes * 60000);
    const past = end.getTime() < now.getTime();
    const group = random() < 0.08;
    const clientName = group ? `${pick(SUBURBS)} ${pick(['Art Club', 'Walking Group', 'Social Lunch'])} (group)` : `${pick(FIRST_NAMES)} ${pick(LAST_NAMES)}`;
    const members = group ? [0, 1, 2].map(() => `${pick(FIRST_NAMES)} ${pick(LAST_NAMES)}`) : [];
    const hours = Math.round((minutes / 60) * 100) / 100;
    const saved = past && random() < 0.75;
    const approved = saved && random() < 0.4;
    const id = 600000 + i;
    return {
      servicescheduleid: id,
      servicescheduleemployeeid: id + 50000,
      employeeid,
      employeename,
      clientid: int(3000, 3999),
      servicescheduletype: group ? 2 : 1,
      servicescheduleconfirmed: random() < 0.1 ? 'False' : 'True',
      moderation: '0',
      servicedate: at(start),
      enddate: at(end),
      timefrom: hhmm(start),
      timeuntil: hhmm(end),
      shift: `${hhmm(start)} - ${hhmm(end)}`,
      totalhours: hours,
      lunchbreak: 0,
      shifttask: pick(SERVICES),
      shiftcomments: pick(NOTES),
      comments: '',
      tasks: pick(TASK_COUNTS),
      servicetypeid: 3,
      clientfullname: clientName,
      clientfulladdress: `${int(1, 250)} ${pick(STREETS)}, ${pick(SUBURBS)}`,
      clienthomephone: random() < 0.5 ? `(09) ${int(200, 999)} ${int(1000, 9999)}` : '',
      clientmobilephone: random() < 0.6 ? `021 ${int(100, 999)} ${int(1000, 9999)}` : '',
      profilepic: '',
      risknotification: pick(RISKS),
      riskalert: random() < 0.03 ? 'Severe nut allergy.' : '',
      medications: random() < 0.2 ? '11-Paracetamol' : '',
      groupclients: members.join(', '),
      clienthours: members.map((name, k) => `${name} - ${int(100, 999) + k};${hours.toFixed(2)}`).join(' | '),
      showportaladdress: true,
      showportalmobile: true,
      showportalphone: true,
      showportalservicereport: true,
      showportalservicehistory: true,
      timesheetid: saved ? 700000 + i : 0,
      timesheettotalhours: saved ? hours : 0,
      shiftnotes: saved ? pick(['Ok', 'All tasks done, client in good spirits.', 'Went well.']) : '',
      timesheetapproved: approved ? 'True' : 'False',
      hassignature: approved || (saved && random() < 0.3),
      clockintime: saved ? at(start) : '',
      clockouttime: saved ? at(end) : '',
    };
  });
}
