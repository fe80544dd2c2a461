// The message box of a screen. Texts are shown as text; the app's own markup
// (a lit-html template) is the only thing rendered as markup.
import { render, type TemplateResult } from 'lit-html';
import { byId, hide, show } from './dom';

export type MessageType = 'success' | 'error' | 'warning';
export type MessageContent = string | TemplateResult;

export const MESSAGE_AUTO_HIDE_MS = 2000;
const TYPES: MessageType[] = ['success', 'error', 'warning'];

const autoHideTimers = new WeakMap<HTMLElement, ReturnType<typeof setTimeout>>();

function boxOf(screenId: string): { wrapper: HTMLElement; box: HTMLElement; text: HTMLElement } | null {
  const screen = byId(screenId);
  const wrapper = screen?.querySelector<HTMLElement>(':scope > .messageBoxWrapper, :scope .messageBoxWrapper');
  const box = wrapper?.querySelector<HTMLElement>('.messageBox');
  const text = box?.querySelector<HTMLElement>('.messageText');
  return wrapper && box && text ? { wrapper, box, text } : null;
}

function isEmpty(content: MessageContent): boolean {
  return typeof content === 'string' ? content === '' : false;
}

export function showMessageBox(screenId: string, type: MessageType, content: MessageContent, autoHide: boolean): void {
  const parts = boxOf(screenId);
  if (!parts) return;
  const { wrapper, box, text } = parts;
  const pending = autoHideTimers.get(box);
  if (pending !== undefined) clearTimeout(pending);
  autoHideTimers.delete(box);
  box.classList.remove(...TYPES);
  if (isEmpty(content)) {
    hide(wrapper);
    box.classList.remove('visible');
    return;
  }
  show(wrapper);
  box.classList.add(type);
  box.classList.remove('visible');
  // Strings render as text (line breaks kept by the box's style); templates as the app's markup.
  render(content, text);
  // Fade in: the box is drawn hidden once, then made visible.
  void box.offsetWidth;
  box.classList.add('visible');
  if (autoHide) {
    autoHideTimers.set(
      box,
      setTimeout(() => {
        autoHideTimers.delete(box);
        hideMessage(screenId);
      }, MESSAGE_AUTO_HIDE_MS),
    );
  }
}

/** Errors stay until tapped, replaced or the screen is closed; other types hide after 2000 ms. */
export function showMessage(screenId: string, type: MessageType, content: MessageContent): void {
  showMessageBox(screenId, type, content, type !== 'error');
}

export function hideMessage(screenId: string): void {
  const parts = boxOf(screenId);
  if (!parts) return;
  const { wrapper, box } = parts;
  const pending = autoHideTimers.get(box);
  if (pending !== undefined) clearTimeout(pending);
  autoHideTimers.delete(box);
  box.classList.remove(...TYPES);
  hide(wrapper);
  box.classList.remove('visible');
}

/** Every message box hides itself when tapped. */
export function bindMessageBoxTaps(): void {
  for (const wrapper of document.querySelectorAll<HTMLElement>('.messageBoxWrapper')) {
    wrapper.addEventListener('click', () => {
      const screen = wrapper.closest<HTMLElement>('[id]');
      if (screen) hideMessage(screen.id);
    });
  }
}
