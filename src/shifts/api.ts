// The web API endpoints of the shift list, the shift actions, the reference
// data, the clock, the timesheet, the expenses and the service requests,
// with what each is sent and what it answers. All are GET with query fields
// unless marked POST (a JSON body).
import type { TableResult } from '../shell/net/tableResult';
import { apiUrl } from '../shell/net/webApi';
import type { ClockEventRequest, ShiftAgreementResponses, TimedClockEventRequest } from './clock/clockEvent';
import type { ClientGoalsSave, NoteTagsUpdate, TimesheetSaveRequest, TimesheetSignatureRequest } from './timesheet/types';
import type { AddExpenseRequest, DeleteExpenseRequest, UpdateExpenseRequest } from './expenses/types';
import type { ClientPayRecord, ServiceRequestDraft } from './requests/types';
import type { NumberLike, RecordId, ServiceSchedule } from './types';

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
  /** The client's position as "lat,lng" text, or "" when it is not known. */
  SetLatLng: { request: { servicescheduletype: NumberLike; id: NumberLike | undefined; shiftid: RecordId }; answer: string };
  /** POST. The answer is not read. */
  SaveShiftAgreementResponsesv3: { request: ShiftAgreementResponses; answer: unknown };
  /** A Clock-Out answers a text holding a JSON ClockOutReply ("" for none); a Clock-In's answer is not read. */
  RecordClockInOutV2: { request: ClockEventRequest; answer: string };
  /** A clock event made offline, sent later with the time it happened; answers as RecordClockInOutV2. */
  RecordClockInOutWithTimeV2: { request: TimedClockEventRequest; answer: string };
  /** POST. The screen's save, or (the automatic timesheet) the whole shift record; answers the timesheet's id. */
  SaveTimesheetv2: { request: TimesheetSaveRequest | ServiceSchedule; answer: NumberLike };
  /** POST. The answer is not read. */
  SaveTimesheetSignatureV2: { request: TimesheetSignatureRequest; answer: unknown };
  /** The answer is not read. */
  SaveNoteTags: { request: NoteTagsUpdate; answer: unknown };
  /** The answer is not read. */
  SaveClientGoals: { request: ClientGoalsSave; answer: unknown };
  /** The answer is not read. */
  SaveShiftNotes: { request: { servicescheduleid: RecordId; shiftnotes: string }; answer: unknown };
  /** Two tables: "goals" (ClientGoal rows) and "tasks" (ClientGoalTask rows). */
  GetClientGoals: { request: { userid: number | undefined; servicescheduleid: RecordId; servicedate: string }; answer: TableResult[] };
  /** Rows of GroupNoteRow. */
  GetGroupNotes: { request: { shiftId: RecordId }; answer: TableResult };
  /** A break starts (takeBreak 1) or ends (any other kind). The answer is not read. */
  RecordBreakInOut: {
    request: { takeBreak: NumberLike; servicescheduleid: RecordId; userid: number | undefined; comments: '' };
    answer: unknown;
  };
  /** Rows of ExpenseLine: the expenses of one shift. */
  GetExpenses: { request: { serviceScheduleId: RecordId }; answer: TableResult };
  /** The answers of the three expense changes are not read. */
  AddExpense: { request: AddExpenseRequest; answer: unknown };
  UpdateExpense: { request: UpdateExpenseRequest; answer: unknown };
  DeleteExpense: { request: DeleteExpenseRequest; answer: unknown };
  /** The signed-in user's pay record. */
  GetClient: { request: { userid: number | undefined }; answer: ClientPayRecord };
  /** POST. A new service request (or a shift a care worker worked unscheduled); the answer is not read. */
  CreateServiceRequest: { request: ServiceRequestDraft; answer: unknown };
  /** POST. A changed service request; the answer is not read. */
  UpdateServiceRequest: { request: ServiceRequestDraft; answer: unknown };
}

export type ShiftEndpoint = keyof ShiftEndpoints;
export type RequestOf<E extends ShiftEndpoint> = ShiftEndpoints[E]['request'];
export type AnswerOf<E extends ShiftEndpoint> = ShiftEndpoints[E]['answer'];

/** The address of one of these endpoints on the resolved API base. */
export function shiftApiUrl(endpoint: ShiftEndpoint): string {
  return apiUrl(endpoint);
}
