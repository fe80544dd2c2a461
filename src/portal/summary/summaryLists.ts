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
import type { ClientCareWorker, ClientGoal, ClientGoalTask, ClientMedication, PortalId } from '../types';
import { clientLabel } from './summaryRules';
import { stopTap } from '../taps';
import { popupLoads } from './summaryState';

/**
 * Only undefined and null turn into empty text; 0 and false come out as "0" and "false", so a zero
 * value still shows.
 */
function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

const nothingFound = (text: string): TemplateResult => html`<h3 class="nothingFound">${text}</h3>`;

/** The toggle of a row that opens or closes its block, and the row parts that tap it. */
export function toggleButton(): TemplateResult {
  // currentTarget is the button that holds the listener even when the tap lands on the icon inside
  // it, so showComments gets the button itself.
  return html`<button type="button" class="toggleButton" aria-label="Show details" @click=${(event: Event) => {
    stopTap(event);
    showComments(event.currentTarget as HTMLElement);
  }}>${toggleIcon()}</button>`;
}

/**
 * Bound to the heading and the date line of a goal row, so toggleClick receives whichever of these
 * two was tapped, not a node inside it.
 */
export function tapToggle(event: Event): void {
  stopTap(event);
  toggleClick(event.currentTarget as HTMLElement);
}

/** A goal date "ddd, DD-MM-YYYY"; "-" when there is none. */
function goalDate(value: unknown): string {
  const date = getDateAndTimeFromDate(textOf(value));
  // An invalid Date has NaN as its time; testing for it here keeps an unreadable value from
  // reaching the formatter.
  return Number.isNaN(date.getTime()) ? '-' : formatDateWithDay(date);
}

function goalRow(goal: ClientGoal, tasks: readonly ClientGoalTask[]): TemplateResult {
  // The answer carries the tasks of all goals in one table, so each row picks its own. With tasks
  // for goals 5, 5 and 7, goal 5 lists two and a goal 9 reads "No tasks provided".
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
  // Empty text counts as no client as well, which a plain ?? would let through.
  return clientid === undefined || clientid === null || clientid === '' ? 0 : clientid;
}

/** The client's goals with their tasks; the summary asks for shift 0 on "01/01/2000". */
export async function viewClientGoals(event: Event | null | undefined, shiftId: PortalId, shiftDate: string, clientid?: PortalId): Promise<void> {
  // Must run before the first await: once the handler has yielded, the browser has finished with
  // the tap and preventDefault comes too late.
  stopTap(event);
  // The ticket is taken before the request and checked after it, so an answer that was overtaken
  // in the meantime can be told from the current one.
  const ticket = popupLoads.next('goals');
  // The client id travels as `userid` here, while the medication and care worker requests send it
  // as `clientid`.
  const outcome = await portalRequest('GetClientGoals', {
    userid: clientOrZero(clientid),
    servicescheduleid: shiftId,
    servicedate: formatDateYMD(shiftDate),
  });
  // An overtaken answer and a failed one both end here without a word, leaving whatever the popup
  // page shows untouched.
  if (!ticket.current || !outcome.ok) return;
  // An answer that is not an array is read as no tables, and a missing table as no rows, so these
  // cases end in "No goals found!" instead of an exception.
  const tables = GetObjectArrayFromTables(Array.isArray(outcome.value) ? outcome.value : []);
  const goals = (tables.goals ?? []) as ClientGoal[];
  const tasks = (tables.tasks ?? []) as ClientGoalTask[];
  showPopupContent(
    `${clientLabel} Goals`,
    goals.length === 0
      ? nothingFound('No goals found!')
      : html`<div class="summaryList goalList">${goals.map((goal) => goalRow(goal, tasks))}</div>`,
  );
}

/** A list of rows, each a heading and lines of "label" and value, under its heading; or the text for none. */
function showDetailList<R>(heading: string, records: readonly R[], none: string, rowClass: string, rowOf: (record: R) => [unknown, [string, unknown][]]): void {
  // Shared by the medications and the care workers: rowOf turns a record into its title and its
  // label and value pairs. Label and value are joined with nothing between them, so a label brings
  // its own ": "; 'Dosage: ' with "5 mg" reads "Dosage: 5 mg", and a missing value leaves the bare
  // label.
  showPopupContent(
    heading,
    records.length === 0
      ? nothingFound(none)
      : html`<div class="summaryList">
          ${records.map((record) => {
            const [title, details] = rowOf(record);
            return html`<div class="listItem summaryItem ${rowClass}">
              <div class="heading">${textOf(title)}</div>
              ${details.map(([label, value]) => html`<div class="detail">${label}${textOf(value)}</div>`)}
            </div>`;
          })}
        </div>`,
  );
}

/** The client's medications. */
export async function viewMedicationReport(event: Event | null | undefined, clientid: PortalId): Promise<void> {
  stopTap(event);
  const ticket = popupLoads.next('medications');
  // The id is sent as it was given; there is no fallback to 0 as for the goals.
  const outcome = await portalRequest('GetClientMedications', { clientid });
  if (!ticket.current || !outcome.ok) return;
  showDetailList('Medication Report', GetObjectArrayFromTable<ClientMedication>(outcome.value), 'No medications found!', 'medicationRow', (medication) => [
    medication.name,
    [
      ['Dosage: ', medication.dosage],
      ['Instructions: ', medication.instructions],
    ],
  ]);
}

/** The client's care workers (no screen offers it). */
export async function viewClientCareWorkers(event: Event | null | undefined, clientid: PortalId): Promise<void> {
  stopTap(event);
  const ticket = popupLoads.next('careWorkers');
  const outcome = await portalRequest('GetClientCareWorkers', { clientid });
  if (!ticket.current || !outcome.ok) return;
  // A worker without a name still gets a row, with an empty heading above the three details.
  showDetailList('Care Workers', GetObjectArrayFromTable<ClientCareWorker>(outcome.value), 'No care workers found!', 'careWorkerRow', (worker) => [
    worker.name,
    [
      ['Type: ', worker.typename],
      ['Role: ', worker.job],
      ['Job Type: ', worker.jobtype],
    ],
  ]);
}
