/*
 * Drives the error reporter through a fake HTTP platform that records requests, so the tests can
 * read what would have been sent. Errors enter through myErrorHandler or logError, both of which
 * start the send without waiting for it. Each test therefore settles before it looks at the
 * recorded requests. Settling also matters between tests, because the reporter's in-progress flag
 * belongs to the module and a pending send would swallow the next test's report.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { usePlatform } from '../../platform';
import { createTestHttp, json } from '../../platform/http/testing';
import { logError, myErrorHandler } from './errorReport';
import { session } from '../session';
import { settings } from '../settings';

let http: ReturnType<typeof createTestHttp>;
/**
 * A zero timeout runs after the promise callbacks already queued, which is enough for the fake
 * request to be made and answered.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  document.body.innerHTML = '<input id="txtUsername" value="mia.tran"><input id="txtCompanyCode" value="demo">';
  http = createTestHttp(() => json(true));
  usePlatform({ http: http.http });
  // The report goes to the default server, but the web API client sends nothing until some API
  // base is resolved.
  session.mobileAPIURL = { url: 'https://new7.company.test/v1/Service' };
  session.companyCode = 'demo';
});

describe('error reports', () => {
  it('sends LogError as a GET on the default API server with the report in the query', async () => {
    const error = new Error('boom');
    // A fixed stack keeps the expected text exact; it repeats the message, so "boom" appears twice
    // in the report.
    error.stack = 'Error: boom\n    at x (app.js:1:1)';
    expect(myErrorHandler('Uncaught Error: boom', 'https://app/assets/index.js', 42, 7, error)).toBe(false);
    await settle();
    expect(http.requests).toHaveLength(1);
    const url = new URL(http.requests[0]!.url);
    expect(`${url.origin}${url.pathname}`).toBe(`${settings.defaultApiServer}/v1/Service/LogError`);
    expect(http.requests[0]!.method).toBe('GET');
    expect(Object.fromEntries(url.searchParams)).toEqual({
      username: 'mia.tran',
      companyCode: 'demo',
      appversion: '715',
      error: `Uncaught Error: boom ${error.stack}. https://app/assets/index.js`,
      linenumber: '42',
    });
  });

  it('logError reports where it happened and line 0', async () => {
    // Only the message of the exception is sent here, without its stack or a source suffix.
    logError('saveTimesheet', new Error('no id'));
    await settle();
    const url = new URL(http.requests[0]!.url);
    expect(url.searchParams.get('error')).toBe('saveTimesheet: no id');
    expect(url.searchParams.get('linenumber')).toBe('0');
  });

  it('an error raised while a report is on its way is not reported again', async () => {
    // The real release exists only once the request has been made, so the test must settle before
    // calling it.
    let release: () => void = () => {};
    http.answerWith(
      () =>
        new Promise((resolve) => {
          release = () => resolve(json(true));
        }),
    );
    myErrorHandler('first', 'a.js', 1);
    await settle();
    myErrorHandler('raised while reporting', 'a.js', 2);
    release();
    await settle();
    expect(http.requests).toHaveLength(1);
    // The flag is cleared when the first send ends, so this error goes out as request two. The
    // middle error was dropped, not queued.
    myErrorHandler('a later error', 'a.js', 3);
    await settle();
    expect(http.requests).toHaveLength(2);
  });
});
