// The post cards of the feed pane, and the changes a read mark, a like or a
// new comment count make to a card already drawn. Every text is shown as
// text; the description only as its plain text, cut.
import { html, nothing, type TemplateResult } from 'lit-html';
import { qsa } from '../../shell/ui/dom';
import { AddMultilineEllipses } from '../../shell/utils/textUtils';
import { countOf, isOne, sameId } from '../flags';
import { avatar, postPicture, USER_PICTURE } from '../pictures';
import { timeSince } from '../timeText';
import type { NewsItem, PortalId } from '../types';

export const NO_NEWS = 'There are no news or events to display';
/** A card shows the description's plain text cut to this many characters. */
export const CARD_TEXT_LENGTH = 290;

/** The tag colour class of a post's kind: "news" and "event" (any letter case) have their own. */
export function tagClass(type: unknown): string {
  const kind = String(type ?? '').toLowerCase();
  return kind === 'news' || kind === 'event' ? `newsTag ${kind}` : 'newsTag';
}

/** The like heart: filled when liked. Its tap is handled by the screen that holds it. */
export function likeHeart(post: NewsItem): TemplateResult {
  const liked = isOne(post.liked);
  return html`<button
    type="button"
    class="likeHeart ${liked ? 'filled' : ''}"
    data-newsfeedid=${String(post.id)}
    aria-label=${liked ? 'Unlike' : 'Like'}
    aria-pressed=${liked ? 'true' : 'false'}
  >
    <span class="heartShape" aria-hidden="true"></span>
  </button>`;
}

function card(post: NewsItem, now: Date): TemplateResult {
  const count = countOf(post.newsfeedcommentcount);
  return html`<article class="newsCard" data-newsfeedid=${String(post.id)}>
    ${postPicture(post.newsfeedimage, 'newsCardPicture')}
    <div class="newsCardBody">
      <div class="newsTags">
        <span class=${tagClass(post.type)}>${post.type ?? ''}</span>
        <span class="badge readBadge" ?hidden=${!isOne(post.hasread)}>Read</span>
        ${isOne(post.isfeatured) ? html`<span class="badge featuredBadge">Featured</span>` : nothing}
      </div>
      <h3 class="newsCardTitle">${post.name ?? ''}</h3>
      <p class="newsCardText">${AddMultilineEllipses(post.description, CARD_TEXT_LENGTH)}</p>
      <div class="newsCardFooter">
        ${avatar(post.authorprofilepic, USER_PICTURE, 'authorPicture')}
        <span class="newsAuthor">${post.authorname ?? ''} - ${timeSince(post.createdon, now)}</span>
        ${likeHeart(post)}
        <span class="commentCount" ?hidden=${count <= 0}>
          <span class="countValue" .textContent=${String(count)}></span>
          <span class="commentShape" aria-hidden="true"></span>
        </span>
      </div>
    </div>
  </article>`;
}

/** The cards of the posts, in answer order. */
export function formatNews(newsFeeds: readonly NewsItem[], now: Date = new Date()): TemplateResult {
  if (newsFeeds.length === 0) return html`<div class="nothingToShow">${NO_NEWS}</div>`;
  return html`${newsFeeds.map((post) => card(post, now))}`;
}

function cardsOf(newsFeedId: PortalId): HTMLElement[] {
  return qsa<HTMLElement>('#feedAndCommunitiesPage .newsCard').filter((card) => sameId(card.dataset.newsfeedid, newsFeedId));
}

/** The post's card shows the "Read" badge. */
export function showCardRead(newsFeedId: PortalId): void {
  for (const card of cardsOf(newsFeedId)) {
    const badge = card.querySelector<HTMLElement>('.readBadge');
    if (badge) badge.hidden = false;
  }
}

/** A heart turns filled or hollow. */
export function setHeart(heart: Element, liked: boolean): void {
  heart.classList.toggle('filled', liked);
  heart.setAttribute('aria-pressed', liked ? 'true' : 'false');
  heart.setAttribute('aria-label', liked ? 'Unlike' : 'Like');
}

/** The hearts of the post's cards. */
export function cardHearts(newsFeedId: PortalId): Element[] {
  return cardsOf(newsFeedId).flatMap((card) => qsa('.likeHeart', card));
}

/** The card shows the comment count when it is above 0, else no count. */
export function showCardCommentCount(newsFeedId: PortalId, count: number): void {
  for (const card of cardsOf(newsFeedId)) {
    const holder = card.querySelector<HTMLElement>('.commentCount');
    const value = holder?.querySelector('.countValue');
    if (!holder || !value) continue;
    value.textContent = String(count);
    holder.hidden = count <= 0;
  }
}
