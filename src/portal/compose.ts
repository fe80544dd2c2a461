// The compose area under a news post and in a chat: a reply preview (only
// while answering), a growing box, a clear icon (only while the box holds
// text) and a send icon. An edit or a reply lasts until the text is sent, the
// clear icon is tapped or the box is emptied. A blank text is never sent, and
// a send still on its way is not started again.
import { html, render } from 'lit-html';
import { oneAtATime } from '../shell/utils/inFlight';
import { clearIcon, sendIcon } from './icons';
import { cutText } from './textCut';
import type { PortalId } from './types';

export const COMPOSE_MAX_LENGTH = 5000;
/** Answered texts are shown cut to this many characters. */
export const REPLY_PREVIEW_LENGTH = 277;

/** Box heights in px: below this the box grows with its text; from it on it scrolls. */
export const BOX_GROWTH_LIMIT = 116;
const AREA_AT_LIMIT = 164;

export interface ComposeHeights {
  box: number;
  area: number;
  scrolls: boolean;
}

/**
 * The heights of the box and the area for the box's content height. While
 * answering, the reply preview and a 9 px gap are added to the area, also once
 * the box has stopped growing (the preview would otherwise cover the box).
 */
export function composeHeights(contentHeight: number, empty: boolean, replyPreviewHeight?: number): ComposeHeights {
  const reply = replyPreviewHeight === undefined ? 0 : replyPreviewHeight + 9;
  if (contentHeight < BOX_GROWTH_LIMIT || empty) {
    return { box: contentHeight - 15, area: contentHeight + 16 + reply, scrolls: false };
  }
  return { box: BOX_GROWTH_LIMIT, area: AREA_AT_LIMIT + reply, scrolls: true };
}

/** Grows a compose box with its text (and its area with it). */
export function SetTxtCommentHeight(txtComment: HTMLTextAreaElement): void {
  const area = txtComment.closest<HTMLElement>('.composeArea');
  const preview = area?.querySelector<HTMLElement>('.replyPreview');
  const answering = !!preview && !preview.hidden;
  txtComment.style.height = '0px';
  const heights = composeHeights(txtComment.scrollHeight, txtComment.value === '', answering ? preview.offsetHeight : undefined);
  txtComment.style.height = `${heights.box}px`;
  txtComment.style.overflowY = heights.scrolls ? 'auto' : 'hidden';
  if (area) area.style.height = `${heights.area}px`;
}

export interface ComposeTarget {
  /** The id the text is saved under: 0 for a new text. */
  editId: PortalId;
  /** The answered text's id: 0 for none. */
  replyId: PortalId;
}

export interface ComposeArea {
  readonly element: HTMLElement;
  readonly box: HTMLTextAreaElement;
  /** The box takes the text to edit and its id, and the editing mark. */
  startEdit(text: string, id: PortalId): void;
  /** The preview shows the answered text, the box "@" and the writer's name; an edit is dropped. */
  startReply(text: string, writer: string, id: PortalId): void;
  /** Drops the reply and the edit and empties the box, as the clear icon does. */
  reset(): void;
  target(): ComposeTarget;
  /** Taps the send icon. */
  send(): Promise<void>;
}

export interface ComposeOptions {
  placeholder: string;
  /** Sends the text; the caller resets the area once the answer is in. */
  onSend: (text: string, target: ComposeTarget) => Promise<void>;
}

export function createComposeArea(options: ComposeOptions): ComposeArea {
  const element = document.createElement('div');
  element.className = 'composeArea';
  let target: ComposeTarget = { editId: 0, replyId: 0 };
  let replyText = '';

  const send = oneAtATime(async () => {
    const text = area.box.value;
    if (text.trim() === '') return;
    await options.onSend(text, { ...target });
  });

  const draw = () =>
    render(
      html`<div class="replyPreview" ?hidden=${target.replyId === 0}>${replyText}</div>
        <div class="composeRow">
          <textarea
            class="txtComment"
            rows="1"
            maxlength=${COMPOSE_MAX_LENGTH}
            placeholder=${options.placeholder}
            aria-label=${options.placeholder}
            @input=${onInput}
          ></textarea>
          <button type="button" class="composeButton clearComment" aria-label="Clear" hidden @click=${() => area.reset()}>
            ${clearIcon()}
          </button>
          <button type="button" class="composeButton sendComment" aria-label="Send" @click=${() => void send()}>${sendIcon()}</button>
        </div>`,
      element,
    );

  const clearButton = () => element.querySelector<HTMLElement>('.clearComment') as HTMLElement;

  function onInput(): void {
    SetTxtCommentHeight(area.box);
    if (area.box.value !== '') clearButton().hidden = false;
    else area.reset();
  }

  const focusBox = () => {
    area.box.focus();
    const end = area.box.value.length;
    area.box.setSelectionRange(end, end);
  };

  draw();
  const area: ComposeArea = {
    element,
    box: element.querySelector('textarea') as HTMLTextAreaElement,
    startEdit(text, id) {
      target = { editId: id, replyId: 0 };
      replyText = '';
      draw();
      area.box.value = text;
      area.box.classList.add('editing');
      clearButton().hidden = text === '';
      SetTxtCommentHeight(area.box);
      focusBox();
    },
    startReply(text, writer, id) {
      target = { editId: 0, replyId: id };
      replyText = cutText(text, REPLY_PREVIEW_LENGTH);
      draw();
      area.box.classList.remove('editing');
      area.box.value = '@' + writer;
      clearButton().hidden = false;
      SetTxtCommentHeight(area.box);
      focusBox();
    },
    reset() {
      target = { editId: 0, replyId: 0 };
      replyText = '';
      draw();
      area.box.classList.remove('editing');
      area.box.value = '';
      clearButton().hidden = true;
      SetTxtCommentHeight(area.box);
    },
    target: () => ({ ...target }),
    send: async () => {
      await send();
    },
  };
  return area;
}
