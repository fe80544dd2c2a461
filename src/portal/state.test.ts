/*
 * Checks the chats' fetch times and the joined id list. The times live in one map at module level
 * that outlasts a test, so the first test clears it before reading, and its steps build on each
 * other in order.
 */
import { describe, expect, it } from 'vitest';
import { joinedCommunityIds, lastRefreshOf, resetAllLastRefresh, setLastRefresh, takeLastRefresh } from './state';

describe('the last fetch time of each chat', () => {
  it('starts at 2000-01-01, moves only for its own chat, and goes back for all when the list is drawn', () => {
    resetAllLastRefresh();
    expect(takeLastRefresh(1, new Date(2026, 0, 5, 9, 30))).toBe('2000-01-01');
    expect(lastRefreshOf(1)).toBe('2026-01-05 09:30');
    expect(lastRefreshOf('12')).toBe('2000-01-01');
    setLastRefresh('12', '2020-01-01');
    // The number 12 finds what was stored under the text '12', because keys go through String().
    expect(takeLastRefresh(12, new Date(2026, 0, 5, 9, 31))).toBe('2020-01-01');
    expect(lastRefreshOf('1')).toBe('2026-01-05 09:30');
    resetAllLastRefresh();
    expect([lastRefreshOf(1), lastRefreshOf(12)]).toEqual(['2000-01-01', '2000-01-01']);
  });

  it('joins the distinct community ids', () => {
    expect(joinedCommunityIds([{ id: 12 }, { id: 1 }, { id: 1 }, { id: '4' }])).toBe('12,1,4');
    expect(joinedCommunityIds([])).toBe('');
  });
});
