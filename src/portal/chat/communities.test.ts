/*
 * Renders community rows into an element outside the document and reads back the entries, badges
 * and last messages. It also checks the unread count and that building the list resets the stored
 * refresh times, a side effect shared through the portal state.
 */
import { render } from 'lit-html';
import { describe, expect, it } from 'vitest';
import { lastRefreshOf, setLastRefresh } from '../state';
import type { Community } from '../types';
import { formatCommunities, NO_COMMUNITIES, unreadCommunities } from './communities';

/**
 * The count '0' is text, as one form the badge check must treat as no unread messages.
 */
const row = (id: number | string, group: number, extra: Partial<Community> = {}): Community => ({
  id,
  name: `Community ${id}`,
  bulkcommunicationgroupid: group,
  unreadcount: '0',
  ...extra,
});

function drawn(rows: Community[]): HTMLElement {
  const holder = document.createElement('div');
  render(formatCommunities(rows), holder);
  return holder;
}

describe('the community list', () => {
  // Ids are compared as whole text: 1 and '1' merge, 1 and 12 do not. Rows 1, 12, 1 give '1',
  // '12', since the first row of an id keeps its place.
  it.each([
    ['one row per group', [row(1, 10), row(12, 20), row(1, 11)], ['1', '12']],
    ['1 and 12 in either order', [row(12, 20), row(1, 10)], ['12', '1']],
    ['an id as a number and as text', [row(1, 10), row('1', 11)], ['1']],
  ])('shows each community once: %s', (_case, rows, ids) => {
    const holder = drawn(rows);
    expect([...holder.querySelectorAll<HTMLElement>('.communityEntry')].map((entry) => entry.dataset.communityid)).toEqual(ids);
  });

  // The tags in the message must appear as literal characters, which shows the text is not parsed
  // as markup.
  it('shows the unread badge unless it is "0", the last message only with its writer and text, and a line when empty', () => {
    const holder = drawn([
      row(1, 10, { unreadcount: '5', chatmessagecommenter: 'Sam Lee', chatmessagename: 'Hi <b>all</b>' }),
      row(2, 10, { chatmessagecommenter: 'Sam Lee', chatmessagename: '' }),
    ]);
    const [first, second] = [...holder.querySelectorAll('.communityEntry')];
    expect(first?.querySelector('.unreadBadge')?.textContent).toBe('5');
    expect(first?.querySelector('.lastMessage')?.textContent?.trim()).toBe('Sam Lee: Hi <b>all</b>');
    expect(second?.querySelector('.unreadBadge')).toBeNull();
    expect(second?.querySelector('.lastMessage')?.textContent?.trim()).toBe('');
    expect(drawn([]).textContent?.trim()).toBe(NO_COMMUNITIES);
  });

  it('drawing it makes every chat ask from the start again', () => {
    setLastRefresh(1, '2026-01-05 09:30');
    drawn([row(1, 10)]);
    expect(lastRefreshOf(1)).toBe('2000-01-01');
  });

  // Community 1 counts once despite two rows, 2 counts with a numeric 1, and 3 has the default
  // '0', giving 2.
  it('counts the communities with unread messages once each', () => {
    expect(unreadCommunities([row(1, 10, { unreadcount: '3' }), row(1, 11, { unreadcount: '3' }), row(2, 10, { unreadcount: 1 }), row(3, 10)])).toBe(2);
  });
});
