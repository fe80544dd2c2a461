// Documents: the company library behind the Documents tab for a care worker
// and a client, a client's documents from a shift and from the summary, and a
// document in the viewer with what the viewer page was given.
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { closeBrowser, type App } from './harness';
import { answerOf } from './portalRoads';
import { signInToShiftList } from './roads';
import { breadcrumbOf, documentNames, openEntryBlock, openSummaryFromShift, screenOnTop, tapEntryLink } from './summaryRoads';

let app: App | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
});
afterAll(closeBrowser);

/**
 * Bare ids of the two document screens. The helpers put the '#' in front themselves, so neither
 * constant may carry one.
 */
const LIBRARY = 'companyDocsPage';
const FILES = 'popupFilesPage';
/**
 * The name is full of characters with a meaning in URLs: unescaped, '#' would cut the address off,
 * '&' would begin another parameter and '+' could be read as a space. It arrives whole only if it
 * is encoded and decoded correctly.
 */
const HANDY_KEY = 'branch/1/Care Plan & Notes #2 (A+B).pdf';

/** Taps the footer's Documents tab and waits for the library's root. */
async function openLibrary(a: App): Promise<void> {
  // The wait is set up before the tap; set up afterwards, it could miss a quick answer and hang.
  const listed = answerOf(a.page, 'GetDocsS3');
  await a.page.click('.footerWrapper .documents');
  await listed;
  await a.page.waitForSelector('#loading', { state: 'hidden' });
  await a.page.waitForSelector(`#${LIBRARY}:not([hidden]) .breadcrumb`);
}

/** Taps an entry (or a breadcrumb link) of a document screen by its text and waits for the listing. */
async function tapAndList(a: App, screen: string, selector: string, text: string): Promise<void> {
  const listed = answerOf(a.page, 'GetDocsS3');
  // Playwright's :has-text matches any part of the text, and click takes the first match in the
  // page. "1" also matches folder "12", so the right folder is opened only because "1" is listed
  // before it. A double quote in the text would break the selector.
  await a.page.click(`#${screen} ${selector}:has-text("${text}")`);
  await listed;
  // The listing is drawn in the task that hides the overlay.
  await a.page.waitForSelector('#loading', { state: 'hidden' });
}

const openFolder = (a: App, screen: string, name: string) => tapAndList(a, screen, '.documentFolder', name);
const tapCrumb = (a: App, screen: string, name: string) => tapAndList(a, screen, '.crumb', name);
/**
 * The paths in the order they were asked for since the app started, so one comparison covers every
 * listing of a test.
 */
const askedPaths = async (a: App) => (await a.server.requests('GetDocsS3')).map((r) => r.query.path);
/**
 * A frame locator finds its frame anew on each use, so one kept in a variable still works after
 * the viewer has loaded another document.
 */
const viewerFrame = (a: App) => a.page.frameLocator('#docViewer iframe.docFrame');

describe('the company library', () => {
  it('an employee sees every folder and file; the breadcrumb reads branch names, or the id when the profile has none', async () => {
    app = await signInToShiftList();
    await openLibrary(app);
    expect(await breadcrumbOf(app, LIBRARY)).toBe('Home');
    // Sorted as text, not as numbers: '12' stands before '2'.
    expect(await documentNames(app, LIBRARY)).toEqual(['1', '12', '2']);
    await openFolder(app, LIBRARY, '1');
    expect(await breadcrumbOf(app, LIBRARY)).toBe('Home > Northside');
    // Folders come before files, each group sorted by name.
    expect(await documentNames(app, LIBRARY)).toEqual([
      'Archive', 'Payroll', 'Policies', 'Staff Forms', 'Care Plan & Notes #2 (A+B).pdf', 'Client Welcome Pack.pdf', 'Staff Roster Guide.pdf',
    ]);
    await app.screenshot('documents-library');
    await tapCrumb(app, LIBRARY, 'Home');
    await openFolder(app, LIBRARY, '12');
    await openFolder(app, LIBRARY, 'Policies');
    // Branch 12 has no name in the profile and keeps its id, whereas branch 1 above read
    // 'Northside'. The requests below carry the ids in both cases.
    expect(await breadcrumbOf(app, LIBRARY)).toBe('Home > 12 > Policies');
    expect(await documentNames(app, LIBRARY)).toEqual(['Fire Safety.pdf']);
    // Going back to 'Home' asks for 'branch/' a second time: a listing seen before is fetched
    // again, not reused.
    expect(await askedPaths(app)).toEqual(['branch/', 'branch/1/', 'branch/', 'branch/12/', 'branch/12/Policies/']);
    // The tab starts again at the root.
    await openLibrary(app);
    expect(await breadcrumbOf(app, LIBRARY)).toBe('Home');
  });

  it('the overlay waits for a slow listing past 15 seconds, and a folder asked before another never shows', async () => {
    // The clock option lets the test move the page's timers forward by hand, so that 15 seconds
    // need not really pass.
    app = await signInToShiftList('mia.tran', { clock: true });
    const { page } = app;
    await openLibrary(app);
    // The delay is served once only, so the first folder is held back and the one asked for next
    // is answered without it. These 1500 ms are not shortened by moving the page's clock.
    await app.server.fail('GetDocsS3', 'late', { delayMs: 1500, times: 1 });
    const slow = answerOf(page, 'GetDocsS3');
    await page.click(`#${LIBRARY} .documentFolder:has-text("1")`);
    // Pushes the page's timers past 15 seconds while the answer is still outstanding, so a time
    // limit on the overlay would show as a hidden overlay on the next line.
    await page.clock.runFor(16000);
    expect(await page.locator('#loading').isVisible()).toBe(true);
    // Meanwhile another folder is asked for, and answered first.
    const quick = answerOf(page, 'GetDocsS3');
    // Called through the testing shell instead of tapped, because the overlay is still up at this
    // point and would get in the way of a tap.
    await page.evaluate(() => window.appTesting?.shell.runFunction('LoadAllCompanyFiles', ['branch/2/']));
    await quick;
    await slow;
    await page.waitForTimeout(200);
    expect(await breadcrumbOf(app, LIBRARY)).toBe('Home > Head Office');
    expect(await documentNames(app, LIBRARY)).toEqual(['Head Office Contacts.pdf']);
    expect(await page.locator('#loading').isVisible()).toBe(false);
  });

  it('a client sees only what clients may: a folder of staff entries lists nothing without the text, an empty folder says so', async () => {
    app = await signInToShiftList('arthur.bell');
    await openLibrary(app);
    await openFolder(app, LIBRARY, '1');
    // Compared with the employee's listing of the same folder, 'Payroll' and 'Staff Roster
    // Guide.pdf' are gone.
    expect(await documentNames(app, LIBRARY)).toEqual(['Archive', 'Policies', 'Staff Forms', 'Care Plan & Notes #2 (A+B).pdf', 'Client Welcome Pack.pdf']);
    await openFolder(app, LIBRARY, 'Staff Forms');
    expect(await breadcrumbOf(app, LIBRARY)).toBe('Home > Northside > Staff Forms');
    expect(await documentNames(app, LIBRARY)).toEqual([]);
    // An empty list alone does not tell the two cases apart. Here the folder has entries that this
    // client may not see, so the text must be absent; in 'Archive' below it must be present.
    expect(await app.page.getByText('No documents found').count()).toBe(0);
    await app.screenshot('documents-client-staff-folder');
    await tapCrumb(app, LIBRARY, 'Northside');
    await openFolder(app, LIBRARY, 'Archive');
    expect(await app.page.locator(`#${LIBRARY} .nothingToShow`).textContent()).toBe('No documents found');
    await app.screenshot('documents-empty-folder');
  });
});

describe('a client\'s documents', () => {
  it('"View Client Documents" opens "Client Documents" at the client\'s folder, and its "Home" returns there', async () => {
    app = await signInToShiftList('ava.reid');
    await openEntryBlock(app, 'Past Shifts', 7201);
    // Set up before the tap on the link, for the same reason as in the helpers above.
    const listed = answerOf(app.page, 'GetDocsS3');
    await tapEntryLink(app, 7201, 'clientDocs');
    await listed;
    await app.page.waitForSelector(`#${FILES}:not([hidden]) .documentEntry`);
    expect(await app.page.textContent(`#${FILES} .topTitle`)).toBe('Client Documents');
    // The client's own folder counts as the root: 'client/3501/' reads just 'Home', and its
    // subfolder 'Home > Reports'.
    expect(await breadcrumbOf(app, FILES)).toBe('Home');
    expect(await documentNames(app, FILES)).toEqual(['Reports', 'Care Plan.pdf']);
    // The link belongs to a shift's block in the list, and tapping it must not open that shift's
    // timesheet as well.
    expect(await app.page.locator('#timesheetPage').isVisible()).toBe(false);
    await openFolder(app, FILES, 'Reports');
    expect(await breadcrumbOf(app, FILES)).toBe('Home > Reports');
    await app.screenshot('documents-client-folder');
    await tapCrumb(app, FILES, 'Home');
    expect(await documentNames(app, FILES)).toEqual(['Reports', 'Care Plan.pdf']);
    expect(await askedPaths(app)).toEqual(['client/3501/', 'client/3501/Reports/', 'client/3501/']);
  });

  it('"View Documents" of the summary opens them over the summary, and a file there opens in the viewer under its name', async () => {
    app = await signInToShiftList('ava.reid');
    await openSummaryFromShift(app, 'Past Shifts', 7202);
    const listed = answerOf(app.page, 'GetDocsS3');
    await app.page.click('#popupSummaryPage .viewDocuments');
    await listed;
    // This client's folder is empty, so the wait is for the empty text; a wait for an entry would
    // never end.
    await app.page.waitForSelector(`#${FILES}:not([hidden]) .nothingToShow`);
    expect(await askedPaths(app)).toEqual(['client/3502/']);
    // The summary stays open underneath, so being visible is not enough: the documents have to be
    // the topmost screen.
    expect(await screenOnTop(app, FILES)).toBe(FILES);
    // Closed from the top down, as the documents cover the summary's own cancel button.
    await app.page.click(`#${FILES} .topBar > .cancel`);
    await app.page.click('#popupSummaryPage .topBar > .cancel');
    // Another client's folder starts at its own root.
    await openSummaryFromShift(app, 'Past Shifts', 7201);
    await app.page.click('#popupSummaryPage .viewDocuments');
    await app.page.waitForSelector(`#${FILES}:not([hidden]) .documentEntry`);
    await openFolder(app, FILES, 'Reports');
    await app.page.click(`#${FILES} .documentFile:has-text("Plan.pdf")`);
    await app.page.waitForSelector('#docViewer:not([hidden])');
    expect(await app.page.textContent('#docViewer .topTitle')).toBe('Plan.pdf');
    // The viewer is given the full key with its folders, while the title shows only the last part,
    // 'Plan.pdf'.
    expect(await viewerFrame(app).locator('.filename').textContent()).toBe('client/3501/Reports/Plan.pdf');
  });
});

describe('the viewer', () => {
  it('gets the exact key and the company code, shows the document under its name, and its back arrow resets the frame', async () => {
    app = await signInToShiftList();
    const { page } = app;
    await openLibrary(app);
    await openFolder(app, LIBRARY, '1');
    await page.click(`#${LIBRARY} .documentFile:has-text("Care Plan & Notes")`);
    await page.waitForSelector('#docViewer:not([hidden])');
    expect(await page.textContent('#docViewer .topTitle')).toBe('Care Plan & Notes #2 (A+B).pdf');
    const frame = viewerFrame(app);
    // Equal to the raw key, so the special characters survived the trip through the frame's
    // address unchanged.
    expect(await frame.locator('.filename').textContent()).toBe(HANDY_KEY);
    expect(await frame.locator('.referrer').textContent()).toBe('demo');
    const src = await page.getAttribute('#docViewer iframe.docFrame', 'src');
    // A missing src becomes an empty string, on which the URL constructor throws, so the test
    // fails here rather than comparing nothing.
    expect(new URL(src ?? '').origin).toBe('https://docs.quorvan.test');
    // The frame may run the viewer but not navigate the app.
    const sandbox = (await page.getAttribute('#docViewer iframe.docFrame', 'sandbox')) ?? '';
    // Split into tokens to find the exact word. The next check searches the whole string on
    // purpose, so it also rules out longer variants that begin with 'allow-top-navigation'.
    expect(sandbox.split(' ')).toContain('allow-scripts');
    expect(sandbox).not.toContain('allow-top-navigation');
    await app.screenshot('documents-viewer');

    await page.click('#docViewer .topBar > .cancel');
    await page.waitForSelector('#docViewer', { state: 'hidden' });
    // Closing points the frame at the loading image, so the last document is not left in it for
    // the next opening.
    expect(await page.getAttribute('#docViewer iframe.docFrame', 'src')).toBe('img/loading.gif');

    // With the company code field emptied, the viewer is asked with "demo".
    for (const code of ['', 'DeMo']) {
      await page.evaluate((value) => {
        (document.getElementById('txtCompanyCode') as HTMLInputElement).value = value;
      }, code);
      await page.click(`#${LIBRARY} .documentFile:has-text("Client Welcome Pack.pdf")`);
      await page.waitForSelector('#docViewer:not([hidden])');
      expect(await frame.locator('.referrer').textContent()).toBe('demo');
      expect(await frame.locator('.filename').textContent()).toBe('branch/1/Client Welcome Pack.pdf');
      // Each round has to close the viewer, because the next one taps a file in the library
      // beneath it.
      await page.click('#docViewer .topBar > .cancel');
      await page.waitForSelector('#docViewer', { state: 'hidden' });
    }
  });

  it('a news post\'s document opens in the viewer', async () => {
    app = await signInToShiftList();
    const { page } = app;
    await page.click('.footerWrapper .feedAndCommunities');
    await page.click('.newsCard[data-newsfeedid="302"] .newsCardTitle');
    await page.waitForSelector('#newsPage .newsDocument');
    await page.click('#newsPage .newsDocument:has-text("Medication Checklist.docx")');
    await page.waitForSelector('#docViewer:not([hidden])');
    expect(await page.textContent('#docViewer .topTitle')).toBe('Medication Checklist.docx');
    // A post's documents are keyed by the post's id, 302 here, in front of the file name.
    expect(await viewerFrame(app).locator('.filename').textContent()).toBe('newsfeed/302/Medication Checklist.docx');
    expect(await screenOnTop(app, 'docViewer')).toBe('docViewer');
  });
});
