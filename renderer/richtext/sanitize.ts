import { defaultTreeAdapter, html, parseFragment } from 'parse5';
import type { DefaultTreeAdapterTypes } from 'parse5';

type Node = DefaultTreeAdapterTypes.ChildNode;

/** The elements every rich text is edited, stored and shown in. */
export const ALLOWED_TAGS: ReadonlySet<string> = new Set([
  'p',
  'br',
  'strong',
  'b',
  'em',
  'i',
  'u',
  'h2',
  'h3',
  'ul',
  'ol',
  'li',
  'blockquote',
  'a',
  'hr',
  'span',
]);

const SAFE_SCHEME = /^(?:https?|mailto|tel):/i;

/** The trimmed address when a link may keep it, otherwise the empty text. */
export function sanitizeHref(href: string | null | undefined): string {
  const trimmed = typeof href === 'string' ? href.trim() : '';
  if (SAFE_SCHEME.test(trimmed) || trimmed.startsWith('/') || trimmed.startsWith('#')) {
    return trimmed;
  }
  return '';
}

const escapeText = (text: string): string =>
  text.replace(/[&<>]/g, (c) => (c === '&' ? '&amp;' : c === '<' ? '&lt;' : '&gt;'));

const escapeHref = (href: string): string =>
  href.replace(/[&"]/g, (c) => (c === '&' ? '&amp;' : '&quot;'));

const LINK_TAIL = '" rel="noopener noreferrer" target="_blank">';

// Parsed as the content of a div, the way the page itself would read it.
const context = defaultTreeAdapter.createElement('div', html.NS.HTML, []);

// Misnested input can parse into a tree that its own markup does not
// reproduce; reading the result again settles it, almost always at once.
const MAX_REREADS = 4;

function childrenOf(node: DefaultTreeAdapterTypes.Element): Node[] {
  return node.nodeName === 'template' && node.namespaceURI === html.NS.HTML
    ? defaultTreeAdapter.getTemplateContent(node as DefaultTreeAdapterTypes.Template).childNodes
    : node.childNodes;
}

const UNWRAPPED = ['', ''] as const;

// Written once rather than for every element of a long text.
const PLAIN_TAGS: ReadonlyMap<string, readonly [string, string]> = new Map(
  [...ALLOWED_TAGS]
    .filter((tag) => tag !== 'a')
    .map((tag) => [
      tag,
      tag === 'br' || tag === 'hr' ? [`<${tag}>`, ''] : [`<${tag}>`, `</${tag}>`],
    ]),
);

/** The start and end tag an element is written with; empty for one that is unwrapped. */
function tagsOf(element: DefaultTreeAdapterTypes.Element): readonly [string, string] {
  if (element.namespaceURI !== html.NS.HTML) return UNWRAPPED;
  const plain = PLAIN_TAGS.get(element.tagName);
  if (plain) return plain;
  if (element.tagName !== 'a') return UNWRAPPED;
  const href = sanitizeHref(element.attrs.find((attr) => attr.name === 'href')?.value);
  return href ? [`<a href="${escapeHref(href)}${LINK_TAIL}`, '</a>'] : UNWRAPPED;
}

// Browsers stop nesting at this depth too. Deeper elements are unwrapped and
// their text kept, so a flood of open tags cannot make a huge output.
const MAX_DEPTH = 512;

// One walk over the parsed tree. It keeps its own stack, so no depth of
// nesting can exhaust the call stack.
function writePass(input: string): string {
  const root = parseFragment(context, input, {});
  const pending: (Node | string)[] = [];
  for (let i = root.childNodes.length - 1; i >= 0; i--) pending.push(root.childNodes[i]!);
  let out = '';
  let depth = 0;
  while (pending.length > 0) {
    const item = pending.pop()!;
    if (typeof item === 'string') {
      out += item;
      depth--;
    } else if (item.nodeName === '#text') {
      out += escapeText((item as DefaultTreeAdapterTypes.TextNode).value);
    } else if ('tagName' in item) {
      const [start, end] = tagsOf(item);
      if (!end || depth < MAX_DEPTH) {
        out += start;
        if (end) {
          pending.push(end);
          depth++;
        }
      }
      const children = childrenOf(item);
      for (let i = children.length - 1; i >= 0; i--) pending.push(children[i]!);
    }
  }
  return out.trim();
}

/**
 * Reduces any HTML to the allowed subset, written in one canonical form.
 * A repaired tree (misnested marks after their adoption, a heading left
 * inside a heading by unwrapping) can be one that its own markup does not
 * reproduce, so the result is read again until it holds still: sanitizing is
 * idempotent.
 */
export function sanitizeHtml(input: string | null | undefined): string {
  // Texts come from the service's JSON; anything else there counts as absent.
  let previous = typeof input === 'string' ? input.trim() : '';
  if (!previous) return '';
  let out = writePass(previous);
  for (let rounds = 0; out !== previous && rounds < MAX_REREADS; rounds++) {
    previous = out;
    out = writePass(previous);
  }
  return out;
}
