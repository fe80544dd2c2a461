// The goals panel: the client's goals, each with a tick and, while ticked,
// its tasks with a progress choice and a comment for this shift.
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { GetObjectArrayFromTables, type TableResult } from '../../../shell/net/tableResult';
import { ajaxToWebAPI } from '../../../shell/net/webApi';
import { session } from '../../../shell/session';
import { byId, qsa, setShown } from '../../../shell/ui/dom';
import { formatDateYmd } from '../../../shell/utils/dateFormats';
import { shiftApiUrl } from '../../api';
import { isFilled } from '../../flags';
import { scheduledStart } from '../../shiftStatus';
import type { ServiceSchedule } from '../../types';
import { tsIds } from '../timesheetForm';
import { timesheetState } from '../timesheetState';
import type { ClientGoal, ClientGoalTask, GoalProgress } from '../types';

/** The progress choices of a goal task: value and shown text. */
export const PROGRESS_CHOICES: readonly { value: string; text: string }[] = [
  { value: '', text: '' },
  { value: '-1', text: 'N/A' },
  ...[10, 20, 30, 40, 50, 60, 70, 80, 90, 100].map((n) => ({ value: String(n), text: `${n}%` })),
];

function progressText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value).trim();
}

/** The progress select of one goal task with the recorded choice selected. */
export function GetGoalProgressDropdown(_id: unknown, selected: unknown): TemplateResult {
  const chosen = progressText(selected);
  return html`<select class="formField goalProgress" aria-label="Progress">
    ${PROGRESS_CHOICES.map((choice) => html`<option value=${choice.value} ?selected=${choice.value === chosen}>${choice.text}</option>`)}
  </select>`;
}

function panel(): HTMLElement | null {
  return byId(tsIds.goals);
}

/** A tap on a goal's heading flips its tick (a tap on the box itself has flipped it already); the tick shows its tasks. */
export function ShowHideTasks(heading: Element, flip = true): void {
  const goal = heading.closest('.goal');
  const box = goal?.querySelector<HTMLInputElement>('.goalTick');
  if (!goal || !box) return;
  if (flip) {
    box.checked = !box.checked;
    box.dispatchEvent(new Event('change', { bubbles: true }));
  }
  setShown(goal.querySelector('.goalTasks'), box.checked);
}

function onHeadingClick(event: Event): void {
  const target = event.target as Element;
  ShowHideTasks(event.currentTarget as Element, !target.closest('.goalTick'));
}

function goalTemplate(goal: ClientGoal, tasks: readonly ClientGoalTask[]): TemplateResult {
  const ticked = tasks.some((task) => isFilled(task.progress));
  return html`<div class="goal" clientgoalid=${String(goal.clientgoalid)}>
    <div class="goalHeading" @click=${onHeadingClick}>
      <input type="checkbox" class="goalTick" .checked=${ticked} aria-label="Goal worked on" />
      <span class="goalName">${goal.name}</span>
    </div>
    <div class="goalTasks" ?hidden=${!ticked}>
      <div class="goalTaskLine goalTaskHeader"><span>Task</span><span>Progress</span><span>Comments</span></div>
      ${tasks.map(
        (task) => html`<div class="goalTaskLine goalTask" taskid=${String(task.taskid)} servicegoalid=${task.id === null || task.id === undefined ? '' : String(task.id)}>
          <span class="goalTaskName">${task.task}</span>
          ${GetGoalProgressDropdown(task.taskid, task.progress)}
          <textarea class="formField goalComments" rows="3" aria-label="Comments" .value=${task.comments ?? ''}></textarea>
        </div>`,
      )}
    </div>
  </div>`;
}

/** Empties and hides the panel. */
export function clearGoals(): void {
  const container = panel();
  if (container) render(nothing, container);
  setShown(byId(tsIds.goalsRow), false);
}

/**
 * Builds the panel for a shift that is not a group shift, while online: the
 * goals are asked and the answer fills the panel only while the same opening
 * of the screen is still on.
 */
export async function buildGoals(record: ServiceSchedule, isGroup: boolean): Promise<void> {
  clearGoals();
  const ticket = timesheetState.goals.next(record.servicescheduleid);
  if (isGroup || !session.deviceOnline) return;
  await ajaxToWebAPI<TableResult[]>(
    shiftApiUrl('GetClientGoals'),
    {
      userid: session.userProfile.userid,
      servicescheduleid: record.servicescheduleid,
      servicedate: formatDateYmd(scheduledStart(record)),
    },
    (answer) => {
      if (!ticket.current) return;
      const tables = GetObjectArrayFromTables(Array.isArray(answer) ? answer : []);
      const goals = (tables.goals ?? []) as unknown as ClientGoal[];
      const tasks = (tables.tasks ?? []) as unknown as ClientGoalTask[];
      const container = panel();
      if (!container || goals.length === 0) return;
      render(
        html`${goals.map((goal) => goalTemplate(goal, tasks.filter((task) => String(task.clientgoalid) === String(goal.clientgoalid))))}`,
        container,
      );
      setShown(byId(tsIds.goalsRow), true);
    },
  );
}

function goalElements(): HTMLElement[] {
  return qsa<HTMLElement>(`#${tsIds.goals} .goal`);
}

export function hasGoals(): boolean {
  return goalElements().length > 0;
}

/** "g" + the id of each ticked goal, joined by ","; empty text when none is ticked. */
export function noteTags(): string {
  return goalElements()
    .filter((goal) => goal.querySelector<HTMLInputElement>('.goalTick')?.checked)
    .map((goal) => `g${goal.getAttribute('clientgoalid') ?? ''}`)
    .join(',');
}

/** One element per goal of the panel, ticked or not, in panel order. */
export function goalProgress(): GoalProgress[] {
  return goalElements().map((goal) => ({
    goalid: goal.getAttribute('clientgoalid') ?? '',
    ischecked: goal.querySelector<HTMLInputElement>('.goalTick')?.checked === true,
    goaltasks: qsa<HTMLElement>('.goalTask', goal).map((line) => ({
      taskid: line.getAttribute('taskid') ?? '',
      servicegoalid: line.getAttribute('servicegoalid') ?? '',
      progress: line.querySelector<HTMLSelectElement>('.goalProgress')?.value ?? '',
      comments: line.querySelector<HTMLTextAreaElement>('.goalComments')?.value ?? '',
    })),
  }));
}
