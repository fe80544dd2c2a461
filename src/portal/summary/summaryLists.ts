// The client's goals, medications and care workers on the general popup page.
// A failed list shows nothing (the popup page is not opened).
import { html, type TemplateResult } from 'lit-html';
import { GetObjectArrayFromTable, GetObjectArrayFromTables } from '../../shell/net/tableResult';
import { showComments, toggleClick } from '../../shell/ui/listHelpers';
import { showPopupContent } from '../../shell/ui/modals';
import { formatDateWithDay, formatDateYMD, getDateAndTimeFromDate } from '../../shell/utils/dateFormats';
import { portalRequest } from '../api';
import { sameId } from '../flags';
import { flagIcon, toggleIcon } from '../icons';
import type { ClientCareWorker, ClientMedication, PortalId, SummaryGoal, SummaryGoalTask } from '../types';
import { clientLabel } from './summaryRules';
import { stopTap } from '../taps';
import { popupLoads } from './summaryState';

function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

const nothingFound = (text: string): TemplateResult => html`<h3 class="nothingFound">${text}</h3>`;

/** The toggle of a row that opens or closes its block, and the row parts that tap it. */
export function toggleButton(): TemplateResult {
  return html`<button type="button" class="toggleButton" aria-label="Show details" @click=${(event: Event) => {
    stopTap(event);
    showComments(event.currentTarget as HTMLElement);
  }}>${toggleIcon()}</button>`;
}

export function tapToggle(event: Event): void {
  stopTap(event);
  toggleClick(event.currentTarget as HTMLElement);
}

/** A goal date "ddd, DD-MM-YYYY"; "-" when there is none. */
function goalDate(value: unknown): string {
  const date = getDateAndTimeFromDate(textOf(value));
  return Number.isNaN(date.getTime()) ? '-' : formatDateWithDay(date);
}

function goalRow(goal: SummaryGoal, tasks: readonly SummaryGoalTask[]): TemplateResult {
  const own = tasks.filter((task) => sameId(task.clientgoalid, goal.clientgoalid));
  const description = textOf(goal.description);
  return html`<div class="listItem summaryItem goalRow" data-goalid=${textOf(goal.clientgoalid)}>
    ${toggleButton()}
    <div class="heading" @click=${tapToggle}>${textOf(goal.name)}</div>
    <div class="datetime" @click=${tapToggle}>${goalDate(goal.startdate)} to ${goalDate(goal.enddate)}</div>
    <hr />
    <div class="description">${description === '' ? '-' : description}</div>
    <div class="comments" hidden>
      ${own.length === 0
        ? 'No tasks provided'
        : own.map((task) => html`<div class="goalTask">${flagIcon()} <span>${textOf(task.task)}</span></div>`)}
    </div>
  </div>`;
}

/** The client id a goals request carries: 0 when there is none. */
function clientOrZero(clientid: PortalId | null | undefined): PortalId {
  return clientid === undefined || clientid === null || clientid === '' ? 0 : clientid;
}

/** The client's goals with their tasks; the summary asks for shift 0 on "01/01/2000". */
export async function viewClientGoals(event: Event | null | undefined, shiftId: PortalId, shiftDate: string, clientid?: PortalId): Promise<void> {
  stopTap(event);
  const ticket = popupLoads.next('goals');
  const outcome = await portalRequest('GetClientGoals', {
    userid: clientOrZero(clientid),
    servicescheduleid: shiftId,
    servicedate: formatDateYMD(shiftDate),
  });
  if (!ticket.current || !outcome.ok) return;
  const tables = GetObjectArrayFromTables(Array.isArray(outcome.value) ? outcome.value : []);
  const goals = (tables.goals ?? []) as SummaryGoal[];
  const tasks = (tables.tasks ?? []) as SummaryGoalTask[];
  showPopupContent(
    `${clientLabel} Goals`,
    goals.length === 0
      ? nothingFound('No goals found!')
      : html`<div class="summaryList goalList">${goals.map((goal) => goalRow(goal, tasks))}</div>`,
  );
}

/** The client's medications. */
export async function viewMedicationReport(event: Event | null | undefined, clientid: PortalId): Promise<void> {
  stopTap(event);
  const ticket = popupLoads.next('medications');
  const outcome = await portalRequest('GetClientMedications', { clientid });
  if (!ticket.current || !outcome.ok) return;
  const medications = GetObjectArrayFromTable<ClientMedication>(outcome.value);
  showPopupContent(
    'Medication Report',
    medications.length === 0
      ? nothingFound('No medications found!')
      : html`<div class="summaryList medicationList">
          ${medications.map(
            (medication) => html`<div class="listItem summaryItem medicationRow">
              <div class="heading">${textOf(medication.name)}</div>
              <div class="detail">Dosage: ${textOf(medication.dosage)}</div>
              <div class="detail">Instructions: ${textOf(medication.instructions)}</div>
            </div>`,
          )}
        </div>`,
  );
}

/** The client's care workers (no screen offers it). */
export async function viewClientCareWorkers(event: Event | null | undefined, clientid: PortalId): Promise<void> {
  stopTap(event);
  const ticket = popupLoads.next('careWorkers');
  const outcome = await portalRequest('GetClientCareWorkers', { clientid });
  if (!ticket.current || !outcome.ok) return;
  const workers = GetObjectArrayFromTable<ClientCareWorker>(outcome.value);
  showPopupContent(
    'Care Workers',
    workers.length === 0
      ? nothingFound('No care workers found!')
      : html`<div class="summaryList careWorkerList">
          ${workers.map(
            (worker) => html`<div class="listItem summaryItem careWorkerRow">
              <div class="heading">${textOf(worker.name)}</div>
              <div class="detail">Type: ${textOf(worker.typename)}</div>
              <div class="detail">Role: ${textOf(worker.job)}</div>
              <div class="detail">Job Type: ${textOf(worker.jobtype)}</div>
            </div>`,
          )}
        </div>`,
  );
}
