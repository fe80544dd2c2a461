/*
 * Runs the funding load against the real page markup with canned replies, and counts what ends up
 * on the shift list and invoice screens. Each test starts from a reloaded page, a reset session
 * with Arthur signed in, and replies that single tests then override. Several cases hold a reply
 * back to change the order in which answers arrive, because a load may draw only while it is the
 * current one. `settle` is awaited before the checks that depend on work still running after the
 * load.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { json } from '../../platform/http/testing';
import type { HttpResponse } from '../../platform/http/contract';
import { session } from '../../shell/session';
import { loadAppPage, resetSession, settle, useTestPlatform } from '../../shell/testing/appPage';
import { GetFundingBalances } from './fundingBalances';

const FUNDING = ['name', 'servicetype', 'used', 'balance', 'weeks', 'totalweeks', 'dates'];
const PM = [...FUNDING, 'allocated', 'provider'];
const INVOICES = ['id', 'date', 'supplier', 'invoicenumber', 'totalamount', 'comments', 'status'];

/**
 * Builds a reply in the server's table form: the column names once, then records whose cells stand
 * in the same order.
 */
const table = (columns: string[], records: unknown[][]) => json({ columnnames: columns, records });
const arthurFunding = table(FUNDING, [
  ['Home Care', 'Personal Care', '50', '50', '1', '2', 'a'],
  ['Home Care', 'Domestic', '10', '30', '1', '2', 'a'],
]);
/**
 * The last cell, the provider, is empty. That makes this a plan row, and plan rows are what lead
 * to the invoices being asked for.
 */
const arthurPlans = table(PM, [['NDIS', 'Core', '20', '80', '1', '4', 'p', '100', '']]);
const arthurInvoices = table(INVOICES, [['1', '05/03/2026 09:00:00 AM', 'Harbour Physio', 'HP-1', '10', '', '3']]);

/**
 * A reply the test releases by hand. The promise runs its callback at once, so `give` already
 * holds the real resolver when it is returned; the empty function is only its starting value.
 */
function deferred(): { answer: Promise<HttpResponse>; give(response: HttpResponse): void } {
  let give: (response: HttpResponse) => void = () => undefined;
  const answer = new Promise<HttpResponse>((done) => (give = done));
  return { answer, give };
}

const count = (selector: string) => document.querySelectorAll(selector).length;
const texts = (selector: string) => [...document.querySelectorAll(selector)].map((element) => element.textContent ?? '');

let platform: ReturnType<typeof useTestPlatform>;

beforeEach(() => {
  loadAppPage();
  resetSession();
  session.mobileAPIURL = { url: 'https://api.test/v1/Service' };
  session.userProfile = { userid: 2087, accounttype: 3, fullname: 'Arthur Bell', address: '14 Kauri Place' };
  platform = useTestPlatform({ GetFundingBalances: arthurFunding, GetPmFundingBalances: arthurPlans, GetInvoices: arthurInvoices });
});

describe('GetFundingBalances', () => {
  it('two loads in a row leave one set of rings and one row of tiles on each screen', async () => {
    await GetFundingBalances();
    await GetFundingBalances();
    await settle();
    // Both client rows belong to the plan "Home Care", so they give one plan ring and two budget
    // rings. A second load that added to the first would show 6.
    expect(count('#planBalancesRings .usageRing')).toBe(3);
    expect(count('#planBalancesTiles .fundingTile')).toBe(3);
    // The single plan-managed row gives a plan ring and a budget ring.
    expect(count('#invoiceRings .usageRing')).toBe(2);
    expect(count('#invoiceTiles .fundingTile')).toBe(4);
    expect(count('#invoiceList .entry')).toBe(0);
    expect(texts('#invoiceTabs .count')).toEqual(['1', '0', '0']);
    expect(platform.requestsTo('GetInvoices')).toHaveLength(2);
    expect(document.getElementById('lblInvoiceClientName')?.textContent).toBe('Arthur Bell');
    expect(document.getElementById('lblInvoiceClientId')?.textContent).toBe('Client # 2087');
  });

  it('an empty reply hides the balances and keeps the heading; without plan rows no invoices are asked for', async () => {
    platform.answer('GetFundingBalances', table(FUNDING, []));
    // The provider is filled in ("Harbour"), so the reply holds no plan row: its heading is drawn,
    // but no invoices are requested and the footer's invoice button stays hidden.
    platform.answer('GetPmFundingBalances', table(PM, [['NDIS', 'Therapy', '1', '1', '1', '2', 'p', '', 'Harbour']]));
    await GetFundingBalances();
    await settle();
    expect(document.getElementById('divPlanBalances')?.hidden).toBe(false);
    expect(document.getElementById('lblPlanBalances')?.hidden).toBe(false);
    // An empty reply hides only the balances area; the block and its heading were shown when the
    // load began.
    expect(document.getElementById('planBalancesBody')?.hidden).toBe(true);
    expect(texts('#invoiceRings .providerHeading')).toEqual(['Harbour']);
    expect(platform.requestsTo('GetInvoices')).toHaveLength(0);
    expect((document.querySelector('.footerWrapper .invoices') as HTMLElement).hidden).toBe(true);
  });

  it('offline shows the heading over an empty area and sends nothing', async () => {
    // The load shows the heading and clears the old rings before it looks at the connection, then
    // returns without a request.
    session.deviceOnline = false;
    await GetFundingBalances();
    expect(platform.http.requests).toHaveLength(0);
    expect(document.getElementById('lblPlanBalances')?.hidden).toBe(false);
    expect(count('#planBalancesRings .usageRing')).toBe(0);
  });

  it("a reply of an older load draws nothing and asks for no invoices; a new client's load first clears the invoice screen", async () => {
    await GetFundingBalances();
    await settle();
    expect(count('#invoiceRings .usageRing')).toBe(2);
    // Arthur's next load is slow; meanwhile Edith is picked and her load answers.
    const late = { funding: deferred(), plans: deferred() };
    // The cast lets the answer be a promise, so this reply stays open until the test gives it.
    platform.answer('GetFundingBalances', () => late.funding.answer as unknown as HttpResponse);
    platform.answer('GetPmFundingBalances', () => late.plans.answer as unknown as HttpResponse);
    // Not awaited, since its replies are held back. The user id is read before the first wait, so
    // this load belongs to 2087 even though the profile changes on the next line.
    const arthurs = GetFundingBalances();
    session.userProfile = { userid: 2088, accounttype: 3, fullname: 'Edith Moss' };
    platform.answer('GetFundingBalances', table(FUNDING, [['Care', 'Personal', '1', '9', '1', '2', 'e']]));
    platform.answer('GetPmFundingBalances', table(PM, []));
    // The invoice screen is cleared in the synchronous part of the call, because the previous load
    // was for another user. The checks below therefore hold before any reply of Edith's is
    // awaited.
    const ediths = GetFundingBalances();
    // Nothing of Arthur's stays on the invoice screen.
    expect(document.getElementById('lblInvoiceClientName')?.textContent).toBe('');
    expect(document.getElementById('lblInvoiceClientAddress')?.textContent).toBe('');
    expect(count('#invoiceRings .usageRing, #invoiceList .entry')).toBe(0);
    expect(texts('#invoiceTabs .count')).toEqual(['0', '0', '0']);
    await ediths;
    // Arthur's replies arrive after Edith's are drawn. His load is no longer the current one, so
    // both are dropped.
    late.funding.give(arthurFunding);
    late.plans.give(arthurPlans);
    await arthurs;
    await settle();
    expect(texts('#planBalancesRings .ringTitle')).toEqual(['Care Plan Dates', 'Personal Budget']);
    expect(count('#invoiceRings .usageRing')).toBe(0);
    // The one request comes from the first load: Edith's reply has no plan rows, and Arthur's late
    // plan rows are ignored.
    expect(platform.requestsTo('GetInvoices')).toHaveLength(1);
    expect(platform.requestsTo('GetFundingBalances').map((request) => new URL(request.url).searchParams.get('userid'))).toEqual([
      '2087',
      '2087',
      '2088',
    ]);
  });

  it('an invoice list answered after another client was signed in is not drawn', async () => {
    const invoices = deferred();
    platform.answer('GetInvoices', () => invoices.answer as unknown as HttpResponse);
    const load = GetFundingBalances();
    await settle();
    expect(platform.requestsTo('GetInvoices')).toHaveLength(1);
    // Only the signed-in user changes and no newer load starts, so the invoice reply has to be
    // dropped because of the user alone.
    session.userProfile = { userid: 2088, accounttype: 3 };
    invoices.give(arthurInvoices);
    await load;
    await settle();
    expect(count('#invoiceList .entry')).toBe(0);
    expect(texts('#invoiceTabs .count')).toEqual(['0', '0', '0']);
  });

  it('a server error hides the heading, the balances and the invoice tiles until the next load', async () => {
    // Status 500 is the one failure that hides the balances; after another failed status the
    // heading stays as the load showed it.
    platform.answer('GetFundingBalances', json({ Message: 'An error has occurred.' }, 500));
    await GetFundingBalances();
    expect(document.getElementById('lblPlanBalances')?.hidden).toBe(true);
    expect(document.getElementById('planBalancesBody')?.hidden).toBe(true);
    expect(document.getElementById('invoiceTiles')?.hidden).toBe(true);
    // The next load shows the heading, area and tiles again before its requests go out, so one
    // error does not hide them for good.
    platform.answer('GetFundingBalances', arthurFunding);
    await GetFundingBalances();
    expect(document.getElementById('lblPlanBalances')?.hidden).toBe(false);
    expect(document.getElementById('invoiceTiles')?.hidden).toBe(false);
  });
});
