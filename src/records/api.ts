// The web API endpoints of staff requests, reports and forms, with what each
// is sent and what it answers. All are GET with query fields, except the
// form save (POST, JSON body).
import type { TableResult } from '../shell/net/tableResult';
import { apiUrl } from '../shell/net/webApi';

export interface RecordEndpoints {
  /** Three tables: "tasks", "subtasks" and "serviceschedule". */
  Tasks: { request: { userid: number | undefined; fromdate: string; todate: string }; answer: TableResult[] };
  /** The answer is not read. */
  UpdateTask: { request: { taskid: number | string; completed: 0 | 1; isServiceSchedule: boolean }; answer: unknown };
}

// ---------------------------------------------------------------- forms

/** Form definitions, lists of form records, one record, lookup rows and the save. */
export interface FormEndpoints {
  /** No query: the definitions the signed-in care worker may fill in. */
  GetMobileFormConfigurations: { request: Record<string, never>; answer: TableResult };
  /** The records of a definition's table. */
  GetDynamicFormRecords: { request: { userid: number | undefined; tablename: string }; answer: TableResult };
  /** One record; its first row is the record. */
  FetchDynamicFormData: { request: { recordid: number | string; tablename: string }; answer: TableResult };
  /** The rows a lookup field offers. */
  GetLookupRecords: { request: { userid: number | undefined; tablename: string }; answer: TableResult };
  /**
   * POST, JSON body, members in this order; `data` is the JSON text of the
   * changed fields. The answer is the saved record's id.
   */
  SaveDynamicFormData: {
    request: { userid: number | undefined; tablename: string; recordid: number | string; data: string };
    answer: number | string;
  };
}

export type RecordEndpoint = keyof RecordEndpoints | keyof FormEndpoints;

/** The address of one of these endpoints on the resolved API base. */
export function recordsApiUrl(endpoint: RecordEndpoint): string {
  return apiUrl(endpoint);
}
