// The Feed screen (feedAndCommunitiesPage): two tabs, "Feed" with the post
// cards and "Messages" with the communities, and the communities poll that
// runs while the screen shows.
import { html, nothing, render } from 'lit-html';
import { GetObjectArrayFromTable } from '../../shell/net/tableResult';
import { markFeedTab, showNotification } from '../../shell/notices';
import { session } from '../../shell/session';
import { byId } from '../../shell/ui/dom';
import { COMMUNITIES_PANE, FEED_BODY, FEED_PANE, feedPane, openFeedTab } from './feedPanes';
import { hideLoading, showLoading } from '../../shell/ui/loading';
import { LoadGuard } from '../../shell/utils/inFlight';
import { portalRequest } from '../api';
import { getCommunities, startCommunitiesPoll } from '../chat/communities';
import { isZero } from '../flags';
import { portalState, joinedCommunityIds } from '../state';
import type { NewsItem } from '../types';
import { formatNews } from './newsCards';
import { storedPosts, storePostsSoon } from './newsStore';
import { LikeNewsFeed, ViewNews } from './newsPost';

export const UNREAD_NOTICE = { title: 'New Messages', text: 'You have new posts on your newsfeed' } as const;

const feedLoads = new LoadGuard();

function screenTemplate() {
  const tab = (pane: string, label: string) =>
    html`<button type="button" class="feedTab" role="tab" data-pane=${pane} aria-selected="false" @click=${() => openFeedTab(pane)}>
      <span class="tabLabel">${label}</span><span class="count">0</span>
    </button>`;
  return html`<div class="feedTabs" role="tablist">${tab(FEED_PANE, 'Feed')}${tab(COMMUNITIES_PANE, 'Messages')}</div>
    <div class="feedPane newsList" data-pane=${FEED_PANE} hidden @click=${onFeedTap}></div>
    <div class="feedPane communityList" data-pane=${COMMUNITIES_PANE} hidden></div>`;
}

/** Taps on the cards: the heart likes or unlikes, anywhere else opens the post. */
function onFeedTap(event: Event): void {
  const target = event.target as Element | null;
  const card = target?.closest<HTMLElement>('.newsCard');
  if (!card) return;
  const id = card.dataset.newsfeedid ?? '';
  const heart = target?.closest<HTMLElement>('.likeHeart');
  if (heart) {
    void LikeNewsFeed(event, heart, id);
    return;
  }
  ViewNews(id);
}

/** Gives the posts to the callback: offline the stored list, online the server's after storing it whole. */
export async function getNewsFeedRecords(successCallback: (newsFeeds: NewsItem[]) => void): Promise<void> {
  if (!session.deviceOnline) {
    successCallback(storedPosts());
    return;
  }
  const profile = session.userProfile;
  const outcome = await portalRequest('GetNewsFeeds', {
    userid: profile.userid,
    accounttype: profile.accounttype,
    communities: joinedCommunityIds(portalState.communities),
  });
  if (!outcome.ok) return;
  const posts = GetObjectArrayFromTable<NewsItem>(outcome.value);
  storePostsSoon(posts);
  successCallback(posts);
}

/** Loads the posts and draws the cards; unread posts bring the "New Messages" notice and the tab's mark. */
export async function getRecentNewsFeeds(): Promise<void> {
  const ticket = feedLoads.next();
  showLoading();
  await getNewsFeedRecords((posts) => {
    if (!ticket.current) return;
    if (posts.some((post) => isZero(post.hasread))) {
      showNotification(UNREAD_NOTICE.title, UNREAD_NOTICE.text);
      markFeedTab(true);
    }
    const pane = feedPane(FEED_PANE);
    if (pane) {
      render(nothing, pane);
      render(formatNews(posts), pane);
    }
  });
  if (ticket.current) hideLoading();
}

/** Opens the Feed screen's content: the tabs and panes anew, the posts, the communities and their poll. */
export function getFeedAndCommunities(): void {
  const body = byId(FEED_BODY);
  if (!body) return;
  render(nothing, body);
  render(screenTemplate(), body);
  void getRecentNewsFeeds();
  void getCommunities();
  startCommunitiesPoll();
  openFeedTab(FEED_PANE);
}
