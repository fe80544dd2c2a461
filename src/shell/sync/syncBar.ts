// The sync bar (divSyncStatus) and its two buttons: "Sync offline data"
// asks, then runs a pass; "Delete offline data" asks, then removes the
// signed-in user's pending records (other users' records stay, and so do
// pending task ticks, which live in the task bundle) and says how many went.
import { shellHooks } from '../hooks';
import { isOwnedBy, pendingOwner } from '../store/pending';
import { RemoveUnSyncedData } from '../store/store';
import { confirmAction } from '../ui/dialogs';
import { byId } from '../ui/dom';
import { showMessage } from '../ui/messages';
import { navigation } from '../ui/navigation';
import { AskToSyncUnsavedData, updateSyncBar } from './syncPass';

export const syncBarTexts = {
  syncTitle: 'Sync Data',
  syncQuestion: 'Would you like to sync them now?',
  deleteTitle: 'Remove Offline Data',
  deleteQuestion: 'Are you sure you want to clear all the unsynced  data? This action cannot be undone!',
  removed: (count: number) => (count === 1 ? '1 offline record was removed.' : `${count} offline records were removed.`),
  notRemoved: 'The offline data could not be removed from this phone.',
} as const;

/** Removes the signed-in user's pending records; gives how many went, or undefined when the phone refused. */
export function removeOwnOfflineData(): number | undefined {
  const owner = pendingOwner();
  if (!owner) return 0;
  try {
    return RemoveUnSyncedData((record) => isOwnedBy(record, owner));
  } catch {
    return undefined;
  }
}

/** "Delete offline data" confirmed: the records go, the bar follows what is left, the lists are loaded again. */
export function deleteOfflineData(): void {
  const removed = removeOwnOfflineData();
  updateSyncBar();
  if (removed === undefined) showMessage(navigation.currentPage, 'error', syncBarTexts.notRemoved);
  else showMessage(navigation.currentPage, 'success', syncBarTexts.removed(removed));
  if (removed) shellHooks.reloadShiftList?.();
}

export function askToSync(): void {
  confirmAction(syncBarTexts.syncTitle, syncBarTexts.syncQuestion, () => void AskToSyncUnsavedData());
}

export function askToDelete(): void {
  confirmAction(syncBarTexts.deleteTitle, syncBarTexts.deleteQuestion, deleteOfflineData);
}

/** Binds the bar's buttons (once, at page load). */
export function bindSyncBar(): void {
  byId('btnSyncData')?.addEventListener('click', askToSync);
  byId('btnDeleteData')?.addEventListener('click', askToDelete);
}
