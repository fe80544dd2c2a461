// The text of markup, as the page's HTML parser would give it (the
// textContent of the document it builds), read without building a document
// for the plain markup rich text mostly is: text, ordinary tags and the
// common character references. Anything the parser treats in a special way
// (raw text and table elements, comments, rare references, a tag this reader
// does not take apart) is left to the parser itself: `undefined` says so.

/** Elements whose content or place the parser treats specially, the document's own parts, and "</br>" (a line break). */
const SPECIAL_ELEMENT =
  /<\/?(?:script|style|textarea|title|xmp|iframe|noembed|noframes|noscript|plaintext|template|pre|listing|table|caption|colgroup|col|tbody|thead|tfoot|tr|td|th|select|option|optgroup|svg|math|html|head|body|frameset|frame|meta|link|base|image|isindex)(?=[\t\n\f\r />]|$)|<\/br(?=[\t\n\f\r />]|$)/i;

const SPACE = '[\\t\\n\\f ]';
const ATTRIBUTE = `(?:${SPACE}+[^\\t\\n\\f />=][^\\t\\n\\f />=]*(?:${SPACE}*=${SPACE}*(?:"[^"]*"|'[^']*'|[^\\t\\n\\f >"'][^\\t\\n\\f >]*))?)`;
/** A start or end tag, attributes in any of their three forms, self-closing or not. */
const TAG = new RegExp(`<\\/?[A-Za-z][^\\t\\n\\f />]*${ATTRIBUTE}*${SPACE}*\\/?>`, 'y');

const NAMED: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0' };
const REFERENCE = /&(?:(amp|lt|gt|quot|apos|nbsp)|#([0-9]{1,7})|#[xX]([0-9a-fA-F]{1,6}));/y;

function codePointText(value: number): string | undefined {
  // The parser maps or replaces these; leave them to it.
  if (value === 0 || (value >= 0x80 && value <= 0x9f) || (value >= 0xd800 && value <= 0xdfff) || value > 0x10ffff) return undefined;
  return String.fromCodePoint(value);
}

/** Decodes the references of a piece of text; undefined when it holds one this reader does not know. */
function decodeText(text: string): string | undefined {
  if (!text.includes('&')) return text;
  let out = '';
  let from = 0;
  for (let at = text.indexOf('&'); at >= 0; at = text.indexOf('&', from)) {
    out += text.slice(from, at);
    const next = text.charAt(at + 1);
    if (!/[A-Za-z0-9#]/.test(next)) {
      out += '&';
      from = at + 1;
      continue;
    }
    REFERENCE.lastIndex = at;
    const match = REFERENCE.exec(text);
    if (!match) return undefined;
    const decoded = match[1] ? NAMED[match[1]] : codePointText(parseInt(match[2] ?? match[3] ?? '', match[2] ? 10 : 16));
    if (decoded === undefined) return undefined;
    out += decoded;
    from = at + match[0].length;
  }
  return out + text.slice(from);
}

/** The text of plain markup; undefined when the parser must read it. */
export function simpleMarkupText(markup: string): string | undefined {
  if (/[\0\r]/.test(markup) || SPECIAL_ELEMENT.test(markup)) return undefined;
  let out = '';
  // Before the first start tag or text, the parser drops white space.
  let leading = true;
  let from = 0;
  const takeText = (text: string): boolean => {
    const decoded = decodeText(leading ? text.replace(/^[\t\n\f ]+/, '') : text);
    if (decoded === undefined) return false;
    if (decoded !== '') leading = false;
    out += decoded;
    return true;
  };
  for (let at = markup.indexOf('<'); at >= 0; at = markup.indexOf('<', from)) {
    const next = markup.charAt(at + 1);
    const isTag = /[A-Za-z]/.test(next) || (next === '/' && /[A-Za-z]/.test(markup.charAt(at + 2)));
    if (!isTag) {
      // "<" before anything else is text; "<!", "<?" and "</" of another kind are the parser's.
      if (next === '!' || next === '?' || next === '/') return undefined;
      if (!takeText(markup.slice(from, at + 1))) return undefined;
      from = at + 1;
      continue;
    }
    if (!takeText(markup.slice(from, at))) return undefined;
    TAG.lastIndex = at;
    const tag = TAG.exec(markup);
    if (!tag) return undefined;
    if (next !== '/') leading = false;
    from = at + tag[0].length;
  }
  if (!takeText(markup.slice(from))) return undefined;
  return out;
}
