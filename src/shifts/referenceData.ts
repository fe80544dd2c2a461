// Lists that shifts and timesheets need and that change seldom: the shift
// agreement questions, the company's vehicles, the expense types, the
// services a care worker may add shifts for, the services a client may book
// and the reasons why a client of a group shift did not take part. The role
// start-up loads them once after sign-in; the stores keep the last fetched
// lists for an offline start.
import { byId, hide, qsa, show } from '../shell/ui/dom';
import { runFunction } from '../shell/registry';
import { session } from '../shell/session';
import {
  lstCancellationReasons,
  lstClient,
  lstExpenseTypes,
  lstService,
  lstShiftAgreements,
  lstVehicles,
} from '../shell/store/storageKeys';
import { getCookie, GetStorageItems, LocalStorageReplaceAppendItems, removeStorageItem } from '../shell/store/store';
import { GetObjectArrayFromTable, type TableResult } from '../shell/net/tableResult';
import { ajaxToWebAPI } from '../shell/net/webApi';
import { shiftApiUrl } from './api';
import { sameId } from './shiftStatus';
import { shiftState } from './state';
import type {
  CancellationReason,
  ClientService,
  ExpenseType,
  ReasonOption,
  ServiceTypeRate,
  ShiftAgreement,
  Vehicle,
} from './types';

/** The timesheet screen's vehicle controls. */
export const vehicleControls = {
  list: 'ddlVehicles',
  registration: 'txtVehicleRegistrationNumber',
} as const;

/** The timesheet screen's expense section (heading, add button and list carry this class). */
export const EXPENSE_SECTION = '#timesheetPage .expenseSection';

/** Shift agreements: online fetched (the store emptied meanwhile), offline from the store. */
export async function GetAndStoreShiftAgreements(): Promise<void> {
  if (!session.deviceOnline) {
    shiftState.shiftAgreements = GetStorageItems(lstShiftAgreements);
    return;
  }
  shiftState.shiftAgreements = [];
  removeStorageItem(lstShiftAgreements);
  await ajaxToWebAPI<TableResult>(shiftApiUrl('FetchShiftAgreements'), undefined, (answer) => {
    const rows = GetObjectArrayFromTable<ShiftAgreement>(answer);
    shiftState.shiftAgreements = rows;
    LocalStorageReplaceAppendItems(lstShiftAgreements, rows, 'id');
  });
}

/** The registration of a vehicle: the text after the first "-" of its name, or the whole name. */
export function registrationOf(name: string): string {
  const dash = name.indexOf('-');
  return (dash >= 0 ? name.slice(dash + 1) : name).trim();
}

/**
 * A change of the Vehicle list: a company vehicle fills the registration box
 * with its registration and hides its row; "Own Vehicle" (0) shows the row with
 * the registration last entered for it.
 */
export function onVehicleChange(): void {
  const list = byId<HTMLSelectElement>(vehicleControls.list);
  const box = byId<HTMLInputElement>(vehicleControls.registration);
  if (!list || !box) return;
  box.value = '';
  const value = list.value;
  const vehicle = shiftState.vehicles.find((candidate) => sameId(candidate.id, value));
  if (vehicle && value !== '1') box.value = registrationOf(String(vehicle.name ?? ''));
  const row = box.closest('.row') ?? box;
  if (value === '0') {
    show(row);
    box.value = getCookie('rego') ?? '';
  } else {
    hide(row);
  }
}

let vehicleHandlerBound = false;

function fillVehicleList(vehicles: readonly Vehicle[]): void {
  const list = byId<HTMLSelectElement>(vehicleControls.list);
  if (!list) return;
  const options = [{ value: '0', text: 'Own Vehicle' }, ...vehicles.map((v) => ({ value: String(v.id), text: String(v.name ?? '') }))];
  list.replaceChildren(
    ...options.map(({ value, text }) => {
      const option = document.createElement('option');
      option.value = value;
      option.text = text;
      return option;
    }),
  );
  if (!vehicleHandlerBound) {
    vehicleHandlerBound = true;
    list.addEventListener('change', onVehicleChange);
  }
}

/** Vehicles: asked online and offline (offline the request fails and nothing changes). */
export async function GetAndStoreVehicles(): Promise<void> {
  await ajaxToWebAPI<TableResult>(shiftApiUrl('GetVehicles'), { userid: session.userProfile.userid }, (answer) => {
    const rows = GetObjectArrayFromTable<Vehicle>(answer);
    shiftState.vehicles = rows;
    LocalStorageReplaceAppendItems(lstVehicles, rows, 'id');
    fillVehicleList(rows);
  });
}

/** An empty expense type list removes the expense section for as long as the app runs. */
function applyExpenseTypes(types: readonly ExpenseType[]): void {
  if (types.length > 0) return;
  shiftState.expenseSectionRemoved = true;
  for (const element of qsa(EXPENSE_SECTION)) element.remove();
}

/** Expense types: online fetched and stored, offline from the store. */
export async function GetAndStoreExpenseTypes(): Promise<void> {
  if (!session.deviceOnline) {
    shiftState.expenseTypes = GetStorageItems(lstExpenseTypes);
    applyExpenseTypes(shiftState.expenseTypes);
    return;
  }
  await ajaxToWebAPI<TableResult>(shiftApiUrl('GetExpenseTypes'), undefined, (answer) => {
    const rows = GetObjectArrayFromTable<ExpenseType>(answer);
    shiftState.expenseTypes = rows;
    LocalStorageReplaceAppendItems(lstExpenseTypes, rows, 'id');
    applyExpenseTypes(rows);
  });
}

/** The client services of a user; waits for the answer; empty when the call failed. */
export async function GetClientServices(userid: number | undefined): Promise<ClientService[]> {
  let rows: ClientService[] = [];
  await ajaxToWebAPI<TableResult>(shiftApiUrl('GetClientServices'), { userid }, (answer) => {
    rows = GetObjectArrayFromTable<ClientService>(answer);
    LocalStorageReplaceAppendItems(lstClient, rows, 'clientid');
  });
  return rows;
}

/** The services a client may book; waits for the answer, fills the request form's Service list. */
export async function GetServices(userid: number | undefined): Promise<ServiceTypeRate[]> {
  let rows: ServiceTypeRate[] = [];
  await ajaxToWebAPI<TableResult>(shiftApiUrl('GetServices'), { userid }, (answer) => {
    rows = GetObjectArrayFromTable<ServiceTypeRate>(answer);
    LocalStorageReplaceAppendItems(lstService, rows, 'servicetypeid');
    runFunction('ddlServicePopulate', [rows]);
  });
  return rows;
}

/** The reason list: "Participated" (empty value) first, then one option per reason. */
export function reasonOptions(reasons: readonly CancellationReason[]): ReasonOption[] {
  return [{ value: '', text: 'Participated' }, ...reasons.map((reason) => ({ value: String(reason.id), text: String(reason.name ?? '') }))];
}

/** Cancellation reasons: online fetched and stored, offline from the store. */
export async function GetCancellationReasons(): Promise<void> {
  if (!session.deviceOnline) {
    shiftState.reasons = reasonOptions(GetStorageItems(lstCancellationReasons));
    return;
  }
  await ajaxToWebAPI<TableResult>(shiftApiUrl('GetCancellationReasons'), undefined, (answer) => {
    const rows = GetObjectArrayFromTable<CancellationReason>(answer);
    LocalStorageReplaceAppendItems(lstCancellationReasons, rows, 'id');
    shiftState.reasons = reasonOptions(rows);
  });
}

/**
 * Appends one option per client to the select: whenever a row's client differs
 * from the previous row's (rows of one client follow each other).
 */
export function BuildClientServicesDdl(services: readonly ClientService[], select: HTMLSelectElement | null | undefined): void {
  if (!select) return;
  let previous: string | undefined;
  services.forEach((row, index) => {
    if (index > 0 && row.client === previous) return;
    previous = row.client;
    const option = document.createElement('option');
    option.value = String(row.clientid ?? '');
    option.text = String(row.client ?? '');
    select.append(option);
  });
}
