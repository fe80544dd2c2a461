// Steps a user takes on many roads, shared by the browser tests.
import { decompress } from 'lz-string';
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

/** Client names of the visible entries of the shift list, in order. */
export function visibleShiftNames(app: App): Promise<string[]> {
  return app.page.$$eval('#itemlist .entry:not([hidden]) .clientname', (names) => names.map((n) => n.textContent ?? ''));
}

/** The stored profile as the app reads it (the store keeps it compressed), or undefined when none. */
export async function storedProfileOf(app: App): Promise<Record<string, unknown> | undefined> {
  const raw = await app.page.evaluate(() => localStorage.getItem('userProfile'));
  if (raw === null) return undefined;
  const list = JSON.parse(decompress(raw) || 'null') as Record<string, unknown>[] | null;
  return list?.[0];
}
