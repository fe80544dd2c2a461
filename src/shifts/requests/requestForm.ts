// The service request form: the timesheet screen in its second form, where
// a client books a service (or changes one that has no status yet) and a
// care worker records a shift that was not scheduled, for one of their
// clients' services. Opened empty from the shift list's "+", or filled from
// a client's record. This module sets the form up, fills the Service list
// (a client's from the services to book, a care worker's from the chosen
// client's services), shows the rows a service and a date call for, keeps
// the hidden cost estimate, and works the recurrence toggles.
import { nothing, render } from 'lit-html';
import { session } from '../../shell/session';
import { byId, hide, isShown, qsa, setShown, show } from '../../shell/ui/dom';
import { loadPage } from '../../shell/ui/navigation';
import { isClient } from '../../shell/userProfile';
import { addDays, formatDateYmd } from '../../shell/utils/dateFormats';
import { LoadGuard } from '../../shell/utils/inFlight';
import { isFilled } from '../flags';
import { DEFAULT_PICTURE } from '../list/shiftEntries';
import { TIMESHEET } from '../list/shiftActions';
import { sameId, scheduledEnd, scheduledStart } from '../shiftStatus';
import { shiftState } from '../state';
import { calculateHours } from '../timesheetArithmetic';
import type { ClientService, ServiceSchedule, ServiceTypeRate } from '../types';
import { removeGroupNoteRows } from '../timesheet/panels/groupNoteRows';
import { hoursOf, numberOf, setChecked, setEnabled, setValueOf, showRow, travelAndVehicleControls, tsIds, valueOf } from '../timesheet/timesheetForm';
import { hideUnsavedBanner, showStatus, timeValue } from '../timesheet/timesheetScreen';
import { timesheetState } from '../timesheet/timesheetState';
import { payRecordForEstimate } from './payRecord';
import { costEstimate, isAfterToday, requestTexts, type CostEstimate, type ServiceRates } from './requestRules';

export const requestIds = {
  recurring: 'chkRecurring',
  recurringPanel: 'pnlRecurring',
  daysRow: 'rowDays',
  daily: 'rdoDaily',
  hourlyRate: 'txtHourlyRate',
  serviceCharge: 'txtServiceCharge',
  callOutFee: 'txtCallOutFee',
  totalCost: 'txtTotalCost',
} as const;

/** The rates and after-hours window a client's service option carries, by attribute name. */
const RATE_ATTRIBUTES: readonly [keyof ServiceRates, keyof ServiceTypeRate][] = [
  ['ClientPayRate', 'clientpayrate'],
  ['ClientPayRateSat', 'clientpayratesat'],
  ['ClientPayRateSun', 'clientpayratesun'],
  ['AHClientPayRate', 'ahclientpayrate'],
  ['AHClientPayRateSat', 'ahclientpayratesat'],
  ['AHClientPayRateSun', 'ahclientpayratesun'],
  ['AfterHoursFrom', 'afterhoursfrom'],
  ['AfterHoursUntil', 'afterhoursuntil'],
];

/** The travel limits a care worker's service option carries, by attribute name. */
const SERVICE_ATTRIBUTES: readonly [string, keyof ClientService][] = [
  ['tt', 'maxtraveltime'],
  ['tkm', 'maxtravelmileage'],
  ['trankm', 'maxtransportmileage'],
  ['type', 'type'],
  ['caremgmt', 'careworkermanagement'],
];

function select(id: string): HTMLSelectElement | null {
  return byId<HTMLSelectElement>(id);
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** The chosen option of the Service list, if any. */
export function chosenService(): HTMLOptionElement | undefined {
  const list = select(tsIds.service_);
  return list && list.selectedIndex >= 0 ? (list.options[list.selectedIndex] ?? undefined) : undefined;
}

/** The form is showing (the request controls are out on the timesheet screen). */
function requestFormShowing(): boolean {
  return isShown(byId(tsIds.requestForm)) && isShown(byId(TIMESHEET));
}

// ---------------------------------------------------------------- rows

const TIMESHEET_ROWS = '#timesheetPage .tsfield';

/**
 * The rows a request calls for: a care worker's timesheet rows while the
 * Service Date is not after today (the date rule), and among them the travel
 * rows the chosen service allows (the service rule); a client sees neither.
 */
function applyRequestRows(): void {
  const worker = !isClient(session.userProfile);
  const timesheetRows = worker && !isAfterToday(valueOf(tsIds.serviceDate), new Date());
  for (const row of qsa(TIMESHEET_ROWS)) {
    // The goals panel shows only for a shift's goals.
    if (row.id === tsIds.goalsRow) continue;
    setShown(row, timesheetRows);
  }
  const option = chosenService();
  const allows = (attribute: string) => Number(option?.getAttribute(attribute)) > 0;
  for (const [selector, attribute] of [['.maxtraveltime', 'tt'], ['.tkm', 'tkm'], ['.trans', 'trankm']] as const) {
    for (const row of qsa(`#timesheetPage ${selector}`)) setShown(row, timesheetRows && allows(attribute));
  }
}

/** Change of Service Date or Start Time: the date rule of a care worker's form. */
export function checkFieldVisibility(): void {
  if (isClient(session.userProfile) || !requestFormShowing()) return;
  applyRequestRows();
}

// ---------------------------------------------------------------- the Service list

function option(value: unknown, label: unknown, attributes: readonly [string, unknown][]): HTMLOptionElement {
  const element = document.createElement('option');
  element.value = text(value);
  element.text = text(label);
  for (const [name, attribute] of attributes) element.setAttribute(name, text(attribute));
  return element;
}

/** A client's Service list: an empty option, then one per service to book, with its rates. */
export function ddlServicePopulate(services: readonly ServiceTypeRate[]): void {
  const list = select(tsIds.service_);
  if (!list) return;
  list.replaceChildren(
    option('', '', RATE_ATTRIBUTES.map(([name]) => [name, ''])),
    ...services.map((row) => option(row.servicetypeid, row.servicetypename, RATE_ATTRIBUTES.map(([name, field]) => [name, row[field]]))),
  );
  list.selectedIndex = 0;
  // The change of service runs once for the empty option; filling the list is no change of the screen.
  void ddlServiceOnchange();
}

/** Change of Client (care workers): the Service list becomes the client's services, the first chosen. */
export function ddlClientOnchange(): void {
  const list = select(tsIds.service_);
  if (!list) return;
  const clientid = select(tsIds.client)?.value ?? '';
  const services = clientid === '' ? [] : shiftState.clientservices.filter((row) => sameId(row.clientid, clientid));
  list.replaceChildren(...services.map((row) => option(row.serviceid, row.service, SERVICE_ATTRIBUTES.map(([name, field]) => [name, row[field]]))));
  list.selectedIndex = services.length > 0 ? 0 : -1;
  if (services[0]) setValueOf(tsIds.activity, services[0].service);
  applyRequestRows();
}

const estimates = new LoadGuard();

function ratesOf(chosen: HTMLOptionElement | undefined): ServiceRates {
  const rates: ServiceRates = {};
  for (const [name] of RATE_ATTRIBUTES) rates[name] = chosen?.getAttribute(name) ?? '';
  return rates;
}

function writeEstimate(estimate: CostEstimate | undefined): void {
  setValueOf(requestIds.hourlyRate, estimate?.hourlyRate ?? '');
  setValueOf(requestIds.serviceCharge, estimate?.serviceCharge ?? '');
  setValueOf(requestIds.callOutFee, estimate?.callOutFee ?? '');
  setValueOf(requestIds.totalCost, estimate?.totalCost ?? '');
}

/**
 * Change of Service: the travel rows it allows, its name as the Activity,
 * and the hidden cost estimate once the pay record is there (the latest
 * change's only).
 */
export async function ddlServiceOnchange(): Promise<void> {
  applyRequestRows();
  setValueOf(tsIds.activity, chosenService()?.text ?? '');
  const ticket = estimates.next();
  const pay = await payRecordForEstimate();
  if (!ticket.current) return;
  writeEstimate(costEstimate(ratesOf(chosenService()), hoursOf(tsIds.hours), numberOf(tsIds.travelDistance), pay, new Date()));
}

// ---------------------------------------------------------------- recurrence

/** The recurrence panel opens while Recurring is ticked. */
export function togglePnlRecurring(): void {
  setShown(byId(requestIds.recurringPanel), byId<HTMLInputElement>(requestIds.recurring)?.checked === true);
}

/** The Days row shows while the Daily interval is chosen. */
export function toggleRowDays(): void {
  setShown(byId(requestIds.daysRow), byId<HTMLInputElement>(requestIds.daily)?.checked === true);
}

/** The save sends no recurrence: Recurring is unticked first. */
export function untickRecurring(): void {
  setChecked(requestIds.recurring, false);
  togglePnlRecurring();
}

// ---------------------------------------------------------------- opening

/** The fields a request empties: the Part's eight, and what a shift opened before may have left in the timesheet rows. */
const EMPTIED = [tsIds.serviceDate, tsIds.from, tsIds.until, tsIds.hours, tsIds.service_, tsIds.activity, tsIds.comments, tsIds.shiftNotes] as const;
const LEFT_OVER = [
  tsIds.travelDistance,
  tsIds.transportDistance,
  tsIds.registration,
  tsIds.odometerStart,
  tsIds.odometerEnd,
  tsIds.hoursDifference,
  tsIds.endDate,
] as const;

/** Empties the form's fields (after a save, and when the form opens empty). */
export function emptyRequestFields(): void {
  for (const id of EMPTIED) setValueOf(id, '');
  if (!isClient(session.userProfile)) {
    select(tsIds.service_)?.replaceChildren();
  } else {
    const list = select(tsIds.service_);
    if (list) list.selectedIndex = list.options.length > 0 ? 0 : -1;
  }
}

function clearLeftOvers(): void {
  for (const id of LEFT_OVER) setValueOf(id, '');
  setValueOf(tsIds.lunchBreak, '00:00');
  setValueOf(tsIds.travelTime, '00:00');
  const vehicles = select(tsIds.vehicles);
  if (vehicles) vehicles.selectedIndex = -1;
  setChecked(tsIds.concerns, false);
  setChecked(tsIds.companyCar, false);
  writeEstimate(undefined);
}

function setText(id: string, value: unknown): void {
  const element = byId(id);
  if (element) element.textContent = text(value);
}

function setRequestId(id: unknown, assignment: unknown): void {
  const header = byId(tsIds.header);
  if (!header) return;
  header.setAttribute('servicescheduleid', text(id));
  header.setAttribute('servicescheduleemployeeid', text(assignment));
  header.dataset.status = '';
}

/** The request id the form carries: 0 for a new request, else the record's id. */
export function formRequestId(): string {
  return byId(tsIds.header)?.getAttribute('servicescheduleid') ?? '0';
}

function hourNow(): string {
  return `${String(new Date().getHours()).padStart(2, '0')}:00`;
}

function openEmptyForm(client: boolean): void {
  setRequestId(0, '');
  show(byId(tsIds.header));
  setText(tsIds.clientName, requestTexts.newService);
  setText(tsIds.service, '');
  setText(tsIds.recordedTravel, '');
  const picture = byId<HTMLImageElement>(tsIds.clientPicture);
  if (picture) picture.src = DEFAULT_PICTURE;
  const groupClients = byId(tsIds.groupClients);
  if (groupClients) render(nothing, groupClients);
  for (const id of [tsIds.when, tsIds.headerNotes, tsIds.groupClients]) hide(byId(id));
  show(byId(tsIds.save));
  emptyRequestFields();
  clearLeftOvers();
  setValueOf(tsIds.serviceDate, formatDateYmd(new Date()));
  setValueOf(tsIds.from, hourNow());
  setValueOf(tsIds.until, hourNow());
  showRow(tsIds.endDate, false);
  for (const id of [tsIds.serviceDate, tsIds.lunchBreak, tsIds.hours, tsIds.hoursDifference]) showRow(id, true);
  if (!client) {
    const clients = select(tsIds.client);
    if (clients) clients.selectedIndex = -1;
  }
  applyRequestRows();
}

/** A client's record without a status: the form filled from it, Save only while the service is more than a day away. */
function openFilledForm(record: Partial<ServiceSchedule>): void {
  const start = scheduledStart(record);
  setShown(byId(tsIds.save), start.getTime() > addDays(new Date(), 1).getTime());
  hide(byId(tsIds.header));
  setRequestId(record.servicescheduleid, record.servicescheduleemployeeid);
  clearLeftOvers();
  showRow(tsIds.serviceDate, true);
  showRow(tsIds.endDate, false);
  for (const id of [tsIds.lunchBreak, tsIds.hoursDifference, tsIds.companyCar, ...travelAndVehicleControls, tsIds.travelTime]) showRow(id, false);
  for (const id of [tsIds.from, tsIds.until, tsIds.hours, tsIds.service_, tsIds.activity, tsIds.comments, tsIds.shiftNotes]) setEnabled(id, true);
  setValueOf(tsIds.serviceDate, formatDateYmd(start));
  setValueOf(tsIds.endDate, formatDateYmd(scheduledEnd(record)));
  setValueOf(tsIds.from, timeValue(record.timefrom));
  setValueOf(tsIds.until, timeValue(record.timeuntil));
  // Breaks are not shown here; the record's own keep the hours right.
  setValueOf(tsIds.lunchBreak, timeValue(Number(record.lunchbreak ?? 0)));
  setValueOf(tsIds.hours, timeValue(Number(record.totalhours ?? 0)));
  setValueOf(tsIds.hoursDifference, record.timesheethoursdifference ?? '');
  setValueOf(tsIds.comments, record.shiftcomments ?? '');
  setValueOf(tsIds.shiftNotes, record.shiftnotes ?? '');
  setValueOf(tsIds.activity, record.comments ?? '');
  setValueOf(tsIds.service_, record.servicetypeid ?? '');
  calculateHours();
  applyRequestRows();
}

/**
 * Sets the timesheet screen up as the request form: empty for a record
 * without a shift id (the "+"), else filled from the record.
 */
export function setUpRequestForm(record: Partial<ServiceSchedule>): void {
  const client = isClient(session.userProfile);
  removeGroupNoteRows();
  for (const id of [tsIds.medicationsRow, tsIds.tasksRow, tsIds.goalsRow]) hide(byId(id));
  setText(tsIds.shiftNotesLabel, 'Shift Notes');
  showStatus(undefined);
  for (const part of qsa('#timesheetPage .requestForm')) show(part);
  for (const row of qsa('#timesheetPage .forWorker')) setShown(row, !client);
  setEnabled(tsIds.service_, true);
  setEnabled(tsIds.activity, true);
  untickRecurring();
  if (isFilled(record.servicescheduleid)) openFilledForm(record);
  else openEmptyForm(client);
  hideUnsavedBanner();
  timesheetState.hasUnsavedData = false;
}

/** The shift list's "+": the form, empty. */
export function newServiceRequest(): void {
  shiftState.selectedServiceRequest = { servicescheduleid: '' };
  shiftState.openShiftScheduledHours = 0;
  loadPage(TIMESHEET, true);
}

let bound = false;

/** Binds the form's controls and the shift list's "+" once. */
export function bindRequestForm(): void {
  if (bound) return;
  bound = true;
  select(tsIds.client)?.addEventListener('change', ddlClientOnchange);
  select(tsIds.service_)?.addEventListener('change', () => void ddlServiceOnchange());
  for (const id of [tsIds.serviceDate, tsIds.from]) byId(id)?.addEventListener('change', checkFieldVisibility);
  byId(requestIds.recurring)?.addEventListener('change', togglePnlRecurring);
  for (const radio of qsa('#timesheetPage input[name="rdoInterval"]')) radio.addEventListener('change', toggleRowDays);
  byId('btnNewShift')?.addEventListener('click', newServiceRequest);
}
