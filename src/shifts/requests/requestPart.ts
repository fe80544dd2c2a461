// The part a service request kept on the phone leaves to send: its road
// (CreateServiceRequest or UpdateServiceRequest) and its body as saved. The
// service request sender sends it; the shift record sender leaves records
// holding it alone.
import { pendingPartData, unsentParts } from '../../shell/store/pending';
import type { ServiceSchedule } from '../types';
import type { ServiceRequestDraft } from './types';

export const REQUEST_PART = 'request';

export const REQUEST_ENDPOINTS = ['CreateServiceRequest', 'UpdateServiceRequest'] as const;
export type RequestEndpoint = (typeof REQUEST_ENDPOINTS)[number];

export interface RequestPartData {
  endpoint: RequestEndpoint;
  body: ServiceRequestDraft;
}

/** The record holds a service request still to send. */
export function hasUnsentRequest(record: ServiceSchedule): boolean {
  return unsentParts(record).includes(REQUEST_PART);
}

/** The kept road and body, when they are what a request part holds (a stored road is only ever one of the two). */
export function requestPartData(record: ServiceSchedule): RequestPartData | undefined {
  const data = pendingPartData(record, REQUEST_PART);
  const endpoint = data?.endpoint;
  const body = data?.body;
  if (!REQUEST_ENDPOINTS.includes(endpoint as RequestEndpoint)) return undefined;
  if (!body || typeof body !== 'object' || Array.isArray(body)) return undefined;
  return { endpoint: endpoint as RequestEndpoint, body: body as ServiceRequestDraft };
}
