// The harness itself: page files from local folders, API hosts routed to the
// stand-in server, offline, dropped connections, dialogs, the fake clock and
// the testing platform passthrough. Most cases use a tiny page of their own so
// that the app's start-up requests do not mix with theirs.
import { existsSync } from 'node:fs';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { closeBrowser, startApp, TEST_SETTINGS, type App, type StartAppOptions } from './harness';

/**
 * Resolved from this module's location, so it does not depend on the folder the tests are started
 * in. It only decides whether the first test can run; `startApp` finds `dist` by itself.
 */
const distIndex = resolve(dirname(fileURLToPath(import.meta.url)), '..', 'dist', 'index.html');

/**
 * Asks for deployment.js although no such file is written to the fixture folder: the harness
 * generates that answer from the settings. The page sends no API requests, so a test's request log
 * starts empty.
 */
const FIXTURE_INDEX = `<!doctype html>
<html><head><meta charset="utf-8"><title>Harness fixture</title>
<script src="deployment.js"></script>
<script src="fixture.js"></script>
</head><body><h1 id="title">Harness fixture page</h1></body></html>
`;

// A stand-in for the app's testing platform that appears a little after load,
// and a timer for the fake clock.
const FIXTURE_SCRIPT = `
window.fixtureCalls = [];
setTimeout(function () {
  window.testPlatform = {
    fire: function (e) { window.fixtureCalls.push(['fire', e]); },
    answerNextConfirm: function (b) { window.fixtureCalls.push(['answerNextConfirm', b]); },
    nativeDialogs: function () { return [{ kind: 'alert', title: 'Notice', message: 'Saved' }]; },
    setBiometrics: function (o) { window.fixtureCalls.push(['setBiometrics', o]); },
    setDeviceId: function (id) { window.fixtureCalls.push(['setDeviceId', id]); }
  };
}, 300);
setTimeout(function () { document.body.dataset.minuteLater = 'yes'; }, 60000);
`;

/**
 * Set once in `beforeAll` and shared by the tests, which only read from it.
 */
let fixtureDir: string;
let app: App | undefined;

/**
 * Starts the fixture page and keeps the app in `app`, so that `afterEach` closes it even when a
 * test fails. The options are spread last, so a caller may replace the folder as well.
 */
async function open(opts: StartAppOptions = {}): Promise<App> {
  app = await startApp({ distDir: fixtureDir, ...opts });
  return app;
}

/** fetch from inside the page; a network error comes back as its text. */
function pageFetch(a: App, url: string, init: { method?: string; headers?: Record<string, string>; body?: string } = {}) {
  // Runs in the page, so a relative address resolves against the page's own and API calls pass
  // through the harness's routes. Statuses such as 404 or 405 come back as normal answers, because
  // fetch rejects only when there is no usable response.
  return a.page.evaluate(
    async ({ url: address, init: i }) => {
      try {
        const res = await fetch(address, i);
        return { status: res.status, type: res.headers.get('content-type'), text: await res.text() };
      } catch (err) {
        // Turned into text within the page, giving the tests a plain string that starts with the
        // error's name, such as 'TypeError'.
        return { error: String(err) };
      }
    },
    { url, init },
  );
}

beforeAll(async () => {
  // The random suffix keeps test runs at the same time from sharing a folder.
  fixtureDir = await mkdtemp(join(tmpdir(), 'harness-fixture-'));
  await writeFile(join(fixtureDir, 'index.html'), FIXTURE_INDEX);
  await writeFile(join(fixtureDir, 'fixture.js'), FIXTURE_SCRIPT);
  await writeFile(join(fixtureDir, 'data.json'), '{"ok":true}');
});

afterEach(async () => {
  await app?.close();
  app = undefined;
});

afterAll(async () => {
  // The browser goes first, so nothing is still reading the fixture files when their folder is
  // removed.
  await closeBrowser();
  await rm(fixtureDir, { recursive: true, force: true });
});

describe('page files', () => {
  it('serves the built app from dist/ with its deployment settings', async (ctx) => {
    // Ends the test as skipped when there is no build, so the fixture cases below can run without
    // one.
    ctx.skip(!existsSync(distIndex), 'dist/index.html is absent: run `vite build` before the browser tests');
    app = await startApp();
    const missing: string[] = [];
    // `startApp` has already loaded the page by now, so the listener sees nothing of that first
    // load. The reload below repeats the requests with it in place.
    app.page.on('response', (res) => {
      if (res.url().startsWith('https://app.quorvan.test/') && res.status() >= 400) missing.push(res.url());
    });
    await app.page.reload();
    expect(missing).toEqual([]);
    expect(await app.page.evaluate(() => window.appDeployment)).toMatchObject(TEST_SETTINGS);
  });

  it('serves local files with their content types, deployment.js with the merged settings, and 404 for others', async () => {
    const a = await open({ settings: { devPrefill: { username: 'mia.tran', password: 'pw', companyCode: 'demo' } } });
    expect(await a.page.textContent('#title')).toBe('Harness fixture page');
    // Strict equality: the test's own `devPrefill` is added, the defaults stay as they are and
    // nothing else gets in.
    expect(await a.page.evaluate(() => window.appDeployment)).toEqual({
      ...TEST_SETTINGS,
      devPrefill: { username: 'mia.tran', password: 'pw', companyCode: 'demo' },
    });
    expect(await pageFetch(a, 'fixture.js')).toMatchObject({ status: 200, type: 'text/javascript; charset=utf-8' });
    expect(await pageFetch(a, 'data.json')).toMatchObject({ status: 200, type: 'application/json; charset=utf-8' });
    // The harness answers 404 itself when a file cannot be read from the folder.
    expect(await pageFetch(a, 'nothing-here.js')).toMatchObject({ status: 404 });
  });
});

describe('API hosts', () => {
  it.each([
    ['the default API server', 'https://api.quorvan.test'],
    ['the central API server', 'https://central.quorvan.test'],
    ['the development API', 'https://devapi.quorvan.test'],
    ['a company server', 'https://new7.company.quorvan.test'],
  ])('routes %s to the stand-in server, headers recorded', async (_what, origin) => {
    const a = await open();
    // The four origins reach the same server by different routes: three by their exact origin, the
    // company server by the wildcard under `serverDomain`.
    const answer = await pageFetch(a, `${origin}/v1/Service/CheckOnline?probe=1`, {
      headers: { 'Company-Code': 'demo', 'Auth-Code': 'abc-123', 'User-Id': '1042' },
    });
    expect(answer).toEqual({ status: 200, type: 'application/json; charset=utf-8', text: 'true' });
    const log = await a.server.requests('CheckOnline');
    expect(log).toHaveLength(1);
    // Header names are recorded in lower case. The harness sends the request on to a local
    // address, so it adds `x-forwarded-host` to keep the host the page asked for, such as
    // new7.company.quorvan.test.
    expect(log[0]).toMatchObject({
      method: 'GET',
      query: { probe: '1' },
      headers: {
        'company-code': 'demo',
        'auth-code': 'abc-123',
        'user-id': '1042',
        origin: 'https://app.quorvan.test',
        'x-forwarded-host': new URL(origin).host,
      },
    });
  });

  it('forwards a POST with its JSON body and content headers', async () => {
    const a = await open();
    // No shell endpoint takes POST, so the server refuses it, but what arrived is on record.
    const answer = await pageFetch(a, 'https://api.quorvan.test/v1/Service/CheckOnline', {
      method: 'POST',
      headers: { 'Data-type': 'json', 'Content-type': 'application/json; charset=utf-8' },
      body: JSON.stringify({ servicescheduleid: 5, notes: 'Café' }),
    });
    expect(answer).toMatchObject({ status: 405 });
    expect(await a.server.requests('CheckOnline')).toEqual([
      expect.objectContaining({
        method: 'POST',
        body: { servicescheduleid: 5, notes: 'Café' },
        headers: expect.objectContaining({ 'data-type': 'json', 'content-type': 'application/json; charset=utf-8' }),
      }),
    ]);
  });

  it('answers pictures of the image host with a PNG', async () => {
    const a = await open();
    // Pictures are forwarded under the server's /img path. The type comes from the server's
    // answer, not from the .jpg ending.
    expect(await pageFetch(a, 'https://img.quorvan.test/people/mia.jpg')).toMatchObject({
      status: 200,
      type: 'image/png',
    });
  });

  it('offline: API requests fail with a network error while a reload still shows the page', async () => {
    const a = await open();
    // Does two things: it makes the harness abort forwarded requests, and it switches the browser
    // context offline, which `navigator.onLine` follows.
    await a.setOffline(true);
    expect(await a.page.evaluate(() => navigator.onLine)).toBe(false);
    expect(await pageFetch(a, 'https://api.quorvan.test/v1/Service/CheckOnline')).toEqual({
      error: expect.stringContaining('TypeError'),
    });
    // The route for page files does not look at the offline switch, so both the page and its
    // generated settings load again.
    await a.page.reload();
    expect(await a.page.textContent('#title')).toBe('Harness fixture page');
    expect(await a.page.evaluate(() => window.appDeployment?.platform)).toBe('testing');
    // An aborted request never reaches the server, so even the attempt above leaves no entry.
    expect(await a.server.requests()).toEqual([]);

    await a.setOffline(false);
    expect(await a.page.evaluate(() => navigator.onLine)).toBe(true);
    expect(await pageFetch(a, 'https://api.quorvan.test/v1/Service/CheckOnline')).toMatchObject({ status: 200 });
  });

  it('a dropped connection is a network error in the page; `times` ends it', async () => {
    const a = await open();
    await a.server.fail('CheckOnline', 'drop', { times: 1 });
    expect(await pageFetch(a, 'https://api.quorvan.test/v1/Service/CheckOnline')).toEqual({
      error: expect.stringContaining('TypeError'),
    });
    expect(await pageFetch(a, 'https://api.quorvan.test/v1/Service/CheckOnline')).toMatchObject({ status: 200 });
    // The dropped request counts too: the server records it before closing the connection.
    expect(await a.server.requests('CheckOnline')).toHaveLength(2);
  });

  it('passes a server error through as its status', async () => {
    const a = await open();
    // '*' stands for every endpoint. With no `times` the failure lasts until the reset below.
    await a.server.fail('*', '401');
    expect(await pageFetch(a, 'https://api.quorvan.test/v1/Service/CheckOnline')).toMatchObject({ status: 401 });
    await a.server.reset();
    expect(await pageFetch(a, 'https://api.quorvan.test/v1/Service/CheckOnline')).toMatchObject({ status: 200 });
  });
});

describe('page helpers', () => {
  it('records window dialogs and answers confirms as told (accept by default)', async () => {
    const a = await open();
    // Answers wait in a queue that only confirms take from. The alert leaves it alone, 'Delete?'
    // takes the `false`, and 'Really?' finds it empty and is accepted.
    a.nextConfirm(false);
    const answers = await a.page.evaluate(() => {
      alert('Saved.');
      return [confirm('Delete?'), confirm('Really?')];
    });
    expect(answers).toEqual([false, true]);
    expect(a.dialogs).toEqual(['Saved.', 'Delete?', 'Really?']);
  });

  it('waits for window.testPlatform and passes calls through', async () => {
    const a = await open();
    // The fixture creates `window.testPlatform` 300 ms after its script runs. The harness waits
    // for it before the call, so no wait is needed here.
    await a.testPlatform.fire('resume');
    await a.testPlatform.answerNextConfirm(2);
    await a.testPlatform.setBiometrics({ available: true, nextResult: 'BIOMETRIC_DISMISSED' });
    expect(await a.testPlatform.nativeDialogs()).toEqual([{ kind: 'alert', title: 'Notice', message: 'Saved' }]);
    // `nativeDialogs` is missing from this list because the fixture does not log it; its returned
    // value is checked above instead.
    expect(await a.page.evaluate(() => (window as unknown as { fixtureCalls: unknown[] }).fixtureCalls)).toEqual([
      ['fire', 'resume'],
      ['answerNextConfirm', 2],
      ['setBiometrics', { available: true, nextResult: 'BIOMETRIC_DISMISSED' }],
    ]);
    // Uses the general call, since the typed helper offers known names only. The error is thrown
    // inside the page and reaches the test as a rejection.
    await expect(a.platform('noSuchFunction')).rejects.toThrow(/no function noSuchFunction/);
  });

  it('installs the fake clock before the page loads when asked', async () => {
    // The clock must be in place before the page's script runs, or the fixture's one-minute timer
    // would be set on the real clock and `runFor` could not reach it.
    const a = await open({ clock: true });
    expect(await a.page.evaluate(() => document.body.dataset.minuteLater)).toBeUndefined();
    // Fires the timers that fall due on the way. The fixture's timer was set during the load, so a
    // further 60,000 ms is enough to pass it without a real minute's wait.
    await a.page.clock.runFor(60_000);
    expect(await a.page.evaluate(() => document.body.dataset.minuteLater)).toBe('yes');
  });
});
