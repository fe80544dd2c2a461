// The automatic timesheet at clock-out: the worked times by the clock-out
// rule, the break from the server's answer, notes, travel and vehicle from
// the shift's draft; saved online at once and the timesheet screen opened
// for the worker to check, or kept on the pending record offline. Also the
// break records of a shift.
import { webApiRequest } from '../../shell/net/webApi';
import { session } from '../../shell/session';
import { lstTimesheets } from '../../shell/store/storageKeys';
import { LocalStorageReplaceAppendItems } from '../../shell/store/store';
import { alertMessage } from '../../shell/ui/dialogs';
import { byId } from '../../shell/ui/dom';
import { showMessage } from '../../shell/ui/messages';
import { navigation, unloadPage } from '../../shell/ui/navigation';
import { addTimeToDate } from '../../shell/utils/dateFormats';
import { timeToNumber } from '../../shell/utils/numbers';
import { shiftApiUrl } from '../api';
import { TIMESHEET_PART, type ClockOutReply } from '../clock/clockEvent';
import { clockTexts, isVerified } from '../clock/clockAction';
import type { RecordedClockOut } from '../clock/handOver';
import { BuildClockInOut } from '../clock/panel';
import { timesheetTimes } from '../clock/timeRule';
import { openTimesheet, POPUP } from '../list/shiftActions';
import { SHIFT_LIST, serviceRequestsPageBindEvents } from '../list/shiftListScreen';
import { isFilled } from '../flags';
import { getServiceRequestType, GetTimesheet, sameId } from '../shiftStatus';
import { shiftState } from '../state';
import { readTypedNumber } from '../timesheetArithmetic';
import type { NumberLike, RecordId, ServiceSchedule } from '../types';
import { keepAnsweredTimesheetId, keepShiftPending } from './pendingShift';
import { readDraft } from './shiftNotesDraft';
import { setEnabled, setValueOf, TIMESHEET_SCREEN, travelAndVehicleControls, tsIds } from './timesheetForm';
import { serverTimesheetId } from './timesheetRequest';
import { timesheetState } from './timesheetState';

export const AUTO_TIMESHEET_ERROR = 'Error saving timesheet';
export const OPEN_DELAY_MS = 500;
export const breakTexts = { done: 'Status updated successfully!', error: 'Error in updating break!' } as const;

const wait = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

function draftNumber(value: unknown): number {
  return value === undefined || value === null ? 0 : readTypedNumber(String(value));
}

/**
 * Writes the automatic timesheet's fields on the record and gives the body
 * to send (the whole record with them). A draft of notes only leaves the
 * vehicle fields out of the body; without a draft they are 0.
 */
export function automaticTimesheet(record: ServiceSchedule, reply: ClockOutReply | undefined, now: Date = new Date()): ServiceSchedule {
  const { from, until } = timesheetTimes(record, session.userProfile, now);
  const draft = readDraft(record.servicescheduleid);
  const fields: Partial<ServiceSchedule> = {
    userid: session.userProfile.userid,
    timesheetid: isFilled(record.timesheetid) ? record.timesheetid : 0,
    servicescheduleid: record.servicescheduleid,
    timesheetfrom: from,
    timesheetuntil: until,
    timesheetlunchbreak: readTypedNumber(String(reply?.breakduration ?? '')),
    shiftnotes: draft?.shiftnotes ?? '',
    usedcompanycar: draft ? draft.usedcompanycar : 0,
    vehicleid: draft ? draft.vehicleid : 0,
    vehicleregistrationnumber: draft ? draft.vehicleregistrationnumber : '',
    odometerstart: draftNumber(draft?.odometerstart),
    odometerend: draftNumber(draft?.odometerend),
    timesheettraveldistance: draftNumber(draft?.TravelDistance),
    timesheettransportdistance: draftNumber(draft?.TransportDistance),
    timesheettraveltime: timeToNumber(draft?.TravelTime),
    timesheetcomments: '',
    hasconcerns: 0,
    UpdateShift: '',
  };
  Object.assign(record, fields);
  for (const name of ['usedcompanycar', 'vehicleid', 'vehicleregistrationnumber'] as const) {
    if (record[name] === undefined) delete record[name];
  }
  return record;
}

/** The body of an online automatic timesheet: the record with its times on the fixed date, approved 1, without the phone's own marks. */
export function automaticTimesheetBody(record: ServiceSchedule): ServiceSchedule {
  const body: ServiceSchedule = {
    ...record,
    timesheetid: serverTimesheetId(record.timesheetid),
    timesheetfrom: addTimeToDate(String(record.timesheetfrom ?? '')),
    timesheetuntil: addTimeToDate(String(record.timesheetuntil ?? '')),
    timesheetapproved: 1,
  };
  delete body.PendingTag;
  delete body.Synced;
  return body;
}

function storeRecord(record: ServiceSchedule): boolean {
  try {
    LocalStorageReplaceAppendItems(lstTimesheets, record, 'servicescheduleid');
    return true;
  } catch {
    return false;
  }
}

/** Opens the shift's timesheet screen as a tap on its list entry does, and resolves once the screen is filled. */
async function openShiftTimesheet(record: ServiceSchedule): Promise<void> {
  openTimesheet(record);
  await timesheetState.ready;
}

/** After the online save: the list again, then the shift's timesheet screen with the times just sent. */
async function openAfterSave(record: ServiceSchedule, distance: number, times: { from: string; until: string }): Promise<void> {
  const reload = serviceRequestsPageBindEvents();
  await wait(OPEN_DELAY_MS);
  await reload;
  const fresh = GetTimesheet(record.servicescheduleemployeeid) ?? record;
  if (getServiceRequestType(fresh) === 'confirmed') {
    await wait(OPEN_DELAY_MS);
    if (byId(POPUP) && !byId(POPUP)?.hidden) unloadPage(POPUP);
    await openShiftTimesheet(fresh);
    showMessage(TIMESHEET_SCREEN, 'success', `Clock-Out successful. Address ${isVerified(distance) ? 'Verified!' : ' Not Verified!'}`);
    for (const id of [...travelAndVehicleControls]) setEnabled(id, true);
  } else {
    await openShiftTimesheet(fresh);
  }
  if (sameId(timesheetState.opening.currentKey, fresh.servicescheduleid)) {
    setValueOf(tsIds.from, times.from);
    setValueOf(tsIds.until, times.until);
  }
}

/**
 * Builds and sends the automatic timesheet of a clock-out. Online it is
 * posted and, once saved, the timesheet screen opens; a 500 alerts
 * "Error saving timesheet" (the timesheet can still be saved from the
 * screen); no answer at all keeps the timesheet pending for the
 * synchronisation. Offline the record is stored with it (already pending
 * from its clock-out).
 */
export async function saveTimesheetBase(
  reply: ClockOutReply | undefined,
  record: ServiceSchedule,
  options: { online: boolean; distance?: number } = { online: session.deviceOnline },
): Promise<void> {
  automaticTimesheet(record, reply);
  if (!options.online) {
    storeRecord(record);
    return;
  }
  const times = { from: String(record.timesheetfrom ?? ''), until: String(record.timesheetuntil ?? '') };
  const outcome = await webApiRequest<NumberLike>(shiftApiUrl('SaveTimesheetv2'), { ...automaticTimesheetBody(record) }, 'POST');
  if (outcome.ok) {
    const id = serverTimesheetId(outcome.value);
    if (id > 0) {
      record.timesheetid = id;
      keepAnsweredTimesheetId(record.servicescheduleid, id);
    }
    await openAfterSave(record, options.distance ?? 1000, times);
    return;
  }
  if (outcome.status === 500) {
    await alertMessage(AUTO_TIMESHEET_ERROR);
    return;
  }
  if (outcome.status === 0) {
    keepShiftPending(record, () => undefined, [{ name: TIMESHEET_PART }]);
    await openShiftTimesheet(record);
  }
}

/**
 * The hand-over of a recorded clock-out: online with the server's answer the
 * automatic timesheet is saved and the screen opened; offline the screen
 * opens, after a merged member's offline automatic timesheet (no break).
 */
export async function timesheetAfterClockOut(clockOut: RecordedClockOut): Promise<void> {
  if (clockOut.online) {
    if (clockOut.reply) await saveTimesheetBase(clockOut.reply, clockOut.record, { online: true, distance: clockOut.distance });
    return;
  }
  if (clockOut.merged) await saveTimesheetBase({ breakduration: 0 }, clockOut.record, { online: false });
  await openShiftTimesheet(clockOut.record);
}

/** A break starts (kind 1) or ends (any other kind) on the signed-in worker's shift. */
export async function TakeBreak(servicescheduleid: RecordId, kind: NumberLike): Promise<void> {
  const screen = navigation.currentPage || SHIFT_LIST;
  const userid = session.userProfile.userid;
  const shift = shiftOf(servicescheduleid);
  if (shift && !sameId(shift.employeeid, userid)) {
    showMessage(screen, 'error', clockTexts.otherWorker);
    return;
  }
  const outcome = await webApiRequest(shiftApiUrl('RecordBreakInOut'), { takeBreak: kind, servicescheduleid, userid, comments: '' });
  if (outcome.ok) {
    showMessage(screen, 'success', breakTexts.done);
    BuildClockInOut();
  } else if (outcome.status === 500) {
    showMessage(screen, 'error', breakTexts.error);
  }
}

/** The held shift of a shift id (the held list is read from the store when it was never loaded). */
function shiftOf(servicescheduleid: RecordId): ServiceSchedule | undefined {
  GetTimesheet(undefined);
  return shiftState.timesheets.find((row) => sameId(row.servicescheduleid, servicescheduleid));
}
