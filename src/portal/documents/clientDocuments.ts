// The "Client Documents" screen (popupFilesPage): a folder below a root, with
// a breadcrumb from the root. Each opening sets its own root (a client's
// folder, a news post's, a record's attachments), and the breadcrumb and the
// folder taps stay below it.
import { html, render } from 'lit-html';
import { GetS3Files, type DocumentEntry } from '../../records/s3Files';
import { byId } from '../../shell/ui/dom';
import { hideLoading, showLoading } from '../../shell/ui/loading';
import { loadPage } from '../../shell/ui/navigation';
import { LoadGuard } from '../../shell/utils/inFlight';
import type { PortalId } from '../types';
import { stopTap } from '../taps';
import { breadcrumb, documentEntries, folderView } from './documentList';
import { folderCrumbs, foldersThenFiles, withinRoot } from './documentPaths';
import { DownloadDoc } from './docViewer';

export const FILES = 'popupFilesPage';

export type EntryFilter = (entries: DocumentEntry[]) => DocumentEntry[];

/** The root of the listings; empty until a first listing or opening sets it. */
const files = { root: '' };
const folderLoads = new LoadGuard<string>();

function filesBody(): HTMLElement | null {
  return byId(FILES)?.querySelector<HTMLElement>('.sideBody') ?? null;
}

function crumbsOf(path: string) {
  return breadcrumb(folderCrumbs(files.root, path), (folder) => void LoadAllDirectoryFiles(folder));
}

/** Opens the screen at a new root and lists it; nothing of an earlier opening shows meanwhile. */
export function openFolderScreen(root: string, filter?: EntryFilter): Promise<void> {
  files.root = root;
  folderLoads.reset();
  const body = filesBody();
  if (body) render(html`${crumbsOf(root)}<div class="documentList"></div>`, body);
  loadPage(FILES);
  return LoadAllDirectoryFiles(root, filter);
}

/** A client's documents ("client/" + id + "/"), opened from a shift entry or the client summary. */
export function getClientDocs(event: Event | null | undefined, clientid: PortalId): Promise<void> {
  stopTap(event);
  return openFolderScreen(`client/${String(clientid)}/`);
}

/** A news post's documents, without the post's picture. */
export function getNewsFeedDocs(newsfeedid: PortalId, pictureKey?: string): Promise<void> {
  return openFolderScreen(`newsfeed/${String(newsfeedid)}/`, (entries) => entries.filter((entry) => entry.key !== pictureKey));
}

/**
 * Lists a folder below the screen's root (the root itself when the folder
 * lies outside it); the filter, when given, picks the entries to show. An
 * answer for a folder asked before another is dropped.
 */
export async function LoadAllDirectoryFiles(path: string, filter?: EntryFilter): Promise<void> {
  if (files.root === '') files.root = path;
  const folder = withinRoot(files.root, path);
  const ticket = folderLoads.next(folder);
  showLoading();
  await GetS3Files(folder, (answered) => {
    if (!ticket.current) return;
    const shown = foldersThenFiles(filter ? filter(answered) : answered);
    const body = filesBody();
    if (body) {
      render(
        folderView(crumbsOf(folder), shown.length === 0 ? undefined : documentEntries(shown, (key) => void LoadAllDirectoryFiles(key), DownloadDoc)),
        body,
      );
    }
    hideLoading();
  });
}
