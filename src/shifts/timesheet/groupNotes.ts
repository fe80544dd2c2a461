// The clients of a group shift and their notes as the server writes them.
//
// A client entry is "name - id" (in `groupclients`, entries joined by ";")
// or "name - id;hours" (in `clienthours`, read by clientHours.ts).
//
// The group notes text holds one entry per client: the client id, a back
// quote, the note, a back quote and the cancellation reason id (empty for
// "Participated"); entries are joined by "~". Pure: no page, no store.
import { parseClientEntry, readClientHours, type ClientEntry } from '../clientHours';
import type { ServiceSchedule } from '../types';

/** The client entries of a shift: those of `clienthours` when it has any, else `groupclients` split at ";". */
export function shiftClientEntries(record: Pick<ServiceSchedule, 'clienthours' | 'groupclients'>): ClientEntry[] {
  const hours = readClientHours(record.clienthours, record.groupclients);
  if (hours.length > 0) return hours;
  const clients = typeof record.groupclients === 'string' ? record.groupclients : '';
  return clients === '' ? [] : clients.split(';').map(parseClientEntry);
}

/** A group shift: it has group clients and more than one client entry. */
export function isGroupShift(record: Pick<ServiceSchedule, 'clienthours' | 'groupclients'>): boolean {
  if (typeof record.groupclients !== 'string' || record.groupclients === '') return false;
  return shiftClientEntries(record).length > 1;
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
