// Steps a user takes on many roads, shared by the browser tests.
// The default import, so the bench (run by Node without a bundler) can use these roads too.
import LZString from 'lz-string';
import { startApp, type App, type StartAppOptions } from './harness';

/** Opens the app and waits for the sign-in screen. */
export async function openSignIn(opts: StartAppOptions = {}): Promise<App> {
  const app = await startApp(opts);
  await app.page.waitForSelector('#loginPage:not([hidden])');
  return app;
}

export async function fillSignIn(app: App, username: string, password: string, company = 'demo'): Promise<void> {
  await app.page.fill('#txtUsername', username);
  await app.page.fill('#txtPassword', password);
  await app.page.fill('#txtCompanyCode', company);
}

/** Fills the sign-in fields and taps Login. */
export async function signIn(app: App, username: string, password: string, company = 'demo'): Promise<void> {
  await fillSignIn(app, username, password, company);
  await app.page.click('#btnLogin');
}

/** Opens the app, signs a care worker in and waits for the shift list to have loaded. */
export async function signInToShiftList(username = 'mia.tran', opts: StartAppOptions = {}): Promise<App> {
  const app = await openSignIn(opts);
  await signIn(app, username, 'demo1234');
  await app.page.waitForSelector('#serviceRequestsPage .entry', { state: 'attached' });
  await app.page.waitForSelector('#loading', { state: 'hidden' });
  return app;
}

/** The text of a screen's message box, once it shows. */
export async function messageOf(app: App, screen: string): Promise<string> {
  await app.page.locator(`#${screen} .messageBoxWrapper`).waitFor({ state: 'visible' });
  return (await app.page.locator(`#${screen} .messageText`).textContent()) ?? '';
}

/** Waits until a screen's message box shows that text (an earlier message may still be showing). */
export async function waitForMessage(app: App, screen: string, text: string): Promise<void> {
  await app.page.locator(`#${screen} .messageBoxWrapper:not([hidden]) .messageText`, { hasText: text }).waitFor({ state: 'visible' });
}

export function isShown(app: App, selector: string): Promise<boolean> {
  return app.page.locator(selector).isVisible();
}

/** Taps a tab of the shift list by its label. */
export async function shiftTab(app: App, name: string): Promise<void> {
  await app.page.click(`#shiftTabs .shiftTab:has(.tabLabel:text-is("${name}"))`);
}

/** Opens the timesheet of a shift of a list tab (by its client's name) and waits for its time lists. */
export async function openTimesheetOf(app: App, client: string, tab = 'Past Shifts'): Promise<void> {
  await shiftTab(app, tab);
  await app.page.click(`#itemlist .entry:not([hidden]):has(.clientname:text-is("${client}")) .btnNext`);
  await app.page.waitForSelector('#timesheetPage:not([hidden])');
  await app.page.waitForFunction(() => !!document.querySelector('#timesheetPage #ddlFrom option'));
}

/** The network goes; the connection check then switches the app to offline mode. */
export async function goOffline(app: App): Promise<void> {
  await app.setOffline(true);
  await app.page.evaluate(() => window.appTesting!.shell.checkOnline());
  await app.page.waitForSelector('#divInfo:not([hidden])');
}

/** Client names of the visible entries of the shift list, in order. */
export function visibleShiftNames(app: App): Promise<string[]> {
  return app.page.$$eval('#itemlist .entry:not([hidden]) .clientname', (names) => names.map((n) => n.textContent ?? ''));
}

/** The stored profile as the app reads it (the store keeps it compressed), or undefined when none. */
export async function storedProfileOf(app: App): Promise<Record<string, unknown> | undefined> {
  const raw = await app.page.evaluate(() => localStorage.getItem('userProfile'));
  if (raw === null) return undefined;
  const list = JSON.parse(LZString.decompress(raw) || 'null') as Record<string, unknown>[] | null;
  return list?.[0];
}

/** A stored list as the app reads it (the store keeps it compressed); null when absent. */
export async function storedList(app: App, key: string): Promise<unknown> {
  const raw = await app.page.evaluate((k) => localStorage.getItem(k), key);
  return JSON.parse(LZString.decompress(raw ?? '') || 'null');
}

/** The stored shift record of that shift id, or undefined when none is stored. */
export async function storedShift(app: App, id: number): Promise<Record<string, unknown> | undefined> {
  return ((await storedList(app, 'timesheets')) as Record<string, unknown>[] | null)?.find((record) => record.servicescheduleid === id);
}

/**
 * The network comes back: the browser's online event checks the connection
 * and the app switches to online mode (which, with records pending, starts
 * one synchronisation pass).
 */
export async function goOnline(app: App): Promise<void> {
  await app.setOffline(false);
  await app.page.waitForSelector('#divInfo', { state: 'hidden' });
}

/** Answers the shift agreement questions in order and confirms. */
export async function answerAgreements(app: App, answers: ('Yes' | 'No')[], opts: { approve?: boolean } = {}): Promise<void> {
  const modal = app.page.locator('#shiftAgreementModal');
  await modal.waitFor();
  for (const [index, answer] of answers.entries()) {
    await modal.locator('.agreementRow').nth(index).locator(`input[value="${answer === 'Yes' ? 1 : 0}"]`).check();
  }
  if (opts.approve) await modal.locator('#chkManagerApproval').check();
  await modal.locator('.btnConfirm').click();
}
