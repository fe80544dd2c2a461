// The clock action behind Start Shift and End Shift: the phone's position is
// read, the shift agreements are asked before a clock-in, the position is
// compared with the client's, the worker confirms, and the event is recorded
// on the shift record and sent, or, offline, kept as a pending record for the
// synchronisation. A clock-out then hands over to the timesheet; merged
// back-to-back shifts are clocked out together.
import { platform } from '../../platform';
import { geoDistance } from '../../shell/constants';
import { ajaxToWebAPI, webApiRequest } from '../../shell/net/webApi';
import { session } from '../../shell/session';
import { changeStoredRecord, pendingOwner, tagPending, type PendingTag, PENDING_TAG_FIELD } from '../../shell/store/pending';
import { lstTimesheets } from '../../shell/store/storageKeys';
import { LocalStorageReplaceAppendItems } from '../../shell/store/store';
import { confirmAction } from '../../shell/ui/dialogs';
import { qsa } from '../../shell/ui/dom';
import { hideLoading, showLoading } from '../../shell/ui/loading';
import { showMessage } from '../../shell/ui/messages';
import { HideModal } from '../../shell/ui/modals';
import { navigation } from '../../shell/ui/navigation';
import { EMPLOYEE } from '../../shell/userProfile';
import { formatDateAndTime } from '../../shell/utils/dateFormats';
import { oneAtATime } from '../../shell/utils/inFlight';
import { measureGeoDistance } from '../../shell/utils/numbers';
import { shiftApiUrl } from '../api';
import { isFilled } from '../flags';
import { serviceRequestsPageBindEvents, SHIFT_LIST, showList } from '../list/shiftListScreen';
import { GetTimesheet, sameId } from '../shiftStatus';
import type { RecordId, ServiceSchedule } from '../types';
import {
  CLOCK_IN_PART,
  CLOCK_OUT_PART,
  clockFieldsOf,
  eventTime,
  readClockOutReply,
  restoreClockFields,
  TIMESHEET_PART,
  type ClockEventRequest,
  type ClockFields,
  type ClockType,
  type TimedClockEventRequest,
} from './clockEvent';
import { clockState } from './clockState';
import { clockOutHandOver } from './handOver';
import { allocateMergedClockOut, memberSpan } from './mergedClockOut';
import { BuildClockInOut, hideClockPanel, scheduleRebuild, showClockPanel } from './panel';
import { CLOCK_OUT_NOTICE_ID } from './reminders';
import { agreementsToAsk, AGREEMENT_MODAL, askShiftAgreements, SaveShiftAgreementResponses } from './shiftAgreements';
import { readServerDateTime, timesheetTimes } from './timeRule';
import type { PositionFix } from '../../platform/geolocation/contract';

/** Metres assumed when the distance to the client cannot be measured. */
export const UNMEASURED_DISTANCE = 1000;
/** How long each position try of a clock action waits, and the oldest cached fix it takes. */
export const POSITION_TIMEOUT_MS = 7000;
export const POSITION_MAX_AGE_MS = 30000;

export const clockTexts = {
  question: (type: ClockType, verified: boolean) =>
    `Are you sure you want to ${type} for this shift? ${verified ? '' : 'ADDRESS NOT VERIFIED!'}`,
  success: (type: ClockType, verified: boolean) => `${type} successful! Address ${verified ? 'Verified!' : ' Not Verified!'}`,
  error: (type: ClockType) => `Error, could not ${type}!`,
  otherWorker: 'This shift is assigned to another worker, so it cannot be clocked in or out with this sign-in.',
} as const;

/** Everything one clock action carries from the panel's button to the record. */
export interface ClockArgs {
  servicescheduleid: RecordId;
  servicescheduleemployeeid: RecordId;
  type: ClockType;
  /** True when no position could be read: the client's position is then not looked up. */
  bypass: boolean;
  /** The `servicescheduleemployeeid`s of the shifts merged behind this one, joined by ","; "" for none. */
  mergeList: string;
}

/** Closer to the client than the verification distance. */
export function isVerified(distance: number): boolean {
  return distance < geoDistance;
}

/** The client's position is known: the record's `lat` holds a number other than 0. */
export function clientPositionKnown(record: ServiceSchedule): boolean {
  const lat = Number(record.lat);
  return isFilled(record.lat) && Number.isFinite(lat) && lat !== 0;
}

/** Metres from the client's position to the phone's; 1000 when either is unknown or cannot be measured. */
export function distanceToClient(record: ServiceSchedule, fix: PositionFix | undefined): number {
  if (!fix || !clientPositionKnown(record)) return UNMEASURED_DISTANCE;
  const distance = measureGeoDistance(Number(record.lat), Number(record.lng), fix.latitude, fix.longitude);
  return Number.isFinite(distance) ? distance : UNMEASURED_DISTANCE;
}

/** The screen that messages go to: the one last opened. */
function currentScreen(): string {
  return navigation.currentPage || SHIFT_LIST;
}

/** The merge list as ids, blanks and empty entries dropped. */
export function mergeIds(mergeList: string): string[] {
  return String(mergeList ?? '')
    .split(',')
    .map((id) => id.trim())
    .filter((id) => id !== '');
}

// ---------------------------------------------------------------- position

async function readOnce(enableHighAccuracy: boolean): Promise<boolean> {
  try {
    const fix = await platform.geolocation.getCurrentPosition({
      maximumAge: POSITION_MAX_AGE_MS,
      timeout: POSITION_TIMEOUT_MS,
      enableHighAccuracy,
    });
    clockState.userLocation = { latitude: fix.latitude, longitude: fix.longitude };
    return true;
  } catch {
    return false;
  }
}

/**
 * The action's position: the first action after a panel build tries high
 * accuracy, then low; a later one (before the next build) low only. False
 * when no fix came or the phone offers no position.
 */
async function readPosition(): Promise<boolean> {
  if (!platform.geolocation.isAvailable()) return false;
  if (clockState.geoAttempts === 0) {
    clockState.geoAttempts = 1;
    if (await readOnce(true)) return true;
  }
  return readOnce(false);
}

/** Start Shift or End Shift: reads the position, then goes on with the agreements and the check. */
export async function ClockInOutWithLocation(
  servicescheduleid: RecordId,
  servicescheduleemployeeid: RecordId,
  type: ClockType,
  mergeList: string,
): Promise<void> {
  showLoading();
  hideClockPanel();
  const fixed = await readPosition();
  await ClockInOut(servicescheduleid, servicescheduleemployeeid, type, !fixed, mergeList);
}

/** The panel's buttons: one clock action at a time, up to the worker's confirmation. */
export const startClockAction = oneAtATime(ClockInOutWithLocation);

export function ClockInOut(
  servicescheduleid: RecordId,
  servicescheduleemployeeid: RecordId,
  type: ClockType,
  bypass: boolean,
  mergeList: string,
): Promise<void> {
  return ShowShiftAgreement({ servicescheduleid, servicescheduleemployeeid, type, bypass, mergeList });
}

/** Before a clock-in with agreements: the agreement modal; otherwise straight on to the check. */
export async function ShowShiftAgreement(args: ClockArgs): Promise<void> {
  const agreements = agreementsToAsk();
  if (args.type === 'Clock-Out' || agreements.length === 0) return ClockInOutCallback(args);
  hideLoading();
  const answers = await askShiftAgreements(agreements);
  if (!answers) {
    showClockPanel();
    return;
  }
  void SaveShiftAgreementResponses(args.servicescheduleemployeeid, answers);
  hideClockPanel();
  return ClockInOutCallback(args);
}

// ---------------------------------------------------------------- check

/** Asks the server for the client's position and keeps it on the record (in memory; it is stored with the event). */
async function lookUpClientPosition(record: ServiceSchedule): Promise<void> {
  await ajaxToWebAPI<unknown>(
    shiftApiUrl('SetLatLng'),
    {
      servicescheduletype: isFilled(record.servicescheduletype) ? record.servicescheduletype : 1,
      id: record.clientid,
      shiftid: record.servicescheduleid,
    },
    (answer) => {
      const text = typeof answer === 'string' ? answer.trim() : '';
      if (text === '') return;
      const [lat, lng] = text.split(',');
      record.lat = (lat ?? '').trim();
      record.lng = (lng ?? '').trim();
    },
  );
}

/** Every shift of the action (the merged ones included) is the signed-in worker's. */
function allMine(record: ServiceSchedule, mergeList: string): boolean {
  const userid = session.userProfile.userid;
  const members = [record, ...mergeIds(mergeList).map((id) => GetTimesheet(id))];
  return members.every((member) => !member || sameId(member.employeeid, userid));
}

/** The client's position, the distance, and the worker's confirmation. */
export async function ClockInOutCallback(args: ClockArgs): Promise<void> {
  HideModal(AGREEMENT_MODAL);
  hideClockPanel();
  showLoading();
  const record = GetTimesheet(args.servicescheduleemployeeid);
  if (!record) {
    hideLoading();
    return;
  }
  if (!allMine(record, args.mergeList)) {
    hideLoading();
    showMessage(currentScreen(), 'error', clockTexts.otherWorker);
    showClockPanel();
    return;
  }
  const bypass = args.bypass || !session.deviceOnline;
  if (!clientPositionKnown(record) && !bypass) await lookUpClientPosition(record);
  const distance = distanceToClient(record, clockState.userLocation);
  hideLoading();
  const position = clockState.userLocation;
  confirmAction(args.type, clockTexts.question(args.type, isVerified(distance)), () => {
    void saveClockInOut(args.type, record, position, distance, args.mergeList);
  });
}

// ---------------------------------------------------------------- recording

/** What a refused or unsaved event puts back: the clock fields and the pending marks as they were. */
interface Before {
  fields: ClockFields;
  synced: boolean | undefined;
  tag: PendingTag | undefined;
  hadSynced: boolean;
  hadTag: boolean;
}

function before(record: ServiceSchedule): Before {
  return {
    fields: clockFieldsOf(record),
    synced: record.Synced,
    tag: record[PENDING_TAG_FIELD] === undefined ? undefined : structuredClone(record[PENDING_TAG_FIELD] as PendingTag),
    hadSynced: 'Synced' in record,
    hadTag: PENDING_TAG_FIELD in record,
  };
}

function putBack(record: ServiceSchedule, was: Before): void {
  restoreClockFields(record, was.fields);
  if (was.hadSynced) record.Synced = was.synced;
  else delete record.Synced;
  if (was.hadTag) record[PENDING_TAG_FIELD] = structuredClone(was.tag);
  else delete record[PENDING_TAG_FIELD];
}

/**
 * Undoes an event the server refused or the phone could not keep: the clock
 * fields, position fields, timesheet times and pending marks go back to what
 * they were, on the record in memory (and its copy in a list loaded since)
 * and on the stored record as it is now.
 */
function undoClockEvent(record: ServiceSchedule, was: Before): void {
  putBack(record, was);
  const held = GetTimesheet(record.servicescheduleemployeeid);
  if (held && held !== record) putBack(held, was);
  try {
    changeStoredRecord(lstTimesheets, { field: 'servicescheduleemployeeid', value: record.servicescheduleemployeeid }, (stored) =>
      putBack(stored, was),
    );
  } catch {
    // the stored copy stays as it was written; the screen already shows the truth
  }
}

function latLng(position: PositionFix | undefined): { lat: number; lng: number } {
  return position ? { lat: position.latitude, lng: position.longitude } : { lat: 0, lng: 0 };
}

function eventRequest(type: ClockType, record: ServiceSchedule): ClockEventRequest {
  const inEvent = type === 'Clock-In';
  return {
    type,
    servicescheduleemployeeid: record.servicescheduleemployeeid,
    userid: session.userProfile.userid as number,
    lat: (inEvent ? record.inlat : record.outlat) ?? 0,
    lng: (inEvent ? record.inlng : record.outlng) ?? 0,
    locationverified: (inEvent ? record.inlocationverified : record.outlocationverified) === true,
    comments: '',
  };
}

/** The event as the synchronisation sends it later: the same fields, its clock time and the record's address. */
function timedEventRequest(type: ClockType, record: ServiceSchedule): TimedClockEventRequest {
  const clockTime = readServerDateTime(type === 'Clock-In' ? record.clockintime : record.clockouttime) ?? new Date();
  return { ...eventRequest(type, record), time: eventTime(clockTime), address: String(record.address ?? '') };
}

interface RecordOptions {
  /** The record as it was before this event (a merged member's is taken before the merge rule wrote its times). */
  was: Before;
  merged: boolean;
  distance: number;
}

/** Keeps the event on the phone as a pending record; false when the phone could not store it. */
function keepPending(type: ClockType, record: ServiceSchedule): boolean {
  const owner = pendingOwner();
  if (!owner) return false;
  const parts =
    type === 'Clock-In'
      ? [{ name: CLOCK_IN_PART, data: { ...timedEventRequest(type, record) } }]
      : [{ name: CLOCK_OUT_PART, data: { ...timedEventRequest(type, record) } }, { name: TIMESHEET_PART }];
  tagPending(record, owner, parts);
  try {
    LocalStorageReplaceAppendItems(lstTimesheets, record, 'servicescheduleemployeeid');
    return true;
  } catch {
    return false;
  }
}

function pastTab(): HTMLElement | undefined {
  return qsa<HTMLElement>('#shiftTabs .shiftTab[data-filter="past"]')[0];
}

/** Offline (or the server did not answer): the event waits in the store for the synchronisation. */
function recordOnPhone(type: ClockType, record: ServiceSchedule, options: RecordOptions): void {
  if (!keepPending(type, record)) {
    undoClockEvent(record, options.was);
    showMessage(currentScreen(), 'error', clockTexts.error(type));
    BuildClockInOut();
    return;
  }
  const message = clockTexts.success(type, isVerified(options.distance));
  if (type === 'Clock-In') {
    hideClockPanel();
    showMessage(currentScreen(), 'success', message);
    void serviceRequestsPageBindEvents();
    return;
  }
  showMessage(currentScreen(), 'success', message);
  const tab = pastTab();
  if (tab) showList(tab);
  clockOutHandOver.toTimesheet({ record, online: false, merged: options.merged, distance: options.distance });
}

/** Online: stored, then sent; a refused event is undone, an unanswered one is kept pending. */
async function recordOnline(type: ClockType, record: ServiceSchedule, options: RecordOptions): Promise<void> {
  try {
    // Stored without a new pending mark; parts still unsent from before stay marked.
    LocalStorageReplaceAppendItems(lstTimesheets, record, 'servicescheduleid');
  } catch {
    // a copy the store refuses is refetched with the next list
  }
  const outcome = await webApiRequest<unknown>(shiftApiUrl('RecordClockInOutV2'), { ...eventRequest(type, record) }, 'GET');
  if (outcome.ok) {
    if (type === 'Clock-In') {
      showMessage(currentScreen(), 'success', clockTexts.success(type, isVerified(options.distance)));
      void serviceRequestsPageBindEvents();
    } else {
      const reply = readClockOutReply(outcome.value);
      if (reply && Number(session.userProfile.accounttype) === EMPLOYEE) {
        clockOutHandOver.toTimesheet({ record, reply, online: true, merged: options.merged, distance: options.distance });
      }
    }
    hideClockPanel();
    scheduleRebuild();
    return;
  }
  if (outcome.status === 0) {
    // No answer at all: the app is offline now, and the event is sent later with its time.
    recordOnPhone(type, record, options);
    return;
  }
  if (outcome.status === 401) return;
  undoClockEvent(record, options.was);
  showMessage(currentScreen(), 'error', clockTexts.error(type));
  BuildClockInOut();
}

/**
 * Records a clock event on the shift record: the time, the phone's position
 * (0 when none is known) and whether it was verified; a clock-out also the
 * timesheet times of the automatic timesheet rule. A clock-out with a merge
 * list clocks out the merged shifts together.
 */
export async function saveClockInOut(
  type: ClockType,
  record: ServiceSchedule,
  position: PositionFix | undefined,
  distance: number,
  mergeList = '',
  member?: { was: Before },
): Promise<void> {
  const verified = isVerified(distance);
  const { lat, lng } = latLng(position);
  const now = new Date();
  if (type === 'Clock-Out') {
    try {
      if (platform.notifications.isAvailable()) void platform.notifications.cancel(CLOCK_OUT_NOTICE_ID).catch(() => undefined);
    } catch {
      // no reminder to cancel
    }
    if (mergeIds(mergeList).length > 0) {
      await clockoutCombine([String(record.servicescheduleemployeeid), ...mergeIds(mergeList)], position, distance);
      return;
    }
  }
  const was = member?.was ?? before(record);
  if (type === 'Clock-In') {
    record.clockintime = formatDateAndTime(now);
    record.clockedin = true;
    record.inlat = lat;
    record.inlng = lng;
    record.inlocationverified = verified;
  } else {
    if (!member) record.clockouttime = formatDateAndTime(now);
    record.clockedout = true;
    record.outlat = lat;
    record.outlng = lng;
    record.outlocationverified = verified;
    const times = timesheetTimes(record, session.userProfile, now);
    record.timesheetfrom = times.from;
    record.timesheetuntil = times.until;
  }
  const options: RecordOptions = { was, merged: !!member, distance };
  if (!session.deviceOnline) recordOnPhone(type, record, options);
  else await recordOnline(type, record, options);
}

/**
 * The clock-out of merged shifts: the first (clocked-in) shift and the merged
 * ones, in chain order, share the one clock-out time (see
 * allocateMergedClockOut); each then goes through the clock-out on its own,
 * with its own request, its own undo when refused and its own hand-over.
 */
export async function clockoutCombine(ids: readonly string[], position: PositionFix | undefined, distance: number): Promise<void> {
  const now = new Date();
  const members = ids.map((id) => GetTimesheet(id)).filter((record): record is ServiceSchedule => !!record);
  const times = allocateMergedClockOut(members.map(memberSpan), now);
  const prepared = members.map((record, index) => {
    const was = before(record);
    const given = times[index];
    if (given?.clockIn) record.clockintime = formatDateAndTime(given.clockIn);
    if (given) record.clockouttime = formatDateAndTime(given.clockOut);
    return { record, was };
  });
  for (const { record, was } of prepared) {
    await saveClockInOut('Clock-Out', record, position, distance, '', { was });
  }
}
