// The post screen (newsPage): the whole post with "read more", the read
// confirmation, the documents, the like heart, the comments and the compose
// area. Only the description is rich text, and only once "read more" shows it
// whole, through the shared sanitiser; its links then open outside the app.
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { runFunction } from '../../shell/registry';
import { session } from '../../shell/session';
import { byId } from '../../shell/ui/dom';
import { showPage } from '../../shell/ui/modals';
import { openLinksOutside, richText } from '../../shell/ui/richText';
import { formatShortDate } from '../../shell/utils/dateFormats';
import { oneAtATime } from '../../shell/utils/inFlight';
import { AddMultilineEllipses } from '../../shell/utils/textUtils';
import { entryName, GetS3Files, isFolder, type DocumentEntry } from '../../records/s3Files';
import { portalRequest } from '../api';
import { createComposeArea } from '../compose';
import { isOne, isZero } from '../flags';
import { paperclipIcon, tickIcon } from '../icons';
import { avatar, postPicture, USER_PICTURE } from '../pictures';
import type { NewsItem, PortalId } from '../types';
import { cardHearts, likeHeart, setHeart, showCardRead, tagClass } from './newsCards';
import { GetNewsFeedComments, SaveNewsFeedComment } from './newsComments';
import { storedPost, updateStoredPost } from './newsStore';
import { postGuard, postViewOf, setPostView } from './postView';

export const NEWS_PAGE = 'newsPage';
export const NO_DOCUMENTS = 'There are no documents to display';
/** The post screen shows the description's plain text cut to this many characters. */
export const POST_TEXT_LENGTH = 277;
export const CONFIRM_READ = 'Confirm Read';
export const CONFIRMED_READ = 'Confirmed Read';

/** Links inside the container open outside the app (http, https, mailto and tel only; other links do nothing). */
export function openUrlsInNewWindow(container: Element | null | undefined): void {
  openLinksOutside(container);
}

/** The folder of a post's documents (and picture). */
export function newsFeedFolder(newsFeedId: PortalId): string {
  return `newsfeed/${newsFeedId}/`;
}

/** The post's documents: files only (folders have size 0), each opening in the document viewer. */
export function FormatNewsFeedDocuments(files: readonly DocumentEntry[]): TemplateResult {
  if (files.length === 0) return html`<div class="nothingToShow">${NO_DOCUMENTS}</div>`;
  return html`${files
    .filter((file) => !isFolder(file))
    .map(
      (file) =>
        html`<a href="#" class="newsDocument" @click=${(event: Event) => (event.preventDefault(), runFunction('DownloadDoc', [file.key]))}>
          ${paperclipIcon()}<span class="documentName">${entryName(file.key)}</span>
        </a>`,
    )}`;
}

/** Sends the read mark; on the answer the stored post and its card show it read. Resolves whether it was taken. */
export async function MarkNewsRead(newsFeedId: PortalId): Promise<boolean> {
  const profile = session.userProfile;
  const outcome = await portalRequest('NewsFeedMarkRead', {
    userid: profile.userid,
    newsfeedid: newsFeedId,
    accounttype: profile.accounttype,
  });
  if (!outcome.ok) return false;
  updateStoredPost(newsFeedId, { hasread: '1' });
  showCardRead(newsFeedId);
  return true;
}

/** One like or unlike in flight per post. */
const likeSenders = new Map<string, (heart: Element, newsFeedId: PortalId) => Promise<void>>();

async function sendLike(heart: Element, newsFeedId: PortalId): Promise<void> {
  const liked = heart.classList.contains('filled') ? '0' : '1';
  const profile = session.userProfile;
  const outcome = await portalRequest('LikeNewsFeed', {
    userid: profile.userid,
    newsfeedid: newsFeedId,
    liked,
    accounttype: profile.accounttype,
  });
  if (!outcome.ok) return;
  const nowLiked = liked === '1';
  for (const other of new Set([heart, ...cardHearts(newsFeedId)])) setHeart(other, nowLiked);
  updateStoredPost(newsFeedId, { liked });
}

/**
 * The tapped heart decides: a filled one unlikes, a hollow one likes. The tap
 * goes no further (a card's heart does not open the post); nothing changes
 * before the answer.
 */
export function LikeNewsFeed(event: Event | undefined, item: Element, newsFeedId: PortalId): Promise<void> {
  event?.stopPropagation();
  event?.preventDefault();
  const key = String(newsFeedId);
  let sender = likeSenders.get(key);
  if (!sender) {
    sender = oneAtATime(sendLike) as (heart: Element, id: PortalId) => Promise<void>;
    likeSenders.set(key, sender);
  }
  return sender(item, newsFeedId);
}

function readConfirmation(post: NewsItem): TemplateResult | typeof nothing {
  if (!isOne(post.requireread)) return nothing;
  return html`<div class="readConfirmation"><button type="button" class="btn btnConfirmRead"></button></div>`;
}

function showConfirmation(button: HTMLElement, read: boolean): void {
  button.classList.toggle('confirmed', read);
  render(read ? html`${tickIcon()}<span>${CONFIRMED_READ}</span>` : html`<span>${CONFIRM_READ}</span>`, button);
}

function postTemplate(post: NewsItem): TemplateResult {
  const description = post.description ?? '';
  const long = description.length > POST_TEXT_LENGTH;
  return html`<div class="newsPost" data-newsfeedid=${String(post.id)}>
      ${postPicture(post.newsfeedimage, 'newsPostPicture')}
      <div class="newsPostBody">
        <h2 class="newsPostTitle">${post.name ?? ''}</h2>
        <div class="newsPostDate">${formatShortDate(post.createdon ?? '')}</div>
        <div class="newsPostAuthor">
          ${avatar(post.authorprofilepic, USER_PICTURE, 'authorPicture')}<span>${post.authorname ?? ''}</span>
        </div>
        <span class=${tagClass(post.type)}>${post.type ?? ''}</span>
        <div class="newsDescription limited"></div>
        ${long ? html`<a href="#" class="readMore newsReadMore">read more</a>` : nothing} ${readConfirmation(post)}
        <h3 class="newsSection">Documents</h3>
        <div class="newsDocuments"></div>
        <h3 class="newsSection commentsHeading"><span>Comments</span>${likeHeart(post)}</h3>
      </div>
    </div>
    <div class="newsComments"></div>
    <div class="composeHolder"></div>`;
}

function bindDescription(screen: HTMLElement, post: NewsItem): void {
  const box = screen.querySelector<HTMLElement>('.newsDescription');
  const link = screen.querySelector<HTMLElement>('.newsReadMore');
  if (!box) return;
  const cut = AddMultilineEllipses(post.description, POST_TEXT_LENGTH);
  const showCut = () => {
    box.classList.add('limited');
    render(cut, box);
  };
  showCut();
  link?.addEventListener('click', (event) => {
    event.preventDefault();
    if (box.classList.contains('limited')) {
      box.classList.remove('limited');
      render(richText(post.description), box);
      openUrlsInNewWindow(box);
      link.textContent = 'show less';
    } else {
      showCut();
      link.textContent = 'read more';
    }
  });
}

function bindConfirmation(screen: HTMLElement, post: NewsItem): void {
  const button = screen.querySelector<HTMLElement>('.btnConfirmRead');
  if (!button) return;
  let read = isOne(post.hasread);
  showConfirmation(button, read);
  button.addEventListener('click', () => {
    if (read) return;
    read = true;
    showConfirmation(button, true);
    void MarkNewsRead(post.id).then((taken) => {
      if (taken) return;
      // The server never got it: the reader must be able to confirm again.
      read = false;
      if (button.isConnected) showConfirmation(button, false);
    });
  });
}

function loadDocuments(post: NewsItem): void {
  void GetS3Files(newsFeedFolder(post.id), (files) => {
    const view = postViewOf(post.id);
    if (!view) return;
    const shown = files.filter((file) => !(post.newsfeedimageurl && file.key === post.newsfeedimageurl));
    render(FormatNewsFeedDocuments(shown), view.documents);
  });
}

/** Opens the post screen of a post of the stored list; a post that is not stored cannot be opened. */
export function ViewNews(newsFeedId: PortalId): void {
  const post = storedPost(newsFeedId);
  const screen = byId(NEWS_PAGE);
  const content = screen?.querySelector<HTMLElement>('.popupContent');
  if (!post || !screen || !content) return;
  const ticket = postGuard.next(String(post.id));
  // Built anew for each post: nothing of the last one carries over.
  render(nothing, content);
  showPage(NEWS_PAGE, '', postTemplate(post));
  screen.scrollTop = 0;
  const compose = createComposeArea({
    placeholder: 'Add comment...',
    onSend: (text, target) => SaveNewsFeedComment(text, target, post.id),
  });
  content.querySelector('.composeHolder')?.append(compose.element);
  setPostView({
    id: String(post.id),
    ticket,
    screen,
    post: content.querySelector('.newsPost') as HTMLElement,
    comments: content.querySelector('.newsComments') as HTMLElement,
    documents: content.querySelector('.newsDocuments') as HTMLElement,
    compose,
  });
  bindDescription(content, post);
  bindConfirmation(content, post);
  content.querySelector('.commentsHeading .likeHeart')?.addEventListener('click', (event) => {
    void LikeNewsFeed(event, event.currentTarget as Element, post.id);
  });
  if (isZero(post.hasread) && isZero(post.requireread)) void MarkNewsRead(post.id);
  void GetNewsFeedComments(post.id);
  loadDocuments(post);
}

