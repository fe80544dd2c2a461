// Seeded data of timesheets and tasks: the goals of clients with the
// progress recorded per shift, the notes of group shifts, the task bundles of
// the workers, and two more care workers whose shifts the timesheet roads
// use (so those roads do not change the other workers' lists). Times are
// relative to the server's now; fields keep the server's column names.
import dayjs from 'dayjs';
import type { DemoShift, DemoUser } from './fixtures';

export const TIMESHEET_WORKER_ID = 1081;
export const LATE_WORKER_ID = 1082;

export interface GoalRow {
  clientgoalid: number;
  name: string;
  description: string;
  startdate: string;
  enddate: string;
}

export interface GoalTaskRow {
  clientgoalid: number;
  taskid: number;
  task: string;
}

export interface TaskRows {
  tasks: Record<string, string | number>[];
  subtasks: Record<string, string | number>[];
  serviceschedule: Record<string, string | number>[];
}

export interface TimesheetFixtures {
  /** A client's goals, by client id. */
  goals: Record<number, GoalRow[]>;
  /** The tasks of a client's goals, by client id. */
  goalTasks: Record<number, GoalTaskRow[]>;
  /** Progress recorded on a shift: servicescheduleid -> taskid -> record. */
  progress: Record<number, Record<number, { id: number; progress: number; comments: string }>>;
  /** The notes of a group shift per client, by servicescheduleid. */
  groupNotes: Record<number, { clientid: number; comments: string; cancellationreasonid: number }[]>;
  /** The note tags last saved for a shift. */
  noteTags: Record<number, string>;
  /** Signatures received, in order. */
  signatures: { timesheetid: number; userid: number; signature: string; rating: string; hassignature: boolean }[];
  /** Break records received, in order. */
  breaks: { servicescheduleid: number; userid: number; takeBreak: string }[];
  /** The next timesheet id the server gives. */
  nextTimesheetId: number;
  /** The next progress record id. */
  nextProgressId: number;
  /** Each worker's task bundle, by user id. */
  tasks: Record<number, TaskRows>;
}

const serverDate = (d: Date) => dayjs(d).format('DD/MM/YYYY hh:mm:ss A');

/** The two timesheet demo workers: Ivy Rowe must write shift notes; Max Ford clocks in late. */
export function timesheetDemoUsers(): DemoUser[] {
  return [
    {
      companycode: 'demo',
      username: 'ivy.rowe',
      password: 'demo1234',
      userid: TIMESHEET_WORKER_ID,
      accounttype: 2,
      authcode: '9a4c1e77-2b3d-4f58-8e6a-0b1c2d3e4f50',
      fullname: 'Ivy Rowe',
      branchname: 'Northside',
      email: 'ivy.rowe@example.com',
      profile: { shiftnotesmandatory: 1 },
    },
    {
      companycode: 'demo',
      username: 'max.ford',
      password: 'demo1234',
      userid: LATE_WORKER_ID,
      accounttype: 2,
      authcode: '4d8e2f19-6a7b-4c3d-9e0f-1a2b3c4d5e6f',
      fullname: 'Max Ford',
      branchname: 'Northside',
      email: 'max.ford@example.com',
    },
  ];
}

export const TIMESHEET_CLIENTS = {
  ruth: { id: 3401, name: 'Ruth Adams', address: '8 Totara Avenue, Northcote' },
  ken: { id: 3402, name: 'Ken Walsh', address: '15 Pohutukawa Lane, Birkenhead' },
};

/** Makes the row of a planned shift (the fixtures' own row maker). */
export type Plan = (plan: {
  id: number;
  start: Date;
  minutes: number;
  client: { id: number; name: string; address: string };
  task: string;
  worker?: { employeeid: number; employeename: string } | null;
  extra?: Partial<DemoShift>;
}) => DemoShift;

/**
 * Ivy's shift today 09:00-17:00, clocked in at 08:55, with medications,
 * goals and two tasks; her shift yesterday with an open task and no
 * timesheet; Max's shift today 09:00-17:00, clocked in at 09:07.
 */
export function timesheetDemoShifts(shiftRow: Plan, at: (days: number, hh: number, mm: number) => Date): DemoShift[] {
  const ivy = { employeeid: TIMESHEET_WORKER_ID, employeename: 'Ivy Rowe' };
  const max = { employeeid: LATE_WORKER_ID, employeename: 'Max Ford' };
  return [
    shiftRow({
      id: 7001,
      start: at(0, 9, 0),
      minutes: 480,
      client: TIMESHEET_CLIENTS.ruth,
      task: 'Personal Care',
      worker: ivy,
      extra: {
        clockintime: serverDate(at(0, 8, 55)),
        medications: '21-Aspirin,22-Vitamin D',
        clientmedications: '22',
        tasks: '1/2',
        _breakduration: 0.5,
      },
    }),
    shiftRow({ id: 7002, start: at(-1, 13, 0), minutes: 120, client: TIMESHEET_CLIENTS.ken, task: 'Home Help', worker: ivy, extra: { tasks: '0/1' } }),
    shiftRow({
      id: 7101,
      start: at(0, 9, 0),
      minutes: 480,
      client: TIMESHEET_CLIENTS.ken,
      task: 'Community Access',
      worker: max,
      extra: { clockintime: serverDate(at(0, 9, 7)) },
    }),
  ];
}

export function buildTimesheetFixtures(at: (days: number, hh: number, mm: number) => Date): TimesheetFixtures {
  const goal = (clientgoalid: number, name: string, description: string): GoalRow => ({
    clientgoalid,
    name,
    description,
    startdate: serverDate(at(-60, 0, 0)),
    enddate: serverDate(at(120, 0, 0)),
  });
  return {
    goals: {
      [TIMESHEET_CLIENTS.ruth.id]: [
        goal(901, 'Walk to the letterbox without help', 'Build up strength and balance for short walks.'),
        goal(902, 'Cook a simple meal each week', 'Plan, shop for and cook one meal with support.'),
      ],
      3101: [goal(911, 'Shower independently', 'Use the shower chair and rails without prompting.')],
      // The client summary's goals (asked with shift 0): one open-ended goal without a description or tasks.
      3501: [
        goal(941, 'Walk to the corner shop on her own', 'Build strength and confidence for short walks.'),
        { clientgoalid: 942, name: 'Keep in touch with family', description: '', startdate: serverDate(at(-30, 0, 0)), enddate: '' },
      ],
      2087: [goal(951, 'Cook two meals a week', 'With support, then alone.')],
    },
    goalTasks: {
      [TIMESHEET_CLIENTS.ruth.id]: [
        { clientgoalid: 901, taskid: 9011, task: 'Walk with the frame to the gate' },
        { clientgoalid: 901, taskid: 9012, task: 'Stand at the bench for five minutes' },
        { clientgoalid: 902, taskid: 9021, task: 'Write the shopping list' },
      ],
      3101: [{ clientgoalid: 911, taskid: 9111, task: 'Set out the towel and clothes' }],
      3501: [
        { clientgoalid: 941, taskid: 9411, task: 'Walk to the letterbox and back' },
        { clientgoalid: 941, taskid: 9412, task: 'Walk around the block with a support worker' },
      ],
      2087: [{ clientgoalid: 951, taskid: 9511, task: 'Plan the week’s meals' }],
    },
    progress: { 7001: { 9011: { id: 55001, progress: 50, comments: 'Made it halfway before resting.' } } },
    groupNotes: {
      5008: [
        { clientid: 123, comments: 'Walked the full loop and chatted the whole way.', cancellationreasonid: 0 },
        { clientid: 125, comments: 'Stayed home with a cold.', cancellationreasonid: 1 },
      ],
    },
    noteTags: {},
    signatures: [],
    breaks: [],
    nextTimesheetId: 8001,
    nextProgressId: 56001,
    tasks: {
      1042: {
        tasks: [
          { id: 401, name: 'Renew your first aid certificate', sendername: 'Office', duedate: serverDate(at(5, 0, 0)), body: '', completed: '0', tablename: 'general', recordid: 0 },
        ],
        subtasks: [],
        serviceschedule: [
          { id: 601, recordid: 5001, name: 'Help with the shower', completed: '1', duedate: serverDate(at(0, 0, 0)), sendername: 'Office', body: '' },
          { id: 602, recordid: 5001, name: 'Prepare breakfast', completed: '0', duedate: serverDate(at(0, 0, 0)), sendername: 'Office', body: '' },
          { id: 603, recordid: 5001, name: 'Short walk outside', completed: '0', duedate: serverDate(at(0, 0, 0)), sendername: 'Office', body: '' },
        ],
      },
      [TIMESHEET_WORKER_ID]: {
        tasks: [],
        subtasks: [],
        serviceschedule: [
          { id: 701, recordid: 7001, name: 'Check the blood pressure', completed: '1', duedate: serverDate(at(0, 0, 0)), sendername: 'Office', body: '' },
          { id: 702, recordid: 7001, name: 'Change the bed linen', completed: '0', duedate: serverDate(at(0, 0, 0)), sendername: 'Office', body: '' },
          { id: 711, recordid: 7002, name: 'Take out the rubbish', completed: '0', duedate: serverDate(at(-1, 0, 0)), sendername: 'Office', body: '' },
        ],
      },
    },
  };
}
