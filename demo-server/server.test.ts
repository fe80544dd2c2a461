// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { RecordedRequest } from './control';
import { registerEndpoints } from './endpoints';
import { startDemoServer, type DemoServer } from './server';

// Endpoints only these tests use: they show what a handler receives and let
// the tests look at and change the server's state.
registerEndpoints({
  // JSON.stringify drops an undefined value, so the echo of a GET without a body has no body key
  // at all, while a missing Company-Code header shows up as null.
  TestEcho: ({ method, endpoint, query, body, headers }) => ({
    json: { method, endpoint, query, body, companyCode: headers['company-code'] ?? null },
  }),
  // Changes the seeded user in place, so a later request can show whether a reset restored the
  // data and whether another server shares it.
  TestRenameFirstUser: ({ query, state }) => {
    state.users[0]!.fullname = query.name ?? '';
    return { json: true };
  },
  TestState: ({ state }) => ({ json: { firstUser: state.users[0]!.fullname, reports: state.errorReports } }),
  // The throw happens while the server calls the handler inside its try block, so the client gets
  // a 500 answer instead of a lost connection.
  TestThrows: () => {
    throw new Error('handler broke');
  },
  TestText: () => ({ text: 'plain answer' }),
});

/**
 * One server serves the whole file; the tests stay independent only because its state is reset
 * before each of them.
 */
let server: DemoServer;
const api = (endpoint: string, init?: RequestInit) => fetch(`${server.url}/v1/Service/${endpoint}`, init);
/**
 * Posts to a control route, with the body as JSON when there is one. Only the route "requests"
 * without a body goes out as GET, since that one reads instead of changing something.
 */
const control = (route: string, body?: unknown) =>
  fetch(`${server.url}/__control/${route}`, {
    method: body === undefined && route === 'requests' ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
/**
 * Reads the request log over HTTP, all of it or the entries of one endpoint. Reading does not add
 * to the log, so a test may call this between its own requests.
 */
const recorded = async (endpoint?: string): Promise<RecordedRequest[]> => {
  const res = await fetch(`${server.url}/__control/requests${endpoint ? `?endpoint=${endpoint}` : ''}`);
  return (await res.json()) as RecordedRequest[];
};
/**
 * Sets a failure rule and checks that the server took it, so a mistyped rule breaks the test here
 * and not in a later assertion that would be harder to explain.
 */
const fail = async (rule: Record<string, unknown>) => {
  const res = await control('fail', rule);
  expect(res.status).toBe(200);
};

beforeAll(async () => {
  server = await startDemoServer();
});
afterAll(async () => {
  await server.close();
});
// Puts back the seeded data and empties the log, failure rules and set answers; without it a rule
// without `times` would leak into the next test.
beforeEach(async () => {
  await control('reset', {});
});

describe('endpoints', () => {
  // Spaces around the code and its letter case do not matter: " ACME " gives the same label as
  // "acme".
  it.each([
    ['acme', '7'],
    [' ACME ', '7'],
    ['demo', ''],
    ['nobody', ''],
    ['', ''],
  ])('ServerUrl for company code %j answers the label %j as JSON text', async (code, label) => {
    const res = await api(`ServerUrl?companyCode=${encodeURIComponent(code)}`);
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(await res.json()).toBe(label);
  });

  it('answers CheckOnline with true, and LogError records the report', async () => {
    expect(await (await api('CheckOnline')).json()).toBe(true);
    const q = new URLSearchParams({
      username: 'mia',
      companyCode: 'demo',
      appversion: '715',
      error: 'x is undefined. app.js',
      linenumber: '12',
    });
    expect(await (await api(`LogError?${q}`)).json()).toBe(true);
    const state = (await (await api('TestState')).json()) as { reports: unknown[] };
    // Matches only the listed fields, so a report may carry more, but the array must hold exactly
    // one report.
    expect(state.reports).toEqual([
      expect.objectContaining({ username: 'mia', companyCode: 'demo', appversion: '715', error: 'x is undefined. app.js', linenumber: '12' }),
    ]);
  });

  it('gives a handler the GET query and the parsed POST body, and records both with lower-case header names', async () => {
    const getRes = await api('TestEcho?a=1&b=two%20words', { headers: { 'Company-Code': 'demo', 'User-Id': '1042' } });
    expect(await getRes.json()).toEqual({
      method: 'GET',
      endpoint: 'TestEcho',
      query: { a: '1', b: 'two words' },
      companyCode: 'demo',
    });

    // The body is parsed because the content type contains "json"; the Data-type header plays no
    // part in that and is only recorded.
    const postRes = await api('TestEcho', {
      method: 'POST',
      headers: { 'Data-type': 'json', 'Content-type': 'application/json; charset=utf-8' },
      body: JSON.stringify({ id: 5, notes: 'ok' }),
    });
    expect(await postRes.json()).toMatchObject({ method: 'POST', body: { id: 5, notes: 'ok' }, query: {} });

    // The log keeps the order of arrival: entry 0 is the GET and entry 1 the POST.
    const log = await recorded('TestEcho');
    expect(log).toHaveLength(2);
    expect(log[0]).toMatchObject({
      method: 'GET',
      path: '/v1/Service/TestEcho',
      endpoint: 'TestEcho',
      query: { a: '1', b: 'two words' },
      headers: { 'company-code': 'demo', 'user-id': '1042' },
    });
    expect(log[1]).toMatchObject({ method: 'POST', body: { id: 5, notes: 'ok' }, headers: { 'data-type': 'json' } });
    // Date.parse gives NaN for text that is not a date, so this checks the format of the time
    // without tying the test to the clock.
    expect(Date.parse(log[1]!.time)).not.toBeNaN();
  });

  // TestEcho exists, which matters: an unknown endpoint with the same body would get 404, because
  // the handler is looked up before the body is judged.
  it('answers a malformed JSON body with 400', async () => {
    const res = await api('TestEcho', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{oops' });
    expect(res.status).toBe(400);
  });

  // These requests all end in an error and are logged nonetheless, since the server writes the
  // entry before it looks for a handler. Endpoint names are matched with their letter case.
  it.each([
    ['an unknown endpoint', 'NoSuchThing', 'GET', 404],
    ['a name in other letter case', 'checkonline', 'GET', 404],
    ['a POST to a GET endpoint', 'CheckOnline', 'POST', 405],
    ['a handler that throws', 'TestThrows', 'GET', 500],
  ])('answers %s (%s %s) with %i, JSON and CORS', async (_what, endpoint, method, status) => {
    const res = await api(endpoint, { method });
    expect(res.status).toBe(status);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect((await recorded()).map((r) => r.endpoint)).toEqual([endpoint]);
  });

  it('sends a text answer as text', async () => {
    const res = await api('TestText');
    expect(res.headers.get('content-type')).toBe('text/plain; charset=utf-8');
    expect(await res.text()).toBe('plain answer');
  });

  it('answers any /img/ path with a PNG', async () => {
    const res = await fetch(`${server.url}/img/people/mia.jpg`);
    expect(res.headers.get('content-type')).toBe('image/png');
    // Bytes 1 to 3 of a PNG signature are the letters "PNG"; byte 0 is not a letter and is
    // skipped.
    expect(Buffer.from(await res.arrayBuffer()).subarray(1, 4).toString()).toBe('PNG');
  });
});

describe('CORS', () => {
  it('answers a preflight with 204 and the allowed methods and headers', async () => {
    const res = await api('CheckOnline', {
      method: 'OPTIONS',
      headers: { Origin: 'https://app.example', 'Access-Control-Request-Method': 'POST' },
    });
    expect(res.status).toBe(204);
    expect(Object.fromEntries(res.headers)).toMatchObject({
      'access-control-allow-origin': '*',
      'access-control-allow-methods': 'GET, POST, OPTIONS',
      'access-control-allow-headers': 'Company-Code, Auth-Code, User-Id, Data-type, Content-type',
      'access-control-max-age': '600',
    });
    // A preflight is answered before the logging step, so tests that count requests need not allow
    // for the ones a browser adds.
    expect(await recorded()).toEqual([]);
  });
});

describe('failures', () => {
  // The injected answer must carry the CORS header as well, or a browser would report a network
  // error to the page instead of the status.
  it.each([
    ['500', 500],
    ['401', 401],
  ])('mode %s answers with that status', async (mode, status) => {
    await fail({ endpoint: 'CheckOnline', mode });
    const res = await api('CheckOnline');
    expect(res.status).toBe(status);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    // Other endpoints are not touched.
    expect((await api('TestEcho')).status).toBe(200);
  });

  it('mode drop closes the connection without an answer, and the request is still recorded', async () => {
    await fail({ endpoint: 'CheckOnline', mode: 'drop' });
    // fetch rejects with a TypeError when the connection closes before a response arrives, the
    // same way it reports a network failure.
    await expect(api('CheckOnline')).rejects.toThrow(TypeError);
    expect(await recorded('CheckOnline')).toHaveLength(1);
  });

  it('mode late gives the normal answer after the delay', async () => {
    await fail({ endpoint: 'CheckOnline', mode: 'late', delayMs: 400 });
    const started = Date.now();
    const res = await api('CheckOnline');
    expect(await res.json()).toBe(true);
    // The bound is 20 ms below the delay of 400, which leaves room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(380);
  });

  it('applies to `times` requests only, then answers normally', async () => {
    await fail({ endpoint: 'CheckOnline', mode: '500', times: 2 });
    const statuses = [];
    // The requests run one after another because each one uses up a turn of the rule: with times 2
    // the third gets the normal answer.
    for (let i = 0; i < 3; i++) statuses.push((await api('CheckOnline')).status);
    expect(statuses).toEqual([500, 500, 200]);
  });

  it('"*" fails every endpoint; a rule for the endpoint itself wins over it; clear-fail ends both', async () => {
    await fail({ endpoint: '*', mode: '500' });
    await fail({ endpoint: 'TestEcho', mode: '401' });
    expect((await api('CheckOnline')).status).toBe(500);
    // Even an endpoint without a handler answers 500 here, not 404, as failures are applied before
    // the lookup.
    expect((await api('NoSuchThing')).status).toBe(500);
    expect((await api('TestEcho')).status).toBe(401);
    await control('clear-fail', {});
    expect((await api('CheckOnline')).status).toBe(200);
    expect((await api('TestEcho')).status).toBe(200);
  });

  // The rules lack an endpoint, name an unknown mode, have a negative delay or a count below 1.
  // The second request shows that a rejected rule leaves nothing behind.
  it.each([
    [{ mode: '500' }],
    [{ endpoint: 'CheckOnline', mode: 'slow' }],
    [{ endpoint: 'CheckOnline', mode: 'late', delayMs: -1 }],
    [{ endpoint: 'CheckOnline', mode: '500', times: 0 }],
  ])('rejects the rule %j with 400', async (rule) => {
    expect((await control('fail', rule)).status).toBe(400);
    expect((await api('CheckOnline')).status).toBe(200);
  });
});

describe('set answers', () => {
  it('answer the endpoint\'s next `times` requests with the JSON or text given, recorded, then its own again', async () => {
    expect((await control('answer', { endpoint: 'CheckUpdates', json: { shifts: 0, tasks: 2, message: '' }, times: 2 })).status).toBe(200);
    const answers = [];
    for (let i = 0; i < 3; i++) answers.push(await (await api('CheckUpdates')).json());
    expect(answers).toEqual([
      { shifts: 0, tasks: 2, message: '' },
      { shifts: 0, tasks: 2, message: '' },
      { shifts: 0, tasks: 0, message: '' },
    ]);
    // All three requests are in the log, the two with a set answer included, because logging comes
    // first.
    expect(await recorded('CheckUpdates')).toHaveLength(3);
    await control('answer', { endpoint: 'GetNewChatMessagesCount', text: '2' });
    const res = await api('GetNewChatMessagesCount');
    expect([res.headers.get('content-type'), await res.text()]).toEqual(['text/plain; charset=utf-8', '2']);
  });

  it('a later answer for the endpoint replaces the earlier one; a failure still wins; reset removes them', async () => {
    await control('answer', { endpoint: 'GetNewChatMessagesCount', json: 3 });
    // Zero is a deliberate choice: it is falsy, so it shows that a set answer is recognised by
    // being present and not by its value.
    await control('answer', { endpoint: 'GetNewChatMessagesCount', json: 0 });
    expect(await (await api('GetNewChatMessagesCount')).json()).toBe(0);
    await control('answer', { endpoint: 'CheckOnline', json: false });
    // The failure returns before the set answer is taken, so the first request gets 500 and the
    // second still finds false waiting.
    await fail({ endpoint: 'CheckOnline', mode: '500', times: 1 });
    expect((await api('CheckOnline')).status).toBe(500);
    expect(await (await api('CheckOnline')).json()).toBe(false);
    await control('reset', {});
    expect(await (await api('CheckOnline')).json()).toBe(true);
  });

  // A rule needs an endpoint and exactly one of json and text; text must be a string and times at
  // least 1.
  it.each([
    [{ json: 1 }],
    [{ endpoint: 'CheckOnline' }],
    [{ endpoint: 'CheckOnline', json: 1, text: '1' }],
    [{ endpoint: 'CheckOnline', text: 1 }],
    [{ endpoint: 'CheckOnline', json: 1, times: 0 }],
  ])('rejects %j with 400', async (rule) => {
    expect((await control('answer', rule)).status).toBe(400);
    expect(await (await api('CheckOnline')).json()).toBe(true);
  });
});

describe('state', () => {
  it('reset brings the seeded data back, empties the log and clears failures', async () => {
    await api('TestRenameFirstUser?name=Changed');
    await fail({ endpoint: 'CheckOnline', mode: '500' });
    // Confirms that the rename took effect; otherwise the check after the reset would pass without
    // proving anything.
    expect(((await (await api('TestState')).json()) as { firstUser: string }).firstUser).toBe('Changed');

    await control('reset', {});
    expect(await recorded()).toEqual([]);
    expect((await api('CheckOnline')).status).toBe(200);
    expect(((await (await api('TestState')).json()) as { firstUser: string }).firstUser).toBe('Mia Tran');
  });

  it('keeps each server its own copy of the data', async () => {
    const other = await startDemoServer();
    try {
      await api('TestRenameFirstUser?name=Changed');
      const res = await fetch(`${other.url}/v1/Service/TestState`);
      expect(((await res.json()) as { firstUser: string }).firstUser).toBe('Mia Tran');
      // The single entry is the TestState request just sent to this server; the rename went to the
      // shared one and must not appear here.
      expect(await (await fetch(`${other.url}/__control/requests`)).json()).toHaveLength(1);
    } finally {
      // Closes the second server even when an assertion fails, so that it does not go on listening
      // during the remaining tests.
      await other.close();
    }
  });

  it('does not record control requests', async () => {
    await control('clear-fail', {});
    // This read is itself a control request, so the next one would find it if such requests were
    // logged.
    await recorded();
    expect(await recorded()).toEqual([]);
  });
});
