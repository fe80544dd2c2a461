// The task bundle: the office's tasks for a worker, their sub-tasks and the
// tasks of the worker's shifts, as one answer of the Tasks endpoint.
import type { CachedRecord } from '../../shell/store/storageKeys';

/** "1" done, "0" open. */
export type Done = '1' | '0' | string;

/** A task from the office; a task of a shift has `tablename` "serviceschedule". */
export interface StaffTask extends CachedRecord {
  id: number | string;
  name: string;
  sendername?: string;
  duedate?: string;
  body?: string;
  completed: Done;
  tablename?: string;
  recordid?: number | string;
}

export interface Subtask extends CachedRecord {
  id: number | string;
  communicationid: number | string;
  name: string;
  iscomplete: Done;
}

/** A task of one shift (`recordid` is the shift's servicescheduleid). */
export interface ScheduleTask extends CachedRecord {
  id: number | string;
  recordid: number | string;
  name: string;
  completed: Done;
}

export interface TaskBundle {
  tasks?: StaffTask[];
  subtasks?: Subtask[];
  serviceschedule?: ScheduleTask[];
  [table: string]: CachedRecord[] | undefined;
}

/** The tables of a bundle whose rows a tick can change. */
export const BUNDLE_TABLES = ['tasks', 'subtasks', 'serviceschedule'] as const;
export type BundleTable = (typeof BUNDLE_TABLES)[number];

declare module '../../shell/store/storageKeys' {
  interface StoredValues {
    getTasks: TaskBundle;
  }
}
