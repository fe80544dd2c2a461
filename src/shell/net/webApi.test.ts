/*
 * Covers the web API client from the headers it builds to the way it reports failures. Requests,
 * dialogs and app reloads go to recording fakes, while the session and a small page supply the
 * state the client reads and changes. The set-up rebuilds all of these before each test, since a
 * request without an answer switches the shared session to offline mode.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { usePlatform } from '../../platform';
import { createTestAppControl } from '../../platform/app/testing';
import { createTestDialogs } from '../../platform/dialogs/testing';
import { createTestHttp, json, noAnswer } from '../../platform/http/testing';
import { session } from '../session';
import { ajaxToWebAPI, buildHeaders, OFFLINE_ALERT, webApiRequest, withQuery } from './webApi';

let http: ReturnType<typeof createTestHttp>;
let dialogs: ReturnType<typeof createTestDialogs>;
let app: ReturnType<typeof createTestAppControl>;

const base = 'https://new7.company.test/v1/Service';

beforeEach(() => {
  // The elements the client and offlineStatus touch: the offline banner, the loading overlay, the
  // company code field and the sync status.
  document.body.innerHTML = `<div id="divInfo" hidden></div><div id="loading"></div>
    <input id="txtCompanyCode" value="acme"><div id="divSyncStatus"></div>`;
  http = createTestHttp();
  dialogs = createTestDialogs();
  app = createTestAppControl();
  usePlatform({ http: http.http, dialogs: dialogs.dialogs, appControl: app.appControl });
  session.companyCode = 'acme';
  session.userProfile = { userid: 42, authcode: 'AUTH' };
  // Without this, the tests after a no-answer case would start offline.
  session.deviceOnline = true;
  session.mobileAPIURL = { url: base };
});

describe('request headers', () => {
  // Each row gives the test name, company code, profile, method and the exact headers expected. A
  // user id of 0 or an empty code leaves its header out instead of sending it blank.
  it.each([
    ['all three for a signed-in user', 'acme', { userid: 42, authcode: 'AUTH' }, 'GET', { 'Company-Code': 'acme', 'Auth-Code': 'AUTH', 'User-Id': '42' }],
    ['no User-Id for user id 0', 'acme', { userid: 0, authcode: 'AUTH' }, 'GET', { 'Company-Code': 'acme', 'Auth-Code': 'AUTH' }],
    ['no Auth-Code for an empty code', 'acme', { userid: 3, authcode: '' }, 'GET', { 'Company-Code': 'acme', 'User-Id': '3' }],
    ['no Company-Code for an empty company code', '', {}, 'GET', {}],
    ['the two content headers on POST', 'acme', {}, 'POST', { 'Company-Code': 'acme', 'Data-type': 'json', 'Content-type': 'application/json; charset=utf-8' }],
  ])('%s', (_name, company, profile, method, expected) => {
    session.companyCode = company;
    session.userProfile = profile;
    expect(buildHeaders(method as 'GET' | 'POST')).toEqual(expected);
  });
});

describe('GET and POST', () => {
  it('sends GET data as encoded query parameters, appended to a query already there', async () => {
    // An undefined value keeps its key with nothing after the equals sign, and a space becomes
    // %20, not a plus. The & and = inside a value are escaped so that they cannot split the query.
    expect(withQuery('https://x/a', { a: 'b c', n: 5, t: true, f: false, u: undefined, e: '&=' })).toBe(
      'https://x/a?a=b%20c&n=5&t=true&f=false&u=&e=%26%3D',
    );
    // An address that already has a query is continued with & instead of a second question mark.
    expect(withQuery('https://x/a?clientid=5', { b: 1 })).toBe('https://x/a?clientid=5&b=1');
    expect(withQuery('https://x/a', undefined)).toBe('https://x/a');
  });

  it('sends POST data as a JSON body with its headers', async () => {
    await ajaxToWebAPI(`${base}/SaveTimesheetv2`, { id: 1, notes: 'ok' }, undefined, undefined, true, 'POST');
    // A partial match: the company and sign-in headers may be present as well without failing the
    // test.
    expect(http.requests[0]).toMatchObject({
      url: `${base}/SaveTimesheetv2`,
      method: 'POST',
      body: '{"id":1,"notes":"ok"}',
      headers: { 'Content-type': 'application/json; charset=utf-8', 'Data-type': 'json' },
    });
  });

  it('gives the success callback the parsed JSON answer, or the text of another answer', async () => {
    http.answerWith(() => json({ userid: 5 }));
    const seen: unknown[] = [];
    await ajaxToWebAPI(`${base}/Loginv2`, {}, (answer) => seen.push(answer));
    // The same callback now gets a raw string, as the answer is not marked as JSON.
    http.answerWith(() => ({ status: 200, text: 'plain', contentType: 'text/plain' }));
    await ajaxToWebAPI(`${base}/ServerUrl`, {}, (answer) => seen.push(answer));
    expect(seen).toEqual([{ userid: 5 }, 'plain']);
  });

  it('sends nothing before the API base is resolved, and hides the overlay', async () => {
    session.mobileAPIURL = {};
    const success = vi.fn();
    // With no base the address itself starts with the text "undefined", so sending it would be
    // meaningless. The success callback must stay silent too.
    await ajaxToWebAPI(`${session.mobileAPIURL.url}/Timesheets`, {}, success);
    expect(http.requests).toHaveLength(0);
    expect(success).not.toHaveBeenCalled();
    expect(document.getElementById('loading')?.hidden).toBe(true);
  });
});

describe('failures', () => {
  // Three outcomes: 401 reloads the app without calling the error callback, 500 calls the callback
  // without a reload, and 404 does neither. The overlay is hidden in all of them, so the user is
  // not left waiting.
  it.each([
    [401, { reload: 1, error: 0 }],
    [500, { reload: 0, error: 1 }],
    [404, { reload: 0, error: 0 }],
  ])('status %i', async (status, expected) => {
    http.answerWith(() => json('nope', status));
    const success = vi.fn();
    const error = vi.fn();
    await ajaxToWebAPI(`${base}/Anything`, {}, success, error);
    expect(success).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledTimes(expected.error);
    expect(app.state.reloads).toBe(expected.reload);
    expect(document.getElementById('loading')?.hidden).toBe(true);
  });

  it('an unreadable answer calls neither callback', async () => {
    // The status is a success but the body does not parse. The call still resolves without
    // throwing, so a caller relying on callbacks hears nothing.
    http.answerWith(() => ({ status: 200, text: '{broken', contentType: 'application/json' }));
    const success = vi.fn();
    const error = vi.fn();
    await ajaxToWebAPI(`${base}/Anything`, {}, success, error);
    expect(success).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
  });

  it('no answer alerts once, switches to offline mode, and never shows the query', async () => {
    http.answerWith(() => noAnswer());
    await webApiRequest(`${base}/Loginv2`, { username: 'sam', password: 'secret' });
    // The app is already offline by now, so this second failure adds no further alert.
    await webApiRequest(`${base}/Timesheets`, {});
    expect(dialogs.seen.map((d) => d.message)).toEqual([OFFLINE_ALERT]);
    expect(session.deviceOnline).toBe(false);
    expect(document.body.classList.contains('isoffline')).toBe(true);
    expect(document.getElementById('divInfo')?.textContent).toBe('You are Offline!');
  });

  it('the "demo" company also sees the address, without its query', async () => {
    // Only the field on the page changes; session.companyCode stays "acme", so the extra dialog
    // depends on what the field holds.
    (document.getElementById('txtCompanyCode') as HTMLInputElement).value = 'demo';
    http.answerWith(() => noAnswer());
    await webApiRequest(`${base}/Loginv2`, { username: 'sam', password: 'secret' });
    const texts = dialogs.seen.map((d) => d.message);
    expect(texts).toEqual([OFFLINE_ALERT, `${base}/Loginv2`]);
    // Joining the messages checks every dialog at once for the password passed in the request
    // data.
    expect(texts.join(' ')).not.toContain('secret');
  });
});
