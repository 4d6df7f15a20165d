import { defaultTreeAdapter, html, parseFragment } from 'parse5';
import type { DefaultTreeAdapterTypes } from 'parse5';
import { ALLOWED_TAGS, sanitizeHref } from '../sanitize';

/**
 * What is wrong with a text read back as the page would read it: anything but
 * the subset, attributes other than a link's fixed three, unsafe addresses,
 * comments. Empty when the text is clean.
 */
export function subsetViolations(text: string): string[] {
  const context = defaultTreeAdapter.createElement('div', html.NS.HTML, []);
  const problems: string[] = [];
  const pending: DefaultTreeAdapterTypes.ChildNode[] = [
    ...parseFragment(context, text, {}).childNodes,
  ];
  while (pending.length > 0) {
    const node = pending.pop()!;
    if (node.nodeName === '#text') continue;
    if (!('tagName' in node)) {
      problems.push(`node ${node.nodeName}`);
      continue;
    }
    if (node.namespaceURI !== html.NS.HTML || !ALLOWED_TAGS.has(node.tagName)) {
      problems.push(`element ${node.tagName}`);
    }
    const names = node.attrs.map((attr) => attr.name).join(',');
    if (node.tagName === 'a') {
      const attr = (name: string) => node.attrs.find((a) => a.name === name)?.value;
      const href = attr('href') ?? '';
      if (names !== 'href,rel,target') problems.push(`a with ${names}`);
      if (sanitizeHref(href) !== href || href === '') problems.push(`href ${href}`);
      if (attr('rel') !== 'noopener noreferrer' || attr('target') !== '_blank') {
        problems.push('a with other rel/target');
      }
    } else if (names) {
      problems.push(`${node.tagName} with ${names}`);
    }
    pending.push(...node.childNodes);
  }
  return problems;
}
