// Two object storage helpers that no screen of the app calls, offered by
// name to the provider's form scripts: a folder's files drawn as tiles, and
// the deletion of one object by its key.
import { html, render } from 'lit-html';
import { runFunction } from '../shell/registry';
import { confirmAction } from '../shell/ui/dialogs';
import { LoadGuard } from '../shell/utils/inFlight';
import { attachmentRequest } from './api';
import { DELETE_FILE_TEXT, DELETE_FILE_TITLE } from './attachments';
import { entryName, GetS3Files, isFolder, type DocumentEntry } from './s3Files';

export const NO_DOCUMENTS_FOUND = 'No documents found';

const fileIcon = html`<svg class="docTileIcon" viewBox="0 0 24 24" width="36" height="36" aria-hidden="true"><path d="M6 3h8l4 4v14H6z M14 3v4h4" fill="none" stroke="currentColor" stroke-width="1.6" stroke-linejoin="round"/></svg>`;

function tiles(entries: readonly DocumentEntry[]) {
  if (entries.length === 0) return html`<div class="nothingToShow">${NO_DOCUMENTS_FOUND}</div>`;
  return html`${entries
    .filter((entry) => !isFolder(entry))
    .map(
      (entry) =>
        html`<a href="#" class="docTile" @click=${(event: Event) => (event.preventDefault(), runFunction('DownloadDoc', [entry.key]))}>
          ${fileIcon}<span class="docTileName">${entryName(entry.key)}</span>
        </a>`,
    )}`;
}

/** One listing counts per container: the latest. */
const guards = new WeakMap<Element, LoadGuard>();

/** Draws the files of a folder into the container as tiles that open them, or "No documents found" for an empty folder. */
export async function GetS3Docs(path: string, container: Element | null): Promise<void> {
  if (!container) return;
  const guard = guards.get(container) ?? new LoadGuard();
  guards.set(container, guard);
  const ticket = guard.next(path);
  await GetS3Files(path, (entries) => {
    if (ticket.current) render(tiles(entries), container as HTMLElement);
  });
}

/** Asks, then deletes the object of that key; the function runs once the server has deleted it. */
export function DeleteFile(key: string, successCallback?: () => void): void {
  confirmAction(DELETE_FILE_TITLE, DELETE_FILE_TEXT, () => {
    void attachmentRequest('DeleteS3Files', [key]).then((outcome) => {
      if (outcome.ok) successCallback?.();
    });
  });
}
