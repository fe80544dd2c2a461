// The clients of a shift as the server lists them in `clienthours`: the one
// reader of that text, for the shift list's client links, the timesheet's
// group-client list and note rows, and the clients an expense is for.
//
// The entries are joined by a vertical bar, with blanks around it
// ("Ann Lee - 12;2.00 | Bob Roy - 15;1.50") or with the entry's ";" before
// it ("Ann Lee - 12; | Bob Roy - 15;"); an entry is the name, " - ", the
// client id, and after ";" the hours. Names may hold hyphens themselves
// ("Mary-Jane Citizen - 123"), so the id is the whole number after the last
// " - " before ";" (or the end), never after the first hyphen.
//
// The server marks a client by wrapping the entry in its own markup
// (`class=red>`); such an entry carries more " - " parts, and its id is the
// sixth of them. An id of 0 stands for the shift's own group client, named in
// `groupclients`. Markup in an entry is read as text. Pure: no page, no store.
import { plainTextOf } from '../shell/utils/textUtils';
import type { ServiceSchedule } from './types';

export interface ClientEntry {
  /** The name part with its trailing blank, as labels show it ("Mary-Jane Citizen "). */
  name: string;
  /** The client id as text; empty when the entry names none. */
  clientid: string;
  /** The hours text after ";" (empty when there is none). */
  hours: string;
}

export interface ClientHoursEntry extends ClientEntry {
  /** The whole entry as text, trimmed. */
  text: string;
  /** The server marked the client. */
  marked: boolean;
}

/** The server's mark of a client, somewhere after an entry's first character. */
const MARK = 'class=red>';

function wholeNumberAt(text: string | undefined): string {
  return /^\s*(\d+)\s*(?:;|$)/.exec(text ?? '')?.[1] ?? '';
}

/** Reads one entry "name - id;hours"; an entry without "-" has no id. */
export function parseClientEntry(entry: string): ClientEntry {
  const semicolon = entry.indexOf(';');
  const head = semicolon >= 0 ? entry.slice(0, semicolon) : entry;
  const hours = semicolon >= 0 ? entry.slice(semicolon + 1) : '';
  const spaced = head.lastIndexOf(' - ');
  const dash = spaced >= 0 ? spaced + 1 : head.lastIndexOf('-');
  if (dash < 0) return { name: head, clientid: '', hours };
  const id = head.slice(dash + 1).trim();
  return { name: head.slice(0, dash), clientid: /^\d+$/.test(id) ? id : '', hours };
}

function asText(markup: string): string {
  return /[<&\r\0]/.test(markup) ? plainTextOf(markup) : markup;
}

/** A marked entry: the name is its first part up to the icon's "<i", the id its sixth part. */
function markedEntry(raw: string, text: string): ClientHoursEntry {
  const parts = raw.split(' - ');
  const first = parts[0] ?? '';
  const icon = first.indexOf('<i');
  const name = asText(icon >= 0 ? first.slice(0, icon) : first).trim();
  return { text, name: `${name} `, clientid: wholeNumberAt(parts[5]), hours: parseClientEntry(text).hours.trim(), marked: true };
}

/** The group client an id of 0 stands for: the first two parts of `groupclients` split at " - ". */
function groupClient(groupclients: unknown): { name: string; clientid: string } | undefined {
  if (typeof groupclients !== 'string' || !groupclients.includes(' - ')) return undefined;
  const [name = '', id] = groupclients.split(' - ');
  return { name: `${name.trim()} `, clientid: wholeNumberAt(id) };
}

/** The entries of `clienthours` as text: split at each vertical bar, trimmed, empty ones left out. */
export function clientHoursEntries(clienthours: unknown): string[] {
  if (typeof clienthours !== 'string' || clienthours === '') return [];
  return clienthours
    .split('|')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
}

/**
 * The clients of `clienthours`, in order, each with its text, name, id and
 * hours; an id of 0 is read from `groupclients` when that names a client.
 */
export function readClientHours(clienthours: unknown, groupclients?: unknown): ClientHoursEntry[] {
  return clientHoursEntries(clienthours).map((raw) => {
    const text = asText(raw).trim();
    if (raw.indexOf(MARK) > 0) return markedEntry(raw, text);
    const entry = parseClientEntry(text);
    const read: ClientHoursEntry = { text, name: entry.name, clientid: entry.clientid, hours: entry.hours.trim(), marked: false };
    if (read.clientid !== '' && Number(read.clientid) === 0) {
      const group = groupClient(groupclients);
      if (group) return { ...read, ...group };
    }
    return read;
  });
}

export interface ShiftClient {
  clientid: string;
  name: string;
}

/**
 * The clients a record of the shift can be for: those of `clienthours` with
 * a client id, else the shift's own client, so there is always one when the
 * shift has a client.
 */
export function shiftClients(record: Pick<ServiceSchedule, 'clienthours' | 'groupclients' | 'clientid' | 'clientfullname'>): ShiftClient[] {
  const listed = readClientHours(record.clienthours, record.groupclients)
    .filter((entry) => Number(entry.clientid) > 0)
    .map((entry) => ({ clientid: entry.clientid, name: entry.name.trim() }));
  if (listed.length > 0) return listed;
  const own = String(record.clientid ?? '');
  return /^\d+$/.test(own) && Number(own) > 0 ? [{ clientid: own, name: String(record.clientfullname ?? '') }] : [];
}
