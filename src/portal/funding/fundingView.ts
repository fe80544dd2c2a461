// The drawing of funding balances: the usage ring (a small SVG the app draws
// itself), the rings and provider headings of a reply, and the total tiles.
// Every text from the server is drawn as text.
import { html, nothing, type TemplateResult } from 'lit-html';
import { barColour, formatNumber, ringDash, type FundingItem, type FundingTotals } from './fundingFigures';

/** The colour of a budget's allocated line. */
export const ALLOCATED_COLOUR = '#898AA4';

/**
 * One usage ring: 60 × 60 px over the view box 0 0 40 40, a grey track and the
 * value arc from twelve o'clock clockwise (one dash of the percent's length and
 * a gap of 100 on a circumference of about 94.2), the percent in its middle;
 * beside it a title line and a text line.
 */
export function usageRing(percent: string, title: string, text: TemplateResult | string): TemplateResult {
  return html`<div class="usageRing">
    <svg class="ringChart" width="60" height="60" viewBox="0 0 40 40" aria-hidden="true">
      <circle cx="20" cy="20" r="15" fill="none" stroke="#efefef" stroke-width="3"></circle>
      <circle
        class="ringValue"
        cx="20"
        cy="20"
        r="15"
        fill="none"
        stroke=${barColour(percent)}
        stroke-width="3"
        stroke-linecap="round"
        stroke-dasharray="${ringDash(percent)} 100"
        transform="rotate(-90 20 20)"
      ></circle>
      <text class="ringPercent" x="20" y="20" font-size="8" text-anchor="middle" dominant-baseline="central">${percent}%</text>
    </svg>
    <div class="ringLines">
      <div class="ringTitle">${title}</div>
      <div class="ringText">${text}</div>
    </div>
  </div>`;
}

function itemView(item: FundingItem): TemplateResult {
  switch (item.kind) {
    case 'plan':
      return usageRing(item.percent, item.title, item.dates);
    case 'budget':
      return usageRing(
        item.percent,
        item.title,
        html`<b>$${item.available} Available </b>of $${item.total}${item.allocated === undefined
          ? nothing
          : html`<br /><span class="allocatedLine" style="color: ${ALLOCATED_COLOUR}">$${item.allocated} Allocated</span>`}`,
      );
    case 'provider':
      return html`<div class="providerHeading"><span>${item.name}</span></div>`;
  }
}

/** The rings (and provider headings) of a reply, in order. */
export function fundingItems(items: readonly FundingItem[]): TemplateResult {
  return html`${items.map(itemView)}`;
}

function tile(amount: string, title: string): TemplateResult {
  return html`<div class="fundingTile"><div class="tileAmount">${amount}</div><div class="tileTitle">${title}</div></div>`;
}

/** The three total tiles: the budget, what is available and what is used. */
export function totalTiles(totals: FundingTotals): TemplateResult {
  return html`${tile(`$${formatNumber(totals.used + totals.balance)}`, 'Total Budget')}${tile(
    `$${formatNumber(totals.balance)}`,
    'Available Budget',
  )}${tile(`$${formatNumber(totals.used)}`, 'Used Budget')}`;
}

/** The plan-managed tiles: the three totals and the plan management period. */
export function planManagedTiles(totals: FundingTotals, period: string): TemplateResult {
  return html`${totalTiles(totals)}<div class="fundingTile periodTile">
      <div class="tileTitle">Plan Management Period</div>
      <small class="tilePeriod">${period}</small>
    </div>`;
}
