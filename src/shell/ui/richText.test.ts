// The sanitiser's cases run in a real browser (e2e/richText.e2e.ts): the test
// DOM here is not one DOMPurify works in, which is what these tests use.
import { afterEach, describe, expect, it } from 'vitest';
import { isSafeLink, openLinksOutside, sanitizeRichText } from './richText';
import { platform, usePlatform } from '../../platform';
import { createTestSystemBrowser } from '../../platform/browserWindow/testing';

// In the test DOM the purifier's probe comes back with its markup intact, so getPurifier yields
// null and sanitizeRichText falls back to escapeText.
describe('sanitizeRichText where the purifier does not work', () => {
  it('shows the markup as text, never as markup', () => {
    // Each special character becomes its decimal character code, so < is &#60; and " is &#34;. One
    // replace pass does it, so the & of a new entity is not escaped again.
    expect(sanitizeRichText('<img src="x" onerror="alert(1)">&')).toBe('&#60;img src=&#34;x&#34; onerror=&#34;alert(1)&#34;&#62;&#38;');
    expect(sanitizeRichText(undefined)).toBe('');
    expect(sanitizeRichText(null)).toBe('');
  });
});

describe('isSafeLink', () => {
  // The script address shows that leading blanks and capitals do not hide a scheme. //x.test would
  // resolve to https against the base address, but is refused because the text itself names no
  // scheme.
  it.each([
    ['https://x.test', true],
    ['http://x.test', true],
    ['mailto:a@x.test', true],
    ['tel:123', true],
    [' JavaScript:alert(1)', false],
    ['//x.test', false],
    ['x.html', false],
    ['', false],
    [null, false],
  ])('%s is %s', (href, safe) => {
    expect(isSafeLink(href)).toBe(safe);
  });
});

describe('openLinksOutside', () => {
  const original = platform.systemBrowser;
  afterEach(() => usePlatform({ systemBrowser: original }));

  it('opens a safe link once outside the app and no other link at all', () => {
    const double = createTestSystemBrowser();
    usePlatform({ systemBrowser: double.systemBrowser });
    const box = document.createElement('div');
    const safe = document.createElement('a');
    safe.href = 'https://x.test/a';
    const unsafe = document.createElement('a');
    unsafe.setAttribute('href', 'javascript:alert(1)');
    box.append(safe, unsafe);
    document.body.append(box);
    openLinksOutside(box);
    // The second binding must add no listener, or the safe link would be recorded twice below.
    openLinksOutside(box);
    // The listener sits on the box, so the click has to bubble, and defaultPrevented can only turn
    // true on a cancelable event.
    const first = new MouseEvent('click', { bubbles: true, cancelable: true });
    safe.dispatchEvent(first);
    const second = new MouseEvent('click', { bubbles: true, cancelable: true });
    unsafe.dispatchEvent(second);
    expect(first.defaultPrevented).toBe(true);
    expect(second.defaultPrevented).toBe(true);
    expect(double.opened).toEqual([{ how: 'external', url: 'https://x.test/a' }]);
    box.remove();
  });
});
