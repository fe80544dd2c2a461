// Keeping a change of a shift record on the phone as pending: the change is
// written into the record, the record is tagged with the parts the
// synchronisation is to send, and stored in place of the stored copy. When
// the phone refuses the write, the record is put back as it was, so the
// screens never show as kept what was not.
import { changeStoredRecord, pendingOwner, tagPending, type PendingPartName } from '../../shell/store/pending';
import { lstTimesheets } from '../../shell/store/storageKeys';
import { LocalStorageReplaceAppendItems } from '../../shell/store/store';
import type { RecordId, ServiceSchedule } from '../types';

export type PendingParts = { name: PendingPartName; data?: Record<string, unknown> }[];

/** Applies the change, tags the parts and stores the record; false (the record unchanged) when it could not be kept. */
export function keepShiftPending(record: ServiceSchedule, change: (record: ServiceSchedule) => void, parts: PendingParts): boolean {
  const owner = pendingOwner();
  if (!owner) return false;
  const before = { ...record };
  change(record);
  tagPending(record, owner, parts);
  try {
    LocalStorageReplaceAppendItems(lstTimesheets, record, 'servicescheduleid');
    return true;
  } catch {
    for (const key of Object.keys(record)) delete (record as Record<string, unknown>)[key];
    Object.assign(record, before);
    return false;
  }
}

/**
 * A timesheet of the shift was saved online and numbered by the server: the
 * signed-in user's pending copy of the shift takes the id, so what it still
 * has to send (a signature, a timesheet saved offline earlier) goes to that
 * timesheet rather than making a new one.
 */
export function keepAnsweredTimesheetId(servicescheduleid: RecordId, id: number): void {
  if (!(id > 0)) return;
  try {
    changeStoredRecord(lstTimesheets, { field: 'servicescheduleid', value: servicescheduleid, owner: pendingOwner() }, (stored) => {
      if (stored.Synced !== false || String(stored.timesheetid) === String(id)) return false;
      stored.timesheetid = id;
      return undefined;
    });
  } catch {
    // the copy keeps the id it had; its timesheet part, if any, still goes
  }
}
