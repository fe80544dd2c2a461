// The web API endpoints of staff requests, reports and forms, with what each
// is sent and what it answers.
import type { TableResult } from '../shell/net/tableResult';
import { apiUrl } from '../shell/net/webApi';

// ---------------------------------------------------------------- forms

/** Form definitions, lists of form records, one record, lookup rows and the save. */
export interface FormEndpoints {
  /** GET, no query: the definitions the signed-in care worker may fill in. */
  GetMobileFormConfigurations: { request: Record<string, never>; answer: TableResult };
  /** GET: the records of a definition's table. */
  GetDynamicFormRecords: { request: { userid: number | undefined; tablename: string }; answer: TableResult };
  /** GET: one record; its first row is the record. */
  FetchDynamicFormData: { request: { recordid: number | string; tablename: string }; answer: TableResult };
  /** GET: the rows a lookup field offers. */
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

export type FormEndpoint = keyof FormEndpoints;

/** The address of a forms endpoint on the resolved API base. */
export function formsApiUrl(endpoint: FormEndpoint): string {
  return apiUrl(endpoint);
}
