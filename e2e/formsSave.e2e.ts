// My Forms: a new record (the form's script, the checks, the save), saved
// records (their values, locked ones), the script's timing against late
// answers and other builds, a throwing script, and a save without an answer.
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { closeBrowser, type App } from './harness';
import {
  answerOf,
  changeDefinitions,
  chooseType,
  closeForm,
  dismissMessage,
  listRows,
  newForm,
  openMyForms,
  openRecord,
  pauseClock,
  savedBodies,
  waitForForm,
} from './formRoads';
import { messageOf, openSignIn, signIn, signInToShiftList } from './roads';

/**
 * Shared with afterEach, which closes it whether the test passed or failed. Its recorded requests
 * are counted in many tests, so each one starts an app of its own.
 */
let app: App | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
});
afterAll(closeBrowser);

const followUpShown = (a: App) => a.page.isVisible('#panelFollowUp');
/** Whether the form holds the room of its attachments block (the block fills it once it lists files). */
const attachmentsRoom = (a: App) => a.page.$eval('#dynamicFormAttachments', (room) => !(room as HTMLElement).hidden);
/**
 * Gives null when the box is not in the page, which is how the tests tell a removed box from a
 * hidden one.
 */
const errorBox = (a: App) => a.page.$('#panelerror');
const inError = (a: App, field: string) => a.page.$eval(`#${field}`, (control) => control.closest('.form-group')?.classList.contains('has-error'));

/**
 * Stops at the record list so that a test can pause the clock or set a failure before a form
 * opens. Tests that step through the script's delay pass `clock`; the others run in real time.
 */
async function clientFeedback(opts: { clock?: boolean } = {}): Promise<App> {
  const started = await signInToShiftList('mia.tran', opts);
  await openMyForms(started);
  await chooseType(started, '11');
  return started;
}

describe('a new record', () => {
  it('gets its script after 2000 ms, is checked, and saves the changed fields once', async () => {
    app = await clientFeedback({ clock: true });
    const { page } = app;
    // Paused before the form is built, so that slow browser steps do not use up part of the
    // script's 2000 ms.
    await pauseClock(app);
    await newForm(app);
    expect(await page.isVisible('#btnSaveDynamicForm')).toBe(true);
    // The user field holds the user's id, out of sight; the documents panel and the form's own buttons are gone.
    expect(await page.inputValue('#staffid')).toBe('1042');
    expect(await page.isVisible('#staffid')).toBe(false);
    expect(await page.$('#docContent')).toBeNull();
    expect(await page.isVisible('#dynamicForm .formButtons')).toBe(false);
    // A new record has no attachments.
    expect(await attachmentsRoom(app)).toBe(false);
    // The two steps stand on either side of the delay: at 1900 ms the script has not run and the
    // follow-up still shows as the form was built, and at 2100 ms the script has hidden it.
    await page.clock.runFor(1900);
    expect(await followUpShown(app)).toBe(true);
    await page.clock.runFor(200);
    // The script's rule: no follow-up until the client is said to be unhappy.
    expect(await followUpShown(app)).toBe(false);

    // The staff field already holds 1042, yet there is nothing to save: a value filled in by the
    // app does not count as a change.
    await page.click('#btnSaveDynamicForm');
    expect(await messageOf(app, 'dynamicFormPage')).toBe('Nothing to save');
    expect(await page.getAttribute('#dynamicFormPage .messageBox', 'class')).toContain('warning');
    // Dismissed so that the next message is read from a fresh box and not from this one.
    await dismissMessage(app, 'dynamicFormPage');

    await page.check('input[name="happy"][value="0"]');
    expect(await followUpShown(app)).toBe(true);
    // The two sentences touch because textContent leaves out line breaks. The next expectation
    // checks that exactly one break stands between them.
    expect(await page.textContent('#panelerror')).toBe('The client was not happy with the visit.Say what the office should follow up.');
    expect(await page.$$eval('#panelerror br', (breaks) => breaks.length)).toBe(1);
    await app.screenshot('forms-new-follow-up');
    // The follow-up panel is now shown and its notes are empty, so the required check fails and no
    // request is sent.
    await page.click('#btnSaveDynamicForm');
    expect(await messageOf(app, 'dynamicFormPage')).toBe('Fix all errors');
    expect(await inError(app, 'followupnotes')).toBe(true);
    expect(await page.getAttribute('#followupnotes', 'title')).not.toBe('');
    expect(await app.server.requests('SaveDynamicFormData')).toHaveLength(0);
    await dismissMessage(app, 'dynamicFormPage');

    // Changing the answer back hides the panel and removes the box. The notes, still empty, no
    // longer stop the save further down.
    await page.check('input[name="happy"][value="1"]');
    expect(await followUpShown(app)).toBe(false);
    expect(await errorBox(app)).toBeNull();
    // The time box has its own id, visitdate1, but is saved under the name visitdate, as the items
    // below show.
    await page.selectOption('#visitdate1', '14:05');
    await page.fill('#name', 'Smith');
    await app.screenshot('forms-new');
    // Both waits start before the click because the app loads the record again by itself right
    // after the save.
    const saved = answerOf(page, 'SaveDynamicFormData');
    const refetched = answerOf(page, 'FetchDynamicFormData');
    await page.click('#btnSaveDynamicForm');
    await saved;
    expect(await messageOf(app, 'dynamicFormPage')).toBe('Saved!');
    await refetched;
    const bodies = await savedBodies(app);
    expect(bodies).toHaveLength(1);
    expect(bodies[0]?.keys).toEqual(['userid', 'tablename', 'recordid', 'data']);
    // Record id 0 stands for a record not yet stored; the answer to the save brings the real id,
    // 900.
    expect(bodies[0]?.body).toMatchObject({ userid: 1042, tablename: 'clientfeedback', recordid: 0 });
    // Text gets a trailing space and the radio answer goes as a number. A time chosen without a
    // date is put on 1900-1-1. The prefilled staff field and the untouched notes are absent.
    expect(bodies[0]?.items).toEqual([
      { name: 'name', value: 'Smith ' },
      { name: 'happy', value: 1 },
      { name: 'visitdate', value: '1900-1-1 14:05' },
    ]);
    // The form is built again for the answered id, its record loaded again, the list reloaded.
    await page.waitForSelector('#dynamicForm .formContent[recordid="900"]', { state: 'attached' });
    // A single fetch in total, so opening the new form did not ask for values; only the stored
    // record 900 did.
    expect((await app.server.requests('FetchDynamicFormData')).map((r) => r.query)).toEqual([{ recordid: '900', tablename: 'clientfeedback' }]);
    expect(await page.inputValue('#name')).toBe('Smith');
    expect(await page.inputValue('#visitdate1')).toBe('14:05');
    // Its definition allows files: the room for its attachments is there.
    expect(await attachmentsRoom(app)).toBe(true);
    // One request from choosing the type and one from the reload after the save.
    expect(await app.server.requests('GetDynamicFormRecords')).toHaveLength(2);
    // The list already had a "Smith", but after "Pike". A "Smith" ahead of "Whitfield" is
    // therefore the record just saved, at the top of its month.
    expect((await listRows(page)).slice(0, 3)).toEqual([expect.stringMatching(/^# /), 'Smith', 'Whitfield']);
  });

  it('a double tap on a save that answers late sends it once', async () => {
    app = await clientFeedback();
    const { page } = app;
    await newForm(app);
    await page.fill('#name', 'Okafor');
    await page.check('input[name="happy"][value="1"]');
    // The delay keeps the first save unanswered while the second tap lands.
    await app.server.fail('SaveDynamicFormData', 'late', { delayMs: 1500, times: 1 });
    await page.click('#btnSaveDynamicForm');
    // Forced, because a normal click waits until the button can be reached, and that could put the
    // second tap after the answer.
    await page.click('#btnSaveDynamicForm', { force: true });
    expect(await messageOf(app, 'dynamicFormPage')).toBe('Saved!');
    expect(await app.server.requests('SaveDynamicFormData')).toHaveLength(1);
  });

  it('a save that gets no answer shows nothing as saved and keeps the form; once online it sends the same data once', async () => {
    app = await clientFeedback();
    const { page } = app;
    await newForm(app);
    await page.fill('#name', 'Tane');
    await page.check('input[name="happy"][value="0"]');
    await page.fill('#followupnotes', 'Ring the daughter.');
    // The request still reaches the server, which records it but gives no answer. That is why two
    // bodies are counted at the end.
    await app.server.fail('SaveDynamicFormData', 'drop', { times: 1 });
    await page.click('#btnSaveDynamicForm');
    await page.waitForSelector('#divInfo.offline');
    expect((await app.testPlatform.nativeDialogs()).map((dialog) => dialog.message)).toContain(
      'Could not retrieve data from the server. Please make sure you have an internet connection. Switching to offline mode.',
    );
    // The failure is told by the native dialog, so the form's own message box must stay closed,
    // with neither "Saved!" nor an error in it.
    expect(await page.isVisible('#dynamicFormPage .messageBoxWrapper')).toBe(false);
    expect(await page.inputValue('#name')).toBe('Tane');
    expect(await page.inputValue('#followupnotes')).toBe('Ring the daughter.');
    // The changed fields keep their mark after the failure. Without it the second save would find
    // nothing to send.
    expect(await page.$$eval('#dynamicForm .dirty', (fields) => fields.map((field) => (field as HTMLInputElement).name))).toEqual([
      'name',
      'happy',
      'followupnotes',
    ]);
    // Still 0, so the second attempt again creates a record instead of updating one.
    expect(await page.getAttribute('#dynamicForm .formContent', 'recordid')).toBe('0');

    await app.platform('fire', 'online');
    // The save waits until the offline notice has gone, so that it is made in online mode.
    await page.waitForSelector('#divInfo', { state: 'hidden' });
    await page.click('#btnSaveDynamicForm');
    expect(await messageOf(app, 'dynamicFormPage')).toBe('Saved!');
    const bodies = await savedBodies(app);
    // One dropped request and one answered: coming back online sent nothing by itself, and the tap
    // sent the data once. Equal bodies show that no field was lost or added in between.
    expect(bodies).toHaveLength(2);
    expect(bodies[1]?.body).toEqual(bodies[0]?.body);
  });
});

describe('a saved record', () => {
  it('shows its values: a time of 14:07 as 14:05, a lookup by its name, a gone lookup value marked; a locked one is read-only', async () => {
    app = await clientFeedback();
    const { page } = app;
    await openRecord(app, 'Whitfield');
    expect(await page.inputValue('#name')).toBe('Whitfield');
    expect(await page.isChecked('input[name="happy"][value="1"]')).toBe(true);
    // One stored value fills two controls, the time here and the date in the box below. The stored
    // 14:07 shows as the choice 14:05.
    expect(await page.inputValue('#visitdate1')).toBe('14:05');
    expect(await page.inputValue('#visitdate')).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(await page.inputValue('#clientid')).toBe('Joanne-Ann Whitfield');
    expect(await page.getAttribute('#clientid', 'selectedid')).toBe('3101');
    expect(await page.getAttribute('#dynamicForm .formContent', 'recordid')).toBe('801');
    // Nothing the app wrote counts as changed.
    expect(await page.$$('#dynamicForm .dirty')).toHaveLength(0);
    await app.screenshot('forms-saved');
    await closeForm(app);

    await openRecord(app, 'Pike');
    // No client row has the id 3150, so there is no name to show. The id stays readable in the
    // text and the field is marked as an error.
    expect(await page.inputValue('#clientid')).toBe('3150 - value no longer exists');
    expect(await page.$eval('#clientid', (box) => box.closest('.form-group')?.classList.contains('has-error'))).toBe(true);
    await closeForm(app);

    await openRecord(app, 'Smith');
    expect(await page.isVisible('#btnSaveDynamicForm')).toBe(false);
    // The hint copy of a lookup is left out, as it is not a field the user fills in. The notes are
    // checked separately because a text area is made read-only, not disabled.
    expect(await page.$$eval('#dynamicForm input:not(.tt-hint), #dynamicForm select', (fields) => fields.every((field) => (field as HTMLInputElement).disabled))).toBe(true);
    expect(await page.$eval('#followupnotes', (notes) => (notes as HTMLTextAreaElement).readOnly)).toBe(true);
    expect(await page.isVisible('#dynamicFormAttachments .uploadButtons')).toBe(false);
    await app.screenshot('forms-locked');
  });

  it('whose values fail to load opens read-only beside "Error getting form data"', async () => {
    app = await clientFeedback();
    // Fails a single time, for this fetch. The form itself is still built, so openRecord finishes
    // as usual and the test can look at the result.
    await app.server.fail('FetchDynamicFormData', '500', { times: 1 });
    await openRecord(app, 'Whitfield');
    expect(await messageOf(app, 'dynamicFormPage')).toBe('Error getting form data');
    // With the stored values missing, the form shows blanks that could be saved over the real
    // ones, so neither the button nor the fields can be used.
    expect(await app.page.isVisible('#btnSaveDynamicForm')).toBe(false);
    expect(await app.page.isDisabled('#name')).toBe(true);
  });

  it('with a late fetch, the script waits for the stored values', async () => {
    app = await clientFeedback({ clock: true });
    const { page } = app;
    // The delay is counted by the server in real time, while the page runs on its fake clock. This
    // lets the test pass the script's 2000 ms before the values arrive.
    await app.server.fail('FetchDynamicFormData', 'late', { delayMs: 2500, times: 1 });
    const fetched = answerOf(page, 'FetchDynamicFormData');
    // Tapped directly, since openRecord would wait for the very answer this test needs to be
    // outstanding.
    await page.click('#incidentList .formRecord.entry:has(.title:text-is("Pike"))');
    await waitForForm(app, 'name');
    // 2100 ms is past the script's delay, so a script driven by the timer alone would have run by
    // now. The missing box shows that it is still waiting.
    await page.clock.runFor(2100);
    expect(await errorBox(app)).toBeNull();
    await fetched;
    // The client was not happy: the script shows the follow-up it reads from the stored answer.
    await page.waitForSelector('#panelerror');
    // The stored answer is 0, the same one that brings up the follow-up when a user picks it by
    // hand.
    expect(await page.isChecked('input[name="happy"][value="0"]')).toBe(true);
    expect(await followUpShown(app)).toBe(true);
    expect(await page.inputValue('#followupnotes')).toBe('Call the family about the heater.');
  });
});

describe('the script of a build', () => {
  it('runs only for the last build when form A is followed by form B within 2 s', async () => {
    app = await clientFeedback({ clock: true });
    const { page } = app;
    await pauseClock(app);
    await newForm(app);
    // Leaves form A halfway through its 2000 ms, with its script still to come.
    await page.clock.runFor(1000);
    await closeForm(app);
    await chooseType(app, '12');
    await newForm(app, 'smokealarms');
    // Counted from the first form, the clock reaches 3100 ms: A's script would have been due at
    // 2000 and B's at 3000, so both moments have passed.
    await page.clock.runFor(2100);
    // Each script leaves its functions on the window, so the type of a known function tells
    // whether that script ran.
    const globals = await page.evaluate(() => [typeof (window as unknown as Record<string, unknown>).onVisitRatingChange, typeof (window as unknown as Record<string, unknown>).onHazardChange]);
    expect(globals).toEqual(['undefined', 'function']);
    expect(await page.textContent('label[for="smokealarms"]')).toBe('Working smoke alarms');
  });

  // The last column is the line expected in the report. The throw stands after the first line
  // break, hence 2; for the script that does not parse the line is left unchecked.
  it.each([
    ['throws', "function onVisitRatingChange() {}\nthrow new Error('the rule broke');", 'Error: the rule broke', 2],
    ['does not parse', 'function onVisitRatingChange() {\n  if (', 'SyntaxError', undefined],
  ])('that %s is reported once, naming its definition, and the form still saves', async (_case, script, error, line) => {
    // Started at the sign-in screen because the definitions are fetched during sign-in, and the
    // changed answer has to be in place before that.
    app = await openSignIn({ clock: true });
    await changeDefinitions(app, (rows, columns) => {
      // Rows are plain arrays without keys, so a cell is found through the position of its column
      // name.
      const row = rows.find((candidate) => candidate[columns.indexOf('id')] === 11);
      if (row) row[columns.indexOf('scripts')] = script;
    });
    await signIn(app, 'mia.tran', 'demo1234');
    await app.page.waitForSelector('#serviceRequestsPage .entry', { state: 'attached' });
    await openMyForms(app);
    await chooseType(app, '11');
    await newForm(app);
    // Set up before the clock moves, because the report is sent as soon as the script runs at 2000
    // ms.
    const reported = answerOf(app.page, 'LogError');
    await app.page.clock.runFor(2100);
    await reported;
    const reports = await app.server.requests('LogError');
    expect(reports).toHaveLength(1);
    expect(reports[0]?.query.error).toContain('form script of definition 11 "Client Feedback" failed');
    expect(reports[0]?.query.error).toContain(error);
    if (line !== undefined) expect(reports[0]?.query.linenumber).toBe(String(line));
    // A failing script must not take the form with it: a changed field is still noticed and the
    // save goes through.
    await app.page.fill('#name', 'Smith');
    await app.page.click('#btnSaveDynamicForm');
    expect(await messageOf(app, 'dynamicFormPage')).toBe('Saved!');
  });
});
