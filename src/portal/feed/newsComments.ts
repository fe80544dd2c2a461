// The comments under a post: loading (offline from the store), drawing with
// quotes and "read more", the edit, reply and delete actions, saving and
// deleting, and the post's comment count.
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { platform } from '../../platform';
import { GetObjectArrayFromTable } from '../../shell/net/tableResult';
import { session } from '../../shell/session';
import { animateScroll } from '../../shell/ui/scroll';
import { portalRequest } from '../api';
import { isSetId, sameId } from '../flags';
import { avatar, USER_PICTURE } from '../pictures';
import { cutText } from '../textCut';
import { timeSince } from '../timeText';
import type { NewsComment, PortalId } from '../types';
import { showCardCommentCount } from './newsCards';
import { storedComments, storePostComments, updateStoredPost } from './newsStore';
import { postViewOf, type PostView } from './postView';

export const NO_COMMENTS = 'There are no comments to display';
export const LOADING = 'Loading...';
export const COMMENT_TEXT_LENGTH = 277;
export const QUOTE_LENGTH = 227;
export const DELETE_QUESTION = 'Are you sure you want to delete the comment ';
const SCROLL_MS = 500;

function commentsOfAnswer(answer: unknown): NewsComment[] {
  return GetObjectArrayFromTable<NewsComment>(answer as never);
}

/** Scrolls the post screen until the element stands 50 px below its top. */
function scrollToElement(screen: HTMLElement, element: Element | null): void {
  if (!element) return;
  const top = screen.scrollTop + element.getBoundingClientRect().top - screen.getBoundingClientRect().top - 50;
  animateScroll(screen, Math.max(0, top), SCROLL_MS);
}

function commentElement(view: PostView, id: PortalId): Element | null {
  return view.comments.querySelector(`[data-commentid="${CSS.escape(String(id))}"]`);
}

function toggleReadMore(event: Event, comment: NewsComment): void {
  event.preventDefault();
  const link = event.currentTarget as HTMLElement;
  const text = link.closest('.commentBody')?.querySelector<HTMLElement>('.commentText');
  if (!text) return;
  const expand = text.classList.contains('limited');
  text.classList.toggle('limited', !expand);
  text.textContent = expand ? (comment.description ?? '') : cutText(comment.description, COMMENT_TEXT_LENGTH);
  link.textContent = expand ? 'show less' : 'read more';
}

function askToDelete(comment: NewsComment, newsFeedId: PortalId): void {
  const shown = cutText(comment.description, COMMENT_TEXT_LENGTH);
  if (platform.dialogs.webConfirm(DELETE_QUESTION + shown)) void DeleteNewsFeedComment(comment.id, newsFeedId);
}

function commentEntry(comment: NewsComment, all: readonly NewsComment[], view: PostView, now: Date): TemplateResult {
  const answered = isSetId(comment.replytoid) ? all.find((other) => sameId(other.id, comment.replytoid)) : undefined;
  const own = sameId(comment.commenterid, session.userProfile.userid);
  const long = (comment.description ?? '').length > COMMENT_TEXT_LENGTH;
  const action = (label: string, run: () => void) =>
    html` - <a href="#" class="commentAction" @click=${(event: Event) => (event.preventDefault(), run())}>${label}</a>`;
  return html`<div class="newsComment" data-commentid=${String(comment.id)}>
    ${avatar(comment.profilepic, USER_PICTURE, 'commenterPicture')}
    <div class="commentBody">
      <div class="commenter">${comment.commenter ?? ''}</div>
      ${answered
        ? html`<div class="commentQuote" @click=${() => scrollToElement(view.screen, commentElement(view, answered.id))}>"${cutText(
            answered.description,
            QUOTE_LENGTH,
          )}"</div>`
        : nothing}
      <div class="commentText limited" .textContent=${cutText(comment.description, COMMENT_TEXT_LENGTH)}></div>
      ${long ? html`<a href="#" class="readMore" @click=${(event: Event) => toggleReadMore(event, comment)}>read more</a>` : nothing}
      <div class="commentActions">
        <span class="commentTime">${timeSince(comment.createdon, now)}</span>${own
          ? html`${action('edit', () => view.compose.startEdit(comment.description ?? '', comment.id))}${action('delete', () =>
              askToDelete(comment, view.id),
            )}`
          : action('reply', () => view.compose.startReply(comment.description ?? '', comment.commenter ?? '', comment.id))}
      </div>
    </div>
  </div>`;
}

/** The comments of a post, in answer order, for the post screen that shows it. */
export function FormatNewsFeedComments(newsFeedComments: readonly NewsComment[], newsFeedId: PortalId, now: Date = new Date()): TemplateResult {
  const view = postViewOf(newsFeedId);
  if (!view) return html``;
  if (newsFeedComments.length === 0) return html`<div class="nothingToShow">${NO_COMMENTS}</div>`;
  return html`${newsFeedComments.map((comment) => commentEntry(comment, newsFeedComments, view, now))}`;
}

/** Draws the comments anew (fresh elements, so no "read more" state carries over). */
function drawComments(view: PostView, comments: readonly NewsComment[]): void {
  render(nothing, view.comments);
  render(FormatNewsFeedComments(comments, view.id), view.comments);
}

function drawText(view: PostView, text: string): void {
  render(nothing, view.comments);
  render(html`<div class="nothingToShow">${text}</div>`, view.comments);
}

/** Loads the post's comments: offline those stored for it, online the server's (then stored). */
export async function GetNewsFeedComments(newsFeedId: PortalId): Promise<void> {
  const view = postViewOf(newsFeedId);
  if (view) drawText(view, LOADING);
  if (!session.deviceOnline) {
    const stored = storedComments(newsFeedId);
    if (view && stored.length > 0) drawComments(view, stored);
    return;
  }
  const outcome = await portalRequest('GetNewsFeedComments', { newsfeedid: newsFeedId });
  if (!outcome.ok) return;
  const comments = commentsOfAnswer(outcome.value);
  storePostComments(newsFeedId, comments);
  const current = postViewOf(newsFeedId);
  if (current) drawComments(current, comments);
}

/** Sets the stored post's comment count and the count on its card. */
export function ReloadNewsFeedForCommentCount(newsFeedId: PortalId, count: number): void {
  updateStoredPost(newsFeedId, { newsfeedcommentcount: count });
  showCardCommentCount(newsFeedId, count);
}

/** What an answer holding all of a post's comments changes: the store, the count, the list. */
function takeAllComments(newsFeedId: PortalId, answer: unknown): { view: PostView | undefined; comments: NewsComment[] } {
  const comments = commentsOfAnswer(answer);
  storePostComments(newsFeedId, comments);
  ReloadNewsFeedForCommentCount(newsFeedId, comments.length);
  const view = postViewOf(newsFeedId);
  if (view) drawComments(view, comments);
  return { view, comments };
}

/**
 * Saves the compose box's text: a new comment, the edited one, or an answer.
 * On the answer the area is reset, the comments drawn and the screen scrolled
 * to the end of the post block.
 */
export async function SaveNewsFeedComment(
  text: string,
  target: { editId: PortalId; replyId: PortalId },
  newsFeedId: PortalId,
): Promise<void> {
  const profile = session.userProfile;
  const outcome = await portalRequest('SaveNewsFeedComment', {
    newsfeedcommentid: target.editId || 0,
    userid: profile.userid,
    newsfeedid: newsFeedId,
    accounttype: profile.accounttype,
    description: text,
    replytoid: target.replyId || 0,
  });
  if (!outcome.ok) return;
  const before = postViewOf(newsFeedId);
  before?.compose.reset();
  const { view } = takeAllComments(newsFeedId, outcome.value);
  if (view) animateScroll(view.screen, view.post.offsetHeight, SCROLL_MS);
}

/** Deletes a comment; on the answer the comments are drawn and the screen scrolled to its end. */
export async function DeleteNewsFeedComment(newsFeedCommentId: PortalId, newsFeedId: PortalId): Promise<void> {
  const outcome = await portalRequest('DeleteNewsFeedComment', { newsfeedcommentid: newsFeedCommentId, newsfeedid: newsFeedId });
  if (!outcome.ok) return;
  const { view } = takeAllComments(newsFeedId, outcome.value);
  if (view) animateScroll(view.screen, view.screen.scrollHeight, SCROLL_MS);
}

