// The controls of the timesheet screen by id, and small readers and writers
// over them that the screen, its panels, the save and the signature share.
import { byId, isShown, setShown } from '../../shell/ui/dom';
import { timeToNumber } from '../../shell/utils/numbers';
import { TIMESHEET } from '../list/shiftActions';
import { readTypedNumber, timesheetControls } from '../timesheetArithmetic';

export const TIMESHEET_SCREEN = TIMESHEET;

export const tsIds = {
  ...timesheetControls,
  save: 'btnSaveTimesheet',
  header: 'divTimesheetHeader',
  clientPicture: 'imgTimesheetClient',
  clientName: 'lblTimesheetClient',
  service: 'lblTimesheetService',
  when: 'divTimesheetWhen',
  date: 'lblTimesheetDate',
  shift: 'lblTimesheetShift',
  scheduledHours: 'lblTimesheetHours',
  recordedTravel: 'lblTimesheetTravel',
  headerNotes: 'divTimesheetNotes',
  groupClients: 'divGroupClients',
  status: 'divTimesheetStatus',
  statusText: 'lblTimesheetStatus',
  requestForm: 'divRequestForm',
  client: 'ddlClient',
  service_: 'ddlService',
  activity: 'txtCareComments',
  travelDistance: 'txtTravelDistance',
  companyCar: 'chkCompanyCar',
  vehicles: 'ddlVehicles',
  registration: 'txtVehicleRegistrationNumber',
  comments: 'txtTimeSheetComments',
  concerns: 'chkConcerns',
  shiftNotesRow: 'shiftnotes',
  shiftNotesLabel: 'lblShiftNotes',
  shiftNotes: 'txtShiftNotes',
  medicationsRow: 'rowMedications',
  medications: 'divMedications',
  tasksRow: 'rowShiftTasks',
  tasks: 'divShiftTasks',
  goalsRow: 'rowGoals',
  goals: 'divGoals',
  saveFirst: 'lblSaveBeforeSignature',
  tapToSign: 'btnRecordSignature',
  recorded: 'divSignatureRecorded',
  recordedText: 'lblSignatureRecorded',
  signatureImage: 'imgSignature',
  unsavedBanner: 'divUnsavedChanges',
} as const;

type Field = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement;

export function field(id: string): Field | null {
  return byId<HTMLInputElement>(id);
}

export function valueOf(id: string): string {
  return field(id)?.value ?? '';
}

export function setValueOf(id: string, value: unknown): void {
  const control = field(id);
  if (control) control.value = value === undefined || value === null ? '' : String(value);
}

export function isChecked(id: string): boolean {
  return byId<HTMLInputElement>(id)?.checked === true;
}

export function setChecked(id: string, checked: boolean): void {
  const box = byId<HTMLInputElement>(id);
  if (box) box.checked = checked;
}

export function setEnabled(id: string, enabled: boolean): void {
  const control = field(id);
  if (control) control.disabled = !enabled;
}

export function isEnabled(id: string): boolean {
  const control = field(id);
  return !!control && !control.disabled;
}

/** The row a control stands in (the control itself when it has none). */
export function rowOf(id: string): HTMLElement | null {
  const control = byId(id);
  return control?.closest<HTMLElement>('.row') ?? control;
}

export function showRow(id: string, shown: boolean): void {
  setShown(rowOf(id), shown);
}

export function rowShown(id: string): boolean {
  return isShown(rowOf(id));
}

/** A select's value in decimal hours; a select without a selection reads 0. */
export function hoursOf(id: string): number {
  return timeToNumber(valueOf(id));
}

/** A distance or odometer field read as a number (empty or negative text reads 0). */
export function numberOf(id: string): number {
  return readTypedNumber(valueOf(id));
}

/** Travel (km), Used Company Car?, Odometer Start, Odometer End, Transport (km) and Travel Time. */
export const travelControls = [
  tsIds.travelDistance,
  tsIds.companyCar,
  tsIds.odometerStart,
  tsIds.odometerEnd,
  tsIds.transportDistance,
  tsIds.travelTime,
] as const;

/** What a signature locks: Travel (km), Odometer Start, Odometer End, Transport (km) and Travel Time. */
export const signedTravelControls = [tsIds.travelDistance, tsIds.odometerStart, tsIds.odometerEnd, tsIds.transportDistance, tsIds.travelTime] as const;

/** The travel and vehicle fields a clock-out before the shift's start opens again. */
export const travelAndVehicleControls = [...signedTravelControls, tsIds.vehicles, tsIds.registration] as const;
