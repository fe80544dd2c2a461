// My Forms: the tab and the form type select of a care worker with forms,
// the records list of a type under its month headings, and the incidents area
// left as it was without forms.
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { closeBrowser, type App } from './harness';
import { chooseType, listRows, openMyForms } from './formRoads';
import { messageOf, openSignIn, signIn, signInToShiftList } from './roads';

/**
 * Kept outside the tests so that afterEach can close the app even when an expectation fails
 * midway. It stays undefined until a sign-in resolves, which is why the close is an optional call.
 */
let app: App | undefined;

// The variable is cleared after closing, so that a later test failing before its own assignment
// does not close the previous app a second time.
afterEach(async () => {
  await app?.close();
  app = undefined;
});
// Runs after the last test's afterEach, so the app is already closed when the browser goes.
afterAll(closeBrowser);

const tabLabel = (a: App) => a.page.textContent('.footerWrapper .incidents .tabLabel');

/** Month heading of a date: "Mar 2026". */
function heading(date: Date): string {
  // Cut to three letters because the short month name can be longer in some locale data: "Sept"
  // becomes "Sep", the form the list's headings use.
  return `${date.toLocaleString('en-AU', { month: 'short' }).slice(0, 3)} ${date.getFullYear()}`;
}

describe('a care worker with two forms', () => {
  it('gets "My Forms" with the form types to choose from, and nothing listed before a choice', async () => {
    app = await signInToShiftList('mia.tran');
    expect(await tabLabel(app)).toBe('My Forms');
    // Asked once, at start-up, before the client services.
    const endpoints = (await app.server.requests()).map((request) => request.endpoint);
    // The count comes first for a reason: it proves the endpoint is present, so the indexOf below
    // cannot pass with -1 on its left side.
    expect(endpoints.filter((endpoint) => endpoint === 'GetMobileFormConfigurations')).toHaveLength(1);
    expect(endpoints.indexOf('GetMobileFormConfigurations')).toBeLessThan(endpoints.indexOf('GetClientServices'));
    await openMyForms(app);
    expect(await app.page.$$eval('#ddlFormType option', (options) => options.map((o) => [(o as HTMLOptionElement).value, o.textContent]))).toEqual([
      ['0', 'Select Form Type'],
      ['11', 'Client Feedback'],
      ['12', 'Home Safety Check'],
    ]);
    expect(await app.page.isVisible('#incidentHeaderBand')).toBe(true);
    // An empty list alone could also mean rows that were loaded but hidden, since listRows skips
    // hidden ones. The request count below rules that out.
    expect(await listRows(app.page)).toEqual([]);
    expect(await app.server.requests('GetDynamicFormRecords')).toHaveLength(0);
    await app.screenshot('forms-types');
  });

  it('"+" without a type says "Select a type" and opens nothing', async () => {
    app = await signInToShiftList('mia.tran');
    await openMyForms(app);
    // Tapped directly because newForm would go on to wait for a form that must not open here.
    await app.page.click('#incidentPage .newrecord');
    expect(await messageOf(app, 'incidentPage')).toBe('Select a type');
    expect(await app.page.isVisible('#dynamicFormPage')).toBe(false);
  });

  it('a type lists its records, two headings for one month of two years, searchable; the first option empties the list', async () => {
    app = await signInToShiftList('mia.tran');
    await openMyForms(app);
    await chooseType(app, '11');
    const [request] = await app.server.requests('GetDynamicFormRecords');
    // The option's value 11 is not sent; the list is asked for by table name. The user id is text
    // here because it is read from the query string.
    expect(request?.query).toEqual({ userid: '1042', tablename: 'clientfeedback' });
    const now = new Date();
    const thisMonth = heading(now);
    // Day 1 keeps the date inside the month: from 29 February 2028, the same day a year earlier
    // would roll over to 1 March 2027 and give the wrong heading.
    const yearBefore = heading(new Date(now.getFullYear() - 1, now.getMonth(), 1));
    // Both headings carry the same month name, so grouping by month without the year would merge
    // the five records under one heading.
    expect(await listRows(app.page)).toEqual([`# ${thisMonth}`, 'Whitfield', 'Pike', 'Smith', `# ${yearBefore}`, 'Reyes', 'Chen']);
    expect(await app.page.textContent('#incidentList .entry:has(.title:text-is("Reyes")) .datetime')).toMatch(/^\w{3}, \d{2}-\d{2}-\d{4}$/);
    expect(await app.page.isVisible('#incidentSearchBar')).toBe(true);
    await app.screenshot('forms-list');

    // The lower-case "pi" has to match "Pike", and the heading of the year before goes too, as
    // none of its records match.
    await app.page.fill('#txtIncidentSearch', 'pi');
    expect(await listRows(app.page)).toEqual([`# ${thisMonth}`, 'Pike']);
    // The search is cleared first, so that the empty list that follows comes from the first option
    // and not from the filter.
    await app.page.fill('#txtIncidentSearch', '');
    // chooseType cannot be used for this option: it waits for a row in the list, and here none
    // appears.
    await app.page.selectOption('#ddlFormType', '0');
    expect(await listRows(app.page)).toEqual([]);
  });

  it('a type without records lists only "There is no data to display" and hides the search', async () => {
    app = await signInToShiftList('mia.tran');
    await openMyForms(app);
    await chooseType(app, '12');
    // Reads every child of the list, hidden or not, so a heading or record left behind would fail
    // the test as well.
    expect(await app.page.$$eval('#incidentList > *', (rows) => rows.map((row) => row.textContent))).toEqual(['There is no data to display']);
    expect(await app.page.isVisible('#incidentSearchBar')).toBe(false);
  });

  it('a list that fails to load says which table failed and keeps the list before it', async () => {
    app = await signInToShiftList('mia.tran');
    await openMyForms(app);
    await chooseType(app, '11');
    const before = await listRows(app.page);
    await app.server.fail('GetDynamicFormRecords', '500', { times: 1 });
    // Chosen directly, since the rows of type 11 are still on the page and chooseType's wait for a
    // row would prove nothing.
    await app.page.selectOption('#ddlFormType', '12');
    expect(await messageOf(app, 'incidentPage')).toBe('Error getting data for Home Safety Checks');
    expect(await listRows(app.page)).toEqual(before);
  });
});

describe('the incidents area', () => {
  it('with one form: it is chosen at once and its records are listed without a choice', async () => {
    app = await signInToShiftList('zoe.lang');
    expect(await tabLabel(app)).toBe('My Forms');
    // Listed by the start-up, before the tab is tapped.
    expect(await app.server.requests('GetDynamicFormRecords')).toHaveLength(1);
    await openMyForms(app);
    expect(await app.page.inputValue('#ddlFormType')).toBe('21');
    // Headings are dropped before comparing, which keeps the expectation free of dates.
    expect((await listRows(app.page)).filter((row) => !row.startsWith('#'))).toEqual(['Quiet night, all settled', 'Handover after the storm']);
    // Tapping the tab again shows the screen as it was, without loading again.
    await app.page.click('.footerWrapper .shifts');
    await openMyForms(app);
    expect(await app.server.requests('GetDynamicFormRecords')).toHaveLength(1);
  });

  it.each([
    ['the definitions fail', 'mia.tran', true],
    ['no form is configured', 'leo.park', false],
    ['a client signs in', 'arthur.bell', false],
  ])('stays "Incidents" when %s', async (_case, username, failing) => {
    // Signing in is split into steps because the definitions are requested during start-up, so the
    // failure has to be set before signing in.
    app = await openSignIn();
    if (failing) await app.server.fail('GetMobileFormConfigurations', '500');
    await signIn(app, username, 'demo1234');
    // The label is read after start-up has finished; read earlier, "Incidents" could be just the
    // label from before the definitions were answered.
    await app.page.waitForSelector('.footerWrapper:not([hidden])');
    await app.page.waitForSelector('#loading', { state: 'hidden' });
    expect(await tabLabel(app)).toBe('Incidents');
    await openMyForms(app);
    expect(await app.page.$('#ddlFormType')).toBeNull();
    expect(await app.page.isVisible('#incidentHeaderBand')).toBe(false);
    const asked = await app.server.requests('GetMobileFormConfigurations');
    // For the client the definitions are not requested at all. The other two cases ask exactly
    // once, so a failed answer is not asked for again.
    expect(asked).toHaveLength(username === 'arthur.bell' ? 0 : 1);
  });
});
