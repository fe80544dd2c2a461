// Seeded client summaries of the demo company: each client's profile, their
// medications, care workers and service history, with the history's dates
// relative to now (this month, last month and the same month a year back).
// Their goals are the timesheets' goals (timesheetFixtures.ts). Records keep
// the server's lower-case field names.
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import { serverDate } from './fixtures';

// The plugin has to be registered before startOf runs. Without it dayjs ignores the format string
// and falls back to the built-in Date parsing, which takes day-first text as month-first or as
// invalid, so the history would sort wrongly.
dayjs.extend(customParseFormat);

/**
 * One flat record. Flags are the strings 'True' and 'False', not booleans, and null is kept apart
 * from the empty string.
 */
type Row = Record<string, string | number | null>;

/**
 * Four separate tables keyed by client id. A client may stand in one and be absent from the
 * others: Hugo (3502) has a summary but no medications, care workers or history.
 */
export interface SummaryFixtures {
  /** GetClientSummary records by client id; a client without one answers 500. */
  summaries: Record<number, Row>;
  /**
   * Only three clients have an entry. For another id the lookup gives undefined, although the type
   * promises an array, so a reader has to supply the empty list.
   */
  medications: Record<number, Row[]>;
  /**
   * Only Nora has an entry; the same rule for absent ids holds as for medications.
   */
  careWorkers: Record<number, Row[]>;
  /** GetClientShiftSummaryV2 rows by client id, newest first. */
  history: Record<number, Row[]>;
}

/** Clients whose summaries the tests read. */
export const SUMMARY_CLIENTS = {
  nora: 3501,
  hugo: 3502,
  arthur: 2087,
  joanneAnn: 3101,
} as const;

/**
 * Builds a complete summary row from the few fields a client differs in, so that every row carries
 * the same columns. A field left out becomes an empty string, and showhistory becomes 'False'.
 */
function profile(fields: Row): Row {
  // The given fields are spread last so that they win over the defaults. This holds for null too:
  // Joanne Pike's birthdate and age stay null and do not fall back to the empty string.
  return {
    fullname: '',
    gender: '',
    birthdate: '',
    age: '',
    imagefilename: '',
    languagesspoken: '',
    address: '',
    homephone: '',
    mobilephone: '',
    condition: '',
    conditiondescription: '',
    generalnotes: '',
    carecomments: '',
    clientcarecomments: '',
    keyworkername: '',
    showhistory: 'False',
    ...fields,
  };
}

/** A visit of the history. */
function visit(id: number, start: Date, name: string, hours: number | string | null, extra: Row = {}): Row {
  // The end is needed only for the shift text. Hours that are not a number count as one hour here:
  // a visit at 14:00 with null hours reads "14:00 - 15:00", while 1.5 hours from 08:00 gives
  // "08:00 - 09:30".
  const end = new Date(start.getTime() + (typeof hours === 'number' ? hours : 1) * 3_600_000);
  // 24-hour local time, padded to two digits, so nine o'clock is "09:00" and not "9:0".
  const hhmm = (d: Date) => `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
  // totalhours keeps the value as it was given, null and 'n/a' included, even where the shift text
  // assumed an hour. Extra fields come last and so replace the empty comments, empty notes and the
  // unapproved flag.
  return {
    servicescheduleid: id,
    servicedate: serverDate(start),
    name,
    comments: '',
    shift: `${hhmm(start)} - ${hhmm(end)}`,
    totalhours: hours,
    shiftnotes: '',
    timesheetapproved: 'False',
    ...extra,
  };
}

/**
 * Sorts a copy, since sort works in place. The written order is not enough, because the visits
 * move with the current date: on 1 May, Nora's visit of yesterday is 30 April 09:00 and must come
 * after the one of 1 May 08:00. Rows with equal starts keep their written order.
 */
const newestFirst = (rows: Row[]): Row[] => [...rows].sort((a, b) => startOf(b) - startOf(a));

/**
 * Reads the start back from the row's own text as milliseconds. The text itself cannot be
 * compared, because the day comes first: '15/08' would sort after '02/09'.
 */
function startOf(row: Row): number {
  // The format must agree with what serverDate writes, AM/PM included; text that does not parse
  // gives NaN, and the sort order is then undefined. String() is there because a Row value may
  // also be a number or null.
  return dayjs(String(row.servicedate), 'DD/MM/YYYY hh:mm:ss A').valueOf();
}

/**
 * Only the history depends on the given time; profiles, medications and care workers are
 * constants. Each call builds new objects, so a change made to one result does not reach the next.
 */
export function buildSummaryFixtures(now: Date): SummaryFixtures {
  const y = now.getFullYear();
  // Counted from zero, so in January the "m - 1" used below is -1. The Date constructor turns that
  // into December of the year before, and no special case is needed.
  const m = now.getMonth();
  // A local time on the full hour. With January 2026 as the current month, at(y, m - 1, 15, 10) is
  // 15 December 2025 10:00. The days used below go no higher than 20, so they exist in every month
  // and never spill into the next one.
  const at = (year: number, month: number, day: number, hh: number) => new Date(year, month, day, hh, 0, 0, 0);
  // Counts back by calendar day, not by 24 hours, so the hour stays as asked across a clock
  // change. On the 1st the day is 0, which Date reads as the last day of the month before.
  const yesterday = (hh: number) => new Date(y, m, now.getDate() - 1, hh, 0, 0, 0);
  // On the 1st or 2nd of a month this falls in the previous month, so these visits are not certain
  // to belong to the current one.
  const twoDaysAgo = (hh: number) => new Date(y, m, now.getDate() - 2, hh, 0, 0, 0);

  // The showhistory flag and the history table are set independently: client 3104 has 'True' but
  // no history rows. A new history list should go through newestFirst as the others do, since the
  // interface promises that order.
  return {
    summaries: {
      [SUMMARY_CLIENTS.nora]: profile({
        fullname: 'Nora Quinn',
        gender: 'Female',
        birthdate: '14/06/1941 12:00:00 AM',
        age: 84,
        imagefilename: 'client/demo3501.jpg',
        languagesspoken: 'English, Irish',
        address: '4 Bay Road, Devonport',
        homephone: '(09) 445 3501',
        mobilephone: '021 555 3501',
        condition: 'Osteoarthritis',
        conditiondescription: 'Both knees; walks with a stick indoors.',
        generalnotes: 'Loves the garden and a cup of tea after the shower.',
        carecomments: 'Two-person assist for the bath; use the shower chair.',
        clientcarecomments: 'Please knock twice, I take a while to get to the door.',
        keyworkername: 'Ava Reid',
        showhistory: 'True',
      }),
      // No gender and no birth date; the history is not offered unless the caller asks for it.
      [SUMMARY_CLIENTS.hugo]: profile({ fullname: 'Hugo Marsh', age: 77, showhistory: 'False' }),
      [SUMMARY_CLIENTS.arthur]: profile({
        fullname: 'Arthur Bell',
        gender: 'Male',
        birthdate: '02/09/1948 12:00:00 AM',
        age: 77,
        languagesspoken: 'English',
        address: '14 Kauri Place, Glenfield',
        homephone: '(09) 444 2087',
        condition: 'Type 2 diabetes',
        conditiondescription: 'Diet-controlled; checks his sugar before lunch.',
        keyworkername: 'Sam Lee',
        showhistory: 'True',
      }),
      [SUMMARY_CLIENTS.joanneAnn]: profile({
        fullname: 'Joanne-Ann Whitfield',
        gender: 'Female',
        birthdate: '30/01/1939 12:00:00 AM',
        age: 87,
        imagefilename: 'client/demo3101.jpg',
        languagesspoken: 'English',
        address: '12 Queen Street, Northcote',
        homephone: '(09) 480 1122',
        mobilephone: '021 555 0101',
        condition: 'Parkinson’s disease',
        conditiondescription: 'Tremor in the right hand; uses a walking frame.',
        carecomments: 'Keep the hallway clear.',
        keyworkername: 'Mia Tran',
        showhistory: 'True',
      }),
      2088: profile({ fullname: 'Edith Moss', gender: 'Female', birthdate: '09/05/1950 12:00:00 AM', age: 76, languagesspoken: 'English', address: '3 Elm Close, Mount Albert', condition: 'Macular degeneration', conditiondescription: 'Reads large print only.', keyworkername: 'Mia Tran', showhistory: 'True' }),
      3102: profile({ fullname: 'Joanne Pike', gender: '', birthdate: null, age: null, languagesspoken: 'English', address: '7 Riverside Drive, Glenfield' }),
      3103: profile({ fullname: 'Anna Smith', gender: 'Female', birthdate: '', age: 34, address: '88 Harbour View Road, Te Atatū', showhistory: 'True' }),
      3104: profile({ fullname: 'Tomás Reyes', gender: 'Male', birthdate: '11/11/1952 12:00:00 AM', age: 73, languagesspoken: 'Spanish, English', address: '3 Station Parade, Papatoetoe', mobilephone: '022 555 0104', condition: 'COPD', conditiondescription: 'Oxygen at night.', keyworkername: 'Mia Tran', showhistory: 'True' }),
      3105: profile({ fullname: 'Margaret Thompson', gender: 'Female', birthdate: '21/04/1936 12:00:00 AM', age: 90, languagesspoken: 'English', address: '19 Church Lane, Sandringham', condition: 'Dementia (early stage)', conditiondescription: 'Needs prompting with medication.', generalnotes: 'Enjoys crosswords.', keyworkername: 'Mia Tran', showhistory: 'True' }),
      3106: profile({ fullname: 'Wei Chen', gender: 'Male', birthdate: '08/08/1961 12:00:00 AM', age: 65, languagesspoken: 'Mandarin, English', address: '41 Elm Close, Mount Albert', mobilephone: '027 555 0106' }),
      3107: profile({ fullname: 'Priya Patel', gender: 'Female', languagesspoken: 'Gujarati, English', address: '5 Kauri Place, Glenfield' }),
      3108: profile({ fullname: 'Olga Kowalski', gender: 'Female', languagesspoken: 'Polish, English', address: '230 Queen Street, Northcote' }),
      3109: profile({ fullname: 'Dmitri Haddad', gender: 'Male', languagesspoken: 'Arabic, English', address: '2 Riverside Drive, Glenfield' }),
      3200: profile({ fullname: 'Art Club (group)', address: 'Northcote Community Hall, 1 Rawene Road', generalnotes: 'Weekly painting group.' }),
      3201: profile({ fullname: 'Walking Group (group)', address: 'Onepoto Domain, Northcote', generalnotes: 'Gentle walk around the domain.' }),
      3401: profile({ fullname: 'Ruth Adams', gender: 'Female', birthdate: '17/07/1944 12:00:00 AM', age: 82, languagesspoken: 'English', address: '8 Totara Avenue, Northcote', condition: 'Stroke (2023)', conditiondescription: 'Weakness on the left side.', showhistory: 'True' }),
      3402: profile({ fullname: 'Ken Walsh', gender: 'Male', languagesspoken: 'English', address: '15 Pohutukawa Lane, Birkenhead' }),
      123: profile({ fullname: 'Mary-Jane Citizen', gender: 'Female', birthdate: '03/03/1960 12:00:00 AM', age: 66, languagesspoken: 'English, Māori' }),
      124: profile({ fullname: 'Tom Baker', gender: 'Male', languagesspoken: 'English' }),
      125: profile({ fullname: 'Hemi Walker', gender: 'Male', languagesspoken: 'Māori, English' }),
    },
    medications: {
      [SUMMARY_CLIENTS.nora]: [
        { id: 21, name: 'Ibuprofen', dosage: '200 mg', instructions: 'With food, up to three times a day.' },
        { id: 22, name: 'Vitamin D', dosage: '1000 IU', instructions: 'Once a day with breakfast.' },
      ],
      [SUMMARY_CLIENTS.joanneAnn]: [
        { id: 11, name: 'Paracetamol', dosage: '500 mg', instructions: 'Two tablets when needed, at most eight a day.' },
        { id: 12, name: 'Metformin', dosage: '850 mg', instructions: 'Twice a day with meals.' },
      ],
      [SUMMARY_CLIENTS.arthur]: [{ id: 31, name: 'Metformin', dosage: '500 mg', instructions: 'With the evening meal.' }],
    },
    careWorkers: {
      [SUMMARY_CLIENTS.nora]: [
        { name: 'Ava Reid', typename: 'Key worker', job: 'Support Worker', jobtype: 'Permanent' },
        { name: 'Sam Lee', typename: 'Relief', job: 'Support Worker', jobtype: 'Casual' },
      ],
    },
    history: {
      [SUMMARY_CLIENTS.nora]: newestFirst([
        visit(7201, yesterday(9), 'Personal Care', 2, { shiftnotes: 'Showered and dressed; breakfast eaten.' }),
        visit(8601, at(y, m, 1, 8), 'Home Help', 1.5, { comments: 'Laundry and vacuuming', timesheetapproved: 'True' }),
        visit(8602, at(y, m - 1, 15, 10), 'Community Access', 3, { shiftnotes: 'Library, then lunch at the café.', timesheetapproved: 'True' }),
        visit(8603, at(y, m - 1, 3, 14), 'Personal Care', null),
        visit(8604, at(y - 1, m, 10, 9), 'Garden Maintenance', 'n/a', { comments: 'Pruned the roses', timesheetapproved: 'True' }),
      ]),
      [SUMMARY_CLIENTS.arthur]: newestFirst([
        visit(5101, twoDaysAgo(14), 'Home Help', 2, { comments: 'Garden tidy and shopping.', timesheetapproved: 'True', shiftnotes: 'Shopping put away; receipts on the bench.' }),
        visit(8701, at(y, m - 1, 20, 11), 'Personal Care', 1.5, { timesheetapproved: 'True' }),
        visit(8702, at(y - 1, m, 12, 11), 'Community Access', 3, { shiftnotes: 'Drive to the beach and back.' }),
      ]),
      2088: newestFirst([
        visit(8751, twoDaysAgo(15), 'Personal Care', 1.5, { timesheetapproved: 'True', shiftnotes: 'Read the post together.' }),
        visit(8752, at(y, m - 1, 6, 15), 'Personal Care', 1.5, { timesheetapproved: 'True' }),
      ]),
      3105: newestFirst([
        visit(5005, twoDaysAgo(10), 'Medication Prompt', 2.5, { timesheetapproved: 'True', shiftnotes: 'Medication taken with breakfast; Margaret was cheerful and chatty.' }),
        visit(8901, at(y, m - 1, 12, 10), 'Medication Prompt', 2.5, { timesheetapproved: 'True' }),
      ]),
      [SUMMARY_CLIENTS.joanneAnn]: newestFirst([
        visit(8801, at(y, m, 1, 9), 'Personal Care', 3, { timesheetapproved: 'True', shiftnotes: 'A short walk to the letterbox.' }),
        visit(8802, at(y, m - 1, 8, 9), 'Personal Care', 3, { timesheetapproved: 'True' }),
      ]),
    },
  };
}
