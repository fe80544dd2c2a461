// Steps of the My Forms roads, shared by their browser tests.
import type { Page, Route } from 'playwright-core';
import type { App } from './harness';
import { answerOf } from './portalRoads';

export { answerOf };

/** Taps the footer's incidents tab ("My Forms") and waits for its screen. */
export async function openMyForms(app: App): Promise<void> {
  await app.page.click('.footerWrapper .incidents');
  await app.page.waitForSelector('#incidentPage:not([hidden])');
}

/** Chooses a form type and waits for its list (entries, or the empty note). */
export async function chooseType(app: App, id: string): Promise<void> {
  const answered = answerOf(app.page, 'GetDynamicFormRecords');
  await app.page.selectOption('#ddlFormType', id);
  await answered;
  await app.page.waitForSelector('#incidentList .formRecord');
}

/** The form screen is open with a form holding that field built. */
export async function waitForForm(app: App, field: string): Promise<void> {
  await app.page.waitForSelector(`#dynamicFormPage:not([hidden]) #dynamicForm .formContent [name="${field}"]`);
}

/** Taps "+" and waits for the new form (one holding that field). */
export async function newForm(app: App, field = 'name'): Promise<void> {
  await app.page.click('#incidentPage .newrecord');
  await waitForForm(app, field);
  await app.page.waitForSelector('#dynamicForm .formContent[recordid="0"]', { state: 'attached' });
}

/** Taps a record of the list by its name and waits until its values are in. */
export async function openRecord(app: App, name: string, field = 'name'): Promise<void> {
  const fetched = answerOf(app.page, 'FetchDynamicFormData');
  await app.page.click(`#incidentList .formRecord.entry:has(.title:text-is("${name}"))`);
  await fetched;
  await waitForForm(app, field);
  // The values are written once the lookups bound again have their rows.
  await app.page.waitForFunction(() => !document.querySelector('#loading:not([hidden])'));
}

/** Stops the page's fake clock where it is: from now on time moves only by `runFor`. */
export async function pauseClock(app: App): Promise<void> {
  await app.page.clock.pauseAt((await app.page.evaluate(() => Date.now())) + 1);
}

/** Taps a screen's message box away. */
export async function dismissMessage(app: App, screen: string): Promise<void> {
  await app.page.click(`#${screen} .messageBoxWrapper`);
  await app.page.waitForSelector(`#${screen} .messageBoxWrapper`, { state: 'hidden' });
}

/** Leaves the form screen by its back arrow. */
export async function closeForm(app: App): Promise<void> {
  await app.page.click('#dynamicFormPage .topBar > .cancel');
}

/** The names of the list's entries and headings in page order, headings as "# Mon YYYY". */
export function listRows(page: Page): Promise<string[]> {
  return page.$$eval('#incidentList .formRecord:not([hidden])', (rows) =>
    rows.map((row) => (row.classList.contains('header') ? `# ${row.textContent?.trim()}` : (row.querySelector('.title')?.textContent ?? ''))),
  );
}

/** The save requests the stand-in received: their bodies, with the changed fields read from `data`. */
export async function savedBodies(app: App): Promise<{ keys: string[]; body: Record<string, unknown>; items: unknown[] }[]> {
  return (await app.server.requests('SaveDynamicFormData')).map((request) => {
    const body = request.body as Record<string, unknown>;
    return { keys: Object.keys(body), body, items: JSON.parse(String(body.data)) as unknown[] };
  });
}

/**
 * Serves the definitions answer from the stand-in with a change made to it
 * (a test's own script, say), for every later sign-in of this page.
 */
export async function changeDefinitions(app: App, change: (rows: unknown[][], columns: string[]) => void): Promise<void> {
  await app.page.route('**/GetMobileFormConfigurations*', async (route: Route) => {
    const request = route.request();
    const url = new URL(request.url());
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(await request.allHeaders())) {
      if (!name.startsWith(':') && !['host', 'connection', 'content-length'].includes(name.toLowerCase())) headers[name] = value;
    }
    const answer = await fetch(`${app.server.url}${url.pathname}${url.search}`, { headers });
    const table = (await answer.json()) as { columnnames: string[]; records: unknown[][] };
    change(table.records, table.columnnames);
    await route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body: JSON.stringify(table) });
  });
}
