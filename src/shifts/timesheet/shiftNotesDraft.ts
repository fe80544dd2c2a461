// The drafts of shifts in progress: the shift notes typed so far and, after
// a draft save, the travel and vehicle fields. All drafts live in one stored
// object under "ShiftNotes", keyed "item" + servicescheduleid.
//
// A write the phone refuses (storage full) changes nothing stored: the other
// shifts' drafts stay as they were. Only an entry that cannot be read at all
// is replaced whole, since nothing in it could be kept.
import { lstShiftNotes } from '../../shell/store/storageKeys';
import { getLocalStorageItem, setLocalStorageItem } from '../../shell/store/store';
import type { RecordId } from '../types';
import type { ShiftNotesDraft, ShiftNotesDrafts } from './types';

export function draftKey(servicescheduleid: RecordId | undefined): string {
  return `item${servicescheduleid ?? ''}`;
}

function readDrafts(): ShiftNotesDrafts {
  return getLocalStorageItem<ShiftNotesDrafts>(lstShiftNotes);
}

/** The shift's draft; undefined when it has none or the store cannot be read. */
export function readDraft(servicescheduleid: RecordId | undefined): ShiftNotesDraft | undefined {
  const draft = readDrafts()[draftKey(servicescheduleid)];
  return draft && typeof draft === 'object' ? draft : undefined;
}

/** Changes the shift's draft and stores all drafts; false when the phone refused the write. */
function changeDraft(servicescheduleid: RecordId | undefined, change: (drafts: ShiftNotesDrafts, key: string) => void): boolean {
  const drafts = readDrafts();
  change(drafts, draftKey(servicescheduleid));
  try {
    setLocalStorageItem(lstShiftNotes, drafts);
    return true;
  } catch {
    return false;
  }
}

/** Replaces the shift's draft with a whole new one (the draft save). */
export function storeDraft(servicescheduleid: RecordId | undefined, draft: ShiftNotesDraft): boolean {
  return changeDraft(servicescheduleid, (drafts, key) => {
    drafts[key] = { ...draft };
  });
}

/** Writes the notes into the shift's draft, its other fields kept (the typing autosave). */
export function storeDraftNotes(servicescheduleid: RecordId | undefined, shiftnotes: string): boolean {
  return changeDraft(servicescheduleid, (drafts, key) => {
    drafts[key] = { ...(drafts[key] ?? {}), shiftnotes };
  });
}

/** Deletes the shift's draft (after its timesheet was saved online). */
export function deleteDraft(servicescheduleid: RecordId | undefined): boolean {
  if (!readDraft(servicescheduleid)) return true;
  return changeDraft(servicescheduleid, (drafts, key) => {
    delete drafts[key];
  });
}
