// Times of posts, comments, messages and communities as the screens show them.
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import relativeTime from 'dayjs/plugin/relativeTime';

dayjs.extend(customParseFormat);
dayjs.extend(relativeTime);

const SERVER_DATE_TIME = 'DD/MM/YYYY hh:mm:ss A';
const HOUR_MS = 3_600_000;

const SERVER_PATTERN = /^(\d{2})\/(\d{2})\/(\d{4}) (\d{2}):(\d{2}):(\d{2}) ([AP]M)$/;

/**
 * A server date-time. The exact form is read directly (a feed has hundreds of
 * them); any other text goes through the date library's reading of the form.
 */
function readServerTime(text: string | null | undefined): dayjs.Dayjs | undefined {
  if (!text) return undefined;
  const parts = SERVER_PATTERN.exec(text);
  if (parts) {
    const [day, month, year, hour, minute, second] = parts.slice(1, 7).map(Number) as [number, number, number, number, number, number];
    const date = new Date(year, month - 1, day, (hour % 12) + (parts[7] === 'PM' ? 12 : 0), minute, second);
    if (hour >= 1 && hour <= 12 && date.getDate() === day && date.getMonth() === month - 1) return dayjs(date);
  }
  const read = dayjs(text, SERVER_DATE_TIME);
  return read.isValid() ? read : undefined;
}

/** The time since a server date-time in words ("5 minutes ago", "2 days ago"); empty when it cannot be read. */
export function timeSince(text: string | null | undefined, now: Date = new Date()): string {
  const read = readServerTime(text);
  return read ? read.from(dayjs(now)) : '';
}

/**
 * The time of a community's last message: "HH:mm"; "Yesterday" when it is more
 * than 24 hours ago; "DD-MM-YYYY" when more than 48 hours ago; empty when
 * there is none.
 */
export function lastMessageTime(text: string | null | undefined, now: Date = new Date()): string {
  const read = readServerTime(text);
  if (!read) return '';
  const age = now.getTime() - read.valueOf();
  if (age > 48 * HOUR_MS) return read.format('DD-MM-YYYY');
  if (age > 24 * HOUR_MS) return 'Yesterday';
  return read.format('HH:mm');
}

/** "YYYY-MM-DD HH:mm", the form `lastrefresh` travels in. */
export function formatDateTimeForServer(date: Date): string {
  return dayjs(date).format('YYYY-MM-DD HH:mm');
}
