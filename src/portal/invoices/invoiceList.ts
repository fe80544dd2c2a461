// The invoice list of the invoice screen: month headers and entries made once
// per answer (the shared search filters them from data), the tabs "Dashboard",
// "For Approval", "Approved" and "Rejected" with their counts, and the page
// holding only the open tab's rows on and near the screen.
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { guard } from 'lit-html/directives/guard.js';
import { repeat } from 'lit-html/directives/repeat.js';
import { MonthNames } from '../../shell/utils/calendarNames';
import { formatDateWithDay, getDateAndTimeFromDate } from '../../shell/utils/dateFormats';
import { byId, hide, qsa, setShown, show } from '../../shell/ui/dom';
import { showComments } from '../../shell/ui/listHelpers';
import { bindSearchControls, registerSearchList, searchList, type SearchEntry, type SearchHeader, type SearchRow } from '../../shell/ui/listSearch';
import { createListWindow, type ListWindow } from '../../shell/ui/listWindow';
import { hideLoading } from '../../shell/ui/loading';
import { slideInDelay } from '../../shell/ui/navigation';
import { shiftState } from '../../shifts/state';
import { amountOf } from '../funding/fundingFigures';
import type { InvoiceRecord } from '../funding/types';

export const INVOICE_PAGE = 'invoicePage';

const ids = {
  body: 'invoiceBody',
  tabs: 'invoiceTabs',
  searchBar: 'invoiceSearchBar',
  search: 'txtInvoiceSearch',
  list: 'invoiceItemList',
  entries: 'invoiceList',
  nothing: 'invoiceListNothing',
  dashboard: 'invoiceDashboard',
} as const;

/** A tab's rows slide in one after another, 20 ms apart by their position in the list. */
const SLIDE_STEP_MS = 20;
/** The search runs again this long after the list is drawn. */
const SEARCH_AFTER_DRAW_MS = 500;

// ---------------------------------------------------------------- marks and rows

/** The status marks of an entry: the tab filters read `pending`, `approved` and `rejected`. */
export function statusMarks(status: unknown): string[] {
  const value = String(status ?? '');
  if (value === '3') return ['pending'];
  if (value === '5') return ['rejected', 'notapproved'];
  return ['approved', 'complete'];
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** The year-month key YYYYMM of a date; "" for a date that cannot be read. */
export function monthKey(date: Date): string {
  if (Number.isNaN(date.getTime())) return '';
  return `${date.getFullYear()}${String(date.getMonth() + 1).padStart(2, '0')}`;
}

function monthTitle(date: Date): string {
  return Number.isNaN(date.getTime()) ? 'Invalid Date' : `${MonthNames[date.getMonth()]} ${date.getFullYear()}`;
}

/** An invoice total with two decimals and no thousands separator: 234.5 gives 234.50. */
export function invoiceAmount(value: unknown): string {
  return amountOf(value).toFixed(2);
}

function collapse(value: string): string {
  return value.replace(/\s+/g, ' ').trim();
}

export interface InvoiceEntryRow extends SearchEntry {
  key: string;
  /** Position among all rows of the list (headers and entries), from 0. */
  position: number;
  invoice: InvoiceRecord;
  template(): TemplateResult;
}

export interface InvoiceHeaderRow extends SearchHeader {
  kind: 'header';
  key: string;
  position: number;
  template(): TemplateResult;
}

export type InvoiceListRow = InvoiceEntryRow | InvoiceHeaderRow;

function entryTemplate(invoice: InvoiceRecord, marks: readonly string[], day: string, dateLine: string): TemplateResult {
  const comments = text(invoice.comments);
  return html`<div class="Invoice entry ${marks.join(' ')}" recordid=${text(invoice.id)} dt=${day}>
    <div class="title">
      <span class="supplier">${text(invoice.supplier)}</span>
      <button type="button" class="btnNext" aria-label="Open invoice">
        <svg class="icon" viewBox="0 0 24 24" width="18" height="18" aria-hidden="true"><path d="M9 5l7 7-7 7" /></svg>
      </button>
    </div>
    <div class="heading toggleComments">Invoice Number: ${text(invoice.invoicenumber)}</div>
    <div class="datetime toggleComments">${dateLine}</div>
    <div class="comments" hidden>${comments === '' ? 'No comments provided' : comments}</div>
  </div>`;
}

/**
 * The rows of an answer in its order: a month header whenever year and month
 * change (with the count of the whole answer's invoices of that month), then
 * each invoice's entry with its marks, id and month key.
 */
export function invoiceRows(invoices: readonly InvoiceRecord[]): InvoiceListRow[] {
  const dated = invoices.map((invoice) => {
    const date = getDateAndTimeFromDate(text(invoice.date));
    return { invoice, date, key: monthKey(date) };
  });
  const perMonth = new Map<string, number>();
  for (const { key } of dated) perMonth.set(key, (perMonth.get(key) ?? 0) + 1);
  const rows: InvoiceListRow[] = [];
  dated.forEach(({ invoice, date, key }, index) => {
    if (index === 0 || key !== dated[index - 1]?.key) {
      const title = monthTitle(date);
      const count = perMonth.get(key) ?? 0;
      rows.push({
        kind: 'header',
        key: `h${index}`,
        day: key,
        position: rows.length,
        template: () => html`<div class="Invoice header" dt=${key}>${title} - <b>${count} invoices</b></div>`,
      });
    }
    const marks = ['Invoice', 'entry', ...statusMarks(invoice.status)];
    const dateLine = `${formatDateWithDay(date)} $${invoiceAmount(invoice.totalamount)}`;
    const comments = text(invoice.comments);
    const searched = [text(invoice.supplier), `Invoice Number: ${text(invoice.invoicenumber)}`, dateLine, comments === '' ? 'No comments provided' : comments];
    rows.push({
      kind: 'entry',
      key: `e${index}`,
      position: rows.length,
      invoice,
      filters: marks,
      day: key,
      text: searched.map(collapse).join(' '),
      template: () => entryTemplate(invoice, statusMarks(invoice.status), key, dateLine),
    });
  });
  return rows;
}

/** The markup of the whole invoice list of an answer. */
export function formatInvoices(invoices: readonly InvoiceRecord[]): TemplateResult {
  return html`${invoiceRows(invoices).map((row) => row.template())}`;
}

// ---------------------------------------------------------------- the list on the screen

let rows: InvoiceListRow[] = [];
/** The rows the open tab and the search show; the page holds the first of them. */
let view: InvoiceListRow[] = [];
let viewName = '';
let viewShown: ReadonlySet<SearchRow> | undefined;
/** A tab was tapped: its first rows slide in once drawn. */
let slideNextDrawing = false;
let listWindow: ListWindow | undefined;
let searchTimer: ReturnType<typeof setTimeout> | undefined;

function entriesContainer(): HTMLElement | null {
  return byId(ids.entries);
}

function drawWindow(count: number): number {
  const container = entriesContainer();
  if (!container) return view.length;
  const drawn = view.slice(0, count);
  render(
    repeat(
      drawn,
      (row) => row.key,
      (row) => guard([row], () => row.template()),
    ),
    container,
  );
  if (slideNextDrawing) {
    slideNextDrawing = false;
    const elements = Array.from(container.children) as HTMLElement[];
    drawn.forEach((row, index) => {
      const element = elements[index];
      if (row.kind === 'entry' && element) slideInDelay(element, row.position, SLIDE_STEP_MS);
    });
  }
  return view.length;
}

function windowOf(): ListWindow | undefined {
  if (listWindow) return listWindow;
  const screen = byId(INVOICE_PAGE);
  const list = byId(ids.list);
  if (screen && list) listWindow = createListWindow(screen, list, drawWindow);
  return listWindow;
}

function drawShown(shown: ReadonlySet<SearchRow>): void {
  const name = `${openFilter}\u0000${byId<HTMLInputElement>(ids.search)?.value.trim() ?? ''}`;
  const fresh = name !== viewName || slideNextDrawing;
  if (!fresh && shown === viewShown) return;
  viewName = name;
  viewShown = shown;
  view = rows.filter((row) => shown.has(row));
  const window = windowOf();
  if (window) window.draw(fresh);
  else drawWindow(view.length);
}

/**
 * The filter of this list's last list tab opened. `currentMenuItemSelected`
 * holds the last one of any list screen (the shift list's tabs set it too), so
 * the list keeps its own: coming back from another screen shows this one's.
 */
let openFilter = '';

registerSearchList<InvoiceListRow>(INVOICE_PAGE, {
  rows: () => rows,
  filter: () => openFilter,
  draw: (shown) => drawShown(shown as ReadonlySet<SearchRow>),
  searched: (anyEntryShown) => setShown(byId(ids.nothing), !anyEntryShown),
});

// ---------------------------------------------------------------- tabs and counts

function tabs(): HTMLElement[] {
  return qsa<HTMLElement>(`#${ids.tabs} .invoiceTab`);
}

function markActive(tab: HTMLElement): void {
  for (const other of tabs()) {
    other.classList.toggle('active', other === tab);
    other.setAttribute('aria-selected', String(other === tab));
  }
}

/** The entries of each status mark. */
export function invoiceCounts(list: readonly InvoiceListRow[]): Record<'pending' | 'approved' | 'rejected', number> {
  const counts = { pending: 0, approved: 0, rejected: 0 };
  for (const row of list) {
    if (row.kind !== 'entry') continue;
    for (const mark of ['pending', 'approved', 'rejected'] as const) if (row.filters.includes(mark)) counts[mark] += 1;
  }
  return counts;
}

function writeCounts(): void {
  const counts = invoiceCounts(rows);
  for (const tab of tabs()) {
    const filter = tab.dataset.filter as keyof typeof counts | undefined;
    const count = tab.querySelector('.count');
    if (filter && count) count.textContent = String(counts[filter] ?? 0);
  }
}

/** The Dashboard tab: the dashboard, without the search box, the list and "Nothing to show here". */
export function showInvoiceDashboard(tab: HTMLElement | undefined = qsa<HTMLElement>(`#${ids.tabs} .invoiceTab:not([data-filter])`)[0]): void {
  hide(byId(ids.searchBar));
  hide(byId(ids.list));
  show(byId(ids.dashboard));
  hide(byId(ids.nothing));
  if (tab) markActive(tab);
}

/** A list tab: the search box and the entries of its filter mark, sliding in; the search kept applied. */
export function showInvoiceList(el: HTMLElement): void {
  const filter = el.dataset.filter ?? '';
  show(byId(ids.searchBar));
  show(byId(ids.list));
  hide(byId(ids.dashboard));
  markActive(el);
  shiftState.currentMenuItemSelected = filter;
  openFilter = filter;
  slideNextDrawing = true;
  searchList(INVOICE_PAGE);
  slideNextDrawing = false;
}

function applyActiveTab(): void {
  const tab = tabs().find((candidate) => candidate.classList.contains('active'));
  if (tab?.dataset.filter) showInvoiceList(tab);
  else showInvoiceDashboard(tab);
}

/** The answer of `GetInvoices`: the list drawn anew, the counts written, the active tab applied again. */
export function showInvoices(invoices: readonly InvoiceRecord[]): void {
  setRows(invoiceRows(invoices));
  hideLoading();
  if (searchTimer !== undefined) clearTimeout(searchTimer);
  searchTimer = setTimeout(() => {
    searchTimer = undefined;
    searchList(INVOICE_PAGE);
  }, SEARCH_AFTER_DRAW_MS);
  writeCounts();
  applyActiveTab();
}

function setRows(next: InvoiceListRow[]): void {
  rows = next;
  view = [];
  viewName = '';
  viewShown = undefined;
  const container = entriesContainer();
  if (container) render(nothing, container);
}

/** Empties the list and its counts (another client's list never stays). */
export function clearInvoiceList(): void {
  if (searchTimer !== undefined) clearTimeout(searchTimer);
  searchTimer = undefined;
  setRows([]);
  writeCounts();
  searchList(INVOICE_PAGE);
}

/** The tap on an entry's next button; set where the details screen is known. */
export const invoiceListHandlers: { open?: (button: HTMLElement) => void } = {};

let bound = false;

/** The screen's own handlers, bound once: tabs, search, entries (by delegation). */
export function bindInvoiceList(): void {
  if (bound) return;
  const body = byId(ids.body);
  if (!body) return;
  bound = true;
  for (const tab of tabs()) {
    tab.addEventListener('click', () => {
      if (tab.dataset.filter) showInvoiceList(tab);
      else showInvoiceDashboard(tab);
    });
  }
  bindSearchControls(body);
  body.addEventListener('click', (event) => {
    const target = event.target as Element | null;
    const next = target?.closest<HTMLElement>('.btnNext');
    if (next && body.contains(next)) {
      event.stopPropagation();
      invoiceListHandlers.open?.(next);
      return;
    }
    const toggle = target?.closest<HTMLElement>('.entry .toggleComments');
    const entry = toggle?.closest<HTMLElement>('.entry');
    if (entry) showComments(entry);
  });
}
