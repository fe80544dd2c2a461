// Steps of the client summary and document roads, shared by their browser tests.
import type { App } from './harness';
import { shiftTab } from './roads';

/** Opens the comment block of a shift entry of the list (on its tab) by tapping its heading. */
export async function openEntryBlock(app: App, tab: string, shiftId: number): Promise<void> {
  await shiftTab(app, tab);
  const entry = `#itemlist .entry[servicerequestid="${shiftId}"]`;
  await app.page.click(`${entry} .heading`);
  await app.page.waitForSelector(`${entry} .comments:not([hidden])`);
}

/** Taps a link of an open entry block. */
export async function tapEntryLink(app: App, shiftId: number, linkClass: string): Promise<void> {
  await app.page.click(`#itemlist .entry[servicerequestid="${shiftId}"] .comments .${linkClass}`);
}

/** Waits for the summary to show its content (or its failure). */
export async function summaryShown(app: App): Promise<void> {
  await app.page.waitForSelector('#popupSummaryPage:not([hidden]) :is(.clientSummary, .nothingFound)');
}

/** Opens a shift's summary from its entry ("View Summary Report") and waits for it. */
export async function openSummaryFromShift(app: App, tab: string, shiftId: number): Promise<void> {
  await openEntryBlock(app, tab, shiftId);
  await tapEntryLink(app, shiftId, 'summaryReport');
  await summaryShown(app);
}

/** The summary's back arrow; waits until it has slid out. */
export async function closeSummary(app: App): Promise<void> {
  await app.page.click('#popupSummaryPage .topBar > .cancel');
  await app.page.waitForSelector('#popupSummaryPage', { state: 'hidden' });
}

/** Taps a link of the open summary ("viewGoals", "viewHistory", ...) and waits for the popup page. */
export async function openSummaryList(app: App, linkClass: string): Promise<void> {
  await app.page.click(`#popupSummaryPage .summaryLinks .${linkClass}`);
  await app.page.waitForSelector('#popupPage:not([hidden]) .popupContent > *');
}

/** The texts of the visible elements matching a selector, in page order. */
export function visibleTexts(app: App, selector: string): Promise<string[]> {
  return app.page.$$eval(selector, (elements) =>
    elements.filter((element) => (element as HTMLElement).offsetParent !== null).map((element) => (element.textContent ?? '').replace(/\s+/g, ' ').trim()),
  );
}

/** The breadcrumb of a document screen as it reads. */
export async function breadcrumbOf(app: App, screen: string): Promise<string> {
  return ((await app.page.textContent(`#${screen} .breadcrumb`)) ?? '').replace(/\s+/g, ' ').trim();
}

/** The entry names a document screen lists, in order. */
export function documentNames(app: App, screen: string): Promise<string[]> {
  return app.page.$$eval(`#${screen} .documentEntry .documentName`, (names) => names.map((name) => name.textContent ?? ''));
}

/** Once the screen has slid in, the id of the screen that the middle of the page shows. */
export async function screenOnTop(app: App, slidIn: string): Promise<string | undefined> {
  await app.page.waitForFunction((id) => document.getElementById(id)?.getBoundingClientRect().left === 0, slidIn);
  return app.page.evaluate(() => document.elementFromPoint(195, 400)?.closest('section')?.id);
}
