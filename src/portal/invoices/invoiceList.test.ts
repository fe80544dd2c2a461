/*
 * Checks the invoice list at two levels, both fed with the same five invoices. The first tests
 * work on status marks, row data and markup alone, rendered into a bare container. The tab tests
 * load the app page and call the tab functions directly instead of clicking. There the list's
 * rows, open filter and drawing state live in module variables, so the setup puts the Dashboard
 * and the list back before each test.
 */
import { render } from 'lit-html';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { searchText } from '../../shell/ui/listSearch';
import { shiftState } from '../../shifts/state';
import { loadAppPage } from '../../shell/testing/appPage';
import type { InvoiceRecord } from '../funding/types';
import { formatInvoices, invoiceRows, showInvoiceDashboard, showInvoiceList, showInvoices, statusMarks } from './invoiceList';

/**
 * `fields` is spread last, so a test can override any default, including an empty comment.
 */
const invoice = (id: number, date: string, status: string, fields: Partial<InvoiceRecord> = {}): InvoiceRecord => ({
  id: String(id),
  date,
  supplier: `Supplier ${id}`,
  invoicenumber: `INV-${id}`,
  totalamount: '10',
  comments: `Note ${id}`,
  status,
  ...fields,
});

/**
 * Dates are day first, and invoices of one month stand next to each other, giving three month
 * headers. With the headers counted, the entries sit at positions 1, 2, 4, 5 and 7.
 */
const REPLY = [
  invoice(1, '14/01/2026 09:00:00 AM', '3', { totalamount: '234.5', comments: '' }),
  invoice(2, '06/01/2026 02:30:00 PM', '7', { totalamount: '1234.567' }),
  invoice(3, '22/01/2025 09:00:00 AM', '5'),
  invoice(4, '09/01/2025 09:00:00 AM', '4'),
  invoice(5, '30/12/2024 09:00:00 AM', '4', { supplier: '<b>Bold & Co</b>' }),
];

describe('statusMarks', () => {
  // Only 3 and 5 have marks of their own; 7 and an empty status fall through to approved. The
  // numeric 3 shows that the status is compared as text.
  it.each([
    ['3', ['pending']],
    ['5', ['rejected', 'notapproved']],
    ['4', ['approved', 'complete']],
    ['7', ['approved', 'complete']],
    ['', ['approved', 'complete']],
    [3, ['pending']],
  ])('status %j is marked %j', (status, marks) => {
    expect(statusMarks(status)).toEqual(marks);
  });
});

describe('formatInvoices', () => {
  beforeEach(() => {
    document.body.innerHTML = '<div id="list"></div>';
    render(formatInvoices(REPLY), document.getElementById('list') as HTMLElement);
  });

  it('adds a header whenever year and month change, with the count of the whole reply', () => {
    // Reduces each row to one string, a header to its month key and text and an entry to its id,
    // so one comparison covers both order and grouping.
    const rows = [...document.querySelectorAll('#list > *')].map((row) =>
      row.classList.contains('header') ? `${row.getAttribute('dt')}: ${row.textContent}` : row.getAttribute('recordid'),
    );
    expect(rows).toEqual(['202601: Jan 2026 - 2 invoices', '1', '2', '202501: Jan 2025 - 2 invoices', '3', '4', '202412: Dec 2024 - 1 invoices', '5']);
    expect(document.querySelector('.header b')?.textContent).toBe('2 invoices');
  });

  it('marks each entry and writes its lines as text', () => {
    const entries = [...document.querySelectorAll<HTMLElement>('#list > .entry')];
    expect(entries.map((entry) => entry.className)).toEqual([
      'Invoice entry pending',
      'Invoice entry approved complete',
      'Invoice entry rejected notapproved',
      'Invoice entry approved complete',
      'Invoice entry approved complete',
    ]);
    const [first, second] = entries as [HTMLElement, HTMLElement];
    expect(first.getAttribute('dt')).toBe('202601');
    expect(first.querySelector('.heading')?.textContent).toBe('Invoice Number: INV-1');
    expect(first.querySelector('.datetime')?.textContent).toBe('Wed, 14-01-2026 $234.50');
    // 1234.567 is rounded to two decimals and gets no thousands separator.
    expect(second.querySelector('.datetime')?.textContent).toBe('Tue, 06-01-2026 $1234.57');
    expect(first.querySelector('.comments')?.textContent).toBe('No comments provided');
    expect((first.querySelector('.comments') as HTMLElement).hidden).toBe(true);
    expect(first.querySelector('.btnNext')).not.toBeNull();
    // The selector is limited to entries because the month headers hold a real `b` for their
    // count. The supplier's markup must arrive as plain characters.
    expect(document.querySelector('#list .entry b')).toBeNull();
    expect(entries[4]?.querySelector('.supplier')?.textContent).toBe('<b>Bold & Co</b>');
  });

  // Search text is built from data because the page may hold only part of the rows. If the entry
  // template and that text drift apart, this comparison fails.
  it('searches the same text from data as the page shows', () => {
    const fromData = invoiceRows(REPLY).filter((row) => row.kind === 'entry').map((row) => (row.kind === 'entry' ? row.text : ''));
    const fromPage = [...document.querySelectorAll('#list > .entry')].map((entry) => searchText(entry));
    expect(fromData).toEqual(fromPage);
  });

  it('draws nothing for an empty reply', () => {
    expect(invoiceRows([])).toEqual([]);
  });
});

describe('the list tabs', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    loadAppPage();
    shiftState.currentMenuItemSelected = '';
    // The Dashboard must be active before the list arrives, since `showInvoices` reapplies
    // whichever tab is marked active.
    showInvoiceDashboard();
    showInvoices(REPLY);
  });

  const tab = (filter: string) => document.querySelector<HTMLElement>(`#invoiceTabs .invoiceTab[data-filter="${filter}"]`) as HTMLElement;
  const shown = () =>
    [...document.querySelectorAll('#invoiceList > *')].map((row) => row.getAttribute('recordid') ?? `# ${row.getAttribute('dt')}`);

  it('counts each status and shows a tab its entries with their headers; the Dashboard hides the list', () => {
    expect([...document.querySelectorAll('#invoiceTabs .count')].map((count) => count.textContent)).toEqual(['1', '3', '1']);
    showInvoiceList(tab('approved'));
    expect(shiftState.currentMenuItemSelected).toBe('approved');
    // A header stays only while its month has a matching entry, so the pending tab below keeps
    // 202601 alone.
    expect(shown()).toEqual(['# 202601', '2', '# 202501', '4', '# 202412', '5']);
    expect(document.getElementById('invoiceDashboard')?.hidden).toBe(true);
    expect(document.getElementById('invoiceSearchBar')?.hidden).toBe(false);
    showInvoiceList(tab('pending'));
    expect(shown()).toEqual(['# 202601', '1']);
    showInvoiceDashboard();
    expect(document.getElementById('invoiceItemList')?.hidden).toBe(true);
    expect(document.getElementById('invoiceListNothing')?.hidden).toBe(true);
    vi.useRealTimers();
  });

  it('slides a tab\'s entries in, 20 ms apart by their position in the whole list', () => {
    showInvoiceList(tab('approved'));
    const entry = (id: string) => document.querySelector<HTMLElement>(`#invoiceList > .entry[recordid="${id}"]`) as HTMLElement;
    // Positions 2, 5 and 7 of the list: waits of 20, 80 and 120 ms.
    expect([entry('2').style.left, entry('4').style.left, entry('5').style.left]).toEqual(['105%', '105%', '105%']);
    vi.advanceTimersByTime(20);
    expect([entry('2').style.left, entry('4').style.left]).toEqual(['0px', '105%']);
    // Brings the total to 120 ms, exactly the wait of the last entry.
    vi.advanceTimersByTime(100);
    expect([entry('4').style.left, entry('5').style.left]).toEqual(['0px', '0px']);
    vi.useRealTimers();
  });

  it('the active list tab is applied again when a new list arrives', () => {
    showInvoiceList(tab('rejected'));
    expect(shown()).toEqual(['# 202501', '3']);
    // No tab is opened again here: the rejected filter must carry over to the new rows by itself.
    // The date reads as 1 February, hence 202602.
    showInvoices([invoice(9, '01/02/2026 09:00:00 AM', '5')]);
    expect(shown()).toEqual(['# 202602', '9']);
    expect(document.getElementById('invoiceListNothing')?.hidden).toBe(true);
    showInvoices([]);
    expect(shown()).toEqual([]);
    expect(document.getElementById('invoiceListNothing')?.hidden).toBe(false);
    vi.useRealTimers();
  });
});
