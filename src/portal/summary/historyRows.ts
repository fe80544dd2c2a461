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

/** The rows of the list, headers included, in the order to show. */
export function historyRows(records: readonly ServiceHistoryRow[]): HistoryRow[] {
  const rows: HistoryRow[] = [];
  let month: string | undefined;
  let header: HistoryHeader | undefined;
  records.forEach((record, index) => {
    const start = getDateAndTimeFromDate(textOf(record.servicedate));
    const valid = !Number.isNaN(start.getTime());
    const thisMonth = valid ? `${start.getFullYear()}-${start.getMonth()}` : '';
    if (!header || thisMonth !== month) {
      month = thisMonth;
      header = { kind: 'header', day: `m${index}`, text: valid ? monthHeader(start) : '-' };
      rows.push(header);
    }
    const heading = textOf(record.name);
    const comments = textOf(record.comments);
    const date = valid ? formatDateWithDay(start) : '-';
    const shift = textOf(record.shift);
    const hours = historyHours(record.totalhours);
    const notes = textOf(record.shiftnotes);
    rows.push({
      kind: 'entry',
      day: header.day,
      key: `${index}:${textOf(record.servicescheduleid)}`,
      record,
      heading,
      comments,
      date,
      shift,
      hours,
      notes,
      complete: isExactlyTrue(record.timesheetapproved),
      filters: [],
      // Heading, date line and block, as the row shows them.
      text: collapse(`${heading} ${comments} ${date} ${shift} ${hours} ${notes === '' ? NO_NOTES : notes}`),
    });
  });
  return rows;
}
