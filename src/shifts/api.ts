// The web API endpoints of the shift list, the shift actions and the
// reference data, with what each is sent and what it answers. All are GET
// with query fields.
import type { TableResult } from '../shell/net/tableResult';
import { apiUrl } from '../shell/net/webApi';

export interface ShiftEndpoints {
  Timesheets: {
    request: { accounttype: number | undefined; userid: number | undefined; fromdate: string; todate: string; version: '1' };
    /** Rows of ServiceSchedule. */
    answer: TableResult;
  };
  AvailableShifts: { request: { userid: number | undefined }; answer: TableResult };
  /** The answers of the three shift actions are not read. */
  ConfirmShift: { request: { servicescheduleid: string | number | undefined; userid: number | undefined }; answer: unknown };
  PickupShift: { request: { servicescheduleid: string | number | undefined; userid: number | undefined }; answer: unknown };
  PickupShiftV2: {
    request: { servicescheduleid: string | number | undefined; userid: number | undefined; status: 0 | 1 };
    answer: unknown;
  };
  /** Rows of ShiftAgreement. */
  FetchShiftAgreements: { request: undefined; answer: TableResult };
  /** Rows of Vehicle. */
  GetVehicles: { request: { userid: number | undefined }; answer: TableResult };
  /** Rows of ExpenseType. */
  GetExpenseTypes: { request: undefined; answer: TableResult };
  /** Rows of ClientService. */
  GetClientServices: { request: { userid: number | undefined }; answer: TableResult };
  /** Rows of ServiceTypeRate. */
  GetServices: { request: { userid: number | undefined }; answer: TableResult };
  /** Rows of CancellationReason. */
  GetCancellationReasons: { request: undefined; answer: TableResult };
}

export type ShiftEndpoint = keyof ShiftEndpoints;
export type RequestOf<E extends ShiftEndpoint> = ShiftEndpoints[E]['request'];
export type AnswerOf<E extends ShiftEndpoint> = ShiftEndpoints[E]['answer'];

/** The address of one of these endpoints on the resolved API base. */
export function shiftApiUrl(endpoint: ShiftEndpoint): string {
  return apiUrl(endpoint);
}
