// Small inline icons of the shift entries, drawn with the text colour.
import { svg, type TemplateResult } from 'lit-html';

/**
 * The `paths` must be built with `svg`, not `html`, or their elements would land in the wrong
 * namespace and not be drawn. Shapes use a 24 by 24 grid shown at 16 pixels, and `label` is the
 * name a screen reader gets.
 */
function icon(className: string, label: string, paths: TemplateResult): TemplateResult {
  return svg`<svg class="icon ${className}" viewBox="0 0 24 24" width="16" height="16" role="img" aria-label=${label}>${paths}</svg>`;
}

/**
 * The mark's strokes, such as "M12 17.5v.5", have no width of their own, so they need a stroke
 * style to be seen; a fill alone shows nothing.
 */
export const warningIcon = (): TemplateResult =>
  icon('iconRisk', 'Risk notification', svg`<path d="M12 3l10 18H2z" /><path d="M12 10v5 M12 17.5v.5" />`);
export const alertStarIcon = (): TemplateResult =>
  icon('iconAlert', 'Participant alert', svg`<path d="M12 2l2.9 6.6 7.1.6-5.4 4.7 1.6 7-6.2-3.7-6.2 3.7 1.6-7L2 9.2l7.1-.6z" />`);
export const groupIcon = (): TemplateResult =>
  icon('iconGroup', 'Group shift', svg`<circle cx="8" cy="8" r="3" /><circle cx="16.5" cy="9" r="2.5" /><path d="M2 20c0-4 3-6 6-6s6 2 6 6 M14 20c0-3 1.5-5 3-5s5 1 5 5" />`);
export const personIcon = (): TemplateResult =>
  icon('iconPerson', 'Client', svg`<circle cx="12" cy="8" r="4" /><path d="M4 21c0-5 4-7 8-7s8 2 8 7" />`);
export const commentIcon = (): TemplateResult =>
  icon('iconNotes', 'Shift notes', svg`<path d="M4 5h16v11H9l-5 4z" />`);
export const clockIcon = (): TemplateResult =>
  icon('iconClock', 'Timesheet done', svg`<circle cx="12" cy="12" r="9" /><path d="M12 7v5l3 3" />`);
/**
 * The class and label speak of a signed shift, not of editing, so this is not a neutral pencil to
 * reuse elsewhere.
 */
export const editIcon = (): TemplateResult =>
  icon('iconSigned', 'Signed', svg`<path d="M4 20h4L19 9l-4-4L4 16z M14 6l4 4" />`);
export const cupIcon = (): TemplateResult =>
  icon('iconCup', 'Break', svg`<path d="M4 9h12v5a5 5 0 0 1-5 5H9a5 5 0 0 1-5-5z M16 10h2a2 2 0 0 1 0 4h-2 M8 3v3 M12 3v3" />`);
export const nextIcon = (): TemplateResult =>
  icon('iconNext', 'Open shift', svg`<path d="M9 5l7 7-7 7" />`);
/**
 * The arc of radius 7 from (5,9) to (19,9) is centred on (12,9), the centre of the inner circle;
 * move both together.
 */
export const mapIcon = (): TemplateResult =>
  icon('iconMap', 'Address', svg`<path d="M12 21s-7-6.5-7-12a7 7 0 0 1 14 0c0 5.5-7 12-7 12z" /><circle cx="12" cy="9" r="2.5" />`);
export const phoneIcon = (): TemplateResult =>
  icon('iconPhone', 'Phone', svg`<path d="M5 3h4l2 5-2.5 1.5a11 11 0 0 0 6 6L16 13l5 2v4a2 2 0 0 1-2 2A17 17 0 0 1 3 5a2 2 0 0 1 2-2z" />`);
export const folderIcon = (): TemplateResult =>
  icon('iconFolder', 'Documents', svg`<path d="M3 6h6l2 2h10v11H3z" />`);
