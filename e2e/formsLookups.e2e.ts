// My Forms: lookup fields (the list on focus, narrowing, the choice and its
// id, text without a choice), a lookup table without rows, and a form that
// never submits.
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { closeBrowser, type App } from './harness';
import { answerOf, chooseType, closeForm, listRows, newForm, openMyForms, savedBodies } from './formRoads';
import { messageOf, signInToShiftList } from './roads';

/**
 * Assigned by each test and closed by afterEach, so no test inherits another's form or recorded
 * requests.
 */
let app: App | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
});
afterAll(closeBrowser);

/**
 * Opens a new record of type 12. The field name is passed to newForm because its default waits for
 * a field called "name", while this form is recognised by its client lookup.
 */
async function homeSafetyCheck(): Promise<App> {
  const started = await signInToShiftList('mia.tran');
  await openMyForms(started);
  await chooseType(started, '12');
  await newForm(started, 'clientid');
  return started;
}

const suggestions = (a: App) => a.page.$$eval('.lookupList .lookupSuggestion', (rows) => rows.map((row) => row.textContent ?? ''));
const footer = (a: App) => a.page.textContent('.lookupList .lookupFooter');
/**
 * Gives undefined when the field has no surrounding group, so an expectation of false also fails
 * if the markup loses that group.
 */
const inError = (a: App, field: string) => a.page.$eval(`#${field}`, (control) => control.closest('.form-group')?.classList.contains('has-error'));

describe('a lookup', () => {
  it('lists 8 of its rows on focus, narrows as the user types in any case, and sends the chosen id', async () => {
    app = await homeSafetyCheck();
    const { page } = app;
    // Each lookup of the form asked for its own table while the form was built.
    expect((await app.server.requests('GetLookupRecords')).map((request) => request.query.tablename).sort()).toEqual(['clients', 'programs']);
    await page.focus('#clientid');
    await page.waitForSelector('.lookupList .lookupSuggestion');
    expect(await suggestions(app)).toHaveLength(8);
    // The second number is the size of the table, not the number of matches: after typing "ann"
    // the footer reads 3 of 9.
    expect(await footer(app)).toBe('8 of 9 Shown');
    // The markup is compared as well, since the text alone would read the same without the bold
    // numbers.
    expect(await page.innerHTML('.lookupList .lookupFooter')).toBe('<b>8</b> of <b>9</b> Shown');
    await app.screenshot('forms-lookup-open');

    // Typed key by key into the focused box, in mixed case, to show that matching ignores case.
    await page.keyboard.type('aNN');
    // "an" lists the same three: wait for the list of the third key.
    await page.waitForFunction(() => document.querySelector('.lookupList .tt-highlight')?.textContent?.length === 3);
    expect(await suggestions(app)).toEqual(['Joanne-Ann Whitfield', 'Joanne Pike', 'Anna Smith']);
    // Four marks for three rows: "Joanne-Ann" contains the text twice, "Joanne" and "Anna" once
    // each. The marks keep the letters as the row has them, not as they were typed.
    expect(await page.$$eval('.lookupList .tt-highlight', (marks) => marks.map((mark) => mark.textContent))).toEqual(['ann', 'Ann', 'ann', 'Ann']);
    expect(await footer(app)).toBe('3 of 9 Shown');
    // The hint expected below joins the typed "wei" with the rest of the row "Wei Chen", so the
    // user's own lower case stays.
    await page.fill('#clientid', 'wei');
    await page.waitForFunction(() => document.querySelectorAll('.lookupList .lookupSuggestion').length === 1);
    // The hint copy completes the box with the first suggestion.
    expect(await page.inputValue('#dynamicForm .tt-hint')).toBe('wei Chen');
    await page.fill('#clientid', 'zz');
    await page.waitForSelector('.lookupList .empty');
    expect(await page.textContent('.lookupList .empty')).toBe('No results found');

    // Matches inside the name too: "smi" finds "Anna Smith" by its second word.
    await page.fill('#clientid', 'smi');
    await page.waitForFunction(() => document.querySelectorAll('.lookupList .lookupSuggestion').length === 1);
    await page.click('.lookupList .lookupSuggestion:has-text("Anna Smith")');
    expect(await page.inputValue('#clientid')).toBe('Anna Smith');
    // The box shows the name while the id travels in this attribute, and the save below sends the
    // id.
    expect(await page.getAttribute('#clientid', 'selectedid')).toBe('3103');
    // Enter after the choice keeps it; the page does not reload.
    await page.evaluate(() => ((window as unknown as { stillHere: boolean }).stillHere = true));
    // Enter in a text field would normally submit its form and reload the page. A reload would
    // create a new window and lose the marker set above.
    await page.press('#clientid', 'Enter');
    await page.press('#smokealarms', 'Enter');
    expect(await page.evaluate(() => (window as unknown as { stillHere?: boolean }).stillHere)).toBe(true);
    expect(await page.getAttribute('#clientid', 'selectedid')).toBe('3103');
    await page.fill('#smokealarms', '2');
    await page.selectOption('#checktime', '10:30');
    await page.fill('#checkdate', '2026-03-05');
    // The wait is set up before the click, so that a quick answer is not missed.
    const saved = answerOf(page, 'SaveDynamicFormData');
    await page.click('#btnSaveDynamicForm');
    await saved;
    expect(await messageOf(app, 'dynamicFormPage')).toBe('Saved!');
    // The lookup sends its id instead of the name, and like the typed number it gets a trailing
    // space; the date does not. A time is sent on the fixed day 1900-1-1. The untouched program
    // field is left out.
    expect((await savedBodies(app))[0]?.items).toEqual([
      { name: 'clientid', value: '3103 ' },
      { name: 'checkdate', value: '2026-03-05' },
      { name: 'checktime', value: '1900-1-1 10:30' },
      { name: 'smokealarms', value: '2 ' },
    ]);
    // The saved record is listed under its client's name.
    await page.waitForSelector('#dynamicForm .formContent[recordid="900"]', { state: 'attached' });
    await closeForm(app);
    await page.waitForSelector('#dynamicFormPage', { state: 'hidden' });
    // This type had no records before, so the list must now hold one heading and one row, with the
    // empty note gone. The heading is matched by shape because it depends on the day of the run.
    expect(await listRows(page)).toEqual([expect.stringMatching(/^# \w{3} \d{4}$/), 'Anna Smith']);
    await app.screenshot('forms-saved-listed');
  });

  it('with text but no choice is marked when left and stops the save; typing clears a choice', async () => {
    app = await homeSafetyCheck();
    const { page } = app;
    await page.focus('#clientid');
    await page.waitForSelector('.lookupList .lookupSuggestion');
    await page.click('.lookupList .lookupSuggestion:text-is("Wei Chen")');
    expect(await page.getAttribute('#clientid', 'selectedid')).toBe('3106');
    // A single extra key makes the text differ from the chosen row. The id becomes an empty
    // string; the attribute itself stays, or null would be returned.
    await page.type('#clientid', 'x');
    expect(await page.getAttribute('#clientid', 'selectedid')).toBe('');
    // Moving to another field triggers the check, so the mark is there before any attempt to save.
    await page.focus('#smokealarms');
    expect(await inError(app, 'clientid')).toBe(true);
    await page.click('#btnSaveDynamicForm');
    expect(await messageOf(app, 'dynamicFormPage')).toBe('Fix all errors');
    expect(await page.getAttribute('#clientid', 'title')).toBe('This field is required');
    // The check runs before anything is sent, so no request may reach the server.
    expect(await app.server.requests('SaveDynamicFormData')).toHaveLength(0);
  });

  it('of a table without rows offers nothing and is never marked by leaving it', async () => {
    app = await homeSafetyCheck();
    const { page } = app;
    await page.fill('#program', 'Day program');
    await page.focus('#smokealarms');
    // Unlike the client lookup above, text without a choice is accepted here, because the table
    // has no rows to choose from.
    expect(await inError(app, 'program')).toBe(false);
    expect(await page.inputValue('#program')).toBe('Day program');
    expect(await page.$('.lookupList .lookupSuggestion')).toBeNull();
  });

  it('whose rows fail to load says "Error getting lookup data" and keeps its text', async () => {
    app = await signInToShiftList('mia.tran');
    await openMyForms(app);
    await chooseType(app, '12');
    // Set before the form is opened, as the lookups ask for their rows while it is being built.
    // This is why the test does not use homeSafetyCheck.
    await app.server.fail('GetLookupRecords', '500');
    await newForm(app, 'clientid');
    expect(await messageOf(app, 'dynamicFormPage')).toBe('Error getting lookup data');
    expect(await app.page.getAttribute('#clientid', 'class')).not.toContain('bound');
  });
});
