// The expenses of a care worker's shift on its timesheet screen: the list
// per client, the expense modal's checks, adding for the ticked clients,
// changing and deleting a line, a server error, a late list, and offline.
// Rafe Dunn's group shift with Mary-Jane Citizen (123) and Tom Baker (124)
// holds three lines, the second Tom's; his 09:00 shift with Lou Bishop has
// none. The time is pinned to 09:05 today.
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { daysFromToday } from '../demo-server/fixtures';
import { closeBrowser, type App } from './harness';
import { goOffline, openTimesheetOf, signInToShiftList, waitForMessage } from './roads';

/**
 * Held outside the tests so that the hook can close it whatever the outcome. Every test signs in
 * afresh, so an expense added or deleted in one is not looked for in another.
 */
let app: App | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
});
afterAll(closeBrowser);

/**
 * The shift's text in the shift list, by which openTimesheetOf finds it.
 */
const GROUP = 'Craft Group (group)';
const SECTION = '#timesheetPage .expenseSection';
/**
 * Addressed from the top of the page, not below the expense section, so selectors for the modal
 * never start with SECTION.
 */
const MODAL = '#saveExpense';

async function signInRafe(): Promise<App> {
  return signInToShiftList('rafe.dunn', { now: daysFromToday(0, 9, 5) });
}

async function openGroupShift(a: App): Promise<void> {
  await openTimesheetOf(a, GROUP, 'Upcoming');
  // The lines arrive after the screen itself, and reading too early would give an empty list.
  // Tests where no line is due, such as the late answer or offline, open the shift directly and
  // wait for a note instead.
  await a.page.waitForSelector(`${SECTION} .expenseLine`);
}

/** The list as it reads: client headings and lines (type, description, amount). */
function listed(a: App): Promise<string[]> {
  // One combined selector returns headings and lines in page order, which shows which heading a
  // line stands under. A heading becomes '# Tom Baker', a line 'Parking | Hall car park | $4.00';
  // notes such as the empty text are not picked up, so a list without lines reads [].
  return a.page.$$eval(`${SECTION} .expenseClient, ${SECTION} .expenseLine`, (items) =>
    items.map((item) =>
      item.classList.contains('expenseClient')
        ? `# ${item.textContent?.trim()}`
        : [...item.querySelectorAll('.expenseType, .expenseDescription, .expenseAmount')].map((part) => part.textContent?.trim()).join(' | '),
    ),
  );
}

async function alerts(a: App): Promise<string[]> {
  // Every alert since the app started, oldest first; confirms are recorded in the same place and
  // are filtered out.
  return (await a.testPlatform.nativeDialogs()).filter((d) => d.kind === 'alert').map((d) => d.message);
}

async function fillModal(a: App, values: { type?: string; description?: string; amount?: string }): Promise<void> {
  // Only an omitted value leaves its field alone; an empty string would still be filled in. The
  // type is chosen by its visible label, although the requests carry its id.
  if (values.type !== undefined) await a.page.selectOption(`${MODAL} #ddlExpenseType`, { label: values.type });
  if (values.description !== undefined) await a.page.fill(`${MODAL} #txtExpenseDescription`, values.description);
  if (values.amount !== undefined) await a.page.fill(`${MODAL} #txtExpenseAmount`, values.amount);
}

async function saveModal(a: App): Promise<void> {
  await a.page.click(`${MODAL} .btnSave`);
}

describe('the expense list', () => {
  it('shows a heading at each change of client and the amounts with two decimals', async () => {
    app = await signInRafe();
    await openGroupShift(app);
    // Lines keep their order and are not gathered by client, so Mary-Jane's heading appears twice,
    // with Tom's line in between.
    expect(await listed(app)).toEqual([
      '# Mary-Jane Citizen',
      'Groceries | Paint and brushes | $12.50',
      '# Tom Baker',
      'Parking | Hall car park | $4.00',
      '# Mary-Jane Citizen',
      'Client Outing | Morning tea at the café | $20.00',
    ]);
    // Shading alternates over the lines alone. If headings counted too, the three lines would not
    // come out as true, false, true.
    expect(await app.page.$$eval(`${SECTION} .expenseLine`, (lines) => lines.map((line) => line.classList.contains('shaded')))).toEqual([true, false, true]);
    // Exactly one request for opening the shift; a second fetch would make this list longer.
    expect((await app.server.requests('GetExpenses')).map((r) => r.query)).toEqual([{ serviceScheduleId: '8201' }]);
    await app.page.locator(SECTION).scrollIntoViewIfNeeded();
    await app.screenshot('expenses-section');
  });

  it('a shift without expenses says so', async () => {
    app = await signInRafe();
    await openTimesheetOf(app, 'Lou Bishop', 'Past Shifts');
    await app.page.waitForSelector(`${SECTION} .expenseNote:text-is("No Expenses to display")`);
  });

  it('an answer for a shift that was left is not shown: the shift opened next shows its own list', async () => {
    app = await signInRafe();
    // Set before the shift is opened and used up by its request, so the next shift's list is not
    // delayed.
    await app.server.fail('GetExpenses', 'late', { delayMs: 1000, times: 1 });
    // Registered before the request goes out, and tied to shift 8201 so that the answer for Lou
    // Bishop's shift cannot satisfy it.
    const late = app.page.waitForResponse((response) => response.url().includes('GetExpenses?serviceScheduleId=8201'));
    await openTimesheetOf(app, GROUP, 'Upcoming');
    await app.page.click('#timesheetPage .topBar .cancel');
    await openTimesheetOf(app, 'Lou Bishop', 'Past Shifts');
    await app.page.waitForSelector(`${SECTION} .expenseNote:text-is("No Expenses to display")`);
    // Awaited only once the second shift shows its own note, so the old answer arrives at a screen
    // that has moved on.
    await late;
    // The response can be reported to the test before the page has dealt with it. One turn of the
    // page's task queue gives a wrong drawing the chance to happen before the checks.
    await app.page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(await listed(app)).toEqual([]);
    // The full text is compared as well, since listed() would overlook a second note or other
    // stray text.
    expect(await app.page.textContent(`${SECTION} .expenseList`)).toBe('No Expenses to display');
  });
});

describe('adding an expense', () => {
  it('checks the type, description, amount and clients in order; "Select All" sends every client', async () => {
    app = await signInRafe();
    await openGroupShift(app);
    await app.page.click(`${SECTION} .btnAddExpense`);
    await app.page.waitForSelector(MODAL);
    expect(await app.page.textContent(`${MODAL} .modalTitle`)).toBe('Add Expense');
    expect(await app.page.$$eval(`${MODAL} #ddlExpenseType option`, (o) => o.map((x) => x.textContent))).toEqual([
      'Select an Expense Type',
      'Groceries',
      'Parking',
      'Client Outing',
    ]);
    expect(await app.page.$$eval(`${MODAL} .expenseClients .checkRow`, (rows) => rows.map((r) => r.textContent?.trim()))).toEqual([
      'Select All',
      'Mary-Jane Citizen',
      'Tom Baker',
    ]);
    await app.screenshot('expenses-modal');
    // Four saves, each with one more field filled than the last, so each stops at the next check:
    // type, description, amount, then clients.
    await saveModal(app);
    await fillModal(app, { type: 'Parking' });
    await saveModal(app);
    await fillModal(app, { description: 'Library car park' });
    await saveModal(app);
    await fillModal(app, { amount: '6.5' });
    await saveModal(app);
    // The alerts add up, so a single comparison proves their order and that no save raised more
    // than one.
    await expect.poll(() => alerts(app!)).toEqual(['Select a Type', 'Provide a Description', 'Specify an Amount', 'Select at least one client']);
    expect(await app.server.requests('AddExpense')).toEqual([]);
    await app.page.check(`${MODAL} .chkSelectAll`);
    await saveModal(app);
    await waitForMessage(app, 'timesheetPage', 'Expense saved');
    // One request serves both clients, their ids joined by a comma. The amount goes out as typed,
    // '6.5', and gets its two decimals only in the list.
    expect((await app.server.requests('AddExpense')).map((r) => r.query)).toEqual([
      { servicescheduleid: '8201', servicetypeid: '2', description: 'Library car park', amount: '6.5', clientIds: '123,124' },
    ]);
    // The modal is taken out of the page, not merely hidden, which is why other tests can count
    // it.
    await app.page.waitForSelector(MODAL, { state: 'detached' });
    // The first six entries are the old three headings and three lines. Mary-Jane's new line
    // follows her last heading directly and needs none of its own; Tom's is a change of client and
    // gets one.
    await expect.poll(async () => (await listed(app!)).slice(6)).toEqual([
      'Parking | Library car park | $6.50',
      '# Tom Baker',
      'Parking | Library car park | $6.50',
    ]);
  });

  it('on a shift of one client the client is ticked already, and a double tap sends once', async () => {
    app = await signInRafe();
    await openTimesheetOf(app, 'Lou Bishop', 'Past Shifts');
    await app.page.waitForSelector(`${SECTION} .expenseNote`);
    await app.page.click(`${SECTION} .btnAddExpense`);
    expect(await app.page.isChecked(`${MODAL} .chkExpenseClient[value="3701"]`)).toBe(true);
    await fillModal(app, { type: 'Groceries', description: 'Milk and bread', amount: '8.20' });
    // Holds the first request open for 600 ms, so the second click of the double tap falls while
    // the save is still under way.
    await app.server.fail('AddExpense', 'late', { delayMs: 600, times: 1 });
    await app.page.dblclick(`${MODAL} .btnSave`);
    await waitForMessage(app, 'timesheetPage', 'Expense saved');
    // Comparing the whole list also counts the requests: a second save would read ['3701',
    // '3701'].
    expect((await app.server.requests('AddExpense')).map((r) => r.query.clientIds)).toEqual(['3701']);
    await expect.poll(() => listed(app!)).toEqual(['# Lou Bishop', 'Groceries | Milk and bread | $8.20']);
  });

  it('a server error keeps the modal open with what was typed', async () => {
    app = await signInRafe();
    await openGroupShift(app);
    await app.page.click(`${SECTION} .btnAddExpense`);
    await fillModal(app, { type: 'Groceries', description: 'Glue', amount: '3' });
    // Every field and a client are filled in, so the modal's own checks pass and the request
    // really reaches the failing server.
    await app.page.check(`${MODAL} .chkExpenseClient[value="124"]`);
    await app.server.fail('AddExpense', '500', { times: 1 });
    await saveModal(app);
    // The message appears on the timesheet screen, while the modal stays open.
    await waitForMessage(app, 'timesheetPage', 'Could not save expense.');
    expect(await app.page.isVisible(MODAL)).toBe(true);
    expect(await app.page.inputValue(`${MODAL} #txtExpenseDescription`)).toBe('Glue');
  });
});

describe('changing and deleting a line', () => {
  it('editing sends the line id and its client, with no client list', async () => {
    app = await signInRafe();
    await openGroupShift(app);
    await app.page.click(`${SECTION} .expenseLine[data-id="90002"] .expenseEdit`);
    expect(await app.page.textContent(`${MODAL} .modalTitle`)).toBe('Update Expense');
    // A line belongs to one client already, so the edit form has no boxes to tick.
    expect(await app.page.locator(`${MODAL} .expenseClients`).count()).toBe(0);
    // The form holds raw values: the type's id '2' rather than 'Parking', and '4' where the list
    // shows '$4.00'.
    expect([
      await app.page.inputValue(`${MODAL} #ddlExpenseType`),
      await app.page.inputValue(`${MODAL} #txtExpenseDescription`),
      await app.page.inputValue(`${MODAL} #txtExpenseAmount`),
    ]).toEqual(['2', 'Hall car park', '4']);
    await fillModal(app, { amount: '5.5' });
    await saveModal(app);
    await waitForMessage(app, 'timesheetPage', 'Expense saved');
    // Editing sends a single clientid, where adding sends clientIds, and serviceScheduleClientId
    // carries the line's own id, 90002.
    expect((await app.server.requests('UpdateExpense')).map((r) => r.query)).toEqual([
      { servicescheduleid: '8201', servicetypeid: '2', description: 'Hall car park', amount: '5.5', clientid: '124', serviceScheduleClientId: '90002' },
    ]);
    await expect.poll(() => listed(app!)).toContain('Parking | Hall car park | $5.50');
  });

  it('a cancelled delete sends nothing; confirmed, the line goes', async () => {
    app = await signInRafe();
    await openGroupShift(app);
    // Answer 2 declines, and it applies to the next confirm only. The second tap on delete below
    // has no scripted answer and goes through.
    await app.testPlatform.answerNextConfirm(2);
    await app.page.click(`${SECTION} .expenseLine[data-id="90001"] .expenseDelete`);
    // Waits until the question has been asked. Checked earlier, the empty request list would hold
    // simply because the app had not got that far.
    await expect.poll(async () => (await app!.testPlatform.nativeDialogs()).map((d) => d.message)).toContain(
      'Are you sure you want to delete this expense?',
    );
    expect(await app.server.requests('DeleteExpense')).toEqual([]);
    await app.page.click(`${SECTION} .expenseLine[data-id="90001"] .expenseDelete`);
    await waitForMessage(app, 'timesheetPage', 'Expense deleted');
    expect((await app.server.requests('DeleteExpense')).map((r) => r.query)).toEqual([{ serviceScheduleClientId: '90001', servicescheduleid: '8201' }]);
    // Headings are worked out again from the remaining lines: with 90001 gone the list begins at
    // Tom, and Mary-Jane's heading is left only before her other line.
    await expect.poll(() => listed(app!)).toEqual(['# Tom Baker', 'Parking | Hall car park | $4.00', '# Mary-Jane Citizen', 'Client Outing | Morning tea at the café | $20.00']);
  });
});

describe('offline', () => {
  it('asks nothing, says expenses are online only, and refuses to add', async () => {
    app = await signInRafe();
    // Goes offline only after signing in, so the shift list is already there to open the shift
    // from.
    await goOffline(app);
    // Counted beforehand and compared at the end, so a request made before this point does not
    // matter and one made by opening the shift or by the refused add is caught.
    const before = (await app.server.requests('GetExpenses')).length;
    await openTimesheetOf(app, GROUP, 'Upcoming');
    await app.page.waitForSelector(`${SECTION} .expenseNote:text-is("Expenses are shown and changed only while online.")`);
    await app.page.click(`${SECTION} .btnAddExpense`);
    await expect.poll(() => alerts(app!)).toContain('You need to be online to perform this action!');
    // The refusal comes before the form: nothing can be typed that could not be saved.
    expect(await app.page.locator(MODAL).count()).toBe(0);
    expect((await app.server.requests('GetExpenses')).length).toBe(before);
  });
});
