// Endpoints of staff records: the task bundle of a worker (three tables),
// the tick of a task, and the attachments flag of a shift. Forms: the
// definitions of the calling care worker, the records of a form table, one
// record, the rows of a lookup table and the save of a record's changed
// fields (answered with its id).
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import { get, post, registerEndpoints, type HandlerRequest, type HandlerResult } from './endpoints';
import { serverDate } from './fixtures';
import { DEFINITION_COLUMNS, FORM_TABLES, type DemoFormRecord } from './formFixtures';
import { tableResult } from './shiftsEndpoints';

dayjs.extend(customParseFormat);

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

/** The user a request comes from: its User-Id header. */
function callerId(req: HandlerRequest): number {
  return Number(req.headers['user-id']);
}

// ---------------------------------------------------------------- forms

const SERVER_DATE = 'DD/MM/YYYY hh:mm:ss A';
const LIST_COLUMNS = ['id', 'name', 'createdon'];
const LOOKUP_COLUMNS = ['primaryid', 'id', 'name'];

function createdTime(record: DemoFormRecord): number {
  return dayjs(record.createdon, SERVER_DATE).valueOf();
}

/** A saved value as the table keeps it: dates ("YYYY-M-D" with or without "HH:mm") in the server's date form, texts trimmed. */
export function storedValue(value: unknown): string {
  const text = typeof value === 'number' ? String(value) : String(value ?? '').trim();
  const date = /^(\d{4})-(\d{1,2})-(\d{1,2})(?: (\d{1,2}):(\d{2}))?$/.exec(text);
  if (!date) return text;
  const [, year, month, day, hours = '0', minutes = '0'] = date;
  return serverDate(new Date(Number(year), Number(month) - 1, Number(day), Number(hours), Number(minutes), 0, 0));
}

function ownRecords(req: HandlerRequest, tablename: string): DemoFormRecord[] | undefined {
  const records = req.state.forms.records[tablename];
  return records?.filter((record) => record._owner === callerId(req));
}

registerEndpoints({
  GetMobileFormConfigurations: get((req) => {
    const rows = req.state.forms.definitions.filter((definition) => definition._users.includes(callerId(req)));
    return { json: tableResult(DEFINITION_COLUMNS, rows as unknown as Record<string, unknown>[]) };
  }),

  // The caller's records of a table, newest first (list rows: id, name, createdon).
  GetDynamicFormRecords: get((req) => {
    const table = FORM_TABLES[req.query.tablename ?? ''];
    const records = ownRecords(req, req.query.tablename ?? '');
    if (!table || !records) return ERROR;
    const rows = [...records]
      .sort((a, b) => createdTime(b) - createdTime(a))
      .map((record) => ({ id: record.id, name: table.nameOf(record, req.state.forms), createdon: record.createdon }));
    return { json: tableResult(LIST_COLUMNS, rows) };
  }),

  // One record with all its columns; none when it is not the caller's.
  FetchDynamicFormData: get((req) => {
    const table = FORM_TABLES[req.query.tablename ?? ''];
    if (!table) return ERROR;
    const record = ownRecords(req, req.query.tablename ?? '')?.find((candidate) => String(candidate.id) === String(req.query.recordid));
    const columns = ['id', ...table.columns, 'createdon', 'inactive', 'locked'];
    return { json: tableResult(columns, record ? [record] : []) };
  }),

  GetLookupRecords: get((req) => ({ json: tableResult(LOOKUP_COLUMNS, req.state.forms.lookups[req.query.tablename ?? ''] ?? []) })),

  // Body: userid, tablename, recordid (0: a new record), data (the JSON text of { name, value } items).
  SaveDynamicFormData: post((req) => {
    const body = (typeof req.body === 'object' && req.body !== null ? req.body : {}) as Record<string, unknown>;
    const tablename = String(body.tablename ?? '');
    const table = FORM_TABLES[tablename];
    const records = req.state.forms.records[tablename];
    if (!table || !records || Number(body.userid) !== callerId(req) || typeof body.data !== 'string') return ERROR;
    let items: { name?: unknown; value?: unknown }[];
    try {
      items = JSON.parse(body.data) as { name?: unknown; value?: unknown }[];
    } catch {
      return ERROR;
    }
    if (!Array.isArray(items)) return ERROR;
    let record: DemoFormRecord | undefined;
    if (Number(body.recordid) === 0) {
      record = { id: req.state.forms.nextId++, _owner: callerId(req), createdon: serverDate(req.now), inactive: '0', locked: '0' };
      for (const column of table.columns) record[column] = '';
      records.push(record);
    } else {
      record = records.find((candidate) => String(candidate.id) === String(body.recordid) && candidate._owner === callerId(req));
    }
    if (!record || record.locked === '1') return ERROR;
    for (const item of items) {
      const name = String(item?.name ?? '');
      if (table.columns.includes(name)) record[name] = storedValue(item.value);
    }
    return { json: record.id };
  }),
});
