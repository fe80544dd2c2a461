// The open client summary and the loads of its screens. A summary's answer
// counts only while it is the latest summary asked for and its screen is
// open; the goals, medications, care workers and service history shown on the
// general popup page count only while no later one was asked for, no other
// summary was opened and the summary was not closed.
import { LoadGuard } from '../../shell/utils/inFlight';
import type { PortalId } from '../types';

export const summaryState = {
  /** The client id of the open summary (0: none yet). */
  fileid: 0 as PortalId,
  /** The name the open summary shows as its heading. */
  name: '',
};

/** Loads of the summary itself, keyed by client. */
export const summaryLoads = new LoadGuard<PortalId>();
/** Loads of the lists shown on the general popup page. */
export const popupLoads = new LoadGuard<string>();

/** The summary was closed (or another screen took its place): its late answers are dropped. */
export function dropSummaryAnswers(): void {
  summaryLoads.reset();
  popupLoads.reset();
}
