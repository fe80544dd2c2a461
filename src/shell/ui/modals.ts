// Modal dialogs, built on demand: one page element per open dialog, removed
// once it is closed. Titles, contents and buttons are lit-html templates (or
// plain text), so nothing a server sent is ever parsed as markup here.
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { byId, qsa } from './dom';
import { loadPopup } from './navigation';

export type Content = TemplateResult | string;

interface ModalParts {
  element: HTMLElement;
  footer: HTMLElement;
  close: HTMLElement;
}

function buildModal(id: string, width: string, title: Content, content: Content, buttons: Content | typeof nothing): ModalParts {
  byId(id)?.remove();
  const element = document.createElement('div');
  element.id = id;
  element.className = 'modal';
  element.setAttribute('role', 'dialog');
  element.setAttribute('aria-modal', 'true');
  render(
    html`<div class="modalBackdrop"></div>
      <div class="modalBox" style="width:${width}">
        <div class="modalHeader">
          <button type="button" class="modalClose" aria-label="Close">×</button>
          <h4 class="modalTitle">${title}</h4>
        </div>
        <div class="modalBody">${content}</div>
        <div class="modalFooter">${buttons}</div>
      </div>`,
    element,
  );
  document.body.append(element);
  const footer = element.querySelector<HTMLElement>('.modalFooter') as HTMLElement;
  const close = element.querySelector<HTMLElement>('.modalClose') as HTMLElement;
  close.addEventListener('click', () => HideModal(id));
  // A static backdrop: a tap outside the box does not close the dialog.
  return { element, footer, close };
}

/** Opens a modal dialog and returns its element. */
export function ShowModal(id: string, width: string, title: Content, content: Content, buttons: Content = ''): HTMLElement {
  const { element, footer } = buildModal(id, width, title, content, buttons === '' ? nothing : buttons);
  footer.hidden = (footer.textContent ?? '').trim() === '';
  return element;
}

export type ModalCallback<T> = (id: string, data: T) => void;

/** A modal with "Cancel" and "Save"; Save leaves it open for its callback to close. */
export function ShowFormModal<S, C>(
  id: string,
  width: string,
  title: Content,
  content: Content,
  saveCallback: ModalCallback<S>,
  cancelCallback?: ModalCallback<C>,
  saveData?: S,
  cancelData?: C,
): HTMLElement {
  const buttons = html`<button type="button" class="btn btnCancel">Cancel</button>
    <button type="button" class="btn btnSave">Save</button>`;
  const element = ShowModal(id, width, title, content, buttons);
  element.querySelector('.btnSave')?.addEventListener('click', () => saveCallback(id, saveData as S));
  element.querySelector('.btnCancel')?.addEventListener('click', () => {
    HideModal(id);
    cancelCallback?.(id, cancelData as C);
  });
  return element;
}

/** A modal with "Cancel" and "Confirm" and no close icon; the callbacks close it. */
export function ShowConfirmationModal<S, C>(
  id: string,
  width: string,
  title: Content,
  content: Content,
  confirmCallback: ModalCallback<S>,
  cancelCallback: ModalCallback<C>,
  confirmData?: S,
  cancelData?: C,
): HTMLElement {
  const buttons = html`<button type="button" class="btn btnCancel">Cancel</button>
    <button type="button" class="btn btnConfirm">Confirm</button>`;
  const element = ShowModal(id, width, title, content, buttons);
  const close = element.querySelector<HTMLElement>('.modalClose');
  if (close) close.hidden = true;
  element.querySelector('.btnConfirm')?.addEventListener('click', () => confirmCallback(id, confirmData as S));
  element.querySelector('.btnCancel')?.addEventListener('click', () => cancelCallback(id, cancelData as C));
  return element;
}

export function HideModal(id: string): void {
  const element = byId(id);
  if (element?.classList.contains('modal')) element.remove();
}

function fillPopup(page: HTMLElement, heading: Content, content: Content): void {
  const headingElement = page.querySelector<HTMLElement>('.popupHeading');
  const contentElement = page.querySelector<HTMLElement>('.popupContent');
  if (headingElement) render(heading, headingElement);
  if (contentElement) render(content, contentElement);
}

/** Fills a side screen's heading and content, shows it and slides it in. */
export function showPage(id: string, heading: Content, content: Content): void {
  const page = byId(id);
  if (!page) return;
  fillPopup(page, heading, content);
  loadPopup(id);
}

/** Fills popupPage and opens it; its tab strip shows only for "Service History" headings. */
export function showPopupContent(heading: string, content: Content): void {
  const page = byId('popupPage');
  if (!page) return;
  fillPopup(page, heading, content);
  for (const strip of qsa('.shifts-tabs', page)) strip.hidden = !heading.startsWith('Service History');
  loadPopup('popupPage');
}
