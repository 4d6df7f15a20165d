import { looksLikeHtml, renderRichHtml } from './render';
import { sanitizeHtml } from './sanitize';

/**
 * Whether a value handed in by the form must replace the document. Equal
 * sanitized texts leave the document alone, so the cursor and the undo
 * history survive the round trip of every keystroke through the form.
 */
export function needsReplacement(documentHtml: string, value: string | null | undefined): boolean {
  return sanitizeHtml(documentHtml) !== sanitizeHtml(value);
}

/**
 * What the editor loads for a value. HTML goes in as it is; a plain text goes
 * in as its paragraphs, which the editor's HTML reading would otherwise run
 * together into one.
 */
export function editorContent(value: string | null | undefined): string {
  const text = value ?? '';
  return looksLikeHtml(text) ? text : renderRichHtml(text);
}
