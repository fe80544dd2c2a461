/*
 * Checks the text helpers mostly through tables of input and exact output. The shortening cases
 * compare the quick path for long markup with a full parse and make sure that parsing runs
 * nothing. The escaping cases go through SanitizeInput and back through DeSanitizeInput, both of
 * which rest on replaceAll and escapeRegExp, which have their own cases further down.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  AddMultilineEllipses,
  DeSanitizeInput,
  SanitizeInput,
  SubstringStart,
  escapeRegExp,
  mimeType,
  replaceAll,
} from './textUtils';

const NBSP = '\u00a0';

describe('AddMultilineEllipses', () => {
  // The markup cases below would set this flag on window if their handlers ran; removing it keeps
  // one case from failing the next.
  afterEach(() => {
    delete (window as unknown as Record<string, unknown>).markupRan;
  });

  // The last row stays below the quick path: its 311 characters of markup are fewer than 4 * 277 =
  // 1108. It is read whole, and the text is cut to 277 - 3 = 274 characters plus the dots.
  it.each([
    // the added non-breaking space makes a 10-character text 11 long
    ['abcdefghij', 10, 'abcdefg...'],
    ['abcdefghij', 11, 'abcdefghij' + NBSP],
    ['abcdefghij', 20, 'abcdefghij' + NBSP],
    ['', 5, NBSP],
    ['<p>Hello <b>there</b></p>', 20, 'Hello there' + NBSP],
    ['Fish &amp; chips &lt;3', 30, 'Fish & chips <3' + NBSP],
    ['<div>' + 'x'.repeat(300) + '</div>', 277, 'x'.repeat(274) + '...'],
  ])('%j with maximum %i gives %j', (text, max, expected) => {
    expect(AddMultilineEllipses(text, max)).toBe(expected);
  });

  // With a maximum of 290, the start read first is 290 * 4 = 1160 characters and must give at
  // least 290 + 16 = 306 characters of text. The link begins at 1155, so its tag is cut in two and
  // dropped. In the last row the start is one unfinished tag and gives no text, so the whole
  // markup is read after all.
  it.each([
    ['plain text', 'abcdefghij'.repeat(200)],
    ['markup', '<p>Update: <b>team news</b> with <a href="https://x.test">a link</a> &amp; a list <ul><li>one</li></ul></p>'.repeat(30)],
    ['a reference where the start is cut', 'x'.repeat(1155) + '&amp;&amp;&amp;' + 'y'.repeat(900)],
    ['a tag where the start is cut', 'word '.repeat(231) + '<a href="https://x.test/long/address">link</a>' + ' more'.repeat(100)],
    ['a start without enough text', '<p class="' + 'c'.repeat(2000) + '">Short</p>'],
  ])('cuts a long text of %s as if it had been read whole', (_name, text) => {
    // The expected text comes straight from DOMParser, so neither the quick path nor
    // simpleMarkupText can influence it.
    const whole = new DOMParser().parseFromString(text, 'text/html').documentElement.textContent + NBSP;
    const expected = whole.length > 290 ? whole.substring(0, 287) + '...' : whole;
    expect(AddMultilineEllipses(text, 290)).toBe(expected);
  });

  it.each([
    ['<img src=x onerror="window.markupRan = true">hello &amp; bye', 'hello & bye' + NBSP],
    ['<svg onload="window.markupRan = true"></svg>hi', 'hi' + NBSP],
    ['<script>window.markupRan = true</script>', 'window.markupRan = true' + NBSP],
  ])('reads %j without loading or running anything in it', async (text, expected) => {
    expect(AddMultilineEllipses(text, 50)).toBe(expected);
    // Image errors and load handlers fire later than the call itself, so the flag is read only
    // after a short wait.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect((window as unknown as Record<string, unknown>).markupRan).toBeUndefined();
  });

  it('takes a missing text as empty', () => {
    expect(AddMultilineEllipses(null, 10)).toBe(NBSP);
  });
});

describe('SubstringStart', () => {
  it.each([
    [',', ',', ''],
    [',a,b', ',', 'a,b'],
    ['a,b', ',', 'a,b'],
    ['', ',', ''],
  ])('%j without a leading %j is %j', (text, character, expected) => {
    expect(SubstringStart(text, character)).toBe(expected);
  });
});

describe('reversible escaping', () => {
  it.each([
    ['50% off', '50!percnt off'],
    ['C:\\temp', 'C:!bsoltemp'],
    ['2^3', '2!hat3'],
    ["it's", 'it!aposs'],
    ['<b>', '!ltb!gt'],
    ['{a}', '!lbracea!rbrace'],
    ['[x]', '!lbrackx!rbrack'],
    ['me@home', 'me!commathome'],
    ['plain text!', 'plain text!'],
  ])('SanitizeInput(%j) gives %j and DeSanitizeInput gives it back', (text, escaped) => {
    expect(SanitizeInput(text)).toBe(escaped);
    expect(DeSanitizeInput(escaped)).toBe(text);
  });

  it('round-trips a text with every escaped character', () => {
    const text = "%\\^'<>{}[]@ and 100%";
    expect(DeSanitizeInput(SanitizeInput(text))).toBe(text);
  });

  it('does not escape "!", so a text holding an escaped form comes back changed', () => {
    expect(SanitizeInput('say !lt')).toBe('say !lt');
    expect(DeSanitizeInput(SanitizeInput('say !lt'))).toBe('say <');
  });
});

describe('replaceAll and escapeRegExp', () => {
  // The "$&$1" row would come out changed if the replacement were given to replace as a string,
  // where "$&" means the matched text; replaceAll passes a function instead.
  it.each([
    ['a.b.c', '.', '-', 'a-b-c'],
    ['a+b+c', '+', '', 'abc'],
    ['(x)(x)', '(x)', 'y', 'yy'],
    ['cost', 'cost', '$&$1', '$&$1'],
    ['no match', 'z', 'y', 'no match'],
    ['a\\b', '\\', '/', 'a/b'],
  ])('replaceAll(%j, %j, %j) gives %j', (text, find, replacement, expected) => {
    expect(replaceAll(text, find, replacement)).toBe(expected);
  });

  it('escapes every character with a meaning in a regular expression', () => {
    const special = '.*+?^${}()[]|\\';
    const escaped = escapeRegExp(special);
    expect(escaped).toBe('\\.\\*\\+\\?\\^\\$\\{\\}\\(\\)\\[\\]\\|\\\\');
    expect(new RegExp(escaped).test(special)).toBe(true);
    expect(escapeRegExp('abc-/ 1')).toBe('abc-/ 1');
  });
});

describe('mimeType', () => {
  it.each(['photo.jpg', 'report.pdf', ''])('%j gives empty text', (name) => {
    expect(mimeType(name)).toBe('');
  });
});
