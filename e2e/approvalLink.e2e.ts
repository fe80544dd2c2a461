// Approving or rejecting an invoice from a link, without signing in: the
// company's server resolved from the link, the decision sent under the
// company code alone, and the page loaded anew at its address before the "#".
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { APP_ORIGIN, closeBrowser, startApp, type App } from './harness';
import { messageOf, openSignIn, signIn } from './roads';

/**
 * The app of the running test, kept outside the tests so that afterEach can close it even when an
 * expectation fails.
 */
let app: App | undefined;

afterEach(async () => {
  // Nothing is open if the start itself failed, hence the optional call. Clearing the variable
  // afterwards keeps a later failed start from closing the same app twice.
  await app?.close();
  app = undefined;
});
afterAll(closeBrowser);

/**
 * The query stands after the "#", so it belongs to the fragment: c is the company code and d the
 * invoice reference. This link writes PMI in capitals and the others below in small letters, so
 * both spellings are covered.
 */
const LINK = 'index.html#PMI?c=demo&d=pmi-7001-k3f9';

/**
 * Waits only until the page shows, not until its buttons work, because links that are not valid
 * come through here too. The clock option lets the tests move the page's timers forward.
 */
async function openLink(path = LINK): Promise<App> {
  const started = await startApp({ path, clock: true });
  await started.page.waitForSelector('#ApproveRejectPMIPage:not([hidden])');
  return started;
}

/**
 * For valid links only: on a link that is not valid Approve stays disabled, and this wait would
 * time out.
 */
async function buttonsReady(a: App): Promise<void> {
  await a.page.waitForSelector('#btnPMIApprove:not([disabled])');
}

describe('the approval link', () => {
  it('resolves the server from the link; Reject asks, then needs a comment; Approve sends the decision alone and loads the sign-in anew', async () => {
    app = await openLink();
    const { page } = app;
    await buttonsReady(app);
    expect(await page.textContent('#ApproveRejectPMIPage .entryHeading')).toBe('Approve Reject invoice');
    expect(await page.getAttribute('#txtPMIComment', 'placeholder')).toBe('Comments');
    const [resolution] = await app.server.requests('ServerUrl');
    expect(resolution?.query).toEqual({ companyCode: 'demo' });
    await app.screenshot('approval-link');

    await page.click('#btnPMIReject');
    expect(await messageOf(app, 'ApproveRejectPMIPage')).toBe('Comments are required!');
    // One click gives both the confirm dialog and the message about the missing comment.
    expect(await app.testPlatform.nativeDialogs()).toEqual([
      { kind: 'confirm', title: 'Reject Invoice', message: 'Are you sure you want to reject this invoice?' },
    ]);
    await app.screenshot('approval-link-comments-required');
    await page.click('#ApproveRejectPMIPage .messageBoxWrapper');
    // Checked before Approve is pressed, so the first request found further down is certain to be
    // the approval and not a rejection.
    expect(await app.server.requests('SetInvoiceStatusPMI')).toHaveLength(0);

    await page.fill('#txtPMIComment', 'Checked with the provider');
    await page.click('#btnPMIApprove');
    expect(await messageOf(app, 'ApproveRejectPMIPage')).toBe('Invoice status updated Successfully!');
    const [decision] = await app.server.requests('SetInvoiceStatusPMI');
    expect(decision?.query).toEqual({ id: 'pmi-7001-k3f9', comment: 'Checked with the provider', status: '4' });
    expect(decision?.headers['company-code']).toBe('demo');
    expect(decision?.headers).not.toHaveProperty('user-id');
    expect(decision?.headers).not.toHaveProperty('auth-code');
    await app.screenshot('approval-link-done');

    // Moves the page's timers on by 1.5 seconds instead of waiting that long. The address must
    // then have lost its "#" part, or the link page would open again.
    await page.clock.runFor(1500);
    await page.waitForURL(`${APP_ORIGIN}/index.html`);
    await page.waitForSelector('#loginPage:not([hidden])');
    expect(page.url()).toBe(`${APP_ORIGIN}/index.html`);
    expect(await page.locator('#ApproveRejectPMIPage').isVisible()).toBe(false);
  });

  it('a refusal shows its msg and still loads the sign-in anew; a server error stays', async () => {
    app = await openLink('index.html#pmi?c=demo&d=pmi-7004-k3f9');
    const { page } = app;
    await buttonsReady(app);
    // Fails once only, so the second click below reaches the server's real answer.
    await app.server.fail('SetInvoiceStatusPMI', '500', { times: 1 });
    await page.click('#btnPMIApprove');
    expect(await messageOf(app, 'ApproveRejectPMIPage')).toBe('Error processing invoice!');
    // Twice the time after which the other outcomes have left the page, to show that a server
    // error keeps the link open for another try.
    await page.clock.runFor(3000);
    expect(page.url()).toBe(`${APP_ORIGIN}/index.html#pmi?c=demo&d=pmi-7004-k3f9`);
    await page.click('#ApproveRejectPMIPage .messageBoxWrapper');

    await page.click('#btnPMIApprove');
    expect(await messageOf(app, 'ApproveRejectPMIPage')).toBe('This invoice is no longer awaiting approval.');
    await page.clock.runFor(1500);
    await page.waitForURL(`${APP_ORIGIN}/index.html`);
    await page.waitForSelector('#loginPage:not([hidden])');
  });

  it.each([
    ['without an invoice reference', 'index.html#pmi?c=demo'],
    ['with an empty invoice reference', 'index.html#pmi?c=demo&d='],
    ['with a company code that names no server', 'index.html#pmi?c=de/mo&d=pmi-7001-k3f9'],
    ['without query values', 'index.html#pmi'],
  ])('%s says it is not valid and sends nothing', async (_case, path) => {
    app = await openLink(path);
    const { page } = app;
    expect(await messageOf(app, 'ApproveRejectPMIPage')).toBe('This approval link is not valid.');
    expect(await page.locator('#btnPMIApprove').isDisabled()).toBe(true);
    // A normal click would wait for the button to be enabled and time out; dispatching the event
    // tries the handler directly.
    await page.locator('#btnPMIApprove').dispatchEvent('click');
    await page.clock.runFor(3000);
    // Asked without a name, this lists requests of every kind, so not even the server lookup may
    // have gone out.
    expect(await app.server.requests()).toEqual([]);
  });

  // The second "#" ends the reference, so 'pmi-7002-k3f9#pmi' is sent as 'pmi-7002-k3f9'. The
  // empty comment shows that Approve, unlike Reject, needs none.
  it('reads the reference up to a "#" and sends it as the link carries it', async () => {
    app = await openLink('index.html#pmi?c=demo&d=pmi-7002-k3f9#pmi');
    const { page } = app;
    await buttonsReady(app);
    await page.click('#btnPMIApprove');
    expect(await messageOf(app, 'ApproveRejectPMIPage')).toBe('Invoice status updated Successfully!');
    const [decision] = await app.server.requests('SetInvoiceStatusPMI');
    expect(decision?.query).toEqual({ id: 'pmi-7002-k3f9', comment: '', status: '4' });
  });

  it('with a stored profile and biometrics set up, the link page signs nobody in', async () => {
    app = await openSignIn();
    const { page } = app;
    await signIn(app, 'mia.tran', 'demo1234');
    await page.waitForSelector('#serviceRequestsPage:not([hidden])');
    // Taken after the sign-in, which may have made lookups of its own; the link page must add none
    // to this number.
    const lookupsBefore = (await app.server.requests('CheckDevice')).length;
    // The link opens the app anew (a jump to the link's "#" alone would not start it again).
    await page.goto(`${APP_ORIGIN}/${LINK}`);
    await page.reload();
    await page.waitForSelector('#ApproveRejectPMIPage:not([hidden])');
    // Set to succeed before deviceready fires, so a biometric sign-in, if the page started one,
    // would go through and show up in the requests.
    await app.testPlatform.setBiometrics({ available: true, nextResult: 'success' });
    await app.testPlatform.fire('deviceready');
    await buttonsReady(app);
    // A request that should not come gives nothing to wait for, so the test allows half a second
    // for it to appear.
    await page.waitForTimeout(500);
    expect(await app.server.requests('FingerprintLoginv2')).toHaveLength(0);
    expect(await app.server.requests('CheckDevice')).toHaveLength(lookupsBefore);
    expect(await page.locator('#divBiometricLogin').isVisible()).toBe(false);
    await page.click('#btnPMIApprove');
    expect(await messageOf(app, 'ApproveRejectPMIPage')).toBe('Invoice status updated Successfully!');
    const [decision] = await app.server.requests('SetInvoiceStatusPMI');
    expect(decision?.headers).not.toHaveProperty('user-id');
    expect(decision?.headers).not.toHaveProperty('auth-code');
  });
});
