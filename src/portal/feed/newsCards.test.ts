/*
 * Checks how a post's description is cut and how its card reflects its flags. Cards are rendered
 * into a detached element, while the post screen is opened through the stored list and read from
 * the page. Both take the same raw description but have different length limits, so each case
 * carries two expected texts.
 */
import { render } from 'lit-html';
import { beforeEach, describe, expect, it } from 'vitest';
import { loadAppPage, resetSession, useTestPlatform } from '../../shell/testing/appPage';
import { lstNews } from '../../shell/store/storageKeys';
import { setLocalStorageItem } from '../../shell/store/store';
import type { NewsItem } from '../types';
import { formatNews, NO_NEWS, tagClass } from './newsCards';
import { ViewNews } from './newsPost';

const NBSP = '\u00a0';
const plain300 = 'abcdefghij'.repeat(30);
/**
 * The markup alone exceeds 300 characters while the visible text has 10. This separates the cut,
 * which counts plain text, from the "read more" link, which depends on the raw description's
 * length.
 */
const shortInMarkup = `<p style="color:red" class="${'x'.repeat(300)}">Short news</p>`;

/**
 * The extra fields are spread last, so they override the defaults.
 */
function post(description: string, extra: Partial<NewsItem> = {}): NewsItem {
  return { id: 7, type: 'News', name: 'Title', description, createdon: '05/03/2026 02:30:00 PM', hasread: '0', requireread: '0', liked: '0', ...extra };
}

beforeEach(() => {
  loadAppPage();
  resetSession();
  useTestPlatform();
});

describe('the cut description', () => {
  // The dots count towards the limit: 287 + 3 = 290 on the card, 274 + 3 = 277 on the post screen.
  // A text that fits ends in a no-break space instead.
  it.each([
    ['300 characters of text', plain300, plain300.slice(0, 287) + '...', plain300.slice(0, 274) + '...', true],
    ['a short text inside much markup', shortInMarkup, 'Short news' + NBSP, 'Short news' + NBSP, true],
    ['a short text', '<b>Short</b>', 'Short' + NBSP, 'Short' + NBSP, false],
  ])('of %s on the card and on the post screen', (_name, description, onCard, onPost, readMore) => {
    const holder = document.createElement('div');
    render(formatNews([post(description)]), holder);
    expect(holder.querySelector('.newsCardText')?.textContent).toBe(onCard);

    // ViewNews opens only a stored post, so storing comes first; it draws the description before
    // returning, so nothing is awaited.
    setLocalStorageItem(lstNews, [post(description)]);
    ViewNews(7);
    expect(document.querySelector('#newsPage .newsDescription')?.textContent).toBe(onPost);
    expect(document.querySelectorAll('#newsPage .newsReadMore').length).toBe(readMore ? 1 : 0);
  });
});

describe('the cards', () => {
  it('show the badges, the heart and the count as the post says, and a line when there are none', () => {
    const holder = document.createElement('div');
    render(formatNews([post('x', { hasread: '1', isfeatured: '1', liked: '1', newsfeedcommentcount: '2' }), post('y', { id: 8 })]), holder);
    const [read, unread] = [...holder.querySelectorAll<HTMLElement>('.newsCard')];
    expect(read?.querySelector<HTMLElement>('.readBadge')?.hidden).toBe(false);
    expect(read?.querySelector('.featuredBadge')).not.toBeNull();
    expect(read?.querySelector('.likeHeart')?.classList.contains('filled')).toBe(true);
    expect(read?.querySelector('.countValue')?.textContent).toBe('2');
    expect(unread?.querySelector<HTMLElement>('.readBadge')?.hidden).toBe(true);
    expect(unread?.querySelector<HTMLElement>('.commentCount')?.hidden).toBe(true);
    // Reusing the holder also proves that the empty line replaces the earlier cards.
    render(formatNews([]), holder);
    expect(holder.textContent?.trim()).toBe(NO_NEWS);
  });

  it.each([
    ['News', 'newsTag news'],
    ['EVENT', 'newsTag event'],
    ['Notice', 'newsTag'],
    [undefined, 'newsTag'],
  ])('a post of kind %s has the tag classes %j', (type, classes) => {
    expect(tagClass(type)).toBe(classes);
  });
});
