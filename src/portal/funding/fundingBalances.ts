// The funding load of a client: the client's own plan balances drawn into the
// shift list dashboard's "Plan Balances" block (tiles above rings, in reply
// order), and the plan-managed balances handed to the invoice screen. It runs
// at a client's start-up (also after a client switch) and 1500 ms after an
// invoice decision. Both requests go out at once; each reply is drawn when it
// arrives, if its load is still the current one.
import { nothing, render } from 'lit-html';
import { byId, hide, show } from '../../shell/ui/dom';
import { hideMessage } from '../../shell/ui/messages';
import { GetObjectArrayFromTable } from '../../shell/net/tableResult';
import { session } from '../../shell/session';
import { portalRequest } from '../api';
import { clientBalances } from './fundingFigures';
import { fundingItems, totalTiles } from './fundingView';
import { currentFundingLoad, isCurrentLoad, lastLoadUser, startFundingLoad } from './fundingLoad';
import type { FundingBalance } from './types';
import {
  bindInvoiceScreen,
  clearInvoiceDashboard,
  clearInvoiceScreen,
  INVOICE_TILES,
  showPlanManagedBalances,
} from '../invoices/invoiceDashboard';

/** The "Plan Balances" block of the shift list dashboard. */
export const balanceIds = {
  block: 'divPlanBalances',
  heading: 'lblPlanBalances',
  /** The balances area: its tiles above its rings. */
  area: 'planBalancesBody',
  tiles: 'planBalancesTiles',
  rings: 'planBalancesRings',
} as const;

/** How long after an invoice decision the balances are loaded again. */
export const REFRESH_AFTER_DECISION_MS = 1500;

function clearShiftListBalances(): void {
  for (const id of [balanceIds.tiles, balanceIds.rings]) {
    const container = byId(id);
    if (container) render(nothing, container);
  }
}

/** The client reply: tiles of the totals above a plan ring at each new plan and its budget rings. */
export function drawClientBalances(rows: readonly FundingBalance[]): void {
  const area = byId(balanceIds.area);
  if (rows.length === 0) {
    // The heading stays over an area with nothing to show.
    clearShiftListBalances();
    hide(area);
    return;
  }
  const layout = clientBalances(rows);
  const tiles = byId(balanceIds.tiles);
  const rings = byId(balanceIds.rings);
  if (tiles) render(totalTiles(layout.totals), tiles);
  if (rings) render(fundingItems(layout.items), rings);
  show(area);
}

/** A server error: heading, balances and the invoice tiles stay hidden until the next load shows them. */
function hideBalances(): void {
  hide(byId(balanceIds.heading));
  hide(byId(balanceIds.area));
  hide(byId(INVOICE_TILES));
}

/** Loads and draws the signed-in client's balances on the shift list and the invoice dashboard. */
export async function GetFundingBalances(): Promise<void> {
  bindInvoiceScreen();
  const userid = session.userProfile.userid;
  const previous = lastLoadUser();
  const load = startFundingLoad(userid);
  // Nothing of another client's stays on the invoice screen.
  if (previous && previous.userid !== userid) clearInvoiceScreen();
  show(byId(balanceIds.block));
  show(byId(balanceIds.heading));
  show(byId(balanceIds.area));
  show(byId(INVOICE_TILES));
  clearShiftListBalances();
  hideMessage('invoiceDetailsPage');
  if (!session.deviceOnline) return;
  clearInvoiceDashboard();
  const request = { userid };
  const client = portalRequest('GetFundingBalances', request).then((outcome) => {
    if (!isCurrentLoad(load)) return;
    if (outcome.ok) drawClientBalances(GetObjectArrayFromTable<FundingBalance>(outcome.value));
    else if (outcome.status === 500) hideBalances();
  });
  const planManaged = portalRequest('GetPmFundingBalances', request).then(async (outcome) => {
    if (!isCurrentLoad(load) || !outcome.ok) return;
    await showPlanManagedBalances(GetObjectArrayFromTable<FundingBalance>(outcome.value), load);
  });
  await Promise.all([client, planManaged]);
}

/**
 * After a decision: the balances of the load the screens show are loaded
 * again 1500 ms later, unless another load or another client came meanwhile.
 */
export function refreshFundingLater(delayMs = REFRESH_AFTER_DECISION_MS): void {
  const load = currentFundingLoad();
  setTimeout(() => {
    if (isCurrentLoad(load)) void GetFundingBalances();
  }, delayMs);
}
