// The web API endpoints of staff requests, reports and forms, with what each
// is sent and what it answers. All are GET with query fields.
import type { TableResult } from '../shell/net/tableResult';
import { apiUrl } from '../shell/net/webApi';

export interface RecordEndpoints {
  /** Three tables: "tasks", "subtasks" and "serviceschedule". */
  Tasks: { request: { userid: number | undefined; fromdate: string; todate: string }; answer: TableResult[] };
  /** The answer is not read. */
  UpdateTask: { request: { taskid: number | string; completed: 0 | 1; isServiceSchedule: boolean }; answer: unknown };
}

export type RecordEndpoint = keyof RecordEndpoints;

/** The address of one of these endpoints on the resolved API base. */
export function recordsApiUrl(endpoint: RecordEndpoint): string {
  return apiUrl(endpoint);
}
