// The entries of a folder listing and its breadcrumb, as the document screens
// show them: folders with a folder picture, files with a file picture, each
// under its display name. Names come from the server and are shown as text.
import { html, type TemplateResult } from 'lit-html';
import { entryName, isFolder, type DocumentEntry } from '../../records/s3Files';
import { folderPicture, filePicture } from '../icons';
import type { Crumb } from './documentPaths';

export const NO_DOCUMENTS = 'No documents found';

function tapTo(open: (key: string) => void, key: string) {
  return (event: Event) => {
    event.preventDefault();
    event.stopPropagation();
    open(key);
  };
}

/** The breadcrumb: its links separated by " > ". */
export function breadcrumb(crumbs: readonly Crumb[], open: (folder: string) => void): TemplateResult {
  return html`<nav class="breadcrumb" aria-label="Folders">
    ${crumbs.map(
      (crumb, index) => html`${index > 0 ? ' > ' : ''}<a href="#" class="crumb" data-folder=${crumb.folder} @click=${tapTo(open, crumb.folder)}>${crumb.text}</a>`,
    )}
  </nav>`;
}

/** The entries in the order given; a folder's tap opens it, a file's opens the document. */
export function documentEntries(
  entries: readonly DocumentEntry[],
  openFolder: (key: string) => void,
  openFile: (key: string) => void,
): TemplateResult {
  return html`${entries.map((entry) =>
    isFolder(entry)
      ? html`<a href="#" class="documentEntry documentFolder" data-key=${entry.key} @click=${tapTo(openFolder, entry.key)}>
          ${folderPicture()}<span class="documentName">${entryName(entry.key)}</span>
        </a>`
      : html`<a href="#" class="documentEntry documentFile" data-key=${entry.key} @click=${tapTo(openFile, entry.key)}>
          ${filePicture()}<span class="documentName">${entryName(entry.key)}</span>
        </a>`,
  )}`;
}

/** A listing's screen content: the breadcrumb, then the entries or "No documents found". */
export function folderView(crumbs: TemplateResult, entries: TemplateResult | undefined): TemplateResult {
  return html`${crumbs}
    <div class="documentList">${entries ?? html`<div class="nothingToShow">${NO_DOCUMENTS}</div>`}</div>`;
}
