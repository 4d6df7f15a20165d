export { ALLOWED_TAGS, sanitizeHref, sanitizeHtml } from './sanitize';
export { looksLikeHtml, renderRichHtml } from './render';
export { htmlToPlain } from './plain';
export { RichHtml } from './RichHtml';
export type { RichHtmlProps } from './RichHtml';
// Loaded on first use, in a chunk of its own.
export { LazyRichTextEditor as RichTextEditor } from './LazyRichTextEditor';
export type { RichTextEditorProps } from './props';
