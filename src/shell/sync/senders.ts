// The one place where each kind of record made offline joins the
// synchronisation pass. The shell knows no record kind: the module of each
// kind's screen owns its sender, and the subsystem's register.ts registers it.
//
// A sender is:
// - `kind`: a name of its own ("shift records", "leave requests").
// - `pendingCount(owner)`: how many of the owner's records it would send now.
//   A record that must wait for something on the phone first (a timesheet
//   while its shift is still running) is not counted. It reads the store
//   (or the held bundle) each time, and never sends anything.
// - `send(owner)`: sends the owner's pending records, and only the owner's,
//   through the endpoints the screens use online; resolves when every request
//   it made was answered or failed. It marks a part sent only when that
//   part's answer came, writing the answer into the record as stored at that
//   moment (`markPartSent` of the store), so nothing unanswered is marked
//   sent and an edit made meanwhile survives. A failed part stays unsent for
//   the next pass; parts already answered are never sent again. When the
//   connection is lost it stops. It does not throw for a failed request.
// - `quiet` (optional): records it sent show no success message and reload
//   no list (task ticks are settled by their own bundle reload); records it
//   could not send still count as pending.
//
// The pass runs the senders one after another, in the order they were
// registered, and one pass at a time (see syncPass.ts). "Delete offline data"
// removes the signed-in user's pending records of the lists named in
// `keysWithPendingRecords` (storageKeys.ts); a kind kept in another list adds
// its key there.
//
// Example, from a subsystem's register.ts:
//
//   registerSender({
//     kind: 'leave requests',
//     pendingCount: (owner) => unsentRecords(lstLeave, owner).length,
//     send: sendPendingLeave,
//   });
import type { PendingOwner } from '../store/pending';

export interface PendingSender {
  kind: string;
  pendingCount(owner: PendingOwner): number;
  send(owner: PendingOwner): Promise<void>;
  quiet?: boolean;
}

const senders: PendingSender[] = [];

/** Adds a kind's sender to the pass; a sender of the same kind registered again replaces the earlier one in its place. */
export function registerSender(sender: PendingSender): void {
  const at = senders.findIndex((known) => known.kind === sender.kind);
  if (at >= 0) senders[at] = sender;
  else senders.push(sender);
}

/** The registered senders, in pass order. */
export function registeredSenders(): readonly PendingSender[] {
  return [...senders];
}

/** Forgets every sender (tests). */
export function clearSenders(): void {
  senders.length = 0;
}
