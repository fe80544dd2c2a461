// Rich text written on the provider's server (a news post's description, a
// task's body, the availability conflict list, a form's error markup) is the
// only markup from outside that the app renders as markup. It always goes
// through here: DOMPurify first, then lit-html's `unsafeHTML`.
//
// What survives: text markup, lists, tables, pictures and links. What never
// does: scripts, event handlers, style sheets and style attributes, forms and
// their fields, frames and embedded objects. Ids and names are prefixed, so a
// post cannot shadow the app's own elements. A link keeps its address only
// when it is http, https, mailto or tel; a tap on it opens it outside the app
// (see `openLinksOutside`), never in the app's own page.
import DOMPurify from 'dompurify';
import { unsafeHTML } from 'lit-html/directives/unsafe-html.js';
import { platform } from '../../platform';

export const SAFE_LINK_SCHEMES = ['http:', 'https:', 'mailto:', 'tel:'] as const;

const FORBIDDEN_TAGS = [
  'style',
  'link',
  'meta',
  'base',
  'form',
  'input',
  'button',
  'select',
  'option',
  'textarea',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'audio',
  'video',
  'svg',
  'math',
];
const FORBIDDEN_ATTRIBUTES = ['style', 'formaction', 'action', 'srcset', 'ping', 'target'];

/** Tags of list markup only (the availability conflict answer). */
export const LIST_MARKUP_TAGS = ['ul', 'ol', 'li', 'b', 'strong', 'i', 'em', 'br', 'span', 'p'];

/** True for an address the app may open outside: http, https, mailto or tel. */
export function isSafeLink(href: string | null | undefined): href is string {
  if (!href) return false;
  try {
    const url = new URL(href.trim(), 'https://invalid.example/');
    if (!/^[a-z][a-z0-9+.-]*:/i.test(href.trim())) return false;
    return (SAFE_LINK_SCHEMES as readonly string[]).includes(url.protocol);
  } catch {
    return false;
  }
}

let purifier: ReturnType<typeof DOMPurify> | null | undefined;

const PROBE = '<img src="x" onerror="1"><script>1</script>';

/**
 * The purifier, once it has shown on a probe that it works in this document
 * (a DOM that is not a real browser's can leave markup untouched); null when
 * it does not, and then rich text is shown as plain text.
 */
function getPurifier(): ReturnType<typeof DOMPurify> | null {
  if (purifier !== undefined) return purifier;
  const candidate = DOMPurify(window);
  const probed = candidate.isSupported ? String(candidate.sanitize(PROBE)) : PROBE;
  if (/onerror|<script/i.test(probed)) {
    purifier = null;
    return null;
  }
  purifier = candidate;
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'A' || node.nodeName === 'AREA') {
      const href = node.getAttribute('href');
      if (href !== null && !isSafeLink(href)) node.removeAttribute('href');
      if (node.hasAttribute('href')) node.setAttribute('rel', 'noopener noreferrer');
    }
  });
  return purifier;
}

export interface SanitizeOptions {
  /** Only these tags are kept (their text stays); by default every safe text tag. */
  allowedTags?: string[];
}

/** The markup, cleaned: a text of safe markup. */
export function sanitizeRichText(markup: unknown, options: SanitizeOptions = {}): string {
  if (markup === undefined || markup === null) return '';
  const text = String(markup);
  if (text === '') return '';
  const purify = getPurifier();
  if (!purify) return escapeText(text);
  return purify.sanitize(text, {
    FORBID_TAGS: FORBIDDEN_TAGS,
    FORBID_ATTR: FORBIDDEN_ATTRIBUTES,
    SANITIZE_NAMED_PROPS: true,
    ALLOW_DATA_ATTR: false,
    ...(options.allowedTags ? { ALLOWED_TAGS: options.allowedTags } : {}),
  }) as string;
}

function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A lit-html part rendering the cleaned markup. */
export function richText(markup: unknown, options: SanitizeOptions = {}) {
  return unsafeHTML(sanitizeRichText(markup, options));
}

/** Cleans the markup into an element (for containers not drawn by lit-html). */
export function setRichText(element: Element, markup: unknown, options: SanitizeOptions = {}): void {
  element.innerHTML = sanitizeRichText(markup, options);
}

const linksBound = new WeakSet<Element>();

/**
 * Links inside the container open outside the app: a tap on a safe link opens
 * it once in the system browser; a tap on any other link does nothing. No tap
 * navigates the app's page. Binding a container twice binds it once.
 */
export function openLinksOutside(container: Element | null | undefined): void {
  if (!container || linksBound.has(container)) return;
  linksBound.add(container);
  container.addEventListener('click', (event) => {
    const link = (event.target as Element | null)?.closest?.('a');
    if (!link || !container.contains(link)) return;
    event.preventDefault();
    event.stopPropagation();
    const href = link.getAttribute('href');
    if (isSafeLink(href)) platform.systemBrowser.openExternal(href);
  });
}
