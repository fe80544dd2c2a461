// The attachment context: which record the attachments on show belong to.
// One record at a time has attachments on show; every screen that opens a
// record with an attachments block sets the context here, and every
// attachment operation works on it. The record's folder is
// `tableName` + "/" + `recordId` + "/".
import { byId, hide } from '../shell/ui/dom';
import type { RecordId } from '../shifts/types';

/** One stored file of the record's folder, as listed on screen. */
export interface AttachmentEntry {
  name: string;
}

export interface AttachmentScreenOptions {
  /** The kind of record, first segment of its folder ("serviceschedule", "leaveperiods", ...). */
  tableName: string;
  /** The record's id, second segment of its folder. */
  recordId: RecordId | undefined;
  /** The screen's own rule for showing its block (the user's role and switches); being online is checked apart. */
  allowed: boolean;
  /** The record's files are to be listed. */
  listFiles: boolean;
  canAdd: boolean;
  canDelete: boolean;
}

export const attachmentContext = {
  tableName: 'serviceschedule',
  recordId: undefined as RecordId | undefined,
  filesToUpload: [] as AttachmentEntry[],
  /** The screen that set the context last, and how it wants its block. */
  screenId: '',
  options: undefined as AttachmentScreenOptions | undefined,
};

/** The attachments block of a screen. */
export function attachmentBlock(screenId: string): HTMLElement | null {
  return byId(screenId)?.querySelector<HTMLElement>('.attachments') ?? null;
}

/** Sets the kind of record alone (a screen does this on every opening, before it knows the record). */
export function setAttachmentTable(tableName: string): void {
  attachmentContext.tableName = tableName;
}

/**
 * A screen opened a record: the context becomes that record, nothing is
 * listed for it yet (the listed entries of the screen's block are removed),
 * and the block stays hidden until it is filled for the record.
 */
export function setAttachmentContext(screenId: string, options: AttachmentScreenOptions): void {
  attachmentContext.tableName = options.tableName;
  attachmentContext.recordId = options.recordId;
  attachmentContext.filesToUpload = [];
  attachmentContext.screenId = screenId;
  attachmentContext.options = { ...options };
  const block = attachmentBlock(screenId);
  if (!block) return;
  for (const entry of block.querySelectorAll('.attachmentEntry')) entry.remove();
  hide(block);
}
