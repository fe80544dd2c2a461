// The service request save behind the timesheet screen's Save, for every
// record that is not a care worker's shift of the server: its checks, then
// online CreateServiceRequest or UpdateServiceRequest, offline a pending
// shift record in the "timesheets" store that keeps the request's road and
// body, sent later by the service request sender.
//
// A request made on the phone keeps its GUID until the server has it: saved
// again before that, it replaces its pending copy and stays a create (online
// the synchronisation sends it at once), never an update of another id.
// The screen is not blocked while a request is on its way; what its answer
// does to the form applies only while the form is still the one saved.
import { shellHooks } from '../../shell/hooks';
import { webApiRequest } from '../../shell/net/webApi';
import { session } from '../../shell/session';
import { markPartSent, pendingOwner, unsentRecords } from '../../shell/store/pending';
import { lstTimesheets } from '../../shell/store/storageKeys';
import { alertMessage } from '../../shell/ui/dialogs';
import { byId, isShown } from '../../shell/ui/dom';
import { showMessage } from '../../shell/ui/messages';
import { isClient } from '../../shell/userProfile';
import { newGuid } from '../../shell/utils/numbers';
import { shiftApiUrl } from '../api';
import { TIMESHEET } from '../list/shiftActions';
import { SHIFT_LIST, serviceRequestsPageBindEvents } from '../list/shiftListScreen';
import { sameId } from '../shiftStatus';
import { shiftState } from '../state';
import type { ServiceSchedule } from '../types';
import { GetAddedGroupClients } from '../timesheet/panels/groupClients';
import { composeShiftNotes } from '../timesheet/panels/groupNoteRows';
import { keepShiftPending } from '../timesheet/pendingShift';
import { isChecked, rowShown, tsIds, valueOf } from '../timesheet/timesheetForm';
import { hideUnsavedBanner } from '../timesheet/timesheetScreen';
import { doCancelTimesheetSave } from '../timesheet/timesheetSave';
import { timesheetState } from '../timesheet/timesheetState';
import { chosenService, emptyRequestFields, formRequestId, untickRecurring } from './requestForm';
import { REQUEST_PART, hasUnsentRequest, type RequestPartData } from './requestPart';
import {
  pendingRequestRecord,
  requestRefusal,
  requestRoad,
  requestTexts,
  serviceRequestDraft,
  type RequestRoad,
  type RequestValues,
  type Requester,
} from './requestRules';

/** The form's values as the save reads them. */
export function readRequestValues(): RequestValues {
  const clients = byId<HTMLSelectElement>(tsIds.client);
  const client = clients && clients.selectedIndex >= 0 ? clients.options[clients.selectedIndex] : undefined;
  const service = chosenService();
  return {
    serviceDate: valueOf(tsIds.serviceDate),
    clientChosen: !!client,
    clientId: client?.value ?? '',
    clientText: client?.text ?? '',
    serviceId: service?.value ?? '',
    serviceText: service?.text ?? '',
    serviceType: service?.getAttribute('type') ?? '',
    from: valueOf(tsIds.from),
    until: valueOf(tsIds.until),
    lunchBreak: valueOf(tsIds.lunchBreak),
    hours: valueOf(tsIds.hours),
    activity: valueOf(tsIds.activity),
    comments: valueOf(tsIds.comments),
    shiftNotesShown: rowShown(tsIds.shiftNotes),
    shiftNotes: composeShiftNotes(),
    concerns: isChecked(tsIds.concerns),
    travelTime: valueOf(tsIds.travelTime),
    travelDistance: valueOf(tsIds.travelDistance),
    transportDistance: valueOf(tsIds.transportDistance),
    vehicleid: valueOf(tsIds.vehicles),
    registration: valueOf(tsIds.registration),
    odometerStart: valueOf(tsIds.odometerStart),
    odometerEnd: valueOf(tsIds.odometerEnd),
    companyCar: rowShown(tsIds.companyCar) && isChecked(tsIds.companyCar),
    groupClients: GetAddedGroupClients(),
  };
}

function requester(): Requester {
  const profile = session.userProfile;
  return { client: isClient(profile), userid: Number(profile.userid), fullname: String(profile.fullname ?? '') };
}

function isOpen(record: Partial<ServiceSchedule>): boolean {
  return shiftState.selectedServiceRequest === record && isShown(byId(TIMESHEET));
}

/** The saved form is done with: nothing unsaved, the fields emptied. */
function formDone(): void {
  hideUnsavedBanner();
  timesheetState.hasUnsavedData = false;
  emptyRequestFields();
}

/**
 * Keeps the request on the phone as a pending shift record with its road and
 * body; a new request takes a new GUID. False (nothing kept) when the phone
 * refused the write.
 */
function keepRequest(record: Partial<ServiceSchedule>, road: RequestRoad, values: RequestValues, who: Requester): boolean {
  const kept: RequestRoad = road.endpoint === 'CreateServiceRequest' ? { endpoint: road.endpoint, guid: road.guid ?? newGuid() } : road;
  const body = serviceRequestDraft(values, who, kept);
  const changes = road.endpoint === 'UpdateServiceRequest' || road.guid !== undefined;
  const stored = (changes ? { ...record } : {}) as ServiceSchedule;
  const part: RequestPartData = { endpoint: kept.endpoint, body };
  return keepShiftPending(stored, (shift) => Object.assign(shift, pendingRequestRecord(body, values, who, shift)), [
    { name: REQUEST_PART, data: { ...part } },
  ]);
}

/** An online answer to a change: a pending copy of the same request has nothing left to send. */
function settlePendingCopy(id: number): void {
  const owner = pendingOwner();
  const copy = unsentRecords(lstTimesheets, owner).find((stored) => sameId(stored.servicescheduleid, id) && hasUnsentRequest(stored));
  if (!copy) return;
  try {
    markPartSent(lstTimesheets, { field: 'servicescheduleid', value: id, owner }, REQUEST_PART);
  } catch {
    // the copy goes again with the next pass; the server takes the same change twice
  }
}

/** Online success: the form that was saved is emptied and left; the list is reloaded and says so. */
function sent(record: Partial<ServiceSchedule>): void {
  if (isOpen(record)) {
    formDone();
    void serviceRequestsPageBindEvents();
    doCancelTimesheetSave();
  } else {
    void serviceRequestsPageBindEvents();
  }
  showMessage(SHIFT_LIST, 'success', requestTexts.saved);
}

async function sendOnline(record: Partial<ServiceSchedule>, road: RequestRoad, values: RequestValues, who: Requester): Promise<void> {
  const body = serviceRequestDraft(values, who, road);
  const outcome = await webApiRequest(shiftApiUrl(road.endpoint), { ...body }, 'POST');
  if (outcome.ok) {
    if (road.endpoint === 'UpdateServiceRequest') settlePendingCopy(road.id);
    sent(record);
  } else if (outcome.status === 500) {
    void alertMessage(requestTexts.saveError);
  }
}

/** The request save (after the save's common first steps). */
export async function saveServiceRequest(): Promise<void> {
  const record = shiftState.selectedServiceRequest;
  const who = requester();
  untickRecurring();
  const values = readRequestValues();
  const refusal = requestRefusal(values, who, new Date());
  if (refusal) {
    showMessage(TIMESHEET, 'error', refusal);
    return;
  }
  const road = requestRoad(formRequestId());
  if (session.deviceOnline && !(road.endpoint === 'CreateServiceRequest' && road.guid)) {
    await sendOnline(record, road, values, who);
    return;
  }
  if (!keepRequest(record, road, values, who)) {
    showMessage(TIMESHEET, 'error', requestTexts.notKept);
    return;
  }
  if (session.deviceOnline) {
    // A request made on the phone goes by the synchronisation, which sends it now.
    sent(record);
    void shellHooks.askToSyncUnsavedData?.();
    return;
  }
  showMessage(TIMESHEET, 'success', requestTexts.saved);
  if (isOpen(record)) formDone();
  void serviceRequestsPageBindEvents();
}
