// The chat screen (communityPage): opening a community's chat, its fetches
// (newer messages, older pages, the 60 s poll and the refresh icon), sending,
// editing, answering and deleting messages, and the read marks. Each opening
// takes a ticket: an answer for a chat no longer open is dropped, so one
// chat's late answer never shows in another.
import { html, nothing, render } from 'lit-html';
import { platform } from '../../platform';
import { GetObjectArrayFromTable } from '../../shell/net/tableResult';
import { session } from '../../shell/session';
import { byId } from '../../shell/ui/dom';
import { showPage } from '../../shell/ui/modals';
import { unloadPage } from '../../shell/ui/navigation';
import { LoadGuard } from '../../shell/utils/inFlight';
import { portalRequest } from '../api';
import { createComposeArea, type ComposeTarget } from '../compose';
import { isSetId, sameId } from '../flags';
import { DELETE_REFRESH, FIRST_REFRESH, setLastRefresh, takeLastRefresh } from '../state';
import type { ChatMessage, PortalId } from '../types';
import { getCommunities, storedCommunities } from './communities';
import { clearMessages, drawMessages, PAGE_SIZE, scrollChatToBottom, shownCount, type ChatView } from './chatView';

export const COMMUNITY_PAGE = 'communityPage';
export const CHAT_POLL_MS = 60000;
/** After the back arrow, the list reloads and the screen closes this much later. */
export const CLOSE_DELAY_MS = 500;
export const DELETE_QUESTION = 'Are you sure you want to delete the message ';
export const DEFAULT_SKIP = 0;
export const DEFAULT_TAKE = PAGE_SIZE;

const chatGuard = new LoadGuard<string>();
let openChat: ChatView | undefined;

function hasValue(value: unknown): value is number | string {
  return value !== undefined && value !== null && value !== '';
}

/** `skip` and `take`: those given, else the message list's, else 0 and 20. */
export function pageValues(
  skip?: number | string,
  take?: number | string,
  list?: { skip?: string; take?: string },
): { skip: number | string; take: number | string } {
  return {
    skip: hasValue(skip) ? skip : hasValue(list?.skip) ? list.skip : DEFAULT_SKIP,
    take: hasValue(take) ? take : hasValue(list?.take) ? list.take : DEFAULT_TAKE,
  };
}

/** The open chat of that community, while its opening is current. */
function viewOf(communityId: PortalId | undefined): ChatView | undefined {
  return openChat && openChat.ticket.current && sameId(openChat.communityId, communityId) ? openChat : undefined;
}

function listValues(view: ChatView | undefined): { skip?: string; take?: string } | undefined {
  return view ? { skip: view.list.dataset.skip, take: view.list.dataset.take } : undefined;
}

function messagesOf(answer: unknown): ChatMessage[] {
  return GetObjectArrayFromTable<ChatMessage>(answer as never);
}

export function stopChatPoll(): void {
  if (session.getChatMessagesTimeout === undefined) return;
  clearInterval(session.getChatMessagesTimeout);
  clearTimeout(session.getChatMessagesTimeout);
  session.getChatMessagesTimeout = undefined;
}

/** The read mark of a chat; its answer is not read. */
export async function MarkChatMessageRead(communityId: PortalId): Promise<void> {
  const profile = session.userProfile;
  await portalRequest('ChatMessageMarkRead', { userid: profile.userid, accounttype: profile.accounttype, communityid: communityId });
}

/**
 * Fetches the chat's newer messages and gives them to the callback. The
 * chat's `lastrefresh` is taken and moved to now when the request goes, so
 * overlapping fetches and sends never ask twice for the same window.
 */
export async function getChatMessages(
  communityId: PortalId,
  successCallback?: (messages: ChatMessage[]) => void,
  skip?: number | string,
  take?: number | string,
): Promise<void> {
  const page = pageValues(skip, take, listValues(viewOf(communityId)));
  const lastrefresh = takeLastRefresh(communityId);
  const outcome = await portalRequest('GetChatMessages', { communityid: communityId, skip: page.skip, take: page.take, lastrefresh });
  if (!outcome.ok) return;
  successCallback?.(messagesOf(outcome.value));
}

/** Fetches and draws the newer messages of a chat (the open one when none is named), then runs the callback. */
export async function FetchChatMessages(communityId?: PortalId, successCallback?: () => void): Promise<void> {
  const id = communityId ?? openChat?.communityId;
  if (id === undefined) return;
  const view = viewOf(id);
  await getChatMessages(id, (messages) => {
    if (view?.ticket.current) drawMessages(view, messages, false);
    successCallback?.();
  });
}

/** Fetches the page of older messages (after those on screen) and puts it before them. */
export async function getChatMessagesPrevious(communityId: PortalId): Promise<void> {
  const view = viewOf(communityId);
  if (!view) return;
  const shown = shownCount(view);
  const take = pageValues(undefined, undefined, { take: view.list.dataset.take }).take;
  const outcome = await portalRequest('GetChatMessages', {
    communityid: communityId,
    skip: shown > 0 ? shown : PAGE_SIZE,
    take,
    lastrefresh: FIRST_REFRESH,
  });
  if (outcome.ok && view.ticket.current) drawMessages(view, messagesOf(outcome.value), true);
}

/** Draws messages into the open chat of that community: appended, or put before the shown ones. */
export function formatChatMessages(chatMessages: readonly ChatMessage[], communityId: PortalId, insertbefore?: boolean): void {
  const view = viewOf(communityId);
  if (view) drawMessages(view, chatMessages, !!insertbefore);
}

async function sendChatMessage(view: ChatView, text: string, target: ComposeTarget): Promise<void> {
  const profile = session.userProfile;
  const page = pageValues(undefined, undefined, listValues(view));
  const lastrefresh = takeLastRefresh(view.communityId);
  const outcome = await portalRequest('SaveChatMessage', {
    chatmessageid: target.editId || 0,
    userid: profile.userid,
    communityid: view.communityId,
    accounttype: profile.accounttype,
    name: text,
    replytoid: target.replyId || 0,
    skip: page.skip,
    take: page.take,
    lastrefresh,
  });
  if (!outcome.ok || !view.ticket.current) return;
  drawMessages(view, messagesOf(outcome.value), false);
  if (!isSetId(target.editId)) scrollChatToBottom(view);
  view.compose?.reset();
}

/** Sends the open chat's compose box (the send icon); one send at a time, a blank text never. */
export async function SaveChatMessage(_item: unknown, communityId: PortalId): Promise<void> {
  await viewOf(communityId)?.compose?.send();
}

/** Deletes a message; the list then holds the messages of the answer, drawn as at the chat's opening. */
export async function DeleteChatMessage(chatMessageId: PortalId, communityId: PortalId): Promise<void> {
  setLastRefresh(communityId, DELETE_REFRESH);
  const view = viewOf(communityId);
  const take = pageValues(undefined, undefined, listValues(view)).take;
  const outcome = await portalRequest('DeleteChatMessage', {
    chatmessageid: chatMessageId,
    communityid: communityId,
    skip: 0,
    take,
    lastrefresh: DELETE_REFRESH,
  });
  if (!outcome.ok || !view?.ticket.current) return;
  clearMessages(view);
  drawMessages(view, messagesOf(outcome.value), false);
  scrollChatToBottom(view);
}

function chatTemplate(communityId: string) {
  return html`<div class="chatPane" data-communityid=${communityId}>
      <div class="messageList" data-skip="0" data-take="20"></div>
    </div>
    <div class="composeHolder chatCompose"></div>`;
}

/** Opens the chat of a community of the stored list; one that is not stored cannot be opened. */
export function ViewCommunity(communityId: PortalId): void {
  const community = storedCommunities().find((row) => sameId(row.id, communityId));
  const screen = byId(COMMUNITY_PAGE);
  const content = screen?.querySelector<HTMLElement>('.popupContent');
  if (!community || !screen || !content) return;
  stopChatPoll();
  const id = String(community.id);
  const ticket = chatGuard.next(id);
  setLastRefresh(id, FIRST_REFRESH);
  render(nothing, content);
  showPage(COMMUNITY_PAGE, community.name ?? '', chatTemplate(id));
  const pane = content.querySelector<HTMLElement>('.chatPane') as HTMLElement;
  const view: ChatView = {
    communityId: id,
    ticket,
    pane,
    list: content.querySelector<HTMLElement>('.messageList') as HTMLElement,
    composeHolder: content.querySelector<HTMLElement>('.composeHolder') as HTMLElement,
    createCompose: () =>
      createComposeArea({ placeholder: 'Type a message...', onSend: (text, target) => sendChatMessage(view, text, target) }),
    actions: {
      edit: (message) => view.compose?.startEdit(message.name ?? '', message.id),
      reply: (message) => view.compose?.startReply(message.name ?? '', message.commenter ?? '', message.id),
      remove: (message) => {
        if (platform.dialogs.webConfirm(DELETE_QUESTION + (message.name ?? ''))) void DeleteChatMessage(message.id, id);
      },
    },
    drawn: new Map(),
    started: false,
    oldMsgLoaded: true,
  };
  openChat = view;
  pane.addEventListener('scroll', () => {
    if (pane.scrollTop >= 10 || view.oldMsgLoaded || !ticket.current) return;
    view.oldMsgLoaded = true;
    void getChatMessagesPrevious(id);
  });
  // The read mark goes once the first fetch has settled, so the unread divider is drawn first.
  void FetchChatMessages(id).finally(() => {
    if (ticket.current) void MarkChatMessageRead(id);
  });
  view.oldMsgLoaded = false;
  session.getChatMessagesTimeout = setInterval(() => void FetchChatMessages(id), CHAT_POLL_MS);
}

/** The chat's back arrow (the device's back button taps it too). */
export function closeChat(): void {
  const view = openChat;
  stopChatPoll();
  openChat = undefined;
  chatGuard.reset();
  if (!view) {
    unloadPage(COMMUNITY_PAGE);
    return;
  }
  void MarkChatMessageRead(view.communityId);
  setTimeout(() => {
    void getCommunities();
    unloadPage(COMMUNITY_PAGE);
  }, CLOSE_DELAY_MS);
}

/** The chat screen's own controls: the back arrow and the refresh icon. */
export function bindCommunityPage(): void {
  const screen = byId(COMMUNITY_PAGE);
  screen?.querySelector('.topBar > .cancel')?.addEventListener('click', closeChat);
  screen?.querySelector('.topBar .refreshChat')?.addEventListener('click', () => void FetchChatMessages());
}
