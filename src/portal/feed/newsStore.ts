// The stored posts ("lstNews") and comments ("lstNewsFeedComments").
//
// A post's read mark, like and comment count change the one post in place,
// so the offline feed keeps the order of the last load. Stored comments carry
// the id of the post they were fetched for, and every answer that holds all
// of a post's comments (load, save, delete) replaces that post's, so a post
// shows only its own comments offline and a deleted comment does not return.
import { lstNews, lstNewsFeedComments } from '../../shell/store/storageKeys';
import { GetStorageItems, setLocalStorageItem } from '../../shell/store/store';
import { sameId } from '../flags';
import type { NewsComment, NewsItem, PortalId, StoredNewsComment } from '../types';

/** Posts of the last load not yet written: reads see them already. */
let unwritten: NewsItem[] | undefined;
let writeTimer: ReturnType<typeof setTimeout> | undefined;

export function storedPosts(): NewsItem[] {
  return unwritten ? [...unwritten] : GetStorageItems(lstNews);
}

export function storedPost(newsFeedId: PortalId): NewsItem | undefined {
  return storedPosts().find((post) => sameId(post.id, newsFeedId));
}

/** Stores the posts of an online load whole. A full device storage only loses the offline copy. */
export function storePosts(posts: readonly NewsItem[]): void {
  unwritten = undefined;
  if (writeTimer !== undefined) clearTimeout(writeTimer);
  writeTimer = undefined;
  try {
    setLocalStorageItem(lstNews, posts);
  } catch {
    // the feed on screen is the answer; offline shows the last copy that fitted
  }
}

/**
 * Stores the posts of an online load whole once the feed has been drawn
 * (writing a long feed takes a while); until then they are read from here.
 */
export function storePostsSoon(posts: readonly NewsItem[]): void {
  unwritten = [...posts];
  if (writeTimer === undefined) {
    writeTimer = setTimeout(() => {
      writeTimer = undefined;
      if (unwritten) storePosts(unwritten);
    }, 0);
  }
}

/** Changes fields of one stored post in place. */
export function updateStoredPost(newsFeedId: PortalId, change: Partial<NewsItem>): void {
  const posts = storedPosts();
  const position = posts.findIndex((post) => sameId(post.id, newsFeedId));
  if (position < 0) return;
  posts[position] = { ...(posts[position] as NewsItem), ...change };
  storePosts(posts);
}

/** The stored comments of one post, in the order the server gave them. */
export function storedComments(newsFeedId: PortalId): NewsComment[] {
  return GetStorageItems(lstNewsFeedComments).filter((comment) => sameId(comment.newsfeedid, newsFeedId));
}

/** Replaces the stored comments of one post by all of its comments as the server answered them. */
export function storePostComments(newsFeedId: PortalId, comments: readonly NewsComment[]): void {
  const post = String(newsFeedId);
  const others = GetStorageItems(lstNewsFeedComments).filter((comment) => !sameId(comment.newsfeedid, post));
  const mine: StoredNewsComment[] = comments.map((comment) => ({ ...comment, newsfeedid: post }));
  try {
    setLocalStorageItem(lstNewsFeedComments, [...others, ...mine]);
  } catch {
    // comments that do not fit are only missing offline
  }
}
