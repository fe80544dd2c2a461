// What the timesheet screen keeps while it is open.
import { LoadGuard } from '../../shell/utils/inFlight';
import type { RecordId } from '../types';

export const timesheetState = {
  /** The screen holds changes that were not saved. */
  hasUnsavedData: false,
  /** The open shift is in progress (Active Service): a save keeps notes and travel only. */
  currentShift: false,
  /** The last opening of the screen; its ticket is checked after every wait. */
  opening: new LoadGuard<RecordId>(),
  /** The goals asked for the open shift; a late answer for another opening is dropped. */
  goals: new LoadGuard<RecordId>(),
  /** Settles when the last opening has filled the screen. */
  ready: Promise.resolve() as Promise<void>,
};
