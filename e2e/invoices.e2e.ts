// The invoice screen of a plan-managed client: the list tabs with their counts,
// month headers and search, the details of an invoice, and approving or
// rejecting it, with the server's refusals, errors and a late answer.
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { closeBrowser, type App } from './harness';
import { messageOf, openSignIn, signIn } from './roads';

/**
 * Shared by the hooks and the tests. A test stores its running app here and hands it to the
 * helpers as an argument, so afterEach can still close it when an expectation fails halfway.
 */
let app: App | undefined;

afterEach(async () => {
  // The optional call covers a test that failed before it stored an app. Clearing the variable
  // afterwards keeps a later test that fails equally early from closing the same app twice.
  await app?.close();
  app = undefined;
});
afterAll(closeBrowser);

/** The demo's invoices are dated around this time: two in March, one in February, two in each January. */
const NOW = new Date(2026, 2, 12, 10, 0, 0);

async function signInAsArthur(): Promise<App> {
  const started = await openSignIn({ now: NOW });
  await signIn(started, 'arthur.bell', 'demo1234');
  // The pending count arrives with the invoices, so waiting for exactly "3" makes sure they are
  // loaded before a test reads the lists. A test that substitutes its own invoice answer can't use
  // this helper, since its count would differ.
  await started.page.waitForSelector('#invoicePage:not([hidden]) .invoiceTab[data-filter="pending"] .count:text-is("3")');
  return started;
}

async function openTab(a: App, label: string): Promise<void> {
  // The label is matched exactly and without the count, which changes as invoices are decided.
  // This suits the list tabs only: the Dashboard hides #invoiceItemList, so the wait below would
  // time out, and tests click that tab directly.
  await a.page.click(`#invoiceTabs .invoiceTab:has(.tabLabel:text-is("${label}"))`);
  await a.page.waitForSelector('#invoiceItemList:not([hidden])');
}

/** The shown rows of the list: headers as "# title", entries as "supplier (invoice number)". */
function listRows(a: App): Promise<string[]> {
  // One selector for both kinds of row returns them in document order, so the result also proves
  // which header stands above which entries. Only rows that are drawn are returned, which in a
  // long list can be fewer than the tab holds.
  return a.page.$$eval('#invoiceList > .header, #invoiceList > .entry', (rows) =>
    rows.map((row) =>
      row.classList.contains('header')
        ? `# ${(row.textContent ?? '').replace(/\s+/g, ' ').trim()}`
        : `${row.querySelector('.supplier')?.textContent ?? ''} (${(row.querySelector('.heading')?.textContent ?? '').replace('Invoice Number: ', '')})`,
    ),
  );
}

describe('the invoice lists', () => {
  it('counts the tabs, lists each status with its month headers, lists status 7 as approved, and searches', async () => {
    app = await signInAsArthur();
    const { page } = app;
    // The three counts add up to the seven demo invoices. Whitespace is collapsed because label
    // and count are separate elements, and the Dashboard carries no count.
    expect(await page.$$eval('#invoiceTabs .invoiceTab', (tabs) => tabs.map((tab) => (tab as HTMLElement).innerText.replace(/\s+/g, ' ').trim()))).toEqual([
      'Dashboard',
      'For Approval 3',
      'Approved 3',
      'Rejected 1',
    ]);
    expect(await page.locator('#invoiceSearchBar').isVisible()).toBe(false);

    await openTab(app, 'For Approval');
    expect(await listRows(app)).toEqual([
      '# Mar 2026 - 2 invoices',
      'Harbour Physio (HP-2231)',
      'Bright Day Supports (BDS-0912)',
      '# Feb 2026 - 1 invoices',
      'Lockwood Pharmacy (LP-5520)',
    ]);
    const first = page.locator('#invoiceList .entry').first();
    expect(await first.getAttribute('recordid')).toBe('7001');
    expect(await first.getAttribute('class')).toBe('Invoice entry pending');
    // The month key is the year followed by a two-digit month, so 09-03-2026 gives 202603.
    expect(await first.getAttribute('dt')).toBe('202603');
    expect(await first.locator('.datetime').textContent()).toBe('Mon, 09-03-2026 $234.50');
    expect(await page.locator('#invoiceListNothing').isVisible()).toBe(false);
    await page.waitForTimeout(400);
    await app.screenshot('invoice-list-for-approval');

    // An invoice without comments says so.
    await page.click('#invoiceList .entry[recordid="7002"] .heading');
    expect(await page.locator('#invoiceList .entry[recordid="7002"] .comments').textContent()).toBe('No comments provided');
    // Visibility is checked on its own because textContent also returns the text of a hidden
    // element.
    expect(await page.locator('#invoiceList .entry[recordid="7002"] .comments').isVisible()).toBe(true);

    await openTab(app, 'Approved');
    // A header counts the month's invoices over all statuses, not the rows below it. January 2025
    // says 2 here with one entry shown, because the other one, BDS-0788, is listed under Rejected.
    expect(await listRows(app)).toEqual([
      '# Jan 2026 - 2 invoices',
      'Harbour Physio (HP-2107)',
      'Kauri Transport (KT-0031)',
      '# Jan 2025 - 2 invoices',
      'Lockwood Pharmacy (LP-4410)',
    ]);
    expect(await page.locator('#invoiceList .entry[recordid="7005"]').getAttribute('class')).toBe('Invoice entry approved complete');
    await openTab(app, 'Rejected');
    expect(await listRows(app)).toEqual(['# Jan 2025 - 2 invoices', 'Bright Day Supports (BDS-0788)']);
    expect(await page.locator('#invoiceList .entry').getAttribute('class')).toBe('Invoice entry rejected notapproved');

    // The search keeps the entries holding every word at a word start, within the open tab.
    await openTab(app, 'Approved');
    await page.fill('#txtInvoiceSearch', 'phys');
    expect(await listRows(app)).toEqual(['# Jan 2026 - 2 invoices', 'Harbour Physio (HP-2107)']);
    // Both words have to match, and neither appears in the supplier or the invoice number of the
    // row found, so the search covers more of an invoice than those two. The header still says 2
    // with one entry left, as the search doesn't change the month's count.
    await page.fill('#txtInvoiceSearch', 'repeat 2025');
    expect(await listRows(app)).toEqual(['# Jan 2025 - 2 invoices', 'Lockwood Pharmacy (LP-4410)']);
    await app.screenshot('invoice-list-search');
    // These letters occur in "Physio" but not at the start of a word, so nothing matches. The
    // empty result also shows that month headers go when no entry is left beneath them.
    await page.fill('#txtInvoiceSearch', 'ysio');
    expect(await listRows(app)).toEqual([]);
    expect(await page.locator('#invoiceListNothing').isVisible()).toBe(true);
    await page.click('#invoiceSearchBar .clearSearch');
    await page.waitForFunction(() => document.querySelectorAll('#invoiceList > .entry').length === 3);
    expect(await page.locator('#invoiceListNothing').isVisible()).toBe(false);

    await page.click('#invoiceTabs .invoiceTab:has(.tabLabel:text-is("Dashboard"))');
    expect(await page.locator('#invoiceItemList').isVisible()).toBe(false);
    expect(await page.locator('#invoiceSearchBar').isVisible()).toBe(false);
    expect(await page.locator('#invoiceDashboard').isVisible()).toBe(true);
  });

  it("the shift list and the invoice list each keep their own open tab's entries", async () => {
    app = await signInAsArthur();
    const { page } = app;
    await page.click('.footerWrapper .shifts');
    await page.click('#shiftTabs .shiftTab:has(.tabLabel:text-is("Completed"))');
    await page.waitForSelector('#itemlist .entry:not([hidden])');
    const completed = await page.locator('#itemlist .entry').count();
    // Without this check, an empty shift list would make the later comparison of counts pass as 0
    // equal to 0.
    expect(completed).toBeGreaterThan(0);
    await page.click('.footerWrapper .invoices');
    await openTab(app, 'Rejected');
    expect(await listRows(app)).toEqual(['# Jan 2025 - 2 invoices', 'Bright Day Supports (BDS-0788)']);
    await page.click('.footerWrapper .shifts');
    // A fixed pause, because the test looks for something that must not happen: a late redraw
    // putting the other screen's entries here. Waiting for the right state would succeed at once
    // and miss it.
    await page.waitForTimeout(300);
    expect(await page.locator('#itemlist .entry').count()).toBe(completed);
    expect(await page.locator('#itemlistNothing').isVisible()).toBe(false);
    await page.click('.footerWrapper .invoices');
    await page.waitForTimeout(300);
    expect(await listRows(app)).toEqual(['# Jan 2025 - 2 invoices', 'Bright Day Supports (BDS-0788)']);
  });

  it('a tab without entries shows "Nothing to show here", which the Dashboard hides', async () => {
    // Sign-in is done step by step here because the substitute answer has to be in place before
    // the app asks for its invoices.
    app = await openSignIn({ now: NOW });
    const { page } = app;
    // This answer holds approved invoices only.
    await page.route('**/GetInvoices?*', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({
          columnnames: ['id', 'date', 'supplier', 'invoicenumber', 'totalamount', 'comments', 'status'],
          records: [['9', '14/01/2026 09:00:00 AM', 'Harbour Physio', 'HP-1', '10', '', '4']],
        }),
      }),
    );
    await signIn(app, 'arthur.bell', 'demo1234');
    await page.waitForSelector('#invoicePage:not([hidden]) .invoiceTab[data-filter="approved"] .count:text-is("1")');
    // The approved count awaited above comes from the same answer, so the pending count can be
    // read without another wait. The single record has status 4, which counts as approved and
    // leaves pending at 0.
    expect(await page.textContent('.invoiceTab[data-filter="pending"] .count')).toBe('0');
    await openTab(app, 'For Approval');
    expect(await listRows(app)).toEqual([]);
    expect(await page.locator('#invoiceListNothing').isVisible()).toBe(true);
    expect(await page.textContent('#invoiceListNothing')).toBe('Nothing to show here');
    await app.screenshot('invoice-list-empty');
    await page.click('#invoiceTabs .invoiceTab:has(.tabLabel:text-is("Dashboard"))');
    expect(await page.locator('#invoiceListNothing').isVisible()).toBe(false);
  });
});

describe('a long invoice list', () => {
  it('draws the rows near the screen and more as it is scrolled, to the last one', async () => {
    app = await openSignIn({ now: NOW });
    const { page } = app;
    // Sixty approved invoices, six to a month, going back from December to March 2025. For i = 59
    // the day is 59 % 28 + 1 = 4 and the month 12 - 9 = 3, giving 04/03/2025. Days stay within 1
    // to 28, so each date exists in its month.
    const records = Array.from({ length: 60 }, (_, i) => [
      String(100 + i),
      `${String((i % 28) + 1).padStart(2, '0')}/${String(12 - Math.floor(i / 6) % 12).padStart(2, '0')}/2025 09:00:00 AM`,
      `Supplier ${i}`,
      `N-${i}`,
      '10',
      '',
      '4',
    ]);
    await page.route('**/GetInvoices?*', (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify({ columnnames: ['id', 'date', 'supplier', 'invoicenumber', 'totalamount', 'comments', 'status'], records }) }),
    );
    await signIn(app, 'arthur.bell', 'demo1234');
    // The tab's count comes from the data and is 60 at once, however few rows are drawn.
    await page.waitForSelector('#invoicePage:not([hidden]) .invoiceTab[data-filter="approved"] .count:text-is("60")');
    await openTab(app, 'Approved');
    const drawnAtFirst = await page.locator('#invoiceList > .entry').count();
    expect(drawnAtFirst).toBeLessThan(60);
    // Each round scrolls far past the end, which the browser limits to the current bottom, and
    // then gives the page 100 ms to add rows. The limit of 20 rounds ends the loop if drawing
    // stalls, and the count below then fails.
    for (let i = 0; i < 20 && (await page.locator('#invoiceList > .entry').count()) < 60; i += 1) {
      await page.evaluate(() => document.getElementById('invoicePage')?.scrollTo(0, 1_000_000));
      await page.waitForTimeout(100);
    }
    expect(await page.locator('#invoiceList > .entry').count()).toBe(60);
    // Record 159 is the last one sent, dated 4 March, while record 156 is dated 1 March. Within a
    // month the rows thus follow the order of the answer and not the day.
    expect(await page.locator('#invoiceList > .entry').last().getAttribute('recordid')).toBe('159');
  });
});

/** Opens an invoice's details from the For Approval tab (or the tab given). */
async function openInvoice(a: App, id: number, tab = 'For Approval'): Promise<void> {
  await openTab(a, tab);
  await a.page.click(`#invoiceList .entry[recordid="${id}"] .btnNext`);
  // Waiting for the record id as well as the page keeps a test from reading the details of an
  // invoice opened earlier.
  await a.page.waitForSelector(`#invoiceDetailsPage:not([hidden]) .invoiceDetails[recordid="${id}"]`);
}

function detailRows(a: App): Promise<string[]> {
  return a.page.$$eval('#invoiceDetailsPage .detailRow', (rows) =>
    rows.map((row) => `${row.querySelector('.detailLabel')?.textContent}: ${row.querySelector('.detailValue')?.textContent}`),
  );
}

describe('deciding an invoice in the app', () => {
  it('shows the details; Cancel sends nothing; Approve with an empty box approves, and the balances follow 1500 ms later', async () => {
    app = await signInAsArthur();
    const { page } = app;
    await openInvoice(app, 7001);
    expect(await detailRows(app)).toEqual(['Supplier: Harbour Physio', 'Date: Mon, 09-03-2026', 'Invoice #: HP-2231', 'Comments: Two physio sessions']);
    expect(await page.$$eval('#invoiceDetailsPage .documentLink', (links) => links.map((link) => link.textContent))).toEqual([
      'HP-2231.pdf',
      'session-notes.pdf',
    ]);
    expect(await page.getAttribute('#invoiceDetailsPage .documentUrl', 'data')).toBe('invoices/2087/7001/HP-2231.pdf');
    expect(await page.$$eval('#invoiceDetailsPage .invoiceLines tr', (rows) => rows.map((row) => (row.textContent ?? '').trim()))).toEqual([
      'ItemQtyTotal',
      'Physiotherapy session2$210.00',
      'Travel1$24.50',
      'Total: $234.5',
    ]);
    expect(await page.textContent('#invoiceDetailsPage .invoiceDecision label')).toBe('Accept/Reject Comments *');
    await app.screenshot('invoice-details');
    const [asked] = await app.server.requests('GetInvoice');
    expect(asked?.query).toEqual({ userid: '2087', id: '7001' });

    // Answer 2 stands for Cancel and applies to the next confirm only. The second tap on Approve
    // below gets the default answer, which lets the decision go through.
    await app.testPlatform.answerNextConfirm(2);
    await page.click('#invoiceDetailsPage .btnApprove');
    await page.waitForTimeout(200);
    expect(await app.server.requests('SetInvoiceStatus')).toHaveLength(0);
    expect(await app.testPlatform.nativeDialogs()).toEqual([
      { kind: 'confirm', title: 'Approve Invoice', message: 'Are you sure you want to approve this invoice?' },
    ]);

    const now = await page.evaluate(() => Date.now());
    // The page's clock is stopped so that the 1500 ms delay can be stepped exactly. The target
    // lies 50 ms ahead because time runs on between reading the clock and pausing it, and a moment
    // already past can't be paused at.
    await page.clock.pauseAt(now + 50);
    await page.click('#invoiceDetailsPage .btnApprove');
    expect(await messageOf(app, 'invoiceDetailsPage')).toBe('Invoice Approved Successfully!');
    const [decision] = await app.server.requests('SetInvoiceStatus');
    expect(decision?.query).toEqual({ userid: '2087', id: '7001', status: '4', comment: '' });
    expect(await page.locator('#invoiceDetailsPage .invoiceDecision').count()).toBe(0);
    expect(await page.locator('#invoiceDetailsPage .detailRow').count()).toBe(4);
    await app.screenshot('invoice-details-approved');
    // This one request dates from before the decision, so the approval itself has not yet asked
    // for balances.
    expect(await app.server.requests('GetFundingBalances')).toHaveLength(1);
    // One millisecond short of the delay. The pause that follows runs in real time, giving a
    // request sent too early the chance to reach the server before the count is checked.
    await page.clock.runFor(1499);
    await page.waitForTimeout(200);
    expect(await app.server.requests('GetFundingBalances')).toHaveLength(1);
    await page.clock.runFor(1);
    await page.waitForFunction(() => document.querySelector('#invoiceDetailsPage')?.hasAttribute('hidden'));
    await page.clock.resume();
    await page.waitForSelector('.invoiceTab[data-filter="approved"] .count:text-is("4")');
    expect(await app.server.requests('GetFundingBalances')).toHaveLength(2);
    expect(await app.server.requests('GetInvoices')).toHaveLength(2);
    expect(await page.textContent('.invoiceTab[data-filter="pending"] .count')).toBe('2');
    // March still says 2 although one entry is left: HP-2231 moved to Approved but remains an
    // invoice of that month.
    expect(await listRows(app)).toEqual([
      '# Mar 2026 - 2 invoices',
      'Bright Day Supports (BDS-0912)',
      '# Feb 2026 - 1 invoices',
      'Lockwood Pharmacy (LP-5520)',
    ]);
    await openTab(app, 'Approved');
    expect((await listRows(app)).slice(0, 2)).toEqual(['# Mar 2026 - 2 invoices', 'Harbour Physio (HP-2231)']);
    expect(await page.locator('#invoiceList .entry[recordid="7001"]').getAttribute('class')).toBe('Invoice entry approved complete');
  });

  it('Reject needs a comment; a refusal shows its msg; a server error or an answer that is no JSON shows "Error processing invoice!"', async () => {
    app = await signInAsArthur();
    const { page } = app;
    await openInvoice(app, 7002);
    expect(await detailRows(app)).toContain('Comments: -');
    expect(await page.locator('#invoiceDetailsPage .invoiceDocuments').count()).toBe(0);
    await page.click('#invoiceDetailsPage .btnReject');
    expect(await messageOf(app, 'invoiceDetailsPage')).toBe('Please enter rejection comments');
    await app.screenshot('invoice-details-reject-empty');
    // The missing comment is reported before the confirm is asked, so no dialog has appeared yet.
    expect(await app.testPlatform.nativeDialogs()).toEqual([]);
    await page.click('#invoiceDetailsPage .messageBoxWrapper');

    // A server error.
    await app.server.fail('SetInvoiceStatus', '500', { times: 1 });
    await page.fill('#txtInvoiceComment', 'Not our provider');
    await page.click('#invoiceDetailsPage .btnReject');
    expect(await messageOf(app, 'invoiceDetailsPage')).toBe('Error processing invoice!');
    expect(await app.testPlatform.nativeDialogs()).toEqual([
      { kind: 'confirm', title: 'Reject Invoice', message: 'Are you sure you want to reject this invoice?' },
    ]);
    await page.click('#invoiceDetailsPage .messageBoxWrapper');

    // Decided meanwhile elsewhere: the server refuses and says why.
    await fetch(`${app.server.url}/v1/Service/SetInvoiceStatusPMI?id=pmi-7002-k3f9&comment=&status=4`, { headers: { 'Company-Code': 'demo' } });
    await page.click('#invoiceDetailsPage .btnReject');
    expect(await messageOf(app, 'invoiceDetailsPage')).toBe('This invoice is no longer awaiting approval.');
    const sent = await app.server.requests('SetInvoiceStatus');
    // The second entry repeats the comment though it was typed once: a failed attempt leaves the
    // text in the box. The test's own call above is not in this list.
    expect(sent.map((request) => request.query)).toEqual([
      { userid: '2087', id: '7002', status: '5', comment: 'Not our provider' },
      { userid: '2087', id: '7002', status: '5', comment: 'Not our provider' },
    ]);
    // Unlike a successful approval, a refusal leaves the decision controls in place.
    expect(await page.locator('#invoiceDetailsPage .invoiceDecision').count()).toBe(1);
    await page.click('#invoiceDetailsPage .messageBoxWrapper');

    // An answer that is no StatusReply.
    await page.click('#invoiceDetailsPage .topBar .cancel');
    await page.waitForSelector('#invoiceDetailsPage', { state: 'hidden' });
    await openInvoice(app, 7003);
    // The text typed for invoice 7002 must not turn up as the comment on another one.
    expect(await page.inputValue('#txtInvoiceComment')).toBe('');
    await page.click('#invoiceDetailsPage .btnApprove');
    expect(await messageOf(app, 'invoiceDetailsPage')).toBe('Error processing invoice!');
    expect(await app.server.requests('GetFundingBalances')).toHaveLength(1);
  });

  it('a second tap while the answer is late sends nothing more', async () => {
    app = await signInAsArthur();
    const { page } = app;
    await openInvoice(app, 7001);
    // Holds the answer back for 1200 ms, so that both extra taps fall while the first decision is
    // still under way.
    await app.server.fail('SetInvoiceStatus', 'late', { delayMs: 1200, times: 1 });
    await page.click('#invoiceDetailsPage .btnApprove');
    await page.waitForSelector('#loading:not([hidden])');
    // The overlay covers the buttons; a tap that reaches one all the same.
    await page.locator('#invoiceDetailsPage .btnApprove').dispatchEvent('click');
    await page.locator('#invoiceDetailsPage .btnReject').dispatchEvent('click');
    expect(await messageOf(app, 'invoiceDetailsPage')).toBe('Invoice Approved Successfully!');
    expect(await app.server.requests('SetInvoiceStatus')).toHaveLength(1);
    // A single confirm shows that the extra taps were stopped before the question was asked, not
    // merely before sending.
    expect(await app.testPlatform.nativeDialogs()).toHaveLength(1);
  });
});
