// The figures of the funding balances: amounts read from the server's text,
// whole-dollar amounts with thousands separators, percents as whole numbers
// (halves away from zero), the colour bands of the rings, and which rings and
// tiles a reply gives, in order. Nothing here touches the page.
import type { FundingBalance } from './types';

/** An amount as the server sends it (decimal text); empty or unreadable counts as 0. */
export function amountOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value !== 'string' || value.trim() === '') return 0;
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

/** Rounded to a whole number, halves away from zero; never -0, and 0 for what is no finite number. */
export function roundHalfAway(value: number): number {
  if (!Number.isFinite(value)) return 0;
  // A tiny nudge so that a half that binary fractions store as x.4999… still goes up.
  const whole = Math.round(Math.abs(value) + 1e-9);
  return whole === 0 ? 0 : Math.sign(value) * whole;
}

/** A whole-dollar amount: rounded (halves away from zero), commas between groups of three, a minus in front. */
export function formatNumber(num: number): string {
  const whole = roundHalfAway(num);
  const digits = String(Math.abs(whole)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return whole < 0 ? `-${digits}` : digits;
}

/** A percent as the rings show it: a whole number held as text, not clamped. */
export function percentText(value: number): string {
  return String(roundHalfAway(value));
}

/** The share of a budget used; 0 when used and balance add up to 0. */
export function budgetPercent(used: number, balance: number): string {
  const total = used + balance;
  return total === 0 ? '0' : percentText((used * 100) / total);
}

/** The share of a plan period passed; 0 when the period's length is 0, empty or no number. */
export function planPercent(weeksValue: unknown, totalWeeksValue: unknown): string {
  const total = amountOf(totalWeeksValue);
  if (total === 0) return '0';
  return percentText(((total - amountOf(weeksValue)) * 100) / total);
}

/** The length of a ring's arc: the percent, or 1 when it is 0 or below (a dash of 0 or less draws no arc). */
export function ringDash(percent: string | number): number {
  const n = Number(percent);
  return Number.isFinite(n) && n > 0 ? n : 1;
}

/** The colour bands, first match wins; each band starts above its lower bound. */
const BANDS: [above: number, colour: string, className: string][] = [
  [95, '#e62e25', 'bar_100_perc'],
  [80, '#e64e25', 'bar_90_perc'],
  [70, '#e66e25', 'bar_80_perc'],
  [60, '#e68e25', 'bar_70_perc'],
  [50, '#e6ae25', 'bar_60_perc'],
  [40, '#e6ae25', 'bar_50_perc'],
  [30, '#e6cf25', 'bar_40_perc'],
  [20, '#dde625', 'bar_30_perc'],
];
const LOWEST = { colour: '#3ce625', className: 'bar_10_perc' };

function band(perc: unknown): { colour: string; className: string } {
  const n = Number(perc);
  const found = Number.isNaN(n) ? undefined : BANDS.find(([above]) => n > above);
  return found ? { colour: found[1], className: found[2] } : LOWEST;
}

/** The ring colour of a percent (a number or numeric text; anything else takes the lowest band). */
export function barColour(perc: unknown): string {
  return band(perc).colour;
}

/** The class name of a percent's band. */
export function barClass(perc: unknown): string {
  return band(perc).className;
}

// ---------------------------------------------------------------- what a reply shows

export interface PlanRing {
  kind: 'plan';
  percent: string;
  title: string;
  dates: string;
}

export interface BudgetRing {
  kind: 'budget';
  percent: string;
  title: string;
  /** `formatNumber` of the balance. */
  available: string;
  /** `formatNumber` of used + balance. */
  total: string;
  /** `formatNumber` of the allocated amount, when above 0 (plan-managed plan rows only). */
  allocated?: string;
}

export interface ProviderHeading {
  kind: 'provider';
  name: string;
}

export type FundingItem = PlanRing | BudgetRing | ProviderHeading;

export interface FundingTotals {
  used: number;
  balance: number;
}

export interface FundingLayout {
  items: FundingItem[];
  totals: FundingTotals;
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

function budgetRing(row: FundingBalance, withAllocated: boolean): BudgetRing {
  const used = amountOf(row.used);
  const balance = amountOf(row.balance);
  const ring: BudgetRing = {
    kind: 'budget',
    percent: budgetPercent(used, balance),
    title: `${text(row.servicetype)} Budget`,
    available: formatNumber(balance),
    total: formatNumber(used + balance),
  };
  const allocated = amountOf(row.allocated);
  if (withAllocated && allocated > 0) ring.allocated = formatNumber(allocated);
  return ring;
}

/** Plan rings at each change of plan name, a budget ring per row, and the totals of the rows. */
function plansAndBudgets(rows: readonly FundingBalance[], planTitle: (row: FundingBalance) => string, withAllocated: boolean): FundingLayout {
  const items: FundingItem[] = [];
  const totals: FundingTotals = { used: 0, balance: 0 };
  rows.forEach((row, index) => {
    totals.used += amountOf(row.used);
    totals.balance += amountOf(row.balance);
    if (index === 0 || text(row.name) !== text(rows[index - 1]?.name)) {
      items.push({ kind: 'plan', percent: planPercent(row.weeks, row.totalweeks), title: planTitle(row), dates: text(row.dates) });
    }
    items.push(budgetRing(row, withAllocated));
  });
  return { items, totals };
}

/** The client's own balances, in reply order: a plan ring at each new plan, then its budget rings. */
export function clientBalances(rows: readonly FundingBalance[]): FundingLayout {
  return plansAndBudgets(rows, (row) => `${text(row.name)} Plan Dates`, false);
}

export interface PlanManagedLayout extends FundingLayout {
  /** The `dates` of the last group started: the last provider's first row, else the last plan's first row. */
  period: string;
  /** Whether the reply holds plan rows (rows without a provider): only then is the client plan-managed. */
  hasPlanRows: boolean;
}

function isProviderRow(row: FundingBalance): boolean {
  return text(row.provider) !== '';
}

/**
 * The plan-managed balances: the plan rows (no provider) as the client's, with
 * "Plan Management Dates" rings and allocated lines; then, per provider, a
 * heading and its budget rings. Only the plan rows add up to the totals.
 */
export function planManagedBalances(rows: readonly FundingBalance[]): PlanManagedLayout {
  const planRows = rows.filter((row) => !isProviderRow(row));
  const providerRows = rows.filter(isProviderRow);
  const plans = plansAndBudgets(planRows, () => 'Plan Management Dates', true);
  const items = [...plans.items];
  let period = '';
  planRows.forEach((row, index) => {
    if (index === 0 || text(row.name) !== text(planRows[index - 1]?.name)) period = text(row.dates);
  });
  providerRows.forEach((row, index) => {
    if (index === 0 || text(row.provider) !== text(providerRows[index - 1]?.provider)) {
      items.push({ kind: 'provider', name: text(row.provider) });
      period = text(row.dates);
    }
    items.push(budgetRing(row, false));
  });
  return { items, totals: plans.totals, period, hasPlanRows: planRows.length > 0 };
}
