import type { Extensions } from '@tiptap/core';
import { Placeholder, Selection } from '@tiptap/extensions';
import StarterKit from '@tiptap/starter-kit';

export const DEFAULT_PLACEHOLDER = 'Napisz treść…';

/**
 * The document model of every rich text: paragraphs, two heading levels,
 * bold, italic, underline, links, both lists with nesting, quotation, rule
 * and line break. Nothing else can be made, so nothing is lost on the way to
 * the sanitizer.
 */
export function richTextExtensions(placeholder: string): Extensions {
  return [
    StarterKit.configure({
      heading: { levels: [2, 3] },
      code: false,
      codeBlock: false,
      strike: false,
      // A final list or heading would otherwise be stored with an empty paragraph after it.
      trailingNode: false,
      link: {
        openOnClick: false,
        HTMLAttributes: { rel: 'noopener noreferrer', target: '_blank' },
      },
    }),
    Placeholder.configure({ placeholder }),
    // The words a link is being entered for stay marked while the prompt has the focus.
    Selection.configure({ className: 'sch-rich-selection' }),
  ];
}
