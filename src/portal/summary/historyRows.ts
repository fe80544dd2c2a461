// The rows of a client's service history: the visits in the server's order
// with a month header before the first and at every change of month, each
// visit's texts worked out once, and the text the shared list search reads.
import dayjs from 'dayjs';
import type { SearchEntry, SearchHeader } from '../../shell/ui/listSearch';
import { getDateAndTimeFromDate, formatDateWithDay } from '../../shell/utils/dateFormats';
import { isExactlyTrue } from '../flags';
import type { ServiceHistoryRow } from '../types';

export const NO_NOTES = 'No shift comments provided';

export interface HistoryHeader extends SearchHeader {
  kind: 'header';
  /** The header's own key; its visits carry it as `day`. */
  day: string;
  /** "MMMM-YYYY". */
  text: string;
}

export interface HistoryEntry extends SearchEntry {
  kind: 'entry';
  /** The key of the header above it. */
  day: string;
  /** A key unique in the list. */
  key: string;
  record: ServiceHistoryRow;
  heading: string;
  comments: string;
  /** "ddd, DD-MM-YYYY". */
  date: string;
  shift: string;
  hours: string;
  notes: string;
  complete: boolean;
}

export type HistoryRow = HistoryHeader | HistoryEntry;

function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** The month header of a date: the month's full name, "-" and the year. */
export function monthHeader(date: Date): string {
  return dayjs(date).format('MMMM-YYYY');
}

/** The hours with two decimals and " hrs"; " - " when there are none or they are not a number. */
export function historyHours(totalhours: unknown): string {
  if (typeof totalhours !== 'number' && (typeof totalhours !== 'string' || totalhours.trim() === '')) return ' - ';
  const hours = Number(totalhours);
  return Number.isFinite(hours) ? `${hours.toFixed(2)} hrs` : ' - ';
}

function collapse(text: string): string {
  return text.replace(/\s+/g, ' ').trim();
}

/**
 * The month of a start text, "MM/YYYY": read from the server's form
 * "DD/MM/YYYY ..." directly, else from its date; "-" when it has none.
 */
function monthOf(servicedate: string, start: () => Date): string {
  if (/^\d\d\/(0[1-9]|1[0-2])\/\d{4}/.test(servicedate)) return servicedate.slice(3, 10);
  const date = start();
  return Number.isNaN(date.getTime()) ? '-' : `${String(date.getMonth() + 1).padStart(2, '0')}/${date.getFullYear()}`;
}

/** The header of a month "MM/YYYY". */
function headerText(month: string): string {
  return month === '-' ? '-' : monthHeader(new Date(Number(month.slice(3)), Number(month.slice(0, 2)) - 1, 1));
}

/** The rows of the list, headers included, in the order to show. */
export function historyRows(records: readonly ServiceHistoryRow[]): HistoryRow[] {
  const rows: HistoryRow[] = [];
  let month: string | undefined;
  let header: HistoryHeader | undefined;
  records.forEach((record, index) => {
    const servicedate = textOf(record.servicedate);
    let start: Date | undefined;
    // Read when first needed: a long list reads only the months of most of its rows.
    const startOf = () => (start ??= getDateAndTimeFromDate(servicedate));
    const thisMonth = monthOf(servicedate, startOf);
    if (!header || thisMonth !== month) {
      month = thisMonth;
      header = { kind: 'header', day: `m${index}`, text: headerText(thisMonth) };
      rows.push(header);
    }
    const notes = textOf(record.shiftnotes);
    let date: string | undefined;
    let text: string | undefined;
    const entry: HistoryEntry = {
      kind: 'entry',
      day: header.day,
      key: `${index}:${textOf(record.servicescheduleid)}`,
      record,
      heading: textOf(record.name),
      comments: textOf(record.comments),
      // Written when the row is first drawn or searched, then kept.
      get date() {
        if (date === undefined) {
          const read = startOf();
          date = Number.isNaN(read.getTime()) ? '-' : formatDateWithDay(read);
        }
        return date;
      },
      shift: textOf(record.shift),
      hours: historyHours(record.totalhours),
      notes,
      complete: isExactlyTrue(record.timesheetapproved),
      filters: [],
      // Heading, date line and block, as the row shows them.
      get text() {
        text ??= collapse(`${entry.heading} ${entry.comments} ${entry.date} ${entry.shift} ${entry.hours} ${notes === '' ? NO_NOTES : notes}`);
        return text;
      },
    };
    rows.push(entry);
  });
  return rows;
}
