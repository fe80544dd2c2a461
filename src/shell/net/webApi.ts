// The one client of the provider's web API. It adds the company code, the
// user's authorisation code and user id as headers, sends GET data as query
// parameters and POST data as JSON, and turns the failures that matter to the
// whole app into app-wide reactions: 401 reloads the app, 500 calls the
// caller's error callback, no answer at all switches to offline mode.
//
// Request addresses can carry secrets in their query (the sign-in sends the
// password there, as the server expects), so no address with its query is ever
// shown or logged.
import { platform } from '../../platform';
import { alertMessage } from '../ui/dialogs';
import { fieldValue } from '../ui/dom';
import { hideLoading } from '../ui/loading';
import { offlineStatus } from './onlineStatus';
import { session } from '../session';

export type HttpMethod = 'GET' | 'POST';
/** Query fields of a GET, or the JSON body of a POST (an object or a list). */
export type RequestData = Record<string, unknown> | readonly unknown[] | undefined | null;

export const OFFLINE_ALERT =
  'Could not retrieve data from the server. Please make sure you have an internet connection. Switching to offline mode.';

export type ApiOutcome<T> =
  | { ok: true; value: T }
  /** status 0: no answer; -1: an answer that could not be read; -2: nothing sent (no API base). */
  | { ok: false; status: number };

/** The address of an endpoint on the resolved API base ("undefined/..." while unresolved). */
export function apiUrl(endpoint: string): string {
  return `${session.mobileAPIURL.url}/${endpoint}`;
}

function isResolvedAddress(url: string): boolean {
  return /^https?:\/\/[^/]/i.test(url);
}

export function buildHeaders(method: HttpMethod): Record<string, string> {
  const headers: Record<string, string> = {};
  if (typeof session.companyCode === 'string' && session.companyCode !== '') headers['Company-Code'] = session.companyCode;
  const { authcode, userid } = session.userProfile;
  if (typeof authcode === 'string' && authcode !== '') headers['Auth-Code'] = authcode;
  if (typeof userid === 'number' && userid > 0) headers['User-Id'] = String(userid);
  if (method === 'POST') {
    headers['Data-type'] = 'json';
    headers['Content-type'] = 'application/json; charset=utf-8';
  }
  return headers;
}

function queryValue(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (value === true) return 'true';
  if (value === false) return 'false';
  return String(value);
}

export function withQuery(url: string, data: RequestData): string {
  if (!data) return url;
  const pairs = Object.entries(data).map(
    ([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(queryValue(value))}`,
  );
  if (pairs.length === 0) return url;
  return url + (url.includes('?') ? '&' : '?') + pairs.join('&');
}

/** The address without its query, safe to show. */
export function addressWithoutQuery(url: string): string {
  const cut = url.search(/[?#]/);
  return cut >= 0 ? url.slice(0, cut) : url;
}

function readAnswer(text: string, contentType: string): { readable: boolean; value: unknown } {
  if (contentType.includes('json')) {
    if (text === '') return { readable: true, value: undefined };
    try {
      return { readable: true, value: JSON.parse(text) };
    } catch {
      return { readable: false, value: undefined };
    }
  }
  return { readable: true, value: text };
}

function noAnswer(url: string): void {
  if (session.deviceOnline) {
    void alertMessage(OFFLINE_ALERT);
    if (fieldValue('txtCompanyCode') === 'demo') void alertMessage(addressWithoutQuery(url));
  }
  offlineStatus(true);
}

/**
 * Sends one request and applies the app-wide failure rules. Resolves with the
 * answer, or with the failure's status once the app has reacted to it.
 */
export async function webApiRequest<T = unknown>(url: string, data?: RequestData, method: HttpMethod = 'GET'): Promise<ApiOutcome<T>> {
  if (!isResolvedAddress(url)) {
    hideLoading();
    return { ok: false, status: -2 };
  }
  const headers = buildHeaders(method);
  const address = method === 'GET' ? withQuery(url, data) : url;
  const body = method === 'POST' ? JSON.stringify(data ?? null) : undefined;
  const response = await platform.http.send({ url: address, method, headers, ...(body !== undefined ? { body } : {}) });
  if (response.status >= 200 && response.status < 300) {
    const answer = readAnswer(response.text, response.contentType);
    if (answer.readable) return { ok: true, value: answer.value as T };
    hideLoading();
    return { ok: false, status: -1 };
  }
  if (response.status === 401) platform.appControl.reload();
  else if (response.status === 0) noAnswer(url);
  hideLoading();
  return { ok: false, status: response.status };
}

/**
 * The client with the callers' arguments. The promise settles after the
 * callback has run, so a "blocking" call is an awaited one.
 */
export async function ajaxToWebAPI<T = unknown>(
  url: string,
  data?: RequestData,
  successCallback?: (answer: T) => void,
  errorCallback?: () => void,
  _async = true,
  method: HttpMethod = 'GET',
): Promise<void> {
  const outcome = await webApiRequest<T>(url, data, method);
  if (outcome.ok) {
    successCallback?.(outcome.value);
    return;
  }
  if (outcome.status === 500) errorCallback?.();
  hideLoading();
}
