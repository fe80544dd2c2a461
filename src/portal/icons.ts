// Icons of the news feed and the chats (inline SVG, drawn with the text colour).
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
