// Shortening, trimming and reversible escaping of texts.
import { simpleMarkupText } from './markupText';

/**
 * Plain text of a text that may hold markup, followed by a non-breaking space,
 * cut to (max - 3) characters and "..." when longer than max. The markup is read
 * into a detached document that loads and runs nothing: no image is fetched and
 * no handler attribute fires.
 */
export function AddMultilineEllipses(text: string | null | undefined, max: number): string {
  const markup = text ?? '';
  // Reading markup costs by its length: of a long text only its start is read
  // when that start already holds more text than the cut keeps. Only the last
  // few characters of a start read alone can differ (a reference cut in two),
  // hence the margin.
  const startLength = Math.max(0, max) * START_FACTOR;
  if (markup.length > startLength) {
    let startMarkup = markup.slice(0, startLength);
    // A tag cut in two is left out of the start.
    const lastOpen = startMarkup.lastIndexOf('<');
    if (lastOpen > startMarkup.lastIndexOf('>')) startMarkup = startMarkup.slice(0, lastOpen);
    const start = plainTextOf(startMarkup);
    if (start.length >= max + START_MARGIN) return start.substring(0, Math.max(0, max - 3)) + '...';
  }
  const plain = plainTextOf(markup) + '\u00a0';
  if (plain.length <= max) return plain;
  return plain.substring(0, Math.max(0, max - 3)) + '...';
}

const START_FACTOR = 4;
const START_MARGIN = 16;

/** The text of markup as the page's parser reads it, in a detached document that loads and runs nothing. */
export function plainTextOf(markup: string): string {
  const simple = simpleMarkupText(markup);
  if (simple !== undefined) return simple;
  const doc = new DOMParser().parseFromString(markup, 'text/html');
  return doc.documentElement?.textContent ?? '';
}

/** Empty when the text is the character; without its first character when it begins with it. */
export function SubstringStart(text: string, character: string): string {
  if (text === character) return '';
  if (text.charAt(0) === character) return text.substring(1);
  return text;
}

/** Characters escaped in free text, and the forms they travel in, in the order they are replaced. */
const ESCAPES: ReadonlyArray<readonly [string, string]> = [
  ['%', '!percnt'],
  ['\\', '!bsol'],
  ['^', '!hat'],
  ["'", '!apos'],
  ['<', '!lt'],
  ['>', '!gt'],
  ['{', '!lbrace'],
  ['}', '!rbrace'],
  ['[', '!lbrack'],
  [']', '!rbrack'],
  ['@', '!commat'],
];

/**
 * Escapes the characters above. "!" itself is left alone, so a text that already
 * holds an escaped form does not come back unchanged from DeSanitizeInput.
 */
export function SanitizeInput(text: string): string {
  return ESCAPES.reduce((result, [plain, escaped]) => replaceAll(result, plain, escaped), text);
}

/** Reverses SanitizeInput. */
export function DeSanitizeInput(text: string): string {
  return ESCAPES.reduce((result, [plain, escaped]) => replaceAll(result, escaped, plain), text);
}

/** Replaces every occurrence of a text, taken literally, by another, also taken literally. */
export function replaceAll(text: string, find: string, replacement: string): string {
  return text.replace(new RegExp(escapeRegExp(find), 'g'), () => replacement);
}

/** Puts a backslash before every character that means something in a regular expression. */
export function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Content type of a file name; the uploads leave it to the storage service. */
export function mimeType(_fileName: string): string {
  return '';
}
