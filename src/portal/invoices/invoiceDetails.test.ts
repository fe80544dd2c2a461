/*
 * Covers an invoice in full, from the raw fields of the reply to the screen and the decision sent
 * from it. The first group feeds the reading functions odd server values and expects a usable
 * result instead of an exception. The second opens invoices through a list entry's button, as a
 * tap would, against canned answers, then reads the details page and the recorded requests.
 * Opening an invoice also sets which one a later decision acts on, so the decision tests must open
 * one first.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { json } from '../../platform/http/testing';
import type { HttpResponse } from '../../platform/http/contract';
import { registerFunctions } from '../../shell/registry';
import { session } from '../../shell/session';
import { loadAppPage, resetSession, settle, useTestPlatform } from '../../shell/testing/appPage';
import { awaitsApproval, decide, invoiceDate, invoiceDocuments, invoiceItemClick, invoiceLines } from './invoiceDetails';

describe('reading an invoice in full', () => {
  // The shown name is the part of the key after its last "/", so "invoices/1/a.pdf" becomes
  // "a.pdf" while the key stays whole for the download. Text that can't be parsed, or that holds
  // no list, counts as no documents; a bad entry is dropped alone and the good ones beside it
  // stay.
  it.each([
    ['JSON text of keys', '[{"Key":"invoices/1/a.pdf"},{"Key":"b.pdf"}]', [{ key: 'invoices/1/a.pdf', name: 'a.pdf' }, { key: 'b.pdf', name: 'b.pdf' }]],
    ['empty text', '', []],
    ['absent', undefined, []],
    ['unreadable text', '[{"Key":', []],
    ['JSON text of no list', '{"Key":"a.pdf"}', []],
    ['entries without a key', '[{"Key":""},{"Name":"x"},null,{"Key":"ok/c.pdf"}]', [{ key: 'ok/c.pdf', name: 'c.pdf' }]],
    ['a list already', [{ Key: 'x/y.pdf' }], [{ key: 'x/y.pdf', name: 'y.pdf' }]],
  ])('documents from %s', (_case, docs, expected) => {
    expect(invoiceDocuments(docs)).toEqual(expected);
  });

  // Elements that are not records are left out, and a value that is no list gives no lines.
  it.each([
    [[{ name: 'a', qty: '1', linetotal: '2.00' }, null, 'x'], [{ name: 'a', qty: '1', linetotal: '2.00' }]],
    [undefined, []],
    ['lines', []],
  ])('lines of %j', (lines, expected) => {
    expect(invoiceLines(lines)).toEqual(expected);
  });

  // The time part is dropped and the weekday worked out from the date. Text that is no date is
  // shown as it came, so nothing the server sent is lost.
  it.each([
    ['2026-03-09T00:00:00', 'Mon, 09-03-2026'],
    ['2025-12-31', 'Wed, 31-12-2025'],
    ['soon', 'soon'],
    [undefined, ''],
  ])('the date %j shows as %j', (date, shown) => {
    expect(invoiceDate(date)).toBe(shown);
  });

  // The status may come as a number or as text; a missing one must not offer a decision.
  it.each([
    [3, true],
    ['3', true],
    [4, false],
    ['5', false],
    [undefined, false],
  ])('status %j awaits approval: %s', (status, expected) => {
    expect(awaitsApproval(status)).toBe(expected);
  });
});

/**
 * The overrides are spread last, so even an explicit undefined replaces a default, which is how a
 * test leaves out the lines. The line's name holds markup to show that it is drawn as text.
 */
const full = (fields: Record<string, unknown> = {}) => ({
  supplier: 'Harbour Physio',
  date: '2026-03-09T00:00:00',
  invoicenumber: 'HP-1',
  comments: '',
  totalamount: '234.5',
  status: 3,
  docs: '[{"Key":"invoices/1/HP-1.pdf"}]',
  invoicelines: [{ name: '<b>Session</b>', qty: '2', linetotal: '210.00' }],
  ...fields,
});

/**
 * Adds an entry to the page's invoice list and returns its button, the element the click handler
 * is given. Entries are appended, so one test can hold several; the id goes into a quoted selector
 * and must stay free of quotes.
 */
function entry(id: string): HTMLElement {
  const list = document.getElementById('invoiceList') as HTMLElement;
  list.insertAdjacentHTML('beforeend', `<div class="Invoice entry pending" recordid="${id}"><button class="btnNext"></button></div>`);
  return list.querySelector(`[recordid="${id}"] .btnNext`) as HTMLElement;
}

/**
 * A function rather than a constant, so each call sees the page as drawn at that moment; null
 * means no invoice is shown.
 */
const detail = () => document.querySelector('#invoiceDetailsPage .invoiceDetails');

describe('the details screen', () => {
  let platform: ReturnType<typeof useTestPlatform>;

  // The session is reset before its fields are set, otherwise the reset would wipe them. The user
  // id set here is the one expected in the request queries below.
  beforeEach(() => {
    loadAppPage();
    resetSession();
    session.mobileAPIURL = { url: 'https://api.test/v1/Service' };
    session.userProfile = { userid: 2087, accounttype: 3 };
    platform = useTestPlatform({ GetInvoice: json([full()]) });
  });

  it('shows the rows, documents and lines as text, with the decision box while it awaits approval', async () => {
    const opened: unknown[] = [];
    // Stands in for the real download and records the key; it has to be registered before the
    // document link is clicked.
    registerFunctions({ DownloadDoc: (key: string) => void opened.push(key) });
    await invoiceItemClick(entry('7'));
    expect(new URL(platform.requestsTo('GetInvoice')[0]?.url ?? '').search).toBe('?userid=2087&id=7');
    // Label and value run together because textContent joins them without a space. Empty comments
    // show as "-".
    expect([...document.querySelectorAll('#invoiceDetailsPage .detailRow')].map((row) => row.textContent)).toEqual([
      'SupplierHarbour Physio',
      'DateMon, 09-03-2026',
      'Invoice #HP-1',
      'Comments-',
    ]);
    expect(document.querySelector('#invoiceDetailsPage tbody td')?.textContent).toBe('<b>Session</b>');
    // The total is the invoice's own amount as sent: neither padded to 234.50 nor added up from
    // the lines, which come to 210.00.
    expect(document.querySelector('#invoiceDetailsPage tfoot')?.textContent?.trim()).toBe('Total: $234.5');
    (document.querySelector('#invoiceDetailsPage .documentLink') as HTMLElement).click();
    expect(opened).toEqual(['invoices/1/HP-1.pdf']);
    expect(document.querySelectorAll('#invoiceDetailsPage .btnReject, #invoiceDetailsPage .btnApprove')).toHaveLength(2);
    expect(document.getElementById('invoiceDetailsPage')?.hidden).toBe(false);
  });

  it('with unreadable documents and no lines the rest is shown; an invoice not awaiting approval has no box', async () => {
    platform.answer('GetInvoice', json([full({ docs: '{oops', invoicelines: undefined, status: 4 })]));
    await invoiceItemClick(entry('8'));
    expect(document.querySelectorAll('#invoiceDetailsPage .detailRow')).toHaveLength(4);
    expect(document.querySelector('#invoiceDetailsPage .invoiceDocuments')).toBeNull();
    expect(document.querySelectorAll('#invoiceDetailsPage tbody tr')).toHaveLength(0);
    expect(document.querySelector('#invoiceDetailsPage .invoiceDecision')).toBeNull();
  });

  // None of these answers holds an invoice record as the first element of a list, so the screen
  // must stay hidden and empty.
  it.each([
    ['an empty list', json([])],
    ['no list', json({ supplier: 'x' })],
    ['a list of no record', json(['x'])],
    ['a server error', json({ Message: 'An error has occurred.' }, 500)],
  ])('an answer with %s opens nothing', async (_case, answer) => {
    platform.answer('GetInvoice', answer);
    await invoiceItemClick(entry('9'));
    expect(detail()).toBeNull();
    expect(document.getElementById('invoiceDetailsPage')?.hidden).toBe(true);
  });

  it('only the invoice last asked for is shown, and the buttons act on it', async () => {
    // Holds the resolver of the first invoice's answer, so the test decides when that reply
    // arrives. The cast is needed because the handler's type asks for a response, not a promise of
    // one.
    let giveFirst: (response: HttpResponse) => void = () => undefined;
    platform.answer('GetInvoice', (_request, query) =>
      query.get('id') === '1'
        ? (new Promise<HttpResponse>((done) => (giveFirst = done)) as unknown as HttpResponse)
        : json([full({ supplier: 'Second' })]),
    );
    // Not awaited here: its answer is released only after the second invoice is shown, so waiting
    // would never end.
    const first = invoiceItemClick(entry('1'));
    await invoiceItemClick(entry('2'));
    giveFirst(json([full({ supplier: 'First' })]));
    await first;
    expect(detail()?.getAttribute('recordid')).toBe('2');
    expect(document.querySelector('#invoiceDetailsPage .detailValue')?.textContent).toBe('Second');
    platform.answer('SetInvoiceStatus', json('{"status":200,"msg":""}'));
    // The decision takes no id, so the query below proves that it follows the invoice shown, 2,
    // and not the late reply for 1.
    await decide(4);
    await settle();
    expect(new URL(platform.requestsTo('SetInvoiceStatus')[0]?.url ?? '').search).toBe('?userid=2087&id=2&status=4&comment=');
    expect(document.querySelector('#invoiceDetailsPage .invoiceDecision')).toBeNull();
  });

  // Typed text lives in the element's value, not in its markup, so a text area reused for the next
  // invoice would carry the comment over to it.
  it('a new opening starts with an empty comment box', async () => {
    await invoiceItemClick(entry('3'));
    (document.getElementById('txtInvoiceComment') as HTMLTextAreaElement).value = 'typed for 3';
    await invoiceItemClick(entry('4'));
    expect((document.getElementById('txtInvoiceComment') as HTMLTextAreaElement).value).toBe('');
  });

  it('a rejection with a comment of blanks only is not sent', async () => {
    await invoiceItemClick(entry('5'));
    (document.getElementById('txtInvoiceComment') as HTMLTextAreaElement).value = '   ';
    await decide(5);
    expect(platform.requestsTo('SetInvoiceStatus')).toHaveLength(0);
    // No dialog was seen either: the comment is checked before the user is asked to confirm.
    expect(platform.dialogs.seen).toHaveLength(0);
    expect(document.querySelector('#invoiceDetailsPage .messageText')?.textContent).toBe('Please enter rejection comments');
  });
});
