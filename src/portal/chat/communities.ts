// The user's communities: the start-up fetch, the list of the "Messages" tab
// (offline from the store) and its 60 s poll while the Feed screen shows.
// A community that belongs to several groups comes in one row per group; the
// list shows each community once, by its exact id.
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { shellHooks } from '../../shell/hooks';
import { GetObjectArrayFromTable } from '../../shell/net/tableResult';
import { session } from '../../shell/session';
import { lstCommunities } from '../../shell/store/storageKeys';
import { GetStorageItems, setLocalStorageItem } from '../../shell/store/store';
import { LoadGuard } from '../../shell/utils/inFlight';
import { portalRequest } from '../api';
import { COMMUNITIES_PANE, feedPane, setMessagesCount } from '../feed/feedPanes';
import { countOf, isZero } from '../flags';
import { chatIcon } from '../icons';
import { avatar, GROUP_PICTURE } from '../pictures';
import { joinedCommunityIds, portalState, resetAllLastRefresh } from '../state';
import { lastMessageTime } from '../timeText';
import type { Community, PortalId } from '../types';

export const NO_COMMUNITIES = 'You are not assigned to any communities';
export const LOADING = 'Loading...';
export const COMMUNITIES_POLL_MS = 60000;
/** The chat count window after the start-up fetch, in minutes. */
export const START_UP_CHAT_WINDOW = 90000;

/** Opens a chat; set by the chat screen. */
export const communityHandlers: { open?: (communityId: PortalId) => void } = {};

const listLoads = new LoadGuard();

function storeCommunities(rows: readonly Community[]): void {
  try {
    setLocalStorageItem(lstCommunities, rows);
  } catch {
    // only the offline copy is lost
  }
}

/** The stored communities. */
export function storedCommunities(): Community[] {
  return GetStorageItems(lstCommunities);
}

/** The rows, each community once (the first row of its id), in answer order. */
export function distinctCommunities(rows: readonly Community[]): Community[] {
  const seen = new Set<string>();
  return rows.filter((row) => {
    const id = String(row.id);
    if (seen.has(id)) return false;
    seen.add(id);
    return true;
  });
}

/** How many communities have unread messages. */
export function unreadCommunities(rows: readonly Community[]): number {
  return distinctCommunities(rows).filter((row) => countOf(row.unreadcount) > 0).length;
}

/** The start-up fetch: offline the stored list; online the server's, then the chat count check. */
export async function GetAndStoreCommunities(): Promise<void> {
  if (!session.deviceOnline) {
    portalState.communities = storedCommunities();
    return;
  }
  const profile = session.userProfile;
  const outcome = await portalRequest('GetCommunities', { userId: profile.userid, accountType: profile.accounttype });
  if (!outcome.ok) return;
  const rows = GetObjectArrayFromTable<Community>(outcome.value);
  portalState.communities = rows;
  shellHooks.checkNewChatMessages?.(START_UP_CHAT_WINDOW);
  storeCommunities(rows);
}

function communityEntry(community: Community, now: Date): TemplateResult {
  const writer = community.chatmessagecommenter ?? '';
  const text = community.chatmessagename ?? '';
  const unread = community.unreadcount;
  const hasUnread = unread !== undefined && unread !== null && unread !== '' && !isZero(unread);
  return html`<button type="button" class="communityEntry" data-communityid=${String(community.id)} @click=${() => communityHandlers.open?.(community.id)}>
    ${avatar(community.communitypic, GROUP_PICTURE, 'communityPicture')}
    <span class="communityLines">
      <span class="communityTop">
        <span class="communityName">${community.name ?? ''}</span>
        <span class="communityTime">${lastMessageTime(community.chatmessagecreatedon, now)}</span>
      </span>
      <span class="communityBottom">
        <span class="lastMessage">${writer !== '' && text !== '' ? html`${chatIcon()}<span>${writer}: ${text}</span>` : nothing}</span>
        ${hasUnread ? html`<span class="badge unreadBadge">${String(unread)}</span>` : nothing}
      </span>
    </span>
  </button>`;
}

/** The community list; drawing it makes every chat's next fetch ask from the start again. */
export function formatCommunities(communities: readonly Community[], now: Date = new Date()): TemplateResult {
  resetAllLastRefresh();
  if (communities.length === 0) return html`<div class="nothingToShow">${NO_COMMUNITIES}</div>`;
  return html`${distinctCommunities(communities).map((community) => communityEntry(community, now))}`;
}

function drawInPane(content: TemplateResult): void {
  const pane = feedPane(COMMUNITIES_PANE);
  if (!pane) return;
  render(nothing, pane);
  render(content, pane);
}

/** Loads and draws the community list of the "Messages" tab. */
export async function getCommunities(): Promise<void> {
  const ticket = listLoads.next();
  drawInPane(html`<div class="nothingToShow">${LOADING}</div>`);
  if (!session.deviceOnline) {
    const stored = storedCommunities();
    setMessagesCount(unreadCommunities(stored));
    if (stored.length > 0) drawInPane(formatCommunities(stored));
    return;
  }
  const profile = session.userProfile;
  const outcome = await portalRequest('GetCommunitiesData', {
    userid: profile.userid,
    accounttype: profile.accounttype,
    communities: joinedCommunityIds(storedCommunities()),
  });
  if (!outcome.ok || !ticket.current) return;
  const rows = GetObjectArrayFromTable<Community>(outcome.value);
  storeCommunities(rows);
  setMessagesCount(unreadCommunities(rows));
  drawInPane(formatCommunities(rows));
}

/** Starts the 60 s poll of the community list, stopping one already running. */
export function startCommunitiesPoll(): void {
  if (session.getCommunitiesTimeout !== undefined) clearInterval(session.getCommunitiesTimeout);
  session.getCommunitiesTimeout = setInterval(() => void getCommunities(), COMMUNITIES_POLL_MS);
}
