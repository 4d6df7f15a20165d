import { sanitizeHtml } from './sanitize';

const TAG_START = /<[A-Za-z]/;

/** Whether the text holds something shaped like a tag: "<", a letter, and a ">" later on. */
export function looksLikeHtml(s: string | null | undefined): boolean {
  if (typeof s !== 'string') return false;
  const start = s.search(TAG_START);
  return start !== -1 && s.indexOf('>', start + 2) !== -1;
}

/**
 * Display-ready HTML of a stored rich text. Older texts are plain, with blank
 * lines between paragraphs; those become paragraphs with line breaks.
 */
export function renderRichHtml(text: string | null | undefined): string {
  const clean = sanitizeHtml(text);
  if (!clean || looksLikeHtml(clean)) return clean;
  return clean
    .split(/\n\s*\n/)
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '')
    .map((piece) => `<p>${piece.replace(/\n/g, '<br>')}</p>`)
    .join('');
}
