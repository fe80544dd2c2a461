/*
 * Checks how visit records become the rows of the history list, and how those rows are then
 * searched. A small helper builds the records, historyRows turns them into headers and entries,
 * and the last group hands such rows to the shared list search. That group therefore depends on
 * the searched text and the `day` keys that the earlier groups pin down.
 */
import { describe, expect, it } from 'vitest';
import { searchRows } from '../../shell/ui/listSearch';
import { historyHours, historyRows, monthHeader, type HistoryRow } from './historyRows';
import type { ServiceHistoryRow } from '../types';

/**
 * `extra` is spread last, so a case can override any default. The empty notes and the "False"
 * approval are what the placeholder and not-approved cases start from.
 */
const visit = (id: number, servicedate: string, extra: Partial<ServiceHistoryRow> = {}): ServiceHistoryRow => ({
  servicescheduleid: id,
  servicedate,
  name: 'Personal Care',
  comments: '',
  shift: '09:00 - 11:30',
  totalhours: 2.5,
  shiftnotes: '',
  timesheetapproved: 'False',
  ...extra,
});

const headers = (rows: HistoryRow[]) => rows.filter((row) => row.kind === 'header').map((row) => row.text);

describe('month headers', () => {
  it.each([
    [new Date(2025, 2, 1), 'March-2025'],
    [new Date(2024, 11, 31, 23, 59), 'December-2024'],
    [new Date(2026, 0, 5), 'January-2026'],
  ])('%s reads %s', (date, text) => {
    expect(monthHeader(date)).toBe(text);
  });

  // A header follows a change between neighbours, not a new distinct month, so March, April, March
  // gives three. Month 13 does not fit the direct "MM/YYYY" pattern, so the parsed date decides,
  // and it rolls over: 02/13/2025 lands in January-2026. The two unreadable starts both give "-"
  // and so share one header.
  it.each<[string, string[], string[]]>([
    ['March and April of one year: one header each, in order', ['03/03/2025 09:00:00 AM', '20/03/2025 09:00:00 AM', '02/04/2025 09:00:00 AM'], ['March-2025', 'April-2025']],
    ['March of two years: two headers', ['03/03/2025 09:00:00 AM', '03/03/2024 09:00:00 AM'], ['March-2025', 'March-2024']],
    ['a month again after another: a header again', ['03/03/2025 09:00:00 AM', '02/04/2025 09:00:00 AM', '09/03/2025 09:00:00 AM'], ['March-2025', 'April-2025', 'March-2025']],
    ['newest first, over the turn of a year', ['05/01/2026 09:00:00 AM', '28/12/2025 09:00:00 AM', '10/01/2025 09:00:00 AM'], ['January-2026', 'December-2025', 'January-2025']],
    ['no visits: no header', [], []],
    ['a start without its time stays in its month', ['05/03/2025', '20/03/2025 09:00:00 AM'], ['March-2025']],
    ['unreadable starts: one header "-" for them', ['not a date', '', '02/04/2025 09:00:00 AM'], ['-', 'April-2025']],
    ['a month past December: as the date reads, with the row\'s own date line', ['02/13/2025 09:00:00 AM', '02/04/2025 09:00:00 AM'], ['January-2026', 'April-2025']],
  ])('%s', (_case, dates, expected) => {
    expect(headers(historyRows(dates.map((date, i) => visit(i + 1, date))))).toEqual(expected);
  });

  it('each visit stands under the header above it', () => {
    // The key carries the index of the record that opened the month, not a count of headers. April
    // opens at index 1 and gets m1; the visit at index 2 has the same month and keeps m1.
    const rows = historyRows([visit(1, '03/03/2025 09:00:00 AM'), visit(2, '02/04/2025 09:00:00 AM'), visit(3, '09/04/2025 09:00:00 AM')]);
    const under = rows.map((row) => `${row.kind}:${row.day}`);
    expect(under).toEqual(['header:m0', 'entry:m0', 'header:m1', 'entry:m1', 'entry:m1']);
  });
});

describe('the hours text', () => {
  // Zero is a real amount and is shown. Blank text and true would become 0 and 1 under Number(),
  // so the type check must turn them away first. 1.005 gives "1.00" because its binary value lies
  // slightly below 1.005.
  it.each<[unknown, string]>([
    [2.5, '2.50 hrs'],
    ['2.5', '2.50 hrs'],
    [0, '0.00 hrs'],
    ['0', '0.00 hrs'],
    [1.005, '1.00 hrs'],
    [undefined, ' - '],
    [null, ' - '],
    ['', ' - '],
    ['  ', ' - '],
    ['n/a', ' - '],
    [Number.NaN, ' - '],
    [true, ' - '],
  ])('%j shows %j', (hours, text) => {
    expect(historyHours(hours)).toBe(text);
  });
});

describe('a visit row', () => {
  it('shows the date with its day, the approval mark and its searched text from heading, date line and block', () => {
    const [, row] = historyRows([
      visit(7, '05/03/2025 02:30:00 PM', { comments: 'Garden  tidy', shiftnotes: 'Swept\\nthe path', timesheetapproved: 'True' }),
    ]);
    // The double space stays in `comments` and shrinks to one only in `text`. The note holds a
    // backslash followed by n, not a line break, so collapsing white space leaves it alone.
    expect(row).toMatchObject({
      kind: 'entry',
      heading: 'Personal Care',
      comments: 'Garden  tidy',
      date: 'Wed, 05-03-2025',
      hours: '2.50 hrs',
      complete: true,
      text: 'Personal Care Garden tidy Wed, 05-03-2025 09:00 - 11:30 2.50 hrs Swept\\nthe path',
    });
  });

  it('without notes searches the placeholder text; not approved unless exactly "True"', () => {
    // Both visits fall in March, so a single header comes first and is skipped here.
    const [, plain, lower] = historyRows([visit(1, '05/03/2025 09:00:00 AM'), visit(2, '05/03/2025 09:00:00 AM', { timesheetapproved: 'true' })]);
    expect(plain).toMatchObject({ complete: false, text: expect.stringContaining('No shift comments provided') });
    expect(lower).toMatchObject({ complete: false });
  });
});

describe('the history searched with the shared list search', () => {
  const rows = historyRows([
    visit(1, '03/04/2025 09:00:00 AM', { name: 'Personal Care', shiftnotes: 'Showered and dressed' }),
    visit(2, '20/03/2025 09:00:00 AM', { name: 'Home Help', comments: 'Laundry' }),
    visit(3, '10/03/2025 09:00:00 AM', { name: 'Community Access', shiftnotes: 'Library visit' }),
  ]);
  // Filtering the full list by the found rows keeps the display order, headers included.
  const shownText = (text: string) =>
    rows.filter((row) => searchRows(rows, { text }).has(row)).map((row) => (row.kind === 'header' ? row.text : String(row.record.servicescheduleid)));

  // Words match from their start: "lib" finds Library, but "ersonal" does not find Personal. "home
  // laundry" takes one word from the heading and one from the comments. "Mon" matches the date
  // line, as 10/03/2025 is a Monday, and "No shift" matches the placeholder of the visit without
  // notes.
  it.each<[string, string[]]>([
    ['', ['April-2025', '1', 'March-2025', '2', '3']],
    ['lib', ['March-2025', '3']],
    ['home laundry', ['March-2025', '2']],
    ['ersonal', []],
    ['zzz', []],
    ['Mon', ['March-2025', '3']],
    ['No shift', ['March-2025', '2']],
  ])('%j shows %j', (text, shown) => {
    expect(shownText(text)).toEqual(shown);
  });
});
