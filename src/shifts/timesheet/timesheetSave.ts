// Saving the timesheet screen: the checks, the draft of a shift in
// progress, the pending shift record offline, SaveTimesheetv2 online with
// the goal progress beside it and the note tags after it, the typing
// autosave of the shift notes, and leaving the screen.
//
// One save is in flight at a time: a second tap while a save is on its way
// does nothing. An online save of a shift that also has a pending offline
// copy settles that copy's timesheet (and note tags), so the
// synchronisation cannot make a second timesheet; its unsent clock events
// stay pending.
import { ajaxToWebAPI, webApiRequest } from '../../shell/net/webApi';
import { session } from '../../shell/session';
import { findStoredRecord, markPartSent, pendingOwner, pendingTagOf, unsentParts, type PendingPartName } from '../../shell/store/pending';
import { lstTimesheets } from '../../shell/store/storageKeys';
import { setCookie } from '../../shell/store/store';
import { alertMessage, confirmAction } from '../../shell/ui/dialogs';
import { byId, isShown } from '../../shell/ui/dom';
import { showMessage } from '../../shell/ui/messages';
import { unloadPage } from '../../shell/ui/navigation';
import { EMPLOYEE } from '../../shell/userProfile';
import { oneAtATime } from '../../shell/utils/inFlight';
import { newGuid } from '../../shell/utils/numbers';
import { isBundleLoaded, scheduleTasksOf } from '../../records/tasks/taskBundle';
import { shiftApiUrl } from '../api';
import { BuildClockInOut } from '../clock/panel';
import { TIMESHEET_PART } from '../clock/clockEvent';
import { isFilled, isOne } from '../flags';
import { serviceRequestsPageBindEvents } from '../list/shiftListScreen';
import { shiftState } from '../state';
import { calculateHours } from '../timesheetArithmetic';
import type { NumberLike, ServiceSchedule } from '../types';
import { goalProgress, hasGoals, noteTags } from './panels/goals';
import { composeShiftNotes, removeGroupNoteRows } from './panels/groupNoteRows';
import { takenMedications } from './panels/medications';
import { shiftTaskCount } from './panels/shiftTasks';
import { keepAnsweredTimesheetId, keepShiftPending, type PendingParts } from './pendingShift';
import { deleteDraft, storeDraft, storeDraftNotes } from './shiftNotesDraft';
import { isChecked, rowShown, setValueOf, TIMESHEET_SCREEN, tsIds, valueOf } from './timesheetForm';
import { decideSave, draftOf, pendingChanges, saveTexts, screenSaveRequest, serverTimesheetId, type TimesheetValues } from './timesheetRequest';
import { hasNoTimesheet, isPositiveId } from './timesheetRules';
import { closeTimesheetScreen, hideUnsavedBanner, resetSignatureLine, signatureLineAfterSave } from './timesheetScreen';
import { timesheetState } from './timesheetState';
import type { GoalProgress, TimesheetSaveRequest } from './types';

/** Names of the parts an offline save leaves to send on the pending shift record (with the clock's "timesheet"). */
export const NOTE_TAGS_PART = 'note tags';
export const GOALS_PART = 'goals';

/** The service request save of a record that is not a care worker's shift; set by the request form. */
export const serviceRequestSave: { save?: () => Promise<void> | void } = {};

/** The screen's values as a save reads them. */
export function readTimesheetValues(): TimesheetValues {
  return {
    from: valueOf(tsIds.from),
    until: valueOf(tsIds.until),
    serviceDate: valueOf(tsIds.serviceDate),
    endDate: valueOf(tsIds.endDate),
    endDateShown: rowShown(tsIds.endDate),
    lunchBreak: valueOf(tsIds.lunchBreak),
    hours: valueOf(tsIds.hours),
    hoursDifference: valueOf(tsIds.hoursDifference),
    travelTime: valueOf(tsIds.travelTime),
    travelDistance: valueOf(tsIds.travelDistance),
    transportDistance: valueOf(tsIds.transportDistance),
    companyCar: rowShown(tsIds.companyCar) && isChecked(tsIds.companyCar),
    vehicleid: valueOf(tsIds.vehicles),
    registration: valueOf(tsIds.registration),
    registrationShown: rowShown(tsIds.registration),
    odometerStart: valueOf(tsIds.odometerStart),
    odometerEnd: valueOf(tsIds.odometerEnd),
    comments: valueOf(tsIds.comments),
    concerns: isChecked(tsIds.concerns),
    shiftNotes: composeShiftNotes(),
    medications: takenMedications(),
    taskBoxes: shiftTaskCount(),
  };
}

function isOpen(record: ServiceSchedule): boolean {
  return shiftState.selectedServiceRequest === record && isShown(byId(TIMESHEET_SCREEN));
}

function saved(record: ServiceSchedule): void {
  if (!isOpen(record)) return;
  hideUnsavedBanner();
  timesheetState.hasUnsavedData = false;
}

function reloadLists(): void {
  void serviceRequestsPageBindEvents();
  BuildClockInOut();
}

function message(type: 'success' | 'error', text: string): void {
  showMessage(TIMESHEET_SCREEN, type, text);
}

// ---------------------------------------------------------------- offline

/** Writes the save into the shift record and keeps it pending; false (and the record as it was) when the phone could not. */
function keepPending(record: ServiceSchedule, values: TimesheetValues, goals: GoalProgress[] | undefined, tags: string | undefined): boolean {
  const parts: PendingParts = [{ name: TIMESHEET_PART }];
  if (tags !== undefined) parts.push({ name: NOTE_TAGS_PART, data: { servicescheduleid: record.servicescheduleid, notetags: tags } });
  if (goals) parts.push({ name: GOALS_PART, data: { servicescheduleid: record.servicescheduleid, data: JSON.stringify(goals) } });
  const options = { currentShift: timesheetState.currentShift, newId: newGuid, ...(tags !== undefined ? { noteTags: tags } : {}) };
  return keepShiftPending(record, (shift) => Object.assign(shift, pendingChanges(shift, values, options)), parts);
}

function saveOffline(record: ServiceSchedule, values: TimesheetValues): void {
  const withGoals = hasGoals();
  const goals = withGoals ? goalProgress() : undefined;
  if (!keepPending(record, values, goals, withGoals ? noteTags() : undefined)) {
    message('error', saveTexts.notKept);
    return;
  }
  message('success', saveTexts.offlineSaved);
  reloadLists();
  saved(record);
  if (isOpen(record)) signatureLineAfterSave(record);
  if (goals) message('success', saveTexts.goalsSaved);
}

// ---------------------------------------------------------------- online

/** The signed-in user's stored copy of the shift, as a match (another user's copy is never touched). */
function copyMatch(record: ServiceSchedule) {
  return { field: 'servicescheduleid', value: record.servicescheduleid, owner: pendingOwner() };
}

/** The stored copy of the shift, when it is pending. */
function pendingCopy(record: ServiceSchedule): ServiceSchedule | undefined {
  const stored = findStoredRecord(lstTimesheets, copyMatch(record));
  return stored?.Synced === false ? stored : undefined;
}

/** A part the online save has just delivered is settled on the pending copy too (the copy read again now). */
function settlePart(record: ServiceSchedule, part: PendingPartName, change?: (stored: ServiceSchedule) => void): void {
  const copy = pendingCopy(record);
  if (!copy || !unsentParts(copy).includes(part)) return;
  try {
    const stored = markPartSent(lstTimesheets, copyMatch(record), part, change);
    if (stored && record.Synced === false) {
      record.PendingTag = pendingTagOf(stored);
      record.Synced = stored.Synced;
    }
  } catch {
    // the copy stays as it is; the next list load shows the server's timesheet once it is settled
  }
}

function sendGoalProgress(record: ServiceSchedule, goals: GoalProgress[]): Promise<void> {
  return ajaxToWebAPI(
    shiftApiUrl('SaveClientGoals'),
    { servicescheduleid: record.servicescheduleid, data: JSON.stringify(goals) },
    () => {
      message('success', saveTexts.saved);
      settlePart(record, GOALS_PART);
    },
    () => void alertMessage(saveTexts.goalsError),
  );
}

async function timesheetSaved(record: ServiceSchedule, answer: NumberLike, values: TimesheetValues, tags: string | undefined): Promise<void> {
  const id = serverTimesheetId(answer);
  record.timesheetid = id;
  settlePart(record, TIMESHEET_PART, (stored) => {
    Object.assign(stored, pendingChanges(stored, values, { currentShift: false, newId: () => String(id) }));
    stored.timesheetid = id;
  });
  keepAnsweredTimesheetId(record.servicescheduleid, id);
  deleteDraft(record.servicescheduleid);
  saved(record);
  if (tags !== undefined) {
    await ajaxToWebAPI(shiftApiUrl('SaveNoteTags'), { servicescheduleid: record.servicescheduleid, notetags: tags });
    settlePart(record, NOTE_TAGS_PART);
  }
  message('success', saveTexts.saved);
  reloadLists();
  if (isOpen(record)) signatureLineAfterSave(record);
}

async function saveOnline(record: ServiceSchedule, values: TimesheetValues): Promise<void> {
  const body: TimesheetSaveRequest = screenSaveRequest(record, values, session.userProfile);
  const withGoals = hasGoals();
  const tags = withGoals ? noteTags() : undefined;
  const timesheet = webApiRequest<NumberLike>(shiftApiUrl('SaveTimesheetv2'), { ...body }, 'POST');
  const goals = withGoals ? sendGoalProgress(record, goalProgress()) : undefined;
  const outcome = await timesheet;
  if (outcome.ok) await timesheetSaved(record, outcome.value, values, tags);
  else if (outcome.status === 500) void alertMessage(saveTexts.saveError);
  await goals;
}

// ---------------------------------------------------------------- the save

function openTasksOf(record: ServiceSchedule): boolean {
  if (!isBundleLoaded()) return false;
  return scheduleTasksOf(record.servicescheduleid).some((task) => String(task.completed) === '0');
}

async function runSave(): Promise<void> {
  if (valueOf(tsIds.hours) === '00:00' || valueOf(tsIds.hours) === '') setValueOf(tsIds.hours, '00:05');
  if (valueOf(tsIds.lunchBreak) === '') setValueOf(tsIds.lunchBreak, '00:00');
  calculateHours();
  const record = shiftState.selectedServiceRequest as ServiceSchedule;
  const profile = session.userProfile;
  if (!(Number(profile.accounttype) === EMPLOYEE && isPositiveId(record.servicescheduleid))) {
    await serviceRequestSave.save?.();
    return;
  }
  const values = readTimesheetValues();
  const decision = decideSave(
    values,
    {
      notesMandatory: isOne(profile.shiftnotesmandatory),
      currentShift: timesheetState.currentShift,
      online: session.deviceOnline,
      hasTimesheet: !hasNoTimesheet(record),
      openTasks: openTasksOf(record),
    },
    () => {
      if (values.vehicleid === '0') setCookie('rego', values.registration);
    },
  );
  switch (decision.road) {
    case 'refused':
      message('error', decision.text);
      return;
    case 'draft':
      if (!storeDraft(record.servicescheduleid, draftOf(values))) {
        message('error', saveTexts.draftNotKept);
        return;
      }
      message('success', saveTexts.draftSaved);
      saved(record);
      return;
    case 'offline':
      saveOffline(record, values);
      return;
    case 'online':
      await saveOnline(record, values);
  }
}

/** The Save button: one save at a time. */
export const saveTimesheet = oneAtATime(runSave);

// ---------------------------------------------------------------- autosave

/** A change of the Shift Notes field: sent when the profile asks for it, and kept in the shift's draft. */
export function autosaveShiftNotes(): void {
  const record = shiftState.selectedServiceRequest;
  if (!isFilled(record.servicescheduleid)) return;
  const shiftnotes = composeShiftNotes();
  if (session.deviceOnline && isOne(session.userProfile.shiftnotesautosave)) {
    void ajaxToWebAPI(shiftApiUrl('SaveShiftNotes'), { servicescheduleid: record.servicescheduleid, shiftnotes }, undefined, () =>
      void alertMessage(saveTexts.notesError),
    );
  }
  storeDraftNotes(record.servicescheduleid, shiftnotes);
}

// ---------------------------------------------------------------- leaving

/** Leaves the screen. */
export function doCancelTimesheetSave(): void {
  const record = shiftState.selectedServiceRequest;
  if (!isFilled(record.servicescheduleid)) {
    for (const id of [tsIds.serviceDate, tsIds.from, tsIds.until, tsIds.hours, tsIds.service_, tsIds.activity, tsIds.comments, tsIds.shiftNotes]) {
      setValueOf(id, '');
    }
  }
  hideUnsavedBanner();
  timesheetState.hasUnsavedData = false;
  removeGroupNoteRows();
  resetSignatureLine();
  closeTimesheetScreen();
  const screen = byId(TIMESHEET_SCREEN);
  if (screen) screen.scrollTop = 0;
  unloadPage(TIMESHEET_SCREEN);
}

/** The back arrow: asks first when there are unsaved changes that could be saved. */
export function cancelTimesheetSave(): void {
  if (timesheetState.hasUnsavedData && isShown(byId(tsIds.save))) {
    confirmAction(saveTexts.unsavedTitle, saveTexts.unsavedQuestion, doCancelTimesheetSave);
    return;
  }
  doCancelTimesheetSave();
}

