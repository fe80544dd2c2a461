// The synchronisation of pending records: one pass sends the signed-in
// user's pending records of every registered kind (senders.ts), then tells
// the user how it went and reloads the lists.
//
// One pass at a time: a trigger while a pass runs does not start a second
// pass over the same records (their answers are still awaited); it queues one
// follow-up pass, run as soon as the first ends, so a record that became
// pending meanwhile does not wait for the next trigger. Any number of
// triggers during a pass queue that one follow-up.
//
// "Offline Data Synced Successfully!" is shown once the answers came, and
// only when nothing the user made is left unsent; otherwise the user is told
// how many records are still pending, and the sync bar stays.
import { shellHooks } from '../hooks';
import { session } from '../session';
import { pendingOwner, type PendingOwner } from '../store/pending';
import { byId, setShown } from '../ui/dom';
import { showMessage } from '../ui/messages';
import { navigation } from '../ui/navigation';
import { registeredSenders, type PendingSender } from './senders';

export const SYNC_BAR = 'divSyncStatus';
/** The lists are reloaded this long after a pass that sent records. */
export const RELOAD_AFTER_PASS_MS = 500;

export const syncTexts = {
  synced: 'Offline Data Synced Successfully!',
  stillPending: (count: number) =>
    count === 1
      ? '1 offline record is still pending. It will be sent again at the next sync.'
      : `${count} offline records are still pending. They will be sent again at the next sync.`,
} as const;

function countOf(sender: PendingSender, owner: PendingOwner): number {
  try {
    return Math.max(0, sender.pendingCount(owner));
  } catch {
    return 0;
  }
}

/** How many of the owner's records the senders would send now. */
export function pendingRecordCount(owner: PendingOwner | undefined = pendingOwner()): number {
  if (!owner) return 0;
  return registeredSenders().reduce((sum, sender) => sum + countOf(sender, owner), 0);
}

/** True when the signed-in user has pending records to send. */
export function CheckIfUnsavedData(): boolean {
  return pendingRecordCount() > 0;
}

/** The sync bar shows while online with something of the signed-in user to send. */
export function updateSyncBar(): void {
  setShown(byId(SYNC_BAR), session.deviceOnline && CheckIfUnsavedData());
}

function currentScreen(): string {
  return navigation.currentPage;
}

let running: Promise<void> | undefined;
let followUp = false;

/** A pass is on its way. */
export function isSyncing(): boolean {
  return running !== undefined;
}

/** What the passes of one run had to send: anything at all, and records whose sending is announced. */
interface RunSummary {
  any: boolean;
  announced: boolean;
}

async function onePass(summary: RunSummary): Promise<void> {
  const owner = pendingOwner();
  if (!owner || !session.deviceOnline) return;
  const senders = registeredSenders();
  for (const sender of senders) {
    if (!session.deviceOnline) break;
    if (countOf(sender, owner) === 0) continue;
    summary.any = true;
    if (!sender.quiet) summary.announced = true;
    try {
      await sender.send(owner);
    } catch {
      // a sender that breaks leaves its records pending for the next pass
    }
  }
}

/** After the last pass of a run: how it went, the lists again, the sync bar. */
function report(summary: RunSummary): void {
  const left = pendingRecordCount();
  if (summary.any && left > 0) showMessage(currentScreen(), 'error', syncTexts.stillPending(left));
  else if (summary.announced) showMessage(currentScreen(), 'success', syncTexts.synced);
  if (summary.announced) setTimeout(() => shellHooks.reloadShiftList?.(), RELOAD_AFTER_PASS_MS);
  updateSyncBar();
}

async function passes(): Promise<void> {
  const summary: RunSummary = { any: false, announced: false };
  try {
    do {
      followUp = false;
      await onePass(summary);
    } while (followUp && session.deviceOnline);
  } finally {
    followUp = false;
    running = undefined;
  }
  report(summary);
}

/**
 * One synchronisation pass of the signed-in user's pending records; nothing
 * while offline or with nobody signed in. During a pass it queues one
 * follow-up pass. Resolves when the passes end.
 */
export function AskToSyncUnsavedData(): Promise<void> {
  if (!session.deviceOnline || !pendingOwner()) return running ?? Promise.resolve();
  if (running) {
    followUp = true;
    return running;
  }
  running = passes();
  return running;
}
