// The task bundle: loaded once after sign-in (and again after a tick),
// held in memory and kept whole on the phone under "getTasks" for offline
// use. A tick made offline (or whose request got no answer) is a pending
// row of the bundle: its new state in `completed`, `Synced` false, and a
// pending tag owned by the signed-in user with one part, "tick", whose data
// is what to send (`taskid`, `completed`, `isServiceSchedule`).
//
// Pending rows outlive a fresh load: the bundle is replaced only by a good
// answer, and a pending row stands in for its fetched copy until its tick
// was answered. Another user's pending rows are kept aside in the bundle
// (table "heldForOthers") so they are neither shown nor sent under this user,
// and come back when their owner loads the bundle again.
import { GetObjectArrayFromTables, type TableResult } from '../../shell/net/tableResult';
import { webApiRequest } from '../../shell/net/webApi';
import { session } from '../../shell/session';
import { getShiftDateRange } from '../../shell/signin/userOptions';
import { isOwnedBy, isPendingRecord, pendingOwner, pendingTagOf, tagPending, unsentParts, type PendingOwner } from '../../shell/store/pending';
import type { CachedRecord } from '../../shell/store/storageKeys';
import { lstTasks } from '../../shell/store/storageKeys';
import { getLocalStorageItem, setLocalStorageItem } from '../../shell/store/store';
import { getDateRange } from '../../shifts/list/shiftListScreen';
import { recordsApiUrl } from '../api';
import { BUNDLE_TABLES, type BundleTable, type ScheduleTask, type TaskBundle } from './types';

/** The part of a pending row that the synchronisation sends. */
export const TICK_PART = 'tick';
/** Where another user's pending rows wait, with the table they came from. */
export const HELD_FOR_OTHERS = 'heldForOthers';

export interface TickData {
  taskid: number | string;
  completed: 0 | 1;
  isServiceSchedule: boolean;
  [field: string]: unknown;
}

interface HeldRow extends CachedRecord {
  table: BundleTable;
  row: CachedRecord;
}

export const taskState = {
  /** The bundle in memory (an empty record until the first load). */
  tasks: {} as TaskBundle,
};

/** The list screens of tasks list the bundle through this, once they exist. */
export const taskListing: {
  format?: (container: HTMLElement, bundle: TaskBundle, isServiceSchedule: boolean) => void;
} = {};

const sameRowId = (a: CachedRecord, b: CachedRecord) => String(a.id) === String(b.id);

function rowsOf(bundle: TaskBundle, table: string): CachedRecord[] {
  const rows = bundle[table];
  return Array.isArray(rows) ? rows : [];
}

/** The bundle has been loaded: its task list is present. */
export function isBundleLoaded(bundle: TaskBundle = taskState.tasks): boolean {
  return Array.isArray(bundle.tasks) || Array.isArray(bundle.serviceschedule);
}

/** The tasks of one shift, in bundle order. */
export function scheduleTasksOf(servicescheduleid: unknown, bundle: TaskBundle = taskState.tasks): ScheduleTask[] {
  return (rowsOf(bundle, 'serviceschedule') as ScheduleTask[]).filter((row) => String(row.recordid) === String(servicescheduleid));
}

/**
 * A fresh answer merged with the stored bundle: the fetched rows, except that
 * a pending row of the owner stands in for its fetched copy, and the owner's
 * pending rows the answer lacks stay; other users' pending rows are kept
 * aside, and the owner's rows kept aside earlier come back.
 */
export function mergeFetchedBundle(stored: TaskBundle, fetched: TaskBundle, owner: PendingOwner | undefined): TaskBundle {
  const merged: TaskBundle = { ...fetched };
  const aside: HeldRow[] = [];
  const returning = (rowsOf(stored, HELD_FOR_OTHERS) as HeldRow[]).filter((held) => {
    if (isOwnedBy(held.row, owner)) return true;
    aside.push(held);
    return false;
  });
  for (const table of BUNDLE_TABLES) {
    const pending = [
      ...rowsOf(stored, table).filter(isPendingRecord),
      ...returning.filter((held) => held.table === table).map((held) => held.row),
    ];
    const mine = pending.filter((row) => isOwnedBy(row, owner));
    for (const row of pending) if (!mine.includes(row)) aside.push({ table, row });
    const fresh = rowsOf(fetched, table).map((row) => mine.find((kept) => sameRowId(kept, row)) ?? row);
    const missing = mine.filter((kept) => !fresh.includes(kept));
    if (fresh.length > 0 || missing.length > 0 || table in fetched) (merged as Record<string, CachedRecord[]>)[table] = [...fresh, ...missing];
  }
  if (aside.length > 0) merged[HELD_FOR_OTHERS] = aside;
  else delete merged[HELD_FOR_OTHERS];
  return merged;
}

/** Stores the held bundle whole; false when the phone refused it. */
function storeBundle(bundle: TaskBundle = taskState.tasks): boolean {
  try {
    setLocalStorageItem(lstTasks, bundle);
    return true;
  } catch {
    return false;
  }
}

function dateRange(): { fromdate: string; todate: string } {
  let range = getShiftDateRange();
  if (range.fromdate === '') {
    getDateRange();
    range = getShiftDateRange();
  }
  return range;
}

/**
 * Loads the bundle: offline from the phone, online from the server (the
 * stored bundle stays until a good answer replaces it). Calls the callback
 * once the bundle is held.
 */
export async function GetAndStoreTasks(successCallback?: () => void): Promise<void> {
  if (!session.deviceOnline) {
    taskState.tasks = getLocalStorageItem<TaskBundle>(lstTasks);
    successCallback?.();
    return;
  }
  const { fromdate, todate } = dateRange();
  const outcome = await webApiRequest<TableResult[]>(recordsApiUrl('Tasks'), { userid: session.userProfile.userid, fromdate, todate });
  if (!outcome.ok) return;
  const fetched = GetObjectArrayFromTables(Array.isArray(outcome.value) ? outcome.value : []) as TaskBundle;
  taskState.tasks = mergeFetchedBundle(getLocalStorageItem<TaskBundle>(lstTasks), fetched, pendingOwner());
  storeBundle();
  successCallback?.();
}

/** Loads the bundle again; a task list screen gives its container to list into. */
export async function refreshTasks(container: HTMLElement | undefined, isServiceSchedule: boolean, successCallback?: () => void): Promise<void> {
  if (container) container.textContent = 'Loading...';
  await GetAndStoreTasks(() => {
    if (container) taskListing.format?.(container, taskState.tasks, isServiceSchedule);
    successCallback?.();
  });
}

function findRow(taskId: unknown, isServiceSchedule: boolean): CachedRecord | undefined {
  const table = isServiceSchedule ? 'serviceschedule' : 'tasks';
  return rowsOf(taskState.tasks, table).find((row) => String(row.id) === String(taskId));
}

/** Keeps a tick on the phone as a pending row; false when there is no such row or it could not be stored. */
function keepTickPending(taskId: number | string, completed: 0 | 1, isServiceSchedule: boolean): boolean {
  const row = findRow(taskId, isServiceSchedule);
  const owner = pendingOwner();
  if (!row || !owner) return false;
  const before = { completed: row.completed, Synced: row.Synced, tag: pendingTagOf(row) };
  row.completed = String(completed);
  const data: TickData = { taskid: taskId, completed, isServiceSchedule };
  tagPending(row, owner, [{ name: TICK_PART, data }]);
  if (storeBundle()) return true;
  row.completed = before.completed;
  if (before.Synced === undefined) delete row.Synced;
  else row.Synced = before.Synced;
  if (before.tag) row.PendingTag = before.tag;
  else delete row.PendingTag;
  return false;
}

/** The tick of that state was answered: its pending part is sent (a newer tick made meanwhile stays pending). */
function settleTick(taskId: unknown, completed: 0 | 1, isServiceSchedule: boolean): void {
  const row = findRow(taskId, isServiceSchedule);
  if (!row) return;
  const tag = pendingTagOf(row);
  const part = tag?.parts[TICK_PART];
  if (part && !part.sent && Number(part.data?.completed) === completed) {
    part.sent = true;
    if (unsentParts(row).length === 0) row.Synced = true;
  }
  if (!isPendingRecord(row)) row.completed = String(completed);
  storeBundle();
}

/**
 * Records a task as done (1) or open (0). Online it is sent, and the
 * callback runs on the answer; a refused request calls the error callback
 * and changes nothing. Offline, or when the request got no answer, the tick
 * is kept pending in the bundle and the callback runs; when the bundle holds
 * no such task, or the phone cannot keep it, the error callback runs.
 */
export async function UpdateTask(
  taskId: number | string,
  completed: 0 | 1,
  successCallback?: () => void,
  isServiceSchedule = false,
  errorCallback?: () => void,
): Promise<void> {
  const keep = () => {
    if (keepTickPending(taskId, completed, isServiceSchedule)) successCallback?.();
    else errorCallback?.();
  };
  if (!session.deviceOnline) {
    keep();
    return;
  }
  const outcome = await webApiRequest(recordsApiUrl('UpdateTask'), { taskid: taskId, completed, isServiceSchedule });
  if (outcome.ok) {
    settleTick(taskId, completed, isServiceSchedule);
    successCallback?.();
    return;
  }
  if (outcome.status === 0) keep();
  else if (outcome.status !== 401) errorCallback?.();
}

/** The owner's shift-task rows whose tick is still to send. */
function pendingTickRows(owner: PendingOwner): CachedRecord[] {
  return rowsOf(taskState.tasks, 'serviceschedule').filter(
    (row) => isPendingRecord(row) && isOwnedBy(row, owner) && unsentParts(row).includes(TICK_PART),
  );
}

/**
 * The synchronisation's sender of shift-task ticks made offline: each
 * pending shift-task row of the signed-in user goes to UpdateTask with its
 * state; an answered tick is marked sent, an unanswered or refused one stays
 * pending for the next pass. When any was answered the bundle is loaded
 * again. Resolves with the counts once every answer came.
 */
export async function sendPendingScheduleTaskTicks(owner: PendingOwner | undefined = pendingOwner()): Promise<{ sent: number; failed: number }> {
  const result = { sent: 0, failed: 0 };
  if (!owner || !session.deviceOnline) return result;
  for (const row of pendingTickRows(owner)) {
    if (!session.deviceOnline) {
      result.failed += 1;
      continue;
    }
    const data = pendingTagOf(row)?.parts[TICK_PART]?.data as TickData | undefined;
    const completed: 0 | 1 = Number(data?.completed ?? row.completed) === 1 ? 1 : 0;
    const outcome = await webApiRequest(recordsApiUrl('UpdateTask'), { taskid: row.id as number | string, completed, isServiceSchedule: true });
    if (outcome.ok) {
      settleTick(row.id, completed, true);
      result.sent += 1;
    } else {
      result.failed += 1;
    }
  }
  if (result.sent > 0) await GetAndStoreTasks();
  return result;
}

/** How many shift-task ticks of the owner are still to send (none while no bundle is held). */
export function pendingScheduleTaskTickCount(owner: PendingOwner | undefined = pendingOwner()): number {
  return owner ? pendingTickRows(owner).length : 0;
}

/** Pending shift-task ticks of the owner (for the sync bar's question). */
export function hasPendingScheduleTaskTicks(owner: PendingOwner | undefined = pendingOwner()): boolean {
  return rowsOf(taskState.tasks, 'serviceschedule').some((row) => isPendingRecord(row) && isOwnedBy(row, owner) && unsentParts(row).length > 0);
}
