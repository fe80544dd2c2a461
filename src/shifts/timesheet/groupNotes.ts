// The clients of a group shift and their notes as the server writes them.
//
// A client entry is "name - id" (in `groupclients`, entries joined by ";")
// or "name - id;hours" (in `clienthours`, entries joined by " | "). Names
// may hold hyphens themselves ("Mary-Jane Citizen - 123;2.50"), so the id is
// read after the last "-" of the part before ";", never after the first.
//
// The group notes text holds one entry per client: the client id, a back
// quote, the note, a back quote and the cancellation reason id (empty for
// "Participated"); entries are joined by "~". Pure: no page, no store.
import type { ServiceSchedule } from '../types';

export interface ClientEntry {
  /** The name part with its trailing blank, as labels show it ("Mary-Jane Citizen "). */
  name: string;
  /** The client id as text; empty when the entry names none. */
  clientid: string;
  /** The hours text after ";" (empty when there is none). */
  hours: string;
}

/** Reads one client entry; an entry without "-" has no id. */
export function parseClientEntry(entry: string): ClientEntry {
  const semicolon = entry.indexOf(';');
  const head = semicolon >= 0 ? entry.slice(0, semicolon) : entry;
  const hours = semicolon >= 0 ? entry.slice(semicolon + 1) : '';
  const dash = head.lastIndexOf('-');
  if (dash < 0) return { name: head, clientid: '', hours };
  const id = /^\s*(\d+)/.exec(head.slice(dash + 1))?.[1] ?? '';
  return { name: head.slice(0, dash), clientid: id, hours };
}

/** The client entries of a shift: `clienthours` split at " | " when set, else `groupclients` split at ";". */
export function shiftClientEntries(record: Pick<ServiceSchedule, 'clienthours' | 'groupclients'>): string[] {
  const hours = record.clienthours;
  if (typeof hours === 'string' && hours !== '') return hours.split(' | ');
  const clients = typeof record.groupclients === 'string' ? record.groupclients : '';
  return clients === '' ? [] : clients.split(';');
}

/** A group shift: it has group clients and more than one client entry. */
export function isGroupShift(record: Pick<ServiceSchedule, 'clienthours' | 'groupclients'>): boolean {
  if (typeof record.groupclients !== 'string' || record.groupclients === '') return false;
  return shiftClientEntries(record).length > 1;
}

/** The lines of the group-client list: one per `clienthours` entry split at "|". */
export function groupClientLines(clienthours: unknown): ClientEntry[] {
  if (typeof clienthours !== 'string' || clienthours === '') return [];
  return clienthours.split('|').map((entry) => {
    const parsed = parseClientEntry(entry);
    return { ...parsed, clientid: parsed.clientid.trim() };
  });
}

/** One client's note of a group shift. */
export interface GroupNote {
  clientid: string;
  note: string;
  /** The cancellation reason id; empty for "Participated". */
  reason: string;
}

/** The group notes text of the note rows, in screen order. */
export function composeGroupNotes(notes: readonly GroupNote[]): string {
  return notes.map((n) => `${n.clientid}\`${n.note}\`${n.reason}`).join('~');
}

/** The entries of a group notes text; an entry without a client id or a note is left out. */
export function parseGroupNotes(text: unknown): GroupNote[] {
  if (typeof text !== 'string' || text === '') return [];
  const notes: GroupNote[] = [];
  for (const entry of text.split('~')) {
    const [clientid = '', note = '', reason = ''] = entry.split('`');
    if (clientid.trim() === '' || note === '') continue;
    notes.push({ clientid: clientid.trim(), note, reason: reason.trim() });
  }
  return notes;
}

/** A reason id above 0 marks the client's label: the client did not take part. */
export function isCancelled(reason: unknown): boolean {
  return Number(reason) > 0;
}
