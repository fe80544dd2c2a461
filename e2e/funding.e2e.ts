// A client's funding balances: the plan balances on the shift list's
// dashboard and the plan-managed dashboard of the invoice screen, with the
// loads they send, a server error, offline, and a client switch while the
// previous client's balances are still on their way.
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { closeBrowser, type App } from './harness';
import { fillSignIn, openSignIn, signIn } from './roads';

/**
 * Shared by the tests of this file; each test assigns it as its first step, so the hook below can
 * close it even when a later expectation throws.
 */
let app: App | undefined;

// A start that failed leaves `app` undefined, hence the optional call. Clearing it afterwards
// keeps a closed app from being taken for the next test's own.
afterEach(async () => {
  await app?.close();
  app = undefined;
});
afterAll(closeBrowser);

/**
 * One entry is either a provider heading, with only `provider` set, or a ring, with `title` to
 * `text` set. The two `allocated` fields are there only when the ring has an allocated line, so a
 * test can tell a missing line from an empty one.
 */
interface Ring {
  title?: string;
  percent?: string;
  stroke?: string;
  dash?: string;
  text?: string;
  provider?: string;
  allocated?: string;
  allocatedColour?: string;
}

/** The rings (and provider headings) of a ring list, in order. */
function ringsOf(page: App['page'], list: string): Promise<Ring[]> {
  // One selector for both kinds gives document order, which shows under which provider a ring
  // stands. The call does not wait and gives an empty list when nothing matches, so callers wait
  // for a ring first.
  return page.$$eval(`${list} .usageRing, ${list} .providerHeading`, (items) =>
    items.map((item) =>
      item.classList.contains('providerHeading')
        ? { provider: item.textContent?.trim() ?? '' }
        : {
            title: item.querySelector('.ringTitle')?.textContent ?? '',
            percent: item.querySelector('.ringPercent')?.textContent ?? '',
            stroke: item.querySelector('.ringValue')?.getAttribute('stroke') ?? '',
            dash: item.querySelector('.ringValue')?.getAttribute('stroke-dasharray') ?? '',
            text: [...(item.querySelector('.ringText')?.childNodes ?? [])]
              .filter((node) => node.nodeType === Node.TEXT_NODE || (node instanceof Element && !node.classList.contains('allocatedLine')))
              .map((node) => node.textContent ?? '')
              .join('')
              .replace(/\s+/g, ' ')
              .trim(),
            ...(item.querySelector('.allocatedLine')
              ? {
                  allocated: item.querySelector('.allocatedLine')?.textContent ?? '',
                  allocatedColour: getComputedStyle(item.querySelector('.allocatedLine') as Element).color,
                }
              : {}),
          },
    ),
  );
}

/**
 * Joins the trimmed texts of a tile's child elements with a space, so a figure and its label read
 * as '$27,000 Total Budget'. Like `ringsOf` it reads the page at once, without waiting.
 */
function tilesOf(page: App['page'], area: string): Promise<string[]> {
  return page.$$eval(`${area} .fundingTile`, (tiles) => tiles.map((tile) => [...tile.children].map((part) => (part.textContent ?? '').trim()).join(' ')));
}

/** Scrolls a main screen to the end and writes its screenshot. */
async function screenshotScrolled(a: App, screen: string, name: string): Promise<void> {
  // `screen` is a bare element id, without '#'. The browser clamps the oversized offset to the
  // real end. The screen scrolls inside its own element, which a full-page screenshot does not
  // unroll.
  await a.page.evaluate((id) => document.getElementById(id)?.scrollTo(0, 100_000), screen);
  await a.screenshot(name);
  await a.page.evaluate((id) => document.getElementById(id)?.scrollTo(0, 0), screen);
}

describe('a plan-managed client', () => {
  it('opens on the invoice dashboard with his details, tiles and rings; the shift list shows his own balances in reply order', async () => {
    app = await openSignIn();
    const { page } = app;
    await signIn(app, 'arthur.bell', 'demo1234');
    await page.waitForSelector('#invoicePage:not([hidden]) #invoiceRings .usageRing');
    // Rings and invoices come from separate requests. The count of 3 shows that the invoices are
    // drawn too, which the request check further down relies on.
    await page.waitForSelector('#invoicePage .invoiceTab[data-filter="pending"] .count:text-is("3")');
    expect(await page.locator('.footerWrapper .invoices').isVisible()).toBe(true);
    expect(await page.locator('.footerWrapper .serviceHistory').isVisible()).toBe(false);
    expect(await page.textContent('#lblInvoiceClientName')).toBe('Arthur Bell');
    expect(await page.textContent('#lblInvoiceClientAddress')).toBe('14 Kauri Place, Glenfield');
    expect(await page.textContent('#lblInvoiceClientId')).toBe('Client # 2087');
    const invoiceTiles = await tilesOf(page, '#invoiceTiles');
    // The totals cover the two budgets above the first provider heading: 20,000 + 7,000 = 27,000
    // in all, 11,580 + 4,849 = 16,429 available, and the difference of 10,571 is used. The
    // providers' budgets are not added.
    expect(invoiceTiles.slice(0, 3)).toEqual(['$27,000 Total Budget', '$16,429 Available Budget', '$10,571 Used Budget']);
    expect(invoiceTiles[3]).toMatch(/^Plan Management Period \d{2}\/\d{2}\/\d{4} - \d{2}\/\d{2}\/\d{4}$/);
    // The list must have exactly these entries in this order, while fields not named here are
    // ignored. The percentage is the used share: 1,550 left of 2,000 is 22.5% used, shown as 23%.
    // A budget of $0 must give 0% and the dash '1 100', not a division by zero.
    expect(await ringsOf(page, '#invoiceRings')).toMatchObject([
      { title: 'Plan Management Dates', percent: '42%' },
      { title: 'Core Supports Budget', percent: '42%', stroke: '#e6ae25', text: '$11,580 Available of $20,000', allocated: '$20,000 Allocated', allocatedColour: 'rgb(137, 138, 164)' },
      { title: 'Capacity Building Budget', percent: '31%', stroke: '#e6cf25', text: '$4,849 Available of $7,000' },
      { provider: 'Harbour Physio' },
      { title: 'Therapy Budget', percent: '66%', stroke: '#e68e25', text: '$680 Available of $2,000' },
      { title: 'Assessment Budget', percent: '0%', stroke: '#3ce625', dash: '1 100', text: '$0 Available of $0' },
      { provider: 'Bright Day Supports' },
      { title: 'Community Access Budget', percent: '23%', stroke: '#dde625', text: '$1,550 Available of $2,000' },
    ]);
    for (const endpoint of ['GetFundingBalances', 'GetPmFundingBalances', 'GetInvoices']) {
      // Comparing the whole list also proves that each endpoint was asked exactly once, and for
      // this client only. Query values are recorded as text.
      expect((await app.server.requests(endpoint)).map((request) => request.query)).toEqual([{ userid: '2087' }]);
    }
    await app.screenshot('invoice-dashboard');
    await screenshotScrolled(app, 'invoicePage', 'invoice-dashboard-end');

    await page.click('.footerWrapper .shifts');
    await page.waitForSelector('#serviceRequestsPage:not([hidden]) #planBalancesRings .usageRing');
    expect(await page.locator('#lblPlanBalances').isVisible()).toBe(true);
    // No fourth tile here, unlike the invoice screen. The two parts shown add up to $9,501, one
    // more than the total, so no figure can be worked out from the other two on screen.
    expect(await tilesOf(page, '#planBalancesTiles')).toEqual(['$9,500 Total Budget', '$4,070 Available Budget', '$5,431 Used Budget']);
    const rings = await ringsOf(page, '#planBalancesRings');
    // Each plan's dates ring comes before the budgets of that plan. The stroke goes by bands of
    // the percentage: 62% and 65% share one colour, 80% and 83% do not.
    expect(rings.map(({ title, percent, stroke }) => [title, percent, stroke])).toEqual([
      ['Home Care Package Plan Dates', '62%', '#e68e25'],
      ['Personal Care Budget', '65%', '#e68e25'],
      ['Domestic Assistance Budget', '33%', '#e6cf25'],
      ['Respite Plan Dates', '83%', '#e64e25'],
      ['Respite Care Budget', '80%', '#e66e25'],
    ]);
    // $1,750 left of $5,000 is 35%, which matches the 65% used in the list above.
    expect(rings[1]?.text).toBe('$1,750 Available of $5,000');
    expect(rings[0]?.text).toMatch(/^\d{2}\/\d{2}\/\d{4} - \d{2}\/\d{2}\/\d{4}$/);
    await screenshotScrolled(app, 'serviceRequestsPage', 'shifts-plan-balances');
  });

  it('a server error on the balances hides the heading, the balances and the invoice tiles', async () => {
    app = await openSignIn();
    const { page } = app;
    // Has to be set before the sign-in, which triggers the load. Without `times` the error stays
    // for every request to this endpoint; the plan-managed endpoint still answers, so the invoice
    // rings appear.
    await app.server.fail('GetFundingBalances', '500');
    await signIn(app, 'arthur.bell', 'demo1234');
    await page.waitForSelector('#invoicePage:not([hidden]) #invoiceRings .usageRing');
    // Checked while the invoice screen is still open. After the tap on the shifts entry the tiles
    // could count as hidden merely because their screen is.
    await page.waitForSelector('#invoiceTiles', { state: 'hidden' });
    await page.click('.footerWrapper .shifts');
    await page.waitForSelector('#serviceRequestsPage:not([hidden])');
    expect(await page.locator('#lblPlanBalances').isVisible()).toBe(false);
    expect(await page.locator('#planBalancesBody').isVisible()).toBe(false);
    // Counts elements in the document, so rings that were drawn but hidden would fail here.
    expect(await page.locator('#planBalancesRings .usageRing').count()).toBe(0);
  });

  it('offline, the heading shows over empty balances and nothing is asked for', async () => {
    app = await openSignIn();
    const { page } = app;
    await signIn(app, 'edith.moss', 'demo1234');
    // 'attached' asks only that the ring exists, whether or not it can be seen. It also makes sure
    // the online balance load has finished before the network goes.
    await page.waitForSelector('#planBalancesRings .usageRing', { state: 'attached' });
    await app.setOffline(true);
    // The harness serves page files offline too, so the reload works and starts the page afresh at
    // the sign-in form.
    await page.reload();
    await page.waitForSelector('#loginPage:not([hidden])');
    // The server's log still holds the online sign-in with its balance loads. The count taken here
    // lets the last checks look at later entries only.
    const before = (await app.server.requests()).length;
    await fillSignIn(app, 'edith.moss', 'demo1234');
    // The first tap may meet the no-answer rule before the app is offline.
    for (let attempt = 0; attempt < 2 && !(await page.locator('#invoicePage').isVisible()); attempt += 1) {
      await page.click('#btnLogin');
      // A timeout is swallowed so that the second tap gets its turn. If that fails as well, the
      // tap on the shifts entry below fails the test.
      await page.waitForSelector('#invoicePage:not([hidden])', { timeout: 8000 }).catch(() => undefined);
    }
    await page.click('.footerWrapper .shifts');
    await page.waitForSelector('#serviceRequestsPage:not([hidden])');
    expect(await page.locator('#lblPlanBalances').isVisible()).toBe(true);
    // Offline differs from the server error above: the heading stays, but there is neither a ring
    // nor a tile under it.
    expect(await page.locator('#planBalancesRings .usageRing, #planBalancesTiles .fundingTile').count()).toBe(0);
    const sent = (await app.server.requests()).slice(before).map((request) => request.endpoint);
    expect(sent).not.toContain('GetFundingBalances');
    expect(sent).not.toContain('GetPmFundingBalances');
  });
});

describe('a client switch while the balances of the previous client are late', () => {
  it("never shows Arthur's rings, tiles, invoices or counts on Edith's screens, and asks for no invoices", async () => {
    app = await openSignIn();
    const { page } = app;
    await signIn(app, 'ruth.bell', 'demo1234');
    // The delays below apply to the next request of each endpoint, so they are set once the client
    // list is open. The load for client 2101, first in the logs checked later, must not use them
    // up.
    await page.waitForSelector('#popupPage:not([hidden]) .clientListEntry');
    // Arthur's two balance loads answer 2500 ms late; Edith's, after them, at once.
    await app.server.fail('GetFundingBalances', 'late', { delayMs: 2500, times: 1 });
    await app.server.fail('GetPmFundingBalances', 'late', { delayMs: 2500, times: 1 });
    // Created before the tap so that no answer can slip by, and awaited only after Edith's rings
    // are drawn. The user id in the address keeps her answers from fulfilling it.
    const arthursAnswers = Promise.all(
      ['GetFundingBalances', 'GetPmFundingBalances'].map((endpoint) =>
        page.waitForResponse((response) => response.url().includes(`/${endpoint}?userid=2087`), { timeout: 15_000 }),
      ),
    );
    await page.click('#popupPage .clientListEntry >> text=Arthur Bell');
    await page.waitForSelector('#popupPage', { state: 'hidden' });
    // Waits for the client number rather than for rings, since Arthur's rings would need the late
    // answers. The next switch thus falls within the delay.
    await page.waitForFunction(() => document.querySelector('#lblInvoiceClientId')?.textContent === 'Client # 2087');
    await page.click('#btnSwitchClient');
    await page.waitForSelector('#popupPage:not([hidden]) .clientListEntry');
    await page.click('#popupPage .clientListEntry >> text=Edith Moss');
    await page.waitForSelector('#popupPage', { state: 'hidden' });
    await page.waitForSelector('#planBalancesRings .usageRing', { state: 'attached' });
    // Confirms that the race took place: Arthur's request really went out, and before Edith's. Her
    // plan-managed balances are asked for as well.
    expect((await app.server.requests('GetPmFundingBalances')).map((request) => request.query.userid)).toEqual(['2101', '2087', '2088']);

    // Arthur's answers arrive now, after Edith's were drawn.
    await arthursAnswers;
    // The response promise can settle before the page's own script has handled the answer. As the
    // right outcome is that nothing changes, there is no element to wait for, only a short pause.
    await page.waitForTimeout(300);
    const edith = await ringsOf(page, '#planBalancesRings');
    expect(edith.map((ring) => ring.title)).toEqual(['Home Care Package Plan Dates', 'Personal Care Budget']);
    // $500 used of $5,000 is 10%.
    expect(edith[1]).toMatchObject({ percent: '10%', text: '$4,500 Available of $5,000' });
    expect(await tilesOf(page, '#planBalancesTiles')).toEqual(['$5,000 Total Budget', '$4,500 Available Budget', '$500 Used Budget']);
    expect(await page.locator('#invoiceRings .usageRing').count()).toBe(0);
    // The tiles are drawn with zeros instead of being removed, so figures left from Arthur would
    // show here.
    expect((await tilesOf(page, '#invoiceTiles')).slice(0, 3)).toEqual(['$0 Total Budget', '$0 Available Budget', '$0 Used Budget']);
    expect(await page.locator('#invoiceList .entry').count()).toBe(0);
    expect(await page.$$eval('#invoiceTabs .count', (counts) => counts.map((count) => count.textContent))).toEqual(['0', '0', '0']);
    expect(await page.textContent('#lblInvoiceClientName')).toBe('');
    // The number is already Edith's while the name above is blank, so neither label keeps Arthur's
    // details.
    expect(await page.textContent('#lblInvoiceClientId')).toBe('Client # 2088');
    expect(await page.locator('.footerWrapper .invoices').isVisible()).toBe(false);
    // Covers Arthur too: his sign-in in the first test loads invoices, but here his balances
    // arrive after the switch.
    expect(await app.server.requests('GetInvoices')).toHaveLength(0);
    const loads = await app.server.requests('GetFundingBalances');
    expect(loads.map((request) => request.query.userid)).toEqual(['2101', '2087', '2088']);
    await app.screenshot('client-switch-edith-dashboard');
  });
});
