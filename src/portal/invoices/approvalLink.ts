// The approval page a link opens (ApproveRejectPMIPage): nobody signs in. The
// link carries the company code `c` and the invoice reference `d` after its
// first "?"; the company's server is resolved before the buttons take a tap,
// and the server decides whether the decision is allowed. After any answer of
// the server's the page is loaded anew at its address before the "#", which
// opens the sign-in screen.
import { platform } from '../../platform';
import { byId, fieldValue, setFieldValue } from '../../shell/ui/dom';
import { confirmed } from '../../shell/ui/dialogs';
import { hideLoading, showLoading } from '../../shell/ui/loading';
import { showMessage } from '../../shell/ui/messages';
import { session } from '../../shell/session';
import { UpdateAPIUrl } from '../../shell/signin/serverResolution';
import { oneAtATime } from '../../shell/utils/inFlight';
import { GetQueryStringParameters } from '../../shell/utils/queryString';
import { portalRequest } from '../api';
import type { InvoiceDecision } from '../funding/types';
import { DECISION_TEXTS } from './invoiceDetails';
import { decisionResult, ERROR_PROCESSING } from './statusReply';

export const APPROVAL_PAGE = 'ApproveRejectPMIPage';
export const LINK_NOT_VALID = 'This approval link is not valid.';
export const COMMENTS_REQUIRED = 'Comments are required!';
export const STATUS_UPDATED = 'Invoice status updated Successfully!';
/** How long the answer shows before the page is loaded anew. */
export const RELOAD_AFTER_ANSWER_MS = 1500;

const ids = { comment: 'txtPMIComment', reject: 'btnPMIReject', approve: 'btnPMIApprove' } as const;

/** A company code names a server: letters, digits, "-", "_" and ".", 1 to 64 of them. */
const COMPANY_CODE = /^[A-Za-z0-9._-]{1,64}$/;

export interface ApprovalLink {
  companyCode: string;
  /** The invoice reference, sent as the link carries it. */
  reference: string;
}

function untilHash(value: string | undefined): string | undefined {
  return value === undefined ? undefined : (value.split('#')[0] as string);
}

/** The company code and invoice reference of a link, each ending at a "#"; undefined when the link is not valid. */
export function readApprovalLink(address: string): ApprovalLink | undefined {
  const parameters = GetQueryStringParameters(address);
  if (!parameters) return undefined;
  const companyCode = untilHash(parameters.c);
  const reference = untilHash(parameters.d);
  if (companyCode === undefined || !COMPANY_CODE.test(companyCode)) return undefined;
  if (reference === undefined || reference === '') return undefined;
  return { companyCode, reference };
}

/** The page's own address before its first "#". */
export function addressBeforeHash(address: string): string {
  return address.split('#')[0] as string;
}

let link: ApprovalLink | undefined;
/** The server answered a decision: the page is about to load anew. */
let answered = false;

function setButtonsReady(ready: boolean): void {
  for (const id of [ids.reject, ids.approve]) {
    const button = byId<HTMLButtonElement>(id);
    if (button) button.disabled = !ready;
  }
}

/** Sends the link's decision; a rejection needs a comment. */
export async function ApproveRejectPMI(id: string, status: InvoiceDecision): Promise<void> {
  const comment = fieldValue(ids.comment);
  if (status === 5 && comment.trim() === '') {
    showMessage(APPROVAL_PAGE, 'error', COMMENTS_REQUIRED);
    return;
  }
  showLoading();
  const outcome = await portalRequest('SetInvoiceStatusPMI', { id, comment, status });
  hideLoading();
  const result = decisionResult(outcome);
  if (result.kind === 'done' || result.kind === 'refused') {
    answered = true;
    setButtonsReady(false);
    if (result.kind === 'done') showMessage(APPROVAL_PAGE, 'success', STATUS_UPDATED);
    else showMessage(APPROVAL_PAGE, 'error', result.msg);
    setTimeout(() => platform.appControl.load(addressBeforeHash(platform.appControl.address())), RELOAD_AFTER_ANSWER_MS);
  } else if (result.kind === 'unreadable') showMessage(APPROVAL_PAGE, 'error', ERROR_PROCESSING);
}

/** A button's tap: the question first, then the decision; taps meanwhile do nothing. */
const decideByLink = oneAtATime(async (status: InvoiceDecision): Promise<void> => {
  if (!link || answered) return;
  const texts = DECISION_TEXTS[status];
  if (!(await confirmed(texts.title, texts.question))) return;
  await ApproveRejectPMI(link.reference, status);
});

let bound = false;

function bindButtons(): void {
  if (bound) return;
  bound = true;
  byId(ids.reject)?.addEventListener('click', () => void decideByLink(5));
  byId(ids.approve)?.addEventListener('click', () => void decideByLink(4));
}

/**
 * Opens the approval page: reads the link, takes its company code for the
 * Company-Code header and the sign-in's company code field, and resolves the
 * company's server; the buttons wait for it. A link that is not valid says so
 * and sends nothing.
 */
export async function ApproveRejectPMIPageBindEvents(): Promise<void> {
  bindButtons();
  setButtonsReady(false);
  link = readApprovalLink(platform.appControl.address());
  if (!link) {
    showMessage(APPROVAL_PAGE, 'error', LINK_NOT_VALID);
    return;
  }
  session.companyCode = link.companyCode;
  setFieldValue('txtCompanyCode', link.companyCode);
  // The resolution reads the field as it starts, before the start sequence fills the field from the store.
  await UpdateAPIUrl();
  setButtonsReady(true);
  // The page takes a decision from here on (read by the start-up benchmark).
  performance.mark('approval-interactive');
}
