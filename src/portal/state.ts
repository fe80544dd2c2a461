// Session state of the news feed and the chats. Lost on a reload.
import { onlyUnique } from '../shell/utils/lists';
import { formatDateTimeForServer } from './timeText';
import type { Community, PortalId } from './types';

/** Where every chat's fetches start: all messages. */
export const FIRST_REFRESH = '2000-01-01';
/** What a delete asks from. */
export const DELETE_REFRESH = '2020-01-01';

export const portalState = {
  /** The user's communities as the start-up fetched them (offline: the stored list). */
  communities: [] as Community[],
};

/**
 * The time of each chat's last fetch, sent as `lastrefresh`. A chat that has
 * none asks from FIRST_REFRESH. Kept per chat: one chat's fetch never moves
 * another's.
 */
const lastMsgRefresh = new Map<string, string>();

export function lastRefreshOf(communityId: PortalId): string {
  return lastMsgRefresh.get(String(communityId)) ?? FIRST_REFRESH;
}

export function setLastRefresh(communityId: PortalId, value: string): void {
  lastMsgRefresh.set(String(communityId), value);
}

/** Takes the chat's value for a request and moves it to now; returns the value taken. */
export function takeLastRefresh(communityId: PortalId, now: Date = new Date()): string {
  const taken = lastRefreshOf(communityId);
  setLastRefresh(communityId, formatDateTimeForServer(now));
  return taken;
}

/** Every chat asks from FIRST_REFRESH again (the community list was drawn). */
export function resetAllLastRefresh(): void {
  lastMsgRefresh.clear();
}

/** The distinct ids of a community list, joined by "," as the requests take them. */
export function joinedCommunityIds(communities: readonly Community[]): string {
  return communities
    .map((community) => String(community.id))
    .filter(onlyUnique)
    .join(',');
}
