// Opening a shift from the list, and the options popup from which a care
// worker confirms a shift assigned to them or picks up an open one (asking
// the office for it when the office moderates the shift).
import { formatDateWithDay } from '../../shell/utils/dateFormats';
import { alertMessage } from '../../shell/ui/dialogs';
import { byId, hide, qsa, show } from '../../shell/ui/dom';
import { hideMessage } from '../../shell/ui/messages';
import { loadPage, unloadPage } from '../../shell/ui/navigation';
import { isLocalGuid } from '../../shell/utils/numbers';
import { session } from '../../shell/session';
import { isClient } from '../../shell/userProfile';
import { ajaxToWebAPI } from '../../shell/net/webApi';
import { shiftApiUrl, type RequestOf } from '../api';
import { isOne } from '../flags';
import { hoursText } from './shiftEntries';
import { serviceRequestsPageBindEvents } from './shiftListScreen';
import { getServiceRequestType, GetAvailable, GetTimesheet, scheduledStart } from '../shiftStatus';
import { shiftState } from '../state';
import type { ServiceSchedule } from '../types';

export const POPUP = 'popupOptionsPage';
export const TIMESHEET = 'timesheetPage';

export const messages = {
  offline: 'You need to be online to perform this action!',
  localShift: 'You need to sync the service request first then you can confirm!',
  confirmError: 'Error confirming shift',
  pickupError: 'Error picking up shift',
} as const;

const STRIP_MS = 250;

/**
 * Opens the shift on the timesheet screen, keeping its scheduled hours (the
 * hours difference is worked out against them while the shift has started).
 */
export function openTimesheet(record: ServiceSchedule): void {
  shiftState.selectedServiceRequest = record;
  shiftState.openShiftScheduledHours =
    getServiceRequestType(record) === 'timesheets' ? Number(record.totalhours) || 0 : 0;
  loadPage(TIMESHEET, true);
}

/** Whether the Available tab of the shift list is the active one. */
function availableTabActive(): boolean {
  return !!document.querySelector('#shiftTabs .shiftTab.active[data-filter="available"]');
}

/**
 * Opens the shift of a tapped entry: a care worker's confirmed or started
 * shift and every shift of a client on the timesheet screen, others in the
 * options popup. When no record is found nothing opens (the previous shift's
 * timesheet must not come up) and the list is reloaded.
 */
export function listItemClick(button: Element): void {
  for (const box of qsa('.messageBoxWrapper')) {
    const screen = box.closest<HTMLElement>('[id]');
    if (screen) hideMessage(screen.id);
  }
  const entry = button.closest('[servicerequestid], [servicescheduleemployeeid]') ?? button;
  const record = availableTabActive()
    ? GetAvailable(entry.getAttribute('servicerequestid'))
    : GetTimesheet(entry.getAttribute('servicescheduleemployeeid'));
  if (!record) {
    void serviceRequestsPageBindEvents();
    return;
  }
  openShift(record);
}

/**
 * Opens a held shift record: for a client, and for a care worker's confirmed
 * or started shift, the timesheet screen; for other shifts the options popup.
 */
export function openShift(record: ServiceSchedule): void {
  shiftState.selectedServiceRequest = record;
  if (isClient(session.userProfile)) {
    openTimesheet(record);
    return;
  }
  const status = getServiceRequestType(record);
  if (status === 'timesheets' || status === 'confirmed') {
    openTimesheet(record);
    return;
  }
  loadPage(POPUP, true);
}

function setText(selector: string, text: unknown): void {
  const element = byId(POPUP)?.querySelector<HTMLElement>(selector);
  if (element) element.textContent = text === undefined || text === null ? '' : String(text);
}

/** Fills the options popup from the selected shift. */
export function popupOptionsPageBindEvents(): void {
  const record = shiftState.selectedServiceRequest;
  const hasRecord = Object.keys(record).length > 0;
  const status = hasRecord ? getServiceRequestType(record as ServiceSchedule) : undefined;
  setText('#btnPopupOk', status === 'unconfirmed' ? 'Confirm' : status === 'available' ? 'Pickup' : '');
  closeStrip(0);
  if (!hasRecord) return;
  const entry = byId('popupEntry');
  if (entry) {
    entry.className = ['popupEntry', status ?? ''].filter((c) => c !== '').join(' ');
    entry.setAttribute('servicerequestid', String(record.servicescheduleid ?? ''));
    entry.setAttribute('servicescheduleemployeeid', String(record.servicescheduleemployeeid ?? ''));
  }
  setText('.popupClient', record.clientfullname);
  setText('.popupNotes', record.shiftnotes);
  setText('.popupDate', formatDateWithDay(scheduledStart(record)));
  setText('.popupShift', record.shift);
  setText('.popupHours', `${hoursText(record.totalhours)}hrs`);
  setText('.popupComments', record.shiftcomments);
  setText('.popupAddress', record.clientfulladdress);
  setText('.popupHomePhone', record.clienthomephone);
  setText('.popupMobile', record.clientmobilephone);
}

function strip(): HTMLElement | null {
  return byId('divConfirmStrip');
}

function openStrip(): void {
  const element = strip();
  if (!element) return;
  show(element);
  element.classList.add('open');
}

let stripTimer: ReturnType<typeof setTimeout> | undefined;

/** Slides the confirmation strip shut (hidden once the slide is over). */
function closeStrip(ms = STRIP_MS): void {
  const element = strip();
  if (!element) return;
  element.classList.remove('open');
  if (stripTimer !== undefined) clearTimeout(stripTimer);
  stripTimer = undefined;
  if (ms <= 0) hide(element);
  else stripTimer = setTimeout(() => hide(element), ms);
}

function selectedStatus() {
  const record = shiftState.selectedServiceRequest;
  return Object.keys(record).length > 0 ? getServiceRequestType(record as ServiceSchedule) : undefined;
}

/** The popup's command: for an unconfirmed or available shift the confirmation strip opens. */
export function popupOk(): void {
  const status = selectedStatus();
  if (status === 'unconfirmed' || status === 'available') openStrip();
}

function closePopup(): void {
  unloadPage(POPUP);
  closeStrip();
}

/** After a successful request: the list reloads, the popup closes, the strip slides shut. */
function succeeded(): void {
  void serviceRequestsPageBindEvents();
  closePopup();
}

function send(endpoint: 'ConfirmShift' | 'PickupShift' | 'PickupShiftV2', data: RequestOf<typeof endpoint>, errorText: string): Promise<void> {
  return ajaxToWebAPI(shiftApiUrl(endpoint), data, succeeded, () => void alertMessage(errorText));
}

export function ConfirmShiftRequest(servicescheduleid: ServiceSchedule['servicescheduleid'] | undefined, userid: number | undefined): Promise<void> {
  return send('ConfirmShift', { servicescheduleid, userid }, messages.confirmError);
}

export function PickupShiftRequest(servicescheduleid: ServiceSchedule['servicescheduleid'] | undefined, userid: number | undefined): Promise<void> {
  return send('PickupShift', { servicescheduleid, userid }, messages.pickupError);
}

export function PickupShiftRequestV2(
  servicescheduleid: ServiceSchedule['servicescheduleid'] | undefined,
  userid: number | undefined,
  status: 0 | 1,
): Promise<void> {
  return send('PickupShiftV2', { servicescheduleid, userid, status }, messages.pickupError);
}

/** "Yes": confirms an unconfirmed shift, picks up (or asks for) an available one. */
export async function confirmShift(): Promise<void> {
  if (!session.deviceOnline) {
    await alertMessage(messages.offline);
    return;
  }
  const record = shiftState.selectedServiceRequest;
  if (isLocalGuid(record.servicescheduleid)) {
    await alertMessage(messages.localShift);
    return;
  }
  const userid = session.userProfile.userid;
  const status = selectedStatus();
  if (status === 'unconfirmed') await ConfirmShiftRequest(record.servicescheduleid, userid);
  else if (status === 'available') {
    if (isOne(record.moderation)) await PickupShiftRequestV2(record.servicescheduleid, userid, 1);
    else await PickupShiftRequest(record.servicescheduleid, userid);
  }
}

/** "No": the strip slides shut; a moderated shift is declined with the office (status 0). */
export async function cancelConfirm(): Promise<void> {
  closeStrip();
  const record = shiftState.selectedServiceRequest;
  if (isOne(record.moderation)) await PickupShiftRequestV2(record.servicescheduleid, session.userProfile.userid, 0);
}

/** "Cancel": the popup closes and the strip slides shut. */
export function popupCancel(): void {
  closePopup();
}

let popupBound = false;

/** Binds the popup's buttons once. */
export function bindPopupOptions(): void {
  if (popupBound) return;
  const popup = byId(POPUP);
  if (!popup) return;
  popupBound = true;
  byId('btnPopupOk')?.addEventListener('click', popupOk);
  byId('btnConfirmYes')?.addEventListener('click', () => void confirmShift());
  byId('btnConfirmNo')?.addEventListener('click', () => void cancelConfirm());
  byId('btnPopupCancel')?.addEventListener('click', popupCancel);
}
