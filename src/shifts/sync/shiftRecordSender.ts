// The synchronisation's sender of pending shift records: the clock events,
// the timesheet, the signature, the note tags and the goal progress that a
// care worker made offline (or that got no answer online).
//
// Records go one after another, in stored order; a record's parts one at a
// time, each after the previous one was answered (shiftSyncRequests.ts says
// in which order). Every part is marked sent only when its answer came, on
// the record as stored at that moment, with what the answer brings (the
// timesheet's id); the held copies in memory (the list, the open timesheet)
// take the same marks, so a save made on them later does not bring back
// what was already sent. A failed part stops its record until the next
// pass, where only what is still unsent goes; a lost connection stops the
// whole sender.
import { webApiRequest, type ApiOutcome } from '../../shell/net/webApi';
import { session } from '../../shell/session';
import {
  findStoredRecord,
  isOwnedBy,
  isPendingRecord,
  markPartSent,
  pendingTagOf,
  unsentRecords,
  type PendingOwner,
  type PendingPartName,
  type RecordMatch,
} from '../../shell/store/pending';
import { lstTimesheets } from '../../shell/store/storageKeys';
import { alertMessage } from '../../shell/ui/dialogs';
import { hideLoading, showLoading } from '../../shell/ui/loading';
import { shiftApiUrl } from '../api';
import { CLOCK_IN_PART, CLOCK_OUT_PART, TIMESHEET_PART } from '../clock/clockEvent';
import { isFilled } from '../flags';
import { sameId } from '../shiftStatus';
import { shiftState } from '../state';
import { SIGNATURE_PART } from '../timesheet/signature';
import { saveTexts, serverTimesheetId } from '../timesheet/timesheetRequest';
import { GOALS_PART, NOTE_TAGS_PART } from '../timesheet/timesheetSave';
import type { ServiceSchedule } from '../types';
import { hasUnsentRequest } from '../requests/requestPart';
import {
  isShiftOfTheServer,
  nextShiftPart,
  pendingClockEvent,
  pendingGoals,
  pendingNoteTags,
  pendingSignature,
  pendingTimesheetBody,
} from './shiftSyncRequests';

/** More sends than this for one record in one pass means its parts keep being made again: the rest waits for the next pass. */
const MOST_SENDS_PER_RECORD = 12;

/** The owner's pending shift records this road sends (service requests, made on the phone or changed offline, go by their own). */
function pendingShiftRecords(owner: PendingOwner): ServiceSchedule[] {
  return unsentRecords(lstTimesheets, owner).filter((record) => isShiftOfTheServer(record) && !hasUnsentRequest(record));
}

/** How many of the owner's shift records have a part to send now. */
export function pendingShiftRecordCount(owner: PendingOwner): number {
  return pendingShiftRecords(owner).filter((record) => nextShiftPart(record) !== undefined).length;
}

/** The stored record, found by its assignment (else its shift id) among the owner's records. */
function matchOf(record: ServiceSchedule, owner: PendingOwner): RecordMatch {
  return isFilled(record.servicescheduleemployeeid)
    ? { field: 'servicescheduleemployeeid', value: record.servicescheduleemployeeid, owner }
    : { field: 'servicescheduleid', value: record.servicescheduleid, owner };
}

function sendPart(part: PendingPartName, record: ServiceSchedule, owner: PendingOwner): Promise<ApiOutcome<unknown>> {
  const profile = session.userProfile;
  switch (part) {
    case CLOCK_IN_PART:
    case CLOCK_OUT_PART:
      return webApiRequest(shiftApiUrl('RecordClockInOutWithTimeV2'), { ...pendingClockEvent(part, record, owner.userid) }, 'GET');
    case TIMESHEET_PART:
      return webApiRequest(shiftApiUrl('SaveTimesheetv2'), { ...pendingTimesheetBody(record, profile) }, 'POST');
    case SIGNATURE_PART:
      return webApiRequest(shiftApiUrl('SaveTimesheetSignatureV2'), { ...pendingSignature(record, profile) }, 'POST');
    case NOTE_TAGS_PART:
      return webApiRequest(shiftApiUrl('SaveNoteTags'), { ...pendingNoteTags(record) }, 'GET');
    case GOALS_PART:
      return webApiRequest(shiftApiUrl('SaveClientGoals'), { ...pendingGoals(record) }, 'GET');
    default:
      return Promise.resolve({ ok: false, status: -2 });
  }
}

/** What an answer writes into the record: the timesheet's id from its save. */
function answeredChange(part: PendingPartName, answer: unknown): ((record: ServiceSchedule) => void) | undefined {
  if (part !== TIMESHEET_PART) return undefined;
  const id = serverTimesheetId(answer);
  return id > 0
    ? (record) => {
        record.timesheetid = id;
      }
    : undefined;
}

/** The copies the screens hold of the record take its marks as stored, and the answer's change. */
function updateHeldCopies(stored: ServiceSchedule, owner: PendingOwner, change: ((record: ServiceSchedule) => void) | undefined): void {
  const same = (held: Partial<ServiceSchedule> | undefined): held is ServiceSchedule =>
    !!held &&
    held !== stored &&
    sameId(held.servicescheduleid, stored.servicescheduleid) &&
    sameId(held.servicescheduleemployeeid, stored.servicescheduleemployeeid) &&
    isOwnedBy(held, owner);
  const open = shiftState.selectedServiceRequest;
  const held = new Set([...shiftState.timesheets.filter(same), ...(same(open) ? [open] : [])]);
  for (const copy of held) {
    copy.PendingTag = structuredClone(pendingTagOf(stored));
    copy.Synced = stored.Synced;
    change?.(copy);
  }
}

type RecordEnd = 'done' | 'connection lost';

/** Sends what the record has to send now, part after part; a failed part leaves the rest for the next pass. */
async function sendRecord(first: ServiceSchedule, owner: PendingOwner): Promise<RecordEnd> {
  const match = matchOf(first, owner);
  for (let sends = 0; sends < MOST_SENDS_PER_RECORD; sends += 1) {
    if (!session.deviceOnline) return 'connection lost';
    const record = findStoredRecord(lstTimesheets, match);
    if (!record || !isPendingRecord(record)) return 'done';
    const part = nextShiftPart(record);
    if (!part) return 'done';
    const asSent = structuredClone(pendingTagOf(record)?.parts[part]);
    const outcome = await sendPart(part, record, owner);
    if (!outcome.ok) {
      if (part === TIMESHEET_PART && outcome.status === 500) void alertMessage(saveTexts.saveError);
      // No answer (offline now), a sign-in that ended (401) or no server: nothing more goes.
      if (outcome.status === 0 || outcome.status === 401 || outcome.status === -2) return 'connection lost';
      return 'done';
    }
    const change = answeredChange(part, outcome.value);
    try {
      const stored = markPartSent(lstTimesheets, match, part, change, asSent);
      if (stored) updateHeldCopies(stored, owner, change);
    } catch {
      // The phone refused to keep the answer: the part goes again next pass.
      return 'done';
    }
  }
  return 'done';
}

/** Sends the owner's pending shift records; resolves once every request made was answered or failed. */
export async function sendPendingShiftRecords(owner: PendingOwner): Promise<void> {
  const records = pendingShiftRecords(owner).filter((record) => nextShiftPart(record) !== undefined);
  if (records.length === 0 || !session.deviceOnline) return;
  showLoading();
  try {
    for (const record of records) {
      if ((await sendRecord(record, owner)) === 'connection lost') break;
    }
  } finally {
    hideLoading();
  }
}
