import { sanitizeHtml } from './sanitize';

const REFERENCES: Readonly<Record<string, string>> = {
  '&lt;': '<',
  '&gt;': '>',
  '&quot;': '"',
  '&amp;': '&',
};

// A link's address may hold a ">": a tag ends at the first ">" outside its quoted address.
const TAG = /<\/?([a-z0-9]+)[^>"]*(?:"[^"]*"[^>"]*)*>/g;

// Inline elements sit inside a word ("wo<b>r</b>d"): their tags go without a trace.
// Every other tag of the subset ends a block or a line and leaves one space.
const INLINE = new Set(['strong', 'b', 'em', 'i', 'u', 'a', 'span']);

const isHighSurrogate = (code: number): boolean => code >= 0xd800 && code <= 0xdbff;

/**
 * One line of plain text of at most `max` UTF-16 code units; a longer text is
 * cut and ends in "…".
 */
export function htmlToPlain(html: string | null | undefined, max = 160): string {
  const limit = Math.floor(max);
  const text = sanitizeHtml(html)
    .replace(TAG, (_tag, name: string) => (INLINE.has(name) ? '' : ' '))
    // A single pass, so a decoded "&" never starts another reference.
    .replace(/&(?:lt|gt|quot|amp);/g, (ref) => REFERENCES[ref] ?? ref)
    .replace(/\s+/g, ' ')
    .trim();
  if (text.length <= limit) return text;
  if (limit < 1) return '';
  let cut = limit - 1;
  // Never leave half of a character outside the Basic Multilingual Plane.
  if (cut > 0 && isHighSurrogate(text.charCodeAt(cut - 1))) cut--;
  return `${text.slice(0, cut)}…`;
}
