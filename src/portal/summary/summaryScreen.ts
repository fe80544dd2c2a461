// The client summary (popupSummaryPage): the client's picture, name, gender
// and age, the rows of languages, contact details, condition, notes and key
// worker, and the links to the client's documents, goals, medications and
// service history. A care worker opens it from a shift, a client their own
// from the footer's "Service History".
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { byId, hide, qsa } from '../../shell/ui/dom';
import { loadPopup } from '../../shell/ui/navigation';
import { session } from '../../shell/session';
import { portalRequest } from '../api';
import { avatar, USER_PICTURE } from '../pictures';
import type { ClientSummary, PortalId } from '../types';
import { getClientDocs } from '../documents/clientDocuments';
import { viewClientGoals, viewMedicationReport } from './summaryLists';
import { GetClientShiftSummary } from './serviceHistory';
import { genderAndAge, offersHistory, summaryRows } from './summaryRules';
import { stopTap } from '../taps';
import { dropSummaryAnswers, popupLoads, summaryLoads, summaryState } from './summaryState';

export const SUMMARY = 'popupSummaryPage';
/** The date the summary's goals are asked for. */
export const SUMMARY_GOALS_DATE = '01/01/2000';

function summaryBody(): HTMLElement | null {
  return byId(SUMMARY)?.querySelector<HTMLElement>('.sideBody') ?? null;
}

function link(className: string, text: string, open: (event: Event) => void): TemplateResult {
  return html`<a href="#" class="summaryLink ${className}" @click=${open}>${text}</a>`;
}

function summaryContent(summary: ClientSummary, clientid: PortalId, showHistory: unknown): TemplateResult {
  return html`<div class="clientSummary" data-clientid=${String(clientid)}>
    <div class="summaryHead">
      ${avatar(summary.imagefilename, USER_PICTURE, 'summaryPicture')}
      <h3 class="summaryName">${summary.fullname ?? ''}</h3>
      <div class="summaryGenderAge">${genderAndAge(summary)}</div>
    </div>
    <dl class="summaryRows">
      ${summaryRows(summary).map(
        (row) => html`<div class="summaryRow">
          <dt>${row.label}</dt>
          <dd>${row.lines.map((line, index) => html`${index > 0 ? html`<br />` : nothing}${line}`)}</dd>
        </div>`,
      )}
    </dl>
    <div class="summaryLinks">
      ${link('viewDocuments', 'View Documents', (event) => getClientDocs(event, clientid))}
      ${link('viewGoals', 'View Goals', (event) => void viewClientGoals(event, 0, SUMMARY_GOALS_DATE, clientid))}
      ${link('viewMedications', 'View Medications', (event) => void viewMedicationReport(event, clientid))}
      ${offersHistory(showHistory, summary)
        ? link('viewHistory', 'View Service History', (event) => void GetClientShiftSummary(event, clientid))
        : nothing}
    </div>
  </div>`;
}

const waiting = html`<div class="summaryWaiting"><img src="img/loading.gif" alt="Loading" width="32" height="32" /></div>`;
const noSummary = html`<h3 class="nothingFound">No summary found!</h3>`;

/**
 * Opens the summary of a client; the service history is offered when the
 * caller asks for it (true or "True") or the summary allows it.
 */
export async function viewClientSummary(event?: Event | null, clientid?: PortalId, showHistory?: unknown): Promise<void> {
  stopTap(event);
  const id = clientid ?? 0;
  const ticket = summaryLoads.next(id);
  // Lists of an earlier summary that are still on their way never show.
  popupLoads.reset();
  summaryState.fileid = id;
  summaryState.name = '';
  const body = summaryBody();
  if (body) render(waiting, body);
  loadPopup(SUMMARY);
  const outcome = await portalRequest('GetClientSummary', { clientid: id });
  if (!ticket.current || !body) return;
  if (!outcome.ok || typeof outcome.value !== 'object' || outcome.value === null) {
    render(noSummary, body);
    return;
  }
  const summary = outcome.value;
  summaryState.name = String(summary.fullname ?? '');
  render(summaryContent(summary, id, showHistory), body);
}

/** The footer's "Service History": the signed-in client's own summary. */
export function viewOwnClientSummary(): Promise<void> {
  return viewClientSummary(undefined, session.userProfile.userid);
}

/** Hides the summary screen at once. */
export function popupSummaryClose(): void {
  hide(byId(SUMMARY));
  dropSummaryAnswers();
}

/**
 * Answers for a summary that was left are dropped: its back arrow (also the
 * device's back button), the general popup page's back arrow for the lists,
 * and any footer tab that switches the screen.
 */
export function bindSummaryScreens(): void {
  byId(SUMMARY)?.querySelector('.topBar > .cancel')?.addEventListener('click', dropSummaryAnswers);
  byId('popupPage')?.querySelector('.topBar > .cancel')?.addEventListener('click', () => popupLoads.reset());
  for (const tab of qsa('.footerWrapper .buttonWrapper')) {
    if (tab.dataset.noswitch === undefined) tab.addEventListener('click', dropSummaryAnswers);
  }
}
