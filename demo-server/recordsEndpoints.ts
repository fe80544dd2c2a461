// Endpoints of staff records: the task bundle of a worker (three tables),
// the tick of a task, and the attachments flag of a shift.
import { get, registerEndpoints, type HandlerResult } from './endpoints';
import { tableResult } from './shiftsEndpoints';

const ERROR: HandlerResult = { status: 500, json: { Message: 'An error has occurred.' } };

type Row = Record<string, string | number>;

function table(name: string, rows: readonly Row[], columns: readonly string[]) {
  return { tablename: name, ...tableResult(columns, rows) };
}

const TASK_COLUMNS = ['id', 'name', 'sendername', 'duedate', 'body', 'completed', 'tablename', 'recordid'];
const SUBTASK_COLUMNS = ['id', 'communicationid', 'name', 'iscomplete'];
const SCHEDULE_COLUMNS = ['id', 'recordid', 'name', 'completed', 'duedate', 'sendername', 'body'];

registerEndpoints({
  Tasks: get(({ query, state }) => {
    const bundle = state.timesheets.tasks[Number(query.userid)] ?? { tasks: [], subtasks: [], serviceschedule: [] };
    return {
      json: [
        table('tasks', bundle.tasks, TASK_COLUMNS),
        table('subtasks', bundle.subtasks, SUBTASK_COLUMNS),
        table('serviceschedule', bundle.serviceschedule, SCHEDULE_COLUMNS),
      ],
    };
  }),

  // A task of the signed-in worker done (1) or open (0); a shift task also updates its shift's task count.
  UpdateTask: get(({ query, headers, state }) => {
    const bundle = state.timesheets.tasks[Number(headers['user-id'])];
    if (!bundle || (query.completed !== '0' && query.completed !== '1')) return ERROR;
    const schedule = query.isServiceSchedule === 'true';
    const rows = schedule ? bundle.serviceschedule : bundle.tasks;
    const row = rows.find((task) => String(task.id) === String(query.taskid));
    if (!row) return ERROR;
    row.completed = query.completed;
    if (schedule) {
      const shiftTasks = bundle.serviceschedule.filter((task) => String(task.recordid) === String(row.recordid));
      const shift = state.shifts.schedule.find((s) => String(s.servicescheduleid) === String(row.recordid));
      if (shift) shift.tasks = `${shiftTasks.filter((task) => task.completed === '1').length}/${shiftTasks.length}`;
    }
    return { json: true };
  }),

  // The signed-in worker's shift has attachments (1) or not (0); the shift row keeps it as "True"/"False".
  SaveShiftHasFiles: get(({ query, headers, state }) => {
    const shift = state.shifts.schedule.find((row) => String(row.servicescheduleid) === String(query.servicescheduleid));
    if (!shift || String(shift.employeeid) !== String(headers['user-id']) || (query.hasfiles !== '0' && query.hasfiles !== '1')) return ERROR;
    shift.hasfiles = query.hasfiles === '1' ? 'True' : 'False';
    return { json: true };
  }),
});
