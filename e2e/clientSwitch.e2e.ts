// An account holding several clients picks one; from then on requests go
// with the picked client's headers, and the list is asked for with the holder's.
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { closeBrowser, type App } from './harness';
import { openSignIn, signIn } from './roads';

let app: App | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
});
afterAll(closeBrowser);

const HOLDER = { 'user-id': '2101', 'auth-code': 'c47a1f30-9e2b-4d85-8b6c-2f3e4a5b6c7d' };
const EDITH = { 'user-id': '2088', 'auth-code': '5e9d2b17-3a4c-4f60-b8e1-9c0d1e2f3a4b' };

describe('client switching', () => {
  it('the holder picks a client and the next requests carry that client\'s User-Id and Auth-Code', async () => {
    app = await openSignIn();
    const { page } = app;
    await signIn(app, 'ruth.bell', 'demo1234');
    await page.waitForSelector('#invoicePage:not([hidden])');
    expect(await page.locator('#btnSwitchClient').isVisible()).toBe(true);
    expect(await page.locator('#tasktab').isVisible()).toBe(false);

    // The client list opens by itself 1000 ms after the start-up.
    await page.waitForSelector('#popupPage:not([hidden]) .clientListEntry');
    await page.waitForTimeout(300);
    expect(await page.textContent('#popupPage .popupHeading')).toBe('Select Client');
    expect(await page.locator('#popupPage .clientListEntry').allTextContents()).toEqual(
      expect.arrayContaining([expect.stringContaining('Arthur Bell'), expect.stringContaining('Edith Moss')]),
    );
    const [list] = await app.server.requests('GetAccountClients');
    expect(list?.headers).toMatchObject(HOLDER);
    await app.screenshot('client-switch-list');

    await page.click('#popupPage .clientListEntry >> text=Edith Moss');
    await page.waitForSelector('#popupPage', { state: 'hidden' });
    await page.waitForSelector('#invoicePage:not([hidden])');
    const [profile] = await app.server.requests('GetAccountClientProfile');
    expect(profile?.query).toEqual({ clientid: '2088' });
    expect(profile?.headers).toMatchObject(HOLDER);
    // Edith's profile hides her Incidents tab.
    expect(await page.locator('.footerWrapper .incidents').isVisible()).toBe(false);

    // A request made now, from the user options, goes as Edith.
    await page.click('#btnMenu');
    await page.waitForSelector('#userOptions:not([hidden])');
    await page.fill('#txtCurrentPassword', 'demo1234');
    await page.fill('#txtNewPassword', 'edith-2');
    await page.fill('#txtConfirmPassword', 'edith-2');
    await page.click('#btnChangePassword');
    await page.locator('#userOptions .messageBoxWrapper').waitFor({ state: 'visible' });
    const [change] = await app.server.requests('ChangePassword');
    expect(change?.headers).toMatchObject(EDITH);
    expect(change?.query.userid).toBe('2088');
    const all = await app.server.requests();
    const afterPick = all.slice(all.findIndex((r) => r.endpoint === 'GetAccountClientProfile') + 1);
    expect(afterPick.length).toBeGreaterThan(0);
    for (const request of afterPick) expect(request.headers).toMatchObject(EDITH);

    // Opening the list again asks with the holder's headers, and the switch does not open by itself.
    await page.click('#userOptions .topBar .cancel');
    await page.waitForSelector('#userOptions', { state: 'hidden' });
    await page.click('#btnSwitchClient');
    await page.waitForSelector('#popupPage:not([hidden]) .clientListEntry');
    const lists = await app.server.requests('GetAccountClients');
    expect(lists).toHaveLength(2);
    expect(lists[1]?.headers).toMatchObject(HOLDER);

    // Closed without a pick, the list leaves Edith signed in: the next request still goes as Edith.
    await page.click('#popupPage .topBar .cancel');
    await page.waitForSelector('#popupPage', { state: 'hidden' });
    await page.click('#btnMenu');
    await page.waitForSelector('#userOptions:not([hidden])');
    await page.fill('#txtCurrentPassword', 'edith-2');
    await page.fill('#txtNewPassword', 'edith-3');
    await page.fill('#txtConfirmPassword', 'edith-3');
    await page.click('#btnChangePassword');
    await page.locator('#userOptions .messageText:text-is("Password Changed Successfully!")').waitFor({ state: 'visible' });
    const changes = await app.server.requests('ChangePassword');
    expect(changes).toHaveLength(2);
    expect(changes[1]?.headers).toMatchObject(EDITH);
    expect(changes[1]?.query.userid).toBe('2088');
  });
});
