// The timesheet screen (timesheetPage) for one shift: the time lists, the
// rows a care worker sees under the profile's switches and the shift's
// limits, the values from the record and the shift's draft, the panels, the
// status rules that lock fields, the client's read-only view, the signature
// line and the marking of unsaved changes.
import { setAttachmentContext, setAttachmentTable } from '../../records/attachments';
import { session } from '../../shell/session';
import { alertMessage } from '../../shell/ui/dialogs';
import { byId, hide, isShown, qsa, setShown, show } from '../../shell/ui/dom';
import { EMPLOYEE, isClient } from '../../shell/userProfile';
import { formatDateWithDay, formatDateYmd } from '../../shell/utils/dateFormats';
import { isFilled, isOne, isTrueInAnyForm, isTrueOrTrueText } from '../flags';
import { DEFAULT_PICTURE, getPicUrl, hoursText } from '../list/shiftEntries';
import { getServiceRequestType, GetTimesheet, scheduledEnd, scheduledStart } from '../shiftStatus';
import { shiftState } from '../state';
import { calcTaransportDistance, calculateHours, ddlAddTimeItems, numberToTime, roundTimeQuarterHour } from '../timesheetArithmetic';
import type { ServiceSchedule, ShiftStatus } from '../types';
import { buildGoals, clearGoals } from './panels/goals';
import { buildGroupClients } from './panels/groupClients';
import { buildGroupNotes, removeGroupNoteRows } from './panels/groupNoteRows';
import { buildMedications } from './panels/medications';
import { buildShiftTasks } from './panels/shiftTasks';
import { readDraft } from './shiftNotesDraft';
import { isGroupShift } from './groupNotes';
import {
  field,
  setChecked,
  setEnabled,
  setValueOf,
  showRow,
  TIMESHEET_SCREEN,
  travelAndVehicleControls,
  travelControls,
  tsIds,
} from './timesheetForm';
import { endsOnLaterDay, isPositiveId, timesheetStatus, travelRows, type SignatureLine, type TimesheetStatus } from './timesheetRules';
import { timesheetState } from './timesheetState';
import { abandonDictation } from '../../shell/speech/dictation';

/** Sections other parts of the app fill on the screen (expenses, the service request form). */
export const timesheetSections: {
  /** Loads the open shift's expenses into the screen's expense section. */
  formatExpenses?: (record: ServiceSchedule) => void;
  /** Empties the expense section at once when the screen opens (the shift's own list comes later). */
  clearExpenses?: () => void;
  /** Sets the screen up as the service request form (a record without a shift id, or a client's request). */
  requestForm?: (record: Partial<ServiceSchedule>) => void;
  /** Opens the signature pane. */
  recordSignature?: () => void;
} = {};

export const SIGNATURE_LOCKED_TEXT = 'Signature Recorded - Cannot be changed!';
export const SIGNATURE_CHANGE_TEXT = 'Signature Recorded - Click to Change';
export const SIGNATURE_SUBMITTED = 'Signature already submitted!';

/**
 * Controls that openTimesheetScreen enables again at the start of an opening. The status rules
 * mostly disable, so a control that a rule can lock must be listed here or enabled beside that
 * loop, as the company car is; otherwise a lock from the last shift would carry over to the next
 * one.
 */
const LOCKABLE_CONTROLS = [tsIds.from, tsIds.until, tsIds.lunchBreak, tsIds.hours, ...travelAndVehicleControls, tsIds.comments, tsIds.shiftNotes] as const;

const VEHICLE_ROWS = [tsIds.vehicles, tsIds.registration, tsIds.odometerStart, tsIds.odometerEnd] as const;

// ---------------------------------------------------------------- signature line

/** Shows the signature line's texts. */
export function setSignatureLine(line: SignatureLine): void {
  // The three flags are applied independently, so two texts can show together: a signed shift
  // without a positive timesheet id can have both saveFirst and recorded set.
  setShown(byId(tsIds.saveFirst), line.saveFirst);
  setShown(byId(tsIds.tapToSign), line.tap);
  setShown(byId(tsIds.recorded), line.recorded);
}

/** Resets the line to "Save timesheet before recording signature" with the picture hidden. */
export function resetSignatureLine(): void {
  setSignatureLine({ saveFirst: true, tap: false, recorded: false });
  const image = byId<HTMLImageElement>(tsIds.signatureImage);
  if (image) {
    // Dropping the source as well as hiding the image keeps one shift's signature from reappearing
    // when the element is shown for another.
    image.removeAttribute('src');
    hide(image);
  }
}

/** After a save: the worker may now have the timesheet signed. */
export function signatureLineAfterSave(record: Partial<ServiceSchedule>): void {
  hide(byId(tsIds.saveFirst));
  // For a record already marked as signed, the tap and recorded texts are left as they stand; just
  // the "save first" text goes.
  if (!isTrueInAnyForm(record.hassignature)) {
    show(byId(tsIds.tapToSign));
    hide(byId(tsIds.recorded));
  }
}

// ---------------------------------------------------------------- unsaved changes

export function hideUnsavedBanner(): void {
  hide(byId(tsIds.unsavedBanner));
}

/** A change on the screen: the signature waits for a save, and the banner says so. */
export function hideSignatureButton(): void {
  hide(byId(tsIds.tapToSign));
  hide(byId(tsIds.recorded));
  show(byId(tsIds.saveFirst));
  // The banner is for care workers, but the flag below is set for every account type, and
  // cancelTimesheetSave reads that flag to decide whether to ask before leaving.
  if (Number(session.userProfile.accounttype) === EMPLOYEE) show(byId(tsIds.unsavedBanner));
  timesheetState.hasUnsavedData = true;
}

/** The screen's save and leave handlers, set by the save module. */
export const timesheetActions: { save?: () => void; back?: () => void; autosaveNotes?: () => void } = {};

/**
 * Set once the screen element has been found, so a call made before the element exists binds
 * nothing and can be repeated. A second successful binding would run the handlers twice per event,
 * for example two saves per tap.
 */
let bound = false;

/**
 * Binds the screen once, at start: every change on it marks it unsaved
 * (also the rows built later for a shift, except shift-task ticks, which are
 * sent at once), the hours follow the times, the odometers the transport
 * distance, and the header's buttons.
 */
export function bindTimesheetScreen(): void {
  const screen = byId(TIMESHEET_SCREEN);
  if (!screen || bound) return;
  bound = true;
  // One listener on the screen itself works through bubbling, which is why rows added after
  // binding are covered without being bound themselves.
  screen.addEventListener('change', (event) => {
    const target = event.target as Element | null;
    if (!target || target.closest('.shiftTask, #signaturePane')) return;
    if (!target.matches('input, select, textarea')) return;
    hideSignatureButton();
  });
  for (const id of [tsIds.from, tsIds.lunchBreak]) byId(id)?.addEventListener('change', () => calculateHours());
  // These two pass the changed control to calculateHours, while the start and break listeners
  // above pass nothing. Keep that difference when adding a control, because the calculation is
  // told which end of the sum the user edited.
  for (const id of [tsIds.until, tsIds.hours]) byId(id)?.addEventListener('change', (event) => calculateHours(event.currentTarget as Element));
  for (const id of [tsIds.odometerStart, tsIds.odometerEnd]) byId(id)?.addEventListener('change', () => calcTaransportDistance());
  // The handlers are looked up when the event fires, not when it is bound, so the save module may
  // fill timesheetActions later. It also avoids a circular import, since that module already
  // imports this one.
  byId(tsIds.shiftNotes)?.addEventListener('change', () => timesheetActions.autosaveNotes?.());
  byId(tsIds.save)?.addEventListener('click', () => timesheetActions.save?.());
  screen.querySelector('.topBar > .cancel')?.addEventListener('click', () => timesheetActions.back?.());
  byId(tsIds.tapToSign)?.addEventListener('click', () => timesheetSections.recordSignature?.());
  byId(tsIds.recorded)?.addEventListener('click', () => {
    // The lock is read from the element at tap time. setRecordedText writes it near the end of an
    // opening, so the listener needs no rebinding when the shift changes.
    if (byId(tsIds.recorded)?.dataset.locked === 'yes') void alertMessage(SIGNATURE_SUBMITTED);
    else timesheetSections.recordSignature?.();
  });
}

// ---------------------------------------------------------------- filling

function fillTimeLists(): void {
  // The lists must be filled before fillValues runs, because a select can't take a value it has no
  // option for. Hours runs past 24 while the two clock lists stop at 23.55.
  const list = (id: string) => byId<HTMLSelectElement>(id);
  ddlAddTimeItems(list(tsIds.from), 0.05, 0, 23.55);
  ddlAddTimeItems(list(tsIds.until), 0.05, 0, 23.55);
  ddlAddTimeItems(list(tsIds.lunchBreak), 0.05, 0, 4);
  ddlAddTimeItems(list(tsIds.hours), 0.05, 0, 49.55);
  ddlAddTimeItems(list(tsIds.travelTime), 0.05, 0, 10);
}

/** A time of the record ("HH:mm", or decimal hours) as a time list value, on the 5-minute step. */
export function timeValue(value: unknown): string {
  // Text with a colon is treated as a clock time and rounded. Everything else that is filled goes
  // through Number as decimal hours, so both 7.5 and "7.5" mean seven and a half hours. An
  // unfilled value gives empty text, which leaves the field blank.
  if (typeof value === 'string' && value.includes(':')) return roundTimeQuarterHour(value.trim());
  if (!isFilled(value)) return '';
  return numberToTime(Number(value));
}

function firstFilled(...values: unknown[]): unknown {
  // Both 0 and "0" count as missing, so a timesheet value of 0 gives way to the scheduled one. The
  // text "00:00" is not skipped, so midnight in that form is kept. When nothing qualifies the
  // result is undefined and the caller must supply a default.
  return values.find((value) => isFilled(value) && String(value) !== '0');
}

function setText(id: string, text: unknown): void {
  const element = byId(id);
  // Null and undefined become empty text, so a missing value clears what the previous shift left;
  // a 0 is still shown. textContent keeps markup in a record's text from being interpreted.
  if (element) element.textContent = text === undefined || text === null ? '' : String(text);
}

function fillHeader(record: ServiceSchedule, status: ShiftStatus | undefined, kind: 'client' | 'user', pictureId: unknown): void {
  const header = byId(tsIds.header);
  if (header) {
    header.setAttribute('servicescheduleid', String(record.servicescheduleid ?? ''));
    // This attribute is read back by openTimesheetScreen to find the shift again when the
    // selection is empty, so it must hold the id that GetTimesheet looks up.
    header.setAttribute('servicescheduleemployeeid', String(record.servicescheduleemployeeid ?? ''));
    header.dataset.status = status ?? '';
  }
  setText(tsIds.date, formatDateWithDay(scheduledStart(record)));
  setText(tsIds.shift, record.shift);
  setText(tsIds.scheduledHours, `${hoursText(record.totalhours)}hrs`);
  const picture = byId<HTMLImageElement>(tsIds.clientPicture);
  if (picture) {
    delete picture.dataset.fallback;
    // The record's profilepic decides whether there is a picture, while the id and kind come from
    // the view: the client's for a care worker, the employee's for a client.
    picture.src = isFilled(record.profilepic) ? getPicUrl(pictureId, kind) : DEFAULT_PICTURE;
  }
}

function fillValues(record: ServiceSchedule): void {
  const start = scheduledStart(record);
  setValueOf(tsIds.serviceDate, formatDateYmd(start));
  // Times already on the timesheet win over the scheduled ones. With no timesheetfrom and a
  // timefrom of "09:00", the list opens at 09:00. The end date has no such choice and comes from
  // the schedule.
  setValueOf(tsIds.from, timeValue(firstFilled(record.timesheetfrom, record.timefrom)));
  setValueOf(tsIds.until, timeValue(firstFilled(record.timesheetuntil, record.timeuntil)));
  setValueOf(tsIds.endDate, formatDateYmd(scheduledEnd(record)));
  // Number forces the decimal-hours path of timeValue, so a break stored as the text "0.5" is read
  // as half an hour. With neither break filled, the default of 0 is used.
  setValueOf(tsIds.lunchBreak, timeValue(Number(firstFilled(record.timesheetlunchbreak, record.lunchbreak) ?? 0)));
  setValueOf(tsIds.hours, timeValue(record.timesheettotalhours));
  setValueOf(tsIds.travelTime, timeValue(Number(record.timesheettraveltime ?? 0)));
  setValueOf(tsIds.travelDistance, record.timesheettraveldistance ?? '');
  setChecked(tsIds.companyCar, isTrueInAnyForm(record.usedcompanycar) || isOne(record.usedcompanycar));
  const vehicle = isFilled(record.vehicleid) && String(record.vehicleid) !== '0' ? String(record.vehicleid) : '';
  const vehicles = byId<HTMLSelectElement>(tsIds.vehicles);
  if (vehicles) {
    vehicles.value = vehicle;
    // An index of -1 leaves the list with nothing selected, even if it has an option whose value
    // is empty.
    if (vehicle === '') vehicles.selectedIndex = -1;
  }
  setValueOf(tsIds.registration, record.vehicleregistrationnumber ?? '');
  setValueOf(tsIds.odometerStart, record.odometerstart ?? '');
  setValueOf(tsIds.odometerEnd, record.odometerend ?? '');
  setValueOf(tsIds.transportDistance, record.timesheettransportdistance ?? '');
  setValueOf(tsIds.shiftNotes, record.shiftnotes ?? '');
  setValueOf(tsIds.comments, record.timesheetcomments ?? '');
  setChecked(tsIds.concerns, isTrueInAnyForm(record.hasconcerns) || isOne(record.hasconcerns));
  setValueOf(tsIds.hoursDifference, record.timesheethoursdifference ?? '');
  // Has to come last, since the calculation works from the field values set above.
  calculateHours();
}

/** The shift's draft over the record's values: its notes, and with a travel time its travel and vehicle values. */
function applyDraft(record: ServiceSchedule, isGroup: boolean): boolean {
  const draft = readDraft(record.servicescheduleid);
  if (!draft) return false;
  if (draft.shiftnotes !== undefined) {
    // The draft's notes go onto the record even for a group shift, whose single notes field is
    // left alone; buildGroupNotes receives this same record afterwards. The record is the selected
    // shift itself, so the change outlives this function.
    record.shiftnotes = draft.shiftnotes;
    if (!isGroup) setValueOf(tsIds.shiftNotes, draft.shiftnotes);
  }
  // TravelTime marks a draft that carries travel values. The notes autosave hands over notes
  // alone, and without this test such a draft would blank the travel and vehicle values that
  // fillValues took from the record.
  if (draft.TravelTime !== undefined) {
    setChecked(tsIds.companyCar, isOne(draft.usedcompanycar));
    setValueOf(tsIds.vehicles, draft.vehicleid ?? '');
    setValueOf(tsIds.registration, draft.vehicleregistrationnumber ?? '');
    setValueOf(tsIds.odometerStart, draft.odometerstart ?? '');
    setValueOf(tsIds.odometerEnd, draft.odometerend ?? '');
    setValueOf(tsIds.transportDistance, draft.TransportDistance ?? '');
    setValueOf(tsIds.travelTime, timeValue(draft.TravelTime));
    setValueOf(tsIds.travelDistance, draft.TravelDistance ?? '');
  }
  return true;
}

// ---------------------------------------------------------------- status rules

export function showStatus(text: string | undefined): void {
  setText(tsIds.statusText, text ?? '');
  setShown(byId(tsIds.status), text !== undefined);
}

function applyStatus(record: ServiceSchedule, status: TimesheetStatus): void {
  // Kept in shared state because the save reads it later to choose between a draft and a real
  // timesheet. The steps below depend on their order: general locks first, then the exceptions
  // that lift some of them.
  timesheetState.currentShift = status.currentShift;
  if (status.lockTimes) for (const id of [tsIds.from, tsIds.until, tsIds.hours]) setEnabled(id, false);
  if (status.lockTravel) for (const id of travelControls) setEnabled(id, false);
  if (status.lockBreaks) setEnabled(tsIds.lunchBreak, false);
  if (status.lockNotes) for (const id of [tsIds.comments, tsIds.shiftNotes]) setEnabled(id, false);
  setShown(byId(tsIds.save), !status.hideSave);
  setSignatureLine(status.signatureLine);
  showStatus(status.text);
  if (status.clockedIn) {
    // Rule B2 arrives with lockTimes set, so these two lines must follow the lock above. Start
    // Time stays disabled and takes the rounded clock-in time, and the hours are worked out again
    // from it.
    setEnabled(tsIds.until, true);
    setEnabled(tsIds.hours, true);
    if (status.clockInStart) setValueOf(tsIds.from, status.clockInStart);
    calculateHours();
  }
  // Runs after setSignatureLine because it replaces that line with "save first" and raises the
  // unsaved flag, which careWorkerView cleared earlier.
  if (status.markUnsaved) hideSignatureButton();
  // Comes last so that it overrides lockBreaks: while a shift is clocked in and not clocked out,
  // the break stays editable even if the record is signed.
  if (isFilled(record.clockintime) && !isFilled(record.clockouttime)) setEnabled(tsIds.lunchBreak, true);
}

/** The signature-recorded text and what a tap on it does. */
function setRecordedText(record: Partial<ServiceSchedule>): void {
  const signed = isTrueInAnyForm(record.hassignature);
  setText(tsIds.recordedText, signed ? SIGNATURE_LOCKED_TEXT : SIGNATURE_CHANGE_TEXT);
  const recorded = byId(tsIds.recorded);
  if (recorded) recorded.dataset.locked = signed ? 'yes' : 'no';
}

// ---------------------------------------------------------------- views

async function careWorkerView(record: ServiceSchedule, ticket: { readonly current: boolean }): Promise<void> {
  const profile = session.userProfile;
  const status = getServiceRequestType(record);
  show(byId(tsIds.shiftNotesRow));
  show(byId(tsIds.header));
  // Shows all worker rows first, undoing what a client view hid. The switches and limits below
  // then hide the ones that don't apply, so this loop can't move after them.
  for (const row of qsa('#timesheetPage .tsfield, #timesheetPage .forWorker')) show(row);
  for (const part of qsa('#timesheetPage .requestForm')) hide(part);
  show(byId(tsIds.save));
  // For example, with autocalctravel 0, maxtraveltime 2 and maxtravelmileage 0, the travel time
  // row shows and the travel distance row doesn't.
  const rows = travelRows(profile, record);
  for (const id of VEHICLE_ROWS) showRow(id, rows.vehicle);
  removeGroupNoteRows();
  for (const id of [tsIds.lunchBreak, tsIds.hoursDifference, tsIds.transportDistance]) showRow(id, true);
  showRow(tsIds.travelDistance, rows.travelDistance);
  showRow(tsIds.travelTime, rows.travelTime);
  showRow(tsIds.transportDistance, rows.transport);
  buildMedications(record, status);
  fillHeader(record, status, 'client', record.clientid);
  setText(tsIds.clientName, record.clientfullname);
  setText(tsIds.service, record.shifttask);
  setText(tsIds.recordedTravel, `${hoursText(record.timesheettraveldistance)} km`);
  hide(byId(tsIds.headerNotes));
  buildGroupClients(record);
  const overnight = endsOnLaterDay(record);
  // The row's visibility is more than display: readTimesheetValues passes it to the save as
  // endDateShown. An overnight shift also has its Hours field disabled here.
  showRow(tsIds.endDate, overnight);
  setEnabled(tsIds.hours, !overnight);
  fillValues(record);
  const group = isGroupShift(record);
  // Must follow fillValues, which would otherwise overwrite the draft with the record's older
  // values. The result tells buildGroupNotes whether a draft was found.
  const hasDraft = applyDraft(record, group);
  if (!isFilled(record.vehicleid) || String(record.vehicleid) === '0') showRow(tsIds.registration, false);
  hideUnsavedBanner();
  setAttachmentContext(TIMESHEET_SCREEN, {
    tableName: 'serviceschedule',
    recordId: record.servicescheduleid,
    allowed: Number(profile.accounttype) === EMPLOYEE && isOne(profile.mobileappfileupload),
    listFiles: isTrueOrTrueText(record.hasfiles),
    canAdd: true,
    canDelete: true,
  });
  buildShiftTasks(record);
  // Cleared before the status rules run, because rule B2 sets it again to open the screen as
  // changed.
  timesheetState.hasUnsavedData = false;
  // The user may open another shift or leave during this wait. The ticket check that follows stops
  // the rest from writing this shift's values and locks onto a screen that has moved on.
  const isGroup = await buildGroupNotes(record, hasDraft);
  if (!ticket.current) return;
  timesheetSections.formatExpenses?.(record);
  setShown(byId(tsIds.groupClients), isGroup);
  // Not awaited, so slow goals don't hold back the status locks on the next line.
  void buildGoals(record, isGroup);
  // The last step, because the code above enables and fills controls and could undo a lock. The
  // clock is read here, after the wait, so the rule matches the moment the screen is ready.
  applyStatus(record, timesheetStatus(record));
}

const CLIENT_HIDDEN_ROWS = [tsIds.serviceDate, tsIds.lunchBreak, tsIds.hoursDifference, tsIds.companyCar, ...travelAndVehicleControls] as const;

/**
 * Handle of the delayed notes block, shared by clientView and closeTimesheetScreen so that either
 * can cancel a block still waiting for an earlier shift.
 */
let notesTimer: ReturnType<typeof setTimeout> | undefined;

/** A client's booked or delivered service, read only. */
function clientView(record: ServiceSchedule): void {
  const status = getServiceRequestType(record);
  // These three statuses get the read-only view. Any other, including an undefined one, is handed
  // to the request form and nothing below runs.
  if (status !== 'unconfirmed' && status !== 'confirmed' && status !== 'timesheets') {
    timesheetSections.requestForm?.(record);
    return;
  }
  hide(byId(tsIds.save));
  show(byId(tsIds.header));
  for (const part of qsa('#timesheetPage .requestForm')) show(part);
  fillHeader(record, status, 'user', record.employeeid);
  setText(tsIds.clientName, record.clientfullname);
  const service = byId(tsIds.service);
  if (service) {
    // Strings passed to replaceChildren become text nodes, so the service name and comments are
    // shown literally, with the line break as the one real element.
    service.replaceChildren(String(record.shifttask ?? ''), document.createElement('br'), String(record.comments ?? ''));
  }
  setText(tsIds.recordedTravel, '');
  hide(byId(tsIds.groupClients));
  const notes = byId(tsIds.headerNotes);
  hide(notes);
  // Without this, a timer started for the previous service could show the block again although
  // this one has no notes.
  if (notesTimer !== undefined) clearTimeout(notesTimer);
  if (isFilled(record.shiftnotes) && notes) {
    notes.textContent = String(record.shiftnotes);
    notesTimer = setTimeout(() => show(notes), 500);
  }
  for (const id of CLIENT_HIDDEN_ROWS) showRow(id, false);
  hide(byId(tsIds.shiftNotesRow));
  for (const row of qsa('#timesheetPage .tsfield, #timesheetPage .forWorker')) hide(row);
  for (const id of [tsIds.medicationsRow, tsIds.tasksRow]) hide(byId(id));
  removeGroupNoteRows();
  for (const id of [tsIds.from, tsIds.until, tsIds.hours, tsIds.service_, tsIds.activity]) setEnabled(id, false);
  // The client sees the scheduled times and total, not the timesheet's, unlike fillValues.
  setValueOf(tsIds.from, timeValue(record.timefrom));
  setValueOf(tsIds.until, timeValue(record.timeuntil));
  setValueOf(tsIds.hours, timeValue(Number(record.totalhours ?? 0)));
  setValueOf(tsIds.service_, record.servicetypeid ?? '');
  setValueOf(tsIds.activity, record.comments ?? '');
  setValueOf(tsIds.endDate, formatDateYmd(scheduledEnd(record)));
  calculateHours();
  if (isTrueInAnyForm(record.hassignature)) setEnabled(tsIds.lunchBreak, false);
  timesheetState.hasUnsavedData = false;
  showStatus(undefined);
}

// ---------------------------------------------------------------- opening

function screenShowing(): boolean {
  return isShown(byId(TIMESHEET_SCREEN));
}

/** Sets the screen up for the selected shift (its bind function). */
export function timesheetPageBindEvents(): Promise<void> {
  // The caller gets the original promise and sees a failure. The ready promise turns a failure
  // into undefined, so code waiting on it is released either way.
  const run = openTimesheetScreen();
  timesheetState.ready = run.catch(() => undefined);
  return run;
}

/**
 * Runs in a fixed order: find the shift, take a ticket that marks this opening as the current one,
 * reset what the last shift left on the screen, then hand over to the request form, the client
 * view or the care worker view. The resets come before the views because the views assume enabled
 * controls and filled time lists.
 */
async function openTimesheetScreen(): Promise<void> {
  setAttachmentTable('serviceschedule');
  let record = shiftState.selectedServiceRequest as ServiceSchedule;
  if (Object.keys(record).length === 0) {
    // With no shift selected, recovery is tried just for a screen already on show, using the id
    // kept on its header. The shift found becomes the selection, since saving and leaving read it
    // from there.
    if (!screenShowing()) return;
    const carried = byId(tsIds.header)?.getAttribute('servicescheduleemployeeid');
    const found = carried ? GetTimesheet(carried) : undefined;
    if (!found) return;
    record = found;
    shiftState.selectedServiceRequest = found;
  }
  // Dictation still running for another shift's notes ends here, so none of it lands in this shift's.
  if (String(timesheetState.opening.currentKey) !== String(record.servicescheduleid)) abandonDictation();
  // Taken after the dictation test above, which needs the key of the previous opening to notice a
  // change of shift.
  const ticket = timesheetState.opening.next(record.servicescheduleid);
  timesheetSections.clearExpenses?.();
  // applyStatus sets this for care workers, but the client view and the request form don't call
  // it, so without the reset they would inherit the last shift's value.
  timesheetState.currentShift = false;
  fillTimeLists();
  hide(byId(tsIds.status));
  setSignatureLine(isPositiveId(record.timesheetid) ? { saveFirst: false, tap: true, recorded: false } : { saveFirst: true, tap: false, recorded: false });
  show(byId(tsIds.save));
  for (const id of LOCKABLE_CONTROLS) setEnabled(id, true);
  setEnabled(tsIds.companyCar, true);
  for (const id of VEHICLE_ROWS) showRow(id, false);
  clearGoals();
  if (!isFilled(record.servicescheduleid)) {
    // A request has no folder: nothing of the last shift's attachments stays on show.
    setAttachmentContext(TIMESHEET_SCREEN, { tableName: 'serviceschedule', recordId: undefined, allowed: false, listFiles: false, canAdd: false, canDelete: false });
    timesheetSections.requestForm?.(record);
    return;
  }
  show(byId(tsIds.when));
  if (isClient(session.userProfile)) clientView(record);
  else await careWorkerView(record, ticket);
  // careWorkerView returns normally when its ticket has expired, so the check is repeated here
  // before the screen is touched again.
  if (!ticket.current) return;
  // A disabled notes field is taken to mean there is nothing left to save, whichever step disabled
  // it, so this waits until the view has finished.
  if (field(tsIds.shiftNotes)?.disabled) hide(byId(tsIds.save));
  setRecordedText(record);
}

/** Closes what an opening left running (late goal answers, a pending notes block). */
export function closeTimesheetScreen(): void {
  // Resetting both trackers makes openings and goal requests still under way out of date, so their
  // late results are dropped. doCancelTimesheetSave calls this when the user leaves.
  timesheetState.opening.reset();
  timesheetState.goals.reset();
  if (notesTimer !== undefined) clearTimeout(notesTimer);
  notesTimer = undefined;
}
