// A client's funding balances: the plan balances on the shift list's
// dashboard and the plan-managed dashboard of the invoice screen, with the
// loads they send, a server error, offline, and a client switch while the
// previous client's balances are still on their way.
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { closeBrowser, type App } from './harness';
import { openSignIn, signIn } from './roads';

let app: App | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
});
afterAll(closeBrowser);

/** The rings of a ring list: title, percent and the arc's colour, in order. */
function ringsOf(page: App['page'], list: string) {
  return page.$$eval(`${list} .usageRing, ${list} .providerHeading`, (items) =>
    items.map((item) =>
      item.classList.contains('providerHeading')
        ? { provider: item.textContent?.trim() ?? '' }
        : {
            title: item.querySelector('.ringTitle')?.textContent ?? '',
            percent: item.querySelector('.ringPercent')?.textContent ?? '',
            stroke: item.querySelector('.ringValue')?.getAttribute('stroke') ?? '',
            dash: item.querySelector('.ringValue')?.getAttribute('stroke-dasharray') ?? '',
            text: (item.querySelector('.ringText')?.textContent ?? '').replace(/\s+/g, ' ').trim(),
          },
    ),
  );
}

function tilesOf(page: App['page'], area: string) {
  return page.$$eval(`${area} .fundingTile`, (tiles) => tiles.map((tile) => (tile.textContent ?? '').replace(/\s+/g, ' ').trim()));
}

async function signInAsArthur(): Promise<App> {
  const started = await openSignIn();
  await signIn(started, 'arthur.bell', 'demo1234');
  await started.page.waitForSelector('#invoiceRings .usageRing');
  return started;
}

describe('a plan-managed client', () => {
  it('opens on the invoice dashboard with his details, tiles and rings; the shift list shows his own balances', async () => {
    app = await signInAsArthur();
    const { page } = app;
    expect(await page.locator('.footerWrapper .invoices').isVisible()).toBe(true);
    expect(await page.locator('.footerWrapper .serviceHistory').isVisible()).toBe(false);
    expect(await page.locator('#invoicePage').isVisible()).toBe(true);
    expect(await page.textContent('#lblInvoiceClientName')).toBe('Arthur Bell');
    expect(await page.textContent('#lblInvoiceClientAddress')).toBe('14 Kauri Place, Glenfield');
    expect(await page.textContent('#lblInvoiceClientId')).toBe('Client # 2087');
    await app.screenshot('invoice-dashboard');
    console.log(JSON.stringify(await tilesOf(page, '#invoiceTiles')));
    console.log(JSON.stringify(await ringsOf(page, '#invoiceRings'), null, 1));
    for (const endpoint of ['GetFundingBalances', 'GetPmFundingBalances', 'GetInvoices']) {
      const requests = await app.server.requests(endpoint);
      expect(requests.map((request) => request.query)).toEqual([{ userid: '2087' }]);
    }
    await page.click('.footerWrapper .shifts');
    await page.waitForSelector('#serviceRequestsPage:not([hidden]) #planBalancesRings .usageRing');
    await app.screenshot('shifts-plan-balances');
    console.log(JSON.stringify(await tilesOf(page, '#planBalancesTiles')));
    console.log(JSON.stringify(await ringsOf(page, '#planBalancesRings'), null, 1));
  });
});
