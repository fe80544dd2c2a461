// The open chat's message list. Each message is drawn once and known by its
// id: a later answer that carries a shown message draws it again only when
// its text or edit time changed, and then updates that entry in place, the
// " (edited)" mark included, touching nothing else. Messages are shown as
// text, never as markup.
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { platform } from '../../platform';
import { session } from '../../shell/session';
import { animateScroll } from '../../shell/ui/scroll';
import type { LoadTicket } from '../../shell/utils/inFlight';
import type { ComposeArea } from '../compose';
import { isFilled, isSetId, isZero, sameId } from '../flags';
import { avatar, USER_PICTURE } from '../pictures';
import { cutText } from '../textCut';
import { timeSince } from '../timeText';
import type { ChatMessage } from '../types';

export const NOTHING_TO_DISPLAY = 'Nothing to display';
export const NEW_MESSAGES = 'New Messages';
export const MESSAGE_TEXT_LENGTH = 277;
/** A batch of older messages this big may have more behind it. */
export const PAGE_SIZE = 20;
export const VIBRATION_PATTERN = [500, 500];
const SCROLL_MS = 500;

interface DrawnMessage {
  data: ChatMessage;
  element: HTMLElement;
  /** The answered message's text, when it came in the same batch. */
  quote?: { id: string; text: string };
  expanded: boolean;
}

export interface ChatActions {
  edit(message: ChatMessage): void;
  reply(message: ChatMessage): void;
  remove(message: ChatMessage): void;
}

/** One opening of a chat: its elements, what it shows, and the ticket its answers check. */
export interface ChatView {
  communityId: string;
  ticket: LoadTicket;
  /** The scrolling pane that carries the community's id. */
  pane: HTMLElement;
  /** The message list, carrying the page values. */
  list: HTMLElement;
  composeHolder: HTMLElement;
  compose?: ComposeArea;
  createCompose: () => ComposeArea;
  actions: ChatActions;
  /** Messages on screen by id. */
  drawn: Map<string, DrawnMessage>;
  divider?: HTMLElement;
  emptyLine?: HTMLElement;
  /** The first drawing has been made (the compose area is there). */
  started: boolean;
  /** True while an older page loads, or when no older page is left. */
  oldMsgLoaded: boolean;
}

function messageTemplate(view: ChatView, entry: DrawnMessage, now: Date): TemplateResult {
  const message = entry.data;
  const own = sameId(message.commenterid, session.userProfile.userid);
  const text = message.name ?? '';
  const long = text.length > MESSAGE_TEXT_LENGTH;
  const action = (label: string, run: () => void) =>
    html` - <a href="#" class="chatAction" @click=${(event: Event) => (event.preventDefault(), run())}>${label}</a>`;
  const toggle = (event: Event) => {
    event.preventDefault();
    entry.expanded = !entry.expanded;
    render(messageTemplate(view, entry, new Date()), entry.element);
  };
  return html`${avatar(message.profilepic, USER_PICTURE, 'chatPicture')}
    <div class="chatBubble">
      <div class="chatWriter">${message.commenter ?? ''}${isFilled(message.modifiedon) ? ' (edited)' : ''}</div>
      ${entry.quote
        ? html`<div class="chatQuote" @click=${() => scrollToMessage(view, entry.quote?.id ?? '')}>"${entry.quote.text}"</div>`
        : nothing}
      <div class="chatText ${entry.expanded ? '' : 'limited'}">${text}</div>
      ${long ? html`<a href="#" class="readMore" @click=${toggle}>${entry.expanded ? 'show less' : 'read more'}</a>` : nothing}
      <div class="chatActions">
        <span class="chatTime">${timeSince(message.createdon, now)}</span>${own
          ? html`${action('edit', () => view.actions.edit(message))}${action('delete', () => view.actions.remove(message))}`
          : action('reply', () => view.actions.reply(message))}
      </div>
    </div>`;
}

/** Scrolls the pane until the message stands 50 px below its top. */
function scrollToMessage(view: ChatView, id: string): void {
  const element = view.drawn.get(id)?.element;
  if (!element) return;
  const top = view.pane.scrollTop + element.getBoundingClientRect().top - view.pane.getBoundingClientRect().top - 50;
  animateScroll(view.pane, Math.max(0, top), SCROLL_MS);
}

function newEntry(view: ChatView, message: ChatMessage, batch: ReadonlyMap<string, ChatMessage>, now: Date): DrawnMessage {
  const element = document.createElement('div');
  const own = sameId(message.commenterid, session.userProfile.userid);
  element.className = own ? 'chatMessage mine' : 'chatMessage';
  element.dataset.id = String(message.id);
  const answered = isSetId(message.replytoid) ? batch.get(String(message.replytoid)) : undefined;
  const entry: DrawnMessage = {
    data: { ...message },
    element,
    expanded: false,
    ...(answered ? { quote: { id: String(answered.id), text: cutText(answered.name, MESSAGE_TEXT_LENGTH) } } : {}),
  };
  render(messageTemplate(view, entry, now), element);
  return entry;
}

/** A shown message whose text or edit time changed takes them in place. */
function updateInPlace(view: ChatView, entry: DrawnMessage, message: ChatMessage, now: Date): void {
  const same = (a: unknown, b: unknown) => String(a ?? '') === String(b ?? '');
  if (same(entry.data.name, message.name) && same(entry.data.modifiedon, message.modifiedon)) return;
  entry.data = { ...entry.data, name: message.name, modifiedon: message.modifiedon };
  render(messageTemplate(view, entry, now), entry.element);
}

function dividerElement(): HTMLElement {
  const divider = document.createElement('div');
  divider.className = 'unreadDivider';
  render(html`<span>${NEW_MESSAGES}</span>`, divider);
  return divider;
}

function showEmptyLine(view: ChatView): void {
  const line = document.createElement('div');
  line.className = 'nothingToShow';
  line.textContent = NOTHING_TO_DISPLAY;
  view.emptyLine = line;
  view.list.append(line);
}

/** Scrolls the pane to its end over 500 ms. */
export function scrollChatToBottom(view: ChatView): void {
  animateScroll(view.pane, view.pane.scrollHeight, SCROLL_MS);
}

/**
 * Draws a batch (oldest first) into the open chat: appended, or put before
 * the shown ones in prepend mode. Only messages not on screen yet are added.
 */
export function drawMessages(view: ChatView, rows: readonly ChatMessage[], prepend: boolean, now: Date = new Date()): void {
  const first = !view.started;
  if (first) {
    view.started = true;
    if (!view.compose) {
      view.compose = view.createCompose();
      view.composeHolder.append(view.compose.element);
    }
    if (rows.length === 0) {
      showEmptyLine(view);
      return;
    }
  }
  const heightBefore = view.list.offsetHeight;
  if (prepend && rows.length >= PAGE_SIZE) {
    setTimeout(() => {
      if (view.ticket.current) view.oldMsgLoaded = false;
    }, 1000);
  }
  const batch = new Map(rows.map((row) => [String(row.id), row]));
  // Each drawing's new messages go into a block of their own, which the page
  // skips drawing while it is out of view: a chat of thousands of messages
  // scrolls and grows at the cost of the blocks in view.
  const fragment = document.createElement('div');
  fragment.className = 'messageBatch fresh';
  let added = 0;
  for (const row of rows) {
    const id = String(row.id);
    const shown = view.drawn.get(id);
    if (shown) {
      updateInPlace(view, shown, row, now);
      continue;
    }
    if (!view.divider && isZero(row.isread)) {
      view.divider = dividerElement();
      fragment.append(view.divider);
    }
    const entry = newEntry(view, row, batch, now);
    view.drawn.set(id, entry);
    fragment.append(entry.element);
    added += 1;
  }
  if (added === 0) return;
  // Drawn once in full, so the page knows its size when it is out of view.
  requestAnimationFrame(() => setTimeout(() => fragment.classList.remove('fresh'), 0));
  if (prepend) {
    view.list.prepend(fragment);
    view.pane.scrollTop = view.list.offsetHeight - heightBefore - 30;
    return;
  }
  view.emptyLine?.remove();
  view.emptyLine = undefined;
  view.list.append(fragment);
  if (first) {
    const divider = view.divider;
    view.pane.scrollTop = divider
      ? view.pane.scrollTop + divider.getBoundingClientRect().top - view.pane.getBoundingClientRect().top - 50
      : view.pane.scrollHeight;
  } else if (view.divider) {
    platform.vibration.vibrate(VIBRATION_PATTERN);
  }
}

/** Empties the message list, so the next drawing is drawn as a chat's first. */
export function clearMessages(view: ChatView): void {
  view.list.replaceChildren();
  view.drawn.clear();
  view.divider = undefined;
  view.emptyLine = undefined;
  view.started = false;
}

/** How many messages the chat shows. */
export function shownCount(view: ChatView): number {
  return view.drawn.size;
}

