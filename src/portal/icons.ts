// Icons of the news feed, the chats, the client summary and the documents
// (inline SVG, drawn with the text colour).
// The heart and the comment mark of the cards are drawn by the style sheet
// (a feed has hundreds of them).
import { svg, html, type TemplateResult } from 'lit-html';

function icon(className: string, paths: ReturnType<typeof svg>, size = 20): TemplateResult {
  return html`<svg class="icon ${className}" viewBox="0 0 24 24" width=${size} height=${size} aria-hidden="true">${paths}</svg>`;
}

export const chatIcon = (): TemplateResult => icon('iconChat', svg`<path d="M4 5h16v11H9l-5 4z M8 10h8"/>`, 16);
export const paperclipIcon = (): TemplateResult =>
  icon('iconClip', svg`<path d="M20 11l-8.5 8.5a5 5 0 0 1-7-7L13 4a3.5 3.5 0 0 1 5 5l-8.5 8.5a2 2 0 0 1-3-3L14 7"/>`, 18);
export const sendIcon = (): TemplateResult => icon('iconSend', svg`<path d="M3 20l18-8L3 4l3 8z M6 12h8"/>`, 22);
export const clearIcon = (): TemplateResult => icon('iconClear', svg`<path d="M6 6l12 12 M18 6L6 18"/>`, 18);
export const tickIcon = (): TemplateResult => icon('iconTick', svg`<path d="M5 12l4 4 10-10"/>`, 18);
export const flagIcon = (): TemplateResult => icon('iconFlag', svg`<path d="M5 21V4 M5 4h11l-2 4 2 4H5"/>`, 16);
export const toggleIcon = (): TemplateResult => icon('iconToggle', svg`<path d="M9 6l6 6-6 6"/>`, 16);
export const folderPicture = (): TemplateResult => icon('iconFolderPicture', svg`<path d="M3 6h6l2 2h10v11H3z"/>`, 28);
export const filePicture = (): TemplateResult =>
  icon('iconFilePicture', svg`<path d="M6 3h8l4 4v14H6z M14 3v4h4 M9 12h6 M9 16h6"/>`, 28);
