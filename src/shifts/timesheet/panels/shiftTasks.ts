// The shift's tasks: one tick box per task of the shift. A tick is sent at
// once (kept pending offline); while it is on its way the box waits, and a
// refused tick is put back and the worker told.
import { html, nothing, render } from 'lit-html';
import { isBundleLoaded, refreshTasks, scheduleTasksOf, UpdateTask } from '../../../records/tasks/taskBundle';
import { byId, qsa, setShown } from '../../../shell/ui/dom';
import { showMessage } from '../../../shell/ui/messages';
import { ProcessTimesheets } from '../../list/shiftListScreen';
import { shiftState } from '../../state';
import type { ServiceSchedule } from '../../types';
import { TIMESHEET_SCREEN, tsIds } from '../timesheetForm';

export const TASK_NOT_UPDATED = 'The task could not be updated. Please try again.';

function boxes(): HTMLInputElement[] {
  return qsa<HTMLInputElement>(`#${tsIds.tasks} input.shiftTaskTick`);
}

/** The number of task boxes shown. */
export function shiftTaskCount(): number {
  return boxes().length;
}

/** "ticked/all" of the panel's boxes. */
function taskCountText(): string {
  const all = boxes();
  return `${all.filter((box) => box.checked).length}/${all.length}`;
}

function onTick(record: ServiceSchedule, event: Event): void {
  const box = event.currentTarget as HTMLInputElement;
  const line = box.closest('.shiftTask');
  const completed: 0 | 1 = box.checked ? 1 : 0;
  box.disabled = true;
  void UpdateTask(
    box.value,
    completed,
    () => {
      box.disabled = false;
      line?.classList.toggle('complete', completed === 1);
      record.tasks = taskCountText();
      void refreshTasks(undefined, true);
      ProcessTimesheets(shiftState.timesheets);
    },
    true,
    () => {
      box.disabled = false;
      box.checked = completed !== 1;
      showMessage(TIMESHEET_SCREEN, 'error', TASK_NOT_UPDATED);
    },
  );
}

/** Fills the panel from the held task bundle; hidden when it is not loaded or the shift has no tasks. */
export function buildShiftTasks(record: ServiceSchedule): void {
  const container = byId(tsIds.tasks);
  if (!container) return;
  render(nothing, container);
  const tasks = isBundleLoaded() ? scheduleTasksOf(record.servicescheduleid) : [];
  setShown(byId(tsIds.tasksRow), tasks.length > 0);
  if (tasks.length === 0) return;
  render(
    html`${tasks.map((task) => {
      const done = String(task.completed) === '1';
      return html`<label class="checkRow shiftTask ${done ? 'complete' : ''}">
        <input type="checkbox" class="shiftTaskTick" value=${String(task.id)} .checked=${done} @change=${(event: Event) => onTick(record, event)} />
        <span>${task.name}</span>
      </label>`;
    })}`,
    container,
  );
}
