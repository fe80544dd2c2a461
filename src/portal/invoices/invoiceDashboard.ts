// The invoice screen's dashboard, drawn from the plan-managed balances: four
// tiles and the plan and provider rings. Plan rows make the client
// plan-managed: the Invoices tab shows (Service History hides), the screen
// opens with the client's details, and the invoice list is loaded.
import { nothing, render } from 'lit-html';
import { clientLabel } from '../../shell/constants';
import { byId, hide, show } from '../../shell/ui/dom';
import { GetObjectArrayFromTable } from '../../shell/net/tableResult';
import { session } from '../../shell/session';
import { portalRequest } from '../api';
import { planManagedBalances } from '../funding/fundingFigures';
import { fundingItems, planManagedTiles } from '../funding/fundingView';
import { isCurrentLoad, type FundingLoad } from '../funding/fundingLoad';
import type { FundingBalance, InvoiceRecord } from '../funding/types';
import { bindInvoiceList, clearInvoiceList, showInvoices } from './invoiceList';

/** The tile area of the invoice dashboard. */
export const INVOICE_TILES = 'invoiceTiles';
export const INVOICE_RINGS = 'invoiceRings';

const ids = {
  name: 'lblInvoiceClientName',
  address: 'lblInvoiceClientAddress',
  clientId: 'lblInvoiceClientId',
} as const;

const tabs = {
  invoices: '.footerWrapper .invoices',
  serviceHistory: '.footerWrapper .serviceHistory',
} as const;

/** Hooks of the screens beside the list, set where they are known. */
export const invoiceScreenHooks: { clearDetails?: () => void } = {};

export function bindInvoiceScreen(): void {
  bindInvoiceList();
}

/** Removes the dashboard's tiles and empties its ring list. */
export function clearInvoiceDashboard(): void {
  for (const id of [INVOICE_TILES, INVOICE_RINGS]) {
    const container = byId(id);
    if (container) render(nothing, container);
  }
}

/** Empties everything the invoice screen shows of a client: list, counts, name, address, tiles, rings, details. */
export function clearInvoiceScreen(): void {
  clearInvoiceDashboard();
  clearInvoiceList();
  for (const id of [ids.name, ids.address]) {
    const line = byId(id);
    if (line) line.textContent = '';
  }
  invoiceScreenHooks.clearDetails?.();
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

function fillClientDetails(): void {
  const profile = session.userProfile;
  const lines: [string, string][] = [
    [ids.name, text(profile.fullname)],
    [ids.address, text(profile.address)],
    [ids.clientId, `${clientLabel} # ${text(profile.userid)}`],
  ];
  for (const [id, value] of lines) {
    const line = byId(id);
    if (line) line.textContent = value;
  }
}

/**
 * The plan-managed reply of a funding load: the dashboard drawn; with plan
 * rows the Invoices tab opened, the client's details filled and the invoice
 * list loaded, if the load is still current when it answers.
 */
export async function showPlanManagedBalances(rows: readonly FundingBalance[], load: FundingLoad): Promise<void> {
  const layout = planManagedBalances(rows);
  const tiles = byId(INVOICE_TILES);
  const rings = byId(INVOICE_RINGS);
  if (tiles) render(planManagedTiles(layout.totals, layout.period), tiles);
  if (rings) render(fundingItems(layout.items), rings);
  if (!layout.hasPlanRows) return;
  const invoicesTab = document.querySelector<HTMLElement>(tabs.invoices);
  show(invoicesTab);
  hide(document.querySelector(tabs.serviceHistory));
  invoicesTab?.click();
  fillClientDetails();
  const outcome = await portalRequest('GetInvoices', { userid: load.userid });
  // A server error draws nothing: the list shown stays.
  if (!isCurrentLoad(load) || !outcome.ok) return;
  showInvoices(GetObjectArrayFromTable<InvoiceRecord>(outcome.value));
}
