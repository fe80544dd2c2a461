// The web API endpoints of staff requests, reports and forms, with what each
// is sent and what it answers. GET with query fields unless marked POST.
import type { TableResult } from '../shell/net/tableResult';
import { apiUrl, webApiRequest, type ApiOutcome, type RequestData } from '../shell/net/webApi';
import type { RecordId } from '../shifts/types';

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

/** The attachment endpoints: folders, upload policies, deletions and the shift's attachments flag. */
export interface AttachmentEndpoints {
  /** Creates the folder `tableName`/`recordId` followed by `path` ("/" for the record's folder); the answer is not read. */
  CreateS3Folder: { request: { tableName: string; recordId: RecordId; path: string }; answer: unknown };
  /** Signs an upload of the key `fileId` that redirects to `redirectUrl`; answers an upload policy. */
  GetS3PolicyData: { request: { fileId: string; redirectUrl: string }; answer: unknown };
  /** Deletes the file of that name from the record's folder; the answer is not read. */
  DeleteS3File: { request: { tableName: string; recordId: RecordId; file: string }; answer: unknown };
  /** POST: deletes the objects of a JSON list of keys; the answer is not read. */
  DeleteS3Files: { request: string[]; answer: unknown };
  /** Whether the shift has attachments (1) or not (0); the answer is not read. */
  SaveShiftHasFiles: { request: { servicescheduleid: RecordId; hasfiles: 0 | 1 }; answer: unknown };
}

export type AttachmentEndpoint = keyof AttachmentEndpoints;

const POSTED_ATTACHMENT_CALLS: readonly AttachmentEndpoint[] = ['DeleteS3Files'];

/** One attachment call through the web API client, awaited; resolves with its outcome. */
export function attachmentRequest<E extends AttachmentEndpoint>(
  endpoint: E,
  request: AttachmentEndpoints[E]['request'],
): Promise<ApiOutcome<AttachmentEndpoints[E]['answer']>> {
  const method = POSTED_ATTACHMENT_CALLS.includes(endpoint) ? 'POST' : 'GET';
  return webApiRequest(apiUrl(endpoint), request as RequestData, method);
}
