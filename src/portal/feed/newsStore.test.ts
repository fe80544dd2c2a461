/*
 * Exercises the offline store of posts and comments through the functions the feed itself calls.
 * The module under test keeps a list of unwritten posts between calls, so a case that stores posts
 * late has to wait for the write before it ends.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useTestPlatform } from '../../shell/testing/appPage';
import { lstNews } from '../../shell/store/storageKeys';
import { GetStorageItems, setLocalStorageItem } from '../../shell/store/store';
import { storedComments, storedPost, storePostComments, storePostsSoon, updateStoredPost } from './newsStore';

beforeEach(() => {
  useTestPlatform();
});

describe('stored comments', () => {
  it('are kept per post, and each answer replaces that post\'s own', () => {
    storePostComments(1, [
      { id: 10, description: 'a' },
      { id: 11, description: 'b' },
    ]);
    // Ids go in as a number or as text and are read back as the other, because comments are stored
    // under the text id and compared loosely.
    storePostComments('2', [{ id: 20, description: 'c' }]);
    expect(storedComments('1').map((c) => c.id)).toEqual([10, 11]);
    expect(storedComments(2).map((c) => c.id)).toEqual([20]);
    // Comment 11 was deleted: the next answer of post 1 lacks it.
    storePostComments(1, [{ id: 10, description: 'a' }]);
    expect(storedComments(1).map((c) => c.id)).toEqual([10]);
    expect(storedComments(2).map((c) => c.id)).toEqual([20]);
    expect(storedComments(3)).toEqual([]);
  });
});

describe('a stored post', () => {
  it('of a load is read at once and written after the feed is drawn', async () => {
    setLocalStorageItem(lstNews, [{ id: 1 }]);
    storePostsSoon([{ id: 2 }, { id: 3 }]);
    expect(storedPost(3)).toEqual({ id: 3 });
    // Post 1 is still in storage, but the waiting list stands in for the whole stored list, not
    // just for the posts it holds.
    expect(storedPost(1)).toBeUndefined();
    // The write was queued first with the same delay, so it has run when this timer fires. Without
    // the wait, the next test would read these unwritten posts instead of its own.
    await new Promise((done) => setTimeout(done, 0));
    expect(GetStorageItems(lstNews)).toEqual([{ id: 2 }, { id: 3 }]);
  });

  it('changes in place, so the offline feed keeps its order', () => {
    setLocalStorageItem(lstNews, [{ id: 1, hasread: '0' }, { id: 2, hasread: '0' }, { id: 3, hasread: '0' }]);
    updateStoredPost('2', { hasread: '1' });
    // No post has id 9, so nothing is written and no post is added.
    updateStoredPost(9, { hasread: '1' });
    expect(GetStorageItems(lstNews)).toEqual([{ id: 1, hasread: '0' }, { id: 2, hasread: '1' }, { id: 3, hasread: '0' }]);
  });
});
