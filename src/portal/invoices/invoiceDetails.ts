// The details of one invoice (invoiceDetailsPage): its rows, documents and
// lines, and, while it awaits approval, the comment box with Reject and
// Approve. Only the invoice last asked for is shown, and the buttons act on
// it; one decision is on its way at a time.
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { keyed } from 'lit-html/directives/keyed.js';
import { formatDateWithDay } from '../../shell/utils/dateFormats';
import { byId } from '../../shell/ui/dom';
import { confirmed } from '../../shell/ui/dialogs';
import { hideLoading, showLoading } from '../../shell/ui/loading';
import { showMessage } from '../../shell/ui/messages';
import { loadPage } from '../../shell/ui/navigation';
import { runFunction } from '../../shell/registry';
import { session } from '../../shell/session';
import { LoadGuard, oneAtATime } from '../../shell/utils/inFlight';
import { portalRequest } from '../api';
import { refreshFundingLater } from '../funding/fundingBalances';
import type { InvoiceDecision, InvoiceDetails, InvoiceLine } from '../funding/types';
import { decisionResult, ERROR_PROCESSING } from './statusReply';

export const DETAILS_PAGE = 'invoiceDetailsPage';
export const COMMENT_BOX = 'txtInvoiceComment';

export const DECISION_TEXTS: Record<InvoiceDecision, { title: string; question: string; success: string }> = {
  4: { title: 'Approve Invoice', question: 'Are you sure you want to approve this invoice?', success: 'Invoice Approved Successfully!' },
  5: { title: 'Reject Invoice', question: 'Are you sure you want to reject this invoice?', success: 'Invoice Rejected Successfully!' },
};
export const REJECTION_COMMENTS_NEEDED = 'Please enter rejection comments';

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

export interface InvoiceDocument {
  key: string;
  /** The key's last "/"-separated segment. */
  name: string;
}

/** The attached documents: `docs` is JSON text of [{ Key }]; unreadable text or entries without a key give none. */
export function invoiceDocuments(docs: unknown): InvoiceDocument[] {
  let list = docs;
  if (typeof docs === 'string') {
    if (docs.trim() === '') return [];
    try {
      list = JSON.parse(docs) as unknown;
    } catch {
      return [];
    }
  }
  if (!Array.isArray(list)) return [];
  return list
    .map((doc) => (doc && typeof doc === 'object' ? (doc as { Key?: unknown }).Key : undefined))
    .filter((key): key is string => typeof key === 'string' && key !== '')
    .map((key) => ({ key, name: key.split('/').pop() ?? key }));
}

/** The invoice's lines; none when absent or not a list. */
export function invoiceLines(lines: unknown): InvoiceLine[] {
  return Array.isArray(lines) ? lines.filter((line): line is InvoiceLine => !!line && typeof line === 'object') : [];
}

/** The date part of an ISO date and time as "ddd, DD-MM-YYYY"; a text that is no such date is shown as it is. */
export function invoiceDate(value: unknown): string {
  const parts = /^(\d{4})-(\d{2})-(\d{2})/.exec(text(value));
  if (!parts) return text(value);
  return formatDateWithDay(new Date(Number(parts[1]), Number(parts[2]) - 1, Number(parts[3])));
}

/** An invoice awaits approval with status 3, sent as a number or as text. */
export function awaitsApproval(status: unknown): boolean {
  return text(status).trim() === '3';
}

const fileIcon = html`<svg class="icon" viewBox="0 0 24 24" width="18" height="18" aria-hidden="true"><path d="M6 3h8l4 4v14H6z M14 3v4h4" /></svg>`;
const cloudIcon = html`<svg class="icon" viewBox="0 0 24 24" width="20" height="20" aria-hidden="true"><path d="M7 18a4 4 0 0 1-.5-8A5.5 5.5 0 0 1 17 9a4.5 4.5 0 0 1 .5 9z M12 11v5 M9.5 13.5L12 16l2.5-2.5" /></svg>`;

function documentRow(doc: InvoiceDocument): TemplateResult {
  return html`<div class="invoiceDocument">
    <a
      href="#"
      class="documentLink"
      @click=${(event: Event) => {
        event.preventDefault();
        runFunction('DownloadDoc', [doc.key]);
      }}
      >${fileIcon}<span>${doc.name}</span></a
    >
    <a
      href="#"
      class="documentUrl"
      data=${doc.key}
      aria-label="Open the document's link"
      @click=${(event: Event) => {
        event.preventDefault();
        runFunction('openDocUrl', [event.currentTarget]);
      }}
      >${cloudIcon}</a
    >
  </div>`;
}

function detailRow(label: string, value: string): TemplateResult {
  return html`<div class="detailRow"><span class="detailLabel">${label}</span><span class="detailValue">${value}</span></div>`;
}

export interface ShownInvoice {
  id: string;
  /** Which opening of the screen this is: each opening starts with an empty comment box. */
  opening: number;
  details: InvoiceDetails;
  /** A decision was made: the box and buttons are gone. */
  decided: boolean;
}

/** The details screen's content for an invoice. */
export function invoiceDetailsView(shown: ShownInvoice, decide: (status: InvoiceDecision) => void): TemplateResult {
  const { details } = shown;
  const comments = text(details.comments);
  const documents = invoiceDocuments(details.docs);
  return html`<div class="invoiceDetails" recordid=${shown.id}>
    ${detailRow('Supplier', text(details.supplier))} ${detailRow('Date', invoiceDate(details.date))}
    ${detailRow('Invoice #', text(details.invoicenumber))} ${detailRow('Comments', comments === '' ? '-' : comments)}
    ${documents.length === 0 ? nothing : html`<div class="invoiceDocuments">${documents.map(documentRow)}</div>`}
    <table class="invoiceLines">
      <thead>
        <tr><th>Item</th><th>Qty</th><th>Total</th></tr>
      </thead>
      <tbody>
        ${invoiceLines(details.invoicelines).map(
          (line) => html`<tr><td>${text(line.name)}</td><td>${text(line.qty)}</td><td>$${text(line.linetotal)}</td></tr>`,
        )}
      </tbody>
      <tfoot>
        <tr><td colspan="3">Total: $${text(details.totalamount)}</td></tr>
      </tfoot>
    </table>
    ${awaitsApproval(details.status) && !shown.decided
      ? html`<div class="invoiceDecision">
          <label for=${COMMENT_BOX}>Accept/Reject Comments <span class="required">*</span></label>
          <textarea id=${COMMENT_BOX} class="formField commentBox" rows="3"></textarea>
          <div class="decisionButtons">
            <button type="button" class="btn btnReject" @click=${() => decide(5)}>Reject</button>
            <button type="button" class="btn btnApprove" @click=${() => decide(4)}>Approve</button>
          </div>
        </div>`
      : nothing}
  </div>`;
}

// ---------------------------------------------------------------- the screen

const asked = new LoadGuard<string>();
let shown: ShownInvoice | undefined;
let openings = 0;

function body(): HTMLElement | null {
  return byId(DETAILS_PAGE)?.querySelector<HTMLElement>('.sideBody') ?? null;
}

function draw(): void {
  const container = body();
  if (container && shown) render(keyed(shown.opening, invoiceDetailsView(shown, (status) => void decide(status))), container);
}

/** Forgets the invoice shown (another client is signed in now) and any answer on its way. */
export function clearInvoiceDetails(): void {
  asked.reset();
  shown = undefined;
  const container = body();
  if (container) render(nothing, container);
}

/** Opens the details of the invoice whose list entry holds the tapped element. */
export async function invoiceItemClick(el: HTMLElement): Promise<void> {
  const id = el.closest('.entry')?.getAttribute('recordid') ?? '';
  const userid = session.userProfile.userid;
  const ticket = asked.next(id);
  const outcome = await portalRequest('GetInvoice', { userid, id });
  if (!ticket.current || session.userProfile.userid !== userid || !outcome.ok) return;
  const details = Array.isArray(outcome.value) ? outcome.value[0] : undefined;
  if (!details || typeof details !== 'object') return;
  openings += 1;
  shown = { id, opening: openings, details, decided: false };
  draw();
  loadPage(DETAILS_PAGE);
}

/** Approve (4) or Reject (5) of the invoice shown: asked first, then sent; taps meanwhile do nothing. */
export const decide = oneAtATime(async (status: InvoiceDecision): Promise<void> => {
  const invoice = shown;
  if (!invoice || invoice.decided) return;
  const comment = byId<HTMLTextAreaElement>(COMMENT_BOX)?.value ?? '';
  if (status === 5 && comment.trim() === '') {
    showMessage(DETAILS_PAGE, 'error', REJECTION_COMMENTS_NEEDED);
    return;
  }
  const texts = DECISION_TEXTS[status];
  if (!(await confirmed(texts.title, texts.question))) return;
  showLoading();
  const outcome = await portalRequest('SetInvoiceStatus', { userid: session.userProfile.userid, id: invoice.id, status, comment });
  hideLoading();
  const result = decisionResult(outcome);
  if (result.kind === 'done') {
    invoice.decided = true;
    if (shown === invoice) draw();
    showMessage(DETAILS_PAGE, 'success', texts.success);
    refreshFundingLater();
  } else if (result.kind === 'refused') showMessage(DETAILS_PAGE, 'error', result.msg);
  else if (result.kind === 'unreadable') showMessage(DETAILS_PAGE, 'error', ERROR_PROCESSING);
});
